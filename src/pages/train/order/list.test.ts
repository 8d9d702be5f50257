/*
 * Mounts the train order list page on a fake kit and checks which statuses its tabs request, what
 * the cards show, and what deleting, cancelling and paying from a card send. The list reply is
 * registered before open() runs, because mounting the page sends the first request. open() flushes
 * that reply, so tests can go straight to the cards and then read the calls, toasts, modals and
 * navigations the kit recorded.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { TrainOrderRow } from '@/api/train';
import { payTesting } from '@/kit/plugins/pay';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import List from './list.vue';

const ROUTE = '/pages/train/order/list';
const LIST = 'train/order/page/list';

/**
 * One id fills several fields, so row(2, 2) has the number PTR2, the orderId 2 and the price
 * 200.00 that later assertions look for. The overrides are spread last and win over the defaults.
 */
const row = (id: number, status: number, more: Partial<TrainOrderRow> = {}): TrainOrderRow => ({
  id,
  orderNo: `PTR${id}`,
  orderId: id,
  status: status as TrainOrderRow['status'],
  payTotalPrice: `${id}00.00`,
  fromStation: '北京南',
  toStation: '上海虹桥',
  fromDateTime: '2027-01-05 07:00',
  toDateTime: '2027-01-05 11:29',
  payTime: '2027-01-01 08:00:00',
  trainCode: 'G1',
  ...more,
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
  // The same three orders answer whatever status is asked, so the cards do not change with the
  // tab. Tests pick them by position: 0 is status 1, 1 is status 2, 2 is status 5.
  kit.api.reply('GET', LIST, {
    list: [row(1, 1), row(2, 2), row(5, 5, { fromStation: '', toStation: '' })],
    totalPage: 1,
  });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  payTesting.reset();
  document.body.innerHTML = '';
});

async function open() {
  view = mountPage(List, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}

/**
 * String() makes the comparison hold whether the page sends the status as a number or as text.
 */
const statuses = () => kit.api.calls(LIST).map((c) => String((c.data as { status: unknown }).status));
const cards = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="order-card"]');

test('the tabs ask 0, 2, 7, 8 and 5; the cards by status', async () => {
  const w = await open();
  const tabs = w.findAll('[data-test="order-tab"]');
  expect(tabs.map((t) => t.text())).toEqual(['全部', '待支付', '出票中', '已出票', '已取消']);
  // Index 0 is left out because loading the page has already asked for the first tab; the four
  // clicks add 2, 7, 8 and 5 after that 0.
  for (const index of [1, 2, 3, 4]) {
    await tabs[index]!.trigger('click');
    await flushPromises();
  }
  expect(statuses()).toEqual(['0', '2', '7', '8', '5']);

  const [seat, unpaid, cancelled] = cards(w);
  expect(seat!.find('[data-test="order-label"]').classes()).toContain('alert');
  expect(seat!.text()).toContain('占座中');
  expect(seat!.findAll('.action').map((b) => b.text())).toEqual(['查看订单']);
  expect(unpaid!.findAll('.action').map((b) => b.text())).toEqual(['查看订单', '取消订单', '去支付']);
  expect(unpaid!.text()).toContain('火车票');
  expect(unpaid!.find('[data-test="order-placed"]').text()).toBe('下单时间：2027-01-01 08:00:00');
  expect(unpaid!.find('[data-test="order-train"]').text()).toBe('G1|北京南出发');
  expect(cancelled!.classes()).toContain('cancelled');
  // Row 5 has empty stations: the station field falls back to a dash, while the train line simply
  // leaves the name out.
  expect(cancelled!.find('[data-test="order-from"]').text()).toBe('-');
  expect(cancelled!.find('[data-test="order-train"]').text()).toBe('G1|出发');

  await unpaid!.find('[data-test="order-view"]').trigger('click');
  expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/train/order/detail?id=2' }]);
});

test('delete is the train call; a cancel refused as false shows its message; both reload', async () => {
  const w = await open();
  kit.api.reply('POST', 'train/order/delete/5', null);
  await cards(w)[2]!.find('[data-test="order-del"]').trigger('click');
  await flushPromises();
  expect(kit.modals.map((m) => m.content)).toEqual(['确认删除订单?']);
  expect(kit.api.calls('train/order/delete/5')).toHaveLength(1);
  expect(kit.api.calls(/flight\/.*/)).toEqual([]);
  // The call itself succeeds with code 200 and only the data is false, so the page has to look at
  // the data to know that the cancel was refused.
  kit.api.reply('POST', 'train/order/cancel/2', false, { code: 200, message: '当前订单状态不可取消' });
  await cards(w)[1]!.find('[data-test="order-cancel"]').trigger('click');
  await flushPromises();
  expect(kit.toasts.map((t) => t.title)).toEqual(['删除成功', '当前订单状态不可取消']);
  // One load on opening, one reload after the delete and one after the refused cancel.
  expect(kit.api.calls(LIST)).toHaveLength(3);
});

test('paid from a card: "支付成功", the list from page 1 and the result over it with the orderId', async () => {
  // A payment passes through three answers: the prepared request, the pay plugin resolving without
  // an error, and the query that reports it as paid.
  kit.api.reply('POST', 'pay/payment', { alipayRequest: `prepay_id=${'cd'.repeat(16)}` });
  payTesting.answerWith(async () => undefined);
  kit.api.reply('GET', /pay\/query\/alipay\/.*/, { paid: true });
  const w = await open();
  await cards(w)[1]!.find('[data-test="order-pay"]').trigger('click');
  await flushPromises();
  expect(w.find('[data-test="pay-amount"]').text()).toBe('¥200.00');
  await w.find('[data-test="pay-alipay"]').trigger('click');
  await w.find('[data-test="pay-now"]').trigger('click');
  await flushPromises();
  expect(kit.api.calls('pay/payment')[0]?.data).toMatchObject({ orderNo: 'PTR2' });
  expect(kit.toasts.map((t) => t.title)).toEqual(['支付成功']);
  expect(kit.api.calls(LIST)).toHaveLength(2);
  expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/train/create/result?id=2' }]);
});
