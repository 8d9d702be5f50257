/*
 * Tests the page where a traveller picks whom and which trip to change. The page is mounted for a
 * logged-in user with one order that mixes a replaced, a refunded and a replacement ticket. The
 * tests then tap rows, submit, and read what was stored and which address was opened. Storage
 * matters as much as the address: the order and the chosen ids go there, while the query carries
 * only the new search.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import dayjs from 'dayjs';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { FlightOrderRecord, FlightOrderTicket, FlightOrderTraveller } from '@/api/flight';
import { weeks } from '@/api/flightCodes';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import Change from './change.vue';

const ROUTE = '/pages/flight/order/change';
const DETAIL = 'flight/order/detail/12';

/**
 * The cast lets a record carry only the fields these tests need; the second argument overrides the
 * defaults.
 */
const ticket = (id: number, more: Partial<FlightOrderTicket> = {}) =>
  ({
    id,
    orderNo: 'FL12',
    originalTicketId: null,
    fromCityName: '北京',
    toCityName: '上海',
    fromDateTime: '2027-01-05 08:00:00',
    cabinLevel: 1,
    airlineCompany: '中国国航',
    flightNo: 'CA1501',
    ...more,
  }) as FlightOrderTicket;

const traveller = (id: number, name: string, psgStatus = 1) =>
  ({ id, name, cardType: 1, cardNo: '1101**********8035', psgStatus }) as FlightOrderTraveller;

/**
 * Ticket 1 was replaced by ticket 3, and ticket 2 shares its order number RF7 with a refund, so
 * ticket 3 is the only one left to change. A function builds it, so a later comparison uses a
 * fresh copy.
 */
const order = () =>
  ({
    id: 12,
    uid: 1,
    orderNo: 'FL12',
    status: 23,
    ticketInfos: [
      ticket(1),
      ticket(2, { fromCityName: '上海', toCityName: '北京', orderNo: 'RF7' }),
      ticket(3, {
        originalTicketId: 1,
        fromDateTime: '2027-01-07 09:00:00',
        airlineCompany: '东方航空',
        cabinLevel: 2,
      }),
    ],
    passengers: [traveller(1, '林小溪'), traveller(2, '周远山'), traveller(3, '陈一舟', 21)],
    refundInfos: [{ orderNo: 'RF7' }],
  }) as unknown as FlightOrderRecord;

let kit: FakeKit;
let view: MountedPage | null = null;
let w: VueWrapper;

beforeEach(async () => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  // Login and the order reply come before mounting, because the page loads the order as it opens.
  useAppStore().LOGIN({ token: 'token-1' });
  kit.api.reply('GET', DETAIL, order());
  view = mountPage(Change, { route: ROUTE, query: { id: '12' } });
  await flushPromises();
  w = view.wrapper;
});

afterEach(async () => {
  await view?.unload();
  view = null;
  // Clears whatever is still attached to the body, so the next test cannot find elements of this
  // one.
  document.body.innerHTML = '';
});

const rows = (box: string) => w.findAll(`[data-test="${box}"] [data-test="choice-row"]`);
/**
 * The state of a row is read from its icon: empty, ticked or disabled.
 */
const marks = (box: string) => rows(box).map((r) => r.find('img').attributes('data-mark'));
const submit = async () => {
  await w.find('[data-test="change-submit"]').trigger('click');
  await flushPromises();
};

test('offers the ticket that replaced another and none of a refund; today on the date row', async () => {
  expect(rows('change-trips').map((r) => r.text())).toEqual(['北京-上海2027-01-07 09:00:00']);
  // The third traveller has psgStatus 21 instead of 1 and cannot be chosen.
  expect(marks('change-travellers')).toEqual(['empty', 'empty', 'disabled']);
  const now = dayjs();
  expect(w.find('[data-test="change-date"]').text()).toBe(`${now.format('MM月DD日')}周${weeks[now.day()]}`);
});

test('checks, stores the entry with the travellers in the order chosen and opens the list in change mode', async () => {
  await submit();
  expect(kit.toasts.at(-1)?.title).toBe('请选择改签的乘客');
  // Tapped from last to first: the disabled third row is ignored, then travellers 2 and 1 are
  // added, which gives [2, 1] rather than the order on screen.
  for (const i of [2, 1, 0]) await rows('change-travellers')[i]!.trigger('click');
  await submit();
  expect(kit.toasts.at(-1)?.title).toBe('请选择改签的行程');
  // Nothing is written while a check still fails, so no half-chosen change is left in storage.
  expect(kit.storage.has('flightOrderInfo')).toBe(false);
  await rows('change-trips')[0]!.trigger('click');
  // The second tap on the same trip must leave it ticked, not switch it off.
  await rows('change-trips')[0]!.trigger('click');
  expect(marks('change-trips')).toEqual(['ticked']);
  await submit();
  const stored = JSON.parse(kit.storage.get('flightOrderInfo') as string) as Record<string, unknown>;
  // The whole order is stored with the two choices added beside its own fields.
  expect(stored).toEqual({ ...order(), changeTicketId: 3, changePassengerIds: [2, 1] });
  const today = dayjs().format('YYYY-MM-DD');
  const url = new URL(kit.navigations.at(-1)!.url ?? '', 'http://x');
  expect(url.pathname).toBe('/pages/flight/list/index');
  // Cities, cabin level 2 and airline come from ticket 3. Both dates are today, the page's
  // default, and not the ticket's own 7 January.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    fromCity: '北京',
    toCity: '上海',
    startDate: today,
    endDate: today,
    ticketType: '5',
    cabinLevel: '2',
    airlineCompany: '东方航空',
  });
});

test('a day confirmed in the calendar becomes the date row and the search day', async () => {
  await w.find('[data-test="change-date"]').trigger('click');
  const day = dayjs().add(10, 'day');
  // The calendar reports a Date object, and emitting it directly avoids tapping through the
  // months.
  w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', day.toDate());
  await flushPromises();
  expect(w.find('[data-test="change-date"]').text()).toBe(`${day.format('MM月DD日')}周${weeks[day.day()]}`);
  await rows('change-travellers')[0]!.trigger('click');
  await rows('change-trips')[0]!.trigger('click');
  await submit();
  const url = new URL(kit.navigations.at(-1)!.url ?? '', 'http://x');
  expect(url.searchParams.get('startDate')).toBe(day.format('YYYY-MM-DD'));
  // The list needs both dates, and a change covers a single day, so the chosen one is sent twice.
  expect(url.searchParams.get('endDate')).toBe(day.format('YYYY-MM-DD'));
});
