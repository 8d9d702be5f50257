// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { CartGroupRecord } from '../../src/api/order';
import type { CouponProductPage } from '../../src/api/product';
import { MEMBER_UID, MONTH_UID, PLAIN_UID } from '../account/seed';
import { LOGIN_CODE } from '../envelope';
import { resetState } from '../testmode/state';
import { api, login } from '../testing';

beforeEach(() => resetState());

const post = (path: string, token: string, body: unknown) =>
  api(path, {
    method: 'POST',
    token,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Here `valid` means that the product is on sale, not that the line can be bought. Only `data` is
 * kept, so tests that expect a refusal call `api` directly and read its code.
 */
const list = async (token: string, valid = true) =>
  (await api<CartGroupRecord[]>(`cart/list?isValid=${valid}`, { token })).data;
/**
 * Flattening keeps the server's order, by merchant id and then line id, so the expected arrays
 * depend on order as well as content.
 */
const lineIds = (groups: CartGroupRecord[]) => groups.flatMap((g) => g.cartInfoList.map((l) => l.id));

describe('the cart count', () => {
  test.each([
    [MEMBER_UID, 'total', 4],
    [MEMBER_UID, 'sum', 6],
    [PLAIN_UID, 'total', 0],
    [MONTH_UID, 'total', 150],
  ])('of user %d (%s) is %d, whoever the query names', async (uid, kind, count) => {
    const token = await login(uid);
    // The `uid=1` in the query is a decoy: the count must follow the token's user.
    expect((await api(`cart/count?numType=true&type=${kind}&uid=1`, { token })).data).toEqual({ count });
  });

  test('needs a login and refuses an unknown kind', async () => {
    expect((await api('cart/count?numType=true&type=total')).code).toBe(LOGIN_CODE);
    const token = await login(MEMBER_UID);
    expect((await api('cart/count?numType=true&type=all', { token })).code).toBe(400);
  });
});

describe('the cart list', () => {
  test('groups the valid lines by merchant; a withdrawn SKU stays valid, to be chosen again', async () => {
    const token = await login(MEMBER_UID);
    // `rest` catches any third group, so the check after it proves that there are exactly two
    // merchants.
    const [self, other, ...rest] = await list(token);
    expect(rest).toEqual([]);
    expect(self?.merName).toBe('沐禾自营');
    expect(self?.cartInfoList.map((l) => [l.productId, l.sku, l.attrStatus, l.cartNum, l.stock])).toEqual([
      [401, 'S,红', true, 1, 20],
      [304, expect.any(String), true, 3, expect.any(Number)],
      [401, '', false, 1, 0],
    ]);
    expect(self?.cartInfoList[0]).toMatchObject({
      price: '299.00',
      vipPrice: '279.00',
      proName: '轻量徒步冲锋衣',
    });
    // A sold-out line still has its SKU, and its product is on sale, so it stays in the valid list
    // with stock 0.
    expect(other?.cartInfoList.map((l) => l.stock)).toEqual([0]);
    expect((await list(token, false)).map((g) => g.cartInfoList.map((l) => l.productId))).toEqual([
      [406],
      [407],
    ]);
    expect(await list(await login(PLAIN_UID))).toEqual([]);
  });

  test('needs a login and a true or false', async () => {
    expect((await api('cart/list?isValid=true')).code).toBe(LOGIN_CODE);
    expect((await api('cart/list?isValid=1', { token: await login(MEMBER_UID) })).code).toBe(400);
  });
});

describe('changing the cart', () => {
  test.each([
    [1, 20, 200],
    [1, 21, 400],
    [1, 0, 400],
    [3, 1, 400],
  ])('line %i to %i pieces answers %i (typed numbers arrive unclamped)', async (id, number, code) => {
    const token = await login(MEMBER_UID);
    expect((await post('cart/num', token, { id, number })).code).toBe(code);
    const line = (await list(token)).flatMap((g) => g.cartInfoList).find((l) => l.id === id);
    expect(line?.cartNum).toBe(code === 200 ? number : 1);
  });

  test("another user changes, deletes, resets and collects none of the member's lines", async () => {
    const token = await login(PLAIN_UID);
    expect((await post('cart/num', token, { id: 1, number: 2 })).code).toBe(400);
    expect((await post('cart/reset', token, { id: 3, productId: 401, num: 1, unique: 40102 })).code).toBe(
      400,
    );
    expect(await post('cart/delete', token, [1, 2])).toEqual({
      code: 400,
      message: '购物车商品不存在',
      data: null,
    });
    expect((await post('cart/collect', token, [1])).code).toBe(400);
    expect(lineIds(await list(await login(MEMBER_UID)))).toEqual([1, 2, 3, 4]);
  });

  test('a re-chosen line takes an in-stock SKU of its product, and merges onto a line of that SKU', async () => {
    const token = await login(MEMBER_UID);
    expect((await post('cart/reset', token, { id: 3, productId: 401, num: 1, unique: 40103 })).message).toBe(
      '商品库存不足',
    );
    // SKU 30401 exists but belongs to product 304. The lookup matches SKU and product together, so
    // it finds nothing.
    expect((await post('cart/reset', token, { id: 3, productId: 401, num: 1, unique: 30401 })).code).toBe(
      400,
    );
    expect((await post('cart/reset', token, { id: 3, productId: 401, num: 1, unique: 40102 })).code).toBe(
      200,
    );
    let self = (await list(token))[0]?.cartInfoList;
    expect(self?.map((l) => [l.id, l.sku, l.attrStatus])).toEqual([
      [1, 'S,红', true],
      [2, expect.any(String), true],
      [3, 'L,红', true],
    ]);
    expect((await post('cart/reset', token, { id: 3, productId: 401, num: 2, unique: 40101 })).code).toBe(
      200,
    );
    self = (await list(token))[0]?.cartInfoList;
    expect(self?.map((l) => [l.id, l.cartNum])).toEqual([
      [1, 3],
      [2, 3],
    ]);
  });

  test('delete and move to the collection take the own lines away; collected goods are collected', async () => {
    const token = await login(MEMBER_UID);
    expect((await post('cart/collect', token, [2])).code).toBe(200);
    expect((await post('cart/delete', token, [5, 6])).code).toBe(200);
    expect(lineIds(await list(token))).toEqual([1, 3, 4]);
    expect(await list(token, false)).toEqual([]);
    expect((await post('cart/delete', token, [])).code).toBe(400);
  });

  test("a delete of a mixed list takes the caller's own lines and leaves the others'", async () => {
    const plain = await login(PLAIN_UID);
    expect(
      (await post('cart/save', plain, { productId: 401, cartNum: 1, productAttrUnique: 40102 })).code,
    ).toBe(200);
    const [own] = lineIds(await list(plain));
    const member = await login(MEMBER_UID);
    // One foreign id does not fail the call: the delete is refused only when no line at all was
    // removed.
    expect((await post('cart/delete', member, [1, own, 2])).code).toBe(200);
    expect(lineIds(await list(member))).toEqual([3, 4]);
    expect(lineIds(await list(plain))).toEqual([own]);
  });

  test.each([
    ['the bare array', [2]],
    ['the ids of older builds', { ids: [2] }],
  ])('delete and collect read %s', async (_form, body) => {
    const token = await login(MEMBER_UID);
    expect((await post('cart/collect', token, body)).code).toBe(200);
    expect((await post('cart/delete', token, body)).message).toBe('购物车商品不存在');
  });

  // The repeated ids are the member's own lines, so only the repetition can cause the refusal, and
  // it must come before anything is removed.
  test.each([
    ['cart/delete', [1, 1]],
    ['cart/collect', [2, 3, 2]],
    [
      'order/pre/order',
      { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 1 }, { shoppingCartId: 1 }] },
    ],
  ])('%s refuses a line named twice and changes nothing', async (path, body) => {
    const token = await login(MEMBER_UID);
    expect(await post(path, token, body)).toEqual({ code: 400, message: '购物车商品重复', data: null });
    expect(lineIds(await list(token))).toEqual([1, 2, 3, 4]);
  });

  test('50 adds at once on a stock of 20: 20 are taken, the line holds 20, the rest are refused', async () => {
    const token = await login(PLAIN_UID);
    const body = { productId: 401, cartNum: 1, productAttrUnique: 40101 };
    // The requests run together on an empty cart, so they compete both to create the line and to
    // raise its quantity.
    const replies = await Promise.all(Array.from({ length: 50 }, () => post('cart/save', token, body)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(20);
    expect(replies.filter((r) => r.code === 400 && r.message === '库存不足')).toHaveLength(30);
    const lines = (await list(token)).flatMap((g) => g.cartInfoList);
    // The single-element array also rules out a second line for the same SKU.
    expect(lines.map((l) => l.cartNum)).toEqual([20]);
  });
});

describe('pre-ordering cart lines', () => {
  const preOrder = (token: string, ids: number[]) =>
    post('order/pre/order', token, {
      preOrderType: 'shoppingCart',
      orderDetails: ids.map((shoppingCartId) => ({ shoppingCartId })),
    });

  test.each([
    [[1, 2], 200, ''],
    [[1, 4], 400, '商品库存不足'],
    [[3], 400, '商品不存在或已下架'],
    [[5], 400, '商品不存在或已下架'],
  ])('lines %j answer %i %s', async (ids, code, message) => {
    const reply = await preOrder(await login(MEMBER_UID), ids);
    expect(reply.code).toBe(code);
    if (code === 200) expect((reply.data as { orderNo: string }).orderNo).toMatch(/^pre\d+$/);
    else expect(reply.message).toBe(message);
  });

  test('takes only the own lines', async () => {
    expect((await preOrder(await login(PLAIN_UID), [1])).code).toBe(400);
  });
});

describe('the goods of a coupon', () => {
  const goods = async (q: string) => (await api<CouponProductPage>(`coupon/goods/list?${q}`)).data;

  test('a platform coupon covers every product on sale, 20 a page, with its terms', async () => {
    const page = await goods('couponId=3&keyword=&page=1&limit=20');
    // 200 goods, the street's 120 and the five fixtures on sale.
    expect(page).toMatchObject({ minPrice: '199.00', money: '20.00', totalPage: 17 });
    expect(page.list).toHaveLength(20);
    // Products are sorted by id, which makes 301 the first.
    expect(page.list[0]).toMatchObject({ id: 301, unitName: '件', sales: 0, merName: '沐禾自营' });
    expect(Object.keys(page.list[0] ?? {})).toEqual(
      expect.arrayContaining(['image', 'name', 'price', 'vip_price', 'ficti', 'merId']),
    );
  });

  test('a merchant coupon covers its goods; the keyword narrows; an unknown coupon is refused', async () => {
    const own = await goods('couponId=105&page=1&limit=50');
    // Comparing sets also fails on an empty list, which a check of each item would let through.
    expect(new Set(own.list.map((p) => p.merId))).toEqual(new Set([3]));
    // The 9.9-zone bag of that merchant takes no coupon.
    expect(own.list.map((p) => p.id)).not.toContain(402);
    // The encoded spaces around the keyword are trimmed before the search; untrimmed, they would
    // have to occur in the product name.
    expect((await goods('couponId=3&keyword=%20冲锋衣%20&page=1&limit=20')).list.map((p) => p.id)).toContain(
      401,
    );
    // A keyword without matches gives an empty page, while a bad coupon id is an error.
    expect((await goods('couponId=3&keyword=没有这种东西&page=1&limit=20')).list).toEqual([]);
    expect((await api('coupon/goods/list?couponId=999&page=1&limit=20')).code).toBe(400);
    expect((await api('coupon/goods/list?couponId=x&page=1&limit=20')).code).toBe(400);
  });
});

test('the recommendations ask with category 0: every category', async () => {
  const all = await api<{ totalPage: number }>('products?page=1&limit=10&cid=0&priceOrder=&salesOrder=');
  expect(all.code).toBe(200);
  // 33 pages of 10 mean 321 to 330 products, so a category filter that narrowed the list would
  // show up as fewer pages.
  expect(all.data.totalPage).toBe(33);
});
