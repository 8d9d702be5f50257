/*
 * Drives the invitation overlay without mounting a page: a fake messaging service and a fake kit
 * record the answers, toasts and navigations that useInviteIn causes. Each overlay test loads the
 * same query and then ends the invitation one way: accepted, closed, timed out or refused by the
 * service. What matters is that one answer at most goes out and that the page moves on as that
 * ending requires. The last cases decode the caller's data on its own.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events, kitGlobal } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { ChatError } from '@/kit/plugins/im';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY } from '@/store/modules/app';
import { invitationDataOf, useInviteIn } from './inviteIn';

let kit: FakeKit;

const QUERY = {
  inviteID: 'inv-1',
  inviter: '1',
  groupID: 'g1002',
  data: JSON.stringify({
    avatar: 'https://img.test/a.png',
    nick: '沐禾旅人',
    callMediaType: 1,
    inviteeList: '2,3',
  }),
};
const REJECTED = { inviteID: 'inv-1', data: JSON.stringify({ text: '拒绝邀请', callMediaType: 1 }) };

/**
 * The overlay looks the service up at the moment it answers, so this must be in place before
 * confirm, a time-out or unload; without it the answer fails as not logged in.
 */
function chat() {
  const tim = { accept: vi.fn(async () => ({ data: {} })), reject: vi.fn(async () => ({ data: {} })) };
  kitGlobal.$tim = { Tim: tim } as never;
  return tim;
}

function opened() {
  const tim = chat();
  const page = useInviteIn();
  page.load(QUERY);
  return { tim, page };
}

// The cached uid 2 is what the call page later receives as userId. A fresh Pinia per test keeps
// store state from carrying over.
beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-2');
  $Cache.set(UID_KEY, 2);
  setActivePinia(createPinia());
});
afterEach(() => {
  delete kitGlobal.$tim;
});

describe('the invitation overlay', () => {
  test("it shows the caller, vibrates long, and on acceptance gives its place to the user's call page", async () => {
    const { tim, page } = opened();
    expect(page.data.value).toEqual({
      avatar: 'https://img.test/a.png',
      nick: '沐禾旅人',
      callMediaType: 1,
      inviteeList: '2,3',
    });
    expect(kit.haptics).toEqual([{ kind: 'vibrate', ms: 400 }]);
    await page.confirm();
    expect(tim.accept).toHaveBeenCalledWith({
      inviteID: 'inv-1',
      data: JSON.stringify({ text: '接受邀请', callMediaType: 1 }),
    });
    const nav = kit.navigations.at(-1)!;
    expect(nav.type).toBe('redirect');
    const [path, query] = nav.url!.split('?');
    expect(path).toBe('/pages/message/message_GroupCallDetails/message_GroupCallDetails');
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      groupID: 'g1002',
      inviteeList: '2,3',
      userId: '2',
      remoteUserId: '1',
    });
    // Leaving for the call page also unloads the overlay. confirm has already cleared `show`, so
    // unload must not reject the accepted call.
    page.unload();
    expect(tim.reject).not.toHaveBeenCalled();
  });

  test('closed by the back key while it shows, it rejects the invitation and navigates no further', async () => {
    const { tim, page } = opened();
    page.unload();
    // unload does not wait for its rejection; flushing gives a stray navigation the chance to
    // appear before the list is checked.
    await flushPromises();
    expect(tim.reject).toHaveBeenCalledWith(REJECTED);
    expect(kit.navigations).toEqual([]);
  });

  test('a time-out says so, rejects and goes back, without showing the late answer refused', async () => {
    const { tim } = opened();
    // The service refuses the late rejection. The time-out cancels quietly, so 连接超时 stays the one
    // toast and the step back still happens.
    tim.reject.mockRejectedValueOnce(new ChatError(60002, '邀请已超时'));
    events.emit('onInvitationTimeout', ['2']);
    await flushPromises();
    expect(tim.reject).toHaveBeenCalledWith(REJECTED);
    expect(kit.toasts.map((t) => t.title)).toEqual(['连接超时']);
    expect(kit.navigations.map((n) => n.type)).toEqual(['back']);
  });

  test('a failed acceptance is shown and the overlay goes back', async () => {
    const { tim, page } = opened();
    tim.accept.mockRejectedValueOnce(new ChatError(60002, '邀请已处理'));
    await page.confirm();
    expect(kit.toasts.map((t) => t.title)).toEqual(['邀请已处理']);
    expect(kit.navigations.map((n) => n.type)).toEqual(['back']);
  });

  // A broken text is caught and decodes like an empty object. Fields that are not text, such as
  // the nick 7, become empty, and a media type other than 2 falls back to 1.
  test.each([
    ['not JSON', '{', { avatar: '', nick: '', callMediaType: 1, inviteeList: '' }],
    [
      'a video call',
      JSON.stringify({ callMediaType: 2, nick: 7 }),
      { avatar: '', nick: '', callMediaType: 2, inviteeList: '' },
    ],
  ])('data that is %s decodes to what can be shown', (_case, text, decoded) => {
    expect(invitationDataOf(text)).toEqual(decoded);
  });
});
