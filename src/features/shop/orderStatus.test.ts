/*
 * Pins down what each goods order status shows and offers. A table runs every labelled status
 * through the label, card, header, bar and line functions together, so a change to one of them
 * shows up beside the others. Smaller tables then cover spent or reviewed lines, the pay and
 * product words, the consignee, the pick-up codes and the tracking order.
 */
import { describe, expect, test } from 'vitest';
import type { GoodsMerchantOrder } from '@/api/order';
import {
  cardButtons,
  consigneeOf,
  detailBar,
  lineEntries,
  payTypeLabel,
  productTypeWord,
  remarkText,
  statusHeader,
  statusLabel,
  trackingSteps,
  wantsPickUpCodes,
} from './orderStatus';

/**
 * Nothing is applied for or refunded, so 0 + 0 is below the 3 paid and the line is refundable.
 */
const open = { applyRefundNum: 0, refundNum: 0, payNum: 3, isReply: false };
const reviewed = { ...open, isReply: true };
/**
 * One applied for plus two refunded equals the 3 paid; the comparison is strict, so nothing is
 * left to refund.
 */
const usedUp = { applyRefundNum: 1, refundNum: 2, payNum: 3, isReply: false };

describe('each status', () => {
  test.each([
    // status, card label, card buttons, header, second line, picture, bar, entries of an open line
    [0, '待支付', ['pay', 'cancel'], '待支付', '', 'paid.png', ['cancel', 'pay'], []],
    [
      1,
      '待发货',
      ['detail'],
      '待发货',
      '您的包裹正在分拣中，将尽快为您发货...',
      'Canceled.png',
      null,
      ['refund'],
    ],
    [
      2,
      '部分发货',
      ['detail', 'delete'],
      '部分发货',
      '你的包裹已经发货啦，收到请点击确认收货~',
      'Canceled.png',
      ['logistics'],
      [],
    ],
    [3, '待核销', ['detail', 'delete'], '待核销', '请尽快使用~', 'written.png', null, ['afterSale']],
    [
      4,
      '待收货',
      ['detail'],
      '待收货',
      '你的包裹已经发货啦，收到请点击确认收货~',
      'received.png',
      ['logistics', 'receive'],
      ['afterSale'],
    ],
    [
      5,
      '已收货',
      ['detail', 'delete'],
      '已收货',
      '宝贝交易完成~',
      'complete.png',
      ['logistics'],
      ['review', 'afterSale'],
    ],
    [
      6,
      '已完成',
      ['detail', 'delete'],
      '已完成',
      '宝贝交易完成~',
      'complete.png',
      ['delete', 'logistics'],
      ['review', 'afterSale'],
    ],
    [9, '已取消', ['detail', 'delete'], '已取消', '宝贝交易取消~', 'cancellation.png', ['delete'], []],
  ])(
    'status %i reads %s with its buttons, header, bar and line entries',
    (status, label, buttons, text, line, picture, bar, entries) => {
      expect(statusLabel(status)).toBe(label);
      expect(cardButtons(status)).toEqual(buttons);
      expect(statusHeader(status)).toEqual({ text, line, picture });
      // Order matters, as the bar is drawn left to right: status 6 gives `delete` before
      // `logistics`. Null means no bar at all, which `toEqual` keeps apart from an empty array.
      expect(detailBar(status)).toEqual(bar);
      expect(lineEntries(status, open)).toEqual(entries);
    },
  );

  // These codes are missing from both tables, so the lookups fall back to empty text instead of
  // undefined.
  test.each([7, 8])('status %i has no label and no header', (status) => {
    expect(statusLabel(status)).toBe('');
    expect(statusHeader(status).text).toBe('');
  });
});

describe('line entries', () => {
  test.each([
    [1, usedUp, []],
    [4, usedUp, []],
    [5, usedUp, ['review']],
    [5, reviewed, ['afterSale']],
    [6, { ...usedUp, isReply: true }, []],
  ])('status %i with line %o offers %o', (status, line, entries) => {
    // Review and refund are decided apart: at status 5 a used-up line keeps `review`, while a
    // reviewed one keeps `afterSale`.
    expect(lineEntries(status, line)).toEqual(entries);
  });
});

describe('words', () => {
  test.each([
    ['weixin', '微信'],
    ['alipay', '支付宝'],
    ['yue', '余额'],
    ['', ''],
  ])('pay type %s reads %s', (type, label) => expect(payTypeLabel(type)).toBe(label));

  test.each([
    [0, 'normal'],
    [1, 'video'],
    [2, 'seckill'],
  ])('product type %i is %s', (type, word) => expect(productTypeWord(type)).toBe(word));

  test('an empty remark reads 无', () => {
    expect(remarkText('')).toBe('无');
    expect(remarkText('放门口')).toBe('放门口');
  });
});

describe('detail blocks', () => {
  // Only the two fields the checks read are filled; the cast stands in for the rest. The name
  // carries the shipping type, so `r1` is the express order.
  const block = (shippingType: number) =>
    ({ shippingType, realName: `r${shippingType}` }) as GoodsMerchantOrder;

  test.each([
    [[block(1), block(2)], 'r1'],
    [[block(2), block(1)], null],
    [[], null],
  ])('the consignee follows the first merchant order only', (list, name) => {
    // An express order in second place does not count, and an empty list gives null instead of
    // failing.
    expect(consigneeOf({ merchantOrderList: list })?.realName ?? null).toBe(name);
  });

  test.each([
    [0, false],
    [9, false],
    [1, true],
    [3, true],
    [5, true],
  ])('status %i asks for pick-up codes: %s', (status, wants) => expect(wantsPickUpCodes(status)).toBe(wants));

  test.each([
    [
      [{ status: 'a' }, { status: 'b' }, { status: 'c' }],
      ['c', 'b', 'a'],
    ],
    [[], []],
    [undefined, []],
    [null, []],
  ])('tracking %o lists as %o', (list, order) => {
    // The list comes back reversed, and undefined or null gives an empty array, so callers can map
    // the result without a check.
    expect(trackingSteps(list).map((s) => s.status)).toEqual(order);
  });
});
