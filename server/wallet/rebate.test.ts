// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { and, asc, eq } from 'drizzle-orm';
import type { PageResult } from '../../src/api/request';
import type { PayoutAccount, RebateMonth, RebateSummary } from '../../src/api/wallet';
import { MEMBER_UID, PLAIN_UID, QUARTER_UID } from '../account/seed';
import { transaction } from '../db/client';
import { resetState } from '../testmode/state';
import { login, send } from '../testing';
import { MEMBER_PAYOUT } from './rebateSeed';
import { rebateAccounts, rebateRecords, withdrawals } from './schema';

// The tests move money and replace accounts, yet each one expects the seeded figures at its start.
beforeEach(() => resetState());

type Records = PageResult<RebateMonth>;

/**
 * These readers hand back only the reply's data. Tests that check the reply code call `send`
 * themselves.
 */
const summary = async (token: string) =>
  (await send<RebateSummary>('GET', 'user/center/my/rebate', { token })).data;
const records = async (token: string, page: number) =>
  (await send<Records>('GET', `user/center/rebate/record?type=all&page=${page}&limit=10`, { token })).data;
const account = async (token: string) =>
  (await send<PayoutAccount | null>('GET', 'wallet/info/get', { token })).data;
const saveAccount = (token: string, body: Record<string, unknown>) =>
  send('POST', 'wallet/info/add', { token, body });
/**
 * The default type comes before the spread, so a test can override it, as the "bank" case does.
 */
const withdraw = (token: string, body: Record<string, unknown>) =>
  send('POST', 'retail/store/user/rebateClosing/apply', { token, body: { type: 'alipay', ...body } });

/** The user's rebate ledger, oldest first, and their rebate withdrawals. */
async function rowsOf(uid: number) {
  return transaction(async (tx) => ({
    ledger: await tx
      .select()
      .from(rebateRecords)
      .where(eq(rebateRecords.userId, uid))
      .orderBy(asc(rebateRecords.id)),
    withdrawals: await tx
      .select()
      .from(withdrawals)
      .where(and(eq(withdrawals.userId, uid), eq(withdrawals.kind, 'rebate'))),
    balance: (await tx.select().from(rebateAccounts).where(eq(rebateAccounts.userId, uid)))[0]?.rebateMoney,
  }));
}

const flat = (page: Records) => page.list.flatMap((g) => g.list);

describe('the rebate wallet', () => {
  test('figures by user: the member, 小禾 and 禾小季 with nothing; a login is needed', async () => {
    // The seeded credits are 96.00 in the older month and 64.00 in the newer, 160.00 together. Two
    // withdrawals of 30.00 leave the balance of 100.00.
    expect(await summary(await login(MEMBER_UID))).toEqual({
      rebateMoney: '100.00',
      rebate: '160.00',
      notRecorded: '35.60',
    });
    expect(await summary(await login(PLAIN_UID))).toEqual({
      rebateMoney: '20.00',
      rebate: '20.00',
      notRecorded: '0.00',
    });
    const quarter = await login(QUARTER_UID);
    // This user has no account row, so the zeros come from the fallbacks in `rebateSummary`.
    expect(await summary(quarter)).toEqual({ rebateMoney: '0.00', rebate: '0.00', notRecorded: '0.00' });
    expect((await records(quarter, 1)).list).toEqual([]);
    expect((await send('GET', 'user/center/my/rebate', { token: '' })).code).toBe(410000);
    expect((await send('GET', 'wallet/info/get', { token: '' })).code).toBe(410000);
  });

  test('records come ten a page, newest first, by month; the older month runs on to page 2; then an empty list', async () => {
    const token = await login(MEMBER_UID);
    const [first, second, third] = [
      await records(token, 1),
      await records(token, 2),
      await records(token, 3),
    ];
    expect(flat(first)).toHaveLength(10);
    expect(flat(second)).toHaveLength(4);
    expect(third.list).toEqual([]);
    // The newer month has 6 records and the older 8. Page 1 takes all 6 and the older month's
    // latest 4, which leaves 4 for page 2 under the same month heading.
    expect(first.list.map((g) => g.list.length)).toEqual([6, 4]);
    expect(second.list).toHaveLength(1);
    expect(second.list[0]!.month).toBe(first.list[1]!.month);
    expect(first.list[0]!.month).toMatch(/^\d{4}年\d{2}月$/);
    const times = [...flat(first), ...flat(second)].map((r) => r.createTime);
    // The times are fixed-width text with the year first, so sorting them as text also sorts them
    // by time. Reversed, that is newest first across both pages.
    expect(times).toEqual([...times].sort().reverse());
    // The newest record is the last one seeded, so its balance equals the account's present
    // balance.
    expect(flat(first)[0]).toMatchObject({ balance: '100.00', amount: '8.50', type: 1 });
    // The two records that are not credits are the seeded withdrawals of 30.00.
    expect([...flat(first), ...flat(second)].filter((r) => r.type !== 1)).toHaveLength(2);
    expect(flat(await records(await login(PLAIN_UID), 1))).toHaveLength(3);
  });
});

describe('the payout account', () => {
  test('each user reads and saves only their own; a save replaces it, trimmed', async () => {
    const member = await login(MEMBER_UID);
    const plain = await login(PLAIN_UID);
    expect(await account(member)).toEqual(MEMBER_PAYOUT);
    expect(await account(plain)).toBeNull();
    // The body names the member's id and pads both fields with spaces. The account must still be
    // saved under the token's user, and the member's must stay as it was.
    expect(
      (
        await saveAccount(plain, {
          realName: ' 王小禾 ',
          alipayAccount: ' xiaohe@example.com ',
          userId: MEMBER_UID,
        })
      ).code,
    ).toBe(200);
    expect(await account(plain)).toEqual({ realName: '王小禾', alipayAccount: 'xiaohe@example.com' });
    expect(await account(member)).toEqual(MEMBER_PAYOUT);
    // A row now exists for this user, so this save takes the conflict branch of
    // `savePayoutAccount` and updates it in place.
    await saveAccount(plain, { realName: '王禾', alipayAccount: '13700001111' });
    expect(await account(plain)).toEqual({ realName: '王禾', alipayAccount: '13700001111' });
  });

  // Each row breaks one rule: a blank or absent name, an empty account, a name one character over
  // the limit of 20, a mobile number one digit short, one not starting with 1, and an email
  // without a domain. A blank name fails only after trimming, and gets the same message as an
  // absent one.
  test.each([
    [{ realName: '  ', alipayAccount: '13700001111' }, '请输入真实姓名'],
    [{ alipayAccount: '13700001111' }, '请输入真实姓名'],
    [{ realName: '王小禾', alipayAccount: '' }, '请输入支付宝帐号'],
    [{ realName: '王'.repeat(21), alipayAccount: '13700001111' }, '真实姓名不能超过20个字'],
    [{ realName: '王小禾', alipayAccount: '1370000111' }, '支付宝帐号须为手机号或邮箱'],
    [{ realName: '王小禾', alipayAccount: '23700001111' }, '支付宝帐号须为手机号或邮箱'],
    [{ realName: '王小禾', alipayAccount: 'xiaohe@' }, '支付宝帐号须为手机号或邮箱'],
  ])('refuses %j with %j and keeps the account', async (body, message) => {
    const member = await login(MEMBER_UID);
    expect(await saveAccount(member, body)).toMatchObject({ code: 400, message });
    expect(await account(member)).toEqual(MEMBER_PAYOUT);
  });
});

describe('withdrawals', () => {
  test('two at once of 60.00 from 100.00: one is kept, 40.00 is left, with one ledger row', async () => {
    const token = await login(MEMBER_UID);
    const before = await rowsOf(MEMBER_UID);
    // Either request alone would fit the balance, but together they need 120.00. Sending them
    // without waiting in between tests that the balance check and the deduction act as one step.
    const replies = await Promise.all([
      withdraw(token, { closingPrice: '60.00' }),
      withdraw(token, { closingPrice: '60.00' }),
    ]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    expect(replies.find((r) => r.code === 400)!.message).toBe('可提现金额不足');
    const after = await rowsOf(MEMBER_UID);
    expect(after.balance).toBe('40.00');
    // Slicing off the earlier rows leaves just what the two requests wrote. Matching the whole
    // remainder also proves that the refused one left no row.
    expect(after.ledger.slice(before.ledger.length)).toEqual([
      expect.objectContaining({
        change: '-60.00',
        balance: '40.00',
        title: '提现申请',
        remark: '提现申请',
        type: 0,
      }),
    ]);
    expect(after.withdrawals).toEqual([
      expect.objectContaining({
        kind: 'rebate',
        amount: '60.00',
        payType: 'alipay',
        state: 'applied',
        ...MEMBER_PAYOUT,
      }),
    ]);
    // A withdrawal lowers the balance but not the total ever credited: `moveRebate` changes
    // `rebateMoney` alone.
    expect(await summary(token)).toMatchObject({ rebateMoney: '40.00', rebate: '160.00' });
    expect(flat(await records(token, 1))[0]).toMatchObject({
      remark: '提现申请',
      amount: '60.00',
      type: 0,
      balance: '40.00',
    });
  });

  // The cases stop at different checks. Three decimals, a sign, letters and empty text fail the
  // amount pattern, as does 1e21, which turns into the text "1e+21". Both zeros fit the pattern
  // but have no digit from 1 to 9. 100.01 is a valid amount, one cent more than the balance.
  test.each([
    ['0.001', '请输入正确的提现金额'],
    ['-1', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['', '请输入正确的提现金额'],
    ['0', '提现金额须大于0'],
    ['0.00', '提现金额须大于0'],
    ['100.01', '可提现金额不足'],
    [1e21, '请输入正确的提现金额'],
  ])('refuses %j with %j and moves nothing', async (closingPrice, message) => {
    const before = await rowsOf(MEMBER_UID);
    expect(await withdraw(await login(MEMBER_UID), { closingPrice })).toMatchObject({ code: 400, message });
    // Compares the ledger, the withdrawals and the balance together, so a partial write would show
    // as well.
    expect(await rowsOf(MEMBER_UID)).toEqual(before);
  });

  test('the whole balance may go, and 5 too; the payout account is the stored one, not the body', async () => {
    const token = await login(MEMBER_UID);
    const body = { realName: '别人', alipayAccount: 'thief@example.com', userId: PLAIN_UID };
    // The amount may be a number or text, and 5 is stored as "5.00". The next request takes the
    // remaining 95 and brings the balance to exactly zero, which is allowed.
    expect((await withdraw(token, { closingPrice: 5, ...body })).code).toBe(200);
    expect((await withdraw(token, { closingPrice: '95', ...body })).code).toBe(200);
    const after = await rowsOf(MEMBER_UID);
    expect(after.balance).toBe('0.00');
    expect(after.withdrawals.map((w) => [w.amount, w.realName, w.alipayAccount])).toEqual([
      ['5.00', MEMBER_PAYOUT.realName, MEMBER_PAYOUT.alipayAccount],
      ['95.00', MEMBER_PAYOUT.realName, MEMBER_PAYOUT.alipayAccount],
    ]);
    // The body also named this user's id, so their balance is checked to be untouched.
    expect((await rowsOf(PLAIN_UID)).balance).toBe('20.00');
  });

  test('without a stored account nothing moves, whatever the body names; a user without rebates has nothing to take', async () => {
    const plain = await login(PLAIN_UID);
    const before = await rowsOf(PLAIN_UID);
    // The body carries a complete payout account, but this user has none stored, and only a stored
    // one counts.
    expect(await withdraw(plain, { closingPrice: '10', ...MEMBER_PAYOUT })).toMatchObject({
      code: 400,
      message: '请先添加支付宝账号',
    });
    expect(await rowsOf(PLAIN_UID)).toEqual(before);
    const quarter = await login(QUARTER_UID);
    // With an account stored first, the refusal below can only be about the money.
    await saveAccount(quarter, { realName: '禾小季', alipayAccount: '13800000005' });
    expect(await withdraw(quarter, { closingPrice: '1' })).toMatchObject({
      code: 400,
      message: '可提现金额不足',
    });
    // This user still has no payout account, yet the message is about the type: the body is
    // validated before any account is looked up.
    expect(await withdraw(plain, { closingPrice: '1', type: 'bank' })).toMatchObject({
      code: 400,
      message: '暂不支持该提现方式',
    });
    expect(
      (
        await send('POST', 'retail/store/user/rebateClosing/apply', {
          token: '',
          body: { closingPrice: 1, type: 'alipay' },
        })
      ).code,
    ).toBe(410000);
  });
});
