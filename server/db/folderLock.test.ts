// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { closeDatabase, openDatabase } from './client';
import { FolderInUseError, lockFileOf } from './folderLock';

/**
 * Tests the lock that keeps a second opener out of a data folder, through real opens of an
 * embedded database under one temporary root that is removed after the last test. The lock file
 * lies beside the folder, inside that root, so it goes with it.
 */
const root = mkdtempSync(join(tmpdir(), 'muhe-lock-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

test(
  'a data folder opens once: a second open is refused with the holder and the folder, and the lock goes on close',
  { timeout: 60_000 },
  async () => {
    const dir = join(root, 'db');
    const first = await openDatabase({ kind: 'folder', dir });
    expect(readFileSync(lockFileOf(dir), 'utf8')).toBe(String(process.pid));
    // The holder here is this same process: its own pid in the file counts as taken too. Both
    // assertions below await this one refused open.
    const second = openDatabase({ kind: 'folder', dir });
    await expect(second).rejects.toBeInstanceOf(FolderInUseError);
    await expect(second).rejects.toThrow(`数据目录正被进程 ${process.pid} 使用：${dir}`);
    await first.close();
    expect(existsSync(lockFileOf(dir))).toBe(false);
    const again = await openDatabase({ kind: 'folder', dir });
    await again.close();
    await closeDatabase();
  },
);

test('the lock of a process that no longer runs is taken over', { timeout: 60_000 }, async () => {
  const dir = join(root, 'stale');
  // A pid that surely ran and has ended: that of a finished child.
  const gone = spawnSync(process.execPath, ['-e', '0']).pid;
  // The exclusive write meets this file, the pid proves dead, the file is removed and the next
  // attempt writes the new pid.
  writeFileSync(lockFileOf(dir), String(gone));
  const open = await openDatabase({ kind: 'folder', dir });
  expect(readFileSync(lockFileOf(dir), 'utf8')).toBe(String(process.pid));
  await open.close();
});
