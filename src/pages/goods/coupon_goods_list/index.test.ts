/*
 * Checks the page of goods a coupon applies to: its terms, paging, two layouts, search and the
 * check of the coupon id. `open` passes the id through the page's query, and `sent` gives the
 * query of each list request in order. Replies are set before the action that asks for them, and a
 * new reply for the same path replaces the earlier one.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { CouponProductRow } from '@/api/product';
import ListPage from './index.vue';

const ROUTE = '/pages/goods/coupon_goods_list/index';
const row = (id: number, over: Partial<CouponProductRow> = {}): CouponProductRow => ({
  id,
  image: '',
  name: `商品${id}`,
  price: '99.00',
  vip_price: '0.00',
  sales: 5,
  ficti: 100,
  unitName: '件',
  merId: 3,
  merName: '千岛湖渔家',
  merAvatar: '',
  ...over,
});
/**
 * `totalPage` is what a test sets to say whether more pages follow; the minimum and the amount
 * feed the line of terms.
 */
const page = (ids: number[], totalPage: number) => ({
  list: ids.map((id) => row(id)),
  total: ids.length,
  totalPage,
  minPrice: '199.00',
  money: '20.00',
});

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

async function open(couponId: string) {
  view = mountPage(ListPage, { route: ROUTE, query: { couponId } });
  await flushPromises();
  return view;
}
const sent = () => kit.api.calls('coupon/goods/list').map((c) => c.data);

test('lists the goods under the terms, pages on at the bottom, and ends with "没有更多了"', async () => {
  kit.api.reply('GET', 'coupon/goods/list', page([1, 2, 3], 2));
  await open('3');
  expect(view!.wrapper.find('[data-test="terms"]').text()).toBe('满199减20');
  expect(view!.wrapper.findAll('.wf-column')).toHaveLength(2);
  expect(view!.wrapper.find('.wf').attributes('data-cells')).toBe('3');
  // Of 2 pages the first came with `open`. The first bottom reach asks for page 2, and the second
  // finds the list ended and asks for nothing.
  await view!.reachBottom();
  await view!.reachBottom();
  expect(sent()).toEqual([
    { couponId: '3', keyword: '', page: 1, limit: 20 },
    { couponId: '3', keyword: '', page: 2, limit: 20 },
  ]);
  expect(view!.wrapper.find('[data-test="load-title"]').text()).toBe('没有更多了');
});

test('rows show the sold count and the member price above 0 only; "进店" opens the merchant, not the product', async () => {
  kit.api.reply('GET', 'coupon/goods/list', {
    ...page([], 1),
    list: [
      row(1, { vip_price: '89.00', activityH5: { type: '1' } }),
      row(2, { sales: undefined, ficti: undefined } as never),
    ],
  });
  await open('3');
  // The page starts in the two-column layout; this tap switches to the rows that the test reads.
  await view!.wrapper.find('[data-test="layout"]').trigger('click');
  const rows = view!.wrapper.findAll('[data-test="row"]');
  // Real sales and the added figure are summed: 5 + 100 = 105.
  expect(rows[0]!.text()).toContain('已售 105件');
  expect(rows[0]!.text()).toContain('秒杀');
  expect(rows[0]!.find('.cg-vip').text()).toBe('￥89.00');
  expect(rows[1]!.text()).toContain('已售 0件');
  // The default member price '0.00' is a non-empty string, so it has to be compared as a number to
  // stay hidden.
  expect(rows[1]!.find('.cg-vip').exists()).toBe(false);
  // The button lies inside the row. A single navigation shows that its tap does not also open the
  // product.
  await rows[0]!.find('.cg-go').trigger('click');
  expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/merchant/home/index?id=3' }]);
  await rows[0]!.trigger('click');
  expect(kit.navigations.at(-1)).toEqual({ type: 'push', url: '/pages/goods/goods_details/index?id=1' });
});

test('a search trims the words and starts from page 1; nothing found shows "暂无商品"', async () => {
  kit.api.reply('GET', 'coupon/goods/list', page([1], 3));
  await open('3');
  // Set after the first load, so only the search gets the empty page.
  kit.api.reply('GET', 'coupon/goods/list', page([], 0));
  await view!.wrapper.find('input').setValue('  没有的东西 ');
  await view!.wrapper.find('form').trigger('submit');
  await flushPromises();
  expect(sent().at(-1)).toEqual({ couponId: '3', keyword: '没有的东西', page: 1, limit: 20 });
  expect(view!.wrapper.text()).toContain('暂无商品');
});

// '3;drop' begins with a digit and is still refused: the whole id has to be digits before a
// request goes out.
test.each(['', 'abc', '3;drop'])('a coupon id %j that is not digits asks nothing', async (couponId) => {
  await open(couponId);
  expect(sent()).toEqual([]);
  expect(kit.toasts.map((t) => t.title)).toEqual(['优惠券信息有误']);
});
