import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useSmsCountdown } from './smsCountdown';
import { isMobile, isSmsCode } from './validate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SMS countdown', () => {
  test('counts down 120 seconds with "XS后重新获取" and refuses a new request until it ends', () => {
    const c = useSmsCountdown();
    expect([c.tips.value, c.canSend()]).toEqual(['获取验证码', true]);
    c.start();
    expect([c.tips.value, c.canSend()]).toEqual(['120S后重新获取', false]);
    vi.advanceTimersByTime(1000);
    expect(c.tips.value).toBe('119S后重新获取');
    vi.advanceTimersByTime(119000);
    expect([c.tips.value, c.canSend()]).toEqual(['重新获取', true]);
  });
});

describe('form checks', () => {
  test.each([
    ['13800138000', true],
    ['1380013800', false],
    ['', false],
    ['23800138000', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('mobile number %j is %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok);
  });

  test.each([
    ['123456', true],
    ['12345', false],
    ['12345a', false],
    ['1234567', false],
  ])('code %j is %s', (code, ok) => {
    expect(isSmsCode(code)).toBe(ok);
  });
});
