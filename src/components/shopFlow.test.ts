/*
 * Covers the parts of the shop's product lists: the waterfall cell with its two helper functions,
 * the navigation bar's quick menu and the block of recommended products. Taps are judged by the
 * kit's navigations or by emitted events. The recommendation tests set the products reply before
 * mounting, since the block loads its first page by itself, and then compare the requests the kit
 * has recorded.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import navBar from './navBar.vue';
import recommend from './recommend.vue';
import WaterfallsFlowItem, { memberPrice, soldCount } from './WaterfallsFlowItem.vue';

const ROW = {
  id: 306,
  image: 'https://img.test/306.svg',
  name: '安吉白茶',
  price: '88.00',
  merId: 3,
  merName: '千岛湖渔家',
};

describe('a waterfall cell', () => {
  // The count is sales plus ficti, 5 + 100 = 105. Missing fields count as 0, but a value that is
  // not a number makes the whole count 0, even with ficti 1 beside it.
  test.each([
    [{ sales: 5, ficti: 100 }, 105],
    [{}, 0],
    [{ sales: 'x', ficti: 1 }, 0],
  ])('sold count of %j is %i', (item, n) => {
    expect(soldCount(item)).toBe(n);
  });

  // Zero means no member price, whether it comes as a string or a number; another price keeps its
  // text unchanged.
  test.each([
    ['0', ''],
    [0, ''],
    [undefined, ''],
    ['268.00', '268.00'],
  ])('member price %j shows %j', (vip_price, shown) => {
    expect(memberPrice({ vip_price })).toBe(shown);
  });

  test.each([
    [true, [{ type: 'push', url: '/pages/goods/goods_details/index?id=306' }], undefined],
    [false, [], [[ROW]]],
  ])('with Jump %s a tap opens the product or goes to the host', async (Jump, navigations, emitted) => {
    const kit = useFakeKit();
    const cell = mount(WaterfallsFlowItem, { props: { item: ROW, Jump, isStore: 1 } });
    await cell.trigger('click');
    expect(kit.navigations).toEqual(navigations);
    expect(cell.emitted('itemTap')).toEqual(emitted);
  });

  test('"进店" opens the merchant home, not the product', async () => {
    const kit = useFakeKit();
    const cell = mount(WaterfallsFlowItem, { props: { item: ROW, isStore: 1 } });
    await cell.find('.wf-store').trigger('click');
    // A single entry: the store link sits inside the cell, so its tap must not open the product
    // too.
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/merchant/home/index?id=3' }]);
  });
});

test.each([
  ['首页', { type: 'switchTab', url: '/pages/index/index_new' }],
  ['我的收藏', { type: 'push', url: '/pages/goods/user_goods_collection/index' }],
])('the quick menu\'s "%s" follows its entry and closes', async (name, navigation) => {
  const kit = useFakeKit();
  const bar = mount(navBar, { props: { navTitle: '商品列表' } });
  expect(bar.emitted('getNavH')).toHaveLength(1);
  await bar.find('[data-test="nav-menu"]').trigger('click');
  await bar
    .findAll('li')
    .find((li) => li.text() === name)
    ?.trigger('click');
  // The entry is looked up with optional chaining, so a menu without it would fail here, on the
  // missing navigation.
  expect(kit.navigations).toEqual([navigation]);
  expect(bar.find('li').exists()).toBe(false);
});

describe('recommended products', () => {
  // Ids are n × 100 + i, so page 1 holds 100 to 109. The kit gives the same reply to each request
  // of a test, whichever page was asked for.
  const page = (n: number, totalPage: number) => ({
    list: Array.from({ length: 10 }, (_, i) => ({ ...ROW, id: n * 100 + i })),
    total: totalPage * 10,
    totalPage,
  });
  // Reduces each request to page, price order and sales order. The page is turned into a string,
  // so the tests do not depend on how it was sent.
  const sent = (kit: FakeKit) =>
    kit.api.calls('products').map((c) => {
      const q = c.data as Record<string, unknown>;
      return [String(q.page), q.priceOrder, q.salesOrder];
    });

  test('pages on until the last page; a call while a page is in flight is dropped', async () => {
    const kit = useFakeKit();
    kit.api.reply('GET', 'products', page(1, 2));
    const block = mount(recommend);
    const vm = block.vm as unknown as { get_host_product(): void };
    // Mounting has already started page 1, so this call falls into a running load and must be
    // dropped. The next one loads page 2, and the one after that finds the last page reached.
    vm.get_host_product();
    await flushPromises();
    vm.get_host_product();
    await flushPromises();
    vm.get_host_product();
    expect(sent(kit).map((s) => s[0])).toEqual(['1', '2']);
    // The event carries the running total of products, not the size of the page that came in.
    expect(block.emitted('noCommodity')).toEqual([[10], [20]]);
    expect(block.text()).toContain('为你推荐');
  });

  test('a first page of one ends the list; the title can be left out', async () => {
    const kit = useFakeKit();
    kit.api.reply('GET', 'products', page(1, 1));
    const block = mount(recommend, { props: { isShowTitle: false } });
    await flushPromises();
    (block.vm as unknown as { get_host_product(): void }).get_host_product();
    expect(sent(kit)).toHaveLength(1);
    expect(block.text()).not.toContain('为你推荐');
  });

  test('"价格" three times sorts desc, asc, desc; then "销量" drops the price order and sorts desc', async () => {
    const kit = useFakeKit();
    kit.api.reply('GET', 'products', page(1, 3));
    const block = mount(recommend);
    await flushPromises();
    const chips = block.findAll('.recommend-chip');
    // Chip 0 is the price and chip 1 the sales. Each load settles before the next tap, so every
    // tap sends its own request.
    for (const i of [0, 0, 0, 1]) {
      await chips[i]!.trigger('click');
      await flushPromises();
    }
    // The first entry is the load on mounting. Every change of order asks for page 1 again, and at
    // most one of the two orders is set.
    expect(sent(kit)).toEqual([
      ['1', '', ''],
      ['1', 'desc', ''],
      ['1', 'asc', ''],
      ['1', 'desc', ''],
      ['1', '', 'desc'],
    ]);
    // Five loads of ten products leave ten cells: a new order starts the list over instead of
    // adding to it.
    expect(block.find('.wf').attributes('data-cells')).toBe('10');
  });

  test.each([
    [undefined, true],
    [false, false],
  ])('with the stored switch %s the block loads: %s', async (stored, loads) => {
    const kit = useFakeKit();
    if (stored !== undefined) kit.storage.set('recommendationSwitch', stored);
    kit.api.reply('GET', 'products', page(1, 1));
    const block = mount(recommend);
    await flushPromises();
    // Without a stored switch the block writes true itself; a stored false is left as it is.
    expect(kit.storage.get('recommendationSwitch')).toBe(loads);
    expect(sent(kit)).toHaveLength(loads ? 1 : 0);
    // The event is sent once even when nothing loads, with 0, so the host still hears that there
    // are no products.
    expect(block.emitted('noCommodity')).toEqual([[loads ? 10 : 0]]);
    expect(block.find('.recommend').exists()).toBe(loads);
  });
});
