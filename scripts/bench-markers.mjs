// The marker samples' figure of the bench: 10 s of the smooth move sample (six cars and their
// plates gliding every second) and 10 s of track playback, each in Chromium at 4x CPU slow-down:
// frames per second and the longest task. An end-to-end build of its own, served by a sample
// server of its own (BENCH_MARKERS_PORT). Run alone or from `npm run bench`.
import { execSync } from 'node:child_process';
import { clearLongTasks, launchChromium, longTasks, runAlone, throttledPhone } from './bench-browser.mjs';

const SECONDS = 10;
const BUDGET_TASK_MS = 50;
const SMOOTH = '/pages/amap-demo/amap-kit/map/marker/smooth_move_marker';
const TRACK = '/pages/amap-demo/amap-kit/map/marker/smooth_track_play';
const DIST = '.bench/dist-markers';

/** Frames drawn in `seconds`, counted by the page itself. */
const frames = (page, seconds) =>
  page.evaluate(
    (ms) =>
      new Promise((done) => {
        let n = 0;
        const end = performance.now() + ms;
        const tick = (now) => {
          n += 1;
          if (now < end) requestAnimationFrame(tick);
          else done(n);
        };
        requestAnimationFrame(tick);
      }),
    seconds * 1000,
  );

async function measure(chromiumPath, base, route, ready, start) {
  const browser = await launchChromium(chromiumPath);
  try {
    const { context, page } = await throttledPhone(browser);
    await page.goto(`${base}${route}`);
    await page.locator(ready).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    await clearLongTasks(page);
    if (start) await page.locator(start).click();
    const count = await frames(page, SECONDS);
    const tasks = await longTasks(page, BUDGET_TASK_MS);
    await context.close();
    return { fps: count / SECONDS, ...tasks };
  } finally {
    await browser.close();
  }
}

function print(name, r) {
  const over = r.longest > BUDGET_TASK_MS;
  console.log(`\n== ${name}, ${SECONDS} s (4x CPU slow-down)`);
  console.log(`  frames per second           ${r.fps.toFixed(1)}`);
  console.log(
    `  longest task                ${r.longest.toFixed(0)} ms  (${r.over} over ${BUDGET_TASK_MS} ms; budget ${BUDGET_TASK_MS} ms${over ? ', OVER' : ''})`,
  );
}

execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir --logLevel warn`, { stdio: 'ignore' });
process.env.BENCH_DIST = DIST;
await runAlone(
  { out: DIST, port: Number(process.env.BENCH_MARKERS_PORT) || 4191, dataDir: '.bench/data-markers' },
  async (chromium, base) => {
    print('Smooth move sample', await measure(chromium, base, SMOOTH, '.zm-marker:nth-child(1)', null));
    print('Track playback sample', await measure(chromium, base, TRACK, '[data-test="play-start"]', '[data-test="play-start"]'));
  },
);
