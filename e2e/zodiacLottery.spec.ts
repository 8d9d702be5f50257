/*
 * Plays the daily zodiac card draw: picking a card, the result after the draw, the list of past
 * draws, and a day without one. The server is reset before a test, and its test endpoint sets the
 * draw's outcome or removes the draw. The page shows a new outcome after it has been refreshed or
 * opened anew, so the order of these steps matters.
 */
import { expect, test } from './fixtures';
import { nav, pullDown, resetServer, settled, startLoggedIn, topPath, visiblePage } from './helpers';

const LOTTERY = '/pages/activity/activity_lottery/activity_lottery';
const PAST = '/pages/activity/activity_lotteryRecord/activity_lotteryRecord';
const JOIN = 'act/chinese_zodiac/join';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a card is picked once, shown face up, and after the draw every tap shows the winning card', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const joins: string[] = [];
  // Listening starts before the page opens, so the count of joins covers the whole visit.
  page.on('request', (r) => {
    if (r.url().includes(JOIN)) joins.push(r.postData() ?? '');
  });
  await page.goto(LOTTERY);
  const lottery = visiblePage(page, LOTTERY);
  const cards = lottery.locator('[data-test="zodiac-card"]');
  await expect(cards).toHaveCount(12);
  // Checked after the twelve cards are there; on an empty page a count of 0 would prove nothing.
  await expect(lottery.locator('[data-face="up"]')).toHaveCount(0);
  await expect(lottery.getByText('你今天还未抽生肖卡')).toBeVisible();
  await expect(lottery.locator('[data-test="pool"]')).toHaveText('1888.00');
  await expect(lottery.locator('[data-test="pill"]')).toContainText('| 每晚23:00开奖');
  await settled(page);
  await page.screenshot({ path: 'test-results/zodiac-lottery.png' });

  // nth counts from 0, so this is the third card, and its picture is number 3.
  await cards.nth(2).click();
  const popup = page.locator('[data-test="zodiac-popup"]');
  await expect(popup).toBeVisible();
  await expect(popup).toHaveAttribute('src', /zodiac-3\.svg$/);
  await expect(lottery.getByText('等待23:00开奖')).toBeVisible();
  await expect(cards.nth(2)).toHaveAttribute('data-face', 'up');
  await settled(page);
  await page.screenshot({ path: 'test-results/zodiac-popup.png' });
  // A click near the corner, away from the picture, closes the popup so that the cards can be
  // tapped again.
  await page.mouse.click(10, 780);
  await expect(popup).toBeHidden();

  // The ninth card is tapped, yet the popup still shows picture 3 and no second join is sent: the
  // day's pick stands.
  await cards.nth(8).click();
  await expect(popup).toBeVisible();
  await expect(popup).toHaveAttribute('src', /zodiac-3\.svg$/);
  expect(joins).toHaveLength(1);
  await page.mouse.click(10, 780);
  await expect(popup).toBeHidden();

  // Number 7 is neither the picked card (3) nor the one tapped next (1), so picture 7 can come
  // only from the draw.
  const drawn = await page.request.post('/__test/zodiac', { data: { winNumber: 7 } });
  expect(drawn.ok()).toBeTruthy();
  // Pulling down refreshes the page, which then shows that the draw is over.
  await pullDown(page, LOTTERY);
  await expect(lottery.getByText('本期已开奖')).toBeVisible();
  await cards.nth(0).click();
  await expect(popup).toHaveAttribute('src', /zodiac-7\.svg$/);
  expect(joins).toHaveLength(1);
});

test('the past draws list ten, then ten more at the end', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(LOTTERY);
  const lottery = visiblePage(page, LOTTERY);
  await expect(lottery.locator('[data-test="zodiac-card"]')).toHaveCount(12);
  await lottery.getByText('往期').click();
  await expect.poll(() => topPath(page)).toBe(PAST);
  const past = visiblePage(page, PAST);
  const rows = past.locator('[data-test="past-draw"]');
  await expect(rows).toHaveCount(10);
  await expect(past.getByText('恭喜你，中奖啦~').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/zodiac-past.png' });
  // The wheel follows because the next ten load at the end of the list: 10 rows become 20.
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(rows).toHaveCount(20);
});

test('with no draw today the page says so and goes back', async ({ page }) => {
  await startLoggedIn(page, 1);
  // Removes today's draw before the lottery is opened.
  await page.request.post('/__test/zodiac', { data: { none: true } });
  // Home is opened first so that the lottery has a page to go back to.
  await page.goto('/pages/index/index_new');
  await expect.poll(() => topPath(page)).toBe('/pages/index/index_new');
  await nav(page, 'push', LOTTERY);
  await expect(page.getByText('暂无活动')).toBeVisible();
  // The page leaves by itself after the notice, so this wait is given up to 8 seconds.
  await expect.poll(() => topPath(page), { timeout: 8000 }).toBe('/pages/index/index_new');
});
