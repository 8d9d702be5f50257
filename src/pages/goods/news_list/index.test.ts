/*
 * Mounts the news list page and checks its tabs, its paging and the skeleton shown while it loads.
 * The "热门" tab reads a hot list that does not page, while the category tabs read their own lists
 * in pages of 8. beforeEach registers the hot list, banners and categories; a test adds the reply
 * for a category before tapping its tab and swaps it before reaching the bottom. The helpers tabs,
 * entries and asked read the mounted page and the requests made so far.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { ArticleRow } from '@/api/public';
import ListPage from './index.vue';

const ROUTE = '/pages/goods/news_list/index';
const article = (id: number): ArticleRow => ({ id, title: `文章${id}`, cover: '', createTime: '2026-12-01 09:30' });
/**
 * Ids run on from the first one: articles(10, 8) gives 10 to 17.
 */
const articles = (from: number, n: number) => Array.from({ length: n }, (_, i) => article(from + i));

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', 'article/hot/list', { list: articles(1, 2) });
  kit.api.reply('GET', 'article/banner/list', { list: [{ id: 1, cover: 'c.svg' }] });
  kit.api.reply('GET', 'article/category/list', [
    { id: 5, name: '户外安全' },
    { id: 6, name: '目的地' },
  ]);
});
afterEach(async () => {
  // The first test alone installs fake timers; for the others this call changes nothing.
  vi.useRealTimers();
  await view?.unload();
  view = null;
});

async function open() {
  view = mountPage(ListPage, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}
const tabs = () => view!.wrapper.findAll('[data-test="news-tab"]');
const entries = () => view!.wrapper.findAll('[data-test="news-entry"]').map((e) => e.find('.news-title').text());
/**
 * The pattern matches by prefix, so category 5 would also pick up 50; keep the category ids used
 * here distinct in that respect.
 */
const asked = (category: number) => kit.api.calls(new RegExp(`^article/list/${category}`)).map((c) => c.data);

test('the placeholders stand under the skeleton until 1000 ms after the replies', async () => {
  vi.useFakeTimers();
  kit.api.fail('GET', 'article/hot/list');
  kit.api.fail('GET', 'article/category/list');
  // Mounted directly instead of through open, because open waits for the replies and the
  // placeholders must be seen before them.
  view = mountPage(ListPage, { route: ROUTE });
  expect(tabs().map((t) => t.text())).toEqual(['占位', '占位', '占位']);
  expect(entries()).toEqual(['占位占位']);
  expect(view.wrapper.find('[data-test="news-skeleton"]').exists()).toBe(true);
  await flushPromises();
  // The skeleton must hold at 999 ms and be gone one millisecond later, which pins the delay to
  // exactly 1000 ms.
  vi.advanceTimersByTime(999);
  await flushPromises();
  expect(view.wrapper.find('[data-test="news-skeleton"]').exists()).toBe(true);
  vi.advanceTimersByTime(1);
  await flushPromises();
  expect(view.wrapper.find('[data-test="news-skeleton"]').exists()).toBe(false);
  // The category reply failed: each placeholder acts as "热门", and the failed hot list stops the icon.
  expect(view.wrapper.find('[data-test="news-loading"]').exists()).toBe(false);
  await tabs()[1]!.trigger('click');
  await flushPromises();
  expect(kit.api.calls(/^article\/list/)).toEqual([]);
  // One request came from mounting and the other from the tap on the placeholder.
  expect(kit.api.calls('article/hot/list')).toHaveLength(2);
});

test('"热门" leads the categories; a category pages by 8 and stops after a short page', async () => {
  await open();
  expect(tabs().map((t) => t.text())).toEqual(['热门', '户外安全', '目的地']);
  expect(entries()).toEqual(['文章1', '文章2']);
  kit.api.reply('GET', /^article\/list\/5/, { list: articles(10, 8) });
  await tabs()[1]!.trigger('click');
  await flushPromises();
  expect(entries()).toHaveLength(8);
  // Five rows are fewer than the limit of 8, so this page counts as the last. The second bottom
  // reach below sends nothing, and the list ends at 8 + 5 = 13.
  kit.api.reply('GET', /^article\/list\/5/, { list: articles(20, 5) });
  await view!.reachBottom();
  await view!.reachBottom();
  expect(entries()).toHaveLength(13);
  expect(asked(5)).toEqual([
    { page: 1, limit: 8 },
    { page: 2, limit: 8 },
  ]);
  // Back to "热门" (which does not page) and to the category again: it starts at page 1.
  await tabs()[0]!.trigger('click');
  await flushPromises();
  await view!.reachBottom();
  expect(entries()).toEqual(['文章1', '文章2']);
  await tabs()[1]!.trigger('click');
  await flushPromises();
  // Changing tabs starts the paging over, even though this category had already reached its end.
  expect(asked(5).at(-1)).toEqual({ page: 1, limit: 8 });
});

test('a second bottom reach while a page is on its way sends nothing; a late reply of another category is dropped', async () => {
  await open();
  kit.api.reply('GET', /^article\/list\/5/, { list: articles(10, 8) });
  await tabs()[1]!.trigger('click');
  await flushPromises();
  // Both reaches start before either reply is handled, yet just one request goes out: page 1 and
  // page 2 make two calls.
  await Promise.all([view!.reachBottom(), view!.reachBottom()]);
  expect(asked(5)).toHaveLength(2);
  // Category 6 is empty on purpose, so any row from the late reply of category 5 would stand out
  // in the list.
  kit.api.reply('GET', /^article\/list\/6/, { list: [] });
  // 户外安全's next page is asked for, then 目的地 is chosen before it comes.
  const reach = view!.reachBottom();
  await tabs()[2]!.trigger('click');
  await reach;
  await flushPromises();
  // The third page of category 5 was really requested; its rows are discarded on arrival because
  // another tab is chosen by then.
  expect(asked(5)).toHaveLength(3);
  expect(entries()).toEqual([]);
  expect(view!.wrapper.find('[data-test="news-empty"]').exists()).toBe(true);
});

test('a failed category page stops the loading icon and keeps the list', async () => {
  await open();
  kit.api.reply('GET', /^article\/list\/5/, { list: articles(10, 8) });
  await tabs()[1]!.trigger('click');
  await flushPromises();
  kit.api.fail('GET', /^article\/list\/5/);
  await view!.reachBottom();
  expect(view!.wrapper.find('[data-test="news-loading"]').exists()).toBe(false);
  expect(entries()).toHaveLength(8);
  // A failed page is not taken for a short one, so the next bottom reach asks again and the list
  // grows to 8 + 2 = 10.
  kit.api.reply('GET', /^article\/list\/5/, { list: articles(30, 2) });
  await view!.reachBottom();
  expect(entries()).toHaveLength(10);
});

test('a banner tap and an entry tap open the same detail', async () => {
  // Cuts the hot list to the article whose id equals the banner's, so both taps must lead to the
  // same address.
  kit.api.reply('GET', 'article/hot/list', { list: [article(1)] });
  await open();
  await view!.wrapper.find('[data-test="banner-slide"]').trigger('click');
  await view!.wrapper.find('[data-test="news-entry"]').trigger('click');
  expect(kit.navigations.map((n) => n.url)).toEqual([
    '/pages/goods/news_details/index?id=1',
    '/pages/goods/news_details/index?id=1',
  ]);
});
