// The product list figure of the bench: the product list over a catalogue of 1000 goods on sale,
// scrolled in Chromium at 4x CPU slow-down until its footer says the list has ended. Prints the
// rows loaded, the longest task and the tasks over 50 ms. Run alone: `node scripts/bench-goods-list.mjs`
// (builds and serves itself, on BENCH_PORT).
import { pathToFileURL } from 'node:url';
import {
  clearLongTasks,
  launchChromium,
  longTasks,
  runAlone,
  scrollToEnd,
  throttledPhone,
} from './bench-browser.mjs';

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
  const browser = await launchChromium(chromiumPath);
  try {
    const { context, page } = await throttledPhone(browser);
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
    await page.goto(`${base}${LIST}`);
    const footer = page.locator(`.kit-page[data-route="${LIST}"] [data-test="load-title"]`);
    await footer.filter({ hasText: '加载更多' }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    await clearLongTasks(page);
    const t0 = Date.now();
    await scrollToEnd(page, {
      progress: () => rows,
      done: async () => Boolean((await footer.textContent())?.includes('已全部加载')),
      stills: 40,
    });
    const tasks = await longTasks(page, BUDGET_TASK_MS);
    await context.close();
    return { rows, ms: Date.now() - t0, ...tasks };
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
  await runAlone(
    { out: '.bench/dist-goods-list', port: Number(process.env.BENCH_PORT) || 5230 },
    async (chromium, base) => printGoodsList(await benchGoodsList(chromium, base)),
  );
}
