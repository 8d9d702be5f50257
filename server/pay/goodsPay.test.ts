// @vitest-environment node
import { and, asc, eq, ne } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { GoodsOrderRecord, PayMethod, PayReply } from '../../src/api/order';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { users } from '../account/schema';
import { transaction } from '../db/client';
import { createOrder } from '../orders/store';
import { pointsRecords } from '../points/schema';
import { productSkus } from '../shop/schema';
import { resetState } from '../testmode/state';
import { call, login, send } from '../testing';
import { balanceRecords } from '../wallet/schema';

// The tests compare exact balances and ledger lengths, so each must start from the same sample
// data; the member's sums below all begin at 256.80.
beforeEach(() => resetState());

const PASSWORD = '246810';

async function skuOf(productId: number): Promise<number> {
  // Ordering by id makes the choice repeatable when a product has several SKUs. A product with
  // none fails at the return below.
  const [sku] = await transaction((tx) =>
    tx.select().from(productSkus).where(eq(productSkus.productId, productId)).orderBy(asc(productSkus.id)),
  );
  return sku!.id;
}

/** A new unpaid order of one unit of the product, sent to the user's default address or picked up. */
async function orderOf(uid: number, productId: number, pickUp = false): Promise<string> {
  const token = await login(uid);
  // An order takes two steps: the pre-order goes through the HTTP route under the user's login,
  // then its number is handed to createOrder, which is called directly.
  const pre = await send<{ orderNo: string }>('POST', 'order/pre/order', {
    token,
    body: {
      preOrderType: 'buyNow',
      orderDetails: [{ productId, attrValueId: await skuOf(productId), productNum: 1 }],
    },
  });
  expect(pre.code).toBe(200);
  // Delivery and pick-up differ in two fields that must agree: addressId 1 with shippingType 1, or
  // addressId 0 with shippingType 2.
  const made = await createOrder(uid, {
    preOrderNo: pre.data.orderNo,
    addressId: pickUp ? 0 : 1,
    isUseIntegral: false,
    orderMerchantRequestList: [
      { merId: 1, shippingType: pickUp ? 2 : 1, remark: '', userCouponId: 0, userPlatformCouponId: 0 },
    ],
  });
  return made.orderNo;
}

/**
 * The body is spread last, so a test can replace the balance defaults with a payment app's type
 * and channel.
 */
const pay = (token: string, body: Record<string, unknown>) =>
  send<PayReply>('POST', 'pay/payment', {
    token,
    body: { payType: 'yue', payChannel: 'yue', scene: 0, ...body },
  });

/**
 * Encoding keeps a number containing `&` or `=` inside its path segment, which the crafted number
 * further down relies on.
 */
const detail = (token: string, orderNo: string) =>
  send<GoodsOrderRecord>('GET', `order/detail/${encodeURIComponent(orderNo)}`, { token });

async function balanceOf(uid: number): Promise<string> {
  const [user] = await transaction((tx) => tx.select().from(users).where(eq(users.id, uid)));
  return user!.nowMoney;
}

/** The ledger rows that name an order (the sample history names none). */
const ledgerOf = (uid: number) =>
  transaction((tx) =>
    tx
      .select()
      .from(balanceRecords)
      .where(and(eq(balanceRecords.userId, uid), ne(balanceRecords.orderNo, ''))),
  );

describe('balance payments', () => {
  test('pay the order with its ledger row, its points and the pay move, then answer it as paid', async () => {
    const token = await login(MEMBER_UID);
    const orderNo = await orderOf(MEMBER_UID, 302);
    expect((await detail(token, orderNo)).data).toMatchObject({ paid: false, payType: '', status: 0 });

    expect(await pay(token, { orderNo, payPwd: PASSWORD })).toMatchObject({ code: 200 });
    // 256.80 − 59.90 = 196.90. The ledger row must carry the same resulting balance, and the
    // one-element array also rules out a second row.
    expect(await balanceOf(MEMBER_UID)).toBe('196.90');
    expect(await ledgerOf(MEMBER_UID)).toEqual([
      expect.objectContaining({ change: '-59.90', balance: '196.90', orderNo, title: '余额支付' }),
    ]);
    const points = await transaction((tx) =>
      tx.select().from(pointsRecords).where(eq(pointsRecords.orderNo, orderNo)),
    );
    // 59.90 yuan earns 59 points: the fraction is dropped, as rounding would give 60.
    expect(points).toEqual([expect.objectContaining({ change: 59, reason: '购物赠送' })]);
    const record = (await detail(token, orderNo)).data;
    expect(record).toMatchObject({ orderNo, paid: true, payType: 'yue', status: 1, payPrice: '59.90' });
    expect(record.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(record.merchantOrderList[0]).toMatchObject({
      merName: '沐禾自营',
      shippingType: 1,
      orderInfoList: [expect.objectContaining({ productId: 302, payNum: 1, payPrice: '59.90' })],
    });
    // Both queries answer 200 although neither app was used, so what counts is that the order is
    // paid, not how.
    for (const query of ['wechat', 'alipay'])
      expect(await send('GET', `pay/query/${query}/${orderNo}`, { token })).toMatchObject({ code: 200 });
    expect(await pay(token, { orderNo, payPwd: PASSWORD })).toMatchObject({
      code: 400,
      message: '订单已支付',
    });
  });

  test('50 payments of one order at once pay it once and take the balance once', async () => {
    const token = await login(MEMBER_UID);
    const orderNo = await orderOf(MEMBER_UID, 304);
    // All 50 requests are started before any reply is awaited, so they compete for the same unpaid
    // order.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => pay(token, { orderNo, payPwd: PASSWORD })),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    // The set folds the other 49 messages into one, so a single refusal for another reason, such
    // as a short balance, would fail the test.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.message))).toEqual(
      new Set(['订单已支付']),
    );
    // One deduction of 9.90 leaves 246.90; a second would leave 237.00.
    expect(await balanceOf(MEMBER_UID)).toBe('246.90');
    expect(await ledgerOf(MEMBER_UID)).toHaveLength(1);
  });

  test('two orders at once that the balance holds only one of: one is paid, the balance stays above zero', async () => {
    const token = await login(MEMBER_UID);
    // Each order costs 168.00, so the two need 336.00 against a balance of 256.80. They are
    // created one after the other; only the payments run together.
    const orders = [await orderOf(MEMBER_UID, 301), await orderOf(MEMBER_UID, 301)];
    const replies = await Promise.all(orders.map((orderNo) => pay(token, { orderNo, payPwd: PASSWORD })));
    // Either order may win, so both lists are sorted before they are compared.
    expect(replies.map((r) => r.message).sort()).toEqual(['success', '余额不足'].sort());
    // 256.80 − 168.00 = 88.80. If both payments had read the balance before either wrote it, the
    // result could be wrong or the ledger could hold two rows.
    expect(await balanceOf(MEMBER_UID)).toBe('88.80');
    expect(await ledgerOf(MEMBER_UID)).toHaveLength(1);
  });

  test.each([
    ['above the balance', MEMBER_UID, 401, PASSWORD, '余额不足'],
    ['with a wrong password', MEMBER_UID, 302, '111111', '支付密码错误'],
    ['without a password', MEMBER_UID, 302, '', '请输入支付密码'],
    ['with no password set', PLAIN_UID, 304, '123456', '支付密码错误'],
  ])('refuse a payment %s and change nothing', async (_name, uid, productId, payPwd, message) => {
    const token = await login(uid);
    // The balance is read before the order is made, so the later comparison also shows that
    // ordering alone takes nothing.
    const before = await balanceOf(uid);
    const orderNo = await orderOf(uid, productId, uid === PLAIN_UID);
    expect(await pay(token, { orderNo, payPwd })).toMatchObject({ code: 400, message });
    expect(await balanceOf(uid)).toBe(before);
    expect(await ledgerOf(uid)).toEqual([]);
    expect((await detail(token, orderNo)).data).toMatchObject({ paid: false, status: 0 });
  });

  test('five wrong passwords in a row lock balance payments for 15 minutes', async () => {
    const token = await login(MEMBER_UID);
    const orderNo = await orderOf(MEMBER_UID, 304);
    for (let i = 0; i < 3; i++)
      expect((await pay(token, { orderNo, payPwd: '000000' })).message).toBe('支付密码错误');
    // A right password starts the count again.
    const other = await orderOf(MEMBER_UID, 304);
    // The right password is spent on a second order, because the first must stay unpaid for the
    // attempts that follow.
    expect((await pay(token, { orderNo: other, payPwd: PASSWORD })).code).toBe(200);
    const wrong = [];
    // The attempts are awaited one by one since their order matters. Had the three earlier
    // failures still counted, the lock would come at the second attempt here (3 + 2 = 5) instead
    // of the fifth.
    for (let i = 0; i < 5; i++) wrong.push((await pay(token, { orderNo, payPwd: '000000' })).message);
    // The fifth wrong attempt itself answers with the lock message; it does not first appear on a
    // sixth.
    expect(wrong).toEqual([...Array(4).fill('支付密码错误'), '支付密码错误次数过多，请15分钟后再试']);
    // While the lock holds, even the right password is refused, with the lock message and not a
    // password error.
    expect(await pay(token, { orderNo, payPwd: PASSWORD })).toMatchObject({
      code: 400,
      message: '支付密码错误次数过多，请15分钟后再试',
    });
    expect((await detail(token, orderNo)).data.paid).toBe(false);
  });
});

describe('goods orders and the payment apps', () => {
  test('a prepay keeps the chosen pay type on the unpaid order; the cashier pays it', async () => {
    const token = await login(MEMBER_UID);
    const orderNo = await orderOf(MEMBER_UID, 304, true);
    const reply = await pay(token, { orderNo, payType: 'weixin', payChannel: 'wechatAndroid' });
    expect(reply.code).toBe(200);
    // The pay type is stored before any money moves, so a filled payType does not mean the order
    // is paid; `paid` tells that.
    expect((await detail(token, orderNo)).data).toMatchObject({ paid: false, payType: 'weixin' });
    expect(await send('GET', `pay/query/wechat/${orderNo}`, { token })).toMatchObject({
      code: 400,
      message: '订单未支付',
    });
    // A WeChat reply carries its prepay id in jsConfig.packages, and that id is what the cashier's
    // address takes.
    const prepay = reply.data.jsConfig!.packages;
    const confirmed = (await (
      await call(`/sample/cashier/${prepay}/confirm`, { method: 'POST' })
    ).json()) as {
      code: number;
    };
    expect(confirmed.code).toBe(200);
    // Picked up at the store: the order waits for its pick-up.
    const paid = (await detail(token, orderNo)).data;
    // Payment leads a pick-up order to status 3, whereas the delivered order in the balance test
    // goes to 1.
    expect(paid).toMatchObject({ paid: true, payType: 'weixin', status: 3 });
    expect(paid.merchantOrderList[0]).toMatchObject({ shippingType: 2, merPhone: '0571-88886666' });
    expect(paid.merchantOrderList[0]!.verifyCode).toMatch(/^\d{12}$/);
  });

  test.each([
    ["another user's order", PLAIN_UID, '订单不存在'],
    ['a crafted number', MEMBER_UID, '订单不存在'],
  ])('refuse %s on every road', async (_name, uid, message) => {
    const orderNo = await orderOf(MEMBER_UID, 304);
    // The order is the member's in both rows. One row changes the caller and keeps the number, the
    // other keeps the caller and appends to the number, so each fails for one reason.
    const number = uid === MEMBER_UID ? `${orderNo}&status=2` : orderNo;
    const token = await login(uid);
    // Balance payment, prepay and detail must all give the same reply, so a caller cannot tell
    // someone else's order from one that does not exist.
    expect(await pay(token, { orderNo: number, payPwd: PASSWORD })).toMatchObject({ code: 400, message });
    expect(await pay(token, { orderNo: number, payType: 'alipay', payChannel: 'alipayApp' })).toMatchObject({
      code: 400,
      message,
    });
    expect(await detail(token, number)).toMatchObject({ code: 400, message });
  });

  test('a cancelled order answers so', async () => {
    const token = await login(MEMBER_UID);
    const orderNo = await orderOf(MEMBER_UID, 304);
    const { moveOrder } = await import('../orders/states');
    // The cancelling transaction is awaited, so it has committed before either payment looks at
    // the order.
    await transaction((tx) => moveOrder(tx, orderNo, 'cancel'));
    expect(await pay(token, { orderNo, payType: 'alipay', payChannel: 'alipayApp' })).toMatchObject({
      message: '订单已取消',
    });
    expect(await pay(token, { orderNo, payPwd: PASSWORD })).toMatchObject({ message: '订单已取消' });
  });
});

test('the offered methods follow the test switch until the reset', async () => {
  const status = async () =>
    (await send<PayMethod[]>('GET', 'pay/get/config', { token: await login(MEMBER_UID) })).data.map((m) => [
      m.value,
      m.payStatus,
    ]);
  expect(await status()).toEqual([
    ['yue', 1],
    ['weixin', 1],
    ['alipay', 1],
  ]);
  // Only `yue` is sent. The route merges it over the earlier switches, and methods not named keep
  // their status.
  await call('/__test/payMethods', { method: 'POST', body: JSON.stringify({ yue: 0 }) });
  expect((await status())[0]).toEqual(['yue', 0]);
  // The reset runs the callback that methods.ts registered with onReset; it empties the switches,
  // and the status falls back to 1.
  await resetState();
  expect((await status())[0]).toEqual(['yue', 1]);
});
