/*
 * Mounts the plans tab against a faked request kit and checks what it asks for, draws and opens.
 * Each test starts with a new kit and store and the replies to the two load-time requests; it adds
 * its own list reply, then calls `open()`, which mounts the page and lets the first replies
 * arrive. The column and paging helpers read the shared `view`, so they work only after `open()`.
 * Teardown settles late work before it unloads the page.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage, afterNextFrame } from '@/kit/testing';
import { $config } from '@/config/app';
import PagedList, { type PagedListExpose } from '@/components/PagedList.vue';
import PlansTab from './index.vue';

const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
const LIST = `${BASE}plan/travel/page/list`;

/**
 * `over` is spread last, so an explicit undefined also wins: `{ startTime: undefined }` makes a
 * plan without a start.
 */
const plan = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  cover: `https://img.example/${id}.png`,
  startTime: '2024-08-05 09:30',
  status: 0,
  title: `约游 ${id}`,
  content: '一起出发',
  avatar: '',
  nickname: `用户${id}`,
  ...over,
});
/**
 * Two layers: the outer `statusCode` is the transport's, the inner `code` the server's own
 * verdict. `totalPage` stays 1 even where a second page is expected.
 */
const envelope = (list: unknown[]) => ({
  statusCode: 200,
  data: { code: 200, message: '', data: { list, total: list.length, totalPage: 1 } },
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // A screen tall enough for every card here: the tab keeps only the cards near the screen.
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width: 375, height: 4000 });
  // A new kit for each test, since the exact call counts and navigation lists below allow no
  // leftovers.
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.http.reply('GET', `${BASE}system/app/version`, {
    data: { code: 200, message: '', data: { updateStatus: false } },
  });
  kit.http.reply('GET', `${BASE}v2/index/config`, {
    data: { code: 200, message: '', data: { note_open: 1 } },
  });
});

afterEach(async () => {
  // The update check loads its module on first use: let a late load land in this test, not the next.
  await vi.dynamicImportSettled();
  await flushPromises();
  // `view` is null when a test failed before mounting; clearing it afterwards keeps a page from
  // being unloaded twice.
  await view?.unload();
  view = null;
});

/**
 * The list reply must be registered first, because mounting already sends the request. Only
 * promises are flushed here; a following page needs a frame as well.
 */
async function open(): Promise<MountedPage> {
  view = mountPage(PlansTab, { route: '/pages/ArrangeaTour/index' });
  await flushPromises();
  return view;
}

const column = (side: 0 | 1) =>
  view!.wrapper.findAll(`[data-test="column-${side}"] .title`).map((w) => w.text());
const paging = () => view!.wrapper.findComponent(PagedList).vm as unknown as PagedListExpose<unknown>;

describe('the plans tab', () => {
  test('a guest sees the banner and the plans in two columns, asked for page by page without a login', async () => {
    const first = Array.from({ length: 10 }, (_, i) => plan(i + 1));
    // One reply serves both pages by reading the requested page number: a full ten for page 1,
    // three for any other.
    kit.http.reply('GET', LIST, (req) =>
      envelope((req.data as { page: number }).page === 1 ? first : [plan(11), plan(12), plan(13)]),
    );
    await open();
    expect(view!.wrapper.find('[data-test="plans-banner"]').attributes('src')).toBe(
      `${$config.imgPath}appImg/TravelBuddybanner.png`,
    );
    const listCall = kit.http.calls.find((c) => c.url === LIST)!;
    expect(listCall.data).toEqual({ page: 1, limit: 10 });
    expect(listCall.header).not.toHaveProperty($config.TOKENNAME);
    // The bottom of page 1 is in view, so page 2 follows after the frame; its plans continue the alternation.
    await afterNextFrame();
    expect(kit.http.calls.filter((c) => c.url === LIST).map((c) => c.data)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
    // Sides follow the position in the whole list: plan 11 is at index 10, even, so left; plan 12
    // at index 11 goes right.
    expect(column(0)).toEqual(['约游 1', '约游 3', '约游 5', '约游 7', '约游 9', '约游 11', '约游 13']);
    expect(column(1)).toEqual(['约游 2', '约游 4', '约游 6', '约游 8', '约游 10', '约游 12']);
    // The end of the plans shows nothing.
    expect(view!.wrapper.text()).not.toContain('没有更多了');
  });

  test('each card shows its date strip and status label, and opens its plan', async () => {
    kit.http.reply(
      'GET',
      LIST,
      envelope([
        plan(37),
        plan(38, { startTime: '2024-08-18 20:00', status: 1 }),
        plan(39, { status: 2, startTime: undefined }),
      ]),
    );
    await open();
    // Cards come in document order, the left column before the right: index 0 is plan 37, index 1
    // is plan 39 and index 2 is plan 38.
    const cards = view!.wrapper.findAll('[data-test="plan-card"]');
    const strip = (i: number) => ['.date', '.week', '.time'].map((s) => cards[i]!.find(s).text());
    expect(strip(0)).toEqual(['08.05', '周一', '09:30']);
    expect(strip(2)).toEqual(['08.18', '周日', '20:00']);
    expect(cards[0]!.find('[data-test="plan-status"]').text()).toBe('报名中');
    expect(cards[2]!.find('[data-test="plan-status"]').text()).toBe('已截止');
    expect(cards[2]!.find('[data-test="plan-status"]').classes()).toContain('closed');
    expect(cards[1]!.find('[data-test="plan-status"]').exists()).toBe(false);
    expect(strip(1)).toEqual(['', '', '']);
    expect(cards[0]!.find('.nickname').text()).toBe('用户37');

    await cards[0]!.trigger('click');
    expect(kit.navigations).toEqual([
      { type: 'push', url: '/pages/ArrangeaTour/ArrangeaTourDetail/index?noteId=37' },
    ]);
  });

  test('the update check and the publishing switch are asked for once on load', async () => {
    kit.http.reply('GET', LIST, envelope([plan(1)]));
    await open();
    // Showing the page again must not repeat any of the three requests.
    await view!.show();
    const asked = (path: string) => kit.http.calls.filter((c) => c.url === `${BASE}${path}`).length;
    expect([asked('system/app/version'), asked('v2/index/config'), asked('plan/travel/page/list')]).toEqual([
      1, 1, 1,
    ]);
  });

  test('an empty first page shows the empty view; a failed page appends nothing', async () => {
    kit.http.reply('GET', LIST, envelope([]));
    await open();
    expect(view!.wrapper.find('[data-test="empty-page"]').exists()).toBe(true);
    // Replaces the empty reply at the same address; the refusal is in the inner code and carries
    // null data, so there is no list to read.
    kit.http.reply('GET', LIST, { data: { code: 500, message: '服务繁忙', data: null } });
    paging().reload();
    await flushPromises();
    expect(view!.wrapper.findAll('[data-test="plan-card"]')).toHaveLength(0);
    expect(view!.wrapper.text()).toContain('请求失败，点击重新加载');
  });
});
