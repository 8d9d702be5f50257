/*
 * Mounts the payment popup and checks its count-down, its choice of payment app and its pay button
 * through the rendered text and the emitted events. The clock is frozen at a fixed moment before
 * each test, so deadlines built from Date.now() give exact texts and time moves only when a test
 * advances it.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import TravelPayPopup from './TravelPayPopup.vue';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

function popup(props: { deadline?: number; paying?: boolean } = {}) {
  // A teleport would move the popup out of the wrapper's tree, where find could not reach it; the
  // stub keeps it in place. Later props win, so a test can override these.
  return mount(TravelPayPopup, {
    props: { show: true, payType: 'weixin', amount: '40.00', ...props },
    global: { stubs: { teleport: true } },
  });
}

test('a booking counts down the time left to pay and stops at zero', async () => {
  const view = popup({ deadline: Date.now() + 2000 });
  expect(view.find('[data-test="pay-amount"]').text()).toBe('¥40.00');
  expect(view.find('[data-test="pay-left"]').text()).toBe('剩余时间 00:00:02');
  await vi.advanceTimersByTimeAsync(1000);
  expect(view.find('[data-test="pay-left"]').text()).toContain('00:00:01');
  // One second was left, so advancing five shows that the text holds at zero instead of going
  // negative.
  await vi.advanceTimersByTimeAsync(5000);
  expect(view.find('[data-test="pay-left"]').text()).toContain('00:00:00');
  // The count-down must have cleared its own timer by now; one still ticking would be counted
  // here.
  expect(vi.getTimerCount()).toBe(0);
  // Paying is still offered at zero: the server decides.
  await view.find('[data-test="pay-now"]').trigger('click');
  expect(view.emitted('pay')).toHaveLength(1);
});

test('a deadline a day and more away shows all its hours', () => {
  // 26 × 3600 × 1000 ms is 26 hours: the text must read 26, not wrap to 02 after a full day.
  const view = popup({ deadline: Date.now() + 26 * 3600 * 1000 });
  expect(view.find('[data-test="pay-left"]').text()).toContain('26:00:00');
});

test('an order page shows no count-down, and a tap on a row chooses its app', async () => {
  const view = popup();
  expect(view.find('[data-test="pay-left"]').exists()).toBe(false);
  await view.find('[data-test="pay-alipay"]').trigger('click');
  expect(view.emitted('update:payType')).toEqual([['alipay']]);
});

test('while a payment is under way the button takes no tap', async () => {
  const view = popup({ paying: true });
  await view.find('[data-test="pay-now"]').trigger('click');
  expect(view.emitted('pay')).toBeUndefined();
});
