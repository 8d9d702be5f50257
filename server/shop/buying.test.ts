// @vitest-environment node
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { ProductRecord, ReplySummary } from '../../src/api/product';
import type { CouponRecord } from '../../src/api/public';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { database } from '../db/client';
import { resetState } from '../testmode/state';
import { api, login } from '../testing';
import { cartLines, preOrders } from './schema';

// Carts, received coupons, likes and pre-orders are written by these tests, and several expect
// exact counts, so each starts from the reset state.
beforeEach(() => resetState());

/**
 * Without a body no Content-Type is sent either, as for the calls that name their target in the
 * path.
 */
const post = (path: string, token: string, body?: unknown) =>
  api(path, {
    method: 'POST',
    token,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * The product is fixed at 401, so passing a SKU of another product makes a mismatched pair. The
 * default '' for authUid means no sharer and is read as 0 by the route.
 */
const cart = (token: string, productAttrUnique: number, cartNum: number, authUid: number | string = '') =>
  post('cart/save', token, {
    productId: 401,
    cartNum,
    authUid,
    isNew: false,
    notesId: '',
    isShareShort: 0,
    productAttrUnique,
  });
/**
 * The line has this shape for any type, including "shoppingCart", whose schema wants a
 * shoppingCartId instead.
 */
const preOrder = (token: string, type: string, productId: number, attrValueId: number, productNum = 1) =>
  post('order/pre/order', token, {
    preOrderType: type,
    orderDetails: [{ attrValueId, productId, authUid: '', isShareShort: 0, notesId: '', productNum }],
  });

describe('the product page fixtures', () => {
  test('401 has two attributes, SKUs under reversed keys, guarantees, and flash sales carry their window', async () => {
    const { data } = await api<ProductRecord>('product/detail/401');
    expect(data.productAttr.map((a) => [a.attrName, a.attrValues])).toEqual([
      ['尺码', 'S,L'],
      ['颜色', '红,蓝'],
    ]);
    // The keys put the colour first ("红,S") while the SKU's own name puts the size first ("S,红").
    // Two sizes and two colours would make four pairs, but 蓝,L has no SKU.
    expect(Object.keys(data.productValue).sort()).toEqual(['红,L', '红,S', '蓝,S']);
    expect(data.productValue['红,S']).toMatchObject({
      sku: 'S,红',
      price: '299.00',
      vipPrice: '279.00',
      stock: 20,
    });
    expect(data.productInfo.ficti).toBe(12345);
    expect(data.guaranteeList.map((g) => g.name)).toEqual(['正品保证', '七天无理由']);
    expect(data.startTimeStamp).toBeUndefined();
    // Taken once, before the three answers are fetched, and compared with each window: around it
    // for 403, after it for 404, before it for 405.
    const now = Date.now();
    const sale = async (id: number) => (await api<ProductRecord>(`product/detail/${id}?type=seckill`)).data;
    const [running, later, ended] = [await sale(403), await sale(404), await sale(405)];
    expect(running.startTimeStamp! < now && now < running.endTimeStamp!).toBe(true);
    expect(later.startTimeStamp! > now).toBe(true);
    expect(ended.endTimeStamp! < now).toBe(true);
  });

  test('406 is refused as off sale', async () => {
    expect(await api('product/detail/406')).toMatchObject({ code: 400, message: '商品已下架' });
  });
});

describe('coupons', () => {
  test("the 9.9-zone bag has no coupons, though its merchant's other goods have theirs", async () => {
    const of = async (productId: number) =>
      (
        await api<{ list: CouponRecord[]; total: number }>(
          `coupon/product/list?page=1&limit=10&category=0&merId=3&productId=${productId}`,
        )
      ).data;
    expect(await of(402)).toMatchObject({ list: [], total: 0 });
    // Product 303 is asked for under the same merchant 3, which shows that the empty list above
    // belongs to the product and not to the merchant.
    expect((await of(303)).list.length).toBeGreaterThan(0);
  });

  test('the product coupons come first with their terms; one user receives a coupon once', async () => {
    const token = await login(PLAIN_UID);
    const list = async (t?: string) =>
      (
        await api<{ list: CouponRecord[] }>(
          'coupon/product/list?page=1&limit=10&category=0&merId=1&productId=401',
          { token: t },
        )
      ).data.list;
    const first = await list(token);
    // Only the first two are compared, since other coupons of the merchant may follow. One has a
    // term of 7 days, the other has 0 days and a fixed end.
    expect(first.slice(0, 2)).toMatchObject([
      { minPrice: '100.00', money: '10.00', day: 7, isUse: false },
      { minPrice: '300.00', money: '30.00', day: 0, useEndTimeStr: '2030-12-31 23:59:59' },
    ]);
    expect(await post('coupon/receive/41', token)).toMatchObject({ code: 200 });
    // The second insert meets the existing row of this user and coupon and adds nothing, which
    // receiveCoupon turns into the refusal.
    expect(await post('coupon/receive/41', token)).toMatchObject({
      code: 400,
      message: '您已领取过该优惠券',
    });
    // The same coupon for three viewers: received for the one who took it, not for another member,
    // and not for a guest, for whom no receipts are looked up.
    expect((await list(token))[0]?.isUse).toBe(true);
    expect((await list(await login(MEMBER_UID)))[0]?.isUse).toBe(false);
    expect((await list())[0]?.isUse).toBe(false);
  });
});

describe('cart and pre-orders', () => {
  test('the same SKU adds to its line up to its stock; "total" counts lines, "sum" pieces', async () => {
    const token = await login(PLAIN_UID);
    expect(await cart(token, 40101, 2)).toMatchObject({ code: 200 });
    // Joins the line made above: 2 + 3 = 5 pieces, within the stock.
    expect(await cart(token, 40101, 3)).toMatchObject({ code: 200 });
    expect(await cart(token, 40102, 5)).toMatchObject({ code: 200 });
    // One piece alone would pass the first stock check. It is the sum, 5 + 1 = 6, that exceeds the
    // stock, so this exercises the condition on the update of the existing line.
    expect(await cart(token, 40102, 1)).toMatchObject({ code: 400, message: '库存不足' });
    // A SKU with no stock at all gets its own message, distinct from asking for more than is left.
    expect(await cart(token, 40103, 1)).toMatchObject({ code: 400, message: '该规格已售罄' });
    // A SKU of another product is not this product's.
    expect(await cart(token, 40201, 1)).toMatchObject({ code: 400 });
    expect((await api<{ count: number }>('cart/count?numType=true&type=total', { token })).data.count).toBe(
      2,
    );
    // The refused adds left nothing behind: the two lines hold 5 pieces each.
    expect((await api<{ count: number }>('cart/count?numType=true&type=sum', { token })).data.count).toBe(10);
  });

  test('a sharer is kept only when an existing user other than the buyer', async () => {
    const token = await login(PLAIN_UID);
    // Two different SKUs, because an add to an existing line changes only its quantity: with one
    // SKU the second sharer would not be stored and its rule not tested.
    await cart(token, 40101, 1, MEMBER_UID);
    await cart(token, 40102, 1, PLAIN_UID);
    const db = await database();
    // Read from the table, as the answer to an add carries no sharer.
    const lines = await db.select().from(cartLines).where(eq(cartLines.userId, PLAIN_UID));
    expect(lines.map((l) => [l.skuId, l.authUid]).sort()).toEqual([
      [40101, MEMBER_UID],
      [40102, 0],
    ]);
  });

  // Columns are type, product, SKU, pieces and expected code. The stock of 40101 is met exactly by
  // 20 and passed by 21; 0 pieces already fails the schema. Of the flash sales only 403 is
  // running: 404 has not begun and 405 is over. The last row sends a product line under the cart's
  // type.
  test.each([
    ['buyNow', 401, 40101, 20, 200],
    ['buyNow', 401, 40101, 21, 400],
    ['buyNow', 401, 40101, 0, 400],
    ['video', 401, 40102, 1, 200],
    ['seckill', 403, 40301, 1, 200],
    ['seckill', 404, 40401, 1, 400],
    ['seckill', 405, 40501, 1, 400],
    ['shoppingCart', 401, 40101, 1, 400],
  ])('a %s pre-order of product %i (SKU %i, %i pieces) answers %i', async (type, id, sku, num, code) => {
    const token = await login(PLAIN_UID);
    const reply = await preOrder(token, type, id, sku, num);
    expect(reply.code).toBe(code);
    if (code === 200) {
      const db = await database();
      // The table is empty after the reset, so the first row is the one just made, and its number
      // must be the one answered.
      const [kept] = await db.select().from(preOrders);
      expect(kept).toMatchObject({
        userId: PLAIN_UID,
        type,
        orderNo: (reply.data as { orderNo: string }).orderNo,
      });
    }
  });
});

describe('likes and collection', () => {
  test("a review like is the caller's own and counts once per user", async () => {
    const [a, b] = [await login(PLAIN_UID), await login(MEMBER_UID)];
    const summary = async (t?: string) =>
      (await api<ReplySummary>('product/reply/product/401', { token: t })).data;
    // likeVirtually is kept apart from likeNum, so real likes are counted from 0 here and not from
    // 3.
    expect((await summary()).productReply).toMatchObject({
      likeNum: 0,
      likeVirtually: 3,
      isLike: false,
      star: 4.5,
    });
    await post('product/reply/like/4011', a);
    expect((await summary(a)).productReply).toMatchObject({ likeNum: 1, isLike: true });
    // The count is shared but the mark is personal: the other user sees 1 like and isLike false.
    expect((await summary(b)).productReply).toMatchObject({ likeNum: 1, isLike: false });
    // The same call again removes the like, taking the count from 1 back to 0.
    await post('product/reply/like/4011', a);
    expect((await summary(a)).productReply).toMatchObject({ likeNum: 0, isLike: false });
  });

  test('collecting and cancelling flip userCollect', async () => {
    const token = await login(PLAIN_UID);
    await post('product/collect/add/401', token);
    expect((await api<ProductRecord>('product/detail/401', { token })).data.userCollect).toBe(true);
    // A bare number is sent here, the single-id form of `ids`, which the route turns into a list
    // of one.
    await post('product/collect/cancel', token, { ids: 401 });
    expect((await api<ProductRecord>('product/detail/401', { token })).data.userCollect).toBe(false);
  });
});
