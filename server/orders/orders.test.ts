// @vitest-environment node
import { eq, notLike } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { OrderComputed, OrderInfoVo } from '../../src/api/order';
import type { CouponRecord } from '../../src/api/public';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { database, transaction } from '../db/client';
import { pointsOf } from '../points/store';
import { pointsRecords, userPoints } from '../points/schema';
import { createPreOrder } from '../shop/buying';
import { cartLines, productSkus, products } from '../shop/schema';
import { resetState } from '../testmode/state';
import { login, send } from '../testing';
import { goodsOrders } from './schema';
import { goodsPayable } from './payable';
import { moveOrder } from './states';
import { createOrder, type OrderAsk } from './store';

let member: string;
let plain: string;

// Tests change stock, coupons, points and orders, and expected figures such as a stock of 20 for
// the coat or 2680 points hold only from a fresh state, so the reset comes before each test.
beforeEach(async () => {
  await resetState();
  member = await login(MEMBER_UID);
  plain = await login(PLAIN_UID);
});

/**
 * One unit of SKU 40101, sold by merchant 1 at 299.00, or 279.00 to members. Other goods are made
 * by spreading this and replacing both `productId` and `attrValueId`, which have to belong
 * together.
 */
const COAT = { productId: 401, attrValueId: 40101, productNum: 1, authUid: '', notesId: '', isShareShort: 0 };

/**
 * Checks the reply code here, so that a pre-order that cannot be made fails at this point and not
 * later as a confusing order error. Without a body it buys one coat.
 */
async function preOrder(token: string, body: unknown = { preOrderType: 'buyNow', orderDetails: [COAT] }) {
  const r = await send<{ orderNo: string }>('POST', 'order/pre/order', { token, body });
  expect(r.code).toBe(200);
  return r.data.orderNo;
}

/**
 * Reads the data without looking at the reply code, so it suits only pre-orders that should load.
 * The test of a refusal calls `send` itself to get at the message.
 */
const summary = async (token: string, no: string) =>
  (await send<{ orderInfoVo: OrderInfoVo }>('GET', `order/load/pre/${no}`, { token })).data.orderInfoVo;

const coupons = async (token: string, no: string, merId: number, kind: 'merchant' | 'platform') =>
  (await send<CouponRecord[]>('GET', `coupon/${kind}/order/list?preOrderNo=${no}&merId=${merId}`, { token }))
    .data;

/**
 * One merchant's part of an order request: by default express delivery (type 1) and coupon ids of
 * 0, which pricing skips as "none chosen". `over` is spread last, so it wins over these values.
 */
const entry = (merId: number, over: Record<string, unknown> = {}) => ({
  merId,
  shippingType: 1,
  remark: '',
  userCouponId: 0,
  userPlatformCouponId: 0,
  ...over,
});

/**
 * `priceOrder` refuses a request whose entries differ from the order's merchant blocks in number,
 * order or `merId`. The default list names merchant 1 alone, so a pre-order of another merchant's
 * goods has to replace it. Address 1 is the member's default address, not one of the plain user's.
 */
const ask = (no: string, over: Partial<OrderAsk> = {}): OrderAsk => ({
  preOrderNo: no,
  addressId: 1,
  isUseIntegral: false,
  orderMerchantRequestList: [entry(1) as OrderAsk['orderMerchantRequestList'][number]],
  ...over,
});

/** The orders made here, not the sample ones. */
async function placed() {
  const db = await database();
  // In SQL a null is neither LIKE nor NOT LIKE a pattern, so a row without a pre-order number
  // would be left out as well.
  return db.select().from(goodsOrders).where(notLike(goodsOrders.preOrderNo, 'SEED%'));
}

/**
 * Reads the SKU's row afresh on each call, so it shows what finished transactions left behind. An
 * id with no row throws on the non-null access instead of returning a number.
 */
async function stockOf(skuId: number) {
  const db = await database();
  const [row] = await db
    .select({ stock: productSkus.stock })
    .from(productSkus)
    .where(eq(productSkus.id, skuId));
  return row!.stock;
}

describe('the pre-order summary', () => {
  // The line has a member price, so the buyer pays 279.00 and not 299.00. The 2680 points are only
  // reported: the switch says they may be used, while `payFee` stays at the full 279.00 until a
  // request asks for the deduction.
  test("a member's coat: the member price, free freight from 沐禾自营, his default address and points", async () => {
    const vo = await summary(member, await preOrder(member));
    expect(vo).toMatchObject({
      type: 0,
      addressId: 1,
      orderProNum: 1,
      proTotalFee: '279.00',
      freightFee: '0.00',
      payFee: '279.00',
      integralDeductionSwitch: true,
      userIntegral: 2680,
    });
    expect(vo.merchantOrderVoList).toMatchObject([
      {
        merId: 1,
        merName: '沐禾自营',
        shippingType: 1,
        takeTheirSwitch: true,
        userCouponId: 0,
        userPlatformCouponId: 0,
        orderInfoList: [
          { productName: '轻量徒步冲锋衣', sku: 'S,红', price: '299.00', vipPrice: '279.00', payNum: 1 },
        ],
      },
    ]);
  });

  // Worked in cents: the goods come to 990, which is under the 9900 that frees freight, and the
  // merchant is not self-run, so 800 is added and 1790 is due, shown as 17.90.
  test('another merchant charges 8.00 freight below 99.00; a plain user pays the price; no address is 0', async () => {
    const no = await preOrder(plain, {
      preOrderType: 'buyNow',
      orderDetails: [{ ...COAT, productId: 402, attrValueId: 40201 }],
    });
    const vo = await summary(plain, no);
    expect(vo).toMatchObject({
      addressId: 0,
      proTotalFee: '9.90',
      freightFee: '8.00',
      payFee: '17.90',
      userIntegral: 0,
    });
    expect(vo.merchantOrderVoList[0]).toMatchObject({ merName: '千岛湖渔家', takeTheirSwitch: false });
  });

  // The number is valid but belongs to the member, so knowing it is not enough: the pre-order has
  // to be looked up together with its owner.
  test("someone else's pre-order is not found", async () => {
    const no = await preOrder(member);
    expect((await send('GET', `order/load/pre/${no}`, { token: plain })).message).toBe('预下单订单不存在');
  });
});

describe('coupons of a block', () => {
  // The ids in the replies are those of the held coupons, 1 and 2, and these are what
  // `userCouponId` and `userPlatformCouponId` must carry, because `priceOrder` looks them up among
  // the held ones. They are not the 101 and 102 of the title.
  test('沐禾旅人 may use 101 and the platform coupon on the coat; the ended 102 is not offered', async () => {
    const no = await preOrder(member);
    expect((await coupons(member, no, 1, 'merchant')).map((c) => [c.id, c.name, c.money])).toEqual([
      [1, '沐禾自营满99减10', '10.00'],
    ]);
    expect((await coupons(member, no, 1, 'platform')).map((c) => [c.id, c.money])).toEqual([[2, '20.00']]);
  });

  // `offeredCoupons` returns two empty lists as soon as the order type is not 0 or one line of the
  // block takes no coupons, before it looks at any held coupon.
  test('the 9.9 zone and flash sales get none', async () => {
    const nine = await preOrder(member, {
      preOrderType: 'buyNow',
      orderDetails: [{ ...COAT, productId: 402, attrValueId: 40201 }],
    });
    const flash = await preOrder(member, {
      preOrderType: 'seckill',
      orderDetails: [{ ...COAT, productId: 403, attrValueId: 40301 }],
    });
    expect(await coupons(member, nine, 3, 'platform')).toEqual([]);
    expect(await coupons(member, flash, 4, 'platform')).toEqual([]);
    // Points follow the same rule on the order type: `priceOrder` uses none unless the type is 0,
    // so the summary must not offer them for a flash sale.
    expect((await summary(member, flash)).integralDeductionSwitch).toBe(false);
  });
});

describe('recomputation', () => {
  // In cents: 27900 for the goods less 1000 for the coupon leaves 26900, the most that points
  // could cover. All 2680 points fit under that at one cent each, so 24220 is due and no points
  // are left over.
  test('a coupon and the points come off; whole points, never more than the goods leave', async () => {
    const no = await preOrder(member);
    const r = await send<OrderComputed>('POST', 'order/computed/price', {
      token: member,
      body: ask(no, {
        isUseIntegral: true,
        orderMerchantRequestList: [entry(1, { userCouponId: 1 }) as never],
      }),
    });
    expect(r.data).toMatchObject({
      proTotalFee: '279.00',
      couponFee: '10.00',
      deductionPrice: '26.80',
      payFee: '242.20',
      usedIntegral: 2680,
      surplusIntegral: 0,
      merOrderResponseList: [{ freightFee: '0.00' }],
    });
  });

  // Held coupon 2 is a platform one, and the merchant list admits only categories 1 and 3's
  // counterpart, the product coupons, so it is not found there. In the last case the same id
  // stands in both fields: the check for duplicates runs before any lookup, so its own message
  // comes out and not the general one.
  test.each([
    ['a coupon not held', { userCouponId: 5 }, '优惠券不可用'],
    ['the ended coupon', { userCouponId: 4 }, '优惠券不可用'],
    ['a platform coupon as a merchant one', { userCouponId: 2 }, '优惠券不可用'],
    ['one coupon twice', { userCouponId: 2, userPlatformCouponId: 2 }, '优惠券不可重复使用'],
  ])('%s is refused', async (_, over, message) => {
    const no = await preOrder(member);
    const r = await send('POST', 'order/computed/price', {
      token: member,
      body: ask(no, { orderMerchantRequestList: [entry(1, over) as never] }),
    });
    expect(r.message).toBe(message);
  });
});

describe('creating the order', () => {
  test('stock, coupon and points are taken; the pre-order orders once', async () => {
    const no = await preOrder(member);
    const body = ask(no, {
      isUseIntegral: true,
      orderMerchantRequestList: [entry(1, { userCouponId: 1 }) as never],
    });
    const first = await send<{ orderNo: string; payPrice: string }>('POST', 'order/create', {
      token: member,
      body,
    });
    expect(first.data.payPrice).toBe('242.20');
    expect(first.data.orderNo).toMatch(/^GD/);
    // The same body is sent again, as a repeated tap would do. It has to answer with the order
    // already made, not with an error and not with a second order.
    const again = await send<{ orderNo: string }>('POST', 'order/create', { token: member, body });
    expect(again.data.orderNo).toBe(first.data.orderNo);
    // One coat off the 20 although create was called twice, so the repeat took no stock.
    expect(await stockOf(40101)).toBe(19);
    expect(await transaction((tx) => pointsOf(tx, MEMBER_UID))).toBe(0);
    // A new pre-order is needed to reach the coupon check, because the first one would just return
    // its existing order. Coupon 1 now carries an order number, and `offeredCoupons` leaves out
    // coupons that do.
    const next = await preOrder(member);
    const refused = await send('POST', 'order/create', {
      token: member,
      body: ask(next, { orderMerchantRequestList: [entry(1, { userCouponId: 1 }) as never] }),
    });
    expect(refused.message).toBe('优惠券不可用');
  });

  // Address 0 means none chosen, and address 1 belongs to the member, so the plain user gets the
  // same refusal for both. Neither refusal uses up the pre-order: the same number then makes a
  // pick-up order at the ordinary price of 299.00.
  test('an express order needs an address of the user; a pick-up order is made without one', async () => {
    const no = await preOrder(plain, { preOrderType: 'buyNow', orderDetails: [COAT] });
    expect(
      (await send('POST', 'order/create', { token: plain, body: ask(no, { addressId: 0 }) })).message,
    ).toBe('请选择收货地址');
    expect(
      (await send('POST', 'order/create', { token: plain, body: ask(no, { addressId: 1 }) })).message,
    ).toBe('请选择收货地址');
    const r = await send<{ payPrice: string }>('POST', 'order/create', {
      token: plain,
      body: ask(no, { addressId: 0, orderMerchantRequestList: [entry(1, { shippingType: 2 }) as never] }),
    });
    expect(r.data.payPrice).toBe('299.00');
  });

  test('pick-up at a merchant without it is refused', async () => {
    const no = await preOrder(member, {
      preOrderType: 'buyNow',
      orderDetails: [{ ...COAT, productId: 402, attrValueId: 40201 }],
    });
    // The entry names merchant 3 correctly, so the request passes the merchant check and is
    // refused for its delivery type 2, which that merchant's block does not allow.
    const r = await send('POST', 'order/create', {
      token: member,
      body: ask(no, { orderMerchantRequestList: [entry(3, { shippingType: 2 }) as never] }),
    });
    expect(r.message).toBe('该商家暂不支持到店核销');
    expect((await send('GET', 'merchant/take/their/3')).message).toBe('该商家暂不支持到店核销');
    expect((await send<{ phone: string }>('GET', 'merchant/take/their/1')).data.phone).toBe('0571-88886666');
  });

  test('a cart order takes its lines out of the cart', async () => {
    const no = await preOrder(member, {
      preOrderType: 'shoppingCart',
      orderDetails: [{ shoppingCartId: 2 }],
    });
    const r = await send('POST', 'order/create', { token: member, body: ask(no) });
    expect(r.code).toBe(200);
    const db = await database();
    expect(await db.select().from(cartLines).where(eq(cartLines.id, 2))).toEqual([]);
  });

  test('stock gone at creation refuses it and changes nothing', async () => {
    const no = await preOrder(member);
    const db = await database();
    // The stock is emptied after the pre-order exists, so the shortage is met only when the order
    // is created.
    await db.update(productSkus).set({ stock: 0 }).where(eq(productSkus.id, 40101));
    const r = await send('POST', 'order/create', {
      token: member,
      body: ask(no, {
        isUseIntegral: true,
        orderMerchantRequestList: [entry(1, { userCouponId: 1 }) as never],
      }),
    });
    expect(r.message).toBe('商品库存不足');
    // Points, orders and the coupon are each looked at after the refusal. Whatever creation had
    // already taken when it found no stock must be undone with it, so these steps have to stand or
    // fall together.
    expect(await transaction((tx) => pointsOf(tx, MEMBER_UID))).toBe(2680);
    expect(await placed()).toEqual([]);
    expect((await coupons(member, no, 1, 'merchant')).length).toBe(1);
  });
});

describe('under load', () => {
  // Calls the store functions directly instead of going through the routes. The pre-orders are
  // made one after another and only the creates compete, which is why the test has a longer time
  // limit.
  test('200 creates on a SKU with stock 50 make exactly 50 orders and leave stock 0', async () => {
    const nos: string[] = [];
    for (let i = 0; i < 200; i++)
      nos.push(
        await createPreOrder(
          MEMBER_UID,
          'seckill',
          [{ productId: 403, skuId: 40301, num: 1, authUid: 0, notesId: 0, isShareShort: 0 }],
          Date.now() + i,
        ),
      );
    // `allSettled` waits for all 200 results, where `Promise.all` would give up at the first of
    // the 150 expected rejections.
    const results = await Promise.allSettled(
      nos.map((no) => createOrder(MEMBER_UID, ask(no, { orderMerchantRequestList: [entry(4) as never] }))),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(50);
    // Comparing the messages, not just their number, keeps a failure of another kind, such as a
    // database error under contention, from counting as sold out.
    expect(
      results.filter((r) => r.status === 'rejected').map((r) => (r as PromiseRejectedResult).reason.message),
    ).toEqual(Array(150).fill('商品库存不足'));
    expect(await stockOf(40301)).toBe(0);
    const db = await database();
    // The product row has a stock figure of its own beside the SKU's, and both must come down
    // together.
    const [p] = await db.select({ stock: products.stock }).from(products).where(eq(products.id, 403));
    expect(p!.stock).toBe(0);
  }, 60_000);

  test('two creates of one pre-order make one order', async () => {
    const no = await preOrder(member);
    // Both calls start before either has finished, unlike the repeat tested earlier. `Promise.all`
    // also demands that neither is refused: the later one has to return the earlier one's order.
    const [a, b] = await Promise.all([createOrder(MEMBER_UID, ask(no)), createOrder(MEMBER_UID, ask(no))]);
    expect(a.orderNo).toBe(b.orderNo);
    expect(await placed()).toHaveLength(1);
    expect(await stockOf(40101)).toBe(19);
  });

  // The 20 coats are exactly the stock, so every create should succeed. A coat costs 27900 cents,
  // so whichever order gets to the points first can use all 2680, and the others must find 0 and
  // still go through.
  test('20 creates with points never take them below 0', async () => {
    const nos: string[] = [];
    for (let i = 0; i < 20; i++) nos.push(await preOrder(member));
    await Promise.all(nos.map((no) => createOrder(MEMBER_UID, ask(no, { isUseIntegral: true }))));
    const db = await database();
    const [row] = await db.select().from(userPoints).where(eq(userPoints.userId, MEMBER_UID));
    expect(row!.balance).toBe(0);
    const records = await db.select().from(pointsRecords).where(eq(pointsRecords.userId, MEMBER_UID));
    // The changes are signed, so their sum has to agree with the balance of 0 read above.
    expect(records.reduce((s, r) => s + r.change, 0)).toBe(0);
    // Each record also keeps the balance after its change. Checking them all would reveal a dip
    // below 0 that a later record had made good.
    expect(records.every((r) => r.balance >= 0)).toBe(true);
  });
});

describe('the state machine', () => {
  test('a cancel gives stock, coupons and points back; a cancelled order cannot be paid or cancelled', async () => {
    const no = await preOrder(member);
    const made = await createOrder(
      MEMBER_UID,
      ask(no, { isUseIntegral: true, orderMerchantRequestList: [entry(1, { userCouponId: 1 }) as never] }),
    );
    await transaction((tx) => moveOrder(tx, made.orderNo, 'cancel', { uid: MEMBER_UID }));
    expect(await stockOf(40101)).toBe(20);
    expect(await transaction((tx) => pointsOf(tx, MEMBER_UID))).toBe(2680);
    // A cancelled order's pre-order is spent, so the returned coupon is looked for on a new one.
    const next = await preOrder(member);
    expect((await coupons(member, next, 1, 'merchant')).map((c) => c.id)).toEqual([1]);
    // A second cancel must be refused and not merely ignored by the caller, since going through it
    // again would return the same stock, points and coupon twice.
    await expect(transaction((tx) => moveOrder(tx, made.orderNo, 'cancel'))).rejects.toThrow('订单已取消');
    await expect(transaction((tx) => moveOrder(tx, made.orderNo, 'pay'))).rejects.toThrow('订单已取消');
  });

  // Follows an express order through status 1 (paid), 2 (shipped), 5 (received) and 6 (reviewed),
  // trying moves out of turn on the way, then a pick-up order through 3 and 5.
  test('pay, ship, receive, review; a paid order cannot be cancelled; pick-up orders go to 待核销', async () => {
    const made = await createOrder(MEMBER_UID, ask(await preOrder(member)));
    // `made` is a result from the time of creation and does not follow later moves, so the status
    // is read from the table each time.
    const status = () =>
      transaction(
        async (tx) =>
          (await tx.select().from(goodsOrders).where(eq(goodsOrders.orderNo, made.orderNo)))[0]!.status,
      );
    expect(await transaction((tx) => goodsPayable.find(tx, made.orderNo, false))).toMatchObject({
      uid: MEMBER_UID,
      amount: '279.00',
      state: 'unpaid',
    });
    // Goes through the payment handler and not `moveOrder` alone, so the paid flag and payment
    // type are set and points credited in the same transaction: 279 points for 279.00.
    await transaction((tx) => goodsPayable.markPaid(tx, made.orderNo, new Date(), 'weixin'));
    expect(await status()).toBe(1);
    // `find` reports each status other than unpaid and cancelled as `paid`, so this answer stays
    // the same once the order is shipped or received.
    expect((await transaction((tx) => goodsPayable.find(tx, made.orderNo, false)))?.state).toBe('paid');
    await expect(transaction((tx) => moveOrder(tx, made.orderNo, 'cancel'))).rejects.toThrow(
      '订单已支付，无法取消',
    );
    await expect(transaction((tx) => moveOrder(tx, made.orderNo, 'hide'))).rejects.toThrow(
      '订单未完成，不能删除',
    );
    await transaction((tx) => moveOrder(tx, made.orderNo, 'ship'));
    expect(await status()).toBe(2);
    // Shipping an order that is already shipped must not throw, and must leave it in a state from
    // which it can still be received.
    await transaction((tx) => moveOrder(tx, made.orderNo, 'ship'));
    await transaction((tx) => moveOrder(tx, made.orderNo, 'receive'));
    expect(await status()).toBe(5);
    const db = await database();
    const { goodsOrderLines } = await import('./schema');
    const [made0] = await db.select().from(goodsOrders).where(eq(goodsOrders.orderNo, made.orderNo));
    const [line] = await db.select().from(goodsOrderLines).where(eq(goodsOrderLines.orderId, made0!.id));
    // The order has this one line, so reviewing it completes the order.
    await transaction((tx) => moveOrder(tx, made.orderNo, 'review', { lineId: line!.id }));
    expect(await status()).toBe(6);
    // The same move was refused while the order was only paid. A rejection here would fail the
    // test, so no further check is needed.
    await transaction((tx) => moveOrder(tx, made.orderNo, 'hide'));

    const pick = await createOrder(
      MEMBER_UID,
      ask(await preOrder(member), { orderMerchantRequestList: [entry(1, { shippingType: 2 }) as never] }),
    );
    // The same `pay` move leads to 3 instead of 1 because the order is for pick-up. From there
    // `verify` takes the place of shipping and receiving, and `receive` is refused.
    const moved = await transaction((tx) => moveOrder(tx, pick.orderNo, 'pay'));
    expect(moved.status).toBe(3);
    await expect(transaction((tx) => moveOrder(tx, pick.orderNo, 'receive'))).rejects.toThrow(
      '订单当前状态不能确认收货',
    );
    expect((await transaction((tx) => moveOrder(tx, pick.orderNo, 'verify'))).status).toBe(5);
  });
});
