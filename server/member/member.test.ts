// @vitest-environment node
import { and, eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { VipCardRecord } from '../../src/api/member';
import type { OrderInfoVo, PayReply } from '../../src/api/order';
import type { MemberInvitation, UserInfo } from '../../src/api/user';
import type { VipProductRow } from '../../src/api/public';
import { MEMBER_UID, MONTH_UID, PLAIN_UID, QUARTER_UID } from '../account/seed';
import { users } from '../account/schema';
import { chinaDay } from '../chinaTime';
import { transaction } from '../db/client';
import { confirmPayment } from '../pay/store';
import { couponReceives, productSkus } from '../shop/schema';
import { resetState } from '../testmode/state';
import { call, login, send } from '../testing';
import { extendedEnd } from './store';

// Purchases, end dates and used coupons are written to the database. The tests count on the seeded
// rows, for example the six invitations MEMBER_UID starts with, so each begins from a reset.
beforeEach(() => resetState());

/**
 * Written out here instead of taken from CARDS, so a product id changed there makes the purchases
 * below fail.
 */
const CARD_PRODUCT = { 1: 80001, 2: 80002, 3: 80003 } as const;

async function userRow(uid: number) {
  // Reads the table itself, not an endpoint, so a test sees the stored end date, flags and balance
  // without anything an answer might derive from them.
  const [user] = await transaction((tx) => tx.select().from(users).where(eq(users.id, uid)));
  return user!;
}

/** Pre-order, summary and order of one membership card; answers the order and its summary. */
async function membershipOrder(token: string, type: 1 | 2 | 3, inviterId: unknown = '') {
  const productId = CARD_PRODUCT[type];
  // The inviter goes out twice, on the pre-order and on its line. The SKU id follows from the
  // product: 80001 * 100 + 1 = 8000101.
  const pre = await send<{ orderNo: string }>('POST', 'order/pre/order', {
    token,
    body: {
      preOrderType: 'mhVip',
      inviterId,
      orderDetails: [
        { productId, attrValueId: productId * 100 + 1, productNum: 1, isShareShort: 0, inviterId },
      ],
    },
  });
  // The server's message is handed to expect as well, so a refusal shows its reason in the test
  // output instead of only a wrong code.
  expect(pre.code, pre.message).toBe(200);
  // The summary has to be loaded before the order is made: its merchant blocks supply the merchant
  // and coupon ids that the order sends back.
  const summary = await send<{ orderInfoVo: OrderInfoVo }>('GET', `order/load/pre/${pre.data.orderNo}`, {
    token,
  });
  expect(summary.code, summary.message).toBe(200);
  const vo = summary.data.orderInfoVo;
  // No address is sent, since delivery way 3 goes without one. One request is made for each block
  // of the summary.
  const made = await send<{ orderNo: string; payPrice: string }>('POST', 'order/create', {
    token,
    body: {
      preOrderNo: pre.data.orderNo,
      isUseIntegral: false,
      orderMerchantRequestList: vo.merchantOrderVoList.map((b) => ({
        shippingType: 3,
        merId: b.merId,
        remark: '',
        userCouponId: b.userCouponId,
        userPlatformCouponId: b.userPlatformCouponId,
      })),
    },
  });
  expect(made.code, made.message).toBe(200);
  return { ...made.data, vo, preOrderNo: pre.data.orderNo };
}

/** A cashier payment of the order by WeChat: the prepay it issued. */
async function prepayOf(token: string, orderNo: string): Promise<string> {
  // This leaves the order unpaid. The returned text identifies the payment, and the order counts
  // as paid only once a test passes it to confirmPayment; keeping the two steps apart lets a test
  // confirm the same payment many times.
  const reply = await send<PayReply>('POST', 'pay/payment', {
    token,
    body: { orderNo, payType: 'weixin', payChannel: 'wechatAndroid', scene: 0 },
  });
  expect(reply.code, reply.message).toBe(200);
  return reply.data.jsConfig!.packages;
}

/**
 * Runs the whole purchase as the given user, from login to confirmed payment. It throws if any
 * step before the confirmation is refused, so a test that gets past it knows the order was
 * accepted.
 */
async function buy(uid: number, type: 1 | 2 | 3, inviterId: unknown = '') {
  const token = await login(uid);
  const order = await membershipOrder(token, type, inviterId);
  await confirmPayment(await prepayOf(token, order.orderNo));
  return order;
}

/**
 * Logs in as the user asked about, because the list endpoint answers for the token's owner.
 */
const invited = async (uid: number) =>
  (await send<MemberInvitation[]>('GET', 'user/vip/invite/list', { token: await login(uid) })).data;

describe('the cards, products and configuration', () => {
  test('the three cards come month, year, quarter, each with five rights of types 1 to 5', async () => {
    const { data } = await send<VipCardRecord[]>('GET', 'member/vip/card/list');
    // The order is part of the check: month, year, quarter, as the server keeps them, not sorted
    // by type.
    expect(data.map((c) => [c.type, c.name, c.cardAmount])).toEqual([
      [1, '月卡', '25.00'],
      [3, '年卡', '198.00'],
      [2, '季卡', '68.00'],
    ]);
    for (const card of data) expect(card.rights.map((r) => r.type)).toEqual([1, 2, 3, 4, 5]);
    // The third right's picture stands as a sample for the others. Its address is absolute while
    // call takes a path, hence the pathname.
    const picture = await call(new URL(data[0]!.rights[2]!.image).pathname);
    expect(picture.headers.get('content-type')).toContain('image/svg');
  });

  test('the membership products answer their categories and stay out of the shop lists', async () => {
    const { data } = await send<{ list: { id: number; cateId: string }[] }>(
      'GET',
      'product/vip/list?vipCardFlag=1&appShowFlag=1',
    );
    // Sorted before comparing, so the order of the products doesn't matter here. The categories
    // are texts in this answer, although the cards hold them as numbers.
    expect(data.list.map((p) => p.cateId).sort()).toEqual(['301', '302', '303']);
    const shop = await send<{ list: { id: number }[] }>(
      'GET',
      `products?keyword=${encodeURIComponent('沐禾会员')}`,
    );
    // The keyword is the beginning of all three product names, so an empty list with code 200
    // means they are left out, not that the search failed.
    expect([shop.code, shop.data.list]).toEqual([200, []]);
  });

  test.each([
    ['mh_vip_flag', 200, '1'],
    ['secret_key', 400, null],
  ])('the configuration key %s answers %i', async (key, code, data) => {
    // The refusal is a code in the reply's body with null as data, and the message must say no
    // more than that the entry doesn't exist.
    const reply = await send('GET', `system/config/uniq?key=${key}`);
    expect([reply.code, reply.data]).toEqual([code, data]);
    if (code !== 200) expect(reply.message).toBe('配置不存在');
  });

  test('test mode switches the purchase off until the reset', async () => {
    await call('/__test/vipFlag', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ value: '0' }),
    });
    expect((await send('GET', 'system/config/uniq?key=mh_vip_flag')).data).toBe('0');
    await resetState();
    expect((await send('GET', 'system/config/uniq?key=mh_vip_flag')).data).toBe('1');
  });
});

describe('buying a membership', () => {
  test('the summary is one block with delivery way 3, no address and no points', async () => {
    const { vo, payPrice, orderNo } = await membershipOrder(await login(MEMBER_UID), 3);
    expect(vo.addressId).toBe(0);
    expect(vo.integralDeductionSwitch).toBe(false);
    // Comparing the whole list also proves there is just one block. The 0 beside delivery way 3
    // means no coupon was chosen.
    expect(vo.merchantOrderVoList.map((b) => [b.shippingType, b.userCouponId])).toEqual([[3, 0]]);
    expect(payPrice).toBe('198.00');
    expect(orderNo).toMatch(/^VP/);
  });

  test('delivery way 3 is refused on other pre-orders and required on a membership', async () => {
    const token = await login(MEMBER_UID);
    const pre = await send<{ orderNo: string }>('POST', 'order/pre/order', {
      token,
      body: { preOrderType: 'buyNow', orderDetails: [{ productId: 401, attrValueId: 40101, productNum: 1 }] },
    });
    // Shared by both halves of the test. The second changes only the delivery way, from 3 to 1, so
    // the two refusals come from the pairing of delivery way and pre-order type and not from some
    // other field.
    const entry = { merId: 1, shippingType: 3, remark: '', userCouponId: 0, userPlatformCouponId: 0 };
    const refused = await send('POST', 'order/create', {
      token,
      body: { preOrderNo: pre.data.orderNo, isUseIntegral: false, orderMerchantRequestList: [entry] },
    });
    expect([refused.code, refused.message]).toEqual([400, '配送方式有误']);
    const vip = await send<{ orderNo: string }>('POST', 'order/pre/order', {
      token,
      body: {
        preOrderType: 'mhVip',
        orderDetails: [{ productId: 80001, attrValueId: 8000101, productNum: 1 }],
      },
    });
    // An address is given this time, so a missing one can't be what gets express delivery refused.
    const express = await send('POST', 'order/create', {
      token,
      body: {
        preOrderNo: vip.data.orderNo,
        addressId: 1,
        isUseIntegral: false,
        orderMerchantRequestList: [{ ...entry, shippingType: 1 }],
      },
    });
    expect([express.code, express.message]).toEqual([400, '配送方式有误']);
  });

  // Each line breaks one rule only: the first has a valid SKU of a product that isn't a
  // membership, the second a valid membership with a quantity of 2.
  test.each([
    ['a shop product', { productId: 401, attrValueId: 40101, productNum: 1 }, '会员商品不存在'],
    ['two units', { productId: 80001, attrValueId: 8000101, productNum: 2 }, '会员卡每次限购1张'],
  ])('a membership pre-order of %s is refused', async (_what, line, message) => {
    const reply = await send('POST', 'order/pre/order', {
      token: await login(PLAIN_UID),
      body: { preOrderType: 'mhVip', orderDetails: [line] },
    });
    expect([reply.code, reply.message]).toEqual([400, message]);
  });

  test('a quarter member ending in five days renews the quarter to three months after that day', async () => {
    // Read before the purchase, because the new end is counted from the old end date and buying
    // overwrites it.
    const before = await userRow(QUARTER_UID);
    const order = await buy(QUARTER_UID, 2);
    const after = await userRow(QUARTER_UID);
    const endDay = before.vipEndTime.slice(0, 10);
    const [y, m, d] = endDay.split('-').map(Number) as [number, number, number];
    // Adds the three months to the first of the month, so a long month can't spill over. Adding
    // them to 30 November directly would give 30 February, which Date turns into a day in March.
    const expected = new Date(Date.UTC(y, m - 1 + 3, 1));
    // Day 0 of the following month is the last day of this one. An end on 30 November 2026 leads
    // to February 2027 with 28 days, so the smaller of 30 and 28 gives 28 February.
    const lastDay = new Date(Date.UTC(expected.getUTCFullYear(), expected.getUTCMonth() + 1, 0)).getUTCDate();
    expected.setUTCDate(Math.min(d, lastDay));
    expect(after.vipEndTime).toBe(`${expected.toISOString().slice(0, 10)} 23:59:59`);
    expect([after.vipFlag, after.vipType]).toEqual([1, 2]);
    const detail = await send<{ status: number }>('GET', `order/detail/${order.orderNo}`, {
      token: await login(QUARTER_UID),
    });
    // Confirming the payment is enough to bring the order to this status; no delivery or receipt
    // step is taken in between.
    expect(detail.data.status).toBe(6);
  });

  // The clock is fixed at noon of 28 January 2026 in China. An end in the past counts from that
  // day even with the active flag set, giving 28 April; an end still ahead, 10 February, gives 10
  // May. From 31 January the result is 30 April, as April has no 31st.
  test.each([
    ['an expired member', '2020-01-01 23:59:59', true, '2026-04-28'],
    ['a running member', '2026-02-10 23:59:59', true, '2026-05-10'],
    ['a new member', '', false, '2026-04-28'],
    ['the end of a month', '2026-01-31 23:59:59', true, '2026-04-30'],
  ])('%s counts from the right day', (_who, end, active, day) => {
    expect(extendedEnd(end, active, 3, new Date('2026-01-28T04:00:00Z'))).toBe(`${day} 23:59:59`);
  });

  test('an expired member counts from today', async () => {
    // Only the date is moved into the past; the member flag stays as it was, so the date alone
    // must decide that counting starts today.
    await transaction((tx) =>
      tx.update(users).set({ vipEndTime: '2020-01-01 23:59:59' }).where(eq(users.id, QUARTER_UID)),
    );
    await buy(QUARTER_UID, 1);
    const [y, m] = chinaDay().split('-').map(Number) as [number, number];
    // Compares year and month only, since the day may be cut to a shorter month: 31 January leads
    // to the end of February. For December, 12 % 12 + 1 gives 01 and the year goes up by one; for
    // November, 11 % 12 + 1 gives 12.
    expect((await userRow(QUARTER_UID)).vipEndTime.slice(0, 7)).toBe(
      `${m === 12 ? y + 1 : y}-${String((m % 12) + 1).padStart(2, '0')}`,
    );
  });

  test('twenty confirmations at once of one membership order extend it once', async () => {
    const token = await login(PLAIN_UID);
    const order = await membershipOrder(token, 1, MEMBER_UID);
    const prepay = await prepayOf(token, order.orderNo);
    // allSettled lets single confirmations fail without ending the test. What counts is the state
    // after all twenty are through.
    await Promise.allSettled(Array.from({ length: 20 }, () => confirmPayment(prepay)));
    const once = (await userRow(PLAIN_UID)).vipEndTime;
    const start = new Date();
    // The expected end is one month for someone without a membership. A second extension would
    // have moved it a further month on.
    expect(extendedEnd('', false, 1, start)).toBe(once);
    // Six seeded invitations and one new one. Recording one for each confirmation would give 26.
    expect((await invited(MEMBER_UID)).length).toBe(7);
  });

  test('a paid order with an inviter records the invitation for the inviter, newest first', async () => {
    // The inviter is sent as text here and as a number in the test before; both forms have to be
    // understood.
    await buy(PLAIN_UID, 1, String(MEMBER_UID));
    const list = await invited(MEMBER_UID);
    expect(list).toHaveLength(7);
    expect(list[0]).toMatchObject({ nickname: '小禾', vipCardTypeName: '月卡', amount: '25.00' });
  });

  // A bad inviter must not stop the sale: buy throws if the order is refused, and the flag shows
  // that the membership was granted.
  test.each([
    ['the buyer', PLAIN_UID],
    ['an unknown user', 999999],
    ['no number', 'abc'],
  ])('an inviter who is %s is recorded nowhere and the purchase goes on', async (_who, inviterId) => {
    await buy(PLAIN_UID, 3, inviterId);
    expect((await userRow(PLAIN_UID)).vipFlag).toBe(1);
    // The buyer's own list covers the case of inviting oneself. The six seeded rows of MEMBER_UID
    // show that the invitation wasn't credited to that member instead.
    expect(await invited(PLAIN_UID)).toEqual([]);
    expect(await invited(MEMBER_UID)).toHaveLength(6);
  });
});

describe('the membership goods page', () => {
  test('the products come 20 a page with their names, pictures and prices; page 2 is empty', async () => {
    const first = await send<{ list: VipProductRow[] }>(
      'GET',
      'product/vip/list?page=1&limit=20&vipStatus=1',
    );
    expect(first.data.list.map((p) => [p.id, p.name, p.price])).toEqual([
      [80001, '沐禾会员月卡', '25.00'],
      [80002, '沐禾会员季卡', '68.00'],
      [80003, '沐禾会员年卡', '198.00'],
    ]);
    expect(first.data.list.every((p) => typeof p.image === 'string' && p.image.startsWith('http'))).toBe(
      true,
    );
    // One page of 20 holds all three products, so the next page must be an empty list, not an
    // error or the same rows again.
    const second = await send<{ list: VipProductRow[] }>(
      'GET',
      'product/vip/list?page=2&limit=20&vipStatus=1',
    );
    expect(second.data.list).toEqual([]);
  });

  test('the rights are HTML as the editor keeps it, hostile picture and all', async () => {
    // The markup comes back as stored, event attribute included, so a page that shows it has to
    // sanitise it itself.
    const rights = await send<string>('GET', 'system/config/uniq?key=vipRights');
    expect(rights.data).toContain('<img src=x onerror=');
  });

  /** A goods order of one membership product bought on its product page, picked up at the shop. */
  async function goodsOrderOf(token: string, productId: number) {
    // An ordinary "buyNow" pre-order, unlike membershipOrder, which uses "mhVip". It takes the
    // same product through the goods path, with delivery way 2 and no address.
    const pre = await send<{ orderNo: string }>('POST', 'order/pre/order', {
      token,
      body: {
        preOrderType: 'buyNow',
        orderDetails: [{ productId, attrValueId: productId * 100 + 1, productNum: 1 }],
      },
    });
    expect(pre.code, pre.message).toBe(200);
    const made = await send<{ orderNo: string }>('POST', 'order/create', {
      token,
      body: {
        preOrderNo: pre.data.orderNo,
        isUseIntegral: false,
        orderMerchantRequestList: [
          { merId: 1, shippingType: 2, remark: '', userCouponId: 0, userPlatformCouponId: 0 },
        ],
      },
    });
    expect(made.code, made.message).toBe(200);
    return made.data.orderNo;
  }

  test('a paid goods order of a membership product makes its buyer a member, once for 20 confirmations', async () => {
    const token = await login(PLAIN_UID);
    const before = await send<UserInfo>('GET', 'user', { token });
    expect([before.data.vipFlag, before.data.isVip]).toEqual([0, 0]);
    const prepay = await prepayOf(token, await goodsOrderOf(token, 80002));
    // The goods path needs the same protection against repeated confirmations as the membership
    // path: twenty at once may add the quarter's three months only once.
    await Promise.allSettled(Array.from({ length: 20 }, () => confirmPayment(prepay)));
    const after = await send<UserInfo>('GET', 'user', { token });
    // Product 80002 is the quarter card, hence type 2 and the three months in the end date below.
    expect([after.data.vipFlag, after.data.vipType, after.data.isVip]).toEqual([1, 2, 1]);
    expect(after.data.vipEndTime).toBe(extendedEnd('', false, 3, new Date()));
  });

  test('a member whose membership has ended is no member any more', async () => {
    const token = await login(MONTH_UID);
    // Checked first as a control: without it, the 0 after the change could come from a user who
    // never was a member.
    expect((await send<UserInfo>('GET', 'user', { token })).data.isVip).toBe(1);
    await transaction((tx) =>
      tx
        .update(users)
        .set({ vipEndTime: `${chinaDay(-1)} 23:59:59` })
        .where(eq(users.id, MONTH_UID)),
    );
    const ended = (await send<UserInfo>('GET', 'user', { token })).data;
    // The stored flag stays 1 after the end, while isVip follows the end date. Code that asks
    // whether someone is a member now has to use isVip.
    expect([ended.vipFlag, ended.isVip]).toEqual([1, 0]);
  });
});

describe('the birthday gift', () => {
  test('its goods answer a holder and refuse anyone else', async () => {
    const held = await send<{ productList: { id: number; storeName: string }[] }>(
      'GET',
      'coupon/gift/product/201',
      {
        token: await login(MEMBER_UID),
      },
    );
    expect(held.data.productList.map((p) => p.id)).toEqual([354, 366, 329]);
    // The coupon exists but this user holds no received row of it, so the goods are refused
    // instead of being answered as an empty list.
    const other = await send('GET', 'coupon/gift/product/201', { token: await login(PLAIN_UID) });
    expect([other.code, other.message]).toEqual([400, '优惠券不可用']);
  });

  test('a gift bought at once starts with the coupon, costs 0.00, is paid by balance alone and uses it once', async () => {
    const token = await login(MEMBER_UID);
    // A function, because the test needs two pre-orders of the same good: one to spend the coupon
    // and a fresh one to try it again.
    const pre = async () =>
      send<{ orderNo: string }>('POST', 'order/pre/order', {
        token,
        body: {
          preOrderType: 'buyNow',
          orderDetails: [{ productId: 329, attrValueId: await skuOf329(), productNum: 1 }],
        },
      });
    const first = await pre();
    const summary = await send<{ orderInfoVo: OrderInfoVo }>('GET', `order/load/pre/${first.data.orderNo}`, {
      token,
    });
    const vo = summary.data.orderInfoVo;
    // The summary picks the coupon by itself; nothing in the pre-order named it. This 201 is the
    // id of the received row, which happens to equal the id of the coupon.
    expect(vo.merchantOrderVoList[0]!.userCouponId).toBe(201);
    expect(vo.payFee).toBe('0.00');
    const entry = { merId: 1, shippingType: 1, remark: '', userCouponId: 201, userPlatformCouponId: 0 };
    const made = await send<{ orderNo: string; payPrice: string }>('POST', 'order/create', {
      token,
      body: {
        preOrderNo: first.data.orderNo,
        addressId: 1,
        isUseIntegral: false,
        orderMerchantRequestList: [entry],
      },
    });
    expect(made.data.payPrice).toBe('0.00');
    // An order of 0.00 can't go through WeChat. The refusal must leave it unpaid, since the same
    // order is paid from the balance next.
    const wechat = await send('POST', 'pay/payment', {
      token,
      body: { orderNo: made.data.orderNo, payType: 'weixin', payChannel: 'wechatAndroid', scene: 0 },
    });
    expect(wechat.message).toBe('0元订单请选择余额支付');
    const balance = (await userRow(MEMBER_UID)).nowMoney;
    const paid = await send('POST', 'pay/payment', {
      token,
      body: { orderNo: made.data.orderNo, payType: 'yue', payChannel: 'yue', scene: 0, payPwd: '246810' },
    });
    expect(paid.code, paid.message).toBe(200);
    // The balance is compared as read before the payment: paying 0.00 must succeed without
    // changing it.
    expect((await userRow(MEMBER_UID)).nowMoney).toBe(balance);

    const second = await pre();
    // The second pre-order is still accepted; the used coupon is refused when the order is made
    // from it.
    const again = await send('POST', 'order/create', {
      token,
      body: {
        preOrderNo: second.data.orderNo,
        addressId: 1,
        isUseIntegral: false,
        orderMerchantRequestList: [entry],
      },
    });
    expect([again.code, again.message]).toEqual([400, '优惠券不可用']);
    const [receive] = await transaction((tx) =>
      tx.select().from(couponReceives).where(eq(couponReceives.id, 201)),
    );
    // The received row names the first order, so the refused attempt hasn't overwritten it.
    expect(receive!.usedOrderNo).toBe(made.data.orderNo);
  });
});

/** The default SKU of 充电头灯: the first value of each attribute. */
async function skuOf329(): Promise<number> {
  // Looked up by its key, the attribute values joined by a comma, not by an id computed from the
  // product as for the membership cards.
  const [sku] = await transaction((tx) =>
    tx
      .select()
      .from(productSkus)
      .where(and(eq(productSkus.productId, 329), eq(productSkus.key, '标准款,沙色'))),
  );
  // If the seed no longer has this key, reading the id throws here, before any order is tried.
  return sku!.id;
}
