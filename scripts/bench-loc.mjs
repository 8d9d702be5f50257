// The continuous-location figure of the bench: 2000 accurate fixes fed 50 ms apart to the
// location sample (each redraws the dot, both arrow lines over every fix so far and the smoothed
// length) in Chromium at 4x CPU slow-down: the longest task and the tasks over 50 ms. The fixes
// come through the test hooks of an end-to-end build, which this script makes for itself, served
// by a sample server of its own (BENCH_LOC_PORT). Run alone or from `npm run bench`.
import { execSync } from 'node:child_process';
import { clearLongTasks, launchChromium, longTasks, runAlone, throttledPhone } from './bench-browser.mjs';

const FIXES = 2000;
const GAP_MS = 50;
const BUDGET_TASK_MS = 50;
const LOC = '/pages/amap-demo/map-navsdkwx/loc/loc';
const DIST = '.bench/dist-loc';

async function benchLoc(chromiumPath, base) {
  const browser = await launchChromium(chromiumPath);
  try {
    const { context, page } = await throttledPhone(browser);
    await page.goto(`${base}${LOC}`);
    await page.locator('[data-test="loc-distance"]').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    await clearLongTasks(page);
    const t0 = Date.now();
    await page.evaluate(
      ({ count, gap }) =>
        new Promise((done) => {
          const sim = window.__sim;
          sim.pause();
          sim.setSpeed(20);
          let n = 0;
          const timer = setInterval(() => {
            sim.step(gap);
            window.__loc.emitFix();
            if (++n >= count) {
              clearInterval(timer);
              done();
            }
          }, gap);
        }),
      { count: FIXES, gap: GAP_MS },
    );
    // The last redraw has reached the screen.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const ms = Date.now() - t0;
    const label = await page.locator('[data-test="loc-distance"]').textContent();
    const tasks = await longTasks(page, BUDGET_TASK_MS);
    await context.close();
    return { ms, label, ...tasks };
  } finally {
    await browser.close();
  }
}

function printLoc(r) {
  const over = r.longest > BUDGET_TASK_MS;
  console.log(`\n== Continuous location sample, ${FIXES} fixes ${GAP_MS} ms apart (4x CPU slow-down)`);
  console.log(`  fed in                      ${(r.ms / 1000).toFixed(1)} s, label "${r.label}"`);
  console.log(
    `  longest task                ${r.longest.toFixed(0)} ms  (${r.over} over ${BUDGET_TASK_MS} ms; budget none${over ? ', OVER' : ''})`,
  );
  // The bench's closing line counts the lines marked OVER in what it prints.
}

execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir --logLevel warn`, { stdio: 'ignore' });
process.env.BENCH_DIST = DIST;
await runAlone(
  { out: DIST, port: Number(process.env.BENCH_LOC_PORT) || 4186, dataDir: '.bench/data-loc' },
  async (chromium, base) => printLoc(await benchLoc(chromium, base)),
);
