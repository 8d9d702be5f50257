/*
 * Walks through choosing a gift for a coupon: confirming without a choice is refused with a toast,
 * and confirming with one creates a pre-order and opens the order page. The gift list, the product
 * detail and the pre-order reply are prepared before the page mounts. Timers are real here, so
 * `tap` has to wait out the debounce.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import GiftChoice from './vipSelectProduct.vue';

/** A tap on a debounced button: it acts once the burst is over. */
async function tap(el: DOMWrapper<Element>): Promise<void> {
  await el.trigger('click');
  // The wait must be longer than the page's debounce; a shorter one would read the results before
  // the button has acted.
  await new Promise((r) => setTimeout(r, 550));
  await flushPromises();
}

let kit: FakeKit;
let page: MountedPage | undefined;

beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'tok');
  setActivePinia(createPinia());
  kit.api.reply('GET', 'coupon/gift/product/201', {
    productList: [
      { id: 354, image: '/a.svg', storeName: '龙泉青瓷茶具' },
      { id: 329, image: '/b.svg', storeName: '充电头灯' },
    ],
  });
  // A pattern rather than a fixed path, so that whatever follows the id in the address still
  // matches.
  kit.api.reply('GET', /^product\/detail\/329/, {
    productAttr: [
      { attrName: '颜色', attrValues: '沙色,墨绿' },
      { attrName: '款式', attrValues: '标准款,加大款' },
    ],
    productValue: { '标准款,沙色': { id: 32901 } },
  });
  kit.api.reply('POST', 'order/pre/order', { orderNo: 'pre9' });
});
afterEach(async () => {
  await page?.unload();
  page = undefined;
});

test('"确定" asks for a gift first, then pre-orders the default SKU of the chosen one', async () => {
  page = mountPage(GiftChoice, {
    route: '/pages/vipSelectProduct/vipSelectProduct',
    query: { couponsId: '201' },
  });
  await flushPromises();
  const w = page.wrapper;
  expect(w.findAll('[data-test="gift-tile"]')).toHaveLength(2);
  await tap(w.find('[data-test="gift-confirm"]'));
  expect(kit.toasts.map((t) => t.title)).toEqual(['请先选择礼品']);
  expect(kit.api.calls('order/pre/order')).toHaveLength(0);
  // Index 1 is product 329, the one whose detail reply is prepared. Picking a tile needs no
  // debounce wait.
  await w.findAll('[data-test="gift-tile"]')[1]!.trigger('click');
  await tap(w.find('[data-test="gift-confirm"]'));
  // The first value of each attribute makes the default choice, 沙色 and 标准款. The SKU table names it
  // in the other order, as "标准款,沙色", so id 32901 is found only if the order of the values does not
  // matter.
  expect(kit.api.calls('order/pre/order').map((c) => c.data)).toEqual([
    {
      preOrderType: 'buyNow',
      orderDetails: [{ attrValueId: 32901, productId: 329, isShareShort: 0, productNum: 1 }],
    },
  ]);
  expect(kit.navigations.at(-1)?.url).toBe('/pages/goods/order_confirm/index?orderNo=pre9&name=');
});
