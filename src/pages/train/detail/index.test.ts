/*
 * Mounts the train detail page on a fake kit to check its stop list, seat tabs, booking and empty
 * states, then mounts the rules notice on its own. The page tests share open, which puts the train
 * into storage, or removes it, before mounting, because the page takes the train from there and
 * the city names and date from the query. The kit and the view are shared variables: a signed-in
 * kit with a stop reply is made before each test, and the view is unloaded after it. Anything a
 * test changes about login must be set before open.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLoginRequiredHandler } from '@/api/request';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import TrainDetail from './index.vue';
import trainTicketPurchase from '../components/trainTicketPurchase.vue';
import { mount } from '@vue/test-utils';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';

const ROUTE = '/pages/train/detail/index';
const STOPS = 'train/via/station/list';
const seat = (seatType: number, seatTypeName: string, leftTicketNum: number, ticketPrice: string) => ({
  seatType,
  seatTypeName,
  leftTicketNum,
  ticketPrice,
});
/**
 * The stations differ from the cities in the query (济南西 against 济南), so a mix-up of the two shows.
 * Two classes have 0 tickets left, and two share the price 376.5, so only the stored record tells
 * which class was booked.
 */
const G7 = {
  trainCode: 'G7',
  trainNo: '240000G70',
  trainsType: 1,
  trainsTypeName: '高铁',
  fromStation: '济南西',
  toStation: '上海虹桥',
  fromDateTime: '2027-03-11 11:30',
  toDateTime: '2027-03-11 14:10',
  runTime: '2小时40分',
  ticketPrice: '376.5',
  seats: [
    seat(1, '商务座', 0, '1309'),
    seat(3, '一等座', 5, '632'),
    seat(4, '二等座', 0, '376.5'),
    seat(98, '无座', 9, '376.5'),
  ],
  startDate: '11:30',
  endDate: '14:10',
};
const stop = (i: number, stationName: string) => ({
  stationId: i,
  stationName,
  arriveTime: '10:00',
  startTime: '10:02',
  interval: '2分钟',
});

let kit: FakeKit;
let view: MountedPage | null = null;
const find = (test: string) => view!.wrapper.findAll(`[data-test="${test}"]`);
const text = () => view!.wrapper.text();

/**
 * A null removes the key, while leaving the argument out stores G7. The train is written as a JSON
 * string, and the test's query is spread last so that it can override the defaults.
 */
async function open(query: Record<string, string> = {}, stored: unknown = G7): Promise<void> {
  if (stored === null) kit.storage.delete('fromTrainInfo');
  else kit.storage.set('fromTrainInfo', JSON.stringify(stored));
  view = mountPage(TrainDetail, {
    route: ROUTE,
    query: { fromCityName: '济南', toCityName: '上海', startDate: '2027-03-11', ...query },
  });
  await flushPromises();
}

beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  kit.api.reply(
    'GET',
    STOPS,
    ['北京南', '天津南', '济南西', '徐州东', '南京南', '上海虹桥'].map((n, i) => stop(i + 1, n)),
  );
});

// The view is still null after the notice test, which mounts no page.
afterEach(async () => {
  await view?.unload();
  view = null;
});

describe('the train detail', () => {
  test('the stops of the trip are asked for once and marked: its two ends, the stops between highlighted', async () => {
    await open();
    // Comparing the whole list of calls also proves that there was exactly one. The date comes
    // from the query, since startDate in the stored train is the time 11:30.
    expect(kit.api.calls(STOPS).map((c) => c.data)).toEqual([
      {
        fromDate: '2027-03-11',
        fromStation: '济南西',
        toStation: '上海虹桥',
        trainCode: 'G7',
        trainNo: '240000G70',
      },
    ]);
    expect(find('detail-date')[0]!.text()).toBe('03月11日 周四');
    await find('open-stops')[0]!.trigger('click');
    await flushPromises();
    // The trip runs from the third stop to the sixth: the two before it stay plain, and 徐州东 and
    // 南京南 lie between its ends.
    expect(find('stop-row').map((w) => w.attributes('data-mark'))).toEqual([
      'plain',
      'plain',
      'end',
      'via',
      'via',
      'end',
    ]);
  });

  test.each([
    [{}, '订'],
    [{ queryType: '1' }, '改'],
  ])(
    'with %j the button reads "%s" and books the current class as a record, 0 tickets left or not',
    async (query, word) => {
      await open(query);
      expect(
        find('seat-tabs')[0]!
          .findAll('.van-tab')
          .map((w) => w.text()),
      ).toEqual(['商务座', '一等座', '二等座', '无座']);
      // Index 2 is 二等座, a class with 0 tickets left, so this tap also shows that such a class can
      // be booked.
      await find('seat-tabs')[0]!.findAll('.van-tab')[2]!.trigger('click');
      await flushPromises();
      expect(find('seat-row')[0]!.text()).toContain('¥376.5');
      const button = find('book')[0]!;
      expect(button.text()).toBe(word);
      await button.trigger('click');
      // The seat is stored as an object, unlike the train, which is a JSON string.
      expect(kit.storage.get('selectAgent')).toEqual(seat(4, '二等座', 0, '376.5'));
      expect(kit.navigations.at(-1)!.url).toBe(
        `/pages/train/create/index?fromCityName=${encodeURIComponent('济南')}&toCityName=${encodeURIComponent('上海')}&startDate=2027-03-11`,
      );
    },
  );

  test('signed out, the stop list opens the login prompt and sends nothing, and the seats stay usable', async () => {
    const prompt = vi.fn();
    // Set before open, because the prompt is expected from loading alone, without a tap.
    setLoginRequiredHandler(prompt);
    $Cache.clear(LOGIN_STATUS);
    await open();
    expect(kit.api.calls(STOPS)).toHaveLength(0);
    expect(prompt).toHaveBeenCalledTimes(1);
    setLoginRequiredHandler(() => undefined);
    await find('book')[0]!.trigger('click');
    // No tab was tapped, so the first class is the one booked.
    expect(kit.storage.get('selectAgent')).toEqual(seat(1, '商务座', 0, '1309'));
  });

  test.each([
    ['no stored train', null, '车次信息已失效，请重新查询'],
    ['a train without seat classes', { ...G7, seats: [] }, '暂无可售座位'],
  ])('%s shows "%s" and no button', async (_, stored, message) => {
    await open({}, stored);
    expect(text()).toContain(message);
    expect(find('book')).toHaveLength(0);
  });
});

describe('the rules notice', () => {
  test('opens on "退票"; "改签" builds only the change cards; a tap on the shown tab changes nothing', async () => {
    const w = mount(trainTicketPurchase);
    // Tabs and headings are looked up anew on every call, so each check sees the current
    // rendering.
    const tabs = () => w.findAll('[data-test="rules-tab"]');
    const headings = () => w.findAll('h3').map((h) => h.text());
    expect(headings()).toEqual(['1.铁路局如何收取手续费?', '2.如何退票?']);
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false']);
    await tabs()[0]!.trigger('click');
    expect(headings()).toEqual(['1.铁路局如何收取手续费?', '2.如何退票?']);
    await tabs()[1]!.trigger('click');
    expect(headings()).toEqual(['1.如何改签', '2.改签需要支付费用吗']);
    // The refund part must be gone from the DOM, not merely hidden.
    expect(w.find('[data-test="rules-refund"]').exists()).toBe(false);
    await tabs()[0]!.trigger('click');
    expect(headings()).toEqual(['1.铁路局如何收取手续费?', '2.如何退票?']);
  });
});
