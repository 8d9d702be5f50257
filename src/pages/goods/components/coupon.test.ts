/*
 * Checks the coupon list's buttons: the state of a received coupon, and the limit on repeated
 * taps.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { CouponRecord } from '@/api/public';
import Coupon from './coupon.vue';

const row = (id: number, isUse: boolean): CouponRecord => ({
  id,
  name: '券',
  money: '10.00',
  minPrice: '100.00',
  day: 0,
  useEndTimeStr: '2030-12-31 23:59:59',
  isUse,
  category: 2,
});

// Faking `Date` is enough here, as the limit between taps is measured by the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

test('a received coupon is disabled; the receive button takes one tap per 1000 ms', async () => {
  const wrapper = mount(Coupon, { props: { couponList: [row(41, false), row(42, true)] } });
  const buttons = wrapper.findAll('button');
  expect(buttons.map((b) => b.text())).toEqual(['未领取', '已领取']);
  expect(buttons[1]!.attributes('disabled')).toBeDefined();
  expect(wrapper.text()).toContain('有效期：2030-12-31 23:59:59');
  await buttons[0]!.trigger('click');
  await buttons[0]!.trigger('click');
  // The second tap falls at the same instant as the first and is dropped; the third, exactly 1000
  // ms later, counts again. Three taps thus give two events.
  vi.advanceTimersByTime(1000);
  await buttons[0]!.trigger('click');
  expect(wrapper.emitted('getCoupon')).toEqual([
    [41, 0],
    [41, 0],
  ]);
});
