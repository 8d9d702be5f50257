// @vitest-environment node
import { and, eq, inArray } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { GoodsOrderRecord, ReviewAwaitingLine } from '../../src/api/order';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { users } from '../account/schema';
import { transaction } from '../db/client';
import { productReplies } from '../shop/schema';
import { resetState } from '../testmode/state';
import { login, send } from '../testing';
import { goodsOrderLines, goodsOrders } from './schema';

let member: string;
let plain: string;

// The tests mark lines as reviewed and change order statuses, while their counts rely on the
// sample orders' 24 awaiting lines, so the state is reset each time.
beforeEach(async () => {
  await resetState();
  member = await login(MEMBER_UID);
  plain = await login(PLAIN_UID);
});

/**
 * Gives back only the rows and does not look at the reply code, so the login test calls `send`
 * itself.
 */
const awaiting = async (page = 1, token = member, limit = 20) =>
  (
    await send<PageResult<ReviewAwaitingLine>>('GET', `order/reply/list?page=${page}&limit=${limit}`, {
      token,
    })
  ).data.list;

/**
 * A page of 100 is enough to hold all 24 sample lines at once. Tests that take the first row get a
 * line of the newest received order, which has no other line.
 */
const allAwaiting = async () => [...(await awaiting(1, member, 100))];

/**
 * Returns the whole reply, because many tests need the code and message of a refusal.
 */
const review = (body: Record<string, unknown>, token = member) =>
  send('POST', 'order/reply/add', { token, body });

/**
 * A review that is accepted as it stands, so each test changes just the field it is about. `over`
 * is spread last, and even an undefined value in it replaces the default, which is how the case
 * with no star sent is made.
 */
const ask = (row: Pick<ReviewAwaitingLine, 'id' | 'orderNo'>, over: Record<string, unknown> = {}) => ({
  orderNo: row.orderNo,
  orderDetailId: row.id,
  star: 5,
  comment: '包装很好，茶香浓郁',
  pics: [],
  ...over,
});

/**
 * Asks the order detail route with the member's token, so it works for the member's own orders.
 */
const statusOf = async (orderNo: string) =>
  (await send<GoodsOrderRecord>('GET', `order/detail/${orderNo}`, { token: member })).data.status;

/**
 * Returns all rows for the line and not just the first, so tests can tell one review from two and
 * from none.
 */
const storedFor = (lineId: number) =>
  transaction((tx) => tx.select().from(productReplies).where(eq(productReplies.orderLineId, lineId)));

/** The awaiting lines grouped by order, in list order. */
function byOrder(rows: ReviewAwaitingLine[]): Map<string, ReviewAwaitingLine[]> {
  const orders = new Map<string, ReviewAwaitingLine[]>();
  // A Map keeps a key in the place where it was first set, so the keys come out in the order in
  // which the orders first appear in the list.
  for (const r of rows) orders.set(r.orderNo, [...(orders.get(r.orderNo) ?? []), r]);
  return orders;
}

describe('the lines awaiting a review', () => {
  // The 24 lines are four orders of one line and four of five. The first seven orders fill 19
  // places, so the last order is split, with one line on page 1 and four on page 2.
  test("are the user's 24 lines of received orders, 20 a page, the newest order first", async () => {
    const first = await awaiting(1);
    const second = await awaiting(2);
    expect([first.length, second.length, (await awaiting(3)).length]).toEqual([20, 4, 0]);
    const rows = [...first, ...second];
    // 24 different ids over both pages show that no line is repeated or lost where the pages meet.
    expect(new Set(rows.map((r) => r.id)).size).toBe(24);
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      orderNo: expect.stringMatching(/^[A-Z]{2}\d+$/),
      merId: 1,
      merName: '沐禾自营',
      productId: expect.any(Number),
      image: expect.stringMatching(/^http:\/\/phone\.test:4173\//),
      productName: expect.any(String),
      price: '19.90',
      payNum: 3,
      sku: expect.any(String),
    });
    // Orders in the order list's order (newest first), each with its lines together.
    const received = (
      await send<PageResult<{ orderNo: string }>>('GET', 'order/list?page=1&limit=100&status=5', {
        token: member,
      })
    ).data.list.map((o) => o.orderNo);
    expect([...byOrder(rows).keys()]).toEqual(received);
    expect([...byOrder(rows).values()].map((lines) => lines.length)).toEqual([1, 1, 1, 1, 5, 5, 5, 5]);
  });

  // Compares ids instead of expecting an empty list, so the test holds even if the other user has
  // awaiting lines of his own.
  test("another user's list holds none of them", async () => {
    const mine = new Set((await allAwaiting()).map((r) => r.id));
    expect((await awaiting(1, plain, 100)).some((r) => mine.has(r.id))).toBe(false);
  });

  test('lines of orders taken off the list or not received yet are not listed', async () => {
    const [row] = await allAwaiting();
    await transaction((tx) =>
      tx.update(goodsOrders).set({ hidden: true }).where(eq(goodsOrders.orderNo, row!.orderNo)),
    );
    expect((await allAwaiting()).map((r) => r.id)).not.toContain(row!.id);
    // `hidden` is set back to false together with the new status, so the line's absence can now
    // come only from the status.
    await transaction((tx) =>
      tx.update(goodsOrders).set({ hidden: false, status: 4 }).where(eq(goodsOrders.orderNo, row!.orderNo)),
    );
    expect((await allAwaiting()).map((r) => r.id)).not.toContain(row!.id);
  });
});

describe('a review', () => {
  test('is stored with the reviewer, the line and its sku, and takes the line off the list', async () => {
    const [row] = await allAwaiting();
    const before = Date.now();
    const pics = ['https://img.example.com/a.png', '/oss/narvuimage/public/maintain/b.png'];
    // The comment is sent with spaces at both ends, a null character and a text-direction control.
    // All of these must be gone from the stored text, while the line break inside it stays.
    const r = await review(ask(row!, { comment: '  茶香\u0000浓郁\u202E，回甘明显\n下次再来  ', pics }));
    expect(r).toMatchObject({ code: 200 });
    const [stored] = await storedFor(row!.id);
    const [me] = await transaction((tx) => tx.select().from(users).where(eq(users.id, MEMBER_UID)));
    // The nickname and avatar are stored on the review itself. The star goes in as the number 5
    // and comes back as text with one decimal.
    expect(stored).toMatchObject({
      productId: row!.productId,
      userId: MEMBER_UID,
      nickname: me!.nickname,
      avatar: me!.avatar,
      comment: '茶香浓郁，回甘明显\n下次再来',
      pics,
      sku: row!.sku,
      star: '5.0',
      likeNum: 0,
      merchantReplyContent: '',
    });
    // The second of slack allows for a stored time slightly before `before`, such as one cut to
    // whole seconds.
    expect(stored!.createdAt!.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect((await allAwaiting()).map((r) => r.id)).not.toContain(row!.id);
    // The first awaiting row is its order's only line, so the first line of the first merchant
    // block is the one just reviewed.
    const line = (await send<GoodsOrderRecord>('GET', `order/detail/${row!.orderNo}`, { token: member })).data
      .merchantOrderList[0]!.orderInfoList[0]!;
    expect(line.isReply).toBe(true);
  });

  test('completes a one-line order at once, a larger one with its last line', async () => {
    const orders = byOrder(await allAwaiting());
    const [single] = [...orders.values()].find((lines) => lines.length === 1)!;
    expect((await review(ask(single!))).code).toBe(200);
    expect(await statusOf(single!.orderNo)).toBe(6);

    const basket = [...orders.values()].find((lines) => lines.length === 5)!;
    // The status must stay at 5 through the first four reviews and turn to 6 with the fifth. Each
    // line gets a different star, 1 to 5, so the check below can show that every review was kept
    // with its own value.
    for (const [i, line] of basket.entries()) {
      expect((await review(ask(line, { star: 1 + i }))).code).toBe(200);
      expect(await statusOf(line.orderNo)).toBe(i < 4 ? 5 : 6);
    }
    const stars = await transaction((tx) =>
      tx
        .select({ star: productReplies.star })
        .from(productReplies)
        .where(
          inArray(
            productReplies.orderLineId,
            basket.map((l) => l.id),
          ),
        ),
    );
    // The query sets no order, so the values are sorted first. Sorting as text is enough because
    // each has a single digit before the point.
    expect(stars.map((s) => s.star).sort()).toEqual(['1.0', '2.0', '3.0', '4.0', '5.0']);
  });

  // The status is written straight to the table to get a completed order that still has an open
  // line. Such a line must stay on the list, and its review must not fail because the order has no
  // further move to make.
  test('a line left unreviewed on a completed order can still be reviewed; the order stays completed', async () => {
    const [row] = await allAwaiting();
    await transaction((tx) =>
      tx.update(goodsOrders).set({ status: 6 }).where(eq(goodsOrders.orderNo, row!.orderNo)),
    );
    expect((await allAwaiting()).map((r) => r.id)).toContain(row!.id);
    expect((await review(ask(row!))).code).toBe(200);
    expect(await statusOf(row!.orderNo)).toBe(6);
  });

  test('is taken once: a second review of the line is refused and nothing more is stored', async () => {
    const [row] = await allAwaiting();
    expect((await review(ask(row!))).code).toBe(200);
    // The second review differs in star and text, so it is refused because the line has one
    // already, not because the request is a copy.
    expect(await review(ask(row!, { star: 1, comment: '改个评价' }))).toMatchObject({
      code: 400,
      message: '该商品已评价',
    });
    expect(await storedFor(row!.id)).toHaveLength(1);
  });

  test('two submissions of one line at once store one review', async () => {
    const [row] = await allAwaiting();
    const replies = await Promise.all([review(ask(row!)), review(ask(row!, { comment: '第二次' }))]);
    // Either submission may win, so the codes are sorted before they are compared. The loser must
    // get the ordinary refusal and not a database error.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    expect(replies.find((r) => r.code === 400)!.message).toBe('该商品已评价');
    expect(await storedFor(row!.id)).toHaveLength(1);
    expect(await statusOf(row!.orderNo)).toBe(6);
  });

  test("another user's line, a line of another order, line 0 and an order not received are refused", async () => {
    // The two rows belong to different orders, as the newest order has one line. That makes
    // `other` a genuine line of the member's under the wrong order number.
    const [row, other] = await allAwaiting();
    const cases: [Record<string, unknown>, string, string?][] = [
      [ask(row!), '订单不存在', plain],
      [ask({ orderNo: row!.orderNo, id: other!.id }), '订单商品不存在'],
      [ask(row!, { orderDetailId: 0 }), '订单商品不存在'],
      [ask(row!, { orderNo: 'GD1 or 1=1' }), '订单不存在'],
    ];
    // Where a case names no token, undefined is passed and the default parameter puts in the
    // member's.
    for (const [body, message, token] of cases)
      expect(await review(body, token)).toMatchObject({ code: 400, message });
    await transaction((tx) =>
      tx.update(goodsOrders).set({ status: 4 }).where(eq(goodsOrders.orderNo, row!.orderNo)),
    );
    expect(await review(ask(row!))).toMatchObject({ code: 400, message: '订单未收货，无法评价' });
    // After all the refusals, neither the line's flag nor the reviews may have changed: a refused
    // review writes nothing.
    const lines = await transaction((tx) =>
      tx
        .select({ isReply: goodsOrderLines.isReply })
        .from(goodsOrderLines)
        .where(and(eq(goodsOrderLines.id, row!.id))),
    );
    expect(lines).toEqual([{ isReply: false }]);
    expect(await storedFor(row!.id)).toEqual([]);
  });

  // A star has to be a whole number from 1 to 5 and is not converted, so the text '5' is refused
  // like a missing one.
  test.each([
    ['no star', ''],
    ['none sent', undefined],
    ['0', 0],
    ['6', 6],
    ['a half', 4.5],
    ['a text', '5'],
  ])('%s: "请为商品评分" and the line still awaits', async (_, star) => {
    const [row] = await allAwaiting();
    expect(await review(ask(row!, { star }))).toMatchObject({ code: 400, message: '请为商品评分' });
    expect((await allAwaiting()).map((r) => r.id)).toContain(row!.id);
  });

  // A null message means the review is accepted. One 🍵 takes two UTF-16 units, so 500 of them have
  // a `length` of 1000 and pass only if the limit counts code points. Pictures may come as an
  // array or as one comma-joined text, six at most. A path starting with a single slash is
  // accepted, but one starting with two is not, since a browser reads what follows as another
  // host.
  test.each([
    ['500 characters', { comment: '好'.repeat(500) }, null],
    ['500 emoji', { comment: '🍵'.repeat(500) }, null],
    ['no text', { comment: '' }, null],
    ['501 characters', { comment: '好'.repeat(501) }, '评价内容不能超过500字'],
    ['six pictures', { pics: Array.from({ length: 6 }, (_, i) => `https://img.example.com/${i}.png`) }, null],
    ['pictures joined by ","', { pics: 'https://img.example.com/a.png,/oss/b.png' }, null],
    [
      'seven pictures',
      { pics: Array.from({ length: 7 }, (_, i) => `https://img.example.com/${i}.png`) },
      '最多上传6张图片',
    ],
    ['a script address', { pics: ['javascript:alert(1)'] }, '评价图片有误'],
    ['an address of no scheme', { pics: ['//evil.example.com/a.png'] }, '评价图片有误'],
    ['a picture that is no text', { pics: [42] }, '评价图片有误'],
  ])('%s', async (_, over, message) => {
    const [row] = await allAwaiting();
    const r = await review(ask(row!, over));
    if (message === null) expect(r.code).toBe(200);
    else {
      expect(r).toMatchObject({ code: 400, message });
      expect(await storedFor(row!.id)).toEqual([]);
    }
  });

  // The row is fetched with a login, so the request itself is valid and the missing token is the
  // sole reason for 410000, a code distinct from the 400 of refused reviews.
  test('needs a login', async () => {
    const [row] = await allAwaiting();
    expect((await send('POST', 'order/reply/add', { body: ask(row!) })).code).toBe(410000);
    expect((await send('GET', 'order/reply/list?page=1&limit=20')).code).toBe(410000);
  });
});
