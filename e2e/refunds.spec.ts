/*
 * Takes refunds, appeals and after-sales from the order through the application form to the lists
 * and detail pages. openOrders and openThreeLine lead member 1 to an order line of 3 × 19.90,
 * choose operates the pickers on the forms, and forced server errors show what a form keeps when a
 * request fails. watchFailures has to start before the first page loads; its list must be empty at
 * the end of each test. The server is reset before each test, which the counts and positions in
 * the lists depend on.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, resetServer, settled, startLoggedIn, topPath, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const ORDERS = '/pages/order/order_goods/order_goods';
const DETAIL = '/pages/order/order_goodsDetails/order_goodsDetails';
const APPLY = '/pages/goods/goods_return/index';
const REFUNDS = '/pages/goods/user_return_list/index';
const REFUND = '/pages/goods/refund_details/index';
const APPLY_SALE = '/pages/goods/apply_aftersale/index';
const SALES = '/pages/goods/aftersale_list/index';
const SALE = '/pages/goods/aftersale_details/aftersale_details';
const API = '/lmr_app_api/api/front/';

/** A small PNG the picker hands over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The upload is built in memory, so the tests need no picture file on disk.
 */
const picture = { name: 'evidence.png', mimeType: 'image/png', buffer: PNG };

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

/** Server failures seen by the flow: none may happen. */
function watchFailures(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after this function has returned,
  // so it is worth reading only at the end of a test. The errors that the tests provoke use code
  // 400 and stay out of it.
  const failures: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes(API) && r.status() >= 500) failures.push(`${r.status()} ${r.url()}`);
  });
  return failures;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Goes the way a member would, from the home page through the drawer to the orders. The list is
 * returned once the requested tab reports itself selected, so callers do not start while the
 * former tab is still active.
 */
async function openOrders(page: Page, tab: string) {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="order-entry"]').filter({ hasText: '买的订单' }).click();
  const list = visiblePage(page, ORDERS);
  await list.getByRole('tab', { name: tab }).click();
  await expect(list.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  return list;
}

/** Opens the detail of the order of that tab holding the 3 × 19.90 line. */
async function openThreeLine(page: Page, tab: string) {
  const list = await openOrders(page, tab);
  // Both texts must occur in the same card. Price and quantity together give the line worth 59.70
  // on which the estimates below are based, and first() settles the case of several such orders.
  const card = list
    .locator('[data-test="order-card"]')
    .filter({ hasText: '¥19.90' })
    .filter({ hasText: 'x3' })
    .first();
  await card.locator('[data-test="card-body"]').click();
  return visiblePage(page, DETAIL);
}

/** Picks `option` in the picker of a form row. */
async function choose(page: Page, row: Locator, option: string) {
  await row.click();
  // A form can hold several pickers in the document; the open one is found by its visibility.
  const picker = page.locator('.van-popup--bottom').filter({ visible: true }).locator('.van-picker');
  await settled(page);
  // The option has to match the whole item, so 1 does not also select 10. It goes into the pattern
  // unescaped: an option containing characters special to regular expressions would need escaping
  // first.
  await picker
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click();
  // Clicking an item makes the column scroll to it, so confirming waits until the movement is
  // over.
  await settled(page);
  await picker.locator('.van-picker__confirm').click();
  // The picker must be gone before the caller goes on, or the next call could find two visible
  // popups.
  await expect(picker).toBeHidden();
}

test('a refund of two of three units: the form, the list with its stamp, the records tab and the cancel', async ({
  page,
}) => {
  const failures = watchFailures(page);
  const detail = await openThreeLine(page, '待发货');
  await detail.getByRole('button', { name: '申请退款' }).click();
  const form = visiblePage(page, APPLY);
  await expect(form.locator('[data-test="applied"]')).toHaveText('已申请退款数量：0');
  // The form starts with the full quantity still refundable: 3 × 19.90 = 59.70. Choosing 2 has to
  // bring the estimate down to 39.80 at once, before submission.
  const quantity = form.locator('[data-label="退货件数"]');
  await expect(quantity.locator('[data-test="choice-value"]')).toHaveText('3');
  await expect(form.locator('[data-test="estimate"]')).toHaveText('￥59.70');
  await choose(page, quantity, '2');
  await expect(form.locator('[data-test="estimate"]')).toHaveText('￥39.80');

  const reason = form.locator('[data-label="退款原因"]');
  await expect(reason.locator('[data-test="choice-value"]')).toHaveText('不想要了');
  // The picker is opened just to read its options and left through its cancel button, so the
  // preselected reason stays in force.
  await reason.click();
  const reasons = page
    .locator('.van-popup--bottom')
    .filter({ visible: true })
    .locator('.van-picker-column__item');
  // Given an array, this check requires the same number of items in the same order, so an added or
  // moved reason fails here.
  await expect(reasons).toHaveText([
    '不想要了',
    '拍错了/多拍了',
    '商品缺货',
    '地址信息填写错误',
    '协商一致退款',
    '其他',
  ]);
  await page.locator('.van-popup--bottom').filter({ visible: true }).locator('.van-picker__cancel').click();

  // The wait for the file chooser is registered before the click, because the event fires as soon
  // as the chooser opens.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="evidence-add"]').click();
  await (await chooser).setFiles(picture);
  await expect(form.locator('[data-test="evidence-picture"]')).toHaveCount(1);
  await form.locator('[data-test="explain"]').fill('买多了一件');
  await expect(page.locator('.kit-loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/refund-form.png', fullPage: true });

  await form.locator('[data-test="submit"]').click();
  await expect(toast(page, '申请成功')).toBeVisible();
  // The route is compared together with its query, so the list has to be opened with isT=1 as
  // well.
  await expect.poll(() => topPath(page)).toBe(`${REFUNDS}?isT=1`);
  const list = visiblePage(page, REFUNDS);
  const first = list.locator('[data-test="refund-card"]').first();
  await expect(first.locator('[data-test="apply-num"]')).toHaveText('申请数量:2');
  await expect(first.locator('[data-test="refund-money"]')).toHaveText('申请退款：39.80');
  await expect(first.locator('[data-test="refund-stamp"]')).toHaveAttribute('data-stamp', 'review');
  await expect(first.locator('[data-test="applied"]')).toHaveText('已申请退款数量：2');
  await expect(first.getByRole('button', { name: '取消退款' })).toBeVisible();
  // The part of the card's head after the first colon identifies this refund. The list is fetched
  // anew on both tab changes below, so its text is a more reliable handle than its position.
  const mine = (await first.locator('.head').innerText()).split(':')[1]!;
  await page.screenshot({ path: 'test-results/refund-list.png' });

  // Changing the tab must ask the server again, with type=3 for the records and type=0 for refunds
  // in progress. Each wait is set up before its click.
  const records = page.waitForRequest(
    (r) => r.url().includes(`${API}order/refund/list`) && r.url().includes('type=3'),
  );
  await list.getByRole('tab', { name: '退款记录' }).click();
  await records;
  await expect(
    list.locator('[data-test="refund-card"]').first().locator('[data-test="refund-money"]'),
  ).toContainText('已退款：');
  const again = page.waitForRequest(
    (r) => r.url().includes(`${API}order/refund/list`) && r.url().includes('type=0'),
  );
  await list.getByRole('tab', { name: '退款中' }).click();
  await again;

  const card = list.locator('[data-test="refund-card"]').filter({ hasText: mine });
  await card.getByRole('button', { name: '取消退款' }).click();
  await expect(toast(page, '取消退款成功！')).toBeVisible();
  // The card has to disappear without a manual reload. The next check requires other refunds to be
  // on screen, so a list that ended up empty would not pass.
  await expect(card).toHaveCount(0);
  await expect(list.locator('[data-test="refund-card"]').first()).toBeVisible();
  expect(failures).toEqual([]);
});

test('an application above what is left is refused and creates nothing; a failed one keeps the form', async ({
  page,
}) => {
  const failures = watchFailures(page);
  const detail = await openThreeLine(page, '待发货');
  await detail.getByRole('button', { name: '申请退款' }).click();
  const form = visiblePage(page, APPLY);
  // The estimate shows that the form has finished opening, so the route on top is the one to copy.
  await expect(form.locator('[data-test="estimate"]')).toHaveText('￥59.70');
  // The same line with a route that claims nine units paid.
  const url = (await topPath(page)).replace('payNum=3', 'payNum=9');
  await page.goto(url);
  const forged = visiblePage(page, APPLY);
  await expect(forged.locator('[data-label="退货件数"] [data-test="choice-value"]')).toHaveText('9');
  await forged.locator('[data-test="submit"]').click();
  await expect(toast(page, '申请数量超出可退数量')).toBeVisible();
  await expect(forged).toBeVisible();

  // Set up after the first refusal, so that it meets the second submission. The message given here
  // is the text the form has to show.
  await page.request.post('/__test/fail', {
    data: { path: 'order/refund/apply', code: 400, message: '系统繁忙' },
  });
  // One unit is within what can be refunded, which leaves the forced error as the reason for the
  // second refusal.
  await choose(page, forged.locator('[data-label="退货件数"]'), '1');
  const chooser = page.waitForEvent('filechooser');
  await forged.locator('[data-test="evidence-add"]').click();
  await (await chooser).setFiles(picture);
  await expect(forged.locator('[data-test="evidence-picture"]')).toHaveCount(1);
  await forged.locator('[data-test="submit"]').click();
  await expect(toast(page, '系统繁忙')).toBeVisible();
  // After the error the picture and the chosen quantity are still in place, so the member could
  // submit again without refilling the form.
  await expect(forged.locator('[data-test="evidence-picture"]')).toHaveCount(1);
  await expect(forged.locator('[data-label="退货件数"] [data-test="choice-value"]')).toHaveText('1');

  // Reads the refunds in progress directly from the API. The app stores its token as JSON, so it
  // must be parsed before it can serve as a header, and the limit of 50 fits the whole list on one
  // page.
  const list = await page.request.get(`${API}order/refund/list?page=1&limit=50&type=0`, {
    headers: {
      'Authori-zation': await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')!)),
    },
  });
  // Fourteen is the number this member starts with. Had either attempt created a refund, there
  // would be fifteen.
  expect(((await list.json()) as { data: { list: unknown[] } }).data.list).toHaveLength(14);
  expect(failures).toEqual([]);
});

test('a refused refund is appealed once with a reason and a picture; the 12.50 refund shows its points', async ({
  page,
}) => {
  const failures = watchFailures(page);
  await startLoggedIn(page, 1);
  await page.goto(REFUNDS);
  const list = visiblePage(page, REFUNDS);
  // The inner locator is searched within each card, so what remains are the cards that carry the
  // refused stamp.
  const refused = list.locator('[data-test="refund-card"]').filter({
    has: page.locator('[data-stamp="refused"]'),
  });
  await refused.first().locator('.body').click();
  const detail = visiblePage(page, REFUND);
  await expect(detail.locator('[data-test="refund-state"]')).toHaveText('已拒绝');
  await expect(detail.locator('[data-test="refund-line"]')).toHaveText('拒绝原因：商品已打包发出');
  await detail.locator('[data-test="appeal-open"]').click();
  const sheet = page.locator('[data-test="appeal-sheet"]');
  await expect(sheet).toBeVisible();
  // The button is looked up inside the sheet because the page behind it has an appeal control of
  // its own. The reason is checked before the picture, so the two messages appear in that order.
  await sheet.getByRole('button', { name: '申诉' }).click();
  await expect(toast(page, '原因不能为空')).toBeVisible();
  await sheet.locator('[data-test="appeal-reason"]').fill('商品当天就取消了，还未发货');
  await sheet.getByRole('button', { name: '申诉' }).click();
  await expect(toast(page, '请上传相关图片')).toBeVisible();
  // The files go straight to the input, with no file chooser involved as there is on the refund
  // form.
  await sheet.locator('input[type="file"]').setInputFiles(picture);
  await expect(sheet.locator('.van-uploader__preview')).toHaveCount(1);
  // With one picture the control takes no second.
  await expect(sheet.locator('.van-uploader__upload')).toBeHidden();
  await expect(sheet.locator('input[type="file"]')).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: 'test-results/refund-appeal.png' });
  const sent = page.waitForRequest((r) => r.url().includes(`${API}order/appeal/add`));
  await sheet.getByRole('button', { name: '申诉' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ content: '商品当天就取消了，还未发货' });
  // The number depends on the starting data, so its type is checked instead. An id sent as a
  // string would fail here.
  expect(typeof body.refundId).toBe('number');
  // JSON cannot carry undefined, so this proves that the key was not sent at all: the appeal
  // concerns a refund and must not name an after-sale too.
  expect(body.aftersaleId).toBeUndefined();
  await expect(toast(page, '申诉提交成功')).toBeVisible();
  await expect(sheet).toBeHidden();

  await page.goto(REFUNDS);
  const again = visiblePage(page, REFUNDS);
  await again.getByRole('tab', { name: '退款记录' }).click();
  await expect(again.locator('[data-test="refund-money"]').first()).toHaveText('已退款：12.50');
  await again.locator('[data-test="refund-card"]').first().locator('.body').click();
  const done = visiblePage(page, REFUND);
  await expect(done.locator('[data-test="refund-state"]')).toHaveText('已退款，12.50元');
  // The two figures run in opposite directions, points granted by the order being taken back and
  // points spent on it being returned. They share one element, hence the checks for contained
  // text.
  await expect(done.locator('[data-test="refund-points"]')).toContainText('扣除赠送积分：12');
  await expect(done.locator('[data-test="refund-points"]')).toContainText('退还使用积分：100');
  // A completed refund offers no appeal.
  await expect(done.locator('[data-test="appeal-open"]')).toHaveCount(0);
  await expect(page.locator('.kit-loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/refund-detail.png', fullPage: true });
  expect(failures).toEqual([]);
});

test('an after-sale of a received line, then the return shipment of an approved one', async ({ page }) => {
  const failures = watchFailures(page);
  const detail = await openThreeLine(page, '已收货');
  await detail.getByRole('button', { name: '申请售后' }).click();
  const form = visiblePage(page, APPLY_SALE);
  await expect(form.locator('[data-label="售后件数"] [data-test="choice-value"]')).toHaveText('3');
  await expect(form.locator('[data-test="estimate"]')).toHaveText('￥59.70');
  await choose(page, form.locator('[data-label="售后类型"]'), '我要退货退款');
  await expect(form.locator('[data-label="售后类型"] [data-test="choice-value"]')).toHaveText('我要退货退款');
  await page.screenshot({ path: 'test-results/aftersale-form.png', fullPage: true });
  const sent = page.waitForRequest((r) => r.url().includes(`${API}aftersales/applyForAfterSales`));
  await form.locator('[data-test="submit"]').click();
  // The service type 3 belongs to the option chosen above. The reason was never touched, so the
  // text sent is the preselected one, and the quantity is the full line.
  expect((await sent).postDataJSON()).toMatchObject({ num: 3, serviceType: 3, text: '收货地址填错了' });
  await expect(toast(page, '申请成功！')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(SALES);
  const list = visiblePage(page, SALES);
  const first = list.locator('[data-test="aftersale-card"]').first();
  await expect(first.locator('[data-test="aftersale-status"]')).toHaveText('待审核');
  await expect(first.getByRole('button', { name: '取消售后' })).toBeVisible();

  // The application just made is still waiting for review and cannot be shipped, so the test
  // continues with one that is already approved. Exactly one card may match, because reading its
  // text below fails on several.
  const approved = list.locator('[data-test="aftersale-card"]').filter({
    has: page.locator('[data-test="aftersale-status"]', { hasText: '平台已审核，等待用户发货/退款' }),
  });
  // Keeps the bare order number. The status changes once the parcel is sent, so the filter above
  // would no longer find this card, while the number still does.
  const orderNo = (await approved.locator('.order-no').innerText()).replace('订单号：', '');
  await approved.locator('[data-test="aftersale-body"]').click();
  const sale = visiblePage(page, SALE);
  // The detail page words this state more briefly than the list does, so the two texts are not
  // interchangeable.
  await expect(sale.locator('[data-test="aftersale-state"]')).toHaveText('平台已审核，等待用户发货');
  await expect(sale.locator('[data-test="aftersale-extra"]')).toContainText('商家收货人：沐禾自营售后部');
  await expect(sale.locator('[data-test="aftersale-extra"]')).toContainText('商家手机号：0571-88886666');
  await page.screenshot({ path: 'test-results/aftersale-detail.png', fullPage: true });

  await sale.locator('[data-test="ship-open"]').click();
  const sheet = page.locator('[data-test="ship-sheet"]');
  await expect(sheet.locator('[data-test="company"]')).toHaveText(['中通快递', '圆通速递', '申通快递']);
  // The tracking number is checked before the company, and each attempt supplies just the missing
  // item.
  await sheet.locator('[data-test="ship-submit"]').click();
  await expect(toast(page, '快递单号不能为空')).toBeVisible();
  await sheet.locator('[data-test="tracking-number"]').fill('75312345678901');
  await sheet.locator('[data-test="ship-submit"]').click();
  await expect(toast(page, '快递名称不能为空')).toBeVisible();
  // Choosing a company fills in the name field and also settles the code: ZTO in the request below
  // is never typed by the test.
  await sheet.locator('[data-test="company"]').filter({ hasText: '中通快递' }).click();
  await expect(sheet.locator('[data-test="express-name"]')).toHaveValue('中通快递');
  await settled(page);
  await page.screenshot({ path: 'test-results/aftersale-shipping.png' });

  // Set up once the sheet is complete, so the submission fails for this reason and not for a
  // missing field.
  await page.request.post('/__test/fail', {
    data: { path: 'aftersales/send', code: 400, message: '系统繁忙' },
  });
  await sheet.locator('[data-test="ship-submit"]').click();
  // The sheet shows its own wording here and not the message from the server, unlike the refund
  // form. It stays open with the tracking number, so a second press is enough to try again.
  await expect(toast(page, '确认发货失败！')).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="tracking-number"]')).toHaveValue('75312345678901');

  // Registered after the failed attempt, so it can only be met by the second request to the same
  // address.
  const shipped = page.waitForRequest((r) => r.url().includes(`${API}aftersales/send`));
  await sheet.locator('[data-test="ship-submit"]').click();
  expect((await shipped).postDataJSON()).toMatchObject({
    expressCode: 'ZTO',
    expressName: '中通快递',
    trackingNumber: '75312345678901',
  });
  await expect(toast(page, '确认发货信息！')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(SALES);
  const after = visiblePage(page, SALES);
  // The card is found by its order number, wherever it now stands in the reloaded list.
  const card = after.locator('[data-test="aftersale-card"]').filter({ hasText: orderNo });
  await expect(card.locator('[data-test="aftersale-status"]')).toHaveText('用户已发货');
  expect(failures).toEqual([]);
});
