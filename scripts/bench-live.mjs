// The live room's figure of the bench: 1000 comments arriving in a live room at 50 a second while
// a viewer watches at a 4x CPU slow-down. Prints the longest task the browser ran meanwhile, the
// tasks over 50 ms, and how many comment elements the page holds at the end (the list draws only
// the comments near its view).
//
//   node scripts/bench-live.mjs      (run by `npm run bench` after its build)
// Settings: BENCH_LIVE_PORT (default 4185), BENCH_DIST (the build to serve, default .bench/dist),
// CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { findChromium } from './find-chromium.mjs';
import { clearLongTasks, launchChromium, longTasks, throttledPhone } from './bench-browser.mjs';

const PORT = Number(process.env.BENCH_LIVE_PORT) || 4185;
const DIST = process.env.BENCH_DIST || '.bench/dist';
const COMMENTS = 1000;
const PER_SECOND = 50;
const BUDGET_LONG_TASK_MS = 50;
const ROOM = 301;
const GROUP = 'live_301';
/** The viewer (小禾) and the members who write (沐禾旅人 and the room's simulated viewers). */
const VIEWER = 2;
const WRITERS = [7101, 7102, 7103, 7104];

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), E2E: '1', DIST_DIR: DIST, DATABASE_URL: '' },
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

async function post(path, body) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function watch() {
  const browser = await launchChromium(process.env.CHROMIUM_PATH || findChromium());
  try {
    const login = await post('/__test/login', { uid: VIEWER });
    const token = login.data.token;
    const me = await (
      await fetch(`${base}/lmr_app_api/api/front/user`, { headers: { 'Authori-zation': token } })
    ).json();
    const { page } = await throttledPhone(browser, {
      init: ([t, uid, record]) => {
        localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
        localStorage.setItem('UID', JSON.stringify(uid));
        localStorage.setItem('USER_INFO', JSON.stringify(record));
      },
      initArg: [token, VIEWER, me.data],
    });
    await page.goto(`${base}/pages/discover/discover_LiveDetails/discover_LiveDetails?id=${ROOM}`);
    await page.locator('[data-test=trtc-remote-user]').waitFor({ timeout: 60000 });
    // The room is entered and its group joined (opening it is not this figure): a probe comment,
    // sent again until it shows, proves the comments reach the page. The production build has no
    // test hook to ask the chat service directly.
    const probe = page.locator('[data-test=live-comment]').filter({ hasText: '进场' });
    for (let i = 0; !(await probe.count()); i++) {
      if (i === 120) throw new Error('the live room never showed a comment');
      await post('/__test/im/post', { groupID: GROUP, from: WRITERS[0], text: '进场' });
      await sleep(500);
    }
    await page.waitForTimeout(3000);
    await clearLongTasks(page);
    const t0 = Date.now();
    for (let i = 0; i < COMMENTS; i++) {
      const due = t0 + (i * 1000) / PER_SECOND;
      const wait = due - Date.now();
      if (wait > 0) await sleep(wait);
      void post('/__test/im/post', {
        groupID: GROUP,
        from: WRITERS[i % WRITERS.length],
        text: `第${i + 1}条：西湖的夜景真美`,
      });
    }
    const last = `第${COMMENTS}条：西湖的夜景真美`;
    await page.locator('[data-test=live-comment]').filter({ hasText: last }).waitFor({ timeout: 60000 });
    const ms = Date.now() - t0;
    const { longest, over } = await longTasks(page, BUDGET_LONG_TASK_MS);
    const elements = await page.locator('[data-test=live-comment]').count();
    const atEnd = await page
      .locator('[data-test=live-comments]')
      .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    return { ms, longest, over, elements, atEnd };
  } finally {
    await browser.close();
  }
}

try {
  await up();
  const r = await watch();
  const over = (v, b) => (v > b ? ', OVER' : '');
  console.log(`\n== Live room: ${COMMENTS} comments at ${PER_SECOND} a second (4x CPU slow-down)`);
  console.log(
    `  all shown after              ${(r.ms / 1000).toFixed(1)} s, the newest in view: ${r.atEnd ? 'yes' : 'no, OVER'}`,
  );
  console.log(
    `  longest task                 ${r.longest.toFixed(0)} ms  (${r.over} over 50 ms; budget ${BUDGET_LONG_TASK_MS} ms${over(r.longest, BUDGET_LONG_TASK_MS)})`,
  );
  console.log(`  comment elements in the page ${r.elements} of ${COMMENTS}  (no budget)`);
} finally {
  child.kill('SIGKILL');
}
