// The lock of a data folder: a file beside it, made exclusively and holding the pid of the server
// that uses the folder. It goes when that server closes its database; a lock left by a process
// that no longer runs (a crash, a SIGKILL) is taken over.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Raised when another running process holds the folder. */
export class FolderInUseError extends Error {
  constructor(
    readonly pid: number,
    readonly dir: string,
  ) {
    super(`数据目录正被进程 ${pid} 使用：${dir}`);
    this.name = 'FolderInUseError';
  }
}

export function lockFileOf(dir: string): string {
  return `${dir}.lock`;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the folder for this process; answers the release. Throws FolderInUseError when it is taken. */
export function lockFolder(dir: string): () => void {
  const file = lockFileOf(dir);
  mkdirSync(dirname(file), { recursive: true });
  mkdirSync(dir, { recursive: true });
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        process.off('exit', release);
        try {
          if (readFileSync(file, 'utf8').trim() === String(process.pid)) rmSync(file, { force: true });
        } catch {
          // Already gone.
        }
      };
      process.once('exit', release);
      return release;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    let holder: number;
    try {
      holder = Number(readFileSync(file, 'utf8').trim());
    } catch {
      continue; // Removed meanwhile: try again.
    }
    if (Number.isSafeInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder)) {
      throw new FolderInUseError(holder, dir);
    }
    if (holder === process.pid) throw new FolderInUseError(holder, dir);
    // A lock of a process that is gone, or an unreadable one: replace it.
    rmSync(file, { force: true });
  }
  throw new Error(`cannot lock the data folder ${dir}`);
}
