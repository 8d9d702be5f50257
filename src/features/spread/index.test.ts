/*
 * Checks the commission rules with tables of inputs and expected results, and the settlement form
 * with a small fixture. `input` lays a case's changes over an empty bank form, `checkSettlement`
 * judges the result, and `message` flattens the outcome to one string. The checks stop at the
 * first failure, so a case has to fill every field that comes before the one it probes. No test
 * changes the shared constants.
 */
import { describe, expect, test } from 'vitest';
import { posterQrText } from '@/utils/poster';
import { statusFilter } from '@/utils/filters';
import {
  checkSettlement,
  figure,
  hasCommission,
  isClosingPriceFormat,
  moneyInput,
  NO_BANK,
  recordsMode,
  settlementStatus,
  transferKeyMatches,
  transferRefusal,
  type SettlementInput,
} from './index';

/**
 * Needs letters in it: the lower-case row below proves a case-sensitive match only because
 * lower-casing changes the text.
 */
const KEY = '5F0E9B2C7A1D4E6F8B3C0A9D2E7F1B4C';

test.each([
  [undefined, false],
  ['', false],
  [KEY.toLowerCase(), false],
  [`${KEY} `, false],
  [KEY, true],
])('the key %j opens the transfer-out page: %s', (key, open) => {
  expect(transferKeyMatches(key, KEY)).toBe(open);
});

// Only the leading part that fits is kept: "12.3.4" stops at its second point, and "a12" gives an
// empty text because no amount starts at its first character.
test.each([
  ['12.345', '12.34'],
  ['12a', '12'],
  ['a12', ''],
  ['.5', '.5'],
  ['1.', '1.'],
  ['', ''],
  ['12.3.4', '12.3'],
])('the amount %j is cleaned to %j', (raw, cleaned) => {
  expect(moneyInput(raw)).toBe(cleaned);
});

test.each([
  ['12.3', true],
  ['12.34', true],
  ['.5', true],
  ['12.345', false],
  ['1a', false],
])('the amount %j has the settlement format: %s', (value, ok) => {
  expect(isClosingPriceFormat(value)).toBe(ok);
});

/**
 * Index 0 holds the placeholder, so the default `bankIndex` of 0 means no bank is chosen, and real
 * banks start at 1.
 */
const BANKS = [NO_BANK, '中国工商银行', '招商银行'];
const EMPTY = {
  cardholder: '',
  bankCardNo: '',
  wechatNo: '',
  realName: '',
  alipayAccount: '',
  closingPrice: '',
};
const CONFIG = { bankList: BANKS, brokerage: '128.50', minPrice: '10.00' };

/**
 * `form` is merged after `...over`; in the other order a partial form would replace the whole one
 * and leave its other fields undefined instead of empty.
 */
function input(
  over: Partial<Omit<SettlementInput, 'form'>> & { form?: Partial<SettlementInput['form']> },
): SettlementInput {
  return {
    config: CONFIG,
    type: 'bank',
    bankList: BANKS,
    bankIndex: 0,
    codes: { W: '', Z: '' },
    ...over,
    form: { ...EMPTY, ...over.form },
  };
}

const message = (i: SettlementInput) => {
  const outcome = checkSettlement(i);
  return outcome.kind === 'refused' ? outcome.message : outcome.kind;
};

describe('the settlement checks', () => {
  test('each tab refuses in its order, then the amount is checked', () => {
    const bank = [
      input({}),
      input({ form: { cardholder: '林沐风' } }),
      input({ form: { cardholder: '林沐风', bankCardNo: '6225880123456789' } }),
      input({ form: { cardholder: '林沐风', bankCardNo: '6225880123456789' }, bankIndex: 2 }),
    ];
    // Each case clears one more check. The third has both text fields but still sits at index 0,
    // so the bank is refused; the fourth picks index 2 and reaches the amount.
    expect(bank.map(message)).toEqual(['请填写持卡人姓名', '请填写卡号', '请选择银行', '请填写结算金额']);
    const weixin = [
      input({ type: 'weixin' }),
      input({ type: 'weixin', form: { wechatNo: 'lin88' } }),
      input({
        type: 'weixin',
        form: { wechatNo: 'lin88', realName: '林沐风' },
        codes: { W: '', Z: 'z.png' },
      }),
      input({
        type: 'weixin',
        form: { wechatNo: 'lin88', realName: '林沐风' },
        codes: { W: 'w.png', Z: '' },
      }),
    ];
    // The third case has only the `Z` picture and is still refused, because this tab reads `W`
    // alone; the alipay list below tests the reverse.
    expect(weixin.map(message)).toEqual([
      '请填写微信号',
      '请填写真实姓名',
      '请填写微信收款码',
      '请填写结算金额',
    ]);
    const alipay = [
      input({ type: 'alipay' }),
      input({ type: 'alipay', form: { alipayAccount: '13905710088' } }),
      input({
        type: 'alipay',
        form: { alipayAccount: '13905710088', realName: '林沐风' },
        codes: { W: 'w.png', Z: '' },
      }),
    ];
    expect(alipay.map(message)).toEqual(['请填写支付宝账号', '请填写真实姓名', '请填写支付宝收款码']);
  });

  const BANK_FORM = { cardholder: '林沐风', bankCardNo: '6225880123456789' };
  // The format is checked before the minimum. An amount equal to the minimum passes: "10" against
  // "10.00" compares as 0, and only a negative result refuses.
  test.each([
    ['12.345', '结算金额保留2位小数'],
    ['9.99', '结算金额不能低于10.00'],
    ['10', 'send'],
    ['12.3', 'send'],
  ])('the amount %j: %s', (closingPrice, expected) => {
    expect(message(input({ form: { ...BANK_FORM, closingPrice }, bankIndex: 1 }))).toBe(expected);
  });

  // "50" must go out as "50", not "50.00", and index 2 must become that bank's name. `toEqual`
  // also fails on extra fields, so another tab's values cannot slip into the request.
  test("the request carries the tab's fields, the chosen bank and the amount as typed", () => {
    expect(checkSettlement(input({ form: { ...BANK_FORM, closingPrice: '50' }, bankIndex: 2 }))).toEqual({
      kind: 'send',
      request: { type: 'bank', ...BANK_FORM, bankName: '招商银行', closingPrice: '50' },
    });
    const wx = input({
      type: 'weixin',
      form: { wechatNo: 'lin88', realName: '林', closingPrice: '10' },
      codes: { W: 'w.png', Z: 'z.png' },
    });
    expect(checkSettlement(wx)).toEqual({
      kind: 'send',
      request: {
        type: 'weixin',
        wechatNo: 'lin88',
        realName: '林',
        paymentCode: 'w.png',
        closingPrice: '10',
      },
    });
  });

  // The form here is empty, so `none` instead of a refusal shows that the commission is checked
  // before the fields. With a null configuration both limits are unknown and are skipped, which
  // lets an amount of 1 through.
  test('a commission of 0 stops silently; before the configuration neither the commission nor the minimum stops', () => {
    expect(checkSettlement(input({ config: { ...CONFIG, brokerage: '0.00' } }))).toEqual({ kind: 'none' });
    expect(
      checkSettlement(input({ config: null, form: { ...BANK_FORM, closingPrice: '1' }, bankIndex: 1 })).kind,
    ).toBe('send');
  });
});

// Moving the whole commission is allowed. A missing commission counts as 0, so even ".5" exceeds
// it.
test.each([
  ['', '128.50', '请输入转入金额'],
  ['0', '128.50', '请输入转入金额'],
  ['128.51', '128.50', '转入金额不能超过当前佣金'],
  ['128.50', '128.50', null],
  ['.5', undefined, '转入金额不能超过当前佣金'],
])('moving %j of a commission of %j: %j', (amount, brokerage, refusal) => {
  expect(transferRefusal(amount, brokerage)).toBe(refusal);
});

test.each([
  ['128.50', true],
  ['0.00', false],
  [undefined, false],
])('a commission of %j allows a transfer: %s', (brokerage, on) => {
  expect(hasCommission(brokerage)).toBe(on);
});

// Text and number inputs must agree: 12.5 becomes 1250 cents and shows as "12.50". Zero in any
// spelling collapses to a bare "0".
test.each([
  ['12.5', '12.50'],
  [12.5, '12.50'],
  ['75.00', '75.00'],
  [undefined, '0'],
  ['', '0'],
  ['0.00', '0'],
  [0, '0'],
])('the figure %j shows as %j', (value, shown) => {
  expect(figure(value)).toBe(shown);
});

// The account status matters only when the audit is 1; other audits take their text from
// `statusFilter`, which gives an empty text for 7.
test.each([
  [1, 0, '审核成功 / 未到账'],
  [1, 1, '审核成功 / 已到账'],
  [0, 0, '审核中'],
  [2, 0, '审核未通过'],
  [7, 0, ''],
])('a settlement of audit %j and account %j reads %j', (audit, account, text) => {
  expect(settlementStatus(audit, account)).toBe(text);
});

test('the status filter names only the review states', () => {
  expect([0, 2, 7, '1'].map(statusFilter)).toEqual(['审核中', '审核未通过', '', '']);
});

test('the QR text without a uid ends in the inviter parameter alone', () => {
  expect(posterQrText(0)).toMatch(/\/download\/\?spreadPid=$/);
  expect(posterQrText(1)).toMatch(/\/download\/\?spreadPid=1$/);
});

// Only "1" selects settlements, so a route without a type falls back to the commission records.
test.each([
  ['1', { settlement: true, title: '结算记录', heading: '累积已提' }],
  ['2', { settlement: false, title: '佣金记录', heading: '当前佣金' }],
  [undefined, { settlement: false, title: '佣金记录', heading: '当前佣金' }],
])('records of type %j', (type, mode) => {
  expect(recordsMode(type)).toEqual(mode);
});
