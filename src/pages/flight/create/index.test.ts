/*
 * Mounts the booking page on a fake kit and drives it as a user would, through clicks and field
 * values, then reads the rendered text, toasts, navigations and recorded API calls. The page takes
 * its input from three places that must be ready before `open`: the route query, the stored flight
 * with its cabin index, and the replies for its requests. Change mode also needs a stored order.
 * `kit` and `view` are shared by the helpers and renewed for each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import FlightCreate from './index.vue';

const ROUTE = '/pages/flight/create/index';
const CREATE = 'flight/order/create';
const CHANGE = 'flight/order/apply/change';
const cabin = (code: string, adult: string) => ({
  cabinCode: code,
  cabinName: '经济舱',
  cabinLevel: 1,
  discount: 0.5,
  cabinBookPara: `CA1501|2027-03-12|${code}`,
  cabinPrice: { adultFarePrice: adult, childFarePrice: '850.00', babyFarePrice: '170.00' },
});
/**
 * The two cabins have different fares, so the price line reveals which stored index was used.
 */
const FLIGHT = {
  flightNo: 'CA1501',
  airlineCompany: '中国国际航空',
  fromAirportName: '首都国际机场',
  toAirportName: '虹桥国际机场',
  fromDateTime: '2027-03-12 08:00:00',
  adultTax: '50.00',
  adultFuel: '40.00',
  startDate: '08:00',
  endDate: '10:15',
  flyDuration: '2小时15分',
  cabins: [cabin('Y', '1700.00'), cabin('M', '1020.00')],
};
const tourist = (id: number, realName: string, identity: string) => ({
  id,
  type: 1,
  realName,
  identity,
  phone: '13905710021',
});
const LIN = tourist(4, '林小溪', '110105199003078035');
const ZHOU = tourist(3, '周远山', '51010719950630218X');
const QUERY = {
  fromCityName: '北京',
  toCityName: '上海',
  startDate: '2027-03-12',
  endDate: '2027-03-12',
  ticketType: '1',
};
/**
 * The ticket id and passenger id each match an entry of the order's lists; without both matches
 * `changeTargetOf` returns undefined and the page has nothing to change.
 */
const ORDER = {
  id: 9,
  uid: 1,
  orderNo: 'FL20270301000009',
  ticketInfos: [{ id: 21, flightNo: 'CA1519' }],
  passengers: [{ id: 31, name: '林小溪', cardType: 1, cardNo: '1101**********8035', ticketNo: '781-1' }],
  changeTicketId: 21,
  changePassengerIds: [31],
};

let kit: FakeKit;
let view: MountedPage | null = null;
/**
 * These helpers read `view` when called, not when defined, so they work only after a test has
 * mounted the page.
 */
const all = (id: string) => view!.wrapper.findAll(`[data-test="${id}"]`);
const one = (id: string) => view!.wrapper.find(`[data-test="${id}"]`);
const toastTitles = () => kit.toasts.map((t) => t.title);

async function open(query: Record<string, string> = QUERY) {
  view = mountPage(FlightCreate, { route: ROUTE, query });
  await flushPromises();
}

// Runs before the mount because the page reads login, storage and the traveller list while it
// opens. Index 1 selects the second cabin, the one at 1020.00.
beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  kit.storage.set('fromFlightInfo', JSON.stringify(FLIGHT));
  kit.storage.set('fromIndex', 1);
  kit.api.reply('GET', 'tourist/list', [LIN, ZHOU]);
});

// Unloading ends the page before the next test gets a fresh kit, and real timers return here so a
// fake clock does not leak out when a test fails midway.
afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

test('the stored cabin is priced; choices survive a reload of the list, and a deleted traveller no longer counts', async () => {
  await open();
  expect(one('trip-word').text()).toBe('单程');
  expect(one('price-line').text()).toBe('成人票 ¥1020 + 机建 ¥50 + 燃油 ¥40');
  expect(one('bottom-amount').text()).toBe('请选择乘机人');
  expect(one('order-amount').text()).toBe('¥0');
  // One adult costs 1020 + 50 + 40 = 1110, so two chosen travellers make 2220. The clicks are
  // awaited one by one so that each choice is rendered before the next.
  for (const radio of all('choose-traveller')) await radio.trigger('click');
  expect(one('chosen-count').text()).toBe('：已选2人');
  expect(one('bottom-amount').text()).toBe('¥2220（含机建燃油）');

  await all('edit-traveller')[0]!.trigger('click');
  expect(kit.navigations).toEqual([
    { type: 'push', url: `/pages/flight/create/passenger?passenger=${encodeURIComponent('{"id":4}')}` },
  ]);
  expect(all('choose-traveller')[0]!.attributes('aria-checked')).toBe('true');

  // The new reply takes effect at the next list request, which `show` brings about as a return
  // from the edit page would. The remaining traveller stays chosen, so the total falls from 2220
  // to 1110.
  kit.api.reply('GET', 'tourist/list', [ZHOU]);
  await view!.show();
  await flushPromises();
  expect(one('chosen-count').text()).toBe('：已选1人');
  expect(one('order-amount').text()).toBe('¥1110');
});

test('"下一步" sends once until its reply, then the popup shows the server’s amount; a refusal keeps the page', async () => {
  await open();
  await all('choose-traveller')[0]!.trigger('click');
  await one('contact-phone').setValue('13800000001');
  kit.api.reply('POST', CREATE, null, { code: 400, message: '余票不足' });
  await one('next').trigger('click');
  await flushPromises();
  expect(toastTitles()).toContain('余票不足');
  expect(one('order-amount').text()).toBe('¥1110');
  expect(all('choose-traveller')[0]!.attributes('aria-checked')).toBe('true');

  kit.api.reply('POST', CREATE, { orderNo: 'FL1', orderId: 77, payTotalPrice: '1110.00' });
  // Both clicks are dispatched before either is awaited, so the second arrives while the first
  // request is still pending. The expected two calls are the refused one above plus a single one
  // from this pair.
  await Promise.all([one('next').trigger('click'), one('next').trigger('click')]);
  await flushPromises();
  expect(kit.api.calls(CREATE)).toHaveLength(2);
  expect(kit.api.calls(CREATE)[1]!.data).toMatchObject({ contactMobile: '13800000001', flightRangeType: 0 });
  // The two decimals tell the server's `payTotalPrice` apart from the page's own total, which
  // reads ¥1110.
  expect(one('pay-amount').text()).toBe('¥1110.00');

  // Closed, a deliberate tap creates a further order.
  await view!.wrapper.find('.van-popup__close-icon').trigger('click');
  await one('next').trigger('click');
  await flushPromises();
  expect(kit.api.calls(CREATE)).toHaveLength(3);
});

test('change mode lists the order’s travellers without choice and sends the change without the phone', async () => {
  kit.storage.set('flightOrderInfo', JSON.stringify(ORDER));
  kit.api.reply('POST', CHANGE, { chaNo: 'FC1', payTotalPrice: '0.00' });
  await open({ ...QUERY, ticketType: '5' });
  expect(one('trip-word').text()).toBe('单程：改签核对');
  expect(all('traveller')).toHaveLength(1);
  expect(all('choose-traveller')).toHaveLength(0);
  expect(all('add-traveller')).toHaveLength(0);
  expect(one('chosen-count').text()).toBe('：已选1人');
  expect(one('bottom-amount').text()).toBe('¥1110（含机建燃油）');
  await one('next').trigger('click');
  // Comparing the whole list also proves that opening in change mode raised no other toast.
  expect(toastTitles()).toEqual(['请输入手机号']);
  await one('contact-phone').setValue('13800000001');
  await one('next').trigger('click');
  await flushPromises();
  const sent = kit.api.calls(CHANGE)[0]!.data as Record<string, unknown>;
  expect(sent).not.toHaveProperty('contactMobile');
  expect(sent).toMatchObject({
    changeType: 1,
    orderNo: ORDER.orderNo,
    changeFlights: [{ originalFlightNo: 'CA1519' }],
  });
  expect(one('pay-amount').text()).toBe('¥0.00');
});

test('change mode without a readable order says so and goes back after a second', async () => {
  vi.useFakeTimers();
  // Text that is not valid JSON must end like a missing order, not as an uncaught parse error.
  kit.storage.set('flightOrderInfo', '{broken');
  view = mountPage(FlightCreate, { route: ROUTE, query: { ...QUERY, ticketType: '5' } });
  // Advancing by zero lets the pending promises of the mount settle without moving the clock, so
  // the one-second wait is still whole. The steps of 999 and 1 then place the return at exactly
  // 1000 ms.
  await vi.advanceTimersByTimeAsync(0);
  expect(toastTitles()).toEqual(['改签信息已失效']);
  await vi.advanceTimersByTimeAsync(999);
  expect(kit.navigations).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
});
