// The goods order list figure of the bench: 沐禾旅人's order list with 1000 orders, scrolled in
// Chromium at 4x CPU slow-down until the list has ended. Prints the cards loaded, the longest task
// and the tasks over 50 ms. Run alone: `node scripts/bench-goods-orders.mjs` (builds and serves
// itself, on BENCH_PORT).
import { execSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

const ORDERS = 1000;
/** The sample orders of 沐禾旅人. */
const SEEDED = 30;
const BUDGET_TASK_MS = 50;
const LIST = '/pages/order/order_goods/order_goods';
const API = '/lmr_app_api/api/front/';

async function post(base, path, body, token) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'Authori-zation': token } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()).data;
}

/** `base`: the root of a sample server in test mode serving a build of the app. */
export async function benchGoodsOrders(chromiumPath, base) {
  await post(base, '/__test/orders', { count: ORDERS - SEEDED });
  const { token } = await post(base, '/__test/login', { uid: 1 });
  const user = (await (await fetch(`${base}${API}user`, { headers: { 'Authori-zation': token } })).json())
    .data;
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
    await page.addInitScript(
      ([t, record]) => {
        localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
        localStorage.setItem('UID', JSON.stringify(1));
        localStorage.setItem('USER_INFO', JSON.stringify(record));
        window.__longTasks = [];
        new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) window.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      },
      [token, user],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}${LIST}`);
    const view = page.locator(`.kit-page[data-route="${LIST}"]`);
    await view.locator('[data-test="order-card"]').first().waitFor({ timeout: 30000 });
    // The windowed list draws the cards near the screen and counts them all.
    const loaded = async () => Number((await view.locator('.wl').getAttribute('data-rows')) ?? 0);
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window.__longTasks.length = 0));
    const t0 = Date.now();
    let last = 0;
    let still = 0;
    let shown = await loaded();
    while (shown < ORDERS && still < 40) {
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 200000);
      await page.waitForTimeout(250);
      shown = await loaded();
      still = shown === last ? still + 1 : 0;
      last = shown;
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
export function printGoodsOrders(r) {
  const missed = [];
  const flag = (over, name) => (over ? (missed.push(name), ', OVER') : '');
  console.log(`\n== Goods order list, ${ORDERS} orders scrolled to the end (4x CPU slow-down)`);
  console.log(
    `  cards shown                 ${r.shown} in ${(r.ms / 1000).toFixed(1)} s  (budget ${ORDERS}${flag(r.shown < ORDERS, 'order list cards')})`,
  );
  console.log(
    `  longest task                ${r.longest.toFixed(0)} ms  (${r.over} over ${BUDGET_TASK_MS} ms; budget none${flag(r.longest > BUDGET_TASK_MS, 'order list longest task')})`,
  );
  return missed;
}

// Alone: a build and a test-mode server of its own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { findChromium } = await import('./find-chromium.mjs');
  const OUT = '.bench/dist-goods-orders';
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
    printGoodsOrders(await benchGoodsOrders(findChromium(), base));
  } finally {
    stop();
  }
}
