// The group chat's figures of the bench: a group of 2000 messages scrolled up to its first at a
// 4x CPU slow-down (the longest task the browser ran meanwhile), and one message sent to a group
// with 50 open event streams (the time until the last stream has it).
//
//   node scripts/bench-im.mjs      (run by `npm run bench` after its build)
// Settings: BENCH_IM_PORT (default 4187), BENCH_DIST (the build to serve, default .bench/dist),
// CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { findChromium } from './find-chromium.mjs';
import { clearLongTasks, launchChromium, longTasks, throttledPhone } from './bench-browser.mjs';

const PORT = Number(process.env.BENCH_IM_PORT) || 4187;
const DIST = process.env.BENCH_DIST || '.bench/dist';
const MESSAGES = 2000;
const STREAMS = 50;
const BUDGET_LONG_TASK_MS = 50;
/** The busy group of the sample data and two of its members (its third is the reader, user 1). */
const GROUP = 'g1006';
const WRITERS = [3, 4];
/** The messages the sample data gives it. */
const SEEDED = 120;
/** The group whose 18 members hold the open streams. */
const STREAM_GROUP = 'g1001';
const IM_SECRET = 'bench-im';
const IM_APP_ID = 1400000000;

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(PORT),
    E2E: '1',
    DIST_DIR: DIST,
    DATABASE_URL: '',
    OSS_SECRET: 'bench-im',
    IM_SECRET,
    IM_SDK_APP_ID: String(IM_APP_ID),
  },
  stdio: 'ignore',
});
process.once('exit', () => child.kill('SIGKILL'));
const base = `http://127.0.0.1:${PORT}`;

async function up() {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return;
    } catch {
      /* not up yet */
    }
    await sleep(100);
  }
  throw new Error('the sample server did not start');
}

async function post(path, body, headers = {}) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A messaging signature for `uid`, made as the server makes them, under the bench's own secret. */
function sigOf(uid) {
  const expire = Math.floor(Date.now() / 1000) + 3600;
  const userID = String(uid);
  const sig = createHmac('sha256', IM_SECRET).update(`${IM_APP_ID}:${userID}:${expire}`).digest('base64url');
  return Buffer.from(JSON.stringify({ sdkAppID: IM_APP_ID, userID, expire, sig })).toString('base64url');
}

/** Fills the busy group up to MESSAGES, a few posts at a time. */
async function fillGroup() {
  const todo = Array.from({ length: MESSAGES - SEEDED }, (_, i) => i);
  const worker = async () => {
    for (let i = todo.shift(); i !== undefined; i = todo.shift()) {
      await post('/__test/im/post', {
        groupID: GROUP,
        from: WRITERS[i % 2],
        text: `沿途第${i + 1}段：路况良好，注意限速`,
      });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

async function scrollHistory() {
  const browser = await launchChromium(process.env.CHROMIUM_PATH || findChromium());
  try {
    const login = await post('/__test/login', { uid: 1 });
    const token = login.data.token;
    const me = await (
      await fetch(`${base}/lmr_app_api/api/front/user`, { headers: { 'Authori-zation': token } })
    ).json();
    const { page } = await throttledPhone(browser, {
      init: ([t, record]) => {
        localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
        localStorage.setItem('UID', JSON.stringify(1));
        localStorage.setItem('USER_INFO', JSON.stringify(record));
      },
      initArg: [token, me.data],
    });
    await page.goto(`${base}/pages/message/message_GroupChat/message_GroupChat?conversationID=GROUP${GROUP}`);
    const list = page.locator('.paged-list--chat .wl').first();
    await list.waitFor({ timeout: 60000 });
    const rows = async () => Number(await list.getAttribute('data-rows'));
    // From the first page on: what opening the chat costs is not this figure.
    await page.waitForTimeout(1000);
    await clearLongTasks(page);
    const t0 = Date.now();
    let shown = await rows();
    let still = 0;
    while (shown < MESSAGES && still < 40) {
      await page.mouse.move(187, 300);
      await page.mouse.wheel(0, -4000);
      await page.waitForTimeout(120);
      const now = await rows();
      still = now === shown ? still + 1 : 0;
      shown = now;
    }
    const { longest, over } = await longTasks(page, BUDGET_LONG_TASK_MS);
    return { shown, ms: Date.now() - t0, longest, count: over };
  } finally {
    await browser.close();
  }
}

/** Opens a stream for `uid`; resolves `got` with the receipt time of the first message event. */
async function openStream(uid, marker, arrivals) {
  const controller = new AbortController();
  const res = await fetch(`${base}/im/v1/events`, {
    headers: { 'X-Im-Sig': sigOf(uid) },
    signal: controller.signal,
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
      buffer += decoder.decode(value, { stream: true });
      if (buffer.includes(': open')) opened();
      if (buffer.includes(marker)) {
        arrivals.push(performance.now());
        controller.abort();
        return;
      }
    }
  })();
  await open;
  return () => controller.abort();
}

async function fanOut() {
  const members = await post(
    '/im/v1/getGroupMemberList',
    { groupID: STREAM_GROUP, count: 100 },
    { 'X-Im-Sig': sigOf(1) },
  );
  const uids = (members?.data?.memberList ?? []).map((m) => Number(m.userID)).filter((n) => n > 0);
  const marker = `到达测试${Date.now()}`;
  const arrivals = [];
  const closers = [];
  for (let i = 0; i < STREAMS; i++) closers.push(await openStream(uids[i % uids.length], marker, arrivals));
  const t0 = performance.now();
  await post('/__test/im/post', { groupID: STREAM_GROUP, from: 1, text: marker });
  for (let i = 0; i < 200 && arrivals.length < STREAMS; i++) await sleep(25);
  for (const close of closers) close();
  return {
    received: arrivals.length,
    last: arrivals.length ? Math.max(...arrivals) - t0 : Infinity,
    members: uids.length,
  };
}

try {
  await up();
  await fillGroup();
  const history = await scrollHistory();
  const fan = await fanOut();
  const over = (v, b) => (v > b ? ', OVER' : '');
  console.log(`\n== Group chat of ${MESSAGES} messages scrolled up to its first (4x CPU slow-down)`);
  console.log(
    `  messages in the history     ${history.shown} in ${(history.ms / 1000).toFixed(1)} s  (budget ${MESSAGES}${history.shown < MESSAGES ? ', OVER' : ''})`,
  );
  console.log(
    `  longest task                ${history.longest.toFixed(0)} ms  (${history.count} over 50 ms; budget ${BUDGET_LONG_TASK_MS} ms${over(history.longest, BUDGET_LONG_TASK_MS)})`,
  );
  console.log(`\n== One group message to ${STREAMS} open streams (${fan.members} members)`);
  console.log(
    `  streams that had it         ${fan.received} of ${STREAMS}${fan.received < STREAMS ? ', OVER' : ''}`,
  );
  console.log(`  until the last stream       ${fan.last.toFixed(1)} ms  (no budget)`);
} finally {
  child.kill('SIGKILL');
}
process.exit(0);
