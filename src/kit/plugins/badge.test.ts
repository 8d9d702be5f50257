/*
 * Sets badge numbers with a faked setAppBadge on navigator and compares what the browser is given
 * with what the module keeps. The negative and NaN rows both end as 0, since only finite numbers
 * above 0 are kept.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { appBadgeNumber, setAppBadgeNumber } from './badge';

afterEach(() => {
  // Deleting works only because the tests define the property as configurable.
  Reflect.deleteProperty(navigator, 'setAppBadge');
});

test.each([
  [3, 3],
  [0, 0],
  [-2, 0],
  [Number.NaN, 0],
])('badge number %d is shown as %d where the browser has an app badge', (n, shown) => {
  const setAppBadge = vi.fn(() => Promise.resolve());
  Object.defineProperty(navigator, 'setAppBadge', { value: setAppBadge, configurable: true });
  setAppBadgeNumber(n);
  expect(setAppBadge).toHaveBeenCalledWith(shown);
  expect(appBadgeNumber()).toBe(shown);
});

test('a browser that refuses the badge changes nothing for the app', async () => {
  Object.defineProperty(navigator, 'setAppBadge', {
    value: () => Promise.reject(new Error('denied')),
    configurable: true,
  });
  setAppBadgeNumber(4);
  // Lets the rejected promise settle first, so the number is read after the refusal.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(appBadgeNumber()).toBe(4);
});
