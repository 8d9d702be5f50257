/*
 * Mounts the goods order detail page and the tracking page over a fake kit and checks what they
 * request and show. The block and order helpers build full records from which a test changes a few
 * fields, and open() registers the detail reply for GD1 before it mounts, since the page asks for
 * it on load. The tracking tests mount their page themselves with a parcel id. The hooks at the
 * top renew the kit, the store and the document for both pages, also for the test that stands
 * outside the groups.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { GoodsMerchantOrder, GoodsOrderRecord } from '@/api/order';
import { useAppStore } from '@/store';
import Detail from './order_goodsDetails.vue';
import Tracking from '../order_goodsLogistics/order_goodsLogistics.vue';

const ROUTE = '/pages/order/order_goodsDetails/order_goodsDetails';
const TRACKING = '/pages/order/order_goodsLogistics/order_goodsLogistics';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * The default is an express block (shippingType 1) without a code; a pick-up block needs
 * shippingType 2 and its own verifyCode.
 */
const block = (over: Partial<GoodsMerchantOrder>): GoodsMerchantOrder => ({
  merId: 1,
  merName: '沐禾自营',
  shippingType: 1,
  verifyCode: '',
  merLatitude: '30.2',
  merLongitude: '120.1',
  merAddressDetail: '西湖区龙井路1号',
  merPhone: '0571-88886666',
  proTotalPrice: '59.70',
  payPostage: '0.00',
  userRemark: '',
  realName: '沐禾旅人',
  userPhone: '13800000001',
  userAddress: '浙江省杭州市西湖区龙井路1号',
  orderInfoList: [],
  ...over,
});

/**
 * The default order has two pick-up blocks with different codes, so a picture or code shown under
 * the wrong block is noticed. A merchantOrderList in the overrides replaces both.
 */
const order = (over: Partial<GoodsOrderRecord>): GoodsOrderRecord => ({
  orderNo: 'GD1',
  status: 3,
  type: 0,
  paid: true,
  payType: 'yue',
  payPrice: '59.70',
  createTime: '2026-12-28 10:00:00',
  merchantOrderList: [
    block({ shippingType: 2, verifyCode: '111111111111' }),
    block({ merId: 2, merName: '龙井问茶茶社', shippingType: 2, verifyCode: '222222222222' }),
  ],
  ...over,
});

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

// The page is unloaded before the kit is restored, so that its teardown still runs against the
// fakes. Emptying the body removes nodes left outside the wrapper, which the next test could
// otherwise find.
afterEach(async () => {
  await view?.unload();
  view = null;
  kit.restore();
  document.body.innerHTML = '';
});

/**
 * With a failure given, the detail request is answered by its code and message, and record is then
 * null.
 */
async function open(record: GoodsOrderRecord | null, failure?: { code: number; message: string }) {
  kit.api.reply('GET', 'order/detail/GD1', record, failure);
  view = mountPage(Detail, { route: ROUTE, query: { orderNo: 'GD1' } });
  await flushPromises();
  return view.wrapper;
}

describe('the pick-up codes', () => {
  test('each pick-up block asks for its own code once and shows its own picture', async () => {
    kit.api.reply('GET', 'qrcode/str2base64', { code: 'data:image/png;base64,QR' });
    const w = await open(order({}));
    // The whole list is compared, so a second request for the same code would fail here as a third
    // entry. The order is that of merchantOrderList, and the sizes travel as strings.
    const asked = kit.api.calls('qrcode/str2base64').map((c) => c.data);
    expect(asked).toEqual([
      expect.objectContaining({ text: '111111111111', width: '300', height: '300' }),
      expect.objectContaining({ text: '222222222222', width: '300', height: '300' }),
    ]);
    expect(w.findAll('[data-test="verify-qr"]')).toHaveLength(2);
    expect(w.findAll('[data-test="verify-code"]').map((c) => c.text())).toEqual([
      '111111111111',
      '222222222222',
    ]);
    expect(w.find('[data-test="detail-bar"]').exists()).toBe(false);
  });

  // The order keeps its two pick-up blocks with their codes, so the status alone is what stops the
  // picture requests.
  test.each([0, 9])('status %i asks for no picture and still shows the code', async (status) => {
    const w = await open(order({ status }));
    expect(kit.api.calls('qrcode/str2base64')).toHaveLength(0);
    expect(w.findAll('[data-test="verify-code"]')).toHaveLength(2);
    expect(w.find('[data-test="verify-qr"]').exists()).toBe(false);
  });
});

describe('the order facts', () => {
  // Both lists hold one express and one pick-up block and differ only in order: the first block
  // decides whether the consignee shows.
  test.each([
    ['express first', [block({}), block({ shippingType: 2 })], true],
    ['pick-up first', [block({ shippingType: 2 }), block({})], false],
  ])('with %s the consignee shows: %s', async (_name, list, shown) => {
    kit.api.reply('GET', 'qrcode/str2base64', { code: 'x' });
    const w = await open(order({ status: 1, merchantOrderList: list }));
    expect(w.find('[data-test="consignee"]').exists()).toBe(shown);
    // The blocks have an empty userRemark, which the page prints as this word instead of leaving
    // the row blank.
    expect(w.find('[data-test="remark"]').text()).toBe('无');
  });

  // The record still has paid true and a payPrice of 59.70, so the empty payType alone hides both
  // rows. Status 0 is what brings the bar with its two buttons, compared here in their order.
  test('an empty pay type hides the pay method and the amount paid', async () => {
    const w = await open(order({ status: 0, payType: '', merchantOrderList: [block({})] }));
    expect(w.text()).not.toContain('支付方式：');
    expect(w.text()).not.toContain('实付款：');
    expect(w.findAll('[data-test="detail-bar"] button').map((b) => b.text())).toEqual([
      '取消订单',
      '立即付款',
    ]);
  });

  test('a failed load toasts and shows nothing', async () => {
    const w = await open(null, { code: 500, message: '订单不存在' });
    expect(w.find('[data-test="status-header"]').exists()).toBe(false);
    expect(kit.toasts.map((t) => t.title)).toContain('订单不存在');
  });
});

describe('the tracking page', () => {
  // The reply puts the signed step before the collected one, and the page shows the collected one
  // first. Each text is the status followed directly by the time, hence the digit at its end.
  test('lists the steps in the reverse of the reply', async () => {
    kit.api.reply('GET', 'order/express/5', {
      expName: '中通快递',
      number: '7531',
      list: [
        { status: '已签收', time: '2' },
        { status: '快件已揽收', time: '1' },
      ],
    });
    view = mountPage(Tracking, { route: TRACKING, query: { id: '5' } });
    await flushPromises();
    expect(view.wrapper.findAll('[data-test="step"]').map((s) => s.text())).toEqual([
      '快件已揽收1',
      '已签收2',
    ]);
  });

  // One reply lacks the list altogether and the other has an empty one; both must leave the steps
  // out without breaking the carrier card.
  test.each([
    [{ expName: '顺丰速运', number: 'SF1' }, 'SF1'],
    [{ list: [] }, ''],
  ])('a reply without steps shows the carrier card alone', async (reply, number) => {
    kit.api.reply('GET', 'order/express/5', reply);
    view = mountPage(Tracking, { route: TRACKING, query: { id: '5' } });
    await flushPromises();
    expect(view.wrapper.find('[data-test="steps"]').exists()).toBe(false);
    expect(view.wrapper.find('[data-test="carrier"]').text()).toContain(`快递单号: ${number}`);
    // The button copies the number without its label, so the first case leaves exactly SF1 on the
    // clipboard.
    await view.wrapper.get('[data-test="carrier"] button').trigger('click');
    await flushPromises();
    expect(kit.clipboard.text).toBe(number);
  });

  // The id becomes part of the request path, as in order/express/5, where slashes and dots would
  // change which path is asked for. It begins with a digit, so a check of the first character
  // alone would let it through.
  test('a parcel id that is not digits sends nothing', async () => {
    view = mountPage(Tracking, { route: TRACKING, query: { id: '5/../1' } });
    await flushPromises();
    expect(kit.api.calls('order/express')).toHaveLength(0);
  });
});

// No detail reply is registered, because the page must stop before asking. The toast list is
// compared whole, so the message appears exactly once for an empty number and for a malformed one.
test.each(['', 'GD1/../2'])('the order number %j is not asked for', async (orderNo) => {
  view = mountPage(Detail, { route: ROUTE, query: { orderNo } });
  await flushPromises();
  expect(kit.api.calls(/order\/detail/)).toHaveLength(0);
  expect(kit.toasts.map((t) => t.title)).toEqual(['订单不存在']);
});
