// The coupon goods figure of the bench: coupon 3's list over a catalogue of 1000 goods on sale,
// scrolled in Chromium at 4x CPU slow-down until every card is in. Prints the longest task, the
// tasks over 50 ms and the product pictures fetched before the first scroll (they should be the
// ones near the screen only). Run alone: `node scripts/bench-coupon.mjs` (builds and serves itself,
// on BENCH_PORT).
import { execSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

const GOODS = 1000;
/** The generated goods; the merchant street adds 120 and the product page's fixtures five more on sale. */
const CATALOGUE_SIZE = GOODS - 120 - 5;
const BUDGET_TASK_MS = 50;
const PICTURE = '/sample/shop/goods/';

/** `base`: the root of a sample server in test mode serving a build of the app. */
export async function benchCouponList(chromiumPath, base) {
  const res = await fetch(`${base}/__test/catalogue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ size: CATALOGUE_SIZE }),
  });
  if (!res.ok) throw new Error(`catalogue: ${res.status}`);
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
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    let pictures = 0;
    page.on('request', (req) => {
      if (req.resourceType() === 'image' || new URL(req.url()).pathname.startsWith(PICTURE)) pictures += 1;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/pages/goods/coupon_goods_list/index?couponId=3`);
    // Cells far from the screen are not in the page: the flow says how many it holds.
    await page.locator('.wf-item').first().waitFor({ timeout: 30000 });
    const flow = page.locator('.wf').first();
    const cells = async () => Number(await flow.getAttribute('data-cells'));
    await page.waitForTimeout(1500);
    const before = pictures;
    // The picture boxes within the near margin of the screen (300 px, as the lazy picture takes it):
    // the pictures the screen should have asked for, at most.
    const near = await page.evaluate(
      () =>
        [...document.querySelectorAll('.easy-image')].filter((box) => {
          const r = box.getBoundingClientRect();
          return r.height > 0 && r.bottom > -300 && r.top < innerHeight + 300;
        }).length,
    );
    await page.evaluate(() => (window.__longTasks.length = 0));
    const t0 = Date.now();
    let shown = await cells();
    let still = 0;
    while (shown < GOODS && still < 20) {
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 200000);
      await page.waitForTimeout(250);
      const now = await cells();
      still = now === shown ? still + 1 : 0;
      shown = now;
    }
    const tasks = await page.evaluate(() => window.__longTasks);
    await context.close();
    return {
      shown,
      ms: Date.now() - t0,
      longest: tasks.length ? Math.max(...tasks) : 0,
      over: tasks.filter((t) => t > BUDGET_TASK_MS).length,
      pictures: before,
      near,
    };
  } finally {
    await browser.close();
  }
}

/** Prints the figures beside their budgets; answers the names of the budgets missed. */
export function printCouponList(r) {
  const missed = [];
  const flag = (over, name) => (over ? (missed.push(name), ', OVER') : '');
  console.log(`\n== Coupon goods list, ${GOODS} goods scrolled to the end (4x CPU slow-down)`);
  console.log(
    `  cards shown                 ${r.shown} in ${(r.ms / 1000).toFixed(1)} s  (budget ${GOODS}${flag(r.shown < GOODS, 'coupon goods shown')})`,
  );
  console.log(
    `  longest task                ${r.longest.toFixed(0)} ms  (${r.over} over ${BUDGET_TASK_MS} ms; budget none${flag(r.longest > BUDGET_TASK_MS, 'coupon goods longest task')})`,
  );
  console.log(
    `  pictures before the scroll  ${r.pictures}  (budget: the ${r.near} near the screen${flag(r.pictures > r.near, 'coupon goods pictures')})`,
  );
  return missed;
}

// Alone: a build and a test-mode server of its own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { findChromium } = await import('./find-chromium.mjs');
  const OUT = '.bench/dist-coupon';
  const port = Number(process.env.BENCH_PORT) || 4182;
  execSync(`npx vite build --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore' });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: OUT, E2E: '1', DATABASE_URL: '' },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  };
  process.once('exit', stop);
  try {
    const base = `http://localhost:${port}`;
    for (let i = 0; i < 200; i++) {
      try {
        if ((await fetch(`${base}/`)).ok) break;
      } catch {
        /* not up yet */
      }
      await sleep(100);
    }
    printCouponList(await benchCouponList(findChromium(), base));
  } finally {
    stop();
  }
}
