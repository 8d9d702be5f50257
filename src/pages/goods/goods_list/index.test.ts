/*
 * Mounts the goods list page on a fake kit and checks which requests its taps and bottom reaches
 * send, and what the footer then says. Each test registers its replies before `open`, because
 * mounting already sends the first request; a later reply for the same path answers the requests
 * that follow. The helpers read the `kit` and `view` of the running test, which are set up afresh
 * and unloaded around each one.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { ProductRow } from '@/api/product';
import ListPage from './index.vue';

const ROUTE = '/pages/goods/goods_list/index';
const row = (id: number): ProductRow => ({
  id,
  image: '',
  name: `商品${id}`,
  price: '99.00',
  otPrice: '129.00',
  isSelf: false,
  couponList: [],
  guaranteeList: [],
  ficti: 10,
  merId: 4,
  merName: '山野户外旗舰店',
  merAvatar: '',
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * `totalPage` defaults to 9, far beyond what the tests load, so a list that ends does so because a
 * page came back short or empty, not because the page count ran out.
 */
const page = (list: unknown[], totalPage = 9) => ({ list, total: list.length, totalPage });
const shop = (id: number) => ({ id, name: `店${id}`, avatar: '', isSelf: false, collectNum: 3, proList: [] });

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', 'merchant/type/list', [
    { id: 1, name: '旗舰店' },
    { id: 2, name: '专营店' },
  ]);
  kit.api.reply('GET', 'merchant/category/list', [{ id: 1, name: '特产美食' }]);
});
// Unloading here keeps a page from living on into the next test, whose kit and store are new.
afterEach(async () => {
  await view?.unload();
  view = null;
});

async function open(query: Record<string, string>) {
  view = mountPage(ListPage, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}
type Sent = Record<string, unknown>;
const sent = (path = 'products') => kit.api.calls(path).map((c) => c.data as Sent);
const click = async (sel: string) => {
  await view!.wrapper.find(sel).trigger('click');
  await flushPromises();
};
const footer = () => view!.wrapper.find('[data-test="load-title"]').text();

test('a keyword goes out as typed, blanks and all; 20 rows say "加载更多", an empty page ends the list', async () => {
  kit.api.reply('GET', 'products', page(rows(1, 20)));
  const list = await open({ searchValue: ' 冲锋 衣' });
  expect(sent()[0]).toMatchObject({
    keyword: ' 冲锋 衣',
    page: 1,
    limit: 20,
    priceOrder: '',
    salesOrder: '',
    news: 0,
  });
  expect(list.findAll('[data-test="product"]').length).toBeGreaterThan(0);
  expect(footer()).toBe('加载更多');
  kit.api.reply('GET', 'products', page([]));
  await view!.reachBottom();
  await flushPromises();
  expect(sent().map((q) => q.page)).toEqual([1, 2]);
  expect(footer()).toBe('已全部加载');
  // The list has ended, so this reach must add no third request.
  await view!.reachBottom();
  expect(sent()).toHaveLength(2);
});

test('three taps on the price send asc, desc and none; a sales tap clears the price sort', async () => {
  // Three rows are fewer than the limit of 20, so the list has already ended; each sort tap must
  // still ask again from page 1.
  kit.api.reply('GET', 'products', page(rows(1, 3)));
  await open({});
  for (let i = 0; i < 3; i += 1) await click('[data-test="sort-price"]');
  // The fourth tap starts the cycle over at asc, which gives the sales tap a price sort to clear.
  // Straight after the third tap the price would be empty anyway and the last row would prove
  // nothing.
  await click('[data-test="sort-price"]');
  await click('[data-test="sort-sales"]');
  expect(sent().map((q) => [q.priceOrder, q.salesOrder, q.page])).toEqual([
    ['', '', 1],
    ['asc', '', 1],
    ['desc', '', 1],
    ['', '', 1],
    ['asc', '', 1],
    ['', 'asc', 1],
  ]);
});

// A `merId` moves the request to the merchant's own list. Digits from the query go out as numbers,
// and a `cid` that is not a number becomes 0.
test.each([
  [{ merId: '12' }, 'merchant/product/list', { merId: 12 }],
  [{ cid: '31', title: '绿茶' }, 'products', { cid: 31 }],
  [{ cid: 'x' }, 'products', { cid: 0 }],
])('opened with %j it asks %s', async (query, path, part) => {
  kit.api.reply('GET', path, page(rows(1, 2)));
  const list = await open(query);
  expect(sent(path)[0]).toMatchObject(part);
  if ('title' in query) expect(list.find('[data-test="title"]').text()).toBe('绿茶');
});

test('the shop tab lists shops page by page; after it every product request sends news 1', async () => {
  kit.api.reply('GET', 'products', page(rows(1, 20)));
  kit.api.reply('GET', 'merchant/search/list', page(Array.from({ length: 20 }, (_, i) => shop(i + 1))));
  const list = await open({ searchValue: '茶 礼' });
  await click('[data-test="tab-shops"]');
  expect(sent('merchant/search/list')[0]).toMatchObject({
    keywords: '茶 礼',
    page: 1,
    limit: 20,
    typeId: '',
  });
  expect(list.findAll('[data-test="merchant-card"]')).toHaveLength(20);
  // The first 20 shops filled a page, so the bottom reach asks for another; this single shop makes
  // 21 cards and, being a short page, ends the list.
  kit.api.reply('GET', 'merchant/search/list', page([shop(21)]));
  await view!.reachBottom();
  await flushPromises();
  expect(list.findAll('[data-test="merchant-card"]')).toHaveLength(21);
  expect(footer()).toBe('没有了');
  await click('[data-test="filter"]');
  // `find` takes the first chip, the type with id 1, hence `typeId: 1` below. Page 1 there shows
  // that confirming a filter restarts a list that had reached page 2.
  await click('[data-test="type-chip"]');
  await click('[data-test="confirm"]');
  expect(sent('merchant/search/list').at(-1)).toMatchObject({ typeId: 1, page: 1 });
  await click('[data-test="tab-goods"]');
  expect(sent().at(-1)).toMatchObject({ news: 1, page: 1 });
});

test('an empty answer falls back to the recommendations, which page on at each bottom reach', async () => {
  // This one reply answers both the search and the first recommendation request, as they share a
  // path; only their limits tell them apart.
  kit.api.reply('GET', 'products', page([], 5));
  const list = await open({ searchValue: '没有的东西' });
  // The recommendations ask `products` too, with their own page size of 10.
  const recommended = () => sent().filter((q) => q.limit === 10);
  expect(list.text()).toContain('为你推荐');
  expect(recommended().map((q) => q.page)).toEqual([1]);
  kit.api.reply('GET', 'products', page(rows(50, 10), 5));
  await view!.reachBottom();
  await flushPromises();
  await view!.reachBottom();
  await flushPromises();
  expect(recommended().map((q) => q.page)).toEqual([1, 2, 3]);
  // The bottom reaches page the recommendations alone: the search itself, with its limit of 20, is
  // not sent again.
  expect(sent().filter((q) => q.limit === 20)).toHaveLength(1);
});

test('a refused page keeps the rows and "加载更多", and the next bottom reach asks the same page', async () => {
  kit.api.reply('GET', 'products', page(rows(1, 20)));
  const list = await open({});
  kit.api.reply('GET', 'products', null, { code: 500, message: '服务繁忙' });
  await view!.reachBottom();
  await flushPromises();
  expect(footer()).toBe('加载更多');
  expect(kit.toasts.map((t) => t.title)).toEqual(['服务繁忙']);
  kit.api.reply('GET', 'products', page(rows(21, 5)));
  await view!.reachBottom();
  await flushPromises();
  // The page number moves on only after a success, so page 2 is asked twice. Its 5 rows are fewer
  // than 20, which ends the list.
  expect(sent().map((q) => q.page)).toEqual([1, 2, 2]);
  expect(list.findAll('[data-test="product"]').length).toBeGreaterThan(0);
  expect(footer()).toBe('已全部加载');
});
