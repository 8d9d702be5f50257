/*
 * Drives the swipeable video feed with fake timers, a fake kit and synthetic DOM events, and
 * checks which cell plays, which cells hold a video element and what the page is told. The pager
 * mounts over an empty reactive list that is filled afterwards, so playback starts as it does when
 * a feed arrives late. From then on the list items carry the playback state, and the assertions
 * compare them with the video elements, the emitted events and the kit's recorded calls. Waits add
 * up across steps, because many checks sit just before or just after a delay ends.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reactive } from 'vue';
import { events, setPlatform } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { useAppStore } from '@/store';
import type { NoteRecord } from '@/api/community';
import { setLoginRequiredHandler } from '@/api/request';
import { loginRequired } from '@/session';
import VideoPager from './VideoPager.vue';
import { feedNote, formatTime, stripTarget, type FeedNote } from './videoPager';

const H = 812;
const W = 375;
/**
 * Differs from the default author id 3, so a note counts as the viewer's own only when a test
 * passes authorId: ME.
 */
const ME = 7;

/**
 * The overrides are spread last and so win over the defaults. Like and collect flags, collectNum
 * and productList are left unset, which makes the default note one that nobody has collected and
 * that mentions no products.
 */
function note(id: number, over: Partial<NoteRecord> = {}): FeedNote {
  return feedNote({
    id,
    type: 2,
    title: `视频${id}`,
    content: `第${id}段`,
    image: '',
    cover: `https://img.example/${id}.png`,
    video: `https://video.example/${id}.webm`,
    authorId: 3,
    authorName: '阿沐',
    authorAvatar: '',
    createTime: '2024-08-05 09:30:00',
    auditStatus: 1,
    replyStatus: 1,
    platReplySwitch: true,
    likeNum: 0,
    ...over,
  });
}

let kit: FakeKit;
/**
 * Filled by pager() and drained after each test; a test may mount more than one pager.
 */
const mounted: VueWrapper[] = [];

beforeEach(() => {
  // The clock is replaced before anything mounts, so timers started by the component are fake from
  // the beginning.
  vi.useFakeTimers();
  kit = useFakeKit();
  // signIn() calls useAppStore() outside a component, which needs an active pinia; a new one also
  // keeps a login from reaching the next test.
  setActivePinia(createPinia());
});

afterEach(() => {
  // splice(0) hands back the wrappers and empties the array in one step, so none is unmounted a
  // second time after a later test.
  for (const w of mounted.splice(0)) w.unmount();
  // Runs what is still queued after the unmount while the fake clock is in place; restoring real
  // timers first would leave these callbacks unrun.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Writes the token and the uid straight into the store, with no request. The tests call it before
 * mounting, so the first render already knows the viewer.
 */
function signIn(uid = ME): void {
  const store = useAppStore();
  store.LOGIN({ token: 'tok' });
  store.SETUID(uid);
}

interface Pager {
  wrapper: VueWrapper;
  list: FeedNote[];
  emitted: (name: string) => unknown[][];
  video: (index: number) => HTMLVideoElement | null;
  cell: (index: number) => ReturnType<VueWrapper['find']>;
  swipeTo: (index: number) => Promise<void>;
}

/**
 * The extra props are spread over the defaults, so a test can replace platform or fromTo alone.
 * The promise resolves once the pushed notes are rendered and the first cell has been started.
 */
async function pager(notes: FeedNote[], extra: Record<string, unknown> = {}): Promise<Pager> {
  // Has to be reactive: the push below and later writes such as collectNum = 0 must reach the
  // mounted component, and the component's own changes are read back through the same items.
  const list = reactive<FeedNote[]>([]);
  const wrapper = mount(VideoPager, {
    props: {
      dataList: list,
      box: { width: W, height: H },
      pageShow: true,
      fromTo: '',
      platform: 'android',
      bottom: 0,
      screenWidth: W,
      screenHeight: H,
      ...extra,
    },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  list.push(...notes);
  await flushPromises();
  // Looked up once and kept, so swipeTo() relies on the component keeping the same scroll element
  // for its whole life.
  const scroller = wrapper.find('.pager-list').element as HTMLElement;
  return {
    wrapper,
    list,
    // emitted(name) is undefined until the first such event; the empty array lets a test assert
    // that nothing was emitted.
    emitted: (name) => (wrapper.emitted(name) ?? []) as unknown[][],
    video: (index) => wrapper.find(`[data-index="${index}"] video`).element as HTMLVideoElement | null,
    cell: (index) => wrapper.find(`[data-index="${index}"]`),
    // Places the list at a multiple of the cell height, so index 2 gives 1624 px, and sends the
    // scroll event by hand. No touch event is involved, so the pager settles as if no finger were
    // down. Waits after this call count from about the moment of the switch.
    async swipeTo(index) {
      scroller.scrollTop = index * H;
      scroller.dispatchEvent(new Event('scroll'));
      // The settle delay, and the task after the switch that tells the page.
      await vi.advanceTimersByTimeAsync(81);
    },
  };
}

/**
 * Searches anew on each call, because a cell that leaves the window loses its element and may
 * later get another one. The exists() check comes first since reading element from an empty find
 * throws.
 */
const videoAt = (p: Pager, index: number) => {
  const el = p.wrapper.find(`[data-index="${index}"] video`);
  return el.exists() ? (el.element as HTMLVideoElement) : null;
};
const titles = () => kit.toasts.map((t) => t.title);
/**
 * Reads the inline display style, so the cover has to stay in the DOM while hidden; if it were
 * removed, the lookup would throw.
 */
const coverShown = (p: Pager, index: number) =>
  (p.cell(index).find('[data-test="cover"]').element as HTMLElement).style.display !== 'none';

/**
 * Builds a plain Event and attaches the touch lists by hand. As in a browser, touchend has an
 * empty touches list and the lifted finger appears only in changedTouches, so a release handler
 * must take its position from there.
 */
function touch(el: Element, type: string, x = 0): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = [{ clientX: x, clientY: 700 }];
  Object.assign(event, { touches: type === 'touchend' ? [] : point, changedTouches: point });
  el.dispatchEvent(event);
}

/**
 * Taps in one call start 50 ms apart and so count as a series. The closing 200 ms lets the pager
 * decide that the series is over, which makes two separate calls two single taps.
 */
async function tap(p: Pager, times: number): Promise<void> {
  const layer = p.wrapper.find('[data-index="0"] [data-test="tap-layer"]');
  for (let i = 0; i < times; i++) {
    touch(layer.element, 'touchstart');
    await layer.trigger('click');
    await vi.advanceTimersByTimeAsync(50);
  }
  await vi.advanceTimersByTimeAsync(200);
}

describe('the first cell', () => {
  test('plays from the start once the feed arrives, its cover gone, and asks for more', async () => {
    const p = await pager([note(1)]);
    const video = videoAt(p, 0)!;
    expect(video.id).toBe('1');
    expect(video.paused).toBe(false);
    expect(video.currentTime).toBe(0);
    // isplay runs against its name: it is false in the playing cell and true in one that was left,
    // while playIng follows the playback.
    expect(p.list[0]).toMatchObject({ state: 'play', isplay: false, playIng: true });
    expect(coverShown(p, 0)).toBe(false);
    expect(p.emitted('loadMore')).toHaveLength(1);
  });

  test('opened from a home list it never asks for more, however it scrolls', async () => {
    // The same one-note list made the pager ask once in the test above; only fromTo differs here.
    const p = await pager([note(1)], { fromTo: 'home' });
    await p.swipeTo(0);
    expect(p.emitted('loadMore')).toHaveLength(0);
  });
});

describe('a swipe', () => {
  test('plays the next cell at once, mutes the one left and pauses it 500 ms later; the cover goes after 300 ms', async () => {
    const p = await pager([note(1), note(2), note(3)]);
    const first = videoAt(p, 0)!;
    const second = videoAt(p, 1)!;
    expect(second.paused).toBe(true);
    await p.swipeTo(1);
    expect(p.emitted('change')).toEqual([[1]]);
    expect(second.paused).toBe(false);
    expect(p.list[0]).toMatchObject({ state: 'stop', isplay: true, playIng: false });
    expect(first.muted).toBe(true);
    // Muting is immediate but the pause is delayed, so for a while both videos run and only the
    // new one can be heard.
    expect(first.paused).toBe(false);
    expect(coverShown(p, 1)).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(p.list[1]).toMatchObject({ state: 'play', isplay: false, playIng: true });
    expect(coverShown(p, 1)).toBe(false);
    expect(first.paused).toBe(false);
    // Together with the 300 ms above this makes 500 ms since the switch, when the delayed pause is
    // due.
    await vi.advanceTimersByTimeAsync(200);
    expect(first.paused).toBe(true);
  });

  test('outside iOS the new video is paused and played again 200 ms after the switch; on iOS not', async () => {
    // Both rounds run in one test, so two pagers are mounted by the end and the cleanup hook has
    // to unmount both.
    for (const platform of ['android', 'ios'] as const) {
      const p = await pager([note(1), note(2)], { platform });
      // The neighbour already holds its video, so the spy can be set before the swipe. It still
      // calls the real pause, so paused being false at the end means that a play followed.
      const pauses = vi.spyOn(videoAt(p, 1)!, 'pause');
      await p.swipeTo(1);
      await vi.advanceTimersByTimeAsync(200);
      expect(pauses).toHaveBeenCalledTimes(platform === 'ios' ? 0 : 1);
      expect(videoAt(p, 1)!.paused).toBe(false);
    }
  });

  test('away and back within 500 ms: the first keeps playing, the second pauses 500 ms after the way back', async () => {
    const p = await pager([note(1), note(2), note(3)]);
    await p.swipeTo(1);
    await vi.advanceTimersByTimeAsync(100);
    await p.swipeTo(0);
    expect(p.emitted('change')).toEqual([[1], [0]]);
    // By now 100 + 81 + 400 = 581 ms have passed since the first switch. A pause still pending for
    // cell 0 would have fired, so coming back has to cancel it. Cell 1 is only 400 ms past its own
    // switch and still runs.
    await vi.advanceTimersByTimeAsync(400);
    expect(videoAt(p, 0)!.paused).toBe(false);
    expect(videoAt(p, 1)!.paused).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(videoAt(p, 0)!.paused).toBe(false);
    expect(videoAt(p, 1)!.paused).toBe(true);
    expect(p.list[0]).toMatchObject({ state: 'play', isplay: false, playIng: true });
  });

  test('a neighbour resumes where it paused; a cell two back gets a new video from the start', async () => {
    const p = await pager([note(1), note(2), note(3), note(4)]);
    const first = videoAt(p, 0)!;
    first.currentTime = 3.5;
    await p.swipeTo(1);
    // Longer than the 500 ms pause delay, so the first video has really stopped before the swipe
    // back and the return is a true resume.
    await vi.advanceTimersByTimeAsync(600);
    await p.swipeTo(0);
    // Compares identity: the neighbour keeps its element, and with it the position of 3.5 s.
    expect(videoAt(p, 0)).toBe(first);
    expect(first.currentTime).toBe(3.5);
    expect(first.paused).toBe(false);

    await p.swipeTo(1);
    // Now cell 0 is two away from the current one, so its element is dropped and the stored
    // position goes with it.
    await p.swipeTo(2);
    expect(videoAt(p, 0)).toBeNull();
    await p.swipeTo(1);
    await p.swipeTo(0);
    const again = videoAt(p, 0)!;
    expect(again).not.toBe(first);
    expect(again.currentTime).toBe(0);
  });

  test('the cell coming into the window gets its video as soon as the new cell plays, or 300 ms after the switch', async () => {
    // At the start the window is cells 0 and 1. Each swipe forward brings in one cell that had no
    // video, first index 2 and then index 3.
    const p = await pager(Array.from({ length: 6 }, (_, i) => note(i + 1)));
    await p.swipeTo(1);
    // Not in the frames that start the new cell…
    expect(videoAt(p, 2)).toBeNull();
    // Stands for the first frame of the new cell, the signal that lets the waiting neighbour load
    // before the 300 ms are up.
    videoAt(p, 1)!.dispatchEvent(new Event('playing'));
    await vi.advanceTimersByTimeAsync(1);
    // …but at once after its first frame, loaded and paused, long before the next swipe ends.
    expect(videoAt(p, 2)?.getAttribute('src')).toBe(note(3).video);
    expect(videoAt(p, 2)!.paused).toBe(true);
    // A video that never reports playing keeps its neighbour waiting no longer than 300 ms.
    await p.swipeTo(2);
    expect(videoAt(p, 3)).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(videoAt(p, 3)?.getAttribute('src')).toBe(note(4).video);
  });

  test('only the current cell and its two neighbours hold a video, the neighbours loaded but paused', async () => {
    const p = await pager(Array.from({ length: 30 }, (_, i) => note(i + 1)));
    await p.swipeTo(1);
    await p.swipeTo(2);
    await p.swipeTo(3);
    // Covers both delays: 300 ms until the new neighbour loads and 500 ms until the cell just left
    // is paused.
    await vi.advanceTimersByTimeAsync(600);
    const held = p.wrapper.findAll('video').map((v) => v.element as HTMLVideoElement);
    // Ids are one above the index, so current index 3 is id 4 and the window of indexes 2 to 4
    // reads 3, 4, 5.
    expect(held.map((v) => v.id)).toEqual(['3', '4', '5']);
    expect(held.map((v) => v.paused)).toEqual([true, false, true]);
    expect(held.every((v) => v.getAttribute('src'))).toBe(true);
    // Only the videos are windowed; all 30 cells stay rendered.
    expect(p.wrapper.findAll('[data-test="video-cell"]')).toHaveLength(30);
  });

  test('while the finger moves the list nothing switches and the strip hides; the release settles it', async () => {
    const p = await pager([note(1), note(2)]);
    const scroller = p.wrapper.find('.pager-list');
    await scroller.trigger('touchstart');
    await scroller.trigger('touchmove');
    (scroller.element as HTMLElement).scrollTop = H;
    await scroller.trigger('scroll');
    // Well past the settle delay that a scroll without a finger needs, so the missing change event
    // is due to the touch and not to a short wait.
    await vi.advanceTimersByTimeAsync(200);
    expect(p.emitted('change')).toHaveLength(0);
    expect((p.wrapper.find('[data-test="strip"]').element as HTMLElement).style.display).toBe('none');
    // No scroll event follows the release, so touchend itself has to start the settling.
    await scroller.trigger('touchend');
    await vi.advanceTimersByTimeAsync(81);
    expect(p.emitted('change')).toEqual([[1]]);
  });
});

describe('taps on the video', () => {
  test('one tap pauses with the play mark, the next continues', async () => {
    const p = await pager([note(1)]);
    await tap(p, 1);
    expect(p.list[0]!.state).toBe('pause');
    expect(videoAt(p, 0)!.paused).toBe(true);
    expect(p.cell(0).find('[data-test="play-mark"]').exists()).toBe(true);
    await tap(p, 1);
    // Resuming by tap gives 'continue', a state apart from the 'play' that a switch sets; a tap in
    // either state leads to 'pause'.
    expect(p.list[0]!.state).toBe('continue');
    expect(videoAt(p, 0)!.paused).toBe(false);
    expect(p.cell(0).find('[data-test="play-mark"]').exists()).toBe(false);
    await tap(p, 1);
    expect(p.list[0]!.state).toBe('pause');
    // Three single taps in a row, each closed by the 200 ms wait, never form a series and so are
    // not felt.
    expect(kit.haptics).toEqual([]);
  });

  test.each([2, 3])(
    '%i taps like once, leave playback alone and are felt from the second on',
    async (times) => {
      signIn();
      kit.api.reply('POST', 'community/note/like/1', null);
      const heard = vi.fn();
      events.on('discover', heard);
      const p = await pager([note(1, { likeNum: 4, likeVirtually: 10 })]);
      await tap(p, times);
      // A third tap must not send a second request, which would undo the like.
      expect(kit.api.calls('community/note/like/1')).toHaveLength(1);
      expect(titles()).toEqual(['点赞成功']);
      expect(p.list[0]).toMatchObject({ userIsLike: true, likeNum: 5, state: 'play' });
      // The label adds the virtual likes to the real ones: 4 + 1 + 10 = 15. Only likeNum is
      // raised.
      expect(p.cell(0).find('[data-test="like"]').text()).toBe('15');
      // Sent with no argument, unlike the delete below, which passes an object with an index.
      expect(heard).toHaveBeenCalledWith();
      // The first tap is silent, so two taps give one vibration and three give two.
      expect(kit.haptics).toEqual(Array(times - 1).fill({ kind: 'vibrate', ms: 15 }));
      events.off('discover', heard);
    },
  );

  test('a double tap on a liked note unlikes it; on iOS the taps are felt as impacts', async () => {
    signIn();
    // The platform is set in two places: here for the kit and through the prop for the pager.
    setPlatform('ios', 'iPhone 15');
    kit.api.reply('POST', 'community/note/like/1', null);
    const p = await pager([note(1, { userIsLike: true, likeNum: 0, likeVirtually: 3 })], { platform: 'ios' });
    await tap(p, 2);
    expect(titles()).toEqual(['取消点赞']);
    // The count starts at 0 although the note is liked, so the unlike must stop at 0 instead of
    // reaching -1.
    expect(p.list[0]).toMatchObject({ userIsLike: false, likeNum: 0 });
    expect(kit.haptics).toEqual([{ kind: 'impact', style: 1 }]);
  });

  test('a guest who double taps gets the login prompt and no request', async () => {
    // The login prompt comes from this handler, which has to be registered before the guest's tap
    // needs it.
    setLoginRequiredHandler(loginRequired);
    const p = await pager([note(1)]);
    await tap(p, 2);
    await vi.advanceTimersByTimeAsync(1100);
    expect(kit.api.calls('community/note/like/1')).toHaveLength(0);
    expect(kit.modals.map((m) => m.title)).toEqual(['登录提示']);
  });
});

describe('the side column', () => {
  test('collect toggles through the guard and says so; the count never drops below 0', async () => {
    signIn();
    kit.api.reply('POST', 'community/note/collect/1', null);
    const p = await pager([note(1, { userIsCollect: false })]);
    const button = p.cell(0).find('[data-test="collect"]');
    // With no collections the button shows its label in place of a number.
    expect(button.text()).toBe('收藏');
    await button.trigger('click');
    // The second click follows within the guard's interval and is swallowed; otherwise it would
    // take the collection back.
    await button.trigger('click');
    await flushPromises();
    expect(kit.api.calls('community/note/collect/1')).toHaveLength(1);
    expect(button.text()).toBe('1');
    // Lets the guard's interval run out so that the next click counts.
    await vi.advanceTimersByTimeAsync(1000);
    // Forces a count of 0 on a note that is still collected, the case in which a plain decrement
    // would give -1.
    p.list[0]!.collectNum = 0;
    await button.trigger('click');
    await flushPromises();
    expect(titles()).toEqual(['收藏成功', '取消收藏']);
    expect(p.list[0]).toMatchObject({ userIsCollect: false, collectNum: 0 });
  });

  test('follow: the mark shows for an author not followed and not the viewer; success tells the page', async () => {
    signIn();
    kit.api.reply('POST', 'community/concerned/author/3', { isConcerned: true });
    const p = await pager([note(1), note(2, { authorId: ME }), note(3, { isConcerned: true })]);
    expect(p.cell(0).find('[data-test="follow"]').exists()).toBe(true);
    expect(p.cell(1).find('[data-test="follow"]').exists()).toBe(false);
    await p.cell(0).find('[data-test="follow"]').trigger('click');
    await flushPromises();
    expect(p.emitted('isConcerned')).toEqual([[true]]);
    expect(titles()).toEqual(['关注成功']);
  });

  test.each([
    [
      { platReplySwitch: true, auditStatus: 1 as const, productList: [] },
      ['like', 'comment', 'collect', 'share'],
    ],
    [{ platReplySwitch: false, auditStatus: 0 as const }, ['like', 'collect']],
  ])('%o shows %o', async (over, shown) => {
    // No one is signed in and the author is 3, so "more" is missing in both rows; an empty product
    // list hides "goods" just as an absent one does.
    const p = await pager([note(1, over)]);
    const items = ['like', 'comment', 'collect', 'share', 'goods', 'more'];
    // The filter keeps the order of items, so expected lists must follow it, and a button that is
    // not listed must be absent.
    expect(items.filter((t) => p.cell(0).find(`[data-test="${t}"]`).exists())).toEqual(shown);
  });

  test('the product icon counts the products and asks for the product sheet; comment and share ask for theirs', async () => {
    const productList = [
      { productId: 401, noteId: 1, productImage: 'a.png', productName: '冲锋衣', price: '299.00', isPay: 0 },
      { productId: 402, noteId: 1, productImage: 'b.png', productName: '收纳袋', price: '9.90', isPay: 0 },
    ];
    const p = await pager([note(1, { productList, replyNum: 8 })]);
    expect(p.cell(0).find('[data-test="goods"]').text()).toBe('2');
    expect(p.cell(0).find('[data-test="comment"]').text()).toBe('8');
    for (const t of ['goods', 'comment', 'share'])
      await p.cell(0).find(`[data-test="${t}"]`).trigger('click');
    // The page receives these exact strings, with 'Comment' capitalised and the other two in lower
    // case.
    expect(p.emitted('PopClick')).toEqual([['product'], ['Comment'], ['share']]);
    expect(p.cell(0).findAll('[data-test="caption-product"]')).toHaveLength(2);
    await p.cell(0).find('[data-test="caption-product"]').trigger('click');
    // The first caption product is 401; the link carries the note's id along with the product's.
    expect(kit.navigations.at(-1)).toMatchObject({ url: '/pages/goods/goods_details/index?id=401&noteId=1' });
  });
});

describe("the owner's menu", () => {
  // Returns with the menu open and nothing chosen. Replies and modal answers have to be in place
  // before the test clicks a row.
  async function ownNote(over: Partial<NoteRecord> = {}) {
    signIn();
    const p = await pager([note(1, { authorId: ME, ...over })]);
    await p.cell(0).find('[data-test="more"]').trigger('click');
    return p;
  }

  test('"删除" asks, deletes, tells the discover page and goes back 1 s later', async () => {
    kit.api.reply('POST', 'community/note/delete/1', null);
    const heard = vi.fn();
    events.on('discover', heard);
    const p = await ownNote();
    await p.cell(0).find('[data-test="delete"]').trigger('click');
    await flushPromises();
    // The fake kit confirms a modal unless told otherwise, so the delete goes ahead without an
    // answer being set here.
    expect(kit.modals.map((m) => m.content)).toEqual(['确定要删除该内容么？']);
    expect(titles()).toEqual(['删除成功']);
    expect(heard).toHaveBeenCalledWith({ index: 1 });
    // Stops 1 ms short of the delay, so this step and the next pin the return to exactly 1000 ms
    // after the success.
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.navigations.filter((n) => n.type === 'back')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations.filter((n) => n.type === 'back')).toHaveLength(1);
    events.off('discover', heard);
  });

  test('cancelling the question deletes nothing', async () => {
    // Replaces the default confirmation and has to be set before the click that opens the
    // question.
    kit.answerModals({ confirm: false, cancel: true });
    const p = await ownNote();
    await p.cell(0).find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(kit.api.calls('community/note/delete/1')).toHaveLength(0);
  });

  // Columns: note, label, number of requests, toast, resulting replyStatus. Opening is refused
  // only when status 3 meets a platform switch that is off: status 3 opens with the switch on, and
  // status 2 opens even with it off. Closing takes 1 to 2.
  test.each([
    [{ platReplySwitch: false, replyStatus: 3 as const }, '开启评论', 0, '平台设置不可评论', 3],
    [{ platReplySwitch: true, replyStatus: 3 as const }, '开启评论', 1, '开启成功', 1],
    [{ platReplySwitch: true, replyStatus: 1 as const }, '禁止评论', 1, '禁止成功', 2],
    [{ platReplySwitch: false, replyStatus: 2 as const }, '开启评论', 1, '开启成功', 1],
  ])(
    'the comment switch of %o ("%s"): %i requests, "%s", state %i',
    async (over, label, requests, toast, after) => {
      kit.api.reply('POST', 'community/note/reply/switch/1', null);
      const p = await ownNote(over);
      const row = p.cell(0).find('[data-test="reply-switch"]');
      expect(row.text()).toBe(label);
      await row.trigger('click');
      await flushPromises();
      expect(kit.api.calls('community/note/reply/switch/1')).toHaveLength(requests);
      expect(titles()).toEqual([toast]);
      expect(p.list[0]!.replyStatus).toBe(after);
      // A refused switch leaves the status alone and tells the page nothing, though the menu
      // closes either way.
      expect(p.emitted('replyStatus')).toEqual(requests ? [[after]] : []);
      expect(p.cell(0).find('[data-test="owner-menu"]').exists()).toBe(false);
    },
  );
});

describe('the progress strip', () => {
  // Seconds are cut, not rounded: 75.6 reads 01:15, and 3599.9 stays at 59:59 instead of reaching
  // 60:00.
  test.each([
    [60, '01:00'],
    [75.6, '01:15'],
    [9, '00:09'],
    [0, '00:00'],
    [3599.9, '59:59'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  // The target is x / width * duration, held within the video: 157.5 / 315 * 60 = 30, while 400 px
  // stops at 60 and -5 px at 0.
  test.each([
    [0, 0],
    [157.5, 30],
    [315, 60],
    [400, 60],
    [-5, 0],
  ])('a finger %s px along a 315 px strip of a 60 s video points at %s s', (x, t) => {
    expect(stripTarget(x, 315, 60)).toBe(t);
  });

  // Puts the first cell's video at a known length and position. duration is a read-only getter on
  // media elements, so it is shadowed by a property on this instance, and timeupdate is sent by
  // hand to make the strip read both.
  async function playing(p: Pager, duration: number, time: number) {
    const video = videoAt(p, 0)!;
    Object.defineProperty(video, 'duration', { value: duration, configurable: true });
    video.currentTime = time;
    video.dispatchEvent(new Event('timeupdate'));
    await flushPromises();
    return video;
  }

  test('time updates move the played part and the times', async () => {
    const p = await pager([note(1)]);
    await playing(p, 60, 15);
    expect(p.wrapper.find('[data-test="strip-times"]').text()).toBe('00:15 / 01:00');
    // 15 of 60 s is a quarter of the 315 px strip: 78.75 px.
    expect((p.wrapper.find('.strip-played').element as HTMLElement).style.width).toBe('78.75px');
  });

  test('a drag hides the column and caption, shows the target, then seeks and plays a paused cell', async () => {
    const p = await pager([note(1)]);
    const video = await playing(p, 60, 15);
    // Paused first, so that the release has to start playback and not merely leave it running.
    await tap(p, 1);
    expect(p.list[0]!.state).toBe('pause');
    const strip = p.wrapper.find('.strip-touch').element;
    touch(strip, 'touchstart', 10);
    await flushPromises();
    // The caption is taken out of the DOM, while the side column stays there and is only hidden,
    // hence the two kinds of check. Touching the strip is enough for both, before any move.
    expect(p.cell(0).find('[data-test="caption"]').exists()).toBe(false);
    expect((p.cell(0).find('[data-test="like"]').element as HTMLElement).style.display).toBe('none');
    touch(strip, 'touchmove', 157.5);
    await flushPromises();
    expect(p.wrapper.find('[data-test="strip-label"]').text()).toBe('00:30 / 01:00');
    touch(strip, 'touchend', 157.5);
    await flushPromises();
    // The video still stood at 15 s during the drag's preview; the release applies the target of
    // 30 s.
    expect(video.currentTime).toBe(30);
    expect(p.list[0]).toMatchObject({ state: 'play', isShowProgressBarTime: false });
    expect(video.paused).toBe(false);
    expect(p.cell(0).find('[data-test="caption"]').exists()).toBe(true);
  });

  test('a touch that ends without a move seeks to its own point, not to an earlier target', async () => {
    const p = await pager([note(1)]);
    const video = await playing(p, 60, 15);
    const strip = p.wrapper.find('.strip-touch').element;
    touch(strip, 'touchstart', 50);
    touch(strip, 'touchmove', 250);
    touch(strip, 'touchend', 250);
    // 250 / 315 * 60 is about 47.62 s. No flush comes before this check, so the seek has to happen
    // inside the touchend handler.
    expect(video.currentTime).toBeCloseTo((250 / 315) * 60);
    touch(strip, 'touchstart', 63);
    touch(strip, 'touchend', 63);
    // 63 / 315 * 60 = 12. A target kept from the drag before would give 47.62 again, so each touch
    // has to start with its own.
    expect(video.currentTime).toBeCloseTo(12);
  });
});

describe('the page shown or hidden', () => {
  test('hiding pauses the current cell; showing plays it again, also after a pause by tap', async () => {
    const p = await pager([note(1)]);
    // The viewer's own pause comes first, so showing the page has to override it and end in
    // 'play', not in the 'continue' of a tap.
    await tap(p, 1);
    await p.wrapper.setProps({ pageShow: false });
    expect(p.list[0]!.state).toBe('pause');
    expect(videoAt(p, 0)!.paused).toBe(true);
    await p.wrapper.setProps({ pageShow: true });
    expect(p.list[0]!.state).toBe('play');
    expect(videoAt(p, 0)!.paused).toBe(false);
  });
});
