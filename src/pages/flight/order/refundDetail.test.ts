/*
 * Checks the refund detail page, which loads a whole order and shows the one refund whose number
 * is in the query. The builders make refunds from lists of status codes, so each test states just
 * the steps it needs. Status and refunded line depend on the last step, and without a matching
 * refund or a loaded order the page stays empty.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { FlightOrderRecord, FlightRefundRecord } from '@/api/flight';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import RefundDetail from './refundDetail.vue';

const ROUTE = '/pages/flight/order/refundDetail';
const DETAIL = 'flight/order/detail/12';

/**
 * Each code becomes one step, numbered from 1 and a minute apart: `[11, 14]` gives `第1步` at 10:00
 * and `第2步` at 10:01. The minute has a single digit after the zero, so keep to ten codes at most.
 */
const refund = (orderNo: string, codes: number[]): FlightRefundRecord => ({
  orderNo,
  refundPsgNames: '林小溪、周远山',
  refundTickets: [
    { fromCityName: '北京', toCityName: '上海' },
    { fromCityName: '上海', toCityName: '北京' },
  ],
  refundPrice: '3520.00',
  transforms: codes.map((refundOrderStatus, i) => ({
    refundOrderStatus,
    refundDesc: `第${i + 1}步`,
    createTime: `2027-01-02 10:0${i}:00`,
  })),
});

/**
 * Only a few fields of the order are filled in, hence the cast through `unknown`.
 */
const record = (refundInfos: FlightRefundRecord[]) =>
  ({ id: 12, ticketTime: '2027-01-01 08:04:00', refundInfos }) as unknown as FlightOrderRecord;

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

async function open(refunds: FlightRefundRecord[], orderNo: string) {
  kit.api.reply('GET', DETAIL, record(refunds));
  view = mountPage(RefundDetail, { route: ROUTE, query: { id: '12', orderNo } });
  await flushPromises();
  return view.wrapper;
}

test('shows the first refund of that number: head, day, the last step with the amount, every step', async () => {
  const w = await open(
    [refund('RF1', [11, 14]), refund('RF2', [11, 12, 14, 15, 16]), refund('RF2', [11])],
    'RF2',
  );
  expect(w.find('[data-test="refund-head"]').text()).toBe('林小溪、周远山 北京-上海,上海-北京');
  // The day comes from the order's `ticketTime`, January 1; the steps are all dated January 2.
  expect(w.find('[data-test="refund-day"]').text()).toBe('2027年01月01日');
  // The text belongs to 16, the last code of the list.
  expect(w.find('[data-test="refund-status"]').text()).toBe('已退款交易结束');
  expect(w.find('[data-test="refund-amount"]').text()).toBe('退 ¥3520.00');
  expect(w.find('[data-test="refund-done"]').text()).toContain('已退款成功，请查看原支付渠道');
  expect(w.find('[data-test="refund-done"]').text()).toContain('退款明细');
  const steps = w.findAll('[data-test="refund-step"]').map((s) => s.text());
  expect(steps).toHaveLength(5);
  expect(steps[0]).toBe('新申请待平台审核第1步2027-01-02 10:00:00');
  expect(steps[4]).toContain('已退款交易结束');
  // Loaded once: showing the page again asks nothing.
  await view!.show();
  expect(kit.api.calls(DETAIL)).toHaveLength(1);
});

test('a refund that passed 16 but ended elsewhere has no refunded line', async () => {
  // Code 16 appears in the middle, so a page that merely searched the steps for it would wrongly
  // show the refunded line. The last code, 15, decides.
  const w = await open([refund('RF1', [11, 16, 15])], 'RF1');
  expect(w.find('[data-test="refund-status"]').text()).toBe('退款中');
  expect(w.find('[data-test="refund-done"]').exists()).toBe(false);
});

test('a number of no refund leaves the page empty', async () => {
  // The order itself loads; only the number `RF9` matches none of its refunds.
  const w = await open([refund('RF1', [11])], 'RF9');
  expect(w.find('[data-test="refund-detail"]').exists()).toBe(false);
});

test('a failed load leaves the page empty', async () => {
  kit.api.fail('GET', DETAIL);
  view = mountPage(RefundDetail, { route: ROUTE, query: { id: '12', orderNo: 'RF1' } });
  await flushPromises();
  expect(view.wrapper.find('[data-test="refund-detail"]').exists()).toBe(false);
});
