// The goods order list figure of the bench: 沐禾旅人's order list with 1000 orders, scrolled in
// Chromium at 4x CPU slow-down until the list has ended. Prints the cards loaded, the longest task
// and the tasks over 50 ms. Run alone: `node scripts/bench-goods-orders.mjs` (builds and serves
// itself, on BENCH_PORT).
import { pathToFileURL } from 'node:url';
import {
  clearLongTasks,
  launchChromium,
  longTasks,
  runAlone,
  scrollToEnd,
  throttledPhone,
} from './bench-browser.mjs';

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
  const browser = await launchChromium(chromiumPath);
  try {
    const { context, page } = await throttledPhone(browser, {
      init: ([t, record]) => {
        localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
        localStorage.setItem('UID', JSON.stringify(1));
        localStorage.setItem('USER_INFO', JSON.stringify(record));
      },
      initArg: [token, user],
    });
    await page.goto(`${base}${LIST}`);
    const view = page.locator(`.kit-page[data-route="${LIST}"]`);
    await view.locator('[data-test="order-card"]').first().waitFor({ timeout: 30000 });
    // The windowed list draws the cards near the screen and counts them all.
    const loaded = async () => Number((await view.locator('.wl').getAttribute('data-rows')) ?? 0);
    await page.waitForTimeout(1000);
    await clearLongTasks(page);
    const t0 = Date.now();
    const shown = await scrollToEnd(page, { progress: loaded, done: (n) => n >= ORDERS, stills: 40 });
    const tasks = await longTasks(page, BUDGET_TASK_MS);
    await context.close();
    return { shown, ms: Date.now() - t0, ...tasks };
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
  await runAlone(
    { out: '.bench/dist-goods-orders', port: Number(process.env.BENCH_PORT) || 5230 },
    async (chromium, base) => printGoodsOrders(await benchGoodsOrders(chromium, base)),
  );
}
