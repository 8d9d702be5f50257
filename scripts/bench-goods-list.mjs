// The product list figure of the bench: the product list over a catalogue of 1000 goods on sale,
// scrolled in Chromium at 4x CPU slow-down until its footer says the list has ended. Prints the
// rows loaded, the longest task and the tasks over 50 ms. Run alone: `node scripts/bench-goods-list.mjs`
// (builds and serves itself, on BENCH_PORT).
import { execSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

const GOODS = 1000;
/** The generated goods; the merchant street adds 120 and the product page's fixtures five more on sale. */
const CATALOGUE_SIZE = GOODS - 120 - 5;
const BUDGET_TASK_MS = 50;
const LIST = '/pages/goods/goods_list/index';

/** `base`: the root of a sample server in test mode serving a build of the app. */
export async function benchGoodsList(chromiumPath, base) {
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
    let rows = 0;
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (!url.pathname.endsWith('/api/front/products') || url.searchParams.get('limit') !== '20') return;
      try {
        rows += ((await r.json()).data?.list ?? []).length;
      } catch {
        // Not a page of rows.
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}${LIST}`);
    const footer = page.locator(`.kit-page[data-route="${LIST}"] [data-test="load-title"]`);
    await footer.filter({ hasText: '加载更多' }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window.__longTasks.length = 0));
    const t0 = Date.now();
    let last = rows;
    let still = 0;
    while (!(await footer.textContent())?.includes('已全部加载') && still < 40) {
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 200000);
      await page.waitForTimeout(250);
      still = rows === last ? still + 1 : 0;
      last = rows;
    }
    const tasks = await page.evaluate(() => window.__longTasks);
    await context.close();
    return {
      rows,
      ms: Date.now() - t0,
      longest: tasks.length ? Math.max(...tasks) : 0,
      over: tasks.filter((t) => t > BUDGET_TASK_MS).length,
    };
  } finally {
    await browser.close();
  }
}

/** Prints the figures beside their budgets; answers the names of the budgets missed. */
export function printGoodsList(r) {
  const missed = [];
  const flag = (over, name) => (over ? (missed.push(name), ', OVER') : '');
  console.log(`\n== Product list, ${GOODS} goods scrolled to the end (4x CPU slow-down)`);
  console.log(
    `  rows loaded                 ${r.rows} in ${(r.ms / 1000).toFixed(1)} s  (budget ${GOODS}${flag(r.rows < GOODS, 'product list rows')})`,
  );
  console.log(
    `  longest task                ${r.longest.toFixed(0)} ms  (${r.over} over ${BUDGET_TASK_MS} ms; budget none${flag(r.longest > BUDGET_TASK_MS, 'product list longest task')})`,
  );
  return missed;
}

// Alone: a build and a test-mode server of its own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { findChromium } = await import('./find-chromium.mjs');
  const OUT = '.bench/dist-goods-list';
  const port = Number(process.env.BENCH_PORT) || 5230;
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
    printGoodsList(await benchGoodsList(findChromium(), base));
  } finally {
    stop();
  }
}
