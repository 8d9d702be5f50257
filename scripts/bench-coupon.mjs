// The coupon goods figure of the bench: coupon 3's list over a catalogue of 1000 goods on sale,
// scrolled in Chromium at 4x CPU slow-down until every card is in. Prints the longest task, the
// tasks over 50 ms and the product pictures fetched before the first scroll (they should be the
// ones near the screen only). Run alone: `node scripts/bench-coupon.mjs` (builds and serves itself,
// on BENCH_PORT).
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
const PICTURE = '/sample/shop/goods/';

/** `base`: the root of a sample server in test mode serving a build of the app. */
export async function benchCouponList(chromiumPath, base) {
  const res = await fetch(`${base}/__test/catalogue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ size: CATALOGUE_SIZE }),
  });
  if (!res.ok) throw new Error(`catalogue: ${res.status}`);
  const browser = await launchChromium(chromiumPath);
  try {
    const { context, page } = await throttledPhone(browser);
    let pictures = 0;
    page.on('request', (req) => {
      if (req.resourceType() === 'image' || new URL(req.url()).pathname.startsWith(PICTURE)) pictures += 1;
    });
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
    await clearLongTasks(page);
    const t0 = Date.now();
    const shown = await scrollToEnd(page, { progress: cells, done: (n) => n >= GOODS });
    const tasks = await longTasks(page, BUDGET_TASK_MS);
    await context.close();
    return {
      shown,
      ms: Date.now() - t0,
      ...tasks,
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
  await runAlone(
    { out: '.bench/dist-coupon', port: Number(process.env.BENCH_PORT) || 4182 },
    async (chromium, base) => printCouponList(await benchCouponList(chromium, base)),
  );
}
