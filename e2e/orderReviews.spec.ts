/*
 * Follows a product review from the order to the product's public reviews, and the ways in which
 * the server refuses one. Actions go through the browser, while the helpers put questions directly
 * to the server, so what the pages show can be compared with what is stored. The first test holds
 * the submit request to look at the busy state; the second has the same line reviewed elsewhere
 * while the form is open. Both end on the list of lines awaiting a review, where the reviewed line
 * must be gone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiGet,
  dismissInvitation,
  holdRequests,
  kitToastOf,
  LOGIN_PAGE,
  logInOnLoginPage,
  nav,
  PNG_1PX,
  resetServer,
  shownTitle,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const ORDERS = '/pages/order/order_goods/order_goods';
const DETAIL = '/pages/order/order_goodsDetails/order_goodsDetails';
const FORM = '/pages/goods/goods_comment_con/index';
const AWAITING = '/pages/goods/evaluation_list/index';
const REVIEWS = '/pages/goods/goods_comment_list/index';
/**
 * Ends in a slash, so endpoint paths are appended without a leading one.
 */
const API = '/lmr_app_api/api/front/';

interface OrderDetail {
  merchantOrderList: { orderInfoList: { id: number; productId: number }[] }[];
}

interface AwaitingLine {
  id: number;
  orderNo: string;
  productId: number;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** A login of 沐禾旅人 of its own, for the flow's own questions to the server. */
async function tokenOf(page: Page): Promise<string> {
  // The same account that the first test signs in through the form, so both see the same orders.
  // The page's own session is left alone.
  const res = await page.request.post('/__test/login', { data: { uid: 1 } });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** How many reviews the product page counts for the product. */
async function reviewCount(page: Page, productId: number): Promise<number> {
  // Asked without a token, so the count is the one a visitor gets.
  const res = await page.request.get(`${API}product/reply/product/${productId}`);
  return ((await res.json()) as { data: { sumCount: number } }).data.sumCount;
}

/** Every line awaiting a review, as the server lists them. */
async function awaitingLines(page: Page, token: string): Promise<AwaitingLine[]> {
  // One request covers the whole list as long as it holds at most 100 lines; the page itself loads
  // them in batches.
  return (await apiGet<{ list: AwaitingLine[] }>(page, token, 'order/reply/list?page=1&limit=100')).list;
}

/** Scrolls the list of lines awaiting a review until it holds `n` lines and says no more. */
async function scrollToEnd(page: Page, n: number) {
  const list = visiblePage(page, AWAITING);
  // Each round scrolls and then gives the count one second, so a batch that loads slowly is simply
  // met by another scroll. Waiting on the count alone would stop after the first batch.
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 20000);
    await expect(list.locator('[data-test="awaiting-line"]')).toHaveCount(n, { timeout: 1000 });
  }).toPass();
  await expect(list.locator('[data-test="load-bar"]')).toHaveText('');
  return list;
}

test('a received line reviewed from its order: five stars, a text and a picture; the line leaves the list', async ({
  page,
}) => {
  await page.goto(LOGIN_PAGE);
  const login = await logInOnLoginPage(page, '13800000001');
  await expect(login).toBeHidden();

  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="order-entry"]').filter({ hasText: '买的订单' }).click();
  const orders = visiblePage(page, ORDERS);
  await orders.getByRole('tab', { name: '已收货' }).click();
  // The tab has to be active before the first card is taken, or the card could still belong to the
  // previous tab.
  await expect(orders.getByRole('tab', { name: '已收货' })).toHaveAttribute('aria-selected', 'true');
  const card = orders.locator('[data-test="order-card"]').first();
  const orderNo = (await card.getAttribute('data-order-no'))!;
  await card.locator('[data-test="card-body"]').click();
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="status-header"]')).toContainText('已收货');
  await detail.locator('[data-test="order-line"]').first().getByRole('button', { name: '去评价' }).click();
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${FORM}\\?orderNo=${orderNo}&id=\\d+$`));
  // `topPath` gives a path without a host and `URL` needs one, so a dummy base is supplied; just
  // the query is read.
  const lineId = Number(new URL(await topPath(page), 'http://x').searchParams.get('id'));
  const token = await tokenOf(page);
  const order = await apiGet<OrderDetail>(page, token, `order/detail/${orderNo}`);
  // The form's address names the order line, not the product. The product is found by flattening
  // the lines of each merchant's part of the order and matching the line id.
  const productId = order.merchantOrderList
    .flatMap((b) => b.orderInfoList)
    .find((l) => l.id === lineId)!.productId;
  // Has to be read before the submit, because the later comparison expects exactly one more.
  const reviewsBefore = await reviewCount(page, productId);

  const form = visiblePage(page, FORM);
  await expect(shownTitle(page)).toHaveText('商品评价');
  await form.getByRole('button', { name: '商品质量5星' }).click();
  await expect(form.locator('[data-name="商品质量"] .star.lit')).toHaveCount(5);
  await form
    .getByPlaceholder('宝贝满足你的期待吗？说说你的使用心得吧')
    .fill('包装结实，发货很快，和描述一致');
  // The comment is 15 characters long, its two commas included.
  await expect(form.locator('[data-test="counter"]')).toHaveText('15/500');
  // The wait is started before the tap without being awaited; started afterwards, it could miss
  // the chooser's opening.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="add-picture"]').click();
  await (await chooser).setFiles({ name: 'review.png', mimeType: 'image/png', buffer: PNG_1PX });
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  // The loading sign has to be gone before the submit, so that the picture's uploaded name can be
  // part of the request.
  await expect(page.locator('.kit-loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/order-review-form.png' });

  // Holding the request keeps the busy text on screen long enough to be seen. The wait for the
  // request is also set up before the tap, for the same reason as the file chooser.
  const held = await holdRequests(page, (u) => u.pathname.endsWith(`${API}order/reply/add`));
  const sent = page.waitForRequest((r) => r.url().includes(`${API}order/reply/add`));
  await form.getByRole('button', { name: '立即评价' }).click();
  await expect(page.locator('.kit-loading')).toContainText('正在发布评论……');
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The whole body is compared, so an additional field would fail. The picture's name is given by
  // the upload, and just its ending is fixed.
  expect(body).toEqual({
    comment: '包装结实，发货很快，和描述一致',
    star: 5,
    pics: [expect.stringMatching(/\.png$/)],
    orderDetailId: lineId,
    orderNo,
  });
  held.release();
  await expect(kitToastOf(page, '感谢您的评价!')).toBeVisible();
  // The form was opened from the order's detail, but success leads to the order list.
  await expect.poll(() => topPath(page)).toBe(ORDERS);
  // The form stays under the order list.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __kit: { currentPages(): { route: string }[] } }).__kit
          .currentPages()
          .map((p) => p.route)
          .slice(-2),
      ),
    )
    .toEqual([FORM, ORDERS]);
  await held.stop();
  expect(await reviewCount(page, productId)).toBe(reviewsBefore + 1);

  // The product's reviews show it first, with its five stars.
  await nav(page, 'push', `${REVIEWS}?productId=${productId}`);
  const newest = visiblePage(page, REVIEWS).locator('[data-test="review"]').first();
  await expect(newest.locator('[data-test="review-comment"]')).toHaveText('包装结实，发货很快，和描述一致');
  await expect(newest.locator('[data-test="stars"]')).toHaveAttribute('data-stars', '5');

  await nav(page, 'push', AWAITING);
  await expect(shownTitle(page)).toHaveText('评价列表');
  // The complete list has to be loaded first: a line missing from the first batch might merely not
  // have been fetched yet.
  const list = await scrollToEnd(page, 23);
  await expect(list.locator(`[data-test="awaiting-line"][data-id="${lineId}"]`)).toHaveCount(0);
  await list.locator('[data-test="awaiting-line"]').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/order-review-list.png' });
});

test('without a star the server asks for one and the form keeps its text; a line reviewed meanwhile is refused', async ({
  page,
}) => {
  // The login's token is kept because the test later submits a review in the same user's name,
  // bypassing the page.
  const token = await startLoggedIn(page, 1);
  const [first] = await awaitingLines(page, token);
  await page.goto(AWAITING);
  const list = visiblePage(page, AWAITING);
  // The row is found by the id the server gave, not by position, so the same locator can later
  // prove that this very line has gone.
  const row = list.locator(`[data-test="awaiting-line"][data-id="${first!.id}"]`);
  await expect(row).toBeVisible();
  await expect(row.locator('[data-test="sku"]')).toHaveText(/^规格：/);
  await row.getByRole('button', { name: '评价' }).click();
  await expect.poll(() => topPath(page)).toBe(`${FORM}?orderNo=${first!.orderNo}&id=${first!.id}`);

  const form = visiblePage(page, FORM);
  await form.getByPlaceholder('宝贝满足你的期待吗？说说你的使用心得吧').fill('还不错');
  await form.getByRole('button', { name: '立即评价' }).click();
  await expect(kitToastOf(page, '请为商品评分')).toBeVisible();
  // The refusal leaves both the text and the page in place, so adding the star is enough to try
  // again.
  await expect(form.getByPlaceholder('宝贝满足你的期待吗？说说你的使用心得吧')).toHaveValue('还不错');
  expect(await topPath(page)).toBe(`${FORM}?orderNo=${first!.orderNo}&id=${first!.id}`);

  // The same line reviewed from another phone in the meantime.
  const elsewhere = await page.request.post(`${API}order/reply/add`, {
    headers: { 'Authori-zation': token },
    data: { orderNo: first!.orderNo, orderDetailId: first!.id, star: 4, comment: '', pics: [] },
  });
  // The `code` inside the answer tells whether the review was accepted. Four stars with an empty
  // comment and no pictures are enough.
  expect(((await elsewhere.json()) as { code: number }).code).toBe(200);
  // With a star chosen, the earlier complaint no longer applies, and the refusal can come from the
  // line having been reviewed already.
  await form.getByRole('button', { name: '商品质量4星' }).click();
  await form.getByRole('button', { name: '立即评价' }).click();
  await expect(kitToastOf(page, '该商品已评价')).toBeVisible();
  expect(await topPath(page)).toBe(`${FORM}?orderNo=${first!.orderNo}&id=${first!.id}`);

  // Back on the list, which starts again: the line is gone.
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(AWAITING);
  await expect(row).toHaveCount(0);
  // The list is back at its first batch of 20, which shows that it was loaded anew and not just
  // stripped of one row.
  await expect(list.locator('[data-test="awaiting-line"]')).toHaveCount(20);
});
