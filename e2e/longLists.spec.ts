import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navBack, resetServer, visiblePage } from './helpers';

const PLANS = '/pages/ArrangeaTour/index';
const PLAN_DETAIL = '/pages/ArrangeaTour/ArrangeaTourDetail/index';
const COUPON_GOODS = '/pages/goods/coupon_goods_list/index';
const GOODS_DETAIL = '/pages/goods/goods_details/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Scrolls the visible page by wheel until `ready` holds, a screen at a time. */
async function scrollUntil(page: Page, ready: () => Promise<boolean>): Promise<void> {
  await page.mouse.move(187, 400);
  for (let i = 0; i < 60 && !(await ready()); i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  expect(await ready()).toBe(true);
}

interface Seen {
  text: string;
  top: number;
  x: number;
  y: number;
}

/** The card whose top is nearest the middle of the screen: its text, its top, a point inside it. */
const middleCard = (cards: Locator): Promise<Seen | null> =>
  cards.evaluateAll((els) => {
    const shown = els
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.height > 0 && r.top > 80 && r.top < innerHeight - 250);
    const best = shown.sort(
      (a, b) => Math.abs(a.r.top - innerHeight / 2) - Math.abs(b.r.top - innerHeight / 2),
    )[0];
    if (!best) return null;
    const { el, r } = best;
    return {
      text: (el as HTMLElement).innerText,
      top: Math.round(r.top),
      x: r.left + r.width / 2,
      y: r.top + 60,
    };
  });

/** The middle card once the list has come to rest (a wheel scrolls smoothly for a while). */
async function restingCard(page: Page, cards: Locator): Promise<Seen> {
  let last: Seen | null = null;
  await expect
    .poll(async () => {
      const now = await middleCard(cards);
      const same = !!now && !!last && now.text === last.text && now.top === last.top;
      last = now;
      return same;
    })
    .toBe(true);
  return last!;
}

/** The top on screen of the card with this text, or null when it is not drawn. */
const topOf = (cards: Locator, text: string) =>
  cards.evaluateAll((els, t) => {
    const el = els.find((e) => (e as HTMLElement).innerText === t && e.getBoundingClientRect().height > 0);
    return el ? Math.round(el.getBoundingClientRect().top) : null;
  }, text);

test('the plans tab: far down a long list, back from a plan returns to the same card; few cards are in the page', async ({
  page,
}) => {
  await page.request.post('/__test/plans', { data: { count: 120 } });
  await page.goto(PLANS);
  const tab = visiblePage(page, PLANS);
  const list = tab.locator('.wl');
  const cards = tab.locator('[data-test="plan-card"]');
  await expect(cards.first()).toBeVisible();
  // Pages load as the list nears its end.
  await scrollUntil(page, async () => Number(await list.getAttribute('data-rows')) >= 60);
  expect(await cards.count()).toBeLessThan(40);

  const card = await restingCard(page, cards);
  await page.mouse.click(card.x, card.y);
  await expect(visiblePage(page, PLAN_DETAIL).locator('[data-test="plan-title"]')).toBeVisible();
  await navBack(page);
  await expect(tab).toBeVisible();
  await expect.poll(() => topOf(cards, card.text)).toBe(card.top);
  await page.screenshot({ path: 'test-results/plans-back.png' });
});

test("coupon 3's goods, both layouts: back from a product returns to the same card", async ({ page }) => {
  await page.goto(`${COUPON_GOODS}?couponId=3`);
  const list = visiblePage(page, COUPON_GOODS);
  const flow = list.locator('.wf');
  const cells = list.locator('.wf-item');
  await expect(cells.first()).toBeVisible();
  await scrollUntil(page, async () => Number(await flow.getAttribute('data-cells')) >= 60);

  const cell = await restingCard(page, cells);
  await page.mouse.click(cell.x, cell.y);
  await expect(visiblePage(page, GOODS_DETAIL)).toBeVisible();
  await navBack(page);
  await expect(list).toBeVisible();
  await expect.poll(() => topOf(cells, cell.text)).toBe(cell.top);

  // The rows: the same, on a list of rows of their own.
  await list.locator('[data-test="layout"]').click();
  const rows = list.locator('[data-test="row"]');
  await expect(rows.first()).toBeVisible();
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 3000);
  const row = await restingCard(page, rows);
  await page.mouse.click(row.x, row.y);
  await expect(visiblePage(page, GOODS_DETAIL)).toBeVisible();
  await navBack(page);
  await expect(list).toBeVisible();
  await expect.poll(() => topOf(rows, row.text)).toBe(row.top);
  expect(await rows.count()).toBeLessThan(30);
  await page.screenshot({ path: 'test-results/coupon-rows-back.png' });
});
