/*
 * Checks the browsing history page: how the days of successive pages join into one list, which
 * items open a product, and what an empty history shows. Each test sets the list reply before
 * `open`, as the page asks for its first page on loading.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { HistoryItem } from '@/api/product';
import { useAppStore } from '@/store';
import HistoryPage from './index.vue';

const ROUTE = '/pages/goods/browsing_history/index';
const item = (id: number, over: Partial<HistoryItem> = {}): HistoryItem => ({
  id,
  image: '',
  price: '9.90',
  isDel: false,
  isShow: true,
  ...over,
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});
afterEach(async () => {
  await view?.unload();
  view = null;
});

async function open() {
  view = mountPage(HistoryPage, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}

test('days run on across pages; an item on sale opens, the others say why not', async () => {
  kit.api.reply('GET', /^product\/browse\/list/, {
    list: [{ date: '今天', list: [item(1), item(2, { isShow: false })] }],
    total: 4,
  });
  const wrapper = await open();
  expect(wrapper.find('[data-test="history-total"]').text()).toBe('共4条，最多为您保存100条');
  // Set after the first page has arrived, so only the next request gets these rows.
  kit.api.reply('GET', /^product\/browse\/list/, {
    list: [
      { date: '今天', list: [item(3, { isDel: true })] },
      { date: '12月27日', list: [item(4)] },
    ],
    total: 4,
  });
  await view!.reachBottom();
  await view!.reachBottom();
  // The first page holds 2 items and the second another 2, which makes the total of 4; the second
  // bottom reach therefore asks for nothing.
  expect(kit.api.calls(/^product\/browse\/list/)).toHaveLength(2);
  const days = wrapper.findAll('[data-test="history-day"]');
  // "今天" comes in both replies but is shown as one day, with item 3 joining items 1 and 2.
  expect(days.map((d) => d.find('.history-date').text())).toEqual(['今天', '12月27日']);
  const items = wrapper.findAll('[data-test="history-item"]');
  expect(items.map((i) => i.text())).toEqual(['￥9.90', '该商品已下架', '该商品已删除', '￥9.90']);
  // The taps cover one item of each state: on sale, taken off sale and deleted. Only the first may
  // navigate; the others give their reason as a toast.
  for (const i of [0, 1, 2]) await items[i]!.trigger('click');
  expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/goods/goods_details/index?id=1' }]);
  expect(kit.toasts.map((t) => t.title)).toEqual(['该商品已下架', '该商品已删除']);
});

test('no views show the empty placeholder', async () => {
  kit.api.reply('GET', /^product\/browse\/list/, { list: [], total: 0 });
  const wrapper = await open();
  expect(wrapper.find('[data-test="empty-title"]').text()).toBe('暂无浏览记录~');
  expect(wrapper.find('[data-test="empty-page"] img').attributes('src')).toContain('narvuimage/presets/empty-box.png');
});
