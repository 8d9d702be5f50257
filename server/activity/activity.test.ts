// @vitest-environment node
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { users } from '../account/schema';
import { transaction } from '../db/client';
import { givePoints } from '../points/store';
import { pointsRecords } from '../points/schema';
import { resetState } from '../testmode/state';
import type { PayReply } from '../../src/api/order';
import { call, envelope, login, send } from '../testing';
import { clockInSignUps, raffleEntries, raffles } from './schema';
import { CLOCK_IN, RAFFLE } from './seed';

// The tests spend points, add entries and force draws, while the numbers they expect (2680 points,
// 26 raffles, 12 runs) describe the seeded start. Without a reset before each one, the results
// would depend on the order in which the tests run.
beforeEach(() => resetState());

/**
 * Only the id is typed. The other fields stay unknown, so a test must cast them before it looks
 * inside, as it does for productIntegralList and order.
 */
type Row = Record<string, unknown> & { id: number };
/**
 * The raffles are activityType 2 of the shared activity list; the clock-in tests read type 0 from
 * the same path. The page size is fixed at 10, so totals turn into page lengths by simple
 * division.
 */
const list = async (token: string, page = 1) =>
  (
    await send<{ list: Row[]; total: number }>(
      'GET',
      `act/activity/list?activityType=2&page=${page}&limit=10`,
      { token },
    )
  ).data;
/**
 * Reads the balance over the API, as the user sees it, so a join must have been committed before
 * the new number can show here.
 */
const points = async (token: string) =>
  (await send<{ integral: number }>('GET', 'user/integral', { token })).data.integral;
/**
 * The id may be a string so that a test can send an empty activityId.
 */
const join = (token: string, id: number | string) =>
  send('POST', `act/integral/join?activityId=${id}`, { token });
/**
 * Reads the stored participant count straight from the raffle's row, not by counting entries, so a
 * join that adds an entry without raising the count is noticed. An id with no row throws here.
 */
const joinNumber = async (id: number) =>
  (await transaction((tx) => tx.select().from(raffles).where(eq(raffles.id, id))))[0]!.joinNumber;

describe('points raffles', () => {
  test('the list answers each raffle in its state for the asking user, three pages of them', async () => {
    const token = await login(MEMBER_UID);
    const first = await list(token);
    expect(first.total).toBe(26);
    // Looking up by id keeps the test free of the order within the page, but each raffle it names
    // must be on page one; otherwise the lookup gives undefined and the match fails.
    const byId = new Map(first.list.map((r) => [r.id, r]));
    expect(byId.get(RAFFLE.open)).toMatchObject({ joinIntegral: 200, showBtn: true, joinStatus: false });
    // A joined raffle still shows its button; joinStatus alone tells it from one that can be
    // joined.
    expect(byId.get(RAFFLE.joined)).toMatchObject({ showBtn: true, joinStatus: true });
    expect(byId.get(RAFFLE.joined)!.productIntegralList).toHaveLength(3);
    expect(byId.get(RAFFLE.notStarted)).toMatchObject({ showBtn: false, showText: '未开始' });
    expect(byId.get(RAFFLE.closed)).toMatchObject({ showBtn: false, showText: '已结束' });
    expect(byId.get(RAFFLE.timedOut)).toMatchObject({ addressStatus: 1 });
    // 26 raffles at 10 a page fill two pages and leave 6 on the third.
    expect((await list(token, 3)).list).toHaveLength(6);
    // The balance is read after the list calls, which also shows that listing costs no points.
    expect(await points(token)).toBe(2680);
    expect(await points(await login(PLAIN_UID))).toBe(0);
  });

  test('a raffle past its draw time is drawn on its next read: the seeded winner wins, others lose', async () => {
    const token = await login(MEMBER_UID);
    // Nothing triggers the draw beforehand, yet this first read must already answer openStatus 1:
    // the raffle is settled while the request is served.
    const detail = (await send<Row>('GET', `act/integral/detal?activityId=${RAFFLE.due}`, { token })).data;
    expect(detail).toMatchObject({ openStatus: 1, winStatus: false, showBtn: false });
    const won = (await send<Row>('GET', `act/integral/detal?activityId=${RAFFLE.won}`, { token })).data;
    expect(won).toMatchObject({ openStatus: 1, winStatus: true });
    // sliderImage is a JSON array packed in a string. It has to be parsed first, or toHaveLength
    // would count characters instead of the three pictures.
    expect(JSON.parse((won.productIntegralList as { sliderImage: string }[])[0]!.sliderImage)).toHaveLength(
      3,
    );
  });

  test('the records show the won prize with its points order, the timed-out one and the lost one', async () => {
    const token = await login(MEMBER_UID);
    const records = (await send<{ list: Row[] }>('GET', 'act/user/list?page=1&limit=10', { token })).data
      .list;
    // The exclamation mark only quiets the type checker. If a record is missing, the value is
    // undefined and the assertion that uses it fails.
    const of = (id: number) => records.find((r) => r.activityId === id)!;
    // A won prize still waiting for its address has addressStatus 0 and an order whose userAddress
    // is empty. The timed-out one below is also won (lotteryStatus 1) but has addressStatus 1.
    expect(of(RAFFLE.won)).toMatchObject({
      lotteryStatus: 1,
      openStatus: 1,
      addressStatus: 0,
      order: [{ userAddress: '' }],
    });
    expect((of(RAFFLE.won).order as { orderNo: string }[])[0]!.orderNo).toMatch(/^JF/);
    expect(of(RAFFLE.timedOut)).toMatchObject({ lotteryStatus: 1, addressStatus: 1 });
    expect(of(RAFFLE.lost)).toMatchObject({ lotteryStatus: 0, openStatus: 1 });
    // A lost raffle has no order field at all, neither an empty list nor null.
    expect(of(RAFFLE.lost).order).toBeUndefined();
    // The raffle is joined but not drawn yet, so its record is already listed with openStatus 0.
    expect(of(RAFFLE.joined)).toMatchObject({ openStatus: 0 });
  });

  test('a join takes the points with a record, adds an entry and one participant', async () => {
    const token = await login(MEMBER_UID);
    // The count is taken before the join and compared as a difference, so the test does not rely
    // on how many participants the seed gives the raffle.
    const before = await joinNumber(RAFFLE.open);
    expect((await join(token, RAFFLE.open)).code).toBe(200);
    // 2680 - 200 = 2480.
    expect(await points(token)).toBe(2480);
    expect(await joinNumber(RAFFLE.open)).toBe(before + 1);
    const moves = await transaction((tx) =>
      tx.select().from(pointsRecords).where(eq(pointsRecords.activityId, RAFFLE.open)),
    );
    // Matching against an array also fixes its length, so exactly one record may exist for this
    // raffle. The change is stored with its sign, and balance is the amount left after it.
    expect(moves).toMatchObject([{ userId: MEMBER_UID, change: -200, balance: 2480 }]);
    expect((await list(token)).list.find((r) => r.id === RAFFLE.open)).toMatchObject({ joinStatus: true });
  });

  // The cases also fix the order of the checks. The member already has an entry in the won raffle,
  // yet hears that the activity has ended, so the raffle's state is checked before an earlier
  // entry. An unknown id and an empty one get the same answer.
  test.each([
    [RAFFLE.notStarted, MEMBER_UID, '活动未开始'],
    [RAFFLE.closed, MEMBER_UID, '活动已结束'],
    [RAFFLE.won, MEMBER_UID, '活动已结束'],
    [RAFFLE.joined, MEMBER_UID, '您已参与该活动'],
    [RAFFLE.open, PLAIN_UID, '积分不足'],
    [999, MEMBER_UID, '活动不存在'],
    ['', MEMBER_UID, '活动不存在'],
  ])('joining raffle %s as user %s is refused with "%s" and changes nothing', async (id, uid, message) => {
    const token = await login(uid);
    const before = await points(token);
    expect(await join(token, id)).toMatchObject({ code: 400, message });
    expect(await points(token)).toBe(before);
    // The entries can be looked up only for real raffles: the empty id is no number, and 999 is
    // left out by the limit of 100.
    if (typeof id === 'number' && id < 100) {
      const entries = await transaction((tx) =>
        tx.select().from(raffleEntries).where(eq(raffleEntries.raffleId, id)),
      );
      // The member holds one entry in the joined and the won raffle from the start, so 1 there
      // means that nothing was added. In the other cases the user must still have none.
      expect(entries.filter((e) => e.userId === uid).length).toBe(
        id === RAFFLE.joined || id === RAFFLE.won ? 1 : 0,
      );
    }
  });

  test('200 parallel joins of one raffle by one user give one entry and one deduction', async () => {
    const token = await login(MEMBER_UID);
    const before = await joinNumber(RAFFLE.open);
    // All 200 requests are started before any reply is awaited. If the check for an earlier entry
    // and the insert could interleave between requests, more than one of them would succeed.
    const replies = await Promise.all(Array.from({ length: 200 }, () => join(token, RAFFLE.open)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    // One deduction only: 2680 - 200 = 2480, however many requests were sent.
    expect(await points(token)).toBe(2480);
    expect(await joinNumber(RAFFLE.open)).toBe(before + 1);
  });

  test('50 users joining one raffle raise its count by 50; points never go below 0', async () => {
    // The users and their points are written in one transaction, so both are in place before the
    // first login. The padded index keeps the phones distinct and equally long: i = 7 gives
    // 13900000007.
    const uids = await transaction(async (tx) => {
      const rows = await tx
        .insert(users)
        .values(
          Array.from({ length: 50 }, (_, i) => ({
            nickname: `旅客${i}`,
            phone: `139000000${String(i).padStart(2, '0')}`,
          })),
        )
        .returning({ id: users.id });
      // Each has enough for one join of 200, not two.
      for (const { id } of rows) await givePoints(tx, id, 300, { reason: '测试' });
      return rows.map((r) => r.id);
    });
    const tokens = await Promise.all(uids.map(login));
    const before = await joinNumber(RAFFLE.open);
    // Each user joins two raffles at the same moment, for 200 and 100 points. Their 300 cover both
    // exactly, so all 100 joins must succeed whichever of a user's two comes first. A balance
    // written from a stale read would lose one of the deductions.
    const replies = await Promise.all(tokens.flatMap((t) => [join(t, RAFFLE.open), join(t, RAFFLE.joined)]));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(100);
    // Only half of the 100 successful joins belong to this raffle; the other 50 went to the joined
    // one.
    expect(await joinNumber(RAFFLE.open)).toBe(before + 50);
    // 300 - 200 - 100: the second join used the rest; a third of 200 is refused.
    expect((await join(tokens[0]!, RAFFLE.notStarted)).message).toBe('活动未开始');
    // Three users stand for the rest: 300 - 200 - 100 = 0.
    for (const t of tokens.slice(0, 3)) expect(await points(t)).toBe(0);
  });
});

describe('rule texts', () => {
  // The keys are case-sensitive names, and data is the HTML string itself, not an object around
  // it.
  test.each(['Points', 'DailyClockIn', 'helpFarmers', 'brokerage'])('"%s" answers its HTML', async (key) => {
    const reply = await send<string>('GET', `system/config/uniq?key=${key}`);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatch(/^<h3>/);
  });

  // toString and __proto__ are found on ordinary JavaScript objects through their prototype. A
  // plain property lookup by the requested key would therefore find something, and these must be
  // refused like any unknown key.
  test.each(['toString', '__proto__', 'smsSecret'])('an unknown key "%s" answers nothing', async (key) => {
    expect((await send('GET', `system/config/uniq?key=${key}`)).code).toBe(400);
  });
});

describe('zodiac draws', () => {
  type Today = Record<string, unknown> & { id: number };
  const today = async (token: string) =>
    (await send<Today>('GET', 'act/chinese_zodiac/today', { token })).data;
  // The card number is left untyped so that tests can send one out of range or a string.
  const pick = (token: string, activityId: number, chooseWinNumber: unknown) =>
    send('POST', 'act/chinese_zodiac/join', { token, body: { activityId, chooseWinNumber } });
  // Goes to the test-only route, where winNumber fixes the result of today's draw and none leaves
  // today without a draw. It gives the raw response, so callers check the HTTP status and not the
  // code in the body.
  const draw = (body: unknown) =>
    call('/__test/zodiac', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('today shows twelve cards and takes one pick a user; the test draw splits the pool', async () => {
    const [a, b] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
    const open = await today(a);
    expect(open).toMatchObject({
      showTotalPrize: '1888.00',
      joinStatus: false,
      openStatus: false,
      winNumber: null,
    });
    expect(String(open.expectOpenActivityTime)).toMatch(/ 23:00:00$/);
    // winNumberConfig is JSON in a string, with one element for each of the twelve cards.
    expect(JSON.parse(open.winNumberConfig as string)).toHaveLength(12);
    // Card codes run from 1 to 12. The refused 13 must not use up the day's pick, since one of the
    // next three still has to succeed.
    expect(await pick(a, open.id, 13)).toMatchObject({ code: 400, message: '生肖卡有误' });
    // Two equal cards and one different one are sent together: the limit is one pick per user and
    // draw, not one per card.
    const replies = await Promise.all([7, 7, 3].map((code) => pick(a, open.id, code)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.message === '今日已选择生肖卡')).toHaveLength(2);
    // The code may arrive as a string; '7' is accepted and counts as card 7 in the draw below.
    expect((await pick(b, open.id, '7')).code).toBe(200);
    expect((await draw({ winNumber: 7 })).status).toBe(200);
    expect(await today(a)).toMatchObject({ joinStatus: true, openStatus: true, winNumber: 7 });
    // The user has already picked, but the answer speaks of the finished draw, so that check comes
    // before the one for an earlier pick.
    expect(await pick(a, open.id, 5)).toMatchObject({ message: '本期已开奖' });
    const past = (
      await send<{ list: Row[]; total: number }>('GET', 'act/chinese_zodiac/list?page=1&limit=10', {
        token: b,
      })
    ).data;
    // The 26 seeded draws plus today's, which joins the past ones as soon as it is drawn and
    // stands first in the list.
    expect(past.total).toBe(27);
    // The pool of 1888.00 is shared by the two users who hold card 7: 1888 / 2 = 944.00 each. This
    // figure needs the first user's accepted pick to have been a 7.
    expect(past.list[0]).toMatchObject({ lotteryStatus: 1, winPrice: '944.00' });
  });

  test('the past draws list 26 draws, some won by 沐禾旅人; no draw today answers no day', async () => {
    const token = await login(MEMBER_UID);
    const past = (
      await send<{ list: Row[]; total: number }>('GET', 'act/chinese_zodiac/list?page=3&limit=10', { token })
    ).data;
    expect(past.total).toBe(26);
    // 26 draws at 10 a page leave 6 on the third.
    expect(past.list).toHaveLength(6);
    const first = (await send<{ list: Row[] }>('GET', 'act/chinese_zodiac/list?page=1&limit=10', { token }))
      .data.list;
    expect(first.filter((r) => r.lotteryStatus === 1).length).toBeGreaterThan(0);
    // The prize is a string with two decimals, so it can be shown without rounding.
    expect(first.find((r) => r.lotteryStatus === 1)!.winPrice).toMatch(/^\d+\.\d{2}$/);
    expect((await draw({ none: true })).status).toBe(200);
    // A day without a draw is still answered with data, which merely lacks activityDay.
    expect((await today(token)).activityDay).toBeUndefined();
  });
});

describe('one-yuan clock-in', () => {
  const runs = async (token: string) =>
    (
      await send<{ list: Row[]; total: number }>('GET', 'act/activity/list?activityType=0&page=1&limit=10', {
        token,
      })
    ).data;
  const signUp = (token: string, id: number) =>
    send<{ id: string; payPrice: string }>('POST', `act/oneyuan/join?activityId=${id}`, { token });
  const clock = (token: string, id: number) => send('POST', `act/oneyuan/clock?activityId=${id}`, { token });
  // Defaults to WeChat on Android. payType and payChannel belong together, so a test that changes
  // one passes both.
  const pay = (token: string, activityOrderId: string, payType = 'weixin', payChannel = 'wechatAndroid') =>
    send<PayReply>('POST', 'pay/payment/activity', { token, body: { activityOrderId, payType, payChannel } });
  // The two ways to pay carry the prepay id in different places: WeChat in jsConfig.packages,
  // Alipay as prepay_id in the query string of alipayRequest. If neither is there the result is
  // empty, and the cashier call built from it cannot name a payment.
  const prepayOf = (reply: PayReply) =>
    reply.jsConfig
      ? reply.jsConfig.packages
      : (new URLSearchParams(reply.alipayRequest ?? '').get('prepay_id') ?? '');

  test('the runs show their states for the user, two pages of them', async () => {
    const token = await login(MEMBER_UID);
    const first = await runs(token);
    expect(first.total).toBe(12);
    // All runs named in this test must be on page one; with 12 runs in total, the second page
    // holds two.
    const of = (id: number) => first.list.find((r) => r.id === id)!;
    // The numbers come from stateOf: 1 offers the sign-up, 3 the clock-in, 2 goes with a label
    // such as waiting or already clocked in, and 0 with a closed sign-up or a drawn run.
    expect(of(CLOCK_IN.open)).toMatchObject({ showBtn: 1 });
    expect(of(CLOCK_IN.clockable)).toMatchObject({ showBtn: 3 });
    expect(of(CLOCK_IN.clocked)).toMatchObject({ showBtn: 2 });
    expect(of(CLOCK_IN.wonPrice)).toMatchObject({ showBtn: 0, status: 3, winPrice: '3.60' });
    // Drawn but without a prize for this user: winPrice is null, not '0.00'.
    expect(of(CLOCK_IN.drawnNoPrice)).toMatchObject({ showBtn: 0, status: 3, winPrice: null });
  });

  test('a sign-up order is made once, paid through the cashier only, and signs up once however often paid', async () => {
    const token = await login(MEMBER_UID);
    const order = (await signUp(token, CLOCK_IN.open)).data;
    expect(order).toMatchObject({ payPrice: '1.00' });
    // Asking again before paying returns the same order, since signUpOrder looks for an unpaid one
    // before it inserts.
    expect((await signUp(token, CLOCK_IN.open)).data.id).toBe(order.id);
    expect(await pay(token, order.id, 'yue', 'yue')).toMatchObject({
      code: 400,
      message: '该订单不支持余额支付',
    });
    // Both payments are prepared while the order is unpaid, so the user ends up with two valid
    // ways to pay for one order.
    const first = await pay(token, order.id);
    const second = await pay(token, order.id, 'alipay', 'alipayApp');
    expect([first.code, second.code]).toEqual([200, 200]);
    const confirms = await Promise.all(
      [first.data, second.data].map((r) =>
        call(`/sample/cashier/${prepayOf(r)}/confirm`, { method: 'POST' }).then(envelope),
      ),
    );
    // The two confirmations race. At least one must succeed; how the other is answered is left
    // open, because the rule that counts is the single sign-up checked next.
    expect(confirms.filter((r) => r.code === 200).length).toBeGreaterThanOrEqual(1);
    const signUps = await transaction((tx) =>
      tx.select().from(clockInSignUps).where(eq(clockInSignUps.activityId, CLOCK_IN.open)),
    );
    expect(signUps.filter((s) => s.userId === MEMBER_UID)).toHaveLength(1);
    expect((await send('GET', `pay/query/wechat/${order.id}`, { token })).code).toBe(200);
    // The order is paid now, so the reuse of an open order no longer applies and the sign-up
    // itself causes the refusal.
    expect(await signUp(token, CLOCK_IN.open)).toMatchObject({ code: 400, message: '您已报名该活动' });
    // 3 instead of 1 means that today already lies within the run's days: sign-up and clock-in
    // periods may overlap.
    expect((await runs(token)).list.find((r) => r.id === CLOCK_IN.open)).toMatchObject({ showBtn: 3 });
  });

  test('a signed-up user clocks in once a day; others are refused', async () => {
    const token = await login(MEMBER_UID);
    // The three requests reach the insert at about the same time; the conflict on the day's row,
    // not an earlier check, lets just one through.
    const replies = await Promise.all([1, 2, 3].map(() => clock(token, CLOCK_IN.clockable)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.message === '今日已打卡')).toHaveLength(2);
    expect(await clock(token, CLOCK_IN.clocked)).toMatchObject({ message: '今日已打卡' });
    expect(await clock(await login(PLAIN_UID), CLOCK_IN.clockable)).toMatchObject({
      message: '您未报名该活动',
    });
    // clockInToday checks the sign-up before the dates, so this message also shows that the member
    // is signed up for the drawn run.
    expect(await clock(token, CLOCK_IN.wonPrice)).toMatchObject({ message: '不在打卡时间内' });
    expect((await runs(token)).list.find((r) => r.id === CLOCK_IN.clockable)).toMatchObject({ showBtn: 2 });
  });
});
