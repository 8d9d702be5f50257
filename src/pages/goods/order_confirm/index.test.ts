/*
 * Mounts the order confirmation page over a fake kit and checks a pick-up order, a refused price
 * recomputation and a signed-out visit. The setup signs the user in and registers the replies
 * before mounting, because the page asks for its order while it loads. A test then adds or
 * replaces a reply just before the tap that needs it. Outcomes are read from the DOM and from the
 * calls, toasts, modals and navigations that the kit recorded.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import ConfirmPage from './index.vue';

const ROUTE = '/pages/goods/order_confirm/index';

const summary = {
  type: 0,
  addressId: 0,
  orderProNum: 1,
  proTotalFee: '279.00',
  couponFee: '0.00',
  deductionPrice: '0.00',
  freightFee: '0.00',
  payFee: '279.00',
  integralDeductionSwitch: true,
  userIntegral: 2680,
  surplusIntegral: 0,
  merchantOrderVoList: [
    {
      merId: 1,
      merName: '沐禾自营',
      shippingType: 2,
      takeTheirSwitch: true,
      userCouponId: 0,
      userPlatformCouponId: 0,
      freightFee: '0.00',
      orderInfoList: [
        { id: 1, productName: '轻量徒步冲锋衣', payNum: 1, price: '299.00', vipPrice: '279.00' },
      ],
    },
  ],
};
const coupon = {
  id: 1,
  name: '沐禾自营满99减10',
  money: '10.00',
  minPrice: '99.00',
  day: 30,
  isUse: 0,
  category: 1,
};
const point = {
  addressDetail: '文三路 478 号',
  phone: '0571-88886666',
  latitude: '30.27755',
  longitude: '120.12704',
};

let kit: FakeKit;
let page: MountedPage | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
  // The token goes into the cache before useAppStore() first runs, so the store already finds the
  // user signed in when its state is built.
  $Cache.set(LOGIN_STATUS, 'tok');
  useAppStore().PRODUCT_TYPE('normal');
  kit.setPages(['/pages/goods/goods_details/index', ROUTE]);
  kit.api.reply('GET', /order\/load\/pre\//, { orderInfoVo: summary });
  kit.api.reply('GET', 'coupon/platform/order/list', []);
  kit.api.reply('GET', 'coupon/merchant/order/list', [coupon]);
  kit.api.reply('GET', /merchant\/take\/their\//, point);
});

afterEach(async () => {
  await page?.unload();
  page = undefined;
  vi.useRealTimers();
});

async function open(): Promise<void> {
  page = mountPage(ConfirmPage, { route: ROUTE, query: { orderNo: 'pre1' } });
  await flushPromises();
}

const w = () => page!.wrapper;
const computeCalls = () => kit.api.calls('order/computed/price').length;

test('a block given as pick-up loads its point at once; an all pick-up order is made with address 0', async () => {
  await open();
  expect(w().find('[data-test="pick-up"]').text()).toContain('0571-88886666');
  kit.api.reply('POST', 'order/create', { orderNo: 'GD1', payPrice: '279.00' });
  await w().find('.submit').trigger('click');
  // Real time does not drive the faked timers, so a step the page delays after the tap would never
  // run without this push of 600 ms.
  vi.advanceTimersByTime(600);
  await flushPromises();
  expect(kit.api.calls('order/create')[0]!.data).toMatchObject({ addressId: 0, preOrderNo: 'pre1' });
  expect(kit.navigations.at(-1)).toEqual({
    type: 'redirect',
    url: '/pages/goods/order_payment/index?orderNo=GD1&payPrice=279.00',
  });
});

test('a recomputation refused twice drops the coupon, toasts and starts no third one; the amounts stay', async () => {
  await open();
  kit.api.reply('POST', 'order/computed/price', null, { code: 500, message: '优惠券不可用' });
  await w().find('[data-test="merchant-coupon-row"]').trigger('click');
  await w().find('[data-test="coupon-card"] button').trigger('click');
  await flushPromises();
  // Choosing the coupon causes the first call, which is refused; the page then drops the coupon
  // and computes again with userCouponId 0. The same reply refuses that call too, and the count of
  // 2 shows that the chain ends there.
  expect(computeCalls()).toBe(2);
  expect(kit.toasts.map((t) => t.title)).toEqual(['优惠券不可用', '优惠券不可用']);
  expect(w().find('[data-test="merchant-coupon-row"]').text()).toContain('有 1 张可使用');
  expect(kit.api.calls('order/computed/price')[1]!.data).toMatchObject({
    orderMerchantRequestList: [{ userCouponId: 0 }],
  });
  expect(w().find('.total').text()).toBe('合计:￥279.00');
});

test('signed out, it prompts for the login and loads once signed in', async () => {
  // Clearing the cache alone is not enough: the setup has already created a store holding the
  // token, so a fresh Pinia is needed for one that starts signed out.
  $Cache.clear(LOGIN_STATUS);
  setActivePinia(createPinia());
  page = mountPage(ConfirmPage, { route: ROUTE, query: { orderNo: 'pre1' } });
  await flushPromises();
  expect(kit.api.calls(/order\/load\/pre\//)).toHaveLength(0);
  expect(kit.modals).toHaveLength(1);
  useAppStore().LOGIN({ token: 'tok' });
  await flushPromises();
  expect(kit.api.calls(/order\/load\/pre\//)).toHaveLength(1);
  expect(w().text()).toContain('轻量徒步冲锋衣');
});
