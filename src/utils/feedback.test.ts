/*
 * Checks which texts reach the user as a toast, and how a text is drawn from a rejection or from a
 * reply to a sent code.
 */
import { describe, expect, test } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import { codeSentText, rejectionText, say } from './feedback';

describe('feedback', () => {
  test('a title is toasted for two seconds without an icon, and an empty one is not toasted', () => {
    const kit = useFakeKit();
    say('');
    say('发送成功');
    expect(kit.toasts).toEqual([{ title: '发送成功', icon: 'none', duration: 2000 }]);
  });

  // The envelope gives '' because its message was already shown, and say('') shows no toast.
  test.each([
    ['a text', '请求失败', '请求失败'],
    ['an envelope the request layer showed', { code: 400, message: '验证码错误', data: null }, ''],
    ['an empty text', '', ''],
    ['an error of the app', new Error('安装包已损坏'), '安装包已损坏'],
    ['an error without a message', new Error(''), '操作失败'],
  ])('the rejection text of %s is %j', (_case, err, expected) => {
    expect(rejectionText(err)).toBe(expected);
  });

  // A non-empty text message wins over data; otherwise data is turned into text, and null gives
  // ''.
  test.each([
    [{ message: '发送成功', data: 'ignored' }, '发送成功'],
    [{ message: '', data: '验证码已发送' }, '验证码已发送'],
    [{ data: 120 }, '120'],
    [{ message: 7, data: null }, ''],
    [{ message: '', data: null }, ''],
  ])('a sent code is announced as %j → %j', (res, expected) => {
    expect(codeSentText(res)).toBe(expected);
  });
});
