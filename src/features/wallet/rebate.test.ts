/*
 * Checks the withdrawal rules as pure functions: whether the button is on, whether the
 * over-balance warning shows, how the account row reads and why the form is refused. The button
 * combines the account check with the same balance comparison the warning uses, so both tables
 * rest on one reading of the amounts.
 */
import { describe, expect, test } from 'vitest';
import type { PayoutAccount } from '@/api/wallet';
import { accountRefusal, canWithdraw, exceedsBalance, payoutLine } from './rebate';

const ACCOUNT: PayoutAccount = { realName: '林沐风', alipayAccount: '13905710088' };

describe('the withdrawal button', () => {
  // Text that is no number counts as 0, so '1.2.3' fails the above-0 test, and an empty balance
  // refuses an amount of 1. The balance itself may be withdrawn: 100 minus 100.00 is 0, which is
  // not more.
  test.each([
    ['above the balance', '100.01', '100.00', ACCOUNT, false],
    ['equal to the balance', '100', '100.00', ACCOUNT, true],
    ['below the balance', '60', '100.00', ACCOUNT, true],
    ['5, under the named threshold', '5', '100.00', ACCOUNT, true],
    ['a cent, exactly', '0.1', '0.10', ACCOUNT, true],
    ['0', '0', '100.00', ACCOUNT, false],
    ['0.00', '0.00', '100.00', ACCOUNT, false],
    ['empty', '', '100.00', ACCOUNT, false],
    ['negative', '-5', '100.00', ACCOUNT, false],
    ['no number', '1.2.3', '100.00', ACCOUNT, false],
    ['before the summary', '1', '', ACCOUNT, false],
    ['no account', '10', '100.00', null, false],
    ['an empty name', '10', '100.00', { ...ACCOUNT, realName: '' }, false],
    ['an empty account', '10', '100.00', { ...ACCOUNT, alipayAccount: ' ' }, false],
    ['the empty record left by a failed request', '10', '100.00', { realName: '', alipayAccount: '' }, false],
  ])('%s: %j of %j is %s', (_, amount, rebateMoney, account, on) => {
    expect(canWithdraw({ amount, rebateMoney, account })).toBe(on);
  });

  test('is off while a withdrawal is on its way', () => {
    expect(canWithdraw({ amount: '10', rebateMoney: '100.00', account: ACCOUNT, busy: true })).toBe(false);
  });

  // The balance may be a number or text; 0.30 against 0.3 differs by 0, and two empty values are
  // both 0, so neither warns.
  test.each([
    ['1', '', true],
    ['1', undefined, true],
    ['0.30', 0.3, false],
    ['100.00', '100', false],
    ['', '', false],
  ])('the warning for %j over %j: %s', (amount, rebateMoney, shown) => {
    expect(exceedsBalance(amount, rebateMoney)).toBe(shown);
  });
});

describe('the payout account', () => {
  test.each([
    [ACCOUNT, '林沐风·13905710088'],
    [null, '请先添加支付宝账号'],
    [{ realName: '林沐风', alipayAccount: '' }, '请先添加支付宝账号'],
  ])('%j reads %j', (account, line) => {
    expect(payoutLine(account)).toBe(line);
  });

  // The name is checked first, so a form with both fields blank asks for the name only.
  test.each([
    [' ', '13905710088', '请输入真实姓名'],
    ['', '', '请输入真实姓名'],
    ['林沐风', '  ', '请输入支付宝帐号'],
    [' 林沐风 ', '13905710088', null],
  ])('the form %j / %j: %j', (name, account, refusal) => {
    expect(accountRefusal(name, account)).toBe(refusal);
  });
});
