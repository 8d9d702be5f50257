/*
 * Walks a signed-in member through the order summary page. A pre-order is made directly over the
 * API, and its number goes into the page's query and from there on to the address list and the
 * goods confirmation. The server is reset before the test, so the address, shop and coupon texts
 * can be compared literally. A request log started before the page opens lets the coupon step
 * compare traffic before and after its taps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, settled, stackRoutes, startLoggedIn, topPath, visiblePage } from './helpers';

const SUMMARY = '/pages/order/order_confirm/order_confirm';
const CONFIRM = '/pages/goods/order_confirm/index';
const ADDRESSES = '/pages/address/user_address_list/index';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** A pre-order of one coat 401 (S, 红) for the signed-in member, made as the product page makes it. */
async function preOrderOf401(page: Page, token: string): Promise<string> {
  // This request is made by the test and not by the app, so the login token has to be put into the
  // header by hand.
  const res = await page.request.post(`${API}order/pre/order`, {
    headers: { 'Authori-zation': token },
    data: {
      preOrderType: 'buyNow',
      orderDetails: [{ attrValueId: 40101, productId: 401, productNum: 1, authUid: '', isShareShort: 0, notesId: '' }],
    },
  });
  return ((await res.json()) as { data: { orderNo: string } }).data.orderNo;
}

test('the second confirmation shows the pre-order, marks coupons on the page alone and opens the address list', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  const orderNo = await preOrderOf401(page, token);
  // The log keeps growing from the page's first load, so a step compares its length before and
  // after instead of expecting it to be empty.
  const apiCalls: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes(API)) apiCalls.push(new URL(req.url()).pathname);
  });
  await page.goto(`${SUMMARY}?orderNo=${orderNo}`);
  const summary = visiblePage(page, SUMMARY);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('提交订单');
  const address = summary.locator('[data-test="summary-address"]');
  await expect(address).toContainText('沐禾旅人');
  await expect(address).toContainText('浙江省杭州市西湖区文三路 90 号东部软件园 3 号楼 501');
  const block = summary.locator('[data-test="summary-block"]');
  await expect(block.locator('[data-test="summary-shop"]')).toContainText('沐禾自营');
  await expect(block).toContainText('轻量徒步冲锋衣');
  await expect(block).toContainText('x1');
  await expect(block.locator('[data-test="summary-delivery"]')).toContainText('快递配送');
  await expect(block.locator('[data-test="summary-freight"]')).toContainText('免运费');
  const shopCoupons = block.locator('[data-test="summary-merchant-coupons"]');
  await expect(shopCoupons).toContainText('店铺优惠券');
  await expect(shopCoupons).toContainText('有 1 张可用');
  const amounts = summary.locator('[data-test="summary-amounts"]');
  await expect(amounts).toContainText('商品总价：');
  const amountsBefore = await amounts.textContent();
  await block.locator('[data-test="summary-remark"] input').fill('请用纸箱包装');
  await page.screenshot({ path: test.info().outputPath('order-summary.png') });

  const sent = apiCalls.length;
  await shopCoupons.locator('.summary-coupon').click();
  const popup = page.locator('.van-popup--bottom').filter({ visible: true });
  const mark = popup.locator('[data-test="coupon-mark"]').first();
  await expect(mark).toHaveText('立即使用');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('order-summary-coupons.png') });
  // The button takes one tap per 100 ms: a tap that comes sooner is retried until it counts.
  const tapUntil = (text: string) =>
    expect(async () => {
      // Each round taps once and gives the label 300 ms to change. That wait is longer than the
      // button's 100 ms pause, so the next round's tap is not refused for coming too soon.
      await mark.click();
      await expect(mark).toHaveText(text, { timeout: 300 });
    }).toPass();
  await tapUntil('不使用');
  await tapUntil('立即使用');
  // The tap lands near the top edge because the sheet rises from the bottom and could cover the
  // centre, where a plain click would aim.
  await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 180, y: 60 } });
  await expect(popup).toBeHidden();
  expect(apiCalls.length).toBe(sent);
  expect(await amounts.textContent()).toBe(amountsBefore);
  await expect(block.locator('[data-test="summary-remark"] input')).toHaveValue('请用纸箱包装');

  // The address list opens on top; a tap on 林小溪's address leads to the goods confirmation.
  await address.click();
  await expect.poll(() => topPath(page)).toBe(`${ADDRESSES}?orderNo=${orderNo}`);
  const entry = visiblePage(page, ADDRESSES).locator('[data-test="address-entry"]').filter({ hasText: '林小溪' });
  // The id is looked up on the server by the same name that picked the entry, so the expected URL
  // holds no fixed number.
  const addressId = await page.evaluate(
    async ([t]) => {
      const res = await fetch('/lmr_app_api/api/front/address/list', { headers: { 'Authori-zation': t! } });
      const list = ((await res.json()) as { data: { id: number; realName: string }[] }).data;
      return list.find((a) => a.realName === '林小溪')!.id;
    },
    [token],
  );
  await entry.locator('.info').click();
  await expect.poll(() => topPath(page)).toBe(`${CONFIRM}?is_address=1&orderNo=${orderNo}&addressId=${addressId}`);
  // The address list is no longer in the stack: the confirmation stands directly on the summary,
  // so going back would not pass through the list.
  expect(await stackRoutes(page)).toEqual([SUMMARY, CONFIRM]);
});
