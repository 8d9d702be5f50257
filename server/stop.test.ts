// @vitest-environment node
// The sample server as a process: it says when it is ready, stops cleanly on SIGTERM in the middle
// of a burst of calls, and a second server on its data folder refuses to start.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';

const dataDir = mkdtempSync(join(tmpdir(), 'muhe-stop-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', failed);
  });
}

function spawnServer(port: number): {
  child: ChildProcess;
  output: () => string;
  ready: Promise<void>;
  exited: Promise<number | null>;
} {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      E2E: '',
      DATABASE_URL: '',
      DATA_DIR: dataDir,
      PORT: String(port),
      NO_STATIC: '1',
      SMS_CODE: '135790',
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
  return { child, output: () => out, ready, exited };
}

/** A GET with its whole body, or the connection error; `half` when the reply broke off after it began. */
function get(
  port: number,
  path: string,
): Promise<{ status?: number; body?: string; error?: string; half?: boolean }> {
  return new Promise((done) => {
    const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode, body }));
      res.on('error', () => done({ status: res.statusCode, half: true }));
      res.on('aborted', () => done({ status: res.statusCode, half: true }));
    });
    req.on('error', (err: NodeJS.ErrnoException) => done({ error: err.code }));
    req.end();
  });
}

test(
  'SIGTERM in a burst: every call gets its whole reply or a refused connection, /healthz says 503 while stopping',
  { timeout: 90_000 },
  async () => {
    const port = await freePort();
    const server = spawnServer(port);
    await server.ready;
    expect((await get(port, '/healthz')).status).toBe(200);

    // A second server on the same data folder refuses to start and says who holds it.
    const other = spawnServer(await freePort());
    expect(await other.exited).toBe(1);
    expect(other.output()).toContain(`数据目录正被进程 ${server.child.pid} 使用`);

    const burst: Promise<Awaited<ReturnType<typeof get>>>[] = [];
    let stopping = false;
    const health: (number | string | undefined)[] = [];
    const sending = (async () => {
      for (let i = 0; i < 300 && !(stopping && burst.length > 250); i++) {
        burst.push(
          get(
            port,
            i % 2 ? '/lmr_app_api/api/front/community/note/detail/2' : '/lmr_app_api/api/front/index',
          ),
        );
        if (stopping) {
          const h = await get(port, '/healthz');
          health.push(h.status ?? h.error);
        }
        await new Promise((r) => setTimeout(r, 2));
      }
    })();
    await new Promise((r) => setTimeout(r, 150));
    server.child.kill('SIGTERM');
    stopping = true;
    await sending;
    const replies = await Promise.all(burst);
    expect(await server.exited).toBe(0);

    expect(replies.filter((r) => r.half)).toEqual([]);
    for (const r of replies) {
      if (r.error) expect(['ECONNREFUSED', 'ECONNRESET']).toContain(r.error);
      else if (r.status === 200) expect(() => JSON.parse(r.body!)).not.toThrow();
      else expect(r.status).toBe(503);
    }
    expect(replies.filter((r) => r.status === 200).length).toBeGreaterThan(0);
    expect(health).toContain(503);
    expect(health).not.toContain(200);
    // The folder's lock went with the server.
    expect(existsSync(join(dataDir, 'db.lock'))).toBe(false);
  },
);
