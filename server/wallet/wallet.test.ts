// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { eq, desc } from 'drizzle-orm';
import type { PageResult } from '../../src/api/request';
import type { BillRecord, MonthGroup, RechargeReply, WalletSummary } from '../../src/api/wallet';
import type { PayReply } from '../../src/api/order';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { users } from '../account/schema';
import { transaction } from '../db/client';
import { pointsOf } from '../points/store';
import { resetState } from '../testmode/state';
import { call, login, send } from '../testing';
import { balanceRecords } from './schema';
import { moveBalance } from './store';

// Tests here spend the balance, add points and turn a switch off, so each needs the seeded state
// back before it runs.
beforeEach(() => resetState());

/**
 * The page's `list` holds months, while `total` counts the bills inside them; use `flat` to count
 * rows.
 */
type Bills = PageResult<MonthGroup<BillRecord>>;

const bills = async (token: string, type: string, page = 1) =>
  (await send<Bills>('GET', `user/bill/list?type=${type}&page=${page}&limit=10`, { token })).data;

/**
 * The defaults make an Alipay recharge of the balance (`type` 0). `body` is spread last, so a test
 * overrides just the fields it is about.
 */
const recharge = (token: string, body: Record<string, unknown>) =>
  send<RechargeReply>('POST', 'user/recharge/create', {
    token,
    body: { payType: 'alipay', payChannel: 'alipayApp', groupDataId: 0, type: 0, ...body },
  });

/**
 * The id sits in `jsConfig.packages` when the reply has a `jsConfig`, else in the `prepay_id`
 * parameter of the Alipay request string. With neither, the result is an empty string.
 */
function prepayOf(reply: PayReply): string {
  if (reply.jsConfig) return reply.jsConfig.packages;
  return new URLSearchParams(reply.alipayRequest ?? '').get('prepay_id') ?? '';
}

const confirm = async (prepay: string) =>
  (await (await call(`/sample/cashier/${prepay}/confirm`, { method: 'POST' })).json()) as { code: number };

/** The ledger's last balance of a user, and the balance on the user. */
async function ledgerEnd(uid: number): Promise<[string | undefined, string | undefined]> {
  // The last row is picked by id, the order of writing. `moveBalance` stores the balance after
  // each move in its row, so the two values must agree; a user without bills gives undefined for
  // the first.
  return transaction(async (tx) => {
    const [last] = await tx
      .select({ balance: balanceRecords.balance })
      .from(balanceRecords)
      .where(eq(balanceRecords.userId, uid))
      .orderBy(desc(balanceRecords.id))
      .limit(1);
    const [user] = await tx.select({ nowMoney: users.nowMoney }).from(users).where(eq(users.id, uid));
    return [last?.balance, user?.nowMoney];
  });
}

const flat = (page: Bills) => page.list.flatMap((g) => g.list);

describe('the wallet summary and bills', () => {
  test("the member's summary is read from the ledger; 小禾 has nothing", async () => {
    const member = await send<WalletSummary>('GET', 'user/account', { token: await login(MEMBER_UID) });
    expect(member.data).toEqual({ nowMoney: '256.80', recharge: '1250.00', monetary: '1251.30', rechargeSwitch: true });
    const plain = await send<WalletSummary>('GET', 'user/account', { token: await login(PLAIN_UID) });
    expect(plain.data).toMatchObject({ nowMoney: '0.00', recharge: '0.00', monetary: '0.00' });
    expect((await bills(await login(PLAIN_UID), 'all')).list).toEqual([]);
    // The seed has to keep this match too: its last bill must end on the balance stored for the
    // user.
    expect(await ledgerEnd(MEMBER_UID)).toEqual(['256.80', '256.80']);
    expect((await send('GET', 'user/account', { token: '' })).code).toBe(410000);
  });

  test('bills come ten a page, newest first, by month, and a month runs on to the next page', async () => {
    const token = await login(MEMBER_UID);
    const pages = [await bills(token, 'all', 1), await bills(token, 'all', 2), await bills(token, 'all', 3)];
    // 27 bills at ten a page make three pages, the last with 7.
    expect(pages.map((p) => flat(p).length)).toEqual([10, 10, 7]);
    expect(pages[0]).toMatchObject({ total: 27, totalPage: 3 });
    // The page boundary falls inside a month, so that month closes page 1 and opens page 2 again.
    const lastOfFirst = pages[0]!.list.at(-1)!.month;
    expect(pages[1]!.list[0]!.month).toBe(lastOfFirst);
    expect(pages[0]!.list.map((g) => g.month)).toEqual([expect.stringMatching(/^\d{4}年\d{2}月$/), lastOfFirst]);
    const times = pages.flatMap(flat).map((r) => r.createTime);
    expect(times).toEqual([...times].sort().reverse());
    // `balance` is the amount after the move: 214.54 before it, plus 42.26, gives 256.80.
    expect(flat(pages[0]!)[0]).toMatchObject({ balance: '256.80', type: 1, amount: '42.26' });
    expect(pages.flatMap(flat).filter((r) => r.type === 2)).toHaveLength(1);
    expect((await bills(token, 'all', 4)).list).toEqual([]);
  });

  // Income is `type` 1 and any other value is spending, so 13 and 14 add up to all 27 bills, the
  // single `type` 2 row among the spending.
  test.each([
    ['recharge', 5, (r: BillRecord) => r.title === '余额充值'],
    ['income', 13, (r: BillRecord) => r.type === 1],
    ['expenditure', 14, (r: BillRecord) => r.type !== 1],
  ])('the %s bills hold only their rows', async (type, total, fits) => {
    const token = await login(MEMBER_UID);
    const first = await bills(token, type);
    expect(first.total).toBe(total);
    // Two pages are enough, as the largest total is 14.
    const all = [...flat(first), ...flat(await bills(token, type, 2))];
    expect(all).toHaveLength(total);
    expect(all.every(fits)).toBe(true);
  });

  test('a move below zero is refused and writes no row', async () => {
    const before = await ledgerEnd(MEMBER_UID);
    // One cent more than the 256.80 held: the update's condition matches no row, so `moveBalance`
    // answers null before it reaches the ledger insert.
    const left = await transaction((tx) => moveBalance(tx, MEMBER_UID, '-256.81', { title: '余额支付' }));
    expect(left).toBeNull();
    expect(await ledgerEnd(MEMBER_UID)).toEqual(before);
    // Taking exactly the whole balance is allowed, since the condition is at least zero, not above
    // it.
    const emptied = await transaction((tx) => moveBalance(tx, MEMBER_UID, '-256.80', { title: '余额支付' }));
    expect(emptied).toBe('0.00');
    expect(await ledgerEnd(MEMBER_UID)).toEqual(['0.00', '0.00']);
  });
});

describe('recharges', () => {
  test('a balance recharge confirmed at once 50 times credits the balance once, with its bill; only its owner reads it back', async () => {
    const token = await login(MEMBER_UID);
    const reply = await recharge(token, { price: 50 });
    expect(reply.code).toBe(200);
    expect(reply.data.orderNo).toMatch(/^RC\d+$/);
    // The same prepay id is confirmed 50 times in parallel. Each call must answer 200, repeats
    // included, yet only one may credit: 256.80 + 50.00 = 306.80.
    const results = await Promise.all(Array.from({ length: 50 }, () => confirm(prepayOf(reply.data))));
    expect(results.every((r) => r.code === 200)).toBe(true);
    expect(await ledgerEnd(MEMBER_UID)).toEqual(['306.80', '306.80']);
    const first = flat(await bills(token, 'recharge'))[0];
    expect(first).toMatchObject({ title: '余额充值', amount: '50.00', balance: '306.80', type: 1 });
    // The recharge total grows by the same single payment, from 1250.00 to 1300.00.
    expect((await send<WalletSummary>('GET', 'user/account', { token })).data.recharge).toBe('1300.00');
    const readBack = `pay/query/alipay/${reply.data.orderNo}`;
    expect((await send('GET', readBack, { token })).code).toBe(200);
    // The order number alone is not enough: another signed-in user gets a 400 for it.
    expect(await send('GET', readBack, { token: await login(PLAIN_UID) })).toMatchObject({ code: 400 });
  });

  test('a points recharge adds price × 10 points, rounded down, once, and leaves the balance', async () => {
    const token = await login(MEMBER_UID);
    const before = await transaction((tx) => pointsOf(tx, MEMBER_UID));
    // `type` 1 buys points. 10.05 × 10 is 100.5, rounded down to 100, so a second credit would
    // show as 200.
    const reply = await recharge(token, { price: '10.05', type: 1, payType: 'weixin', payChannel: 'wechatAndroid' });
    expect(reply.code).toBe(200);
    await Promise.all(Array.from({ length: 50 }, () => confirm(prepayOf(reply.data))));
    expect(await transaction((tx) => pointsOf(tx, MEMBER_UID))).toBe(before + 100);
    expect(await ledgerEnd(MEMBER_UID)).toEqual(['256.80', '256.80']);
    // The price preview follows the same rule: 1.23 × 10 is 12.3, answered as 12.
    expect((await send('GET', 'user/integral/price?price=1.23', { token })).data).toBe(12);
  });

  // Each body changes only what it names; the rest comes from the defaults in `recharge`. So
  // `wechatIos` alone clashes with the default Alipay `payType`, and 50000.01 is one cent over the
  // limit.
  test.each([
    [{ price: 0 }, '充值金额不能为0'],
    [{ price: '0.00' }, '充值金额不能为0'],
    [{ price: 50000.01 }, '充值金额最大值为50000'],
    [{ price: '1.234' }, '充值金额必须为数字'],
    [{ price: 'a' }, '充值金额必须为数字'],
    [{ price: 5, type: 2 }, '充值类型有误'],
    [{ price: 5, payChannel: 'wechatIos' }, '支付渠道与支付方式不符'],
    [{ price: 5, payType: 'yue', payChannel: 'yue' }, '请选择支付方式'],
    [{ price: 5, groupDataId: 3 }, '充值套餐不存在'],
  ])('refuses %j with %j', async (body, message) => {
    expect(await recharge(await login(MEMBER_UID), body)).toMatchObject({ code: 400, message });
  });

  test('50000 is allowed; with the switch off nothing is made', async () => {
    const token = await login(MEMBER_UID);
    // The limit itself is still accepted.
    expect((await recharge(token, { price: 50000 })).code).toBe(200);
    // Only the summary's switch is set; the user record's switch is left unset and falls back to
    // the server's setting.
    await call('/__test/wallet', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rechargeSwitch: false }),
    });
    // A price of 5 is otherwise valid, so the refusal comes from the switch alone.
    expect(await recharge(token, { price: 5 })).toMatchObject({ code: 400, message: '充值功能已关闭' });
    expect((await send<WalletSummary>('GET', 'user/account', { token })).data.rechargeSwitch).toBe(false);
    // The two switches are kept apart, so turning the first off leaves this one on.
    expect((await send<{ rechargeSwitch: boolean }>('GET', 'user', { token })).data.rechargeSwitch).toBe(true);
  });
});
