/*
 * Mounts the product search page with faked category and product replies and checks how tabs, the
 * category grid and the keyword shape the product request. The first-level tabs come from one
 * reply and each tab's grid from another, keyed by the tab's id; picking either leads to a new
 * products request, whose parameters the tests read through sent. The replies are registered in
 * beforeEach, so a test has just to call open, with a name in the query when a tab should be
 * preselected.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import SearchPage from './index.vue';

const ROUTE = '/pages/goods/goods_search/index';
/**
 * The ids skip 3, so position and id differ: the tab at index 3 has id 4. A test that taps by
 * index must expect the id in the request.
 */
const TABS = [
  { id: 0, name: '全部' },
  { id: 1, name: '茶饮冲调' },
  { id: 2, name: '地方特产' },
  { id: 4, name: '户外装备' },
];
/**
 * The leading entry carries the tab's own id and n numbered ones follow it. For example, thirds(1,
 * 22) gives 23 entries with the ids 1 and 100 to 121.
 */
const thirds = (firstId: number, n: number) => [
  { id: firstId, name: '全部', icon: 'https://img.example/own.png' },
  ...Array.from({ length: n }, (_, i) => ({
    id: firstId * 100 + i,
    name: `三级${i}`,
    icon: `https://img.example/${i}.png`,
  })),
];
const row = (id: number, ficti: number) => ({
  id,
  image: '',
  name: `商品${id}`,
  price: '9.90',
  otPrice: '',
  isSelf: false,
  couponList: [],
  guaranteeList: [],
  ficti,
  merId: 1,
  merName: '沐禾自营',
  merAvatar: '',
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', 'category/first', TABS);
  kit.api.reply('GET', 'category/third/0', thirds(0, 0));
  kit.api.reply('GET', 'category/third/1', thirds(1, 22));
  kit.api.reply('GET', 'category/third/2', []);
  kit.api.reply('GET', 'category/third/4', thirds(4, 6));
  // The three sales counts sit around the display limit: 10000 is printed in full, 10001 becomes
  // 1.0万 and 123456 becomes 12.3万.
  kit.api.reply('GET', 'products', {
    list: [row(1, 10000), row(2, 10001), row(3, 123456)],
    total: 3,
    totalPage: 1,
  });
});
afterEach(async () => {
  await view?.unload();
  view = null;
});

async function open(query: Record<string, string> = {}) {
  view = mountPage(SearchPage, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}
const sent = () => kit.api.calls('products').map((c) => c.data as Record<string, unknown>);
/**
 * Gives undefined when no tab is marked, so a comparison with a name fails cleanly instead of
 * throwing.
 */
const currentTab = () =>
  view!.wrapper
    .findAll('[data-test="tab"]')
    .find((t) => t.classes('on'))
    ?.text();

test('opened without a name: tab 0, no grid for its lone "全部", and every product with firstCid 0', async () => {
  const page = await open();
  expect(currentTab()).toBe('全部');
  expect(page.find('.search-grid').exists()).toBe(false);
  expect(sent()).toEqual([
    { keyword: '', limit: 10, page: 1, cid: 0, firstCid: 0, priceOrder: '', salesOrder: '' },
  ]);
  expect(page.findAll('.product-card-sales').map((s) => s.text())).toEqual([
    '10000人已买',
    '1.0万人已买',
    '12.3万人已买',
  ]);
});

// A name that matches no tab falls back to the first one, with id 0.
test.each([
  ['户外装备', '户外装备', 4],
  ['没有这个', '全部', 0],
])('a name %j marks the tab %j and sends its id', async (name, tab, id) => {
  await open({ name });
  expect(currentTab()).toBe(tab);
  expect(sent()[0]).toMatchObject({ firstCid: id, cid: id });
});

test('a tab of 23 entries pages its grid by 10; an entry reloads the cards; another tab starts on its first entry', async () => {
  const page = await open();
  await page.findAll('[data-test="tab"]')[1]?.trigger('click');
  await flushPromises();
  const pages = page.findAll('.search-grid-page');
  expect(pages.map((p) => p.findAll('[data-test="entry"]').length)).toEqual([10, 10, 3]);
  // The leading entry shows a preset picture although its reply names own.png.
  expect(pages[0]?.find('img').attributes('src')).toMatch(/narvuimage\/presets\/all\.png$/);
  // Third entry of the second page is index 10 + 2 = 12; with "全部" at index 0 that is i = 11,
  // hence the id 100 + 11 = 111.
  await pages[1]?.findAll('[data-test="entry"]')[2]?.trigger('click');
  await flushPromises();
  expect(sent().at(-1)).toMatchObject({ cid: 111, firstCid: 1, page: 1 });
  await page.findAll('[data-test="tab"]')[3]?.trigger('click');
  await flushPromises();
  expect(sent().at(-1)).toMatchObject({ cid: 4, firstCid: 4, page: 1 });
  // The mark has moved to the new tab's first entry, so the earlier choice of 111 does not carry
  // over.
  expect(page.find('[data-test="entry"].on').text()).toBe('全部');
});

test('the keyword and "搜索" reload the list; a tab without categories shows "暂无商品"', async () => {
  const page = await open();
  await page.find('[data-test="keyword"]').setValue('茶');
  await page.find('[data-test="search"]').trigger('click');
  await flushPromises();
  expect(sent().at(-1)).toMatchObject({ keyword: '茶', page: 1 });
  // Index 2 is the tab whose category reply is an empty array. The products reply still holds
  // three rows, so the notice comes from the missing categories.
  await page.findAll('[data-test="tab"]')[2]?.trigger('click');
  await flushPromises();
  expect(page.find('[data-test="none"]').text()).toBe('暂无商品');
});

test('a card opens its product page', async () => {
  const page = await open();
  await page.find('[data-test="card"]').trigger('click');
  expect(kit.navigations.at(-1)?.url).toBe('/pages/goods/goods_details/index?id=1');
});
