/*
 * Tests the flight list page by counting and reading the search requests it sends. A helper mounts
 * the page with a query for today, which triggers the first search, and another taps an element
 * and waits for the page to settle. The position of a request in the recorded list therefore tells
 * which tap caused it, and an unchanged count proves that a tap searched nothing.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import FlightList from './index.vue';

const ROUTE = '/pages/flight/list/index';
const SEARCH = 'flight/search/list';
const cabin = (fare: string) => ({
  cabinCode: 'Y',
  cabinName: '经济舱',
  cabinLevel: 1,
  discount: 1,
  cabinBookPara: '',
  cabinPrice: { adultFarePrice: fare, childFarePrice: '', babyFarePrice: '' },
});
/**
 * Departure and arrival get the same time, as no test here reads a duration from them. Passing an
 * empty cabin list gives a flight without a price.
 */
const flight = (flightNo: string, time: string, cabins = [cabin('940.00')]) => ({
  flightNo,
  airlineCompany: '中国国际航空',
  fromAirportName: '首都国际机场',
  toAirportName: '虹桥国际机场',
  fromDateTime: `2027-03-11 ${time}:00`,
  toDateTime: `2027-03-11 ${time}:00`,
  flyDuration: '2小时',
  cabins,
});
const REPLY = {
  flightList: [flight('CA1501', '08:00'), flight('MU5138', '09:00', [])],
  airlineList: ['中国国际航空', '中国东方航空'],
  fromAirportList: ['首都国际机场'],
  toAirportList: ['虹桥国际机场'],
};

let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * Values are turned into strings so that a check does not depend on whether the page sent a number
 * or text; sort reads '1' either way.
 */
const sent = () =>
  kit.api
    .calls(SEARCH)
    .map((c) =>
      Object.fromEntries(Object.entries(c.data as Record<string, unknown>).map(([k, v]) => [k, String(v)])),
    );
const find = (test: string) => view!.wrapper.findAll(`[data-test="${test}"]`);

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  const today = new Date();
  // Built from local date parts, because an ISO string would give the UTC day, which can differ
  // from the local one.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  view = mountPage(FlightList, {
    route: ROUTE,
    query: {
      fromCity: '北京',
      toCity: '上海',
      startDate: day,
      endDate: day,
      ticketType: '1',
      cabinLevel: '1',
      ...query,
    },
  });
  await flushPromises();
  return view;
}

async function tap(testId: string, text?: string): Promise<void> {
  // Takes the first element with this test id whose text contains the given words; if there is
  // none, the click throws and the test fails.
  const el = find(testId).find((w) => text === undefined || w.text().includes(text));
  await el!.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  kit = useFakeKit();
  kit.api.reply('GET', SEARCH, REPLY);
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

describe('the flight list', () => {
  test('a card without cabins reads "暂无报价"; a tap on the highlighted day or the active sort searches nothing', async () => {
    await open();
    expect(find('flight-price').map((w) => w.text())).toEqual(['¥940起', '暂无报价']);
    expect(kit.loadings.shown).toBe(false);
    // The strip's first day is the one the page was opened with, so it is already highlighted.
    await find('strip-day')[0]!.trigger('click');
    await tap('sort', '发时最早');
    expect(sent()).toHaveLength(1);
    await tap('sort', '耗时最长');
    // The first search went out with sort 1, the default, and only the tap on a different order
    // added a second one with 4.
    expect(sent().map((q) => q.sort)).toEqual(['1', '4']);
  });

  test('"保存" and the close icon keep the choices unapplied; "查看" applies all of them', async () => {
    await open();
    await tap('filter');
    await tap('filter-option', '18:00-24:00');
    await tap('filter-option', '中国东方航空');
    await tap('filter-save');
    expect(sent()).toHaveLength(1);
    await tap('filter');
    // Both options are still ticked when the popup opens again, although no search has used them
    // yet.
    expect(find('filter-option').filter((w) => w.attributes('aria-checked') === 'true')).toHaveLength(2);
    await tap('filter-close');
    expect(sent()).toHaveLength(1);
    await tap('filter-view');
    // Index 1 is the second request, the first since loading. Groups without a choice are sent as
    // empty strings.
    expect(sent()[1]).toMatchObject({
      departureTimes: '18:00-24:00',
      airlineCompanies: '中国东方航空',
      cabinLevels: '',
      arrivalTimes: '',
    });
  });

  test('in change mode the airline group is gone and every search carries the change airline', async () => {
    await open({ ticketType: '5', airlineCompany: '海南航空' });
    await tap('filter');
    expect(find('filter-group-name').map((w) => w.text())).toEqual(['起飞时间', '到达时间', '机场', '仓位']);
    await tap('filter-view');
    // The two entries are the search on opening and the one from "查看"; the airline has to survive
    // both, with no group left to choose it in.
    expect(sent().map((q) => q.airlineCompanies)).toEqual(['海南航空', '海南航空']);
  });

  test('a failed search keeps the cards; an empty reply shows "暂无航班" and its own options', async () => {
    await open();
    // Set after open, so the page already has two cards when the search fails.
    kit.api.reply('GET', SEARCH, null, { code: 400, message: '查询失败' });
    await tap('sort', '价格最高');
    expect(find('flight-item')).toHaveLength(2);
    expect(kit.loadings.shown).toBe(false);
    kit.api.reply('GET', SEARCH, {
      flightList: [],
      airlineList: ['春秋航空'],
      fromAirportList: [],
      toAirportList: [],
    });
    await tap('sort', '耗时最长');
    expect(find('flight-item')).toHaveLength(0);
    expect(view!.wrapper.find('[data-test="empty-title"]').text()).toBe('暂无航班');
    await tap('filter');
    expect(find('filter-option').map((w) => w.text())).toContain('春秋航空');
    // The options follow the latest successful reply even when it holds no flights, so the
    // airlines of the earlier one are gone.
    expect(find('filter-option').map((w) => w.text())).not.toContain('中国国际航空');
  });
});
