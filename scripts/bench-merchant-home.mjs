// The merchant home figure of the bench: 沐禾自营's shop front over a catalogue of 1000 goods,
// its goods scrolled in the page's inner scroll area in Chromium at 4x CPU slow-down until the
// footer of the list says it has ended. Prints the goods loaded, the longest task and the tasks
// over 50 ms. Run alone: `node scripts/bench-merchant-home.mjs` (builds and serves itself, on
// BENCH_PORT).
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
const HOME = '/pages/merchant/home/index';
const MERCHANT = 1;
const LIST = '/api/front/merchant/product/list';

/** `base`: the root of a sample server in test mode serving a build of the app. */
export async function benchMerchantHome(chromiumPath, base) {
  const res = await fetch(`${base}/__test/catalogue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ size: CATALOGUE_SIZE }),
  });
  if (!res.ok) throw new Error(`catalogue: ${res.status}`);
  // How many goods the merchant has on sale in that catalogue: what the list must end with.
  const first = await (await fetch(`${base}/lmr_app_api${LIST}?merId=${MERCHANT}&page=1&limit=1`)).json();
  const expected = first.data?.total ?? 0;
  const browser = await launchChromium(chromiumPath);
  try {
    const { context, page } = await throttledPhone(browser);
    let rows = 0;
    page.on('response', async (r) => {
      if (!new URL(r.url()).pathname.endsWith(LIST)) return;
      try {
        rows += ((await r.json()).data?.list ?? []).length;
      } catch {
        // Not a page of rows.
      }
    });
    await page.goto(`${base}${HOME}?id=${MERCHANT}`);
    const shown = page.locator(`.kit-page[data-route="${HOME}"]`);
    await shown.locator('.wf-item').first().waitFor({ timeout: 30000 });
    const footer = shown.locator('[data-test="goods-load"]');
    await page.waitForTimeout(1000);
    await clearLongTasks(page);
    const t0 = Date.now();
    await scrollToEnd(page, {
      progress: () => rows,
      done: async () => Boolean((await footer.textContent())?.includes('我也是有底线的')),
      stills: 40,
    });
    const tasks = await longTasks(page, BUDGET_TASK_MS);
    await context.close();
    return { rows, expected, ms: Date.now() - t0, ...tasks };
  } finally {
    await browser.close();
  }
}

/** Prints the figures beside their budgets; answers the names of the budgets missed. */
export function printMerchantHome(r) {
  const missed = [];
  const flag = (over, name) => (over ? (missed.push(name), ', OVER') : '');
  console.log(
    `\n== Merchant home of 沐禾自营, ${GOODS}-product catalogue, goods scrolled to the end (4x CPU slow-down)`,
  );
  console.log(
    `  goods loaded                ${r.rows} in ${(r.ms / 1000).toFixed(1)} s  (budget ${r.expected}, the shop's goods on sale${flag(r.rows < r.expected || r.expected === 0, 'merchant home goods')})`,
  );
  console.log(
    `  longest task                ${r.longest.toFixed(0)} ms  (${r.over} over ${BUDGET_TASK_MS} ms; budget none${flag(r.longest > BUDGET_TASK_MS, 'merchant home longest task')})`,
  );
  return missed;
}

// Alone: a build and a test-mode server of its own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runAlone(
    { out: '.bench/dist-merchant-home', port: Number(process.env.BENCH_PORT) || 4193 },
    async (chromium, base) => printMerchantHome(await benchMerchantHome(chromium, base)),
  );
}
