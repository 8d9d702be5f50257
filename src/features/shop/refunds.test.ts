/*
 * Checks the refund and after-sale rules: money estimates, selectable quantities, form codes and
 * status texts. The refund detail's lines are looked up through the locale module, so those cases
 * hold only while it resolves to Chinese.
 */
import { describe, expect, test } from 'vitest';
import { payTypeFilter, refundStatusFilter } from '@/utils/filters';
import {
  afterSaleDetailText,
  afterSaleEstimate,
  afterSaleListText,
  afterSaleReasonOf,
  pointsRows,
  quantityChoices,
  refundEstimate,
  refundStatusLines,
  serviceTypeLabel,
  serviceTypeOf,
} from './refunds';

describe('the estimates', () => {
  // The paid amount is divided by the units before multiplying: 59.70 / 3 × 2 gives 39.80. For
  // 2.01 / 2 the double nearest 1.005 lies just below it, so it reads 1.00.
  test.each([
    ['59.70', 3, 2, '39.80'],
    ['59.70', 3, 1, '19.90'],
    ['10.00', 3, 1, '3.33'],
    ['2.01', 2, 1, '1.00'],
    ['59.70', '3', 3, '59.70'],
  ])('a refund of %s paid for %s units, %s chosen, reads %s', (payPrice, payNum, n, shown) => {
    expect(refundEstimate(payPrice, payNum, n)).toBe(shown);
  });

  test.each([
    ['19.9', 3, '59.70'],
    ['19.9', 2, '39.80'],
    [19.9, 1, '19.90'],
  ])('an after-sale of %s a unit × %s reads %s', (price, n, shown) => {
    expect(afterSaleEstimate(price, n)).toBe(shown);
  });
});

describe('the quantity choices', () => {
  // An empty or fractional count voids the whole list instead of counting as 0. With 3 paid, 1
  // applied and 0 refunded, 2 are left and the choices run 2, 1.
  test.each([
    [3, 1, 0, [2, 1]],
    [2, 0, 1, [1]],
    ['3', '0', '0', [3, 2, 1]],
    [3, 2, 1, []],
    [3, 3, 1, []],
    [undefined, 0, 0, []],
    ['abc', 0, 0, []],
    ['2.5', 0, 0, []],
    [3, '', 0, []],
    [-1, 0, 0, []],
  ])('payNum %s, applied %s, refunded %s offer %j', (payNum, applied, refunded, choices) => {
    expect(quantityChoices(payNum, applied, refunded)).toEqual(choices);
  });
});

describe('the after-sale form', () => {
  // Index 0 is the picker's first row, so an untouched picker still sends a valid type and reason.
  test('no type chosen sends 4, "我要退货退款" sends 3; no reason chosen sends "收货地址填错了"', () => {
    expect(serviceTypeOf(0)).toBe(4);
    expect(serviceTypeOf(3)).toBe(3);
    expect([1, 2].map(serviceTypeOf)).toEqual([5, 6]);
    expect(afterSaleReasonOf(0)).toBe('收货地址填错了');
  });

  // Null means the row is left out, whereas an unknown code such as 9 gives an empty label.
  test.each([
    [0, null],
    [undefined, null],
    [4, '仅退款'],
    [3, '退货退款'],
    [1, '冲动了'],
    [9, ''],
  ])('service type %s is labelled %s', (code, label) => {
    expect(serviceTypeLabel(code)).toBe(label);
  });

  // Only status 1 reads differently on the two pages; the detail takes its other texts from the
  // list.
  test.each([
    [0, '待审核', '待审核'],
    [1, '平台已审核，等待用户发货/退款', '平台已审核，等待用户发货'],
    [2, '用户已发货', '用户已发货'],
    [3, '售后成功', '售后成功'],
    [4, '拒绝售后', '拒绝售后'],
    [7, '', ''],
  ])('after-sale status %s reads %s on the list and %s on the detail', (status, list, detail) => {
    expect(afterSaleListText(status)).toBe(list);
    expect(afterSaleDetailText(status)).toBe(detail);
  });
});

describe('the refund detail', () => {
  // The reason is passed in each row but only status 1 prints it. Code 8 takes the default branch
  // and reads as refunded.
  test.each([
    [0, '审核中', '您的退款申请已提交，请等待商家审核'],
    [1, '已拒绝', '拒绝原因：商品已打包发出'],
    [2, '退款中', '退款将按原支付方式退回，请注意查收'],
    [3, '已退款', '退款将按原支付方式退回，请注意查收'],
    [8, '已退款', '退款将按原支付方式退回，请注意查收'],
  ])('status %s shows %s with its line', (status, title, line) => {
    expect(refundStatusLines(status, '商品已打包发出')).toEqual({ title, line });
  });

  // A zero amount drops its own row without affecting the other.
  test.each([
    [0, 0, []],
    [12, 100, ['扣除赠送积分：12', '退还使用积分：100']],
    [0, 100, ['退还使用积分：100']],
    [5, 0, ['扣除赠送积分：5']],
  ])('points %s taken and %s returned show %j', (gain, use, rows) => {
    expect(pointsRows(gain, use).map((r) => r.label + r.value)).toEqual(rows);
  });

  test('the filters name the statuses and the pay methods', () => {
    // Unlike `refundStatusLines`, the filter gives an unknown code an empty text.
    expect([0, 1, 2, 3, 5].map(refundStatusFilter)).toEqual(['审核中', '已拒绝', '退款中', '已退款', '']);
    expect(['weixin', 'alipay', 'yue', 'card', undefined].map(payTypeFilter)).toEqual([
      '微信',
      '支付宝',
      '余额',
      '',
      '',
    ]);
  });
});
