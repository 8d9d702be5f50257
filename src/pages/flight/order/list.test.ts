/*
 * Drives the mounted order list page against a fake kit and checks what it asks, shows and opens.
 * A fresh kit, store and logged-in token are set up before each test, with a list reply already
 * arranged because the page asks for its rows as soon as it is mounted. `open` mounts the page and
 * waits for that first request, so request counts in the tests start at one. From there the tests
 * tap tabs, cards and buttons and read the results back from the kit's records of calls, modals,
 * toasts and navigations.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { FlightOrderRow } from '@/api/flight';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import List from './list.vue';

const ROUTE = '/pages/flight/order/list';
const LIST = 'flight/order/page/list';

/**
 * The price is built from the id, so row 4 costs `400.00` and a test can tell rows apart by
 * amount. With `withInfo` false the spread adds nothing and the row has no `ticketInfo` key at
 * all. `orderId` equals `id`, so an id seen in a URL does not tell which of the two was used.
 */
const row = (id: number, status: number, withInfo = true): FlightOrderRow =>
  ({
    id,
    orderNo: `FL${id}`,
    orderId: id,
    status,
    payTotalPrice: `${id}00.00`,
    ...(withInfo && {
      ticketInfo: {
        fromCityName: '北京',
        toCityName: '上海',
        fromDateTime: '2027-01-05 08:00:00',
        toDateTime: '2027-01-05 10:15:00',
        airlineLogoUrl: '',
        airlineCompany: '中国国航',
        flightNo: 'CA1501',
        fromAirportName: '首都T3',
      },
    }),
  }) as FlightOrderRow;

let kit: FakeKit;
let view: MountedPage | null = null;

// The order matters: `useAppStore()` outside a component needs an active pinia, so the store is
// created before the login.
beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
  // One row for each card layout under test: status 1 unpaid, 2 ticketing, 7 cancelled. The third
  // also lacks its ticket info, which produces the dashes.
  kit.api.reply('GET', LIST, { list: [row(1, 1), row(2, 2), row(3, 7, false)], totalPage: 1 });
});

afterEach(async () => {
  await view?.unload();
  // Reset so that a test failing before it mounts anything does not unload the previous test's
  // page again.
  view = null;
  document.body.innerHTML = '';
});

async function open() {
  view = mountPage(List, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}

/**
 * Values are turned into strings, so page `1` and page `'1'` compare equal and the tests do not
 * depend on which type the page sends.
 */
const asked = () =>
  kit.api
    .calls(LIST)
    .map((c) => Object.fromEntries(Object.entries(c.data as object).map(([k, v]) => [k, String(v)])));
/**
 * Queried afresh on each call, because a reload can replace the card elements found earlier.
 */
const cards = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="order-card"]');

test('asks page 1 of "全部" with 15 rows; a tab asks its status from page 1, the selected tab nothing, a show nothing', async () => {
  const w = await open();
  expect(asked()).toEqual([{ page: '1', limit: '15', status: '0' }]);
  const tabs = w.findAll('[data-test="order-tab"]');
  expect(tabs.map((t) => t.text())).toEqual(['全部', '待支付', '出票中', '已出票', '已取消']);
  // The first tab is already selected after opening, so this tap, the hide and the show must leave
  // the count at the one opening request.
  await tabs[0]!.trigger('click');
  await view!.hide();
  await view!.show();
  expect(asked()).toHaveLength(1);
  // Index and status part at the last tab: index 4 asks for status 7, so the status cannot be
  // taken from the tab's position.
  for (const [index, status] of [
    [1, '1'],
    [2, '2'],
    [3, '3'],
    [4, '7'],
  ] as const) {
    await tabs[index]!.trigger('click');
    await flushPromises();
    expect(asked().at(-1)).toEqual({ page: '1', limit: '15', status });
  }
  expect(asked()).toHaveLength(5);
});

test('the cards: red label and two actions when unpaid, "查看订单" when ticketing, delete icon and dashes when cancelled', async () => {
  const w = await open();
  // The cards come in the order of the reply, so the three names match rows 1, 2 and 3.
  const [unpaid, ticketing, cancelled] = cards(w);
  expect(unpaid!.find('[data-test="order-label"]').classes()).toContain('alert');
  expect(unpaid!.text()).toContain('新订单待支付');
  expect(unpaid!.text()).toContain('¥100.00');
  expect(unpaid!.text()).toContain('中国国航CA1501|首都T3出发');
  expect(unpaid!.findAll('.actions button').map((b) => b.text())).toEqual(['取消订单', '去支付']);
  expect(ticketing!.findAll('.actions button').map((b) => b.text())).toEqual(['查看订单']);
  expect(ticketing!.find('[data-test="order-del"]').exists()).toBe(false);
  expect(cancelled!.classes()).toContain('cancelled');
  expect(cancelled!.find('[data-test="order-from"]').text()).toBe('-');
  expect(cancelled!.find('[data-test="order-times"]').text()).toBe('-至-');
  expect(cancelled!.find('.actions').exists()).toBe(false);

  // "去支付", "取消订单" and the delete icon do not open the detail; "查看订单" and the card do.
  kit.answerModals({ confirm: false, cancel: true }, { confirm: false, cancel: true });
  // The two declined answers above are for the cancel and the delete question; paying asks none.
  // Declining keeps both requests from being sent, so only navigation is measured here.
  await unpaid!.find('[data-test="order-pay"]').trigger('click');
  await unpaid!.find('[data-test="order-cancel"]').trigger('click');
  await cancelled!.find('[data-test="order-del"]').trigger('click');
  await flushPromises();
  expect(kit.navigations).toEqual([]);
  await ticketing!.find('[data-test="order-view"]').trigger('click');
  await cancelled!.trigger('click');
  expect(kit.navigations.map((n) => n.url)).toEqual([
    '/pages/flight/order/detail?id=2',
    '/pages/flight/order/detail?id=3',
  ]);
});

test('cancel and delete: declined sends nothing; confirmed sends once, toasts and reloads from page 1', async () => {
  kit.api.reply('POST', 'flight/order/cancel/1', null, { message: '取消成功' });
  kit.api.reply('POST', 'flight/order/delete/3', null);
  const w = await open();
  kit.answerModals({ confirm: false, cancel: true });
  await cards(w)[0]!.find('[data-test="order-cancel"]').trigger('click');
  await flushPromises();
  expect(kit.modals).toEqual([{ title: '提示', content: '确认取消订单?', showCancel: true }]);
  // The pattern covers every order id, so a cancel sent for the wrong row would be caught as well.
  expect(kit.api.calls(/flight\/order\/cancel\/.*/)).toHaveLength(0);

  // A second tap while the first is being asked does nothing.
  const button = cards(w)[0]!.find('[data-test="order-cancel"]');
  // No answer is arranged for this modal, yet the request is expected to go out: the fake kit
  // confirms when nothing else was set.
  await button.trigger('click');
  await button.trigger('click');
  await flushPromises();
  expect(kit.api.calls('flight/order/cancel/1')).toHaveLength(1);
  // This is the message of the cancel reply. The delete reply carries none, and its toast below
  // reads `删除成功` instead.
  expect(kit.toasts.map((t) => t.title)).toEqual(['取消成功']);
  // Two requests, both for page 1: the opening one and the reload after the cancel.
  expect(asked().map((q) => q.page)).toEqual(['1', '1']);

  await cards(w)[2]!.find('[data-test="order-del"]').trigger('click');
  await flushPromises();
  expect(kit.modals.at(-1)).toEqual({ title: '提示', content: '确认删除订单?', showCancel: true });
  expect(kit.toasts.at(-1)?.title).toBe('删除成功');
  // The opening plus one reload for each of the two confirmed actions.
  expect(asked()).toHaveLength(3);
});

test("a refused cancel shows only the server's message and does not reload", async () => {
  kit.api.reply('POST', 'flight/order/cancel/1', null, { code: 400, message: '当前订单状态不可取消' });
  const w = await open();
  await cards(w)[0]!.find('[data-test="order-cancel"]').trigger('click');
  await flushPromises();
  // The whole toast list is compared, so a success or generic error toast beside the server's
  // message would fail the test.
  expect(kit.toasts.map((t) => t.title)).toEqual(['当前订单状态不可取消']);
  expect(asked()).toHaveLength(1);
});

test("the pay popup shows the tapped row's amount and keeps the chosen channel between openings", async () => {
  const w = await open();
  // Arranged after opening, so only the tab tap below receives it. Both rows are unpaid and so
  // have a pay button, and their amounts differ: ¥100.00 and ¥400.00.
  kit.api.reply('GET', LIST, { list: [row(1, 1), row(4, 1)], totalPage: 1 });
  await w.findAll('[data-test="order-tab"]')[1]!.trigger('click');
  await flushPromises();
  await cards(w)[1]!.find('[data-test="order-pay"]').trigger('click');
  await flushPromises();
  const popup = () => w.find('[data-test="travel-pay"]');
  expect(popup().find('[data-test="pay-amount"]').text()).toBe('¥400.00');
  await popup().find('[data-test="pay-alipay"]').trigger('click');
  // Closing and then paying for another row separates the two kinds of state: the amount must
  // follow the row, while the chosen channel must survive.
  await popup().find('.van-popup__close-icon').trigger('click');
  await flushPromises();
  await cards(w)[0]!.find('[data-test="order-pay"]').trigger('click');
  await flushPromises();
  expect(popup().find('[data-test="pay-amount"]').text()).toBe('¥100.00');
  expect(popup().find('[data-test="pay-alipay"]').attributes('aria-checked')).toBe('true');
});

test('a failed page keeps the rows and ends the loading', async () => {
  const w = await open();
  // The first load has already succeeded, so the failure hits a page that has rows to keep.
  kit.api.reply('GET', LIST, null, { code: 400, message: '系统繁忙' });
  await w.findAll('[data-test="order-tab"]')[1]!.trigger('click');
  await flushPromises();
  expect(kit.toasts.map((t) => t.title)).toEqual(['系统繁忙']);
  // The three rows of the first load stay although another tab was tapped, with the retry text
  // beside them and no spinner left.
  expect(cards(w)).toHaveLength(3);
  expect(w.text()).toContain('请求失败，点击重新加载');
  expect(w.find('.van-loading').exists()).toBe(false);
});
