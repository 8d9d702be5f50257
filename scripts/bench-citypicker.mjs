// The station picker's figures of the bench: its package chunk (gzip), whether its city table
// stays out of the start-up and main chunks, and, at a 4x CPU slow-down, the time from the tap on
// a city name of the train search to the picker's first paint with the longest task meanwhile.
//
//   node scripts/bench-citypicker.mjs      (run by `npm run bench` after its build)
// Settings: BENCH_CITY_PORT (default 4188), BENCH_DIST (the build to serve, default .bench/dist),
// CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { setTimeout as sleep } from 'node:timers/promises';
import { findChromium } from './find-chromium.mjs';

const PORT = Number(process.env.BENCH_CITY_PORT) || 4188;
const DIST = process.env.BENCH_DIST || '.bench/dist';
const BUDGET_LONG_TASK_MS = 50;
/** A city of the table that no other module names: where it is found, the table is. */
const TABLE_MARK = '鄂尔多斯';
const ROUNDS = 3;

const kib = (n) => (n / 1024).toFixed(1) + ' KiB';
const assets = join(DIST, 'assets');
const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
const chunk = files.find((f) => /^pkg-cityList-.*\.js$/.test(f));
const withTable = files.filter((f) => readFileSync(join(assets, f), 'utf8').includes(TABLE_MARK));
const outside = withTable.filter((f) => !f.startsWith('pkg-cityList-'));

console.log('\n== Station city picker');
console.log(
  `  pkg-cityList chunk          ${chunk ? kib(gzipSync(readFileSync(join(assets, chunk))).length) : 'missing'}  (no budget)`,
);
console.log(
  `  city table outside it       ${outside.length ? outside.join(', ') : 'none'}  (budget none${outside.length || !chunk ? ', OVER' : ''})`,
);

const chromiumPath = process.env.CHROMIUM_PATH || findChromium();
if (!chromiumPath) {
  console.log('  (no Chromium: the opening is not measured)');
  process.exit(0);
}

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), E2E: '', DIST_DIR: DIST, DATABASE_URL: '' },
  stdio: 'ignore',
  detached: true,
});
const stop = () => {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // The group has gone already.
  }
};
process.once('exit', stop);
const base = `http://127.0.0.1:${PORT}`;

async function up() {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return;
    } catch {
      /* not up yet */
    }
    await sleep(100);
  }
  throw new Error('the sample server did not start');
}

/** One opening of the picker from a freshly loaded train search. */
async function open(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${base}/pages/train/index`);
  await page.locator('.kit-page[data-route="/pages/train/index"] [data-test="to-city"]').waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The tap, then two frames after the picker's list is in the page: its first paint.
  const painted = page.evaluate(
    () =>
      new Promise((done) => {
        const target = document.querySelector(
          '.kit-page[data-route="/pages/train/index"] [data-test="to-city"]',
        );
        let t0 = 0;
        const seen = () =>
          document.querySelector('.kit-page[data-route="/pages/cityList/index"] [data-test="city-list"]');
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => done({ t0, ms: performance.now() - t0 })));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        target.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
        target.click();
      }),
  );
  const { t0, ms } = await painted;
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(
    (from) => window.__longTasks.filter((t) => t.start + t.duration >= from),
    t0,
  );
  await context.close();
  return { ms, longest: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0 };
}

try {
  await up();
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const runs = [];
  try {
    for (let i = 0; i < ROUNDS; i++) runs.push(await open(browser));
  } finally {
    await browser.close();
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const longest = Math.max(...runs.map((r) => r.longest));
  console.log(
    `  tap to the picker's first paint (4x CPU slow-down, median of ${ROUNDS})  ${median(runs.map((r) => r.ms)).toFixed(0)} ms  (no budget)`,
  );
  console.log(
    `  longest task of the opening ${longest.toFixed(0)} ms  (budget none over ${BUDGET_LONG_TASK_MS} ms${longest > BUDGET_LONG_TASK_MS ? ', OVER' : ''})`,
  );
} finally {
  stop();
}
