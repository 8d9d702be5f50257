/*
 * Mounts the train list page on a fake kit and checks the searches it sends, the cards it shows
 * and the train it hands on to the detail page. Most checks read sent, the data of the search
 * calls in order, where the first entry is the search made on loading and each later one comes
 * from a tap or a calendar choice. Dates are counted from the real today through dayOf, so the
 * bookable range moves with the day of the run. Replies are set before each test and may be
 * replaced between taps.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import TrainList from './index.vue';

const ROUTE = '/pages/train/list/index';
const SEARCH = 'train/search/list';
const train = (trainCode: string, fromStation: string, trainsType = 1) => ({
  trainCode,
  trainNo: `24000${trainCode}`,
  trainsType,
  trainsTypeName: trainsType === 1 ? '高铁' : '特快',
  fromStation,
  toStation: '上海虹桥',
  fromDateTime: '2027-03-11 07:00',
  toDateTime: '2027-03-11 11:29',
  runTime: '4小时29分',
  ticketPrice: '553.5',
  seats: [{ seatType: 4, seatTypeName: '二等座', leftTicketNum: 21, ticketPrice: '553.5' }],
});
/**
 * Two trains leave from 北京南, so the filter has a duplicate station to merge, and T109 adds a
 * second station and type.
 */
const REPLY = { trainLines: [train('G1', '北京南'), train('T109', '北京', 4), train('G3', '北京南')] };

let kit: FakeKit;
let view: MountedPage | null = null;

const sent = () => kit.api.calls(SEARCH).map((c) => c.data as Record<string, unknown>);
const find = (test: string) => view!.wrapper.findAll(`[data-test="${test}"]`);
const dayOf = (offset: number) => {
  const d = new Date();
  // setDate rolls over month and year ends: 30 January plus 3 gives 2 February.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  // The trip starts tomorrow unless the test's query, spread last, says otherwise.
  view = mountPage(TrainList, {
    route: ROUTE,
    query: { fromCity: '北京', toCity: '上海', startDate: dayOf(1), ...query },
  });
  await flushPromises();
  return view;
}

async function tap(testId: string, text?: string): Promise<void> {
  // Takes the first element whose text contains the given one, or simply the first without a text.
  // A missing element makes the trigger throw, so a wrong label fails the test.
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

describe('the train list', () => {
  test('"高铁票" starts with type 1 chosen; the cards show seats and coloured tags; a tap keeps the train', async () => {
    await open({ infant: '1' });
    expect(sent()[0]).toEqual({
      fromStation: '北京',
      toStation: '上海',
      fromDate: dayOf(1),
      sort: 1,
      trainsTypes: [1],
    });
    expect(find('train-seat')[0]!.text()).toBe('二等座 21');
    // A DOM may give a colour back as hex or as rgb, so both spellings are accepted.
    expect(find('train-tag').map((w) => [w.text(), w.attributes('style')])).toEqual([
      ['高铁 G1', expect.stringMatching(/background: (#FF0000|rgb\(255, 0, 0\))/i)],
      ['特快 T109', expect.stringMatching(/background: (#9900FF|rgb\(153, 0, 255\))/i)],
      ['高铁 G3', expect.any(String)],
    ]);
    await tap('train-item', 'T109');
    // Here startDate and endDate are times of day cut from the full date-times: "2027-03-11 07:00"
    // gives "07:00".
    expect(JSON.parse(kit.storage.get('fromTrainInfo') as string)).toMatchObject({
      trainCode: 'T109',
      startDate: '07:00',
      endDate: '11:29',
    });
    expect(kit.navigations.at(-1)!.url).toBe(
      `/pages/train/detail/index?fromCityName=${encodeURIComponent('北京')}&toCityName=${encodeURIComponent('上海')}&startDate=${dayOf(1)}`,
    );
  });

  test('the choices count for every later search without "查看"; the stations come from the reply', async () => {
    await open();
    await tap('filter');
    const options = find('filter-option').map((w) => w.text());
    expect(options).toEqual(expect.arrayContaining(['北京南', '北京', '上海虹桥', '高铁', '快速']));
    expect(options.filter((t) => t === '北京南')).toHaveLength(1);
    await tap('filter-option', '06:00-12:00');
    await tap('filter-option', '北京南');
    await tap('filter-save');
    // Saving the filter sends nothing; the choices first go out with the next search.
    expect(sent()).toHaveLength(1);
    // The strip begins tomorrow, so index 2 is today plus 3.
    await find('strip-day')[2]!.trigger('click');
    await flushPromises();
    expect(sent()[1]).toMatchObject({
      fromDate: dayOf(3),
      departureTimes: ['06:00-12:00'],
      departureStations: ['北京南'],
    });
    // A group without a choice is left out of the request.
    expect(sent()[1]).not.toHaveProperty('trainsTypes');
    await tap('filter');
    await tap('filter-view');
    expect(sent()).toHaveLength(3);
  });

  test('a day past the last bookable one toasts and searches nothing', async () => {
    await open({ startDate: dayOf(5) });
    const days = find('strip-day');
    expect(days).toHaveLength(15);
    // The strip covers today plus 5 to today plus 19. Booking ends at today plus 14, so the first
    // 10 days are open and the last 5 are not.
    expect(days.map((d) => d.attributes('data-unavailable') === 'true')).toEqual([
      ...Array(10).fill(false),
      ...Array(5).fill(true),
    ]);
    await days[14]!.trigger('click');
    await flushPromises();
    // The toast names the first day that can no longer be booked, today plus 15, because it says
    // "before".
    expect(kit.toasts.at(-1)).toMatchObject({ title: `请选择${dayOf(15)}之前的日期`, icon: 'none' });
    expect(sent()).toHaveLength(1);
  });

  test('"日历" offers today to today + 14 with the months rule; its day becomes the travel date', async () => {
    await open();
    await tap('strip-calendar');
    const calendar = view!.wrapper.findComponent({ name: 'van-calendar' });
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(day(calendar.props('minDate') as Date)).toBe(dayOf(0));
    expect(day(calendar.props('maxDate') as Date)).toBe(dayOf(14));
    const now = new Date();
    // Day 0 of the next month is the last day of this one. In a month of 31 days, the 17th leaves
    // 14 days and needs one month; the 18th leaves 13 and needs two.
    const left = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate() - now.getDate();
    expect(calendar.vm.$attrs['data-months']).toBe(left >= 14 ? 1 : 2);
    // With a time and no zone the string is read as local time; a bare date would be read as UTC
    // and could fall on another day.
    calendar.vm.$emit('confirm', new Date(`${dayOf(9)}T00:00:00`));
    await flushPromises();
    expect(sent().at(-1)).toMatchObject({ fromDate: dayOf(9) });
    // The strip starts again from the chosen day.
    expect(find('strip-day')[0]!.attributes('data-date')).toBe(dayOf(9));
  });

  test('the sorts switch within their pairs, every tap searching', async () => {
    await open();
    await tap('sort', '发时最早');
    expect(find('sort')[0]!.text()).toBe('发时最晚');
    await tap('sort', '价格最低');
    // Choosing another sort puts the departure button back to its first label.
    expect(find('sort').map((w) => [w.text(), w.attributes('aria-pressed')])).toEqual([
      ['发时最早', 'false'],
      ['耗时最短', 'false'],
      ['价格最低', 'true'],
    ]);
    await tap('sort', '价格最低');
    // The 1 comes from loading. Tapping the active sort moves to its partner, 1 to 2 and 5 to 6,
    // while a tap on another sort starts that pair at its first value.
    expect(sent().map((q) => q.sort)).toEqual([1, 2, 5, 6]);
  });

  test('a failed search keeps the trains; an empty reply shows "暂无车次" and empties the stations', async () => {
    await open();
    kit.api.reply('GET', SEARCH, null, { code: 400, message: '查询失败' });
    await tap('sort', '耗时最短');
    expect(find('train-item')).toHaveLength(3);
    expect(kit.loadings.shown).toBe(false);
    // A successful reply without trainLines counts as no trains, unlike the failure above, which
    // leaves the old ones in place.
    kit.api.reply('GET', SEARCH, {});
    await tap('sort', '耗时最短');
    expect(find('train-item')).toHaveLength(0);
    expect(view!.wrapper.find('[data-test="empty-title"]').text()).toBe('暂无车次');
    await tap('filter');
    expect(find('filter-option').map((w) => w.text())).not.toContain('北京南');
  });
});
