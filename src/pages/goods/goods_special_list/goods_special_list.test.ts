/*
 * Mounts the topic page and checks its two independent sources: a header reply that gives the
 * title and picture, and a product list that gives the cards. Both paths end in the topic id,
 * which open passes in the query. The tests therefore register a pair of replies for one id and
 * then open the page with that same id.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import TopicPage from './goods_special_list.vue';

const ROUTE = '/pages/goods/goods_special_list/goods_special_list';
const row = (id: number) => ({
  id,
  image: '',
  name: `装备${id}`,
  price: '199.00',
  otPrice: '',
  isSelf: false,
  couponList: [],
  guaranteeList: [],
  ficti: 3,
  merId: 4,
  merName: '山野户外旗舰店',
  merAvatar: '',
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  // Stored before any page is mounted, so the page finds a login token in the cache from its first
  // request on.
  $Cache.set(LOGIN_STATUS, 'token-1');
});
afterEach(async () => {
  await view?.unload();
  view = null;
});

/**
 * The default id matches the replies of the first test; a test that uses another id must register
 * its replies under that id.
 */
async function open(id = '1') {
  view = mountPage(TopicPage, { route: ROUTE, query: { id } });
  await flushPromises();
  return view.wrapper;
}

test('the header puts its picture behind the list and its title in the bar; the goods come as cards', async () => {
  kit.api.reply('GET', 'special/topic/topic/detail/1', {
    title: '露营季装备专场',
    image: 'https://img.example/h.png',
  });
  kit.api.reply('GET', 'special/topic/list/product/1', { list: [row(1), row(2)], total: 2, totalPage: 1 });
  const page = await open();
  expect(page.find('[data-test="title"]').text()).toBe('露营季装备专场');
  expect(page.find('[data-test="header-picture"]').attributes('src')).toBe('https://img.example/h.png');
  expect(page.findAll('[data-test="card"]')).toHaveLength(2);
  // The topic id is part of the path, so the data holds nothing but the paging values.
  expect(kit.api.calls('special/topic/list/product/1')[0]?.data).toEqual({ page: 1, limit: 10 });
  await page.find('[data-test="card"]').trigger('click');
  expect(kit.navigations.at(-1)?.url).toBe('/pages/goods/goods_details/index?id=1');
});

// A header that arrives without a title blanks the bar, unlike a refused header, which leaves the
// default title standing.
test('a header without a title leaves the bar empty; a topic without goods shows no card', async () => {
  kit.api.reply('GET', 'special/topic/topic/detail/2', { image: '' });
  kit.api.reply('GET', 'special/topic/list/product/2', { list: [], total: 0, totalPage: 0 });
  const page = await open('2');
  expect(page.find('[data-test="title"]').text()).toBe('');
  expect(page.findAll('[data-test="card"]')).toHaveLength(0);
});

// Both requests are refused here, and the page still renders its title bar.
test('a refused header keeps "专题商品" and no picture', async () => {
  kit.api.reply('GET', 'special/topic/topic/detail/9', null, { code: 400, message: '专题不存在' });
  kit.api.reply('GET', 'special/topic/list/product/9', null, { code: 400, message: '专题不存在' });
  const page = await open('9');
  expect(page.find('[data-test="title"]').text()).toBe('专题商品');
  expect(page.find('[data-test="header-picture"]').exists()).toBe(false);
});
