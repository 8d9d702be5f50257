// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { AllianceProductRecord, ShopProductRecord } from '../../src/api/merchantCenter';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { resetState } from '../testmode/state';
import { api, login, send } from '../testing';
import { COMMISSION_OVER_PRICE, COMMISSION_TOO_LOW, NO_SHOP, offerCommission } from './myShop';
import { Refusal } from './buying';

// Exercises the shop owner's side: the product lists, taking goods off sale and back, and offering
// them with a commission. `MEMBER_UID` owns the shop used throughout and `PLAIN_UID` has none, so
// the token decides which shop a request works on. Most checks go through the routes, while the
// commission rules are also tested by calling `offerCommission` directly. The state is reset
// before each test because products 301 and 302 are changed by several steps.
beforeEach(() => resetState());

/**
 * The limit of 100 is meant to bring a whole tab in one page; `query` is appended as it stands.
 */
const goods = (token: string, query: string) =>
  api<PageResult<ShopProductRecord>>(`merchant/center/product/list?page=1&limit=100&${query}`, { token });
/**
 * `more` goes into the address unencoded, so a caller with Chinese text must encode it first, as
 * the 保温杯 search does.
 */
const centre = (token: string, status: 0 | 1, more = '') =>
  api<PageResult<AllianceProductRecord>>(
    `merchant/center/list?page=1&limit=100&keyword=${more}&selectCenterStatus=${status}`,
    { token },
  );

describe("the shop's product lists", () => {
  test("the tabs filter the caller's own shop, whatever merId says", async () => {
    const token = await login(MEMBER_UID);
    // Asks with the id of another shop on purpose. The sum at the end of this test compares this
    // total with lists of the caller's own goods, so it would fail if `merId` were obeyed.
    const all = await goods(token, 'merId=2&selectCenterStatus=&nineStatus=');
    expect(all.data.total).toBeGreaterThan(50);
    const offered = await goods(token, 'merId=1&selectCenterStatus=1&nineStatus=');
    expect(offered.data.list).toHaveLength(14);
    expect(offered.data.list.every((p) => p.selectCenterStatus === 1)).toBe(true);
    const marketing = await goods(token, 'merId=1&selectCenterStatus=&nineStatus=1');
    expect(marketing.data.list.length).toBeGreaterThan(0);
    expect(marketing.data.list.every((p) => p.price === '9.90')).toBe(true);
    const off = await goods(token, 'merId=1&isShow=0');
    expect(off.data.list.map((p) => p.id)).toEqual([406, 408]);
    // On sale and off sale split the shop's goods without overlap, so the two totals must add up
    // to the unfiltered one.
    expect(all.data.total).toBe(off.data.total + (await goods(token, 'isShow=1')).data.total);
  });

  test('the centre list: two pages of offered goods with commissions, the rest with one kept at 8.00', async () => {
    const token = await login(MEMBER_UID);
    const first = await api<PageResult<AllianceProductRecord>>(
      'merchant/center/list?page=2&limit=10&keyword=&selectCenterStatus=1',
      { token },
    );
    // Fourteen goods are offered, so at 10 a page the second page holds 4.
    expect(first.data.list).toHaveLength(4);
    const offered = (await centre(token, 1)).data.list;
    expect(offered.every((p) => Number(p.commission) > 0 && p.merName === '沐禾自营')).toBe(true);
    const rest = (await centre(token, 0)).data.list;
    // A product that is not on offer can still have a stored commission, as 302 does; 301 has none
    // and shows an empty string. The offer tests below build on this difference.
    expect(rest.find((p) => p.id === 302)?.commission).toBe('8.00');
    expect(rest.find((p) => p.id === 301)?.commission).toBe('');
    const found = (await centre(token, 0, encodeURIComponent('保温杯'))).data.list;
    expect(found.map((p) => p.id)).toEqual([302]);
  });

  test('a user without a shop is told so; a guest gets an empty centre list', async () => {
    const plain = await login(PLAIN_UID);
    expect((await goods(plain, 'isShow=1')).message).toBe(NO_SHOP);
    expect((await centre(plain, 0)).message).toBe(NO_SHOP);
    expect((await send('POST', 'product/down/301', { token: plain })).message).toBe(NO_SHOP);
    // Without a token the centre list answers with an empty page, whereas a logged-in user without
    // a shop gets a refusal.
    expect(
      (await api<PageResult<unknown>>('merchant/center/list?page=1&limit=10&selectCenterStatus=0')).data.list,
    ).toEqual([]);
  });
});

describe('up, down and the offer', () => {
  test('down then up: each refused when the product is already so', async () => {
    const token = await login(MEMBER_UID);
    // Product 301 starts on sale, so the order matters: down must come first, and each repeat then
    // meets the state the call before it left.
    expect((await send('POST', 'product/down/301', { token })).code).toBe(200);
    expect((await send('POST', 'product/down/301', { token })).message).toBe('商品已下架');
    expect((await goods(token, 'isShow=0')).data.list.map((p) => p.id)).toContain(301);
    expect((await send('POST', 'product/up/301', { token })).code).toBe(200);
    expect((await send('POST', 'product/up/301', { token })).message).toBe('商品已上架');
  });

  test("another shop's products are never changed", async () => {
    const token = await login(MEMBER_UID);
    // 402 belongs to 千岛湖渔家.
    expect((await send('POST', 'product/down/402', { token })).message).toBe('商品不存在');
    // The refusal is worded as if the product did not exist, the same as for taking it down.
    const offer = await send('POST', 'merchant/center/update/product', {
      token,
      body: { id: 402, selectCenterStatus: 1, commission: '1' },
    });
    expect(offer.message).toBe('商品不存在');
  });

  test('offering: a typed commission is kept, "" keeps the stored one, withdrawing keeps it too', async () => {
    const token = await login(MEMBER_UID);
    const update = (body: object) => send('POST', 'merchant/center/update/product', { token, body });
    // Nothing is stored for 301 yet, so an empty commission has no value to fall back on and is
    // refused.
    expect((await update({ id: 301, selectCenterStatus: 1, commission: '' })).message).toBe(
      COMMISSION_TOO_LOW,
    );
    expect((await update({ id: 301, selectCenterStatus: 1, commission: '5' })).code).toBe(200);
    expect((await centre(token, 1)).data.list.find((p) => p.id === 301)?.commission).toBe('5.00');
    // Withdrawing with an empty commission leaves the 5.00 from the step above in place, ready for
    // a later offer.
    expect((await update({ id: 301, selectCenterStatus: 0, commission: '' })).code).toBe(200);
    expect((await centre(token, 0)).data.list.find((p) => p.id === 301)?.commission).toBe('5.00');
    expect((await update({ id: 302, selectCenterStatus: 1, commission: '' })).code).toBe(200);
    expect((await centre(token, 1)).data.list.find((p) => p.id === 302)?.commission).toBe('8.00');
    // 302 costs 59.90.
    expect((await update({ id: 302, selectCenterStatus: 1, commission: '59.90' })).message).toBe(
      COMMISSION_OVER_PRICE,
    );
  });

  // Columns are the typed commission, the stored one and the refusal. A typed value wins over the
  // stored one, so -1 is refused although 3.00 is stored. With nothing typed, a stored 0.00 is as
  // unusable as null.
  test.each([
    ['0', null, COMMISSION_TOO_LOW],
    ['-1', '3.00', COMMISSION_TOO_LOW],
    ['', null, COMMISSION_TOO_LOW],
    ['', '0.00', COMMISSION_TOO_LOW],
    ['1.234', null, '佣金格式不正确'],
    ['abc', null, '佣金格式不正确'],
    ['100', null, COMMISSION_OVER_PRICE],
  ])('the commission %j (stored %j) on a 99.00 product is refused', (typed, stored, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; the expected
    // `Refusal` carries the message to match.
    expect(() => offerCommission(typed, stored, '99.00')).toThrow(new Refusal(message));
  });

  // Accepted values come back with two decimals, so 0.5 becomes 0.50. At 98.99 the commission is
  // one cent under the price; one equal to the price is refused, as the 59.90 case above shows.
  test.each([
    ['5', null, '5.00'],
    ['0.5', null, '0.50'],
    ['98.99', null, '98.99'],
    ['', '8.00', '8.00'],
  ])('the commission %j (stored %j) is kept as %s', (typed, stored, kept) => {
    expect(offerCommission(typed, stored, '99.00')).toBe(kept);
  });
});
