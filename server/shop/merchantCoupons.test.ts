// @vitest-environment node
import { and, eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { CouponRecord } from '../../src/api/public';
import type { PageResult } from '../../src/api/request';
import { PLAIN_UID } from '../account/seed';
import { database } from '../db/client';
import { GIFT_COUPON_ID } from '../member/cards';
import { resetState } from '../testmode/state';
import { api, login, send } from '../testing';
import { couponReceives, coupons, products } from './schema';

// Checks listing and receiving of coupons through the HTTP routes, and turns to the database where
// a route cannot set up or show the state needed. Expected ids, names and counts rest on the
// seeded rows, including those of `teaHouseCoupons`, so a change to that seed has to be matched
// here. `resetState` runs before each test because some of them write: one receives coupon 305,
// another ends the period of 306.
beforeEach(() => resetState());

type Coupons = PageResult<CouponRecord>;

describe('coupons of the shop front', () => {
  test("龙井问茶茶社's thirteen merchant coupons come in two pages; product coupons are their own kind", async () => {
    const first = await api<Coupons>('coupon/product/list?page=1&limit=10&category=1&merId=2');
    const second = await api<Coupons>('coupon/product/list?page=2&limit=10&category=1&merId=2');
    // `teaHouseCoupons` supplies eleven of these, ids 301 to 311, and two come from other rows.
    // Thirteen at 10 a page leave 3 for page two.
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 3]);
    const all = [...first.data.list, ...second.data.list];
    expect(all.every((c) => c.category === 1)).toBe(true);
    // The flag is derived from `day === 0`, which holds for 311 here; the stepped coupons 301 to
    // 310 have `day` 30.
    const fixed = all.filter((c) => c.isFixedTime);
    expect(fixed).toHaveLength(1);
    expect(fixed[0]!.useStartTimeStr).toMatch(/^\d{4}-\d{2}-\d{2}/);
    const product = await api<Coupons>('coupon/product/list?page=1&limit=10&category=2&merId=2');
    expect(product.data.list.map((c) => c.category)).toEqual([2, 2]);
  });

  test("each product coupon of the tea house shows on its own teas' pages, and only there", async () => {
    const db = await database();
    const teas = await db
      .select({ id: products.id, name: products.name })
      .from(products)
      .where(eq(products.merId, 2));
    const onPage = async (productId: number) =>
      (await api<Coupons>(`coupon/product/list?page=1&limit=20&merId=2&productId=${productId}`)).data.list
        .filter((c) => c.category === 2)
        .map((c) => c.name);
    // An unmatched word yields `false`, which `filter(Boolean)` drops, so a tea with neither word
    // expects an empty list. 龙井 stands first because its coupon, 312, sorts before 313.
    const expected = (name: string) =>
      [name.includes('龙井') && '明前龙井立减8元', name.includes('红茶') && '红茶满300减40'].filter(Boolean);
    // Without a tea of each sort, the loop below could pass while comparing nothing but empty
    // lists.
    expect(teas.some((t) => t.name.includes('龙井'))).toBe(true);
    expect(teas.some((t) => t.name.includes('红茶'))).toBe(true);
    for (const t of teas) expect(await onPage(t.id)).toEqual(expected(t.name));
  });

  test('the product page keeps its rule', async () => {
    const { data } = await api<Coupons>('coupon/product/list?page=1&limit=10&merId=1&productId=401');
    expect(data.list.map((c) => c.id)).toContain(42);
  });

  test('receiving answers "领取成功" once; 20 parallel receipts hold it once', async () => {
    const token = await login(PLAIN_UID);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => send('POST', 'coupon/receive/305', { token })),
    );
    const won = replies.filter((r) => r.code === 200);
    // Comparing the whole array checks two things at once: exactly one reply succeeded, and it
    // carried this text.
    expect(won.map((r) => r.message)).toEqual(['领取成功']);
    const db = await database();
    const held = await db
      .select()
      .from(couponReceives)
      .where(and(eq(couponReceives.userId, PLAIN_UID), eq(couponReceives.couponId, 305)));
    expect(held).toHaveLength(1);
    // `isUse` depends on the viewer, so the token is needed. Coupon 305 is on page one: at most
    // the two other coupons and 301 to 304 precede it.
    const listed = await api<Coupons>('coupon/product/list?page=1&limit=10&category=1&merId=2', { token });
    expect(listed.data.list.find((c) => c.id === 305)?.isUse).toBe(true);
  });

  test.each([
    ['a gift', GIFT_COUPON_ID, '该优惠券不可领取'],
    ['a ticket coupon', 9001, '该优惠券不可领取'],
  ])('%s is not on offer', async (_kind, id, message) => {
    const reply = await send('POST', `coupon/receive/${id}`, { token: await login(PLAIN_UID) });
    expect([reply.code, reply.message]).toEqual([400, message]);
  });

  test('a coupon whose period has ended is neither listed nor received', async () => {
    const db = await database();
    // Coupon 306 is seeded with a 30-day term, so it is given a fixed period here. End times are
    // compared as text, and a 2020 date sorts before the present one.
    await db.update(coupons).set({ day: 0, useEndTime: '2020-01-01 00:00:00' }).where(eq(coupons.id, 306));
    const listed = await api<Coupons>('coupon/product/list?page=1&limit=20&category=1&merId=2');
    // The limit of 20 exceeds the thirteen coupons, so 306 cannot be absent merely because of
    // paging.
    expect(listed.data.list.map((c) => c.id)).not.toContain(306);
    const reply = await send('POST', 'coupon/receive/306', { token: await login(PLAIN_UID) });
    expect([reply.code, reply.message]).toEqual([400, '优惠券已过期']);
  });
});
