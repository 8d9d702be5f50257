// The route editor's figure of the bench: an editor holding 10 days of 10 stops each, at a 4x CPU
// slow-down, the day row 第10天 dragged up across 50 rows by touch, one row a step: the longest
// task meanwhile.
//
//   node scripts/bench-editor.mjs      (run by `npm run bench` after its build)
// Settings: BENCH_EDITOR_PORT (default 4189), BENCH_DIST (the build to serve, default .bench/dist),
// CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { findChromium } from './find-chromium.mjs';

/**
 * An unset, non-numeric or zero setting falls through to the default port.
 */
const PORT = Number(process.env.BENCH_EDITOR_PORT) || 4189;
const DIST = process.env.BENCH_DIST || '.bench/dist';
const BUDGET_LONG_TASK_MS = 50;
const DAYS = 10;
const STOPS_A_DAY = 10;
const ROWS_CROSSED = 50;
const EDITOR = '/pages/selfDrivingTour/editRoute/index';

console.log('\n== Route editor');
const chromiumPath = process.env.CHROMIUM_PATH || findChromium();
if (!chromiumPath) {
  console.log('  (no Chromium: the drag is not measured)');
  // Status 0, so that a machine without Chromium does not count as a failed run.
  process.exit(0);
}

/** The hand-over of a long line: stops around 西湖 with their legs, ten a day. */
function stops() {
  const list = [];
  for (let d = 1; d <= DAYS; d++) {
    for (let i = 0; i < STOPS_A_DAY; i++) {
      // The index runs on across days, so no two stops share an id or a position: the first stop
      // of day 2 has n = 10 and id 50010.
      const n = list.length;
      list.push({
        id: 50000 + n,
        name: `第${d}天景点${i + 1}`,
        daySort: d,
        latitude: String(30.2 + n * 0.002),
        longitude: String(120.1 + n * 0.002),
        url: '',
        type: 1,
        distance: '1.23公里',
        distanceTime: '5分钟',
      });
    }
  }
  return list;
}

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), E2E: '', DIST_DIR: DIST, DATABASE_URL: '' },
  stdio: 'ignore',
  detached: true,
});
const stop = () => {
  try {
    // The negative pid signals the whole process group, which the child leads because it was
    // spawned detached; processes it started itself go with it.
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // The group has gone already.
  }
};
// Covers the exits that do not pass through the `finally` below. A second call finds no group, and
// the catch swallows that error.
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

try {
  await up();
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // Runs before the page's own scripts, so the editor finds the stored stops when it starts and
    // no early long task is missed.
    await page.addInitScript((list) => {
      localStorage.setItem('linePointList', JSON.stringify(list));
      window.__longTasks = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    }, stops());
    await page.goto(`${base}${EDITOR}?id=137`);
    const rows = page.locator(`.kit-page[data-route="${EDITOR}"] [data-test="rows"] > .row`);
    // Each day takes one row for itself and ten for its stops: 10 × 11 = 110 rows, so index 109 is
    // the last, and its presence means the list is complete.
    await rows.nth(DAYS * (STOPS_A_DAY + 1) - 1).waitFor();
    // The legs counted on opening have come back.
    await page.waitForTimeout(2500);
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so that loading the editor runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { from, moved } = await page.evaluate(
      async ({ route, index, crossed }) => {
        const list = [
          ...document.querySelectorAll(`.kit-page[data-route="${route}"] [data-test="rows"] > .row`),
        ];
        const row = list[index];
        // The first callback runs before its frame is painted; the second comes a frame later,
        // once the work of the step has been drawn.
        const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const fire = (type, y) => {
          const touch = new Touch({
            identifier: 1,
            target: row,
            clientX: 60,
            clientY: y,
            pageX: 60,
            pageY: y,
          });
          // On touchend the finger is no longer among the active touches and appears in
          // `changedTouches` only.
          const touches = type === 'touchend' ? [] : [touch];
          row.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches,
              targetTouches: touches,
              changedTouches: [touch],
            }),
          );
        };
        await frame();
        // The same clock as the `startTime` of the long task entries, so the two can be compared
        // later.
        const t0 = performance.now();
        // With 60 px a step, 50 steps bring the finger from 3000 to exactly 0, so no coordinate
        // turns negative.
        const start = 3000;
        fire('touchstart', start);
        for (let i = 1; i <= crossed; i++) {
          fire('touchmove', start - 60 * i);
          await frame();
        }
        fire('touchend', start - 60 * crossed);
        await frame();
        // Queried afresh, since the drag changes the order. Rows without a day name give an empty
        // string and still count, so the index is a place among all rows; a missing day gives -1.
        const names = [
          ...document.querySelectorAll(`.kit-page[data-route="${route}"] [data-test="rows"] > .row`),
        ].map((r) => r.querySelector('.day-name')?.textContent ?? '');
        return { from: t0, moved: names.indexOf('第10天') };
      },
      { route: EDITOR, index: (DAYS - 1) * (STOPS_A_DAY + 1), crossed: ROWS_CROSSED },
    );
    // Leaves the observer time to deliver the last entries.
    await page.waitForTimeout(500);
    // Compares the end of each task, so one already running when the drag began is kept.
    const tasks = await page.evaluate(
      (t0) => window.__longTasks.filter((t) => t.start + t.duration >= t0),
      from,
    );
    const longest = tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0;
    // The day row starts at index 9 × 11 = 99; 50 rows up is index 49, printed as row 50.
    const expected = (DAYS - 1) * (STOPS_A_DAY + 1) - ROWS_CROSSED;
    console.log(
      `  第10天 dragged across ${ROWS_CROSSED} of ${DAYS * (STOPS_A_DAY + 1)} rows  now row ${moved + 1}  (expected ${expected + 1}${moved === expected ? '' : ', OVER'})`,
    );
    // The browser reports tasks of 50 ms and more only.
    const figure = tasks.length ? `${longest.toFixed(0)} ms` : `none of ${BUDGET_LONG_TASK_MS} ms or more`;
    console.log(
      `  longest task of the drag (4x CPU slow-down)  ${figure}  (budget ${BUDGET_LONG_TASK_MS} ms${longest > BUDGET_LONG_TASK_MS ? ', OVER' : ''})`,
    );
    await context.close();
  } finally {
    await browser.close();
  }
} finally {
  // Needed on success too: the running child would otherwise keep this process alive, and the exit
  // handler would not be reached.
  stop();
}
