/*
 * Mounts the video feed page on a fake kit and drives it from outside: through the events its
 * pager and comment sheet emit, through app events and through clicks in the sheets it opens. What
 * the page did is then read from the props it hands to those children and from the requests,
 * toasts and navigations the kit recorded. Replies have to be registered before the step that asks
 * for them, so tests set up sign-in, platform and replies before they open the page. The clock is
 * faked for each test, which lets delays be checked to the millisecond.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events, setPlatform } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import type { NoteRecord } from '@/api/community';
import VideoPage from './index.vue';
import VideoPager from '../components/VideoPager.vue';
import CommentSheet from '../components/CommentSheet.vue';

const ROUTE = '/pages/discover/discover_video/index';
const RECOMMEND = 'community/note/discover/list/recommend/2';
const queryOf = (c: { data?: unknown }) => c.data as { page: number; limit: number };
const ME = 1;

/**
 * Each note gets its own author (note 2 has author 12) unless a test overrides it. The comma and
 * colon in the title show whether links and the JSON card carry such characters intact.
 */
function note(id: number, over: Partial<NoteRecord> = {}): NoteRecord {
  return {
    id,
    type: 2,
    title: `千岛湖,环湖:骑行${id}`,
    content: `第${id}段`,
    image: '',
    cover: `https://img.example/${id}.png`,
    video: `https://video.example/${id}.webm`,
    authorId: 10 + id,
    authorName: '阿沐',
    authorAvatar: 'https://img.example/a.png',
    createTime: '2024-08-05 09:30:00',
    auditStatus: 1,
    replyStatus: 1,
    platReplySwitch: true,
    ...over,
  };
}

let kit: FakeKit;
/**
 * Pages mounted by the running test, kept so that the teardown can unload them.
 */
const views: MountedPage[] = [];

beforeEach(() => {
  // The clock is faked before the page exists, so the timers a page starts are under the test's
  // control. The kit and the store are new for each test, which keeps recorded calls and sign-in
  // from leaking into the next one.
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
});

afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so the next test starts with none.
  // They are unloaded while the clock is still faked.
  for (const v of views.splice(0)) await v.unload();
  // Timers still waiting run here, before the real clock returns and the fake one is gone.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function signIn(): void {
  const store = useAppStore();
  store.LOGIN({ token: 'tok' });
  store.SETUID(ME);
}

/**
 * Opens the page on a note and waits until its first requests have settled. Both replies are
 * registered before mounting because the page asks as it loads. The first argument sets the page
 * query, the second what the server answers: the opened note, the recommended notes and the page
 * count that limits paging.
 */
async function open(
  query: Record<string, string> = { noteId: '2' },
  { first = note(2), more = [note(21), note(24, { authorId: 12 })], totalPage = 1 } = {},
): Promise<MountedPage> {
  kit.api.reply('GET', `community/note/detail/${query.noteId}`, first);
  kit.api.reply('GET', RECOMMEND, { list: more, total: more.length, totalPage });
  const view = mountPage(VideoPage, { route: ROUTE, query });
  // Registered before the first await, so the teardown unloads the page even when a later step
  // fails.
  views.push(view);
  await flushPromises();
  // Flushing promises does not move the faked clock, so timers with a delay of zero need this
  // extra step.
  await vi.advanceTimersByTimeAsync(0);
  return view;
}

const pagerOf = (view: MountedPage) => view.wrapper.findComponent(VideoPager);
/**
 * Reads the list as the page passes it to the pager, which includes the playback fields the page
 * adds to each note.
 */
const feedOf = (view: MountedPage) => pagerOf(view).props('dataList') as (NoteRecord & { state: string })[];
const titles = () => kit.toasts.map((t) => t.title);

/**
 * Emits the pager's own event instead of clicking in it, so these tests do not depend on how the
 * pager draws its buttons.
 */
async function popClick(view: MountedPage, kind: 'Comment' | 'share' | 'product'): Promise<void> {
  pagerOf(view).vm.$emit('PopClick', kind);
  await flushPromises();
}

async function share(view: MountedPage, name: string): Promise<void> {
  await popClick(view, 'share');
  await view.wrapper.find(`[data-test="share-${name}"]`).trigger('click');
  await flushPromises();
}

/**
 * A sheet counts as closed both when it is not rendered and when it is rendered but hidden with
 * display none.
 */
const sheetShown = (view: MountedPage, test: string) => {
  const popup = view.wrapper.find(`[data-test="${test}"]`);
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none';
};

describe('the feed', () => {
  test('starts with the note, then one page of recommendations; with totalPage 1 nothing more is asked', async () => {
    const view = await open();
    expect(feedOf(view).map((n) => n.id)).toEqual([2, 21, 24]);
    expect(feedOf(view)[1]).toMatchObject({
      isplay: false,
      playIng: false,
      isShowProgressBarTime: false,
      state: '',
    });
    // Page 1 of 1 is already loaded, so neither signal may lead to a request.
    pagerOf(view).vm.$emit('loadMore');
    pagerOf(view).vm.$emit('loadMore');
    await flushPromises();
    expect(kit.api.calls(RECOMMEND).map(queryOf)).toEqual([{ page: 1, limit: 5 }]);
  });

  test('pages on while the next page is within totalPage, one request at a time', async () => {
    const view = await open({ noteId: '2' }, { totalPage: 2 });
    // The second signal arrives while page 2 is still on its way and is dropped. The third comes
    // after it has settled, but page 3 would exceed the totalPage of 2.
    pagerOf(view).vm.$emit('loadMore');
    pagerOf(view).vm.$emit('loadMore');
    await flushPromises();
    pagerOf(view).vm.$emit('loadMore');
    await flushPromises();
    expect(kit.api.calls(RECOMMEND).map((c) => queryOf(c).page)).toEqual([1, 2]);
    // The opened note plus two notes from each of two pages: 1 + 2 + 2 = 5. The fake answers both
    // pages with the same notes, so this also shows that repeated ids stay in the feed.
    expect(feedOf(view)).toHaveLength(5);
  });

  test('opened from a home list: the one note, no recommendation asked for', async () => {
    const view = await open({ noteId: '2', fromTo: 'home' });
    pagerOf(view).vm.$emit('loadMore');
    await flushPromises();
    expect(feedOf(view).map((n) => n.id)).toEqual([2]);
    expect(kit.api.calls(RECOMMEND)).toHaveLength(0);
  });

  test('a note that cannot be had says why; nothing is shown and nothing recommended', async () => {
    // Mounted by hand because the open helper would register a successful reply for the note.
    kit.api.reply('GET', 'community/note/detail/9', null, { code: 500, message: '内容不存在' });
    const view = mountPage(VideoPage, { route: ROUTE, query: { noteId: '9' } });
    views.push(view);
    await flushPromises();
    expect(titles()).toEqual(['内容不存在']);
    expect(pagerOf(view).exists()).toBe(false);
    expect(kit.api.calls(RECOMMEND)).toHaveLength(0);
  });

  // The screen is 375 by 812 px. An iOS model outside the home-button list loses 32 px at the
  // bottom, which leaves 812 - 32 = 780 for the cell; a listed iPhone or an Android phone keeps
  // the full 812.
  test.each([
    ['ios', 'iPhone8', 0, 812],
    ['ios', 'iPhone6s', 0, 812],
    ['ios', 'iPhone 15', 32, 780],
    ['android', 'Pixel 7', 0, 812],
  ] as const)(
    'on %s "%s" the bottom inset is %i px and the cell %i px high',
    async (platform, model, inset, cell) => {
      // The device is set before the page opens, so the geometry is worked out for it.
      setPlatform(platform, model);
      const view = await open();
      expect(pagerOf(view).props()).toMatchObject({
        platform,
        bottom: inset,
        box: { width: 375, height: cell },
      });
    },
  );

  test('a "discover" follow change sets only the first note of that author; an unknown author changes nothing', async () => {
    // Notes 21 and 24 share author 12, so the change has two candidates and must stop at the
    // first.
    const view = await open(
      { noteId: '2' },
      { first: note(2, { authorId: 30 }), more: [note(21, { authorId: 12 }), note(24, { authorId: 12 })] },
    );
    events.emit('discover', { id: 12, isConcerned: true });
    events.emit('discover', { id: 99, isConcerned: true });
    // A tab change carries an index but no author id, so it must leave every note as it is.
    events.emit('discover', { index: 1 });
    expect(feedOf(view).map((n) => n.isConcerned)).toEqual([undefined, true, undefined]);
  });

  test('the pager hears that the page was hidden and shown', async () => {
    const view = await open();
    expect(pagerOf(view).props('pageShow')).toBe(true);
    await view.hide();
    expect(pagerOf(view).props('pageShow')).toBe(false);
    expect(feedOf(view)[0]!.state).toBe('pause');
    await view.show();
    expect(feedOf(view)[0]!.state).toBe('play');
  });

  test('the follow and comment states the pager reports land on the current note', async () => {
    const view = await open();
    // Moves the current position to the second note first; the reports that follow carry no note
    // id and land on whichever note is current.
    pagerOf(view).vm.$emit('change', 1);
    pagerOf(view).vm.$emit('isConcerned', true);
    pagerOf(view).vm.$emit('replyStatus', 2);
    expect(feedOf(view)[1]).toMatchObject({ isConcerned: true, replyStatus: 2 });
    expect(feedOf(view)[0]!.isConcerned).toBeUndefined();
  });
});

describe('the share grid', () => {
  test('"生成链接" copies the video code of a guest, says so and closes the sheet', async () => {
    kit.api.reply('GET', 'share/short/url', 'https://m.example/shop_h5');
    const view = await open();
    await share(view, '生成链接');
    // The code starts with the note id, and nothing follows "spreadPid=" because a guest has no
    // user id to pass on.
    expect(kit.clipboard.text).toBe(
      '2 discoverVideo:/复制打开沐禾生活,千岛湖,环湖:骑行2。。。https://m.example/shop_h5/?spreadPid=请直接打开沐禾生活',
    );
    expect(titles()).toEqual(['已复制口令，请打开微信粘贴']);
    expect(sheetShown(view, 'sheet')).toBe(false);
  });

  test('"生成海报" and "举报" open their pages with the note, each value encoded once, the sheet left open', async () => {
    signIn();
    const view = await open(
      { noteId: '2' },
      { first: note(2, { content: '湖边 & 骑行?', authorName: '阿沐#1' }) },
    );
    await share(view, '生成海报');
    // Clicked directly, since the sheet is still open after the first entry; the share helper
    // would ask the pager to open it again.
    await view.wrapper.find('[data-test="share-举报"]').trigger('click');
    const urls = kit.navigations.map((n) => n.url);
    // Encoded once, the "#" of the author name is %23; a second encoding would turn it into %2523.
    // The pid of 1 is the signed-in user's id.
    expect(urls).toEqual([
      '/pages/discover/discover_videoPoster/discover_videoPoster?id=2&pid=1&authorAvatar=https%3A%2F%2Fimg.example%2Fa.png&authorName=%E9%98%BF%E6%B2%90%231&content=%E6%B9%96%E8%BE%B9%20%26%20%E9%AA%91%E8%A1%8C%3F&cover=https%3A%2F%2Fimg.example%2F2.png',
      '/pages/discover/discover_report/discover_report?noteId=2&noteTitle=%E5%8D%83%E5%B2%9B%E6%B9%96%2C%E7%8E%AF%E6%B9%96%3A%E9%AA%91%E8%A1%8C2&authorName=%E9%98%BF%E6%B2%90%231',
    ]);
    expect(sheetShown(view, 'sheet')).toBe(true);
  });

  test('"站内好友" as a guest closes the sheet and opens the login prompt; the picker stays shut', async () => {
    const view = await open();
    await share(view, '站内好友');
    // Lets timers that are due at once run before the prompt is looked for.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheetShown(view, 'sheet')).toBe(false);
    expect(kit.modals.map((m) => m.title)).toEqual(['登录提示']);
    expect(sheetShown(view, 'friends')).toBe(false);
    expect(kit.api.calls(/community\/user\/concerned\/list/)).toHaveLength(0);
  });
});

describe('the friends picker', () => {
  const friend = (id: number) => ({ id, avatar: '', nickname: `好友${id}`, fansNum: 0, isLogoff: false });
  const ATTENTION = 'community/user/concerned/list/1';

  test('pages of 10 that go on when reopened, and nothing once the last page came', async () => {
    signIn();
    // The answer depends on the page asked for: page 1 brings ten friends, 100 to 109, and page 2
    // brings three, 200 to 202. Registered on the HTTP level, it has to build the whole response
    // envelope itself.
    kit.http.reply('GET', /community\/user\/concerned\/list\/1$/, (req) => {
      const { page } = queryOf(req);
      const list = Array.from({ length: page === 1 ? 10 : 3 }, (_, i) => friend(page * 100 + i));
      return { data: { code: 200, message: '', data: { list, totalPage: 2 } } };
    });
    const view = await open();
    await share(view, '站内好友');
    expect(view.wrapper.findAll('[data-test="friend-row"]')).toHaveLength(10);
    await share(view, '站内好友');
    expect(view.wrapper.findAll('[data-test="friend-row"]')).toHaveLength(13);
    // Page 2 of 2 has come, so the third opening asks for nothing and the recorded requests stay
    // at two.
    await share(view, '站内好友');
    expect(kit.api.calls(ATTENTION).map(queryOf)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
  });

  test('"发送" posts the note card, says "发送成功" and opens the message tab 800 ms later; a second tap is ignored', async () => {
    signIn();
    kit.api.reply('GET', ATTENTION, { list: [friend(5)], totalPage: 1 });
    kit.api.reply('POST', 'immsg/send', { chatSn: '"1_5"' });
    const view = await open();
    await share(view, '站内好友');
    const button = view.wrapper.find('[data-test="send"]');
    // No row is tapped first, yet the message goes to friend 5, the single entry of the list. The
    // second click follows before the promises are flushed and must not send the card twice.
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    const sent = kit.api.calls('immsg/send');
    expect(sent).toHaveLength(1);
    // The content is the note card as JSON text, with the note's cover as its image and its title
    // as its name.
    expect(sent[0]!.data).toEqual({
      chatType: 0,
      toUid: 5,
      msgType: 5,
      content: JSON.stringify({ id: 2, image: 'https://img.example/2.png', name: '千岛湖,环湖:骑行2' }),
    });
    expect(titles()).toEqual(['发送成功']);
    // One millisecond short of the delay nothing has opened; the next one completes the 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(kit.navigations.filter((n) => n.type === 'switchTab')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations.at(-1)).toEqual({ type: 'switchTab', url: '/pages/message_index/index' });
  });

  test('an empty follow list shows the empty view', async () => {
    signIn();
    kit.api.reply('GET', ATTENTION, { list: [], totalPage: 0 });
    const view = await open();
    await share(view, '站内好友');
    expect(view.wrapper.find('[data-test="friends"] [data-test="empty-page"]').exists()).toBe(true);
  });
});

describe('the comment sheet', () => {
  test('each opening makes a new sheet of the current note; its new count reaches the note and the pager', async () => {
    kit.api.reply('GET', 'community/note/reply/list', { list: [], total: 0, totalPage: 0 });
    const view = await open({ noteId: '2' }, { first: note(2, { replyNum: 8 }) });
    await popClick(view, 'Comment');
    const sheet = view.wrapper.findComponent(CommentSheet);
    // The num of 1.13 is the ratio for a device without a bottom inset. The height comes to about
    // 610.5 px on the 812 px screen.
    expect(sheet.props()).toMatchObject({
      noteId: 2,
      pinlunNum: 8,
      replyStatus: 1,
      Width: 375,
      Height: 812 / 1.33,
      num: 1.13,
    });
    // The sheet reports the new total itself. The page has to write it to the note, from where
    // both the pager's counter and the sheet's heading follow.
    sheet.vm.$emit('noteReplyNum', 9);
    await flushPromises();
    expect(feedOf(view)[0]!.replyNum).toBe(9);
    expect(view.wrapper.find('[data-index="0"] [data-test="comment"]').text()).toBe('9');
    expect(view.wrapper.find('[data-test="comment-head"]').text()).toBe('9条评论');
    await view.wrapper.find('[data-test="comment-close"]').trigger('click');
    await popClick(view, 'Comment');
    // Two identical requests for page 1 show that reopening starts afresh; a sheet that kept its
    // state would not load the first page again.
    expect(kit.api.calls('community/note/reply/list').map(queryOf)).toEqual([
      { page: 1, limit: 10, noteId: 2 },
      { page: 1, limit: 10, noteId: 2 },
    ]);
  });
});

describe('the product sheet', () => {
  test('lists the products under "TA提到的宝贝"; a row opens the goods page with the note', async () => {
    const productList = [
      {
        productId: 401,
        noteId: 2,
        productImage: 'a.png',
        productName: '轻量徒步冲锋衣',
        price: '299.00',
        isPay: 0,
      },
    ];
    const view = await open({ noteId: '2' }, { first: note(2, { productList }) });
    await popClick(view, 'product');
    const sheet = view.wrapper.find('[data-test="product-sheet"]');
    expect(sheet.text()).toContain('TA提到的宝贝');
    // The row's text runs together without spaces: the name, the price and the button label.
    expect(sheet.find('[data-test="product-row"]').text()).toBe('轻量徒步冲锋衣￥299.00立即购买');
    await sheet.find('[data-test="product-row"]').trigger('click');
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/goods/goods_details/index?id=401&noteId=2',
    });
  });
});
