/*
 * Mounts the recommend page against the fake kit and checks what a reader sees and what is sent. A
 * page opens from a noteId in the query, shows that note, then appends recommendations in pages of
 * five. Likes, sharing and comments are driven by clicks on the rendered cards, with a flush after
 * those that start requests. Tests set their replies before the step that needs them, since
 * mounting already asks for the note and its recommendations.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { events } from '@/kit';
import type { NoteRecord } from '@/api/community';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import RecommendPage from './index.vue';

const ROUTE = '/pages/discover/discover_recommend/index';
const RECOMMEND = 'community/note/discover/list/recommend/1';

/**
 * The defaults are picked for the display tests: 80 characters of content give the expand button
 * something to reveal, 12345 likes come out as "1.23w", and a replyNum of 0 shows the word "评论"
 * instead of a number. Overrides are spread last, so they win.
 */
const note = (id: number, over: Partial<NoteRecord> = {}): NoteRecord => ({
  id,
  type: 1,
  title: `笔记${id}`,
  content: '湖'.repeat(80),
  image: `https://img.example/${id}.png`,
  cover: `https://img.example/${id}.png`,
  authorId: 3,
  authorName: '山野行者',
  authorAvatar: '',
  createTime: '2024-08-05 09:30:00',
  auditStatus: 1,
  replyStatus: 1,
  platReplySwitch: true,
  replyNum: 0,
  likeNum: 12345,
  userIsLike: false,
  ...over,
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-2');
  $Cache.set(UID_KEY, 2);
  $Cache.set(USER_INFO_KEY, { id: 2 });
  setActivePinia(createPinia());
});

// Unloading comes before the body is emptied, so the page can still take down its own elements.
// Emptying matters because the comment test searches document.body and would otherwise find what
// an earlier test left.
afterEach(async () => {
  await view?.unload();
  view = null;
  document.body.innerHTML = '';
});

/** Recommendations of two pages (5 and 2 notes) after note 1. */
function arrangeRecommendations(): void {
  const all = [2, 3, 4, 5, 6, 7, 8].map((id) => note(id));
  // The answer depends on the requested page, so this uses a function on kit.http and builds the
  // code, message and data envelope itself; kit.api.reply is given just the data.
  kit.http.reply('GET', /discover\/list\/recommend\/1$/, (req) => {
    const { page } = req.data as { page: number };
    // Page 1 is slice(0, 5), notes 2 to 6; page 2 is slice(5, 10), which holds just notes 7 and 8.
    const list = all.slice((page - 1) * 5, page * 5);
    return { data: { code: 200, message: '', data: { list, total: all.length, totalPage: 2 } } };
  });
}

/**
 * Sets a successful detail reply for note 1 on every call. The test of notes that cannot be shown
 * mounts the page itself, because this reply would replace its 404.
 */
async function open(noteId = '1'): Promise<MountedPage> {
  kit.api.reply('GET', 'community/note/detail/1', note(1));
  view = mountPage(RecommendPage, { route: ROUTE, query: { noteId } });
  await flushPromises();
  return view;
}

const find = (v: MountedPage, test: string) => v.wrapper.find(`[data-test="${test}"]`);
const cards = (v: MountedPage) => v.wrapper.findAll('[data-test="note-card"]');

async function scrollToEnd(v: MountedPage): Promise<void> {
  await find(v, 'recommend-scroll').trigger('scroll');
  await flushPromises();
}

describe('the recommend page', () => {
  test('shows the note first, then five at a time at the end of its scroll area until the pages run out', async () => {
    arrangeRecommendations();
    const v = await open();
    // The test page has no layout: the end stays in view, so the pages follow one another at once.
    await scrollToEnd(v);
    expect(cards(v).map((c) => c.find('[data-test="note-title"]').text())).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((id) => `笔记${id}`),
    );
    expect(cards(v)).toHaveLength(8);
    // Exactly two requests, in order: after page 2 of 2 the page must stop asking, even though the
    // end of the list is still in view.
    expect(kit.api.calls(RECOMMEND).map((c) => c.data)).toEqual([
      { page: 1, limit: 5 },
      { page: 2, limit: 5 },
    ]);
    expect(find(v, 'loading-row').text()).toBe('没有更多了');
  });

  test('"展开" shows a note whole; the list mode shows likes as "1.23w" and "评论"', async () => {
    // With no recommendations, note 1 is the only card, so find, which takes the first match, is
    // bound to reach it.
    kit.api.reply('GET', RECOMMEND, { list: [], total: 0, totalPage: 0 });
    const v = await open();
    expect(find(v, 'note-like').text()).toBe('1.23w');
    expect(find(v, 'note-comment').text()).toBe('评论');
    await find(v, 'note-more').trigger('click');
    expect(find(v, 'note-content').text()).toBe('湖'.repeat(80));
  });

  test('a like flips the note and sends "likeNum" with it', async () => {
    kit.api.reply('GET', RECOMMEND, { list: [], total: 0, totalPage: 0 });
    kit.api.reply('POST', 'community/note/like/1', { userIsLike: true, likeNum: 12346 });
    const heard = vi.fn();
    // The listener is kept in a variable because events.off at the end needs the same function to
    // remove it.
    events.on('likeNum', heard);
    const v = await open();
    await find(v, 'note-like').trigger('click');
    await flushPromises();
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ id: 1, userIsLike: true, likeNum: 12346 }));
    expect(find(v, 'note-like').classes()).toContain('liked');
    events.off('likeNum', heard);
  });

  test('"生成链接" of the second note copies its own share code', async () => {
    arrangeRecommendations();
    kit.api.reply('GET', 'share/short/url', 'https://s.example/Ab3');
    const v = await open();
    // Index 1 is the first recommendation, note 2. The copied text must therefore start with 2 and
    // carry the title of note 2, not those of the note the page was opened with.
    await cards(v)[1]!.find('[data-test="note-share"]').trigger('click');
    await flushPromises();
    await v.wrapper.find('.share-entry').trigger('click');
    await flushPromises();
    expect(kit.clipboard.text).toBe(
      '2 discoverDetails:/复制打开沐禾生活,笔记2。。。https://s.example/Ab3...请直接打开沐禾生活',
    );
    expect(kit.toasts.map((t) => t.title)).toEqual(['已复制口令，请打开微信粘贴']);
  });

  test("the comment button opens the note's comments; a new comment updates its count", async () => {
    kit.api.reply('GET', RECOMMEND, { list: [], total: 0, totalPage: 0 });
    kit.api.reply('GET', 'community/note/reply/list', { list: [] });
    const v = await open();
    await find(v, 'note-comment').trigger('click');
    await flushPromises();
    expect(kit.api.calls('community/note/reply/list')[0]!.data).toMatchObject({ noteId: 1 });
    // The reply's noteReplyNum of 1 is what the comment button shows at the end, replacing the
    // word it had at 0.
    kit.api.reply('POST', 'community/note/reply/add', {
      id: 50,
      uid: 2,
      nickname: '小禾',
      avatar: '',
      content: '好',
      createTime: '2026-12-28 08:00:00',
      countStart: 0,
      isLike: false,
      noteReplyNum: 1,
    });
    // The comment controls are looked up in document.body, not in the page wrapper, so plain DOM
    // calls replace the wrapper's trigger.
    (document.body.querySelector('[data-test="comment-bar"]') as HTMLElement).click();
    await flushPromises();
    const box = document.body.querySelector<HTMLTextAreaElement>('[data-test="comment-input"] textarea')!;
    box.value = '好';
    // Assigning value from script fires no event, so without this dispatch the component would
    // never learn of the text.
    box.dispatchEvent(new Event('input'));
    await flushPromises();
    (document.body.querySelector('[data-test="comment-send"]') as HTMLElement).click();
    await flushPromises();
    expect(find(v, 'note-comment').text()).toBe('1');
  });

  test.each([
    ['cannot be loaded', '1'],
    ['has an id that is not digits', '1x'],
  ])('a note that %s shows the empty page; "返回首页" goes to the home tab', async (_what, noteId) => {
    // The 404 serves the first case. The second has to reach the same empty page because of its
    // id.
    kit.api.reply('GET', 'community/note/detail/1', null, { code: 404, message: '内容不存在' });
    view = mountPage(RecommendPage, { route: ROUTE, query: { noteId } });
    await flushPromises();
    expect(view.wrapper.find('[data-test="empty-title"]').text()).toBe('内容不存在,可能被删除了噢~');
    await find(view, 'back-home').trigger('click');
    expect(kit.navigations.at(-1)).toEqual({ type: 'switchTab', url: '/pages/index/index_new' });
    // Without a note to start from, no recommendations may be requested.
    expect(kit.api.calls(RECOMMEND)).toEqual([]);
  });
});
