// The relay figure of the bench: the time from publishing an event on server A to its receipt by
// the subscribers on server B, over 1000 events with 100 subscribers open on B. With DATABASE_URL
// the two servers share that PostgreSQL (LISTEN/NOTIFY between them); without it one server on an
// in-memory embedded database is both A and B (the relay in one process).
//
//   node scripts/bench-relay.mjs
// Settings: BENCH_RELAY_PORT (server A; B is the next port; default 4184), BENCH_RELAY_EVENTS
// (default 1000), BENCH_RELAY_SUBSCRIBERS (default 100).
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const EVENTS = Number(process.env.BENCH_RELAY_EVENTS) || 1000;
const SUBSCRIBERS = Number(process.env.BENCH_RELAY_SUBSCRIBERS) || 100;
const PORT = Number(process.env.BENCH_RELAY_PORT) || 4184;
const shared = Boolean(process.env.DATABASE_URL);

const children = [];
function stopAll() {
  for (const child of children) {
    try {
      child.kill('SIGKILL');
    } catch {
      /* gone */
    }
  }
}
process.once('exit', stopAll);

async function startServer(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      E2E: '1',
      NO_STATIC: '1',
      DATABASE_URL: process.env.DATABASE_URL ?? '',
      OSS_SECRET: 'bench-relay',
      IM_SECRET: 'bench-relay',
    },
    stdio: 'ignore',
  });
  children.push(child);
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/healthz`)).ok) return `http://127.0.0.1:${port}`;
    } catch {
      /* not up yet */
    }
    await sleep(100);
  }
  throw new Error('the sample server did not start');
}

async function post(root, path, body) {
  const res = await fetch(`${root}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A subscriber: records, for each event, the time from its publishing to its receipt. */
async function subscribe(root, token, delays) {
  const res = await fetch(`${root}/lmr_app_api/api/front/relay/stream`, {
    headers: { 'Authori-zation': token },
  });
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let opened;
  const open = new Promise((done) => (opened = done));
  void (async () => {
    for (;;) {
      const { done, value } = await reader.read().catch(() => ({ done: true }));
      if (done) return;
      const now = performance.timeOrigin + performance.now();
      buffer += decoder.decode(value, { stream: true });
      let end;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (block.startsWith(':') || block.includes('\n:')) opened();
        const data = block.split('\n').find((l) => l.startsWith('data: '));
        if (data) delays.push(now - JSON.parse(data.slice(6)).data.t);
      }
    }
  })();
  await open;
  return () => reader.cancel();
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const A = await startServer(PORT);
const B = shared ? await startServer(PORT + 1) : A;
try {
  const { data } = await post(A, '/__test/login', { uid: 1 });
  const delays = [];
  const closers = [];
  for (let i = 0; i < SUBSCRIBERS; i++) closers.push(await subscribe(B, data.token, delays));
  for (let i = 0; i < EVENTS; i++) {
    await post(A, '/__test/relay/publish', {
      channel: 'user:1',
      data: { i, t: performance.timeOrigin + performance.now() },
    });
  }
  const expected = EVENTS * SUBSCRIBERS;
  for (let i = 0; i < 100 && delays.length < expected; i++) await sleep(50);
  for (const close of closers) await close();
  const sorted = delays.sort((a, b) => a - b);
  const where = shared ? 'two servers on PostgreSQL' : 'one server, embedded database';
  console.log(
    `relay: ${EVENTS} events to ${SUBSCRIBERS} subscribers (${where}), ${delays.length} of ${expected} received`,
  );
  console.log(`relay delivery p50: ${percentile(sorted, 50).toFixed(1)} ms`);
  console.log(`relay delivery p99: ${percentile(sorted, 99).toFixed(1)} ms`);
} finally {
  stopAll();
}
process.exit(0);
