/*
 * Drives the real-name form through its composable, without mounting a page. Fake timers control
 * both the 1000 ms throttle and the 1000 ms wait before going back, while `flushPromises` lets the
 * request settle in between. The fake kit records requests, toasts and navigations for the
 * assertions.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { missingText, useCertification } from './authentication';

let kit: FakeKit;
const ADD = 'certification/add';
const filled = { realName: '林晓', idCard: '110105194912310021', phone: '13800000002' };

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  setActivePinia(createPinia());
  // Two pages on the stack, so that going back has a page to return to.
  kit.setPages([
    '/pages/discover/discover_live/index',
    '/pages/users/user_authentication/user_authentication',
  ]);
});
afterEach(() => {
  vi.useRealTimers();
  kit.restore();
});

describe('the real-name form', () => {
  // Values such as 'abc' and '1' pass, since a field only has to be non-empty. With several fields
  // empty, the first in the order name, ID number, phone decides the text.
  test.each([
    [{ realName: '', idCard: '', phone: '' }, '姓名不能为空'],
    [{ realName: '林晓', idCard: '', phone: '' }, '身份证号不能为空'],
    [{ realName: '林晓', idCard: 'abc', phone: '' }, '手机号不能为空'],
    [{ realName: '', idCard: 'abc', phone: '1' }, '姓名不能为空'],
    [{ realName: '林晓', idCard: 'abc', phone: '1' }, ''],
  ])('%j is refused with %j', (form, text) => {
    expect(missingText(form)).toBe(text);
  });

  test('an empty field shows its toast and sends nothing', async () => {
    const c = useCertification();
    c.form.realName = '林晓';
    c.submit();
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['身份证号不能为空']);
    expect(kit.api.calls(ADD)).toHaveLength(0);
  });

  test('two taps within 1000 ms send once, a tap after sends again; success emits before going back', async () => {
    kit.api.reply('POST', ADD, null);
    // Returns the number of navigations at the moment the event fires; the 0 checked below proves
    // that the event came before the way back.
    const heard = vi.fn(() => kit.navigations.length);
    events.on('authentication', heard);
    const c = useCertification();
    Object.assign(c.form, filled);
    c.submit();
    c.submit();
    await flushPromises();
    expect(kit.api.calls(ADD)).toHaveLength(1);
    expect(kit.api.calls(ADD)[0]!.data).toEqual(filled);
    expect(kit.toasts.map((t) => t.title)).toEqual(['提交成功']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.results[0]!.value).toBe(0);
    // At 999 ms the page is still there; one more millisecond completes the delay. The same 1000
    // ms also end the throttle window, so the next tap sends again.
    vi.advanceTimersByTime(999);
    expect(kit.navigations).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(kit.navigations).toEqual([expect.objectContaining({ type: 'back' })]);
    c.submit();
    await flushPromises();
    expect(kit.api.calls(ADD)).toHaveLength(2);
    // The listener sits on the imported event bus, not on the fake kit of this test, so it is
    // taken off by hand.
    events.off('authentication', heard);
  });

  test('a refusal shows the server message and keeps what was typed', async () => {
    kit.api.reply('POST', ADD, null, { code: 400, message: '身份证号码不正确' });
    const c = useCertification();
    Object.assign(c.form, filled);
    c.submit();
    await flushPromises();
    // Goes well past the 1000 ms delay, so a way back scheduled despite the refusal would show up.
    vi.advanceTimersByTime(2000);
    expect(kit.toasts.map((t) => t.title)).toEqual(['身份证号码不正确']);
    expect(kit.navigations).toHaveLength(0);
    expect({ ...c.form }).toEqual(filled);
  });
});
