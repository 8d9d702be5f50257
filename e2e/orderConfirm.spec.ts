/*
 * Takes purchases through the order confirmation page: coupons, points, store pick-up, address
 * choice, refusals and a visit without a login. Most flows start at a product or the cart, where a
 * pre-order is made whose number the confirmation page carries in its address; the signed-out flow
 * makes that pre-order by a direct request. Amounts are read from the page, while the request
 * bodies gathered by `watchBodies` show what was sent and how often. Each test starts from a reset
 * server, so prices, stock and points are fixed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerLoginPrompt, navBack, resetServer, settled, startLoggedIn, visiblePage } from './helpers';

const DETAIL = '/pages/goods/goods_details/index';
const CART = '/pages/order_addcart/order_addcart';
const CONFIRM = '/pages/goods/order_confirm/index';
const ADDRESSES = '/pages/address/user_address_list/index';
const LOGIN = '/pages/users/user_login/user_login';
/**
 * The login form accepts this code in place of a received message; the environment can override it
 * where the server expects another.
 */
const SMS_CODE = process.env.SMS_CODE ?? '123456';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

/** The bodies of the calls to one endpoint, as they are sent. */
function watchBodies(page: Page, endpoint: string): unknown[] {
  // The returned array is live: it keeps growing as requests go out. Call this before the action
  // of interest, and read it after something visible shows that the action is over.
  const seen: unknown[] = [];
  page.on('request', (req) => {
    // Comparing the end of the path ignores the query and stops a longer endpoint name from
    // matching.
    if (new URL(req.url()).pathname.endsWith(`/api/front/${endpoint}`)) seen.push(req.postDataJSON());
  });
  return seen;
}

/**
 * Expects the login page to be showing already, so it serves both a direct visit and a login
 * reached through the prompt. The agreement box is ticked before the login button, and the page
 * disappearing is the sign of success.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  const login = visiblePage(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.locator('.code-btn').click();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.locator('.agree-box').click();
  await login.locator('.login-btn').click();
  await expect(login).toBeHidden();
}

async function buyNow(page: Page, id: number, query = ''): Promise<void> {
  const detail = visiblePage(page, DETAIL);
  // `query` is appended as it stands, so it has to begin with "&": '&name=9.9' gives
  // `?id=402&name=9.9`.
  await page.goto(`${DETAIL}?id=${id}${query}`);
  await expect(detail.locator('[data-test="bar-buy"]')).toBeEnabled();
  // Buying takes two taps: the bar opens the popup, and the button inside it confirms the
  // preselected variant.
  await detail.locator('[data-test="bar-buy"]').click();
  await detail.locator('.detail-popup [data-test="sku-buy"]').click();
}

test('the member buys the coat at once: a coupon chosen and dropped, points, the order made', async ({
  page,
}) => {
  await page.goto(LOGIN);
  await signIn(page, '13800000001');
  // Both watchers start before the purchase, so the lengths compared later count each matching
  // request since then.
  const computed = watchBodies(page, 'order/computed/price');
  const created = watchBodies(page, 'order/create');
  await buyNow(page, 401);
  // The anchored, empty `name` marks an ordinary purchase; the 9.9 zone flow below carries a value
  // there.
  await expect(page).toHaveURL(new RegExp(`${CONFIRM}\\?orderNo=pre\\d+&name=$`));
  const confirm = visiblePage(page, CONFIRM);
  const bar = confirm.locator('[data-test="address-bar"]');
  for (const text of [
    '沐禾旅人',
    '13800000001',
    '[默认]',
    '浙江省杭州市西湖区文三路 90 号东部软件园 3 号楼 501',
  ])
    await expect(bar).toContainText(text);
  const block = confirm.locator('[data-test="merchant-block"]');
  // Each text is looked for separately, so their order inside the block does not matter. The
  // second user's total for the same coat is ￥299.00, while this member pays ￥279.00.
  for (const text of [
    '沐禾自营',
    '轻量徒步冲锋衣',
    'x 1',
    'S,红',
    '￥299.00',
    '￥279.00',
    '快递配送',
    '免运费',
  ])
    await expect(block).toContainText(text);
  const shopRow = block.locator('[data-test="merchant-coupon-row"] .row-value');
  const platformRow = block.locator('[data-test="platform-coupon-row"] .row-value');
  await expect(shopRow).toHaveText('有 1 张可使用');
  await expect(platformRow).toHaveText('有 1 张可使用');
  await expect(shopRow).toHaveClass(/red/);
  await expect(platformRow).toHaveClass(/red/);
  await expect(confirm.locator('[data-test="points-card"]')).toContainText('当前积分 2680');
  const amounts = confirm.locator('[data-test="amounts"]');
  // A full match, not a partial one: there is no coupon or points line before one of them is
  // chosen.
  await expect(amounts).toHaveText('商品总价：￥279.00');
  const total = confirm.locator('.total');
  await expect(total).toHaveText('合计:￥279.00');
  await page.screenshot({ path: 'test-results/order-confirm.png' });

  await block.locator('[data-test="merchant-coupon-row"]').click();
  // The coupon list is reopened later. This locator finds the card again by its text, with
  // whatever button it then shows.
  const card = page.locator('[data-test="coupon-card"]').filter({ hasText: '沐禾自营满99减10' });
  await expect(card.getByRole('button')).toHaveText('立即使用');
  await settled(page);
  await page.screenshot({ path: 'test-results/order-confirm-coupons.png' });
  await card.getByRole('button').click();
  await expect(shopRow).toHaveText('-￥10.00');
  await expect(amounts).toContainText('优惠券抵扣：-￥10.00');
  // 279.00 - 10.00 = 269.00.
  await expect(total).toHaveText('合计:￥269.00');
  // A length of one means that opening the page asked for no recomputation; choosing the coupon
  // did.
  expect(computed).toHaveLength(1);
  expect(computed[0]).toMatchObject({ orderMerchantRequestList: [{ merId: 1, userCouponId: 1 }] });

  await block.locator('[data-test="merchant-coupon-row"]').click();
  // The chosen coupon now offers to be dropped, and dropping it restores both the hint in the row
  // and the full price.
  await expect(card.getByRole('button')).toHaveText('不使用');
  await card.getByRole('button').click();
  await expect(shopRow).toHaveText('有 1 张可使用');
  await expect(total).toHaveText('合计:￥279.00');

  await confirm.locator('[data-test="points-check"]').click();
  await expect(confirm.locator('[data-test="points-card"]')).toContainText('使用积分 2680');
  // 2680 points are worth 26.80, so 100 points make one yuan, and 279.00 - 26.80 = 252.20. The
  // coupon was dropped first, so its 10.00 plays no part.
  await expect(amounts).toContainText('积分抵扣：-￥26.80');
  await expect(total).toHaveText('合计:￥252.20');

  await confirm.getByRole('button', { name: '立即下单' }).click();
  await expect(page).toHaveURL(/\/pages\/goods\/order_payment\/index\?orderNo=GD\d+&payPrice=252\.20$/);
  expect(created).toHaveLength(1);
  // Going back from the payment page reaches the product, not the confirmation, so a finished
  // order cannot be submitted again that way.
  await navBack(page);
  await expect(visiblePage(page, DETAIL)).toBeVisible();
  // The reload discards what the product page had loaded before the order, so the stock shown is a
  // fresh count.
  await page.reload();
  await expect(visiblePage(page, DETAIL).locator('[data-test="stock"]')).toHaveText('库存:19');
});

test('a cart order picked up at the store, its map; the 9.9 zone without coupons, also after the address', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(CART);
  const cart = visiblePage(page, CART);
  // The lines have to be loaded before one is unticked. They start ticked, so a single click takes
  // the coat out of the order.
  await expect(cart.locator('[data-test="cart-line"]').first()).toBeVisible();
  // Only the line of 304 stays ticked.
  await cart
    .locator('[data-test="cart-line"]')
    .filter({ hasText: '轻量徒步冲锋衣' })
    .first()
    .getByRole('checkbox')
    .click();
  await cart.getByRole('button', { name: '立即下单' }).click();
  const confirm = visiblePage(page, CONFIRM);
  const block = confirm.locator('[data-test="merchant-block"]');
  await expect(block).toContainText('旅行收纳六件套');
  await expect(block.locator('[data-test="merchant-coupon-row"] .row-value')).toHaveText('无优惠券');
  await block.locator('[data-test="delivery-row"]').click();
  await page.getByRole('radio', { name: '到店核销' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The store's phone and address appear once pick-up is confirmed, and the shipping charge
  // disappears from the block.
  const pickUp = block.locator('[data-test="pick-up"]');
  await expect(pickUp).toContainText('0571-88886666');
  await expect(pickUp).toContainText('浙江省杭州市西湖区文三路 478 号华星时代广场 1 楼');
  await expect(block).not.toContainText('快递费用');
  await expect(block.locator('[data-test="delivery-row"]')).toContainText('到店核销');
  await settled(page);
  await page.screenshot({ path: 'test-results/order-confirm-pick-up.png' });
  await pickUp.getByRole('button', { name: '查看地图' }).click();
  const map = page.locator('[data-test="kit-location"]');
  await expect(map).toContainText('沐禾自营');
  await expect(map).toContainText('浙江省杭州市西湖区文三路 478 号华星时代广场 1 楼');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/order-confirm-map.png' });
  // The map's own back button closes just the map; browser history is not used here.
  await map.getByRole('button', { name: '返回' }).click();
  await expect(map).toHaveCount(0);

  // A second purchase in the same session. The `name` given to the product page has to reach the
  // confirmation's address, because the coupon rows depend on it.
  await buyNow(page, 402, '&name=9.9');
  await expect(page).toHaveURL(/order_confirm\/index\?orderNo=pre\d+&name=9\.9$/);
  const nine = visiblePage(page, CONFIRM);
  await expect(nine.locator('[data-test="merchant-block"]')).toContainText('旅行分装收纳袋');
  // The row is absent altogether here, unlike the pick-up order above, where it was present and
  // read "无优惠券".
  await expect(nine.locator('[data-test="merchant-coupon-row"]')).toHaveCount(0);
  await nine.locator('[data-test="address-bar"]').click();
  const list = visiblePage(page, ADDRESSES);
  await list.locator('[data-test="address-entry"]').filter({ hasText: '林小溪' }).locator('.info').click();
  // After an address is chosen the coupon rows do appear, but with nothing to offer, so the zone
  // still gets no discount.
  const back = visiblePage(page, CONFIRM);
  await expect(back.locator('[data-test="address-bar"]')).toContainText('林小溪');
  await expect(back.locator('[data-test="merchant-coupon-row"] .row-value')).toHaveText('无优惠券');
  await expect(back.locator('[data-test="platform-coupon-row"] .row-value')).toHaveText('无优惠券');
});

test('refusals: no address, a refused recomputation, stock gone; signed out waits for the login', async ({
  page,
}) => {
  // This user has no address saved, which is what the first refusal depends on.
  await startLoggedIn(page, 2);
  const created = watchBodies(page, 'order/create');
  await buyNow(page, 401);
  const confirm = visiblePage(page, CONFIRM);
  await expect(confirm.locator('[data-test="address-bar"]')).toContainText('设置收货地址');
  await confirm.getByRole('button', { name: '立即下单' }).click();
  await expect(toast(page, '请选择收货地址')).toBeVisible();
  // The order is refused in the page itself: no create request went out by the time the toast was
  // shown.
  expect(created).toEqual([]);
  await expect(confirm.locator('[data-test="points-card"]')).toBeVisible();
  await expect(confirm.locator('[data-test="points-check"]')).toHaveClass(/van-checkbox--disabled/);

  // Started this late so that the count below covers just the coupon attempt.
  const computed = watchBodies(page, 'order/computed/price');
  await page.request.post('/__test/fail', {
    data: { path: 'order/computed/price', message: '优惠券已失效' },
  });
  const platformRow = confirm.locator('[data-test="platform-coupon-row"]');
  await platformRow.click();
  await page.locator('[data-test="coupon-card"]').first().getByRole('button').click();
  await expect(toast(page, '优惠券已失效')).toBeVisible();
  await expect(platformRow.locator('.row-value')).toHaveText('有 1 张可使用');
  // One tap leads to two requests: the first carries the coupon and is refused, the second carries
  // coupon id 0 and puts the price back. The second follows the refusal, hence the poll.
  await expect.poll(() => computed.length).toBe(2);
  expect(computed[1]).toMatchObject({ orderMerchantRequestList: [{ userPlatformCouponId: 0 }] });

  // Pick-up needs no address; then the stock runs out before the order is made.
  await confirm.locator('[data-test="delivery-row"]').click();
  await page.getByRole('radio', { name: '到店核销' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(confirm.locator('[data-test="pick-up"]')).toContainText('0571-88886666');
  // Set right before the tap, so that the next create request is the one that meets the failure.
  await page.request.post('/__test/fail', { data: { path: 'order/create', message: '商品库存不足' } });
  await confirm.getByRole('button', { name: '立即下单' }).click();
  await expect(toast(page, '商品库存不足')).toBeVisible();
  // After the refusal the page stays where it was and keeps the pick-up choice, so the user can
  // try again.
  await expect(page).toHaveURL(new RegExp(CONFIRM));
  await expect(confirm.locator('[data-test="pick-up"]')).toBeVisible();
  await expect(confirm.locator('.total')).toHaveText('合计:￥299.00');
});

test('signed out, the confirmation asks for the login, then loads', async ({ page }) => {
  // The token is used for direct requests alone and never given to the page, so the browser itself
  // stays signed out.
  const login = await page.request.post('/__test/login', { data: { uid: 1 } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The pre-order is made for the same account that signs in below, so the order number in the
  // address belongs to whoever ends up logged in.
  const r = await page.request.post('/lmr_app_api/api/front/order/pre/order', {
    headers: { 'Authori-zation': token },
    data: { preOrderType: 'buyNow', orderDetails: [{ productId: 401, attrValueId: 40101, productNum: 1 }] },
  });
  const { orderNo } = ((await r.json()) as { data: { orderNo: string } }).data;
  await page.goto(`${CONFIRM}?orderNo=${orderNo}`);
  await answerLoginPrompt(page, '确定');
  await signIn(page, '13800000001');
  // Nothing opens the confirmation again after the login: the page that was waiting loads its
  // order by itself.
  await expect(visiblePage(page, CONFIRM).locator('[data-test="merchant-block"]')).toContainText(
    '轻量徒步冲锋衣',
  );
});
