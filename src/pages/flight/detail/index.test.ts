/*
 * Mounts the flight detail page on a fake kit and walks the return leg of a round trip through it
 * in one long test. The flight comes from storage and the trip from the query, while the refund
 * rules come from a faked GET reply that is swapped between taps. The steps depend on their order:
 * later assertions compare against the rules a previous reply left in the popup. It ends with the
 * booking tap, which writes the cabin's index to storage and opens the create page.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import FlightDetail from './index.vue';

const ROUTE = '/pages/flight/detail/index';
const RULES = 'flight/get/fefund/change/rules';
/**
 * Only the code, level and adult fare vary; child and infant fares are fixed.
 */
const cabin = (cabinCode: string, cabinLevel: number, fare: string) => ({
  cabinCode,
  cabinName: '',
  cabinLevel,
  discount: 0.5,
  cabinBookPara: '',
  cabinPrice: { adultFarePrice: fare, childFarePrice: '425.00', babyFarePrice: '85.00' },
});
/**
 * Both cabins have level 2, so the tab open at the start lists nothing and the second tab lists
 * the two of them.
 */
const FLIGHT = {
  flightNo: 'MU5108',
  fromAirportCode: 'SHA',
  toAirportCode: 'PEK',
  fromAirportName: '虹桥国际机场',
  toAirportName: '首都国际机场',
  startDate: '08:30',
  endDate: '10:50',
  flyDuration: '2小时20分',
  cabins: [cabin('C', 2, '2550.00'), cabin('J', 2, '4080.00')],
};
/**
 * There is no infant amount and no child change amount here, which lets the fee tables be checked
 * for missing values.
 */
const rulesReply = (timeNode: string, baggage: Record<string, unknown>) => ({
  refundAndChangeRegulations: {
    rules: [{ timeNode, adultRefundAmount: 120, adultChangeAmount: 60, childRefundAmount: 30 }],
  },
  baggageAllowance: baggage,
});
const CHECKED = {
  typeName: '托运行李',
  showText: '每人30KG',
  volumeWidth: 40,
  volumeHigh: 60,
  volumeLength: 100,
};

let kit: FakeKit;
let view: MountedPage | null = null;
const find = (id: string) => view!.wrapper.findAll(`[data-test="${id}"]`);

beforeEach(() => {
  kit = useFakeKit();
  // The flight has to be stored before the page is mounted, since the page takes it from storage.
  kit.storage.set('toFlightInfo', JSON.stringify(FLIGHT));
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

test('the return leg reads its stored flight; the rules ask for the return date and show what the reply holds', async () => {
  view = mountPage(FlightDetail, {
    route: ROUTE,
    query: {
      fromCityName: '上海',
      toCityName: '北京',
      startDate: '2027-03-12',
      endDate: '2027-03-15',
      ticketType: '4',
      cabinLevel: '',
    },
  });
  await flushPromises();
  expect(find('trip-word')[0]!.text()).toBe('返程');
  // The query holds two dates, and the return leg shows endDate, 15 March, not startDate, 12
  // March.
  expect(find('detail-date')[0]!.text()).toBe('03月15日 周一');
  expect(find('cabin-row')).toHaveLength(0);
  await view.wrapper.findAll('[role="tab"]')[1]!.trigger('click');
  expect(find('cabin-discount').map((w) => w.text())).toEqual(['商务舱 5.0折', '商务舱 5.0折']);

  // A reply without hand luggage still shows the checked baggage; a missing fee reads 0.
  kit.api.reply('GET', RULES, rulesReply('起飞前7天（含）以上', { checkedBaggage: CHECKED }));
  await find('open-rules')[0]!.trigger('click');
  await flushPromises();
  // The rules request must carry the return date too; the cabin code C shows that the first row
  // was the one opened.
  expect(kit.api.calls(RULES)[0]!.data).toMatchObject({
    flightNo: 'MU5108',
    fromDate: '2027-03-15',
    cabinCode: 'C',
  });
  expect(find('baggage').map((w) => w.text())).toEqual(['托运行李每人30KG40*60*100cm']);
  const tables = find('fee-table');
  expect(tables.map((t) => t.find('h4').text())).toEqual([
    '上海-北京（成人）',
    '上海-北京（儿童）',
    '上海-北京（婴儿）',
  ]);
  // The child row has a refund amount of 30 and no change amount, hence ¥30 followed by ¥0.
  expect(tables[1]!.findAll('td').map((td) => td.text())).toEqual(['起飞前7天（含）以上', '¥30/人', '¥0/人']);

  // A failed request for another cabin leaves the popup closed and the reply held before.
  await view.wrapper.find('.rules-close').trigger('click');
  kit.api.reply('GET', RULES, null, { code: 400, message: '航班不存在' });
  await find('open-rules')[1]!.trigger('click');
  await flushPromises();
  expect(kit.toasts.at(-1)?.title).toBe('航班不存在');
  // The first cabin's time node is still in the table, so the failed reply did not clear it.
  expect(find('fee-table')[0]!.findAll('td')[0]!.text()).toBe('起飞前7天（含）以上');

  // The second cabin's reply replaces the content; "订" stores its place in the whole list.
  kit.api.reply('GET', RULES, rulesReply('起飞前4小时以内及起飞后', {}));
  await find('open-rules')[1]!.trigger('click');
  await flushPromises();
  expect(find('fee-table')[0]!.findAll('td')[0]!.text()).toBe('起飞前4小时以内及起飞后');
  // An empty baggage object removes the baggage rows that the first reply had filled.
  expect(find('baggage')).toHaveLength(0);
  await find('book')[1]!.trigger('click');
  await flushPromises();
  // The second row is index 1, and the value is stored as a number.
  expect(kit.storage.get('toIndex')).toBe(1);
  expect(kit.navigations.at(-1)).toMatchObject({
    url: expect.stringContaining('/pages/flight/create/index?fromCityName=%E4%B8%8A%E6%B5%B7'),
  });
});
