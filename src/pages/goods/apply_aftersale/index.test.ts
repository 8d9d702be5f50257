/*
 * Mounts the after-sale form for one line of an order and checks what it offers, what it sends and
 * how it takes the answer. `open` sets the order detail and a successful application reply before
 * mounting, `submit` taps and moves the clock on, and `sent` reads back the bodies of the
 * applications. A test that wants another answer replaces the reply between `open` and `submit`.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { GoodsOrderLine, GoodsOrderRecord } from '@/api/order';
import { useAppStore } from '@/store';
import Form from './index.vue';

const ROUTE = '/pages/goods/apply_aftersale/index';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * Three pieces bought and none applied for or refunded, so all three can be claimed unless a test
 * overrides the counts.
 */
const line = (over: Partial<GoodsOrderLine>): GoodsOrderLine => ({
  id: 31,
  productId: 401,
  productName: '西湖龙井明前茶',
  image: '/p.png',
  sku: '',
  price: '19.9',
  payNum: 3,
  payPrice: '59.70',
  applyRefundNum: 0,
  refundNum: 0,
  isReply: false,
  ...over,
});

const order = (lines: GoodsOrderLine[]): Partial<GoodsOrderRecord> => ({
  orderNo: 'GD1',
  status: 5,
  merchantOrderList: [
    { merId: 1, merName: '沐禾自营', orderInfoList: lines } as GoodsOrderRecord['merchantOrderList'][number],
  ],
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  kit.restore();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open(orderId: string, lines: GoodsOrderLine[]) {
  kit.api.reply('GET', 'order/detail/GD1', order(lines));
  kit.api.reply('POST', 'aftersales/applyForAfterSales', null);
  view = mountPage(Form, { route: ROUTE, query: { orderNo: 'GD1', orderId } });
  await flushPromises();
  return view.wrapper;
}

async function submit(w: Awaited<ReturnType<typeof open>>, taps = 1) {
  // No time passes on the fake clock between the taps, so two of them check that a double tap
  // sends one application. The 500 ms afterwards let timers due by then fire.
  for (let i = 0; i < taps; i += 1) await w.find('[data-test="submit"]').trigger('click');
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

const sent = () =>
  kit.api.calls('aftersales/applyForAfterSales').map((c) => c.data as Record<string, unknown>);

describe('the after-sale application', () => {
  test('the second line of an order: its quantities, the estimate by unit price, the defaults sent once', async () => {
    // The page picks the line by `orderId`, here the second one, and not simply the first line of
    // the order.
    const w = await open('32', [
      line({}),
      line({ id: 32, price: '19.9', payNum: 2, refundNum: 1, productName: '龙井礼盒' }),
    ]);
    expect(w.find('[data-test="product"]').text()).toContain('龙井礼盒');
    // 2 bought less 1 refunded leaves 1 piece.
    expect(w.find('[data-label="售后件数"] [data-test="choice-value"]').text()).toBe('1');
    // 1 piece at the unit price 19.9 gives 19.90. The line's `payPrice` of 59.70 plays no part;
    // shared over 2 pieces it would give 29.85.
    expect(w.find('[data-test="estimate"]').text()).toBe('￥19.90');
    expect(w.find('[data-label="售后类型"] [data-test="choice-value"]').text()).toBe('我要退款');
    await submit(w, 2);
    expect(sent()).toEqual([
      {
        num: 1,
        orderDetailId: 32,
        orderNo: 'GD1',
        serviceType: 4,
        text: '收货地址填错了',
        explain: '',
        reasonImage: '',
      },
    ]);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '申请成功！', icon: 'success', duration: 1000 });
    expect(kit.navigations.at(-1)).toEqual({ type: 'push', url: '/pages/goods/aftersale_list/index' });
  });

  test('with nothing left on the line no quantity is offered and nothing is sent', async () => {
    // 3 bought and 3 applied for leave 0, so the estimate is the bare currency sign without an
    // amount.
    const w = await open('31', [line({ applyRefundNum: 3 })]);
    expect(w.find('[data-test="estimate"]').text()).toBe('￥');
    await submit(w);
    expect(sent()).toEqual([]);
    expect(kit.toasts.at(-1)?.title).toBe('没有可退款的数量');
  });

  test('a refused application keeps the form and opens nothing', async () => {
    const w = await open('31', [line({})]);
    // Has to follow `open`, which sets the successful reply for the same path.
    kit.api.reply('POST', 'aftersales/applyForAfterSales', null, {
      code: 400,
      message: '申请数量超出可退数量',
    });
    await w.find('[data-test="explain"]').setValue('外包装破损');
    await submit(w);
    expect(kit.navigations).toEqual([]);
    expect((w.find('[data-test="explain"]').element as HTMLTextAreaElement).value).toBe('外包装破损');
  });
});
