/*
 * Mounts the article page and checks how it handles the id, the article body and the linked
 * product. The id from the query is checked first, and a bad one sends the user back without a
 * request. A good one loads the article, whose productId then decides whether a product is
 * requested for the card. Replies must be registered before open, because the page loads as soon
 * as it is shown.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import DetailPage from './index.vue';

const ROUTE = '/pages/goods/news_details/index';
/**
 * The content carries an onerror attribute and a script element so that a test can see both
 * removed. productId matches the id in storeInfo; override it with 0 for an article without a
 * product.
 */
const article = (over: Record<string, unknown> = {}) => ({
  title: '轻量徒步冲锋衣怎么选',
  author: '沐禾编辑部',
  createTime: '2026-12-28 09:30',
  visit: 12,
  content: '<p>正文</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>',
  synopsis: '',
  productId: 401,
  ...over,
});
const storeInfo = { id: 401, image: 'a.svg', storeName: '轻量徒步冲锋衣', price: '299.00', otPrice: '399.00' };

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
});
afterEach(async () => {
  await view?.unload();
  view = null;
});

async function open(query: Record<string, string>) {
  view = mountPage(DetailPage, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}

// The id must be plain digits: a missing or empty one, a path fragment and a number followed by
// text are all turned away.
test.each([[{}], [{ id: '' }], [{ id: '3/../1' }], [{ id: '1 or 1' }]])('opened with %j it goes back at once', async (query) => {
  await open(query);
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  expect(kit.api.calls(/^article/)).toEqual([]);
});

test('reads the article on each show: the cut title, the cleaned body and the product card', async () => {
  kit.api.reply('GET', 'article/info/301', article());
  kit.api.reply('GET', 'product/detail/401', { storeInfo });
  const wrapper = await open({ id: '301' });
  // The bar keeps the first seven characters of the title and adds three dots.
  expect(view!.title()).toBe('轻量徒步冲锋衣...');
  const body = wrapper.find('[data-test="article-body"]').html();
  expect(body).toContain('正文');
  expect(body).not.toMatch(/onerror|<script/);
  expect(wrapper.find('[data-test="article-product"]').text()).toContain('轻量徒步冲锋衣');
  expect(kit.api.calls('product/detail/401')[0]!.data).toEqual({});
  // Hiding and showing the page again loads the article anew, which makes two requests in total.
  await view!.hide();
  await view!.show();
  expect(kit.api.calls('article/info/301')).toHaveLength(2);
  await wrapper.find('[data-test="article-product-go"]').trigger('click');
  expect(kit.navigations.at(-1)).toEqual({ type: 'push', url: '/pages/goods/goods_details/index?id=401' });
});

// The card needs a nonzero productId, a reply that succeeds and a storeInfo block in it. Each row
// takes one of these away, and the article itself must still show.
test.each([
  ['no linked product', { productId: 0 }, null],
  ['a product without its block', {}, {}],
  ['a product that cannot load', {}, 'fail'],
])('%s shows no product card', async (_name, over, product) => {
  kit.api.reply('GET', 'article/info/5', article(over));
  if (product === 'fail') kit.api.reply('GET', 'product/detail/401', null, { code: 400, message: '商品已下架' });
  else if (product) kit.api.reply('GET', 'product/detail/401', product);
  const wrapper = await open({ id: '5' });
  expect(wrapper.find('[data-test="article-title"]').exists()).toBe(true);
  expect(wrapper.find('[data-test="article-product"]').exists()).toBe(false);
});
