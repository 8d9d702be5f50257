/*
 * Drives the countdown and the sending of a code on a fake clock, with the request mocked so that
 * each test decides when and how it answers. Sending starts the countdown only after a good reply,
 * so the tests read the button text and canSend together. The last tables check the phone and code
 * formats.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import { registerVerify } from '@/api/user';
import { useSmsCountdown } from './smsCountdown';
import { isMobile, isSmsCode } from './validate';

// Vitest moves this call above the imports, so the countdown module receives the mock.
vi.mock('@/api/user', () => ({ registerVerify: vi.fn() }));

type CodeReply = Awaited<ReturnType<typeof registerVerify>>;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SMS countdown', () => {
  test('counts down 120 seconds with "XS后重新获取" and refuses a new request until it ends', () => {
    // No effect scope is active here, so no dispose hook is registered.
    const c = useSmsCountdown();
    expect([c.tips.value, c.canSend()]).toEqual(['获取验证码', true]);
    c.start();
    expect([c.tips.value, c.canSend()]).toEqual(['120S后重新获取', false]);
    vi.advanceTimersByTime(1000);
    expect(c.tips.value).toBe('119S后重新获取');
    // With the first second this makes 120 ticks. The last one brings `left` to 0, which stops the
    // timer and shows a text other than the first one.
    vi.advanceTimersByTime(119000);
    expect([c.tips.value, c.canSend()]).toEqual(['重新获取', true]);
  });
});

describe('sending a code', () => {
  test('a second send while one is out asks nothing; the reply is toasted and the countdown starts', async () => {
    const kit = useFakeKit();
    let answer!: (res: CodeReply) => void;
    // Keeping the resolver leaves the request open, so the `sending` guard is still set at the
    // second call.
    vi.mocked(registerVerify).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const c = useSmsCountdown();
    const first = c.send('13800138000');
    expect(kit.loadings).toEqual({ shown: true, title: '正在获取验证码' });
    await c.send('13800138000');
    expect(registerVerify).toHaveBeenCalledTimes(1);
    answer({ code: 200, message: '发送成功', data: '' });
    await first;
    expect(kit.loadings.shown).toBe(false);
    expect(kit.toasts.map((t) => t.title)).toEqual(['发送成功']);
    expect([c.tips.value, c.canSend()]).toEqual(['120S后重新获取', false]);
  });

  test.each([
    ['a text rejection is toasted', '请求失败', ['请求失败']],
    [
      'an envelope the request layer showed is not toasted again',
      { code: 400, message: '太频繁', data: null },
      [],
    ],
  ])('on failure the indicator closes, no countdown starts and %s', async (_case, err, toasts) => {
    const kit = useFakeKit();
    vi.mocked(registerVerify)
      .mockRejectedValueOnce(err)
      .mockResolvedValueOnce({ code: 200, message: '', data: '已发送' });
    const c = useSmsCountdown();
    await c.send('13800138000');
    expect(kit.loadings.shown).toBe(false);
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts);
    expect([c.tips.value, c.canSend()]).toEqual(['获取验证码', true]);
    // This works only because `sending` is cleared in `finally`, after a failure too.
    await c.send('13800138000');
    expect(c.tips.value).toBe('120S后重新获取');
  });
});

describe('form checks', () => {
  // Each refused number that is not empty breaks one rule: length, first digit, or digits only.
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
