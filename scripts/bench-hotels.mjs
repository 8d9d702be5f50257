// The hotel search list figure of the bench: 杭州市 with 1000 hotels, the list scrolled in
// Chromium at 4x CPU slow-down until every card is in: the longest task and the tasks over 50 ms.
// Run alone: `node scripts/bench-hotels.mjs` (builds and serves itself, on BENCH_PORT).
import { execSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

const HOTELS = 1000;
const BUDGET_TASK_MS = 50;
const SEARCH_LIST = '/pages/hotelReservation/hotelSearchList/index';

/** `base`: the root of a sample server in test mode serving a build of the app. */
export async function benchHotelList(chromiumPath, base) {
  const res = await fetch(`${base}/__test/hotels`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: HOTELS }),
  });
  if (!res.ok) throw new Error(`hotels: ${res.status}`);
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
      // The form the hotel home stores: the whole of 杭州市 for tonight.
      const two = (v) => String(v).padStart(2, '0');
      const text = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
      const now = Date.now();
      localStorage.setItem(
        'searchData',
        JSON.stringify({
          priceList: [],
          priceLabel: [],
          address: '杭州市',
          startTime: text(new Date(now)),
          endTime: text(new Date(now + 86400000)),
          keyword: '',
        }),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}${SEARCH_LIST}`);
    await page.locator('[data-test="hotel"]').first().waitFor({ timeout: 30000 });
    // Cards far from the screen are not in the page: the list says how many it holds.
    const list = page.locator('.hotel-list .wl').first();
    const rows = async () => Number(await list.getAttribute('data-rows'));
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window.__longTasks.length = 0));
    const t0 = Date.now();
    let shown = await rows();
    let still = 0;
    while (shown < HOTELS && still < 20) {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 200000);
      await page.waitForTimeout(250);
      const now = await rows();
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
    };
  } finally {
    await browser.close();
  }
}

/** Prints the figures beside their budgets; answers the names of the budgets missed. */
export function printHotelList(r) {
  const missed = [];
  const flag = (over, name) => (over ? (missed.push(name), ', OVER') : '');
  console.log(`\n== Hotel search list, ${HOTELS} hotels scrolled to the end (4x CPU slow-down)`);
  console.log(
    `  cards shown                 ${r.shown} in ${(r.ms / 1000).toFixed(1)} s  (budget ${HOTELS}${flag(r.shown < HOTELS, 'hotels shown')})`,
  );
  console.log(
    `  longest task                ${r.longest.toFixed(0)} ms  (${r.over} over ${BUDGET_TASK_MS} ms; budget none${flag(r.longest > BUDGET_TASK_MS, 'hotel list longest task')})`,
  );
  return missed;
}

// Alone: a build and a test-mode server of its own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { findChromium } = await import('./find-chromium.mjs');
  const OUT = process.env.BENCH_DIST || '.bench/dist-hotels';
  const port = Number(process.env.BENCH_PORT) || 4183;
  if (!process.env.BENCH_DIST) execSync(`npx vite build --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore' });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: OUT,
      E2E: '1',
      DATABASE_URL: '',
      DATA_DIR: '.bench/data-hotels',
    },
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
    printHotelList(await benchHotelList(findChromium(), base));
  } finally {
    stop();
  }
}
