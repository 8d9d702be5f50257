/*
 * Checks the page of membership goods: paging, opening a product and the badge of the signed-in
 * user. The setup signs in and registers a user who is a member; a test adds its list reply before
 * open() mounts the page. Later pages are loaded through reachBottom(), and asked() lists the page
 * numbers requested, in order.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import VipGoods from './index.vue';

const ROUTE = '/pages/goods/vip/index';
const LIST = 'product/vip/list';
const USER = 'user';

let kit: FakeKit;
let page: MountedPage | undefined;

const product = (id: number) => ({
  id,
  cateId: '301',
  name: `会员卡${id}`,
  image: `/p/${id}.png`,
  price: '25.00',
});
const asked = () => kit.api.calls(LIST).map((c) => (c.data as { page: number }).page);
const toasts = () => kit.toasts.map((t) => t.title);

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
  kit.api.reply('GET', USER, { id: 1, nickname: '沐禾旅人', avatar: '/a.png', isVip: 1 });
});

afterEach(async () => {
  await page?.unload();
  page = undefined;
});

async function open(): Promise<MountedPage> {
  kit.setPages(['/pages/index/index/index', ROUTE]);
  page = mountPage(VipGoods, { route: ROUTE });
  await flushPromises();
  return page;
}

describe('the membership goods', () => {
  test('pages of 20 with vipStatus 1; every reach past the end asks the next page and toasts again', async () => {
    kit.api.reply('GET', LIST, { list: [product(80001), product(80002)] });
    await open();
    expect(kit.api.calls(LIST)[0]!.data).toEqual({ page: 1, limit: 20, vipStatus: 1 });
    expect(page!.wrapper.findAll('[data-test="vip-cell"]')).toHaveLength(2);
    expect(page!.wrapper.find('[data-test="vip-cell"]').text()).toContain('￥25.00');
    kit.api.reply('GET', LIST, { list: [] });
    await page!.reachBottom();
    await page!.reachBottom();
    // The empty page 2 was a successful answer, so the number moves on and the next reach asks for
    // page 3. The list has no end state here, which is why the toast appears twice.
    expect(asked()).toEqual([1, 2, 3]);
    expect(toasts()).toEqual(['暂无更多商品', '暂无更多商品']);
    expect(page!.wrapper.findAll('[data-test="vip-cell"]')).toHaveLength(2);
  });

  test('a page that fails is asked again at the next reach', async () => {
    kit.api.reply('GET', LIST, { list: [product(80001)] });
    await open();
    kit.api.fail('GET', LIST);
    await page!.reachBottom();
    kit.api.reply('GET', LIST, { list: [product(80002)] });
    await page!.reachBottom();
    // A failed request leaves the page number as it was: page 2 is asked a second time, and its
    // product joins the one from page 1.
    expect(asked()).toEqual([1, 2, 2]);
    expect(page!.wrapper.findAll('[data-test="vip-cell"]')).toHaveLength(2);
  });

  test('a cell opens its product with preOrderType vip', async () => {
    kit.api.reply('GET', LIST, { list: [product(80003)] });
    await open();
    await page!.wrapper.find('[data-test="vip-cell"]').trigger('click');
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/goods/goods_details/index?id=80003&preOrderType=vip',
    });
  });

  // The last case covers a user record without isVip, which has to count as not being a member,
  // just like 0.
  test.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('isVip %s colours the badge: %s', async (isVip, coloured) => {
    // Replaces the member from the setup, and has to come before open() so that the page loads
    // this user instead.
    kit.api.reply('GET', USER, { id: 2, nickname: '小禾', isVip });
    kit.api.reply('GET', LIST, { list: [] });
    await open();
    expect(page!.wrapper.find('[data-test="vip-badge"]').classes('on')).toBe(coloured);
  });
});
