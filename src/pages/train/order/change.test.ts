/*
 * Mounts the change page against a fake kit and checks how the chosen travellers, the trip and the
 * day lead to a train search. Each test starts from the same order, loaded before it runs, and
 * shares `kit`, `view` and `w`. Taps and component events drive the page; results are read back
 * from the marks, the last toast, the storage and the recorded navigations.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import dayjs from 'dayjs';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { TrainOrderRecord, TrainTicketRecord } from '@/api/train';
import { weeks } from '@/api/trainCodes';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import Change from './change.vue';

const ROUTE = '/pages/train/order/change';
const DETAIL = 'train/order/detailV2';

/**
 * `psgStatus` is what sets the travellers apart here: in `order` 1 and 23 can be ticked, while 21
 * and 12 come out as disabled.
 */
const ticket = (id: number, name: string, psgStatus: number) =>
  ({
    id,
    passengerId: id + 10,
    name,
    cardType: 1,
    cardNo: '1101**********8035',
    psgStatus,
  }) as TrainTicketRecord;

/**
 * Builds a new object on each call, so a test can compare the stored text with a copy the page
 * never touched.
 */
const order = () =>
  ({
    id: 12,
    orderNo: 'TR12',
    orderStatus: 8,
    fromStation: '北京南',
    toStation: '上海虹桥',
    fromDateTime: '2027-01-05 07:00',
    trainTickets: [
      ticket(1, '林小溪', 1),
      ticket(2, '周远山', 23),
      ticket(3, '陈一舟', 21),
      ticket(4, 'XU', 12),
    ],
    trainChaOrder: [],
    refundInfos: [],
  }) as unknown as TrainOrderRecord;

let kit: FakeKit;
let view: MountedPage | null = null;
let w: VueWrapper;

// The order matters: the store needs an active Pinia, and the reply must be in place before
// mounting because the page loads its order on its own.
beforeEach(async () => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
  kit.api.reply('GET', DETAIL, order());
  view = mountPage(Change, { route: ROUTE, query: { id: '12' } });
  await flushPromises();
  w = view.wrapper;
});

afterEach(async () => {
  await view?.unload();
  view = null;
  document.body.innerHTML = '';
});

const rows = (box: string) => w.findAll(`[data-test="${box}"] [data-test="choice-row"]`);
const marks = (box: string) => rows(box).map((r) => r.find('img').attributes('data-mark'));
const submit = async () => {
  await w.find('[data-test="change-submit"]').trigger('click');
  await flushPromises();
};
const dayRow = (d: dayjs.Dayjs) => `${d.format('MM月DD日')}周${weeks[d.day()]}`;
/**
 * The base address only lets `URL` parse an app path. Query values come back decoded and as text,
 * hence `queryType` is compared with '1'.
 */
const opened = () => {
  const url = new URL(kit.navigations.at(-1)!.url ?? '', 'http://x');
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
};

test('tomorrow on the date row; the calendar offers tomorrow to today + 14 with tomorrow preselected', async () => {
  const tomorrow = dayjs().add(1, 'day');
  expect(w.find('[data-test="change-date"]').text()).toBe(dayRow(tomorrow));
  const calendar = w.findComponent({ name: 'van-calendar' });
  expect(dayjs(calendar.props('minDate') as Date).format('YYYY-MM-DD')).toBe(tomorrow.format('YYYY-MM-DD'));
  expect(dayjs(calendar.props('maxDate') as Date).format('YYYY-MM-DD')).toBe(
    dayjs().add(14, 'day').format('YYYY-MM-DD'),
  );
  expect(dayjs(calendar.props('defaultDate') as Date).format('YYYY-MM-DD')).toBe(
    tomorrow.format('YYYY-MM-DD'),
  );
});

test('locked travellers take no tap; ticking only gates; the trip by its mark; the order stored as loaded', async () => {
  expect(marks('change-travellers')).toEqual(['empty', 'empty', 'disabled', 'disabled']);
  await submit();
  expect(kit.toasts.at(-1)?.title).toBe('请选择改签的乘客');
  for (const i of [2, 3]) await rows('change-travellers')[i]!.trigger('click');
  await submit();
  expect(kit.toasts.at(-1)?.title).toBe('请选择改签的乘客');
  // Ticks the second, ticks the first, then unticks the second. With a choice of one at a time the
  // last tap would have left the second ticked, so the result proves independent toggles.
  await rows('change-travellers')[1]!.trigger('click');
  await rows('change-travellers')[0]!.trigger('click');
  await rows('change-travellers')[1]!.trigger('click');
  expect(marks('change-travellers')).toEqual(['ticked', 'empty', 'disabled', 'disabled']);
  // A tap on the trip row itself does not confirm it, so the next submit passes the traveller
  // check and stops at the trip.
  await rows('change-trips')[0]!.trigger('click');
  await submit();
  expect(kit.toasts.at(-1)?.title).toBe('请确认改签的行程');
  expect(kit.storage.has('trainOrderInfo')).toBe(false);
  expect(kit.navigations).toHaveLength(0);

  await rows('change-trips')[0]!.find('[data-test="choice-mark"]').trigger('click');
  await submit();
  // The stored text holds all four tickets, not just the ticked traveller, and the comparison is
  // sensitive to key order.
  expect(kit.storage.get('trainOrderInfo')).toBe(JSON.stringify(order()));
  expect(opened()).toEqual({
    path: '/pages/train/list/index',
    query: {
      fromCity: '北京南',
      toCity: '上海虹桥',
      startDate: dayjs().add(1, 'day').format('YYYY-MM-DD'),
      queryType: '1',
    },
  });
});

test('a day confirmed in the calendar is the day shown and searched; a failed reload keeps the choices', async () => {
  // Nine days ahead lies within the offered range and differs from the preselected tomorrow, so a
  // page that ignored the event would fail.
  const day = dayjs().add(9, 'day');
  await w.find('[data-test="change-date"]').trigger('click');
  w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', day.toDate());
  await flushPromises();
  expect(w.find('[data-test="change-date"]').text()).toBe(dayRow(day));
  await rows('change-travellers')[0]!.trigger('click');
  await rows('change-trips')[0]!.find('[data-test="choice-mark"]').trigger('click');

  // Replaces the good reply set up before the test, so the refresh fails while a traveller, a trip
  // and a day are already chosen.
  kit.api.fail('GET', DETAIL);
  w.findComponent({ name: 'PagedList' }).vm.$emit('refresh');
  await flushPromises();
  expect(marks('change-travellers')[0]).toBe('ticked');
  await submit();
  expect(opened().query.startDate).toBe(day.format('YYYY-MM-DD'));
});
