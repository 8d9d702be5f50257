/*
 * Mounts the message tab on a fake kit and checks its entries with their unread badges, then its
 * paged conversations: previews, opening, deleting and refreshing. The hooks rebuild the shared
 * `kit` for every test and unload the shared `view` after it. A test first registers any reply of
 * its own, then calls `open()`, which mounts the page and fills `view`; `entries()` and `rows()`
 * read that view, so they work only after it. `calls()` looks at the requests the fake recorded.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage, afterNextFrame } from '@/kit/testing';
import { events } from '@/kit';
import { parseUrl } from '@/kit/nav';
import { $config } from '@/config/app';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { useAppStore } from '@/store';
import { readChatQuery } from '@/features/chat';
import type { ChatSessionRecord } from '@/api/chat';
import PagedList, { type PagedListExpose } from '@/components/PagedList.vue';
import MessageTab from './index.vue';

const ROUTE = '/pages/message_index/index';
const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
/**
 * Replies set on `kit.http` are given in this envelope, while those set on `kit.api` are given as
 * bare data.
 */
const ok = (data: unknown) => ({ data: { code: 200, message: '', data } });

/**
 * `toUid` and the end of `chatSn` are one above the id: `session(1)` has `chatSn` "1_2" and
 * `toUid` 2, which the opening test expects back. `fields` is spread last, so it wins over the
 * defaults.
 */
const session = (id: number, fields: Partial<ChatSessionRecord> = {}): ChatSessionRecord => ({
  id,
  chatSn: `1_${id + 1}`,
  chatType: 0,
  toUid: id + 1,
  toUidNickname: `用户${id}`,
  toUidAvatar: '',
  content: '你好',
  unReadCount: 0,
  ...fields,
});

/**
 * Four special rows and six plain ones (ids 5 to 10) make 10, exactly the `limit` the list asks
 * for.
 */
const FIRST_PAGE = [
  session(1, { toUidNickname: '小禾', content: '周末见', unReadCount: 2 }),
  session(2, { content: '{"id":301,"image":"","name":"龙井茶"}', unReadCount: 150 }),
  session(3, { content: 'https://img.example.com/a.jpg' }),
  session(4, { content: '明天{见}' }),
  ...Array.from({ length: 6 }, (_, i) => session(5 + i)),
];
const SECOND_PAGE = [session(11), session(12)];

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // Only these are faked, so animation frames and promises still run by themselves while the 1000
  // ms waits are moved by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  setActivePinia(createPinia());
  // Each test starts before the messaging login, so the fourth entry is absent until a test stubs
  // `TimLogin` as true.
  kit.stubGlobal('$tim', { TimLogin: false });
  kit.api.reply('GET', 'immsg/unread/num', {
    systemArticleUnReadNum: 3,
    replyUnReadNum: 150,
    likeUnReadNum: 0,
  });
  kit.http.reply('GET', `${BASE}immsg/chatList`, (req) =>
    ok({ list: (req.data as { page: number }).page === 1 ? FIRST_PAGE : SECOND_PAGE }),
  );
});

// The page is unloaded while the timers are still faked, and `view` is cleared so that the next
// test can't unload it again.
afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  view = mountPage(MessageTab, { route: ROUTE });
  await flushPromises();
  return view;
}

/**
 * A missing badge reads as '', the same as an empty one.
 */
const entries = () =>
  view!.wrapper
    .findAll('.entry')
    .map((e) => [e.find('.entry-text').text(), e.find('.badge').exists() ? e.find('.badge').text() : '']);
const rows = () =>
  view!.wrapper
    .findAll('[data-test="chat-row"]')
    .map((r) => [
      r.find('.row-name').text(),
      r.find('.row-preview').text(),
      r.find('.badge').exists() ? r.find('.badge').text() : '',
    ]);
/**
 * The whole address must match, query included: "immsg/deleted/mgs?id=1" doesn't count the
 * deletion of id 2.
 */
const calls = (path: string) => kit.http.calls.filter((c) => c.url === `${BASE}${path}`);

describe('the entries', () => {
  test('show the unread counts asked on show, capped at 99, with no badge for 0', async () => {
    await open();
    expect(entries()).toEqual([
      ['系统消息', '3'],
      ['评论', '99'],
      ['收到的赞', ''],
    ]);
    const pictures = view!.wrapper.findAll('.entry img.entry-icon').map((i) => i.attributes('src'));
    expect(pictures).toEqual(
      ['SystemMessages', 'Comment', 'ReceivedLikes'].map(
        (n) => `${$config.imgPath}narvuimage/message/${n}.svg`,
      ),
    );
  });

  test('each show asks again and a "Chat" add event replaces the counts as a whole', async () => {
    await open();
    // This reply leaves out the system count. Were it merged into the earlier counts, the first
    // badge would still read 3.
    kit.api.reply('GET', 'immsg/unread/num', { replyUnReadNum: 1 });
    await view!.hide();
    await view!.show();
    expect(calls('immsg/unread/num')).toHaveLength(2);
    expect(entries().map(([, badge]) => badge)).toEqual(['', '1', '']);
  });

  test('"群聊" is added once the messaging login is done, once however often the tab shows', async () => {
    await open();
    expect(entries().map(([text]) => text)).toEqual(['系统消息', '评论', '收到的赞']);
    kit.stubGlobal('$tim', { TimLogin: true });
    for (let i = 0; i < 3; i++) {
      await view!.hide();
      await view!.show();
    }
    expect(entries().map(([text]) => text)).toEqual(['系统消息', '评论', '收到的赞', '群聊']);
  });

  test('an entry opens its list', async () => {
    await open();
    await view!.wrapper.findAll('.entry')[0]!.trigger('click');
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/message/message_list/message_list' }]);
  });
});

describe('the conversations', () => {
  test('preview cards and texts with "{" as "一起分享", a picture as its address, badges capped', async () => {
    await open();
    // The fourth text isn't JSON, yet it previews as a card: the brace is enough.
    expect(rows().slice(0, 4)).toEqual([
      ['小禾', '周末见', '2'],
      ['用户2', '一起分享', '99'],
      ['用户3', 'https://img.example.com/a.jpg', ''],
      ['用户4', '一起分享', ''],
    ]);
  });

  test('page 2 is appended to page 1', async () => {
    await open();
    await afterNextFrame();
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(calls('immsg/chatList').map((c) => c.data)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
    // 10 rows and 2 more; the first row staying in place shows that page 2 didn't replace page 1.
    expect(rows()).toHaveLength(12);
    expect(rows()[0]![0]).toBe('小禾');
  });

  test('a row opens its chat with the one query builder, and coming back clears its badge', async () => {
    await open();
    await view!.wrapper.findAll('[data-test="chat-row"]')[0]!.trigger('click');
    const url = kit.navigations[0]!.url!;
    expect(parseUrl(url).path).toBe('/pages/message/message_Chat/message_Chat');
    // `index` is the row's place in the list, the same number the "remove" event below carries
    // back to clear the badge.
    expect(readChatQuery(parseUrl(url).query)).toEqual({
      charSn: '1_2',
      chatType: 0,
      toUid: 2,
      toUidNickname: '小禾',
      index: 0,
    });
    events.emit('Chat', { type: 'remove', index: 0 }); // what the chat page sends as it loads
    await flushPromises();
    expect(rows()[0]).toEqual(['小禾', '周末见', '']);
    events.emit('Chat', { type: 'remove' }); // opened from elsewhere: nothing changes
    await flushPromises();
    expect(rows()[1]![2]).toBe('99');
  });

  test('"删除" removes the row with "删除成功"; a second tap within 1000 ms sends nothing', async () => {
    // The pattern takes any id, because this test deletes two different rows.
    kit.api.reply('POST', /immsg\/deleted\/mgs\?id=\d+$/, true);
    await open();
    const button = view!.wrapper.findAll('[data-test="row-delete"]')[0]!;
    await button.trigger('click');
    // The second tap comes before the first reply is handled, so the same row is tapped twice.
    await button.trigger('click');
    await flushPromises();
    expect(calls('immsg/deleted/mgs?id=1')).toHaveLength(1);
    expect(kit.toasts.map((t) => t.title)).toEqual(['删除成功']);
    expect(rows()[0]![0]).toBe('用户2');
    expect(kit.modals).toEqual([]);

    // Once the 1000 ms are over, the top button belongs to id 2, which moved up, and its tap is
    // sent.
    vi.advanceTimersByTime(1000);
    await view!.wrapper.findAll('[data-test="row-delete"]')[0]!.trigger('click');
    await flushPromises();
    expect(calls('immsg/deleted/mgs?id=2')).toHaveLength(1);
  });

  test('a deletion the server does not confirm says "删除失败" and keeps the row', async () => {
    // The request itself succeeds here; only its data is false.
    kit.api.reply('POST', 'immsg/deleted/mgs?id=1', false);
    await open();
    await view!.wrapper.findAll('[data-test="row-delete"]')[0]!.trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['删除失败']);
    expect(rows()[0]![0]).toBe('小禾');
  });

  test('signed out, a pull-to-refresh asks nothing', async () => {
    await open();
    await flushPromises();
    // Counted before signing out, so the check holds however many pages were already asked for.
    const asked = calls('immsg/chatList').length;
    useAppStore().LOGOUT();
    // What the pull gesture runs (the gesture itself is the list's own test).
    (view!.wrapper.findComponent(PagedList).vm as unknown as PagedListExpose<ChatSessionRecord>).reload();
    await flushPromises();
    expect(calls('immsg/chatList')).toHaveLength(asked);
    expect(rows()).toEqual([]); // the pull ran: nobody's conversations stay
  });
});
