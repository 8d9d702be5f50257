/*
 * Checks the list of order lines awaiting a review: when paging ends, what a line shows and opens,
 * the reload on every show, and the failed, empty and guest cases. `answer` queues the server's
 * pages and must be called before `open`, which loads page 1. Afterwards `cards` and `bar` read
 * the DOM, while `asked` lists the page and limit of each request. The replies are set on the HTTP
 * level, so the request layer's own handling of codes takes part.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { ReviewAwaitingLine } from '@/api/order';
import { setLoginRequiredHandler } from '@/api/request';
import { useAppStore } from '@/store';
import ListPage from './index.vue';

const ROUTE = '/pages/goods/evaluation_list/index';
const PATH = /^order\/reply\/list/;

const line = (id: number, over: Partial<ReviewAwaitingLine> = {}): ReviewAwaitingLine => ({
  id,
  orderNo: `GD${1000 + id}`,
  merId: 2,
  merName: '龙井问茶茶社',
  productId: 300 + id,
  image: `/p/${id}.png`,
  productName: `西湖龙井 ${id}`,
  price: '59.00',
  payNum: 2,
  sku: '250g',
  ...over,
});
/**
 * Consecutive ids from `from` on: `lines(21, 4)` gives 21 to 24.
 */
const lines = (from: number, n: number) => Array.from({ length: n }, (_, i) => line(from + i));

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  setLoginRequiredHandler(() => {});
  useAppStore().LOGIN({ token: 'tok' });
});
afterEach(async () => {
  await view?.unload();
  view = null;
  kit.restore();
  vi.useRealTimers();
});

/** Arranges the pages the server answers, in order: a list, or a failure. */
function answer(...pages: (ReviewAwaitingLine[] | 'fail')[]) {
  // Counts the requests of this arrangement alone, so a later `answer` starts again from its own
  // first page.
  let n = 0;
  kit.http.reply('GET', /\/api\/front\/order\/reply\/list/, () => {
    // Once the arranged pages are used up, the last one is repeated for every further request.
    const next = pages[Math.min(n, pages.length - 1)]!;
    n += 1;
    // A failure comes with HTTP status 200 and the error in `code`. Good pages report `totalPage`
    // 0 throughout, so the end of the list can only be told from the number of lines.
    return next === 'fail'
      ? { statusCode: 200, data: { code: 500, message: '系统异常', data: null } }
      : { statusCode: 200, data: { code: 200, message: 'ok', data: { list: next, totalPage: 0 } } };
  });
}

async function open() {
  view = mountPage(ListPage, { route: ROUTE });
  await flushPromises();
  return view;
}
const cards = () => view!.wrapper.findAll('[data-test="awaiting-line"]');
const bar = () => view!.wrapper.find('[data-test="load-bar"]');
const asked = () => kit.api.calls(PATH).map((c) => c.data);

describe('the lines awaiting a review', () => {
  // A page with fewer lines than the limit of 20 is the last. A full page leaves this open, so
  // exactly 20 lines cost a second request that comes back empty.
  test.each([
    ['19 lines end the list at once', [lines(1, 19)], 19, 1],
    ['20 lines then none end it on the second page', [lines(1, 20), []], 20, 2],
    ['20 then 4 end it on the second page', [lines(1, 20), lines(21, 4)], 24, 2],
  ])('%s', async (_, pages, shown, requests) => {
    answer(...pages);
    await open();
    expect(view!.title()).toBe('评价列表');
    if (pages[0]!.length === 20) expect(bar().text()).toBe('加载更多');
    await view!.reachBottom();
    // The list has ended by now; the number of requests checked below proves that this reach asks
    // for nothing.
    await view!.reachBottom();
    expect(cards()).toHaveLength(shown);
    expect(asked()).toEqual(Array.from({ length: requests }, (_, i) => ({ page: i + 1, limit: 20 })));
    expect(bar().text()).toBe('');
  });

  test('a line shows its shop, picture, name, price, count and SKU text; its taps open the shop, the product and the form', async () => {
    answer([line(1), line(2, { sku: '' })]);
    await open();
    const [first, second] = cards();
    expect(first!.text()).toContain('龙井问茶茶社');
    expect(first!.text()).toContain('西湖龙井 1');
    expect(first!.text()).toContain('￥59.00');
    expect(first!.text()).toContain('x2');
    expect(first!.find('[data-test="sku"]').text()).toBe('规格：250g');
    // An empty SKU text is shown as "无" and does not leave a bare label.
    expect(second!.find('[data-test="sku"]').text()).toBe('规格：无');
    expect(first!.find('[data-test="evaluate"]').text()).toBe('评价');
    await first!.find('[data-test="shop-row"]').trigger('click');
    await first!.find('[data-test="goods-row"]').trigger('click');
    await first!.find('[data-test="evaluate"]').trigger('click');
    // Three taps give three navigations, so none of them also sets off another target of the card.
    // The ids follow from `line(1)`: product 300 + 1 and order GD1000 + 1.
    expect(kit.navigations).toEqual([
      { type: 'push', url: '/pages/merchant/home/index?id=2' },
      { type: 'push', url: '/pages/goods/goods_details/index?id=301' },
      { type: 'push', url: '/pages/goods/goods_comment_con/index?orderNo=GD1001&id=1' },
    ]);
  });

  test('every show starts again from page 1, so a line reviewed meanwhile is gone', async () => {
    answer(lines(1, 20), lines(21, 3));
    await open();
    await view!.reachBottom();
    expect(cards()).toHaveLength(23);
    answer(lines(2, 19));
    await view!.hide();
    await view!.show();
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(lines(2, 19).map((l) => String(l.id)));
    // The show asks for page 1, not page 3, and its answer replaces the 23 lines instead of adding
    // to them.
    expect(asked().map((q) => (q as { page: number }).page)).toEqual([1, 2, 1]);
  });

  test('a failed page keeps its number and "加载更多": the next bottom reach asks it again', async () => {
    answer(lines(1, 20), 'fail', lines(21, 2));
    await open();
    await view!.reachBottom();
    expect(bar().text()).toBe('加载更多');
    expect(kit.toasts.at(-1)?.title).toBe('系统异常');
    expect(cards()).toHaveLength(20);
    await view!.reachBottom();
    expect(cards()).toHaveLength(22);
    expect(asked().map((q) => (q as { page: number }).page)).toEqual([1, 2, 2]);
  });

  test('an empty list shows "暂无评论~"', async () => {
    answer([]);
    await open();
    expect(view!.wrapper.find('[data-test="empty-title"]').text()).toBe('暂无评论~');
    // With no lines the bar is absent altogether, whereas an ended list keeps it with an empty
    // text.
    expect(bar().exists()).toBe(false);
  });

  test('a guest gets the login prompt and no request', async () => {
    // Undoes the login from `beforeEach` and has to come before `open`, which would otherwise load
    // the list.
    useAppStore().LOGOUT();
    answer(lines(1, 2));
    await open();
    expect(kit.modals.map((m) => m.content)).toEqual(['登录以后可体验平台完整功能']);
    expect(asked()).toEqual([]);
  });
});
