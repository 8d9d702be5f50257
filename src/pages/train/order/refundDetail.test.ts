/*
 * Mounts the train refund detail page with an order id and a refund number in its query, and
 * checks which refund it takes from the loaded order and that it stays empty when there is none.
 * Each test sets its detail reply before open(), since mounting sends the request.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { TrainOrderRecord, TrainRefundRecord } from '@/api/train';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import RefundDetail from './refundDetail.vue';

const ROUTE = '/pages/train/order/refundDetail';
const DETAIL = 'train/order/detailV2';

/**
 * Each status in steps becomes one transform, in order: [11, 16] gives 第1步 at 08:00:00 and 第2步 at
 * 08:01:00. The index is a single digit of the minute, so at most ten steps give valid times.
 */
const refund = (orderNo: string, price: string, steps: number[]): TrainRefundRecord => ({
  orderNo,
  refundPsgNames: '林小溪',
  refundTickets: [{ fromCityName: '北京南', toCityName: '上海虹桥' }],
  refundPrice: price,
  transforms: steps.map((s, i) => ({
    refundOrderStatus: s,
    refundDesc: `第${i + 1}步`,
    createTime: `2027-01-02 08:0${i}:00`,
  })),
});

/**
 * Both refunds carry TR7 but differ in price, so the amount on the page tells which one was taken.
 */
const order = {
  id: 7,
  ticketTime: '2027-01-01 08:04:00',
  refundInfos: [refund('TR7', '525.50', [11]), refund('TR7', '1.00', [11, 16])],
} as unknown as TrainOrderRecord;

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  document.body.innerHTML = '';
});

async function open(orderNo: string) {
  view = mountPage(RefundDetail, { route: ROUTE, query: { id: '7', orderNo } });
  await flushPromises();
  return view.wrapper;
}

test('asks for the order by `orderId` only and shows the first refund with the number', async () => {
  kit.api.reply('GET', DETAIL, order);
  const w = await open('TR7');
  // The refund number is not sent; the page matches it against the refunds in the reply.
  expect(kit.api.calls(DETAIL).map((c) => c.data)).toEqual([{ orderId: '7' }]);
  expect(w.find('[data-test="refund-head"]').text()).toBe('林小溪 北京南-上海虹桥');
  // The day comes from ticketTime, not from the refund step, which is dated one day later.
  expect(w.find('[data-test="refund-day"]').text()).toBe('2027年01月01日');
  expect(w.find('[data-test="refund-status"]').text()).toBe('新申请待平台审核');
  expect(w.find('[data-test="refund-amount"]').text()).toBe('退 ¥525.50');
  expect(w.find('[data-test="refund-done"]').exists()).toBe(false);
});

// The arrangements are functions because this table is built before beforeEach has assigned kit.
test.each([
  ['a number that matches nothing', () => kit.api.reply('GET', DETAIL, order), 'TR8'],
  [
    'a reply without refunds',
    () => kit.api.reply('GET', DETAIL, { ...order, refundInfos: undefined }),
    'TR7',
  ],
  ['a failed load', () => kit.api.fail('GET', DETAIL), 'TR7'],
])('%s leaves the page empty', async (_name, arrange, orderNo) => {
  arrange();
  const w = await open(orderNo);
  expect(w.find('[data-test="refund-detail"]').exists()).toBe(false);
});
