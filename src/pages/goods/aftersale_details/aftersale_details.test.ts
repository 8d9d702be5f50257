/*
 * Exercises the after-sale detail page: the text and action for each status, the information rows,
 * and the sheet in which the user enters a return shipment. `open` arranges the detail, courier
 * and shipment replies together and mounts the page, so a test only has to replace a reply it
 * wants to differ. The sheet is reached through `document` instead of the page's wrapper, using
 * the `type` and `tap` helpers, which wait for the page to settle after each event.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { AfterSaleRecord } from '@/api/afterSales';
import { useAppStore } from '@/store';
import Detail from './aftersale_details.vue';

const ROUTE = '/pages/goods/aftersale_details/aftersale_details';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * `over` is spread at the top level only, so overriding `order` or another nested object replaces
 * it whole.
 */
const record = (over: Partial<AfterSaleRecord>): AfterSaleRecord => ({
  id: 7,
  afterSalesNo: 'AS10007',
  orderNo: 'GD1',
  status: 1,
  serviceType: 4,
  createTime: '2026-12-28 10:00:00',
  consignee: '沐禾自营售后部',
  phoneNumber: '0571-88886666',
  address: '浙江省杭州市西湖区文三路 478 号华星时代广场 1 楼',
  expressName: '',
  trackingNumber: '',
  orderDetail: {
    image: '/p.png',
    productName: '西湖龙井明前茶',
    price: '19.90',
    deliveryNum: 2,
    payPrice: '59.70',
  },
  order: { payType: 'yue' },
  refundOrder: { refundReason: '', totalNum: 2, refundPrice: '39.80' },
  ...over,
});

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  kit.restore();
  // The sheet helpers search the whole document, so anything left in the body could be found by
  // the next test.
  document.body.innerHTML = '';
});

const COURIERS = [
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'STO', name: '申通快递' },
];

/**
 * With `failure` given, the detail request is answered with that code and message; the other two
 * replies stay successful.
 */
async function open(data: AfterSaleRecord | null, failure?: { code: number; message: string }) {
  kit.api.reply('GET', 'aftersales/after/detail/7', data, failure);
  kit.api.reply('GET', 'aftersales/all', COURIERS);
  kit.api.reply('POST', 'aftersales/send', null);
  view = mountPage(Detail, { route: ROUTE, query: { id: '7' } });
  await flushPromises();
  return view.wrapper;
}

/**
 * The cast hides a missing sheet: before it is opened this is null, and `inSheet` would throw.
 */
const sheet = () => document.querySelector('[data-test="ship-sheet"]') as HTMLElement;
const inSheet = (sel: string) => sheet().querySelector(sel) as HTMLElement;
/**
 * Setting `value` from code fires no event, so the `input` event is dispatched by hand for the
 * page to notice the text.
 */
async function type(sel: string, value: string) {
  const input = inSheet(sel) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
async function tap(el: HTMLElement) {
  el.click();
  await flushPromises();
}

describe('the after-sale detail', () => {
  // Only status 1 offers shipping and only status 4 an appeal. The same table checks that the
  // merchant's receiver shows in status 1 alone.
  test.each([
    [0, '待审核', []],
    [1, '平台已审核，等待用户发货', ['ship-open']],
    [2, '用户已发货', []],
    [3, '售后成功', []],
    [4, '拒绝售后', ['appeal-open']],
  ])('status %s reads %s and offers %j', async (status, text, actions) => {
    const w = await open(record({ status }));
    expect(w.find('[data-test="aftersale-state"]').text()).toBe(text);
    expect(['ship-open', 'appeal-open'].filter((a) => w.find(`[data-test="${a}"]`).exists())).toEqual(
      actions,
    );
    expect(w.text().includes('商家收货人：')).toBe(status === 1);
  });

  test('a failed load leaves the blank record: under review, no action', async () => {
    const w = await open(null, { code: 400, message: '售后单不存在' });
    expect(w.find('[data-test="aftersale-state"]').text()).toBe('待审核');
    expect(w.find('[data-test="ship-open"]').exists()).toBe(false);
    // With no data the page falls back to a record of its own, whose application time shows as
    // `0`.
    expect(w.find('[data-test="aftersale-info"]').text()).toContain('申请时间：0');
  });

  test.each([
    [{ serviceType: 0 }, null],
    [{ serviceType: 4 }, '售后类型：仅退款'],
  ])('%o shows the type row %s', async (over, row) => {
    const w = await open(record({ status: 2, ...over }));
    const extra = w.find('[data-test="aftersale-extra"]');
    expect(extra.exists() ? extra.text() : null).toBe(row);
  });

  test('the pay method row: "余额" for yue, none when empty; "复制" copies the number shown', async () => {
    let w = await open(record({}));
    expect(w.find('[data-test="aftersale-info"]').text()).toContain('支付方式：余额');
    await w.find('[data-test="copy"]').trigger('click');
    await flushPromises();
    // Compared with the number on screen, so the copy and the display cannot drift apart.
    expect(kit.clipboard.text).toBe(w.find('[data-test="aftersale-no"]').text());
    // `afterEach` unloads only the page last stored in `view`, so the first one is unloaded here
    // before the second is mounted.
    await view!.unload();
    w = await open(record({ order: { payType: '' } }));
    expect(w.find('[data-test="aftersale-info"]').text()).not.toContain('支付方式');
  });
});

describe('the return shipment', () => {
  test('lists the "通" companies at once, checks the number first, then the company', async () => {
    const w = await open(record({}));
    await w.find('[data-test="ship-open"]').trigger('click');
    await flushPromises();
    // Opening the sheet searches for `通` without any typing, so the list is not empty at first
    // sight.
    expect(kit.api.calls('aftersales/all').map((c) => c.data)).toEqual([{ name: '通' }]);
    expect([...sheet().querySelectorAll('[data-test="company"]')].map((c) => c.textContent?.trim())).toEqual([
      '中通快递',
      '圆通速递',
      '申通快递',
    ]);
    // Both fields are empty here, yet only the number is complained about; the company is named
    // once the number is filled in.
    await tap(inSheet('[data-test="ship-submit"]'));
    expect(kit.toasts.at(-1)?.title).toBe('快递单号不能为空');
    await type('[data-test="tracking-number"]', '75312345678901');
    await tap(inSheet('[data-test="ship-submit"]'));
    expect(kit.toasts.at(-1)?.title).toBe('快递名称不能为空');
    expect(kit.api.calls('aftersales/send')).toEqual([]);
  });

  test('a company typed and never picked goes out with an empty code; success redirects to the list', async () => {
    const w = await open(record({}));
    await w.find('[data-test="ship-open"]').trigger('click');
    await flushPromises();
    // Typing starts a new search with the typed text. No company is tapped afterwards, so the name
    // goes out as typed and the code stays empty.
    await type('[data-test="express-name"]', '本地');
    expect(kit.api.calls('aftersales/all').at(-1)?.data).toEqual({ name: '本地' });
    await type('[data-test="tracking-number"]', 'AB123456');
    await tap(inSheet('[data-test="ship-submit"]'));
    expect(kit.api.calls('aftersales/send').map((c) => c.data)).toEqual([
      { id: 7, expressCode: '', expressName: '本地', trackingNumber: 'AB123456' },
    ]);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '确认发货信息！', icon: 'success' });
    // A redirect, so the finished form is not left in the page stack to go back to.
    expect(kit.navigations.at(-1)).toEqual({ type: 'redirect', url: '/pages/goods/aftersale_list/index' });
  });

  test('a picked company sends its code; a failed shipment keeps the sheet and its content', async () => {
    const w = await open(record({}));
    await w.find('[data-test="ship-open"]').trigger('click');
    await flushPromises();
    // Takes the first company listed, `中通快递`, whose code `ZTO` must reach the request.
    await tap(sheet().querySelector('[data-test="company"]') as HTMLElement);
    expect((inSheet('[data-test="express-name"]') as HTMLInputElement).value).toBe('中通快递');
    // Picking a company empties the suggestions.
    expect(sheet().querySelectorAll('[data-test="company"]')).toHaveLength(0);
    await type('[data-test="tracking-number"]', '75312345678901');
    // Replaces the successful reply that `open` arranged, so it has to come after opening and
    // before the submit.
    kit.api.reply('POST', 'aftersales/send', null, { code: 400, message: '当前状态不能填写发货信息' });
    await tap(inSheet('[data-test="ship-submit"]'));
    expect(kit.api.calls('aftersales/send').at(-1)?.data).toMatchObject({
      expressCode: 'ZTO',
      expressName: '中通快递',
    });
    // The toast is the page's own text, not the message of the reply.
    expect(kit.toasts.at(-1)).toMatchObject({ title: '确认发货失败！', icon: 'error' });
    expect(kit.navigations).toEqual([]);
    expect(sheet()).not.toBeNull();
    // The typed number survives the failure, so the user can submit again without entering it
    // anew.
    expect((inSheet('[data-test="tracking-number"]') as HTMLInputElement).value).toBe('75312345678901');
  });
});
