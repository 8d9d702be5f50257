// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { and, asc, eq } from 'drizzle-orm';
import type { PageResult } from '../../src/api/request';
import type { CommissionRecord, SettlementRecord, SpreadInfo } from '../../src/api/spread';
import type { ClosingConfig } from '../../src/api/user';
import type { MonthGroup } from '../../src/api/wallet';
import { users } from '../account/schema';
import { MEMBER_UID, PLAIN_UID, QUARTER_UID } from '../account/seed';
import { transaction } from '../db/client';
import { resetState } from '../testmode/state';
import { call, envelope, login, ORIGIN, send } from '../testing';
import { balanceRecords, brokerageRecords, withdrawals } from './schema';

// Checks commission money through the HTTP routes: the figures and paged records, requests to pay
// commission out, their review, and moves into the balance. Tests act with a user's token and,
// where money could move, compare the rows that rowsOf reads straight from the database, so a
// refusal is shown to have written nothing and a success to have written its ledger row. Exact
// figures start from the member's sample commission of 128.50, which is why the state is reset
// before each test.
beforeEach(() => resetState());

const info = async (token: string) =>
  (await send<SpreadInfo>('GET', 'user/spread/commission', { token })).data;
const config = async (token: string) =>
  (await send<ClosingConfig>('GET', 'user/brokerage/closing/config', { token })).data;
/**
 * The body goes out without defaults, so a test can omit or spoil a single field and read the
 * matching refusal.
 */
const apply = (token: string, body: Record<string, unknown>) =>
  send('POST', 'user/brokerage/closing/apply', { token, body });
const transfer = (token: string, body: Record<string, unknown>) =>
  send('POST', 'user/brokerage/transfer', { token, body });
const settlements = async (token: string, page: number) =>
  (
    await send<PageResult<MonthGroup<SettlementRecord>>>(
      'GET',
      `user/brokerage/closing/record?page=${page}&limit=10`,
      {
        token,
      },
    )
  ).data;
const commissions = async (token: string, page: number) =>
  (
    await send<PageResult<MonthGroup<CommissionRecord>>>(
      'GET',
      `user/brokerage/record?page=${page}&limit=10`,
      { token },
    )
  ).data;
/**
 * Review steps go through the test-mode route and carry no user token; `action` is approve, refuse
 * or pay. The whole envelope is returned because refused moves are recognised by their message.
 */
const review = async (id: number, action: string) =>
  envelope<{ state: string }>(
    await call('/__test/withdrawals', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id, action }),
    }),
  );

/**
 * A bank payee that passes the checks, with a card number of 16 digits where 12 to 19 are allowed.
 * Tests spread it first and override one field after it.
 */
const BANK = { type: 'bank', cardholder: '林沐风', bankCardNo: '6225880123456789', bankName: '招商银行' };
/**
 * A picture address under the server's own origin; a payment code on another host is refused.
 */
const CODE = `${ORIGIN}/oss/narvuimage/public/maintain/code.png`;

/** The user's commission, its ledger (oldest first), commission withdrawals and balance. */
async function rowsOf(uid: number) {
  return transaction(async (tx) => {
    const [user] = await tx.select().from(users).where(eq(users.id, uid));
    // Sorting by id is what lets the tests take the last elements as the newest rows. Withdrawals
    // are narrowed to the commission kind, and balance rows are only counted, which is enough to
    // notice an added one.
    return {
      brokerage: user!.brokeragePrice,
      nowMoney: user!.nowMoney,
      ledger: await tx
        .select()
        .from(brokerageRecords)
        .where(eq(brokerageRecords.userId, uid))
        .orderBy(asc(brokerageRecords.id)),
      withdrawals: await tx
        .select()
        .from(withdrawals)
        .where(and(eq(withdrawals.userId, uid), eq(withdrawals.kind, 'brokerage')))
        .orderBy(asc(withdrawals.id)),
      bills: (await tx.select().from(balanceRecords).where(eq(balanceRecords.userId, uid))).length,
    };
  });
}

/**
 * A page's limit counts records and not months, so the month groups are joined before records are
 * counted or picked by position.
 */
const flat = <T>(page: PageResult<MonthGroup<T>>) => page.list.flatMap((g) => g.list);

describe('the commission figures and records', () => {
  test('the sample: 128.50 with 75.00 frozen and 600.00 paid out; the ledger ends at the commission', async () => {
    const token = await login(MEMBER_UID);
    // The frozen 75.00 is what has been requested but not yet paid or refused: 20.00 and 30.00
    // applied plus 25.00 approved.
    expect(await info(token)).toEqual({
      brokeragePrice: '128.50',
      freezePrice: '75.00',
      settledCommissionPrice: '600.00',
    });
    expect(await config(token)).toEqual({
      bankList: ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行', '交通银行'],
      brokerage: '128.50',
      minPrice: '10.00',
    });
    const rows = await rowsOf(MEMBER_UID);
    // Of the 43 rows, 30 are order commissions and one is a return; the other 12 match the number
    // of withdrawals checked below.
    expect(rows.ledger).toHaveLength(43);
    expect(rows.ledger.at(-1)!.balance).toBe('128.50');
    const earned = rows.ledger.filter((r) => r.title === '推广订单返佣');
    expect(earned).toHaveLength(30);
    expect(earned.every((r) => r.orderNo !== '')).toBe(true);
    expect(rows.ledger.filter((r) => r.title === '提现退回')).toHaveLength(1);
    expect(rows.withdrawals.map((w) => w.state).sort()).toEqual(
      ['applied', 'applied', 'approved', 'refused', ...Array(8).fill('paid')].sort(),
    );
    expect(await info(await login(QUARTER_UID))).toEqual({
      brokeragePrice: '8.00',
      freezePrice: '0.00',
      settledCommissionPrice: '0.00',
    });
    expect((await send('GET', 'user/spread/commission', { token: '' })).code).toBe(410000);
  });

  test('settlements: newest first in months, ten a page, with their review states', async () => {
    const token = await login(MEMBER_UID);
    const [first, second, third] = [
      await settlements(token, 1),
      await settlements(token, 2),
      await settlements(token, 3),
    ];
    // Twelve withdrawals make pages of ten and two; a page past the end is an empty list, not an
    // error.
    expect(flat(first)).toHaveLength(10);
    expect(flat(second)).toHaveLength(2);
    expect(third.list).toEqual([]);
    expect(first.list[0]!.month).toMatch(/^\d{4}年\d{2}月$/);
    // The two statuses together tell the state: 0 and 0 is applied, 1 and 0 approved but unpaid, 1
    // and 1 paid. A refused request has 2 and 0, as the 40.00 one below.
    expect(
      flat(first)
        .slice(0, 4)
        .map((r) => [r.closingPrice, r.auditStatus, r.accountStatus]),
    ).toEqual([
      ['20.00', 0, 0],
      ['30.00', 0, 0],
      ['25.00', 1, 0],
      ['75.00', 1, 1],
    ]);
    expect([...flat(first), ...flat(second)].find((r) => r.closingPrice === '40.00')).toMatchObject({
      auditStatus: 2,
      accountStatus: 0,
    });
    expect(flat(await settlements(await login(PLAIN_UID), 1))).toEqual([]);
  });

  test('commission records: newest first, in and out without sign, five pages', async () => {
    const token = await login(MEMBER_UID);
    const first = flat(await commissions(token, 1));
    // The last month's promotion orders, then the latest withdrawal.
    expect(first.slice(0, 4)).toMatchObject(
      ['26.40', '24.30', '27.50', '20.40'].map((price) => ({ title: '推广订单返佣', type: 1, price })),
    );
    // The price has no sign even for money going out; type 0 alone tells the direction.
    expect(first[4]).toMatchObject({ title: '佣金提现', type: 0, price: '20.00' });
    // Four full pages hold 40 of the 43 ledger rows, which leaves three for the fifth.
    expect(flat(await commissions(token, 5))).toHaveLength(3);
  });
});

describe('settlement requests', () => {
  test('two at once of 100.00 from 128.50: one is kept, 28.50 is left', async () => {
    const token = await login(MEMBER_UID);
    const before = await rowsOf(MEMBER_UID);
    // Each request fits into 128.50 alone, but together they need 200.00. The check and the
    // deduction must hold as one step, or both requests could pass on the same reading.
    const replies = await Promise.all([
      apply(token, { ...BANK, closingPrice: '100.00' }),
      apply(token, { ...BANK, closingPrice: '100.00' }),
    ]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    expect(replies.find((r) => r.code === 400)!.message).toBe('可提现佣金不足');
    const after = await rowsOf(MEMBER_UID);
    expect(after.brokerage).toBe('28.50');
    expect(after.withdrawals).toHaveLength(before.withdrawals.length + 1);
    const kept = after.withdrawals.at(-1)!;
    // The form's cardholder is kept as realName, the field name the other two channels send
    // themselves.
    expect(kept).toMatchObject({
      amount: '100.00',
      state: 'applied',
      payType: 'bank',
      ...{ realName: '林沐风', bankName: '招商银行' },
    });
    // Only the rows added since the first reading are compared, so a ledger row left by the
    // refused request would fail here too.
    expect(after.ledger.slice(before.ledger.length)).toEqual([
      expect.objectContaining({
        change: '-100.00',
        balance: '28.50',
        title: '佣金提现',
        type: 0,
        withdrawalId: kept.id,
      }),
    ]);
    // What leaves the commission is frozen, not gone: 128.50 + 75.00 and 28.50 + 175.00 are both
    // 203.50.
    expect(await info(token)).toMatchObject({ brokeragePrice: '28.50', freezePrice: '175.00' });
  });

  // Several rows sit just past a limit: 21 characters where 20 are allowed, 41 where 40 are, 9.99
  // below the least amount of 10.00, and 128.51 one cent above the commission.
  test.each([
    [{ ...BANK, cardholder: ' ' }, '请填写持卡人姓名'],
    [{ ...BANK, cardholder: '林'.repeat(21) }, '持卡人姓名不能超过20个字'],
    [{ ...BANK, bankCardNo: '' }, '请填写卡号'],
    [{ ...BANK, bankCardNo: '62258801234' }, '卡号须为12至19位数字'],
    [{ ...BANK, bankCardNo: '6225a80123456789' }, '卡号须为12至19位数字'],
    [{ ...BANK, bankName: '请选择Bank' }, '请选择银行'],
    [{ type: 'weixin', realName: '林沐风', paymentCode: CODE }, '请填写微信号'],
    [
      { type: 'weixin', wechatNo: 'w'.repeat(41), realName: '林沐风', paymentCode: CODE },
      '微信号不能超过40个字',
    ],
    [{ type: 'weixin', wechatNo: 'lin88', paymentCode: CODE }, '请填写真实姓名'],
    [{ type: 'weixin', wechatNo: 'lin88', realName: '林沐风' }, '请填写微信收款码'],
    [
      {
        type: 'weixin',
        wechatNo: 'lin88',
        realName: '林沐风',
        paymentCode: 'https://evil.example/oss/narvuimage/public/maintain/a.png',
      },
      '收款码须为已上传的图片',
    ],
    [
      { type: 'weixin', wechatNo: 'lin88', realName: '林沐风', paymentCode: `${ORIGIN}/oss/../secret.png` },
      '收款码须为已上传的图片',
    ],
    [{ type: 'alipay', alipayAccount: '', realName: '林沐风', paymentCode: CODE }, '请填写支付宝账号'],
    [
      { type: 'alipay', alipayAccount: '23905710088', realName: '林沐风', paymentCode: CODE },
      '支付宝账号须为手机号或邮箱',
    ],
    [{ type: 'alipay', alipayAccount: 'lin@example.com', realName: '林沐风' }, '请填写支付宝收款码'],
    [{ type: 'card' }, '请选择提现方式'],
    [{ ...BANK, closingPrice: undefined }, '请填写结算金额'],
    [{ ...BANK, closingPrice: '0.001' }, '结算金额保留2位小数'],
    [{ ...BANK, closingPrice: '-1' }, '结算金额保留2位小数'],
    [{ ...BANK, closingPrice: '9.99' }, '结算金额不能低于10.00'],
    [{ ...BANK, closingPrice: '128.51' }, '可提现佣金不足'],
  ])('refuses %j with %j and moves nothing', async (body, message) => {
    const before = await rowsOf(MEMBER_UID);
    // The default of 50 lies within the limits, so the refusal comes from the row's own fault. It
    // stands before the spread so that a row can replace it; an explicit undefined wipes it out,
    // which tests a missing amount.
    expect(await apply(await login(MEMBER_UID), { closingPrice: '50', ...body })).toMatchObject({
      code: 400,
      message,
    });
    expect(await rowsOf(MEMBER_UID)).toEqual(before);
  });

  test('each channel keeps its own payee; the least amount and the whole commission are allowed', async () => {
    const token = await login(MEMBER_UID);
    const path = '/oss/narvuimage/public/maintain/wechat.png';
    // The amount is sent as a number here and still kept as 10.00. The payment code is a bare
    // path, which is accepted and stored as sent, just like a full address.
    expect(
      (
        await apply(token, {
          type: 'weixin',
          wechatNo: 'lin88',
          realName: '林沐风',
          paymentCode: path,
          closingPrice: 10,
        })
      ).code,
    ).toBe(200);
    // 118.50 is all that remains of 128.50 after the first 10.00, so this request empties the
    // commission exactly.
    expect(
      (
        await apply(token, {
          type: 'alipay',
          alipayAccount: 'lin@example.com',
          realName: '林沐风',
          paymentCode: CODE,
          closingPrice: '118.50',
        })
      ).code,
    ).toBe(200);
    const kept = (await rowsOf(MEMBER_UID)).withdrawals.slice(-2);
    expect(kept.map((w) => [w.payType, w.amount, w.wechatNo, w.alipayAccount, w.paymentCode])).toEqual([
      ['weixin', '10.00', 'lin88', '', path],
      ['alipay', '118.50', '', 'lin@example.com', CODE],
    ]);
    expect((await rowsOf(MEMBER_UID)).brokerage).toBe('0.00');
    expect(await apply(await login(PLAIN_UID), { ...BANK, closingPrice: '10' })).toMatchObject({
      message: '可提现佣金不足',
    });
  });
});

describe('the review', () => {
  test('applied → approved → paid moves the figures; refusing gives back once; other moves are refused', async () => {
    const token = await login(MEMBER_UID);
    await apply(token, { ...BANK, closingPrice: '50' });
    const [second] = (await rowsOf(MEMBER_UID)).withdrawals.slice(-1);
    // Payment needs an approval first, and once approved a request can no longer be refused or
    // approved again; the only move left is to pay, once.
    expect((await review(second!.id, 'pay')).message).toBe('当前状态不能审核');
    expect((await review(second!.id, 'approve')).data).toEqual({ state: 'approved' });
    expect((await review(second!.id, 'refuse')).message).toBe('当前状态不能审核');
    expect((await review(second!.id, 'approve')).message).toBe('当前状态不能审核');
    expect((await review(second!.id, 'pay')).data).toEqual({ state: 'paid' });
    expect((await review(second!.id, 'pay')).message).toBe('当前状态不能审核');
    // The 50.00 left the commission when the request was filed (128.50 to 78.50). Paying only
    // moves it from frozen, 125.00 back to 75.00, to settled, 600.00 to 650.00.
    expect(await info(token)).toEqual({
      brokeragePrice: '78.50',
      freezePrice: '75.00',
      settledCommissionPrice: '650.00',
    });
    expect(flat(await settlements(token, 1))[0]).toMatchObject({ auditStatus: 1, accountStatus: 1 });

    await apply(token, { ...BANK, closingPrice: '30' });
    const [third] = (await rowsOf(MEMBER_UID)).withdrawals.slice(-1);
    // Filing took the commission from 78.50 to 48.50. One refusal returns it to 78.50; if both
    // simultaneous ones gave the money back, it would end at 108.50.
    const replies = await Promise.all([review(third!.id, 'refuse'), review(third!.id, 'refuse')]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    const after = await rowsOf(MEMBER_UID);
    expect(after.brokerage).toBe('78.50');
    expect(after.ledger.at(-1)).toMatchObject({
      title: '提现退回',
      change: '30.00',
      balance: '78.50',
      withdrawalId: third!.id,
    });
    // The two rows are the deduction at filing and the single return.
    expect(after.ledger.filter((r) => r.withdrawalId === third!.id)).toHaveLength(2);
    expect(flat(await settlements(token, 1))[0]).toMatchObject({ auditStatus: 2 });
    expect((await review(999999, 'approve')).message).toBe('提现申请不存在');
  });

  test("nobody sees or moves another user's requests: records and figures are the token's", async () => {
    const member = await login(MEMBER_UID);
    const plain = await login(PLAIN_UID);
    expect(await info(plain)).toEqual({
      brokeragePrice: '0.00',
      freezePrice: '0.00',
      settledCommissionPrice: '0.00',
    });
    expect((await commissions(plain, 1)).list).toEqual([]);
    const before = await rowsOf(MEMBER_UID);
    // The plain user has no commission, so these calls can move nothing when counted against the
    // token. Were the ids in the body honoured, the member's 128.50 would cover both amounts and
    // the rows compared below would differ.
    await apply(plain, { ...BANK, closingPrice: '20', userId: MEMBER_UID, uid: MEMBER_UID });
    await transfer(plain, { price: '1', userId: MEMBER_UID });
    expect(await rowsOf(MEMBER_UID)).toEqual(before);
    expect(flat(await settlements(member, 1))).toHaveLength(10);
  });
});

describe('commission into balance', () => {
  test('the whole commission moves into the balance with a row in each ledger', async () => {
    const token = await login(MEMBER_UID);
    expect((await transfer(token, { price: '128.50' })).code).toBe(200);
    const after = await rowsOf(MEMBER_UID);
    // The balance grows by exactly what the commission loses: 256.80 + 128.50 = 385.30.
    expect([after.brokerage, after.nowMoney]).toEqual(['0.00', '385.30']);
    expect(after.ledger.at(-1)).toMatchObject({
      title: '佣金转入余额',
      change: '-128.50',
      balance: '0.00',
      type: 0,
    });
    // The same move is titled differently in the two ledgers, and its direction is reversed: type
    // 0 for the commission, type 1 for the balance.
    const bills = await send<PageResult<MonthGroup<{ title: string; amount: string; type: number }>>>(
      'GET',
      'user/bill/list?type=all&page=1&limit=10',
      { token },
    );
    expect(bills.data.list[0]!.list[0]).toMatchObject({ title: '佣金转入', amount: '128.50', type: 1 });
  });

  test.each([
    [{ price: '0.001' }, '转入金额须为最多两位小数的正数'],
    [{ price: '-1' }, '转入金额须为最多两位小数的正数'],
    [{}, '请输入转入金额'],
    [{ price: '' }, '请输入转入金额'],
    [{ price: '0' }, '转入金额须大于0'],
    [{ price: '128.51' }, '转入金额不能超过当前佣金'],
  ])('refuses %j with %j and writes no ledger row', async (body, message) => {
    const before = await rowsOf(MEMBER_UID);
    expect(await transfer(await login(MEMBER_UID), body)).toMatchObject({ code: 400, message });
    // The comparison covers the balance and its row count as well as the commission, so neither
    // side of a refused transfer may have been written.
    expect(await rowsOf(MEMBER_UID)).toEqual(before);
  });

  test('a transfer whose balance move fails leaves the commission as it was', async () => {
    // A balance at the column's largest value: adding to it fails in the database.
    await transaction((tx) =>
      tx.update(users).set({ nowMoney: '9999999999.99' }).where(eq(users.id, MEMBER_UID)),
    );
    // Read after the balance is raised, since otherwise the setup itself would show up as a
    // difference.
    const before = await rowsOf(MEMBER_UID);
    // An amount of 10 is well within the commission, so it is the balance side that fails. The
    // deduction and its ledger row must be undone with it, which requires both sides to share one
    // transaction.
    expect((await transfer(await login(MEMBER_UID), { price: '10' })).code).not.toBe(200);
    expect(await rowsOf(MEMBER_UID)).toEqual(before);
  });
});
