/*
 * Checks the login rules as plain functions: which problem is reported first, what is taken from a
 * login reply, and which taps pass the guard.
 */
import { describe, expect, test } from 'vitest';
import {
  AGREE_REQUIRED,
  CODE_INVALID,
  COUNTDOWN_RUNNING,
  PHONE_INVALID,
  codeRequestProblem,
  loginOf,
  loginProblem,
  newLoginForm,
  tapGuard,
} from './loginForm';

const form = (phone: string, captcha: string) => ({ ...newLoginForm(), phone, captcha });

describe('login checks', () => {
  // Rows with several faults pin the order phone, code, box: a bad number hides a bad code, and a
  // bad code hides the unticked box.
  test.each([
    ['an empty number', '', '123456', true, PHONE_INVALID],
    ['a 10-digit number', '1380013800', '123456', true, PHONE_INVALID],
    ['a bad number before a bad code', '1380013800', '12', false, PHONE_INVALID],
    ['a 5-digit code', '13800138000', '12345', true, CODE_INVALID],
    ['letters in the code', '13800138000', '12a456', true, CODE_INVALID],
    ['a bad code before the unticked box', '13800138000', '', false, CODE_INVALID],
    ['an unticked box', '13800138000', '123456', false, AGREE_REQUIRED],
    ['a full form', '13800138000', '123456', true, ''],
  ])('%s gives %j', (_case, phone, captcha, agreed, expected) => {
    expect(loginProblem(form(phone, captcha), agreed)).toBe(expected);
  });

  // An invalid number is reported even while the countdown runs.
  test.each([
    ['', true, PHONE_INVALID],
    ['1380013800', false, PHONE_INVALID],
    ['13800138000', false, COUNTDOWN_RUNNING],
    ['13800138000', true, ''],
  ])('a code request for %j with the countdown idle=%s gives %j', (phone, idle, expected) => {
    expect(codeRequestProblem(phone, idle)).toBe(expected);
  });
});

describe('replies', () => {
  // A numeric string id becomes a number; an empty or missing token gives null.
  test.each([
    [
      { token: 'tok', id: 7 },
      { token: 'tok', id: 7 },
    ],
    [
      { token: 'tok', id: '7' },
      { token: 'tok', id: 7 },
    ],
    [{ token: '', id: 7 }, null],
    [{ id: 7 }, null],
    [null, null],
  ])('a login reply %j hands over %j', (data, expected) => {
    expect(loginOf(data)).toEqual(expected);
  });
});

describe('tap guard', () => {
  test('a tap within the window of the last accepted tap is ignored', () => {
    let now = 0;
    const accept = tapGuard(1000, () => now);
    // Accepted at 0, so 400 and 999 are refused and exactly 1000 passes. From there 1500 is 500 ms
    // old and refused, 2100 is 1100 ms and passes. Refused taps do not move the window, or 1000
    // would fail.
    const taps = [0, 400, 999, 1000, 1500, 2100].map((t) => {
      now = t;
      return accept();
    });
    expect(taps).toEqual([true, false, false, true, false, true]);
  });
});
