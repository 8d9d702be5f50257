/*
 * Checks the coupon display rules as tables of input and expected text or address: amounts,
 * category labels, grey state, validity and the page a coupon leads to. The functions are pure, so
 * the rows share no state and can run in any order. Where two pages show the same value
 * differently, one row checks both.
 */
import { describe, expect, test } from 'vitest';
import { validStrFilter } from '@/utils/filters';
import {
  centreValidity,
  couponMoney,
  heldMoney,
  heldTag,
  heldValidity,
  isGreyed,
  spendingPage,
  ticketCouponButton,
  ticketCouponKind,
} from './coupons';

describe('a coupon cell', () => {
  // An empty or missing amount becomes "0" on the ticket page, and heldMoney turns that "0" into
  // nothing. "9.90" goes through Number, so it loses its last zero.
  test.each([
    ['0', '0', ''],
    ['', '0', ''],
    [undefined, '0', ''],
    ['10.00', '10', '10'],
    ['9.90', '9.9', '9.9'],
    [20, '20', '20'],
  ])('money %j shows %s on the ticket page and "%s" in my coupons', (money, ticket, mine) => {
    expect(couponMoney(money)).toBe(ticket);
    expect(heldMoney(money)).toBe(mine);
  });

  // Category 4 has a kind but no tag, and 5 is in neither map, so both fall back to an empty
  // string.
  test.each([
    [1, '商家', '商家券'],
    [2, '商品', '商品券'],
    [3, '平台', '平台券'],
    [4, '', '票务券'],
    [5, '', ''],
  ])('category %s: tag "%s", kind "%s"', (category, tag, kind) => {
    expect(heldTag(category)).toBe(tag);
    expect(ticketCouponKind(category)).toBe(kind);
  });

  test.each([
    ['usable', false, '立即使用'],
    ['unusable', true, '已用'],
    ['overdue', true, '过期'],
    ['notStart', true, '未开始'],
    ['other', false, ''],
  ])('%s: greyed %s, label "%s"', (validStr, grey, label) => {
    expect(isGreyed(validStr)).toBe(grey);
    expect(validStrFilter(validStr)).toBe(label);
  });

  test('the validity is the dates of start and end', () => {
    expect(heldValidity({ startTime: '2026-12-01 10:00:00', endTime: '2026-12-31 10:00:00' })).toBe(
      '2026-12-01~2026-12-31',
    );
  });

  // The status is tested before the category, so category 1 has a button when usable and none when
  // not begun.
  test.each([
    [1, 'usable', { text: '去使用', url: '/pages/index/index/index' }],
    [2, 'usable', { text: '去兑换', url: '/pages/vipSelectProduct/vipSelectProduct?couponsId=201' }],
    [3, 'usable', null],
    [4, 'usable', null],
    [1, 'notStart', null],
    [2, 'overdue', null],
    [1, 'unusable', null],
  ])('ticket page: category %s, %s has the button %j', (category, validStr, button) => {
    // The casts satisfy the literal types of the record; the values from the table reach the
    // function unchanged.
    expect(
      ticketCouponButton({ category: category as 1, validStr: validStr as 'usable', couponId: 201 }),
    ).toEqual(button);
  });

  // Category 1 is addressed by merId 3, while 2 and 3 share the goods list by couponId 601. A
  // usable category 3 opens a page here though it has no button on the ticket page.
  test.each([
    [1, 'usable', '/pages/merchant/home/index?id=3'],
    [2, 'usable', '/pages/goods/coupon_goods_list/index?couponId=601'],
    [3, 'usable', '/pages/goods/coupon_goods_list/index?couponId=601'],
    [4, 'usable', '/pages/culturalTour/culturalTour'],
    [1, 'notStart', null],
    [3, 'unusable', null],
  ])('my coupons: category %s, %s opens %s', (category, validStr, url) => {
    const c = { category: category as 1, validStr: validStr as 'usable', couponId: 601, merId: 3 };
    expect(spendingPage(c)).toBe(url);
  });
});

// A day above 0 wins and gives a number of days; day 0 falls back to the end time.
test.each([
  [0, '2030-12-31 23:59:59', '有效期：2030-12-31 23:59:59'],
  [7, '', '领取后：7天内可用'],
])('the coupon centre: day %s reads "%s"', (day, useEndTimeStr, text) => {
  expect(centreValidity({ day, useEndTimeStr })).toBe(text);
});
