// The hotel search list figure of the bench: 杭州市 with 1000 hotels, the list scrolled in
// Chromium at 4x CPU slow-down until every card is in: the longest task and the tasks over 50 ms.
// Run alone: `node scripts/bench-hotels.mjs` (builds and serves itself, on BENCH_PORT).
import { pathToFileURL } from 'node:url';
import {
  clearLongTasks,
  launchChromium,
  longTasks,
  runAlone,
  scrollToEnd,
  throttledPhone,
} from './bench-browser.mjs';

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
  const browser = await launchChromium(chromiumPath);
  try {
    const { context, page } = await throttledPhone(browser, {
      init: () => {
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
      },
    });
    await page.goto(`${base}${SEARCH_LIST}`);
    await page.locator('[data-test="hotel"]').first().waitFor({ timeout: 30000 });
    // Cards far from the screen are not in the page: the list says how many it holds.
    const list = page.locator('.hotel-list .wl').first();
    const rows = async () => Number(await list.getAttribute('data-rows'));
    await page.waitForTimeout(1000);
    await clearLongTasks(page);
    const t0 = Date.now();
    const shown = await scrollToEnd(page, { progress: rows, done: (n) => n >= HOTELS, y: 500 });
    const tasks = await longTasks(page, BUDGET_TASK_MS);
    await context.close();
    return { shown, ms: Date.now() - t0, ...tasks };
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
  await runAlone(
    {
      out: '.bench/dist-hotels',
      port: Number(process.env.BENCH_PORT) || 4183,
      dataDir: '.bench/data-hotels',
    },
    async (chromium, base) => printHotelList(await benchHotelList(chromium, base)),
  );
}
