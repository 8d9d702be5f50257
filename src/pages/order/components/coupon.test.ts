/*
 * Checks the coupon card's texts and colours as plain functions, then mounts the list and taps its
 * buttons. A tap changes `status` on the very object passed in, so the test reads its own list to
 * see the result.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { reactive } from 'vue';
import Coupon from './coupon.vue';
import { couponButtonText, couponMoneyColor, couponTermsText, couponValidityText, type MarkedCoupon } from './couponCard';

const card = (over: Partial<MarkedCoupon> = {}): MarkedCoupon => ({
  id: 1,
  name: '券',
  money: '10.00',
  minPrice: '99.00',
  day: 0,
  endTime: '2030-12-31',
  isUse: false,
  category: 1,
  ...over,
});

// Only `Date` is faked: the 100 ms between taps passes when a test advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

test.each([
  [{ day: 7 }, '领取后：7天内可用'],
  [{ day: 0 }, '有效期：2030-12-31'],
])('a coupon %j is valid "%s"', (over, text) => {
  expect(couponValidityText(card(over))).toBe(text);
});

// `isUse` may come as a boolean or a number; only its truthiness counts.
test.each([
  [true, '#999'],
  [1, '#999'],
  [false, '#FF404B'],
  [0, '#FF404B'],
])('a coupon with isUse %s shows its amount in %s', (isUse, colour) => {
  expect(couponMoneyColor(card({ isUse }))).toBe(colour);
});

test('the terms and the button follow the amounts and the mark', () => {
  // "99.00" and "10.00" lose their zero decimals in the text.
  expect(couponTermsText(card())).toBe('满99减10');
  expect([couponButtonText(card()), couponButtonText(card({ status: 1 })), couponButtonText(card({ status: 0 }))]).toEqual([
    '立即使用',
    '不使用',
    '立即使用',
  ]);
});

test("a tap flips the page's own coupon; taps within 100 ms of it are ignored; coupons mark apart", async () => {
  // Reactive, so that a changed `status` redraws the button's text.
  const list = reactive([card({ id: 1 }), card({ id: 2, isUse: true, day: 3 })]);
  const wrapper = mount(Coupon, { props: { mainList: list } });
  const buttons = () => wrapper.findAll('[data-test="coupon-mark"]');
  expect(wrapper.find('.coupon-money').attributes('style')).toContain('color: #FF404B');
  await buttons()[0]!.trigger('click');
  expect(list[0]!.status).toBe(1);
  await buttons()[0]!.trigger('click');
  expect(list[0]!.status).toBe(1);
  // Still within 100 ms of the first coupon's tap, yet it counts: each coupon has its own wait.
  await buttons()[1]!.trigger('click');
  expect(list[1]!.status).toBe(1);
  expect(buttons().map((b) => b.text())).toEqual(['不使用', '不使用']);
  vi.advanceTimersByTime(100);
  await buttons()[0]!.trigger('click');
  // Exactly 100 ms is enough, and unmarking leaves 0, not an absent `status`.
  expect(list[0]!.status).toBe(0);
  expect(buttons()[0]!.text()).toBe('立即使用');
});
