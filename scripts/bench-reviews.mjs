// The product reviews figure of the bench: the reviews page "商品评分" of product 301 with 1000
// reviews (the seeded ones and the rest added by the test-mode server), paged to its end by
// scrolling in Chromium at 4x CPU slow-down until the loading line says it has ended. Prints the
// reviews loaded, the longest task and the tasks over 50 ms. Run alone:
// `node scripts/bench-reviews.mjs` (builds and serves itself, on BENCH_PORT).
import { pathToFileURL } from 'node:url';
import {
  clearLongTasks,
  launchChromium,
  longTasks,
  runAlone,
  scrollToEnd,
  throttledPhone,
} from './bench-browser.mjs';

const REVIEWS = 1000;
const PRODUCT = 301;
const BUDGET_TASK_MS = 50;
const PAGE = '/pages/goods/goods_comment_list/index';
const CONFIG = `/lmr_app_api/api/front/product/reply/config/${PRODUCT}`;
const END = '人家是有底线的';

/** `base`: the root of a sample server in test mode serving a build of the app. */
export async function benchReviews(chromiumPath, base) {
  const figures = await (await fetch(`${base}${CONFIG}`)).json();
  const add = REVIEWS - (figures.data?.sumCount ?? 0);
  if (add > 0) {
    const res = await fetch(`${base}/__test/replies`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ productId: PRODUCT, count: add }),
    });
    if (!res.ok || (await res.json()).code !== 200) throw new Error(`replies: ${res.status}`);
  }
  const browser = await launchChromium(chromiumPath);
  try {
    const { context, page } = await throttledPhone(browser);
    await page.goto(`${base}${PAGE}?productId=${PRODUCT}`);
    const shown = page.locator(`.kit-page[data-route="${PAGE}"]`);
    await shown.locator('[data-test="review"]').first().waitFor({ timeout: 30000 });
    // Reviews far from the screen are not in the page: the list says how many it holds.
    const list = shown.locator('.wl').first();
    const rows = async () => Number(await list.getAttribute('data-rows'));
    const footer = shown.locator('[data-test="load-title"]');
    await page.waitForTimeout(1000);
    await clearLongTasks(page);
    const t0 = Date.now();
    const loaded = await scrollToEnd(page, {
      progress: rows,
      done: async () => Boolean((await footer.textContent())?.includes(END)),
      stills: 40,
    });
    const tasks = await longTasks(page, BUDGET_TASK_MS);
    await context.close();
    return { rows: loaded, ms: Date.now() - t0, ...tasks };
  } finally {
    await browser.close();
  }
}

/** Prints the figures beside their budgets; answers the names of the budgets missed. */
export function printReviews(r) {
  const missed = [];
  const flag = (over, name) => (over ? (missed.push(name), ', OVER') : '');
  console.log(
    `\n== Product reviews of ${PRODUCT} with ${REVIEWS} reviews, paged to the end (4x CPU slow-down)`,
  );
  console.log(
    `  reviews loaded              ${r.rows} in ${(r.ms / 1000).toFixed(1)} s  (budget ${REVIEWS}${flag(r.rows < REVIEWS, 'reviews loaded')})`,
  );
  console.log(
    `  longest task                ${r.longest.toFixed(0)} ms  (${r.over} over ${BUDGET_TASK_MS} ms; budget none over ${BUDGET_TASK_MS} ms${flag(r.longest > BUDGET_TASK_MS, 'reviews longest task')})`,
  );
  return missed;
}

// Alone: a build and a test-mode server of its own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runAlone(
    { out: '.bench/dist-reviews', port: Number(process.env.BENCH_PORT) || 5931 },
    async (chromium, base) => printReviews(await benchReviews(chromium, base)),
  );
}
