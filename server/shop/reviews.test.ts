// @vitest-environment node
import { eq, sql } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { ReplyConfig, ReplySummary, ReviewRecord } from '../../src/api/product';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { createApp } from '../app';
import { database } from '../db/client';
import { resetState } from '../testmode/state';
import { api, call, login, send, services } from '../testing';
import {
  ANSWERED_AT,
  CANCELLED_AT,
  FIRST_REVIEW_ID,
  productReviewRows,
  VIRTUAL_LIKES_AT,
  WITHOUT_SKU_AT,
} from './reviewSeed';
import { reviewTime } from './reviewTime';
import { productReplies } from './schema';

// The tests add reviews and likes to one database, while the counts below (45 reviews for 301,
// none for 304) hold only in the seeded state, so that state is restored before each test.
beforeEach(() => resetState());

/** 304 has no reviews of its own. */
const BARE = 304;
/**
 * Both helpers give the whole envelope, not only its data, because refusals are told by the `code`
 * in the body.
 */
const figures = (id: number) => api<ReplyConfig>(`product/reply/config/${id}`);
const listPage = (id: number, type: number, page: number, token?: string, limit = 20) =>
  api<PageResult<ReviewRecord>>(`product/reply/list/${id}?page=${page}&limit=${limit}&type=${type}`, {
    token,
  });

/**
 * Reads pages until one comes back with fewer than 20 rows. That number must equal `listPage`'s
 * default limit: a smaller limit there would end the loop after the first page. A list of exactly
 * 20 or 40 rows costs one more request, which returns an empty page.
 */
async function allOf(id: number, type: number, token?: string): Promise<ReviewRecord[]> {
  const rows: ReviewRecord[] = [];
  for (let page = 1; ; page += 1) {
    const { data } = await listPage(id, type, page, token);
    rows.push(...data.list);
    if (data.list.length < 20) return rows;
  }
}

/**
 * Inserts one review per star in a single statement and returns the new ids, which callers pair
 * with `stars` by index. `extra` is spread last, so it applies to every row and overrides the
 * fields set here.
 */
async function addReviews(
  productId: number,
  stars: string[],
  extra: Partial<typeof productReplies.$inferInsert> = {},
) {
  const db = await database();
  return db
    .insert(productReplies)
    .values(stars.map((star, i) => ({ productId, nickname: `买家${i}`, comment: '好', star, ...extra })))
    .returning({ id: productReplies.id });
}

describe('the figures', () => {
  test('301: 45 reviews, 31 good, 9 middling, 5 poor, the good share and the stars added up', async () => {
    // The expected sum comes from the seed function itself; the SKU text passed in has no effect
    // on stars. All seeded stars are multiples of 0.5, so adding them as floating point numbers is
    // exact and `toEqual` can compare the sum.
    const stars = productReviewRows(['x']).reduce((sum, r) => sum + Number(r.star), 0);
    // The good share is 31 of 45: 3100 / 45 is 68.9, rounded to 69 and shown as "0.69".
    expect((await figures(301)).data).toEqual({
      sumCount: 45,
      goodCount: 31,
      inCount: 9,
      poorCount: 5,
      replyChance: '0.69',
      replyStar: stars,
    });
  });

  test('a product without reviews has all 0; an unknown product is refused on both endpoints', async () => {
    // With no rows the sum in SQL is null and the share would divide by zero; both must still come
    // out as plain zeros, the share with its two decimals.
    expect((await figures(BARE)).data).toEqual({
      sumCount: 0,
      goodCount: 0,
      inCount: 0,
      poorCount: 0,
      replyChance: '0.00',
      replyStar: 0,
    });
    expect(await figures(419)).toMatchObject({ code: 400, message: '商品不存在或已下架' });
    expect(await listPage(419, 0, 1)).toMatchObject({ code: 400, message: '商品不存在或已下架' });
  });
});

describe('the list', () => {
  // The columns are the type, the number of reviews, and the lowest and highest star allowed. The
  // counts of types 1 to 3 add up to the 45 of type 0, so no review falls between two kinds or
  // into both.
  test.each([
    [0, 45, 0, 5],
    [1, 31, 4, 5],
    [2, 9, 3, 3.5],
    [3, 5, 0, 2.5],
  ])('type %i lists %i reviews, stars from %d to %d', async (type, n, low, high) => {
    const rows = await allOf(301, type);
    // Checked before the stars, as `every` is also true for an empty list.
    expect(rows).toHaveLength(n);
    expect(rows.every((r) => r.star >= low && r.star <= high)).toBe(true);
  });

  test('the kinds split at 4 and 3 stars: 4 is good, 3.5 and 3 middling, 2.5 poor', async () => {
    const ids = await addReviews(BARE, ['4.0', '3.5', '3.0', '2.5', '5.0', '0.5']);
    // Pairs each new id with the star it was inserted with, so the lists are judged by what was
    // stored and not by the star the reply shows.
    const byStar = new Map(ids.map((r, i) => [r.id, ['4.0', '3.5', '3.0', '2.5', '5.0', '0.5'][i]]));
    const stars = async (type: number) => (await allOf(BARE, type)).map((r) => byStar.get(r.id)).sort();
    expect(await stars(1)).toEqual(['4.0', '5.0']);
    expect(await stars(2)).toEqual(['3.0', '3.5']);
    expect(await stars(3)).toEqual(['0.5', '2.5']);
    expect((await figures(BARE)).data).toMatchObject({ sumCount: 6, goodCount: 2, inCount: 2, poorCount: 2 });
  });

  test('pages of 20 end with 20, 20, 5 and then none, newest first', async () => {
    const sizes = [];
    // Page 4 lies past the end: it must answer an empty list, not a refusal, since `allOf` may ask
    // for such a page.
    for (let page = 1; page <= 4; page += 1) sizes.push((await listPage(301, 0, page)).data.list.length);
    expect(sizes).toEqual([20, 20, 5, 0]);
    const ids = (await allOf(301, 0)).map((r) => r.id);
    // The ids rise while the reviews get older: the seed gives place k the id FIRST_REVIEW_ID + k
    // and the day k + 1 back.
    expect(ids).toEqual(Array.from({ length: 45 }, (_, k) => FIRST_REVIEW_ID + k));
    expect((await listPage(301, 0, 1)).data).toMatchObject({ total: 45, totalPage: 3 });
  });

  test("a user's review stands by its moment among the sample days; a tie puts the later id first", async () => {
    // One and a half days back falls between the first two seeded reviews, which count as written
    // one and two days before now.
    const [between] = await addReviews(301, ['5.0'], { createdAt: new Date(Date.now() - 1.5 * 86_400_000) });
    const [newest] = await addReviews(301, ['1.0'], { createdAt: new Date() });
    // This has the same `daysAgo` as the first seeded review. `now()` has one value throughout the
    // query, so the two tie exactly, and the descending id puts the later one first.
    const [sameDay] = await addReviews(301, ['4.0'], { daysAgo: 1 });
    const first = (await listPage(301, 0, 1, undefined, 5)).data.list.map((r) => r.id);
    expect(first).toEqual([newest!.id, sameDay!.id, FIRST_REVIEW_ID, between!.id, FIRST_REVIEW_ID + 1]);
    const shown = (await listPage(301, 0, 1)).data.list[0]!;
    expect(shown.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  test('the special reviews: the cancelled account, the merchant answer, no SKU text, pictures on the origin', async () => {
    const rows = await allOf(301, 0);
    // Finds a seeded review by its place in the seed, through its id, so the checks don't depend
    // on the order of the list.
    const at = (k: number) => rows.find((r) => r.id === FIRST_REVIEW_ID + k)!;
    // Filtering the whole list shows both that the special review has the mark and that no other
    // one does. The same form is used for the merchant's answer and the missing SKU text.
    expect(rows.filter((r) => r.isLogoff).map((r) => r.id)).toEqual([FIRST_REVIEW_ID + CANCELLED_AT]);
    expect(at(CANCELLED_AT).nickname).toBe('旧时光');
    expect(rows.filter((r) => r.merchantReplyContent).map((r) => r.id)).toEqual([
      FIRST_REVIEW_ID + ANSWERED_AT,
    ]);
    expect(rows.filter((r) => r.sku === '').map((r) => r.id)).toEqual([FIRST_REVIEW_ID + WITHOUT_SKU_AT]);
    expect(at(VIRTUAL_LIKES_AT)).toMatchObject({ likeNum: 0, likeVirtually: 12 });
    // The other reviews get (k × 7) % 11 likes, at most 10, so a total of 12 belongs to the
    // virtually liked one alone.
    expect(rows.filter((r) => r.likeNum + r.likeVirtually === 12)).toHaveLength(1);
    // Place 0 gets the most pictures, 3 - 0 = 3; place 4 would have two and place 8 one.
    expect(at(0).pics).toEqual([1, 2, 3].map((n) => `http://phone.test:4173/sample/shop/goods/301-${n}.png`));
    expect(rows.filter((r) => r.pics.length).length).toBeGreaterThan(5);
  });

  // The mark comes from `cancelledAt` of the joined account. An open account has null there, and a
  // review without a user finds no account in the left join, which must not drop the review
  // either.
  test('a review by a user whose account is open is not shown as cancelled, and one whose user is gone neither', async () => {
    await addReviews(BARE, ['5.0'], { userId: MEMBER_UID });
    await addReviews(BARE, ['5.0'], { userId: null });
    expect((await allOf(BARE, 0)).map((r) => r.isLogoff)).toEqual([false, false]);
  });

  // Types 4 and -1 lie just outside the kinds 0 to 3. The refusal is read from the envelope's
  // code.
  test.each([
    ['type 4', 'page=1&limit=20&type=4'],
    ['type -1', 'page=1&limit=20&type=-1'],
    ['page 0', 'page=0&limit=20&type=0'],
    ['limit 101', 'page=1&limit=101&type=0'],
    ['a type that is no number', 'page=1&limit=20&type=a'],
  ])('%s is refused', async (_name, query) => {
    expect((await api(`product/reply/list/301?${query}`)).code).toBe(400);
  });
});

describe('likes as each caller sees them', () => {
  // The like endpoint is a toggle. From `base`, one user's like gives base + 1, the second user's
  // base + 2, and the first user's second post takes only their own like back, to base + 1.
  test("isLike is the caller's own, likeNum adds every user's like, and the product page agrees", async () => {
    const [a, b] = [await login(PLAIN_UID), await login(MEMBER_UID)];
    const first = async (token?: string) => (await listPage(301, 0, 1, token)).data.list[0]!;
    // The product page has its own endpoint for the first review, so its likes are compared with
    // the list's after the same steps.
    const summary = async (token?: string) =>
      (await api<ReplySummary>('product/reply/product/301', { token })).data.productReply!;
    const base = (await first()).likeNum;
    expect((await send('POST', `product/reply/like/${FIRST_REVIEW_ID}`, { token: a })).code).toBe(200);
    expect(await first(a)).toMatchObject({ isLike: true, likeNum: base + 1 });
    expect(await first(b)).toMatchObject({ isLike: false, likeNum: base + 1 });
    expect(await first()).toMatchObject({ isLike: false, likeNum: base + 1 });
    expect(await summary(a)).toMatchObject({ id: FIRST_REVIEW_ID, isLike: true, likeNum: base + 1 });
    await send('POST', `product/reply/like/${FIRST_REVIEW_ID}`, { token: b });
    expect((await first(b)).likeNum).toBe(base + 2);
    await send('POST', `product/reply/like/${FIRST_REVIEW_ID}`, { token: a });
    expect(await first(a)).toMatchObject({ isLike: false, likeNum: base + 1 });
    expect((await summary()).likeNum).toBe(base + 1);
  });

  // Real likes are added to the stored `likeNum`, which is 0 for this review; the virtual ones
  // stay in their own field and must not move with them.
  test('the review liked only virtually goes 0 → 1 → 0 and keeps its 12 virtual likes', async () => {
    const token = await login(PLAIN_UID);
    const id = FIRST_REVIEW_ID + VIRTUAL_LIKES_AT;
    const it = async () => (await listPage(301, 0, 1, token)).data.list.find((r) => r.id === id)!;
    await send('POST', `product/reply/like/${id}`, { token });
    expect(await it()).toMatchObject({ likeNum: 1, likeVirtually: 12, isLike: true });
    await send('POST', `product/reply/like/${id}`, { token });
    expect(await it()).toMatchObject({ likeNum: 0, likeVirtually: 12, isLike: false });
  });
});

describe('the review time', () => {
  // 20:30 UTC on the 9th is 04:30 on the 10th in China, eight hours ahead, so the date changes
  // too.
  test('a written review shows its moment in China time; a sample one its day', () => {
    const now = new Date('2026-03-10T04:00:00Z');
    expect(reviewTime({ createdAt: new Date('2026-03-09T20:30:00Z'), daysAgo: 0 }, now)).toBe(
      '2026-03-10 04:30',
    );
    // Three days before `now` is 04:00 UTC on the 7th, which is still the 6th in time zones far
    // enough west; the day follows the machine's zone, so both pass. The time comes from `daysAgo`
    // alone: 10 + 3 = 13 hours and 3 × 7 = 21 minutes.
    expect(reviewTime({ createdAt: null, daysAgo: 3 }, now)).toMatch(/^2026-03-0[67] 13:21$/);
  });
});

describe('adding reviews in test mode', () => {
  // The control lies outside the path that `api` prefixes, so it goes through the raw `call`. The
  // body is `unknown` so that incomplete ones can be sent.
  const add = (body: unknown) =>
    call('/__test/replies', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('adds older reviews of every kind after the seeded ones', async () => {
    expect(await (await add({ productId: 301, count: 955 })).json()).toMatchObject({ code: 200 });
    const { data } = await figures(301);
    expect(data.sumCount).toBe(1000);
    // The added stars repeat in eights: four good, two middling, two poor. 955 reviews bring 479,
    // 238 and 238, so with the seeded ones the kinds hold 510, 247 and 243.
    expect([data.goodCount, data.inCount, data.poorCount].every((n) => n > 45)).toBe(true);
    // Page 50 is the last of 1000 reviews by 20. The added ones start 100 days back, behind all
    // the seeded ones, so the end of the list must not hold the newest seeded review.
    const last = await listPage(301, 0, 50);
    expect(last.data.list.map((r) => r.id)).not.toContain(FIRST_REVIEW_ID);
    const db = await database();
    // Counted in the table itself, because the rows are written in slices of 500, here 500 and
    // 455, and each slice must arrive.
    const [row] = await db
      .select({ n: sql<number>`count(*)::int` })
      .from(productReplies)
      .where(eq(productReplies.productId, 301));
    expect(row?.n).toBe(1000);
  });

  // Each body breaks one rule only, so the refusal can't come from the other field. 5001 is one
  // above the most a call may add.
  test.each([
    ['no product', { count: 5 }],
    ['an unknown product', { productId: 419, count: 5 }],
    ['no count', { productId: 301 }],
    ['a count of 0', { productId: 301, count: 0 }],
    ['too many', { productId: 301, count: 5001 }],
  ])('%s is refused', async (_name, body) => {
    expect((await (await add(body)).json()).code).toBe(400);
  });

  // The body is one that test mode accepts, so the 404 shows that the route is absent and not that
  // the input was refused.
  test('the control does not exist outside test mode', async () => {
    const plain = createApp({ testMode: false, distDir: null, services });
    const res = await plain.request('/__test/replies', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ productId: 301, count: 5 }),
    });
    expect(res.status).toBe(404);
  });
});
