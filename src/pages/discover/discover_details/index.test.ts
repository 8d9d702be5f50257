/*
 * Mounts the note detail page on a fake kit and checks what readers, a guest and the note's author
 * see, what their taps send, and where they lead. A case scripts any extra server replies first,
 * then calls the shared opener, which signs a user in, starts a new store, scripts the detail
 * reply and mounts the page. Taps are settled by flushing promises, while delays pass when a case
 * advances the faked timeouts. Requests, toasts, modals and navigations are then read back from
 * the kit, which is made anew before each case.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { events } from '@/kit';
import { swapMediaImpl, type MediaImpl } from '@/kit/media';
import { resetShare, shareCalls } from '@/kit/plugins/share';
import { $config } from '@/config/app';
import type { NoteRecord } from '@/api/community';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import DetailPage from './index.vue';

const ROUTE = '/pages/discover/discover_details/index';
const AUTHOR = 3;
const READER = 2;
/**
 * One character over the 70 the page shows of a folded text, so it is just long enough to be cut
 * and get "展开".
 */
const LONG = '湖'.repeat(71);

/**
 * The overrides are spread last, so a case names just the fields it changes. The spread is
 * shallow: overriding scenic or topicList replaces the whole value.
 */
const note = (over: Partial<NoteRecord> = {}): NoteRecord => ({
  id: 9,
  type: 1,
  title: '三天两夜千岛湖游记',
  content: LONG,
  image: 'https://img.example/a.png,https://img.example/b.png',
  cover: 'https://img.example/a.png',
  authorId: AUTHOR,
  authorName: '山野行者',
  authorAvatar: '',
  createTime: '2024-08-05 09:30:00',
  auditStatus: 1,
  replyStatus: 1,
  platReplySwitch: true,
  replyNum: 28,
  likeNum: 3,
  isConcerned: false,
  scenic: { id: 502, image: 'https://img.example/s.png', name: '千岛湖', score: 4.6, salesNum: 1260 },
  topicList: [{ id: 1, name: '杭州周末' }],
  ...over,
});

let kit: FakeKit;
let view: MountedPage | null = null;
const previews: unknown[] = [];

beforeEach(() => {
  // Only the timeouts are faked. Delays stand still until a case advances them, while promises and
  // Date run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  previews.length = 0;
  // Only previewImage is supplied and the casts hide the missing members, so a case that reaches
  // another media call has to add it here.
  swapMediaImpl({
    previewImage: (opts) => {
      previews.push(opts);
    },
  } as Partial<MediaImpl> as MediaImpl);
  // Gives the comment list an empty answer by default. The heading's 28 therefore comes from the
  // note's replyNum and not from counting the list.
  kit.api.reply('GET', 'community/note/reply/list', { list: [] });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  swapMediaImpl(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function signIn(uid: number): void {
  $Cache.set(LOGIN_STATUS, `token-${uid}`);
  $Cache.set(UID_KEY, uid);
  $Cache.set(USER_INFO_KEY, { id: uid });
}

/**
 * Leaving out who means the reader; a guest has to be asked for with an explicit null, which
 * writes no login. A null record scripts a 404 refusal instead of a note. Sign-in comes before the
 * new Pinia, so the store starts with that user in the cache.
 */
async function open(
  record: NoteRecord | null,
  who: number | null = READER,
  noteId = '9',
): Promise<MountedPage> {
  if (who !== null) signIn(who);
  setActivePinia(createPinia());
  if (record) kit.api.reply('GET', `community/note/detail/${noteId}`, record);
  else kit.api.reply('GET', `community/note/detail/${noteId}`, null, { code: 404, message: '内容不存在' });
  view = mountPage(DetailPage, { route: ROUTE, query: { noteId } });
  await flushPromises();
  return view;
}

const find = (v: MountedPage, test: string) => v.wrapper.find(`[data-test="${test}"]`);
const toasts = () => kit.toasts.map((t) => t.title);

/**
 * Picks the menu entry by its exact label. With no such entry the click throws, so each call also
 * checks that the label is on offer at that moment.
 */
async function manage(v: MountedPage, item: string): Promise<void> {
  await find(v, 'manage').trigger('click');
  const entry = v.wrapper.findAll('.manage-item').find((e) => e.text() === item);
  await entry!.trigger('click');
  await flushPromises();
}

describe('a reader', () => {
  test('sees the pictures, "关注", 70 characters with "..." and "展开", the scenic card and the comments', async () => {
    const v = await open(note());
    expect(v.wrapper.findAll('.picture')).toHaveLength(2);
    expect(find(v, 'follow').text()).toBe('关注');
    expect(find(v, 'manage').exists()).toBe(false);
    expect(find(v, 'share-icon').exists()).toBe(true);
    // The text of 71 characters leaves 70, then the dots and the button's own label, which text()
    // joins without a gap.
    expect(find(v, 'note-content').text()).toBe(`${'湖'.repeat(70)}...展开`);
    await find(v, 'note-more').trigger('click');
    expect(find(v, 'note-content').text()).toBe(LONG);
    expect(find(v, 'scenic-card').text()).toContain('月售 1260');
    expect(find(v, 'comments-heading').text()).toBe('评论 28');
    expect(kit.api.calls('community/note/reply/list')[0]!.data).toEqual({ page: 1, limit: 10, noteId: 9 });
    // The detail shows no like or comment buttons of its own.
    expect(find(v, 'note-like').exists()).toBe(false);
  });

  test.each([
    ['the scenic card', 'scenic-card', '/pages/culturalTour/culturalTourDetail/culturalTourDetail?id=502'],
    ['a topic', 'note-topic', '/pages/discover/discover_note_topic/index?topicId=1'],
    [
      '"举报"',
      'note-report',
      `/pages/discover/discover_report/discover_report?noteId=9&noteTitle=${encodeURIComponent('A&B=C 游记')}&authorName=${encodeURIComponent('山野 行者')}`,
    ],
  ])('%s opens its page', async (_what, test, url) => {
    // The title and name hold characters that mean something in a query. Unencoded, "A&B=C 游记"
    // would end noteTitle at "A" and add a parameter B.
    const v = await open(note({ title: 'A&B=C 游记', authorName: '山野 行者' }));
    await find(v, test).trigger('click');
    expect(kit.navigations.at(-1)).toEqual({ type: 'push', url });
  });

  test("an image note's picture opens the preview at it; a video note's opens the video feed", async () => {
    const v = await open(note());
    await v.wrapper.findAll('.van-swipe-item')[1]!.trigger('click');
    expect(previews).toEqual([
      { urls: ['https://img.example/a.png', 'https://img.example/b.png'], current: 1 },
    ]);
    // The afterEach unloads just the page held in view, and the next open overwrites that, so the
    // first page has to be unloaded here.
    await view!.unload();
    // The default image still lists two addresses, so finding one picture shows that a type 2 note
    // is not drawn from that list.
    const video = await open(note({ type: 2, cover: 'https://img.example/v.png' }));
    expect(video.wrapper.findAll('.picture')).toHaveLength(1);
    await video.wrapper.find('.van-swipe-item').trigger('click');
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/discover/discover_video/index?noteId=9',
    });
  });

  test('"关注" acts on the first tap, follows and says "discover" without payload; a second tap in 1000 ms is dropped', async () => {
    kit.api.reply('POST', 'community/concerned/author/3', { isConcerned: true });
    const heard = vi.fn();
    events.on('discover', heard);
    const v = await open(note());
    // No timer is advanced between the two taps, so the second falls inside the 1000 ms window.
    // The single request below proves that it was dropped and not merely delayed past the first.
    await find(v, 'follow').trigger('click');
    await find(v, 'follow').trigger('click');
    await flushPromises();
    expect(kit.api.calls('community/concerned/author/3')).toHaveLength(1);
    expect(find(v, 'follow').text()).toBe('已关注');
    // Called with no arguments, this matcher passes only for an event that carried no payload.
    expect(heard).toHaveBeenCalledWith();
    events.off('discover', heard);
  });

  test('"分享微信" shares the note as a web page that leads back here, with the sharer and the note', async () => {
    resetShare();
    // Sets the address that the shared href is built on: its noteId=9 stays, and spread=2 (the
    // reader) and id=9 (the note) are appended.
    kit.setPages([`${ROUTE}?noteId=9`]);
    // A text under the fold limit, so the summary can be compared whole.
    const v = await open(note({ content: '短文' }));
    await find(v, 'share-icon').trigger('click');
    await v.wrapper.findAll('.share-entry')[1]!.trigger('click');
    await flushPromises();
    expect(shareCalls).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: `${$config.HTTP_REQUEST_URL}${ROUTE}?noteId=9&spread=2&id=9`,
        title: '三天两夜千岛湖游记',
        summary: '短文',
      }),
    ]);
    expect(toasts()).toEqual(['分享成功']);
  });

  test('a guest\'s "关注" opens the login prompt and sends nothing', async () => {
    const v = await open(note(), null);
    await find(v, 'follow').trigger('click');
    await vi.advanceTimersByTimeAsync(900);
    expect(kit.modals.at(-1)?.title).toBe('登录提示');
    expect(kit.api.calls('community/concerned/author/3')).toEqual([]);
  });

  test('a note that cannot be loaded says so and goes back after 1000 ms', async () => {
    const v = await open(null);
    expect(toasts()).toEqual(['内容不存在']);
    expect(find(v, 'note-card').exists()).toBe(false);
    // Stopping at 999 ms and then adding 1 pins the delay exactly: a return that came early would
    // already show in the navigations.
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  test('a noteId that is not digits never reaches the server', async () => {
    // The opener scripts a detail reply for this odd id as well, so the empty call list means that
    // no request was made, not that one went unanswered.
    await open(note(), READER, '9 or 1');
    expect(kit.api.calls(/community\/note\/detail\/.*/)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });
});

describe('the author', () => {
  test('of a note in review sees its banner, "管理" and no share button or "关注"', async () => {
    const v = await open(note({ auditStatus: 0 }), AUTHOR);
    expect(find(v, 'audit-banner').text()).toContain('正在审核，内容仅自己可见');
    expect(find(v, 'share-icon').exists()).toBe(false);
    expect(find(v, 'follow').exists()).toBe(false);
    await find(v, 'manage').trigger('click');
    expect(v.wrapper.findAll('.manage-item').map((e) => e.text())).toEqual(['删除', '禁止评论']);
  });

  test('"禁止评论" says "禁止成功" and the label turns "开启评论"; "开启评论" says "开启成功"', async () => {
    // One scripted reply serves both switches. The different toasts and labels therefore follow
    // the page's own state before each tap, not a change in the answer.
    kit.api.reply('POST', 'community/note/reply/switch/9', 2);
    const v = await open(note(), AUTHOR);
    await manage(v, '禁止评论');
    expect(toasts()).toEqual(['禁止成功']);
    await manage(v, '开启评论');
    expect(toasts()).toEqual(['禁止成功', '开启成功']);
    expect(kit.api.calls('community/note/reply/switch/9')).toHaveLength(2);
  });

  test('with the platform switch off and state 3 the switch only says "平台设置不可评论"', async () => {
    const v = await open(note({ platReplySwitch: false, replyStatus: 3 }), AUTHOR);
    expect(find(v, 'note-comments').exists()).toBe(false);
    await manage(v, '开启评论');
    expect(toasts()).toEqual(['平台设置不可评论']);
    // Looks at every POST and not just the switch path, so a request sent to another address would
    // fail the case too.
    expect(kit.http.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  test('a refused switch says why and changes nothing', async () => {
    kit.api.reply('POST', 'community/note/reply/switch/9', null, { code: 500, message: '操作太频繁' });
    const v = await open(note(), AUTHOR);
    await manage(v, '禁止评论');
    expect(toasts()).toEqual(['操作太频繁']);
    // The menu is opened again because the label is what shows the state: still "禁止评论" means the
    // refusal left comments on.
    await find(v, 'manage').trigger('click');
    expect(v.wrapper.findAll('.manage-item').map((e) => e.text())).toContain('禁止评论');
  });

  test('"删除" asks "确定要删除该内容么？", deletes, says "discover" and goes back after 1 s; cancel keeps it', async () => {
    kit.api.reply('POST', 'community/note/delete/9', null);
    const heard = vi.fn();
    events.on('discover', heard);
    const v = await open(note(), AUTHOR);
    // This answer is used up by the first prompt. The second "删除" has none scripted and goes
    // through as confirmed, which is why one case covers both outcomes.
    kit.answerModals({ confirm: false, cancel: true });
    await manage(v, '删除');
    expect(kit.api.calls('community/note/delete/9')).toEqual([]);
    await manage(v, '删除');
    expect(kit.modals.map((m) => m.title)).toEqual(['确定要删除该内容么？', '确定要删除该内容么？']);
    expect(toasts()).toEqual(['删除成功']);
    expect(heard).toHaveBeenCalledWith();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
    events.off('discover', heard);
  });
});
