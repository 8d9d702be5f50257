/*
 * Drives the red packet composable against a fake kit, from the tap on a card through the popup
 * and the timed grab to the result page's address. Replies are set before the tap, and assertions
 * read the toasts, requests and navigations the kit recorded. The address is then fed to the
 * result page's parser, so both ends of the query are checked together.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { LOGIN_STATUS } from '@/utils/cache';
import { useRedPacketGrab } from './redPacketGrab';
import { grabResultOf } from '../message_GroupRedbagDetail/grabResult';

let kit: FakeKit;
beforeEach(() => {
  // The grab waits on a timer, so the clock is moved by hand to check both sides of 800 ms.
  vi.useFakeTimers();
  kit = useFakeKit();
  kit.storage.set(LOGIN_STATUS, 'token-1');
});
afterEach(() => vi.useRealTimers());

const DETAIL = { id: 12, avator: 'http://x/a.svg', nickname: '沐禾旅人', content: '', status: 1 };
const GRAB = {
  amount: '2.22',
  content: '',
  fromNickName: '100%沐禾',
  fromvator: 'http://x/a b.svg',
  createTime: '2026-12-28 10:00:00',
};

describe('grabbing over the group chat', () => {
  // The claimed check comes first and speaks; the malformed id is dropped silently.
  test.each([
    ['claimed by the user', { id: '12', content: '', uids: [1], redbagGet: 1 as const }, ['已领取过红包']],
    ['an id that is not digits', { id: '12/../3', content: '' }, []],
  ])('%s: no request', async (_name, packet, toasts) => {
    const grab = useRedPacketGrab();
    await grab.ClickRedPackage(packet);
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts);
    expect(kit.api.calls(/redbag/)).toEqual([]);
    expect(grab.redbagShow.value).toBe(false);
  });

  test('the detail opens the popup; the open button turns 800 ms, then the grab opens the result page', async () => {
    kit.api.reply('POST', 'redbag/red/detail?redId=12', DETAIL);
    kit.api.reply('POST', 'redbag/rob/redPackage?redId=12', GRAB);
    const grab = useRedPacketGrab();
    await grab.ClickRedPackage({ id: '12', content: '', uids: [5], redbagGet: 2 });
    expect(grab.redbagShow.value).toBe(true);
    expect(grab.redbagDetails.value).toEqual(DETAIL);
    grab.openBtn();
    // The second tap finds `turning` already true and returns, so one timer and one request
    // result; the close is ignored for the same reason.
    grab.openBtn();
    grab.closeRedbag();
    expect(grab.redbagShow.value).toBe(true);
    // At 799 ms the timer is still pending; one more millisecond runs the grab.
    vi.advanceTimersByTime(799);
    expect(kit.api.calls(/redbag\/rob/)).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(grab.redbagShow.value).toBe(false);
    expect(kit.api.calls(/redbag\/rob/)).toHaveLength(1);
    const url = kit.navigations.at(-1)!.url!;
    expect(url.startsWith('/pages/message/message_GroupRedbagDetail/message_GroupRedbagDetail?')).toBe(true);
    // The kit decodes the query once; the page decodes its three fields once more.
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]));
    expect(grabResultOf(query)).toEqual(GRAB);
  });

  test('a refused grab closes the popup and leaves the user in the chat', async () => {
    kit.api.reply('POST', 'redbag/red/detail?redId=12', DETAIL);
    kit.api.reply('POST', 'redbag/rob/redPackage?redId=12', null, { code: 400, message: '红包已领完' });
    const grab = useRedPacketGrab();
    await grab.ClickRedPackage({ id: '12', content: '' });
    grab.openBtn();
    vi.advanceTimersByTime(800);
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['红包已领完']);
    expect(grab.redbagShow.value).toBe(false);
    // If `turning` stayed true after a failure, later taps on cards and on the open button would
    // be ignored.
    expect(grab.turning.value).toBe(false);
    expect(kit.navigations).toEqual([]);
  });
});

test('the result page keeps a name that is no valid encoding as it came', () => {
  // The bare `%` in the name cannot be decoded, so that field stays unchanged, while `%20` in the
  // time becomes a space and absent fields become empty strings.
  expect(
    grabResultOf({ fromNickName: '100%自驾', createTime: '2026-12-28%2010:00', amount: '1.00' }),
  ).toEqual({
    amount: '1.00',
    content: '',
    fromNickName: '100%自驾',
    fromvator: '',
    createTime: '2026-12-28 10:00',
  });
});
