/*
 * Checks the page of collected products: the manage mode with its ticks, removal of several rows
 * or of one, and the empty state. The setup signs in, and a test registers the first list before
 * open() mounts the page. A successful removal makes the page fetch the list again, so tests swap
 * the list reply before the tap that removes.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { CollectedProductRecord } from '@/api/product';
import { useAppStore } from '@/store';
import CollectionPage from './index.vue';

const ROUTE = '/pages/goods/user_goods_collection/index';
const good = (productId: number): CollectedProductRecord => ({
  productId,
  image: '',
  name: `商品${productId}`,
  price: '9.90',
});
/**
 * Builds n products with consecutive ids, so goods(5, 2) gives ids 5 and 6.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => good(from + i));

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
  // Answers the recommendation requests with nothing. The pattern does not catch product/collect
  // paths, which have no "s" after "product".
  kit.api.reply('GET', /^products/, { list: [], totalPage: 0 });
});
afterEach(async () => {
  await view?.unload();
  view = null;
});

async function open() {
  view = mountPage(CollectionPage, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}
const find = (sel: string) => view!.wrapper.find(sel);
const cancels = () => kit.api.calls('product/collect/cancel').map((c) => c.data);
const said = () => kit.toasts.map((t) => t.title);

test('manage shows the ticks and the bar; nothing ticked says "请选择商品"; ticked ones go, then page 1 again', async () => {
  kit.api.reply('GET', /^product\/collect\/list/, { list: goods(1, 3), total: 3, totalPage: 1 });
  await open();
  expect(find('[data-test="totals"]').text()).toBe('当前共3件商品');
  expect(find('[data-test="manage"]').text()).toBe('管理');
  expect(find('[data-test="manage-bar"]').exists()).toBe(false);
  await find('[data-test="manage"]').trigger('click');
  expect(find('[data-test="manage"]').text()).toBe('取消');
  // Submitting with no tick must stop at the toast, so no cancel request goes out.
  await find('[data-test="manage-bar"]').trigger('submit');
  expect(said()).toEqual(['请选择商品']);
  expect(cancels()).toEqual([]);
  const ticks = view!.wrapper.findAll('[data-test="tick"]');
  // The rows hold ids 1, 2 and 3, so ticking the first and the third must send them joined by a
  // comma as "1,3".
  await ticks[0]!.trigger('click');
  await ticks[2]!.trigger('click');
  kit.api.reply('POST', 'product/collect/cancel', null);
  // Registered before the submit because the reload follows the removal directly; with the old
  // reply still in place the total would stay at 3.
  kit.api.reply('GET', /^product\/collect\/list/, { list: [good(2)], total: 1, totalPage: 1 });
  await find('[data-test="manage-bar"]').trigger('submit');
  await flushPromises();
  expect(cancels()).toEqual([{ ids: '1,3' }]);
  expect(said()).toContain('已取消收藏');
  expect(find('[data-test="totals"]').text()).toBe('当前共1件商品');
  expect(kit.api.calls(/^product\/collect\/list/).at(-1)!.data).toEqual({ page: 1, limit: 20 });
});

test('"全选" ticks the loaded rows; a row\'s "删除" removes that one', async () => {
  kit.api.reply('GET', /^product\/collect\/list/, { list: goods(1, 2), total: 2, totalPage: 1 });
  await open();
  await find('[data-test="manage"]').trigger('click');
  await find('[data-test="all"]').trigger('click');
  kit.api.reply('POST', 'product/collect/cancel', null);
  kit.api.reply('GET', /^product\/collect\/list/, { list: goods(5, 2), total: 2, totalPage: 1 });
  await find('[data-test="manage-bar"]').trigger('submit');
  await flushPromises();
  expect(cancels()).toEqual([{ ids: '1,2' }]);
  // After the reload the rows are 5 and 6, so the second delete button must send 6. An id from the
  // earlier list would show that stale rows were used.
  await view!.wrapper.findAll('[data-test="delete"]')[1]!.trigger('click');
  await flushPromises();
  expect(cancels().at(-1)).toEqual({ ids: '6' });
});

test('an empty collection shows its text and the recommendations; a refused removal keeps the rows', async () => {
  kit.api.reply('GET', /^product\/collect\/list/, { list: [good(1)], total: 1, totalPage: 1 });
  await open();
  // With the removal refused, the row has to stay; the same button is then pressed again with the
  // request accepted, which empties the list.
  kit.api.reply('POST', 'product/collect/cancel', null, { code: 400, message: '系统繁忙' });
  await find('[data-test="delete"]').trigger('click');
  await flushPromises();
  expect(view!.wrapper.findAll('[data-test="collected-row"]')).toHaveLength(1);
  kit.api.reply('POST', 'product/collect/cancel', null);
  kit.api.reply('GET', /^product\/collect\/list/, { list: [], total: 0, totalPage: 0 });
  await find('[data-test="delete"]').trigger('click');
  await flushPromises();
  expect(find('[data-test="collection-empty"]').text()).toBe('收藏列表为空哦~');
  expect(find('.recommend').exists()).toBe(true);
});
