// The points raffle figure of the bench: the raffle list with 300 cards (the sample raffles and
// more of one prize each), scrolled in Chromium at 4x CPU slow-down until every card is in.
// Prints the cards, the longest task and the tasks over 50 ms. Run alone:
// `node scripts/bench-raffles.mjs` (builds and serves itself, on BENCH_PORT).
import { pathToFileURL } from 'node:url';
import {
  clearLongTasks,
  launchChromium,
  longTasks,
  runAlone,
  scrollToEnd,
  throttledPhone,
} from './bench-browser.mjs';

const CARDS = 300;
/** Cards of the 26 sample raffles (one to three prizes each). */
const SEEDED_CARDS = 48;
const BUDGET_TASK_MS = 50;
const LIST = '/pages/activity/activity_Integral/activity_Integral';
const API = '/lmr_app_api/api/front/';

async function post(base, path, body) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()).data;
}

/** `base`: the root of a sample server in test mode serving a build of the app. */
export async function benchRaffles(chromiumPath, base) {
  await post(base, '/__test/raffles', { count: CARDS - SEEDED_CARDS });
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
    await view.locator('[data-test="raffle-card"]').first().waitFor({ timeout: 30000 });
    const cards = async () => Number(await view.locator('.wl').first().getAttribute('data-rows'));
    await page.waitForTimeout(1500);
    await clearLongTasks(page);
    const t0 = Date.now();
    const shown = await scrollToEnd(page, { progress: cards, done: (n) => n >= CARDS });
    const tasks = await longTasks(page, BUDGET_TASK_MS);
    await context.close();
    return { shown, ms: Date.now() - t0, ...tasks };
  } finally {
    await browser.close();
  }
}

/** Prints the figures beside their budgets; answers the names of the budgets missed. */
export function printRaffles(r) {
  const missed = [];
  const flag = (over, name) => (over ? (missed.push(name), ', OVER') : '');
  console.log(`\n== Points raffle list, ${CARDS} cards scrolled to the end (4x CPU slow-down)`);
  console.log(
    `  cards shown                 ${r.shown} in ${(r.ms / 1000).toFixed(1)} s  (budget ${CARDS}${flag(r.shown < CARDS, 'raffle cards shown')})`,
  );
  console.log(
    `  longest task                ${r.longest.toFixed(0)} ms  (${r.over} over ${BUDGET_TASK_MS} ms; budget none${flag(r.longest > BUDGET_TASK_MS, 'raffle list longest task')})`,
  );
  return missed;
}

// Alone: a build and a test-mode server of its own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runAlone(
    { out: '.bench/dist-raffles', port: Number(process.env.BENCH_PORT) || 5931 },
    async (chromium, base) => printRaffles(await benchRaffles(chromium, base)),
  );
}
