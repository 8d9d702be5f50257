/*
 * Browser tests of the points raffles: the list with joining in place, the draw records, a
 * raffle's detail and the rules page. The server is reset before each test, because joining spends
 * points and changes the button that other tests expect to find untouched. User 1 has points to
 * spend and user 2 has none, which separates the successful join from the refused one. Locators
 * are scoped through `visiblePage`, and route changes are polled with `topPath` before the next
 * step.
 */
import { expect, test } from './fixtures';
import { resetServer, settled, startLoggedIn, topPath, visiblePage } from './helpers';

const LIST = '/pages/activity/activity_Integral/activity_Integral';
const DETAIL = '/pages/activity/activity_IntegralDetails/activity_IntegralDetails';
const RECORDS = '/pages/activity/activity_IntegralRecord/activity_IntegralRecord';
const RULE = '/pages/activity/activity_Rule/activity_Rule';
const POINTS_ORDER = '/pages/order/order_IntegralDetails/order_IntegralDetails';
/** The seeded raffles: an open one of 200 points, one joined and waiting, one not joined and closed. */
const OPEN = 26;
const JOINED = 25;
const CLOSED = 23;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

// One long walk in a fixed order: the join comes first, on a fresh balance, and the later visits
// to the records and the rules return to the same list page.
test('the raffle list fades its bar in, joins a raffle in place and leads to the records and rules', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(LIST);
  const list = visiblePage(page, LIST);
  await expect(list.getByText('我的积分：2680')).toBeVisible();
  const bar = list.locator('[data-test="bar"]');
  // An empty string demands an empty bar here; the title comes in only after scrolling and goes
  // again at the top.
  await expect(bar).toHaveText('');
  const open = list.locator(`[data-test="raffle-card"][data-raffle="${OPEN}"]`);
  await expect(open.locator('[data-test="raffle-btn"]')).toHaveText('立即参与');
  // The list shows several cards for one raffle, so a raffle id alone does not pick out a single
  // card.
  await expect(list.locator(`[data-test="raffle-card"][data-raffle="${JOINED}"]`)).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: 'test-results/raffle-list.png' });

  await open.locator('[data-test="raffle-btn"]').click();
  await expect(page.getByText('参加成功')).toBeVisible();
  await expect(open.locator('[data-test="raffle-btn"]')).toHaveText('已参与  等待开奖');
  await expect(open.locator('[data-test="raffle-btn"]')).toBeDisabled();
  // The join costs 200 points: 2680 - 200 = 2480, shown without reloading the page.
  await expect(list.getByText('我的积分：2480')).toBeVisible();

  await page.mouse.wheel(0, 600);
  await expect(bar).toHaveText('积分夺宝');
  await settled(page);
  await page.screenshot({ path: 'test-results/raffle-list-scrolled.png' });
  // More than the 600 scrolled down, so the list is sure to end at its top.
  await page.mouse.wheel(0, -2000);
  await expect(bar).toHaveText('');

  await list.getByText('我的抽奖记录').click();
  await expect.poll(() => topPath(page)).toBe(RECORDS);
  const records = visiblePage(page, RECORDS);
  const won = records.locator('[data-test="record"]').filter({ hasText: '恭喜您，您中奖啦~' });
  await expect(won).toHaveCount(1);
  // Narrows the winning row to one that still wants an address; the click further down relies on
  // it matching a single row.
  const claimable = won.filter({ hasText: '填写收货地址' });
  await expect(claimable.locator('[data-test="record-state"]')).toHaveCSS('color', 'rgb(255, 64, 75)');
  await expect(records.getByText('很遗憾，已超时')).toBeVisible();
  // The lost raffle, and the one drawn as the records were read (two prizes, two rows).
  await expect(records.getByText('很遗憾，您没中奖')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: 'test-results/raffle-records.png' });
  // The timed-out prize opens nothing.
  await records.locator('[data-test="record"]').filter({ hasText: '很遗憾，已超时' }).click();
  await settled(page);
  // A plain comparison after settling, since an absent navigation cannot be waited for.
  expect(await topPath(page)).toBe(RECORDS);
  await claimable.click();
  await expect.poll(() => topPath(page)).toBe(`${POINTS_ORDER}?id=JF0000000022`);
  await page.goBack();
  // Polled between the two steps back, so that the second starts from the records and not from a
  // page still being left.
  await expect.poll(() => topPath(page)).toBe(RECORDS);
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(LIST);

  await list.getByText('积分夺宝规则').click();
  await expect.poll(() => topPath(page)).toBe(`${RULE}?type=Points`);
  await expect(visiblePage(page, RULE).getByText('积分夺宝规则')).toBeVisible();
  await expect(visiblePage(page, RULE).locator('table')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/raffle-rules.png' });
});

// User 2 has 0 points against a cost of 200. The button has to keep its offer, so a refusal must
// not mark the raffle as joined.
test('a user without points is refused and the button stays as it was', async ({ page }) => {
  await startLoggedIn(page, 2);
  await page.goto(LIST);
  const list = visiblePage(page, LIST);
  await expect(list.getByText('我的积分：0')).toBeVisible();
  const button = list.locator(`[data-test="raffle-card"][data-raffle="${OPEN}"] [data-test="raffle-btn"]`);
  await button.click();
  await expect(page.getByText('积分不足')).toBeVisible();
  await expect(button).toHaveText('立即参与');
});

test('a joined raffle counts down to its draw; one not joined shows its draw time; pictures open the viewer', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${DETAIL}?id=${JOINED}`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="product"]')).toHaveCount(3);
  const countdown = detail.locator('[data-test="countdown"]').first();
  await expect(countdown).toHaveText(/距开奖 \d{2}:\d{2}:\d{2}/);
  // Remembers one reading and then waits for a different one, which proves that the countdown runs
  // and is not just a well-formed text.
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first!);
  await expect(detail.locator('[data-test="detail-btn"]')).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: 'test-results/raffle-detail.png' });

  // A raffle that was not joined shows a fixed draw time in place of the countdown, and its button
  // is disabled although it still reads as an offer.
  await page.goto(`${DETAIL}?id=${CLOSED}`);
  const closed = visiblePage(page, DETAIL);
  await expect(closed.locator('[data-test="draw-time"]').first()).toHaveText(
    /开奖时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/,
  );
  await expect(closed.locator('[data-test="detail-btn"]')).toHaveText('立即参与');
  await expect(closed.locator('[data-test="detail-btn"]')).toBeDisabled();
  // `nth` counts from zero, so this is the second picture, and the viewer has to open at "2 / 3".
  const slide = closed.locator('[data-test="product"]').first().locator('[data-test="slide"]').nth(1);
  await slide.scrollIntoViewIfNeeded();
  await slide.click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3');
});

test("the rule page reads only the activities' keys and runs no script of the rule text", async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // Listening starts before the page opens, so an early configuration request would be recorded.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('system/config/uniq')) asked.push(r.url());
  });
  // The type in the query is not one of the rule page's keys. The page still opens, but it asks
  // the server nothing and its text stays empty.
  await page.goto(`${RULE}?type=mh_vip_flag`);
  await expect(visiblePage(page, RULE)).toBeVisible();
  await settled(page);
  expect(asked).toEqual([]);
  await expect(visiblePage(page, RULE).locator('[data-test="rule-text"]')).toBeEmpty();

  await page.goto(`${RULE}?type=brokerage`);
  const rule = visiblePage(page, RULE);
  await expect(rule.getByText('带货佣金规则')).toBeVisible();
  await settled(page);
  // A script that ran could have changed the title, so this is read after the text has been shown
  // and the page has settled. The next check looks at the markup itself, for script elements and
  // `onerror` attributes.
  expect(await page.title()).not.toBe('pwned');
  await expect(rule.locator('script, [onerror]')).toHaveCount(0);
});
