// The flows' test object: every Playwright worker starts a sample server of its own in test mode
// (its own port, its own in-memory database) on the one build that the global set-up made, and
// the flows of that worker reach it as their `baseURL`. So flows on two workers never see each
// other's rows, and `/__test/reset` resets only the worker's own server.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { test as base, expect } from '@playwright/test';
import { E2E_DIST } from './build';

export interface WorkerServer {
  /** The server's origin, e.g. "http://localhost:41234". */
  url: string;
  port: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the sample server stopped at start:\n${log()}`);
    try {
      if ((await fetch(`${url}/`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the sample server did not answer within 60 s:\n${log()}`);
}

async function startServer(): Promise<{ server: WorkerServer; stop: () => Promise<void> }> {
  const port = await freePort();
  const url = `http://localhost:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      E2E: '1',
      DIST_DIR: E2E_DIST,
      // The flows type the fixed SMS code; the server keeps its data in memory in test mode.
      SMS_CODE: process.env.SMS_CODE ?? '123456',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    // Keep the tail only: enough to say why a server fell over.
    stderr = (stderr + chunk.toString()).slice(-8000);
    if (process.env.E2E_SERVER_LOG) process.stderr.write(chunk);
  });
  await waitUntilUp(url, child, () => stderr);
  return {
    server: { url, port },
    stop: async () => {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited(child);
      clearTimeout(forced);
    },
  };
}

export const test = base.extend<object, { server: WorkerServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, stop } = await startServer();
      await use(server);
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
