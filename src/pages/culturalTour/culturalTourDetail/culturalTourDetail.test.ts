/*
 * Mounts the spot detail page on a fake kit and checks what it renders, which requests it sends
 * and how likes behave. Canned replies go in before the page is opened, because opening it sets
 * off the requests; a test that needs other data replaces the shared reply first. Assertions then
 * read the rendered text and the kit's record of calls, toasts and modals. The mounted page is
 * held in one shared variable, so the lookup helpers work only after it has been opened.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage, afterNextFrame } from '@/kit/testing';
import { setLoginRequiredHandler } from '@/api/request';
import { loginRequired } from '@/session';
import { useAppStore } from '@/store';
import Detail from './culturalTourDetail.vue';

const ROUTE = '/pages/culturalTour/culturalTourDetail/culturalTourDetail';
// A Wednesday.
const NOW = new Date(2026, 11, 30, 10, 0, 0);

let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * Overrides are spread last, so an explicit null replaces the default instead of falling back to
 * it; the tips cases depend on that.
 */
const spot = (over: Record<string, unknown> = {}) => ({
  id: 501,
  name: '西湖',
  level: '5A',
  salesNum: 3280,
  score: '4.8',
  openHour: '全天',
  tips: '请合理安排行程',
  notes: '<p>须知</p>',
  details: '<p>详情</p>',
  locations: '120.148732,30.242489',
  vrUrl: '',
  vrPict: '',
  ...over,
});
const note = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  title: `笔记${id}`,
  cover: '',
  authorId: 3,
  authorName: '作者',
  likeNum: 3,
  likeVirtually: 0,
  userIsLike: false,
  ...over,
});

/**
 * Flushing lets the replies to the opening requests reach the page before a test reads it.
 */
async function open(id: string): Promise<MountedPage> {
  view = mountPage(Detail, { route: ROUTE, query: { id } });
  await flushPromises();
  return view;
}

/**
 * Throws when nothing matches, so a test for absence has to use `find(...).exists()` instead.
 */
const text = (selector: string) => view!.wrapper.find(selector).text();
const columnTitles = (c: number) =>
  view!.wrapper.findAll(`[data-test="column-${c}"] [data-test="card-title"]`).map((t) => t.text());

beforeEach(() => {
  // Only the date is faked here: it stands still until a test moves it, while real timers go on
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', 'scenic/detail', spot());
  kit.api.reply('GET', 'community/note/scenic/list', {
    list: [1, 2, 3, 4, 5].map((i) => note(i)),
    totalPage: 1,
  });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

describe('the spot block', () => {
  test('a spot shows its sales, score and the weekday line', async () => {
    await open('501');
    expect(text('[data-test="spot-sales"]')).toBe('月售 3280');
    expect(text('[data-test="spot-score"]')).toBe('4.8 分');
    expect(text('[data-test="spot-today"]')).toBe('今日周三全天开放');
    expect(kit.api.calls('scenic/detail')[0]!.data).toEqual({ scenicId: '501' });
  });

  test('an unknown spot shows empty fields with the weekday and no notice bar', async () => {
    kit.api.reply('GET', 'scenic/detail', null);
    await open('999');
    expect(text('[data-test="spot-name"]')).toBe('');
    expect(text('[data-test="spot-score"]')).toBe('分');
    expect(text('[data-test="spot-today"]')).toBe('今日周三');
    expect(view!.wrapper.find('[data-test="tips"]').exists()).toBe(false);
  });

  // Only null hides the bar; an empty text still shows it.
  test.each([
    [null, false],
    ['', true],
    ['请合理安排行程', true],
  ])('tips %j: notice bar %s', async (tips, shown) => {
    kit.api.reply('GET', 'scenic/detail', spot({ tips }));
    await open('501');
    expect(view!.wrapper.find('[data-test="tips"]').exists()).toBe(shown);
  });

  // The id begins with digits, so reading just a leading number would yield 501; the whole text
  // has to be digits.
  test('an id that is not digits is never sent', async () => {
    await open('501 or 1=1');
    expect(kit.api.calls(/^(scenic|community)\//)).toEqual([]);
    expect(text('[data-test="spot-today"]')).toBe('今日周三');
  });
});

test('notes lie in two columns by position, and page 2 rebuilds both from the whole list', async () => {
  const pages: Record<number, ReturnType<typeof note>[]> = {
    1: Array.from({ length: 10 }, (_, i) => note(i + 1)),
    2: [note(11), note(12)],
  };
  // The answer depends on the page asked for, hence a function in place of a fixed reply.
  kit.http.reply('GET', /community\/note\/scenic\/list$/, (req) => ({
    data: {
      code: 200,
      message: '',
      data: { list: pages[(req.data as { page: number }).page] ?? [], totalPage: 2 },
    },
  }));
  await open('501');
  // The list asks for page 2 by itself once page 1 leaves it short of the screen (after the frame).
  await afterNextFrame();
  expect(kit.api.calls('community/note/scenic/list').map((c) => (c.data as { page: number }).page)).toEqual([
    1, 2,
  ]);
  // Even indexes go left and odd ones right: note 11 has index 10 and lands in column 0, note 12
  // in column 1.
  expect(columnTitles(0)).toEqual(['笔记1', '笔记3', '笔记5', '笔记7', '笔记9', '笔记11']);
  expect(columnTitles(1)).toEqual(['笔记2', '笔记4', '笔记6', '笔记8', '笔记10', '笔记12']);
});

describe('likes', () => {
  // `i` counts within the column, and each call searches again, so it reads the current rendering.
  const likeOf = (c: number, i: number) =>
    view!.wrapper.findAll(`[data-test="column-${c}"] [data-test="card-like"]`)[i]!;

  test('a like shows 1 and "点赞成功"; a tap within 1000 ms sends nothing; a later one goes back to 0', async () => {
    useAppStore().LOGIN({ token: 'token-1' });
    kit.api.reply('GET', 'community/note/scenic/list', { list: [note(1, { likeNum: 0 })], totalPage: 1 });
    kit.api.reply('POST', 'community/note/like/1', null);
    await open('501');
    await likeOf(0, 0).trigger('click');
    await flushPromises();
    expect(likeOf(0, 0).text()).toBe('1');
    vi.setSystemTime(NOW.getTime() + 500);
    await likeOf(0, 0).trigger('click');
    await flushPromises();
    expect(kit.api.calls('community/note/like/1')).toHaveLength(1);
    // Counted from the first tap, not from the ignored one at 500 ms.
    vi.setSystemTime(NOW.getTime() + 1500);
    await likeOf(0, 0).trigger('click');
    await flushPromises();
    expect(likeOf(0, 0).text()).toBe('0');
    expect(kit.toasts.map((t) => t.title)).toEqual(['点赞成功', '取消点赞']);
  });

  // Taking one from 0 would give -1; the shown count must stop at 0.
  test('unliking a note whose count is already 0 keeps it at 0', async () => {
    useAppStore().LOGIN({ token: 'token-1' });
    kit.api.reply('GET', 'community/note/scenic/list', {
      list: [note(1, { likeNum: 0, userIsLike: true })],
      totalPage: 1,
    });
    kit.api.reply('POST', 'community/note/like/1', null);
    await open('501');
    await likeOf(0, 0).trigger('click');
    await flushPromises();
    expect(likeOf(0, 0).text()).toBe('0');
    expect(kit.toasts.map((t) => t.title)).toEqual(['取消点赞']);
  });

  test('signed out, a like opens the login prompt and changes nothing', async () => {
    // Timeouts are faked as well, before the page opens, so the wait below passes without real
    // time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    setLoginRequiredHandler(loginRequired);
    await open('501');
    await likeOf(0, 0).trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.api.calls(/note\/like/)).toEqual([]);
    // 3 is the default `likeNum` of `note`, so the count is untouched.
    expect(likeOf(0, 0).text()).toBe('3');
    expect(kit.modals.map((m) => m.content)).toEqual(['登录以后可体验平台完整功能']);
  });
});
