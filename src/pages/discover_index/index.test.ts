/*
 * Mounts the discover page on a fake kit and checks its three tabs, the likes, the reaction to the
 * app event "discover" and the strip of suggested authors. A test registers its replies, opens the
 * page, then clicks, scrolls or emits an event and compares the recorded requests with the cards
 * on screen. The kit and the mounted view are shared through module variables: the setup renews
 * the kit and the helpers read whichever view was opened last. Request counts include the load
 * that opening the page causes.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import { $config } from '@/config/app';
import DiscoverPage from './index.vue';

const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
/**
 * A full HTTP response, for replies computed from the request; replies registered on the API level
 * take just the inner data.
 */
const envelope = (list: unknown[]) => ({
  statusCode: 200,
  data: { code: 200, message: '', data: { list, total: list.length, totalPage: 1 } },
});

const DISCOVER = 'community/note/discover/list';
const FOLLOW = 'community/note/follow/list';
const LIVE = 'live/list';
const AUTHORS = 'community/author/recommend/list';
const VERSION = 'system/app/version';

const note = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  title: `笔记${id}`,
  cover: `https://img.test/${id}.png`,
  authorId: 3,
  authorName: '山野行者',
  likeNum: 0,
  userIsLike: false,
  ...over,
});
const room = (id: number) => ({
  id,
  roomName: `直播${id}`,
  coverImg: '',
  liveStatus: 1,
  anchorUid: 3,
  anchorName: '山野行者',
});
/**
 * The page count is 1 whatever the list holds, so tests that expect a second page rely on the
 * length of the list instead.
 */
const page = (list: unknown[]) => ({ list, total: list.length, totalPage: 1 });
const author = (id: number) => ({
  authorId: id,
  authorAvatar: `https://img.test/a${id}.png`,
  authorName: `作者${id}`,
  noteList: [{ id: 100 + id, cover: `https://img.test/n${id}.png` }],
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  // The page runs an update check after each list page it loads, so every test needs this answer.
  kit.api.reply('GET', VERSION, { updateStatus: false });
});

afterEach(async () => {
  // Imports and promises settle before the page is unloaded, so late work of one test does not run
  // into the next.
  await vi.dynamicImportSettled();
  await flushPromises();
  await view?.unload();
  view = null;
});

/**
 * Flushes on both sides of the dynamic imports: the first lets the page get as far as starting
 * them, the last lets what they bring in render and settle.
 */
async function open(): Promise<MountedPage> {
  view = mountPage(DiscoverPage, { route: '/pages/discover_index/index' });
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
  return view;
}

const w = () => view!.wrapper;
const titles = () =>
  w()
    .findAll('[data-test=card-title]')
    .map((c) => c.text());
/**
 * Indexes follow the order of the tabs: 0 is "关注", 1 is "发现" and 2 is "直播".
 */
const tab = async (index: number) => {
  await w().findAll('[data-test=discover-tab]')[index]!.trigger('click');
  await flushPromises();
};
const asked = (path: string) => kit.api.calls(path).map((c) => c.data);

describe('the discover page', () => {
  test('opens on "发现" with the stream for a guest, and runs the update check after every page', async () => {
    const first = Array.from({ length: 10 }, (_, i) => note(i + 1));
    // Page 1 is full with ten notes and page 2 holds one, which makes 11 cards. Nothing more is
    // asked after that short page.
    kit.http.reply('GET', `${BASE}${DISCOVER}`, (req) =>
      envelope((req.data as { page: number }).page === 1 ? first : [note(11)]),
    );
    await open();
    expect(w().find('[aria-selected=true]').text()).toBe('发现');
    // Page 1 filled the view, so page 2 followed; each page ran one check.
    expect(asked(DISCOVER)).toEqual([
      { limit: 10, page: 1 },
      { limit: 10, page: 2 },
    ]);
    expect(titles()).toHaveLength(11);
    // A guest's requests must not carry the token header.
    expect(kit.api.calls(DISCOVER).every((c) => !c.header?.[$config.TOKENNAME])).toBe(true);
    expect(kit.api.calls(VERSION)).toHaveLength(2);
  });

  test('the search icon opens the note search', async () => {
    kit.api.reply('GET', DISCOVER, page([]));
    await open();
    await w().find('[data-test=discover-search]').trigger('click');
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/discover/discover_search_list/index',
    });
  });

  // The live list is posted with its paging and its filter in separate objects, while the follow
  // list takes the paging fields directly.
  test.each([
    [0, FOLLOW, { limit: 10, page: 1 }],
    [2, LIVE, { pageParamRequest: { limit: 10, page: 1 }, searchRequest: { liveStatus: 1 } }],
  ])("tab %i asks its own call from page 1, and the other tab's cards go", async (index, path, body) => {
    useAppStore().LOGIN({ token: 'tok' });
    kit.api.reply('GET', DISCOVER, page([note(1)]));
    kit.api.reply('GET', FOLLOW, page([note(5, { title: '关注的笔记' })]));
    kit.api.reply('POST', LIVE, page([room(301)]));
    await open();
    expect(titles()).toEqual(['笔记1']);
    await tab(index);
    expect(asked(path)).toEqual([body]);
    expect(titles()).toEqual([index === 0 ? '关注的笔记' : '直播301']);
    // One check for the stream loaded on opening and one for the tab's own list.
    expect(kit.api.calls(VERSION)).toHaveLength(2);
  });

  test('a like goes through the throttle with its toast and sends no app event', async () => {
    useAppStore().LOGIN({ token: 'tok' });
    kit.api.reply('GET', DISCOVER, page([note(1, { likeNum: 3 })]));
    kit.api.reply('POST', 'community/note/like/1', null);
    await open();
    const heard = vi.fn();
    events.on('discover', heard);
    await w().find('[data-test=card-like]').trigger('click');
    // The second click comes at once and falls under the throttle: one request goes out, and the
    // count rises from 3 to 4 instead of being taken back.
    await w().find('[data-test=card-like]').trigger('click');
    await flushPromises();
    expect(kit.api.calls('community/note/like/1')).toHaveLength(1);
    expect(kit.toasts.map((t) => t.title)).toEqual(['点赞成功']);
    expect(w().find('[data-test=card-like]').text()).toBe('4');
    expect(heard).not.toHaveBeenCalled();
    // The listener is taken off again so that "discover" events of later tests do not reach it.
    events.off('discover', heard);
  });

  // The last column counts the requests to the given path over the whole test. "发现" is loaded on
  // opening, so a reload makes 2 and no reaction leaves 1; the other lists are first loaded by the
  // click on their tab, so their reload is the second request.
  test.each([
    ['{index: 1} while "关注" shows switches to "发现" and reloads', 0, [{ index: 1 }], '发现', DISCOVER, 2],
    ['no payload while "发现" shows does nothing', 1, [], '发现', DISCOVER, 1],
    ['no payload while "直播" shows reloads the live list', 2, [], '直播', LIVE, 2],
    ['a follow change while "关注" shows reloads it', 0, [{ id: 3, isConcerned: true }], '关注', FOLLOW, 2],
  ] as const)('the app event "discover" with %s', async (_, start, payload, shown, path, calls) => {
    useAppStore().LOGIN({ token: 'tok' });
    kit.api.reply('GET', DISCOVER, page([note(1)]));
    kit.api.reply('GET', FOLLOW, page([note(2)]));
    kit.api.reply('POST', LIVE, page([room(301)]));
    await open();
    if (start !== 1) await tab(start);
    // Spreading an empty payload emits the event with no argument at all, which differs from an
    // event that carries a follow change or an index.
    events.emit('discover', ...(payload as [] | [{ index: number }]));
    await flushPromises();
    expect(w().find('[aria-selected=true]').text()).toBe(shown);
    expect(kit.api.calls(path)).toHaveLength(calls);
  });
});

describe('the empty follow tab', () => {
  beforeEach(() => {
    useAppStore().LOGIN({ token: 'tok' });
    kit.api.reply('GET', DISCOVER, page([note(1)]));
    // An empty follow list is what brings up the suggested authors.
    kit.api.reply('GET', FOLLOW, page([]));
  });

  test('invites to follow and pages the strip: a page of 10 allows one more, 9 ends it', async () => {
    kit.api.reply('GET', AUTHORS, page(Array.from({ length: 10 }, (_, i) => author(i + 1))));
    await open();
    await tab(0);
    expect(w().text()).toContain('还没有关注的人呢');
    expect(w().text()).toContain('关注后，可以再这里查看对方的最新动态');
    expect(w().findAll('[data-test=author-card]')).toHaveLength(10);
    const strip = w().find('[data-test=author-strip]');
    // Replaces the reply before the strip is scrolled, so page 2 brings nine authors. That is
    // fewer than the limit of 10, so the second scroll asks for nothing and the strip ends at 10 +
    // 9 = 19 cards.
    kit.api.reply('GET', AUTHORS, page(Array.from({ length: 9 }, (_, i) => author(i + 11))));
    await strip.trigger('scroll');
    await flushPromises();
    await strip.trigger('scroll');
    await flushPromises();
    expect(asked(AUTHORS)).toEqual([
      { limit: 10, page: 1 },
      { limit: 10, page: 2 },
    ]);
    expect(w().findAll('[data-test=author-card]')).toHaveLength(19);
  });

  test('the avatar opens the user home, a video cover the note detail, the close mark hides only the card', async () => {
    kit.api.reply('GET', AUTHORS, page([author(4), author(5)]));
    await open();
    await tab(0);
    await w().find('[data-test=author-avatar]').trigger('click');
    await w().find('[data-test=author-note]').trigger('click');
    expect(kit.navigations.slice(-2)).toEqual([
      { type: 'push', url: '/pages/discover/discover_user/index?id=4' },
      { type: 'push', url: '/pages/discover/discover_details/index?noteId=104' },
    ]);
    // Counted after the two taps above, so the comparison covers the close mark alone: it removes
    // the card without any request.
    const before = kit.http.calls.length;
    await w().find('[data-test=author-close]').trigger('click');
    expect(
      w()
        .findAll('[data-test=author-name]')
        .map((n) => n.text()),
    ).toEqual(['作者5']);
    expect(kit.http.calls.length).toBe(before);
  });

  test('"关注" follows the author, says "关注成功" and reloads the tab', async () => {
    kit.api.reply('GET', AUTHORS, page([author(4)]));
    kit.api.reply('POST', 'community/concerned/author/4', null);
    await open();
    await tab(0);
    // Set after the empty list has been shown, so the new note can appear only if following the
    // author loads the tab again.
    kit.api.reply('GET', FOLLOW, page([note(104, { title: '作者4的笔记' })]));
    await w().find('[data-test=author-follow]').trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toContain('关注成功');
    expect(asked(FOLLOW)).toHaveLength(2);
    expect(titles()).toEqual(['作者4的笔记']);
  });
});
