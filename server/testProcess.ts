// Helpers of the tests that run the sample server as a process, as `npm run serve` does: on a data
// folder of the test's own, without the built app, with a known SMS code.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** The SMS code the spawned servers accept. */
export const PROCESS_SMS_CODE = '135790';

export function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', failed);
  });
}

export interface ServerProcess {
  child: ChildProcess;
  /** All it has printed so far, both streams. */
  output: () => string;
  /** Resolves once it listens; rejects, with what it printed, when it stops first. */
  ready: Promise<void>;
  exited: Promise<number | null>;
  /** SIGTERM, then its exit. */
  stop: () => Promise<number | null>;
}

export function spawnServer(dataDir: string, port: number): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      E2E: '',
      DATABASE_URL: '',
      DATA_DIR: dataDir,
      PORT: String(port),
      NO_STATIC: '1',
      SMS_CODE: PROCESS_SMS_CODE,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (b: Buffer) => (out += b.toString()));
  child.stderr!.on('data', (b: Buffer) => (out += b.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const ready = new Promise<void>((done, failed) => {
    child.stdout!.on('data', () => out.includes('sample server: http') && done());
    void exited.then((code) => failed(new Error(`the server stopped (${code}): ${out}`)));
  });
  // A server that is meant to refuse is never awaited as ready.
  ready.catch(() => {});
  const stop = () => {
    child.kill('SIGTERM');
    return exited;
  };
  return { child, output: () => out, ready, exited, stop };
}
