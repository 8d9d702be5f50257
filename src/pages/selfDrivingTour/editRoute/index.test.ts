/*
 * Plays through the route editor, which shows one stored list of stops in two ways: a day view
 * with day rows and stops in a single draggable list, and a stop view with one tab per day. The
 * page loads its stops from storage, measures the legs through a faked direction service and
 * passes the edited days from the first view to the second. The stop view listens on the event bus
 * for a place chosen elsewhere, and saving sends the days as nested lists of stops.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { createMapViewStub } from '@/kit/map/testing';
import EditRoute from './index.vue';

const ROUTE = '/pages/selfDrivingTour/editRoute/index';
const TYPES = [
  { code: 1, name: '景点' },
  { code: 4, name: '加油站' },
];
/**
 * Coordinates are strings here, as they are in the saved request at the end.
 */
const stop = (id: number, name: string, daySort: number | undefined, lng: number, lat: number) => ({
  id,
  name,
  daySort,
  longitude: String(lng),
  latitude: String(lat),
  url: `https://img.example.com/${id}.png`,
  type: 1,
});
/**
 * B has no day of its own and falls under day 1, the day of the stop before it; C and D form day
 * 2.
 */
const STORED = [
  stop(1, 'A', 1, 120.1, 30.2),
  stop(2, 'B', undefined, 120.2, 30.3),
  stop(3, 'C', 2, 120.3, 30.4),
  stop(4, 'D', 2, 120.4, 30.5),
];

let kit: FakeKit;
let view: MountedPage | null = null;
const map = createMapViewStub();

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  kit.storage.set('linePointList', STORED);
  kit.storage.set('LOGIN_STATUS_TOKEN', 'token');
  // Each leg measures 10000 m, so totals can be worked out by counting legs.
  kit.http.reply('GET', /\/geo\/v3\/direction\/driving/, {
    data: { status: '1', route: { paths: [{ distance: '10000', duration: '600' }] } },
  });
  kit.api.reply('GET', 'drive/pass/point/type/list', TYPES);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  view = mountPage(EditRoute, {
    route: ROUTE,
    query: { id: '137', latitude: '30.27', longitude: '120.15' },
    global: { stubs: { MapView: map.stub } },
  });
  // Time has to pass before the rows are complete; the flush then lets the answers for the legs
  // come in.
  await vi.advanceTimersByTimeAsync(100);
  await flushPromises();
  return view;
}

/**
 * Day rows and stops are siblings in one list, so the names come back in screen order with the
 * headings in between.
 */
const rowNames = (v: MountedPage) =>
  v.wrapper
    .findAll('[data-test="rows"] > .row')
    .map((r) => (r.find('.day-name').exists() ? r.find('.day-name') : r.find('.name')).text());
const stopNames = (v: MountedPage) => v.wrapper.findAll('[data-test="stop-name"]').map((s) => s.text());

async function toStopView(v: MountedPage): Promise<void> {
  await v.wrapper.find('[data-test="save-plan"]').trigger('click');
  await vi.advanceTimersByTimeAsync(100);
  await flushPromises();
}

describe('the day view', () => {
  test('deleting 第2天 hands its stops to day 1; "取消修改" brings the rows back as opened and counts again', async () => {
    const v = await open();
    expect(rowNames(v)).toEqual(['第1天', 'A', 'B', '第2天', 'C', 'D']);
    // Two legs count, A to B and C to D, 2 x 10000 m = 20.00 km. The way from B to C crosses into
    // another day and is left out.
    expect(v.wrapper.find('[data-test="total"]').text()).toBe('总里程：20.00公里');
    const asked = kit.http.calls.length;
    // Index 0 is 第2天, since 第1天 has no delete button.
    await v.wrapper.findAll('[data-test="del-day"]')[0]!.trigger('click');
    expect(rowNames(v)).toEqual(['第1天', 'A', 'B', 'C', 'D']);
    // The first row offers no delete, so no stop is ever left without a day.
    expect(v.wrapper.findAll('[data-test="del-day"]')).toHaveLength(0);
    await v.wrapper.find('[data-test="add-day"]').trigger('click');
    // The new row becomes 第3天 although 第2天 has just been deleted; a number that was given away is
    // not used again.
    expect(rowNames(v).at(-1)).toBe('第3天');

    await v.wrapper.find('[data-test="cancel"]').trigger('click');
    await flushPromises();
    expect(rowNames(v)).toEqual(['第1天', 'A', 'B', '第2天', 'C', 'D']);
    // Two more calls cover deleting, adding and cancelling together: one fresh request for each of
    // the two legs.
    expect(kit.http.calls.length).toBe(asked + 2);
    expect(v.wrapper.find('[data-test="total"]').text()).toBe('总里程：20.00公里');
  });

  test('a mouse drag of 第2天 up by 60 px takes the stop above into day 2; the stop view then starts with it', async () => {
    const v = await open();
    const day2 = v.wrapper.findAll('[data-test="day-row"]')[1]!;
    await day2.trigger('mousedown', { button: 0, clientY: 300 });
    // From 300 to 270 is 30 px up, short of the 60 px a swap takes. The next move to 240 makes it
    // 60, and 第2天 changes places with B.
    await day2.trigger('mousemove', { clientY: 270 });
    expect(rowNames(v)).toEqual(['第1天', 'A', 'B', '第2天', 'C', 'D']);
    await day2.trigger('mousemove', { clientY: 240 });
    expect(rowNames(v)).toEqual(['第1天', 'A', '第2天', 'B', 'C', 'D']);
    // Looked up again because the swap has rendered the list anew.
    await v.wrapper.findAll('[data-test="day-row"]')[1]!.trigger('mouseup');
    // 第1天 does not move.
    const day1 = v.wrapper.findAll('[data-test="day-row"]')[0]!;
    await day1.trigger('mousedown', { button: 0, clientY: 100 });
    // 100 px would be more than enough for a swap, so the unchanged first row shows that 第1天
    // cannot be dragged at all.
    await day1.trigger('mousemove', { clientY: 200 });
    expect(rowNames(v)[0]).toBe('第1天');

    await toStopView(v);
    await v.wrapper.findAll('[data-test="day-tab"]')[1]!.trigger('click');
    // B now stands below the 第2天 heading, and that position alone makes it the first stop of day
    // 2.
    expect(stopNames(v)).toEqual(['B', 'C', 'D']);
  });
});

describe('the stop view', () => {
  test('tapping the highlighted tab keeps it; after a day goes the highlight stays on a day that is shown, and adding writes there', async () => {
    const v = await open();
    await toStopView(v);
    const tabs = () => v.wrapper.findAll('[data-test="day-tab"]');
    expect(tabs().map((t) => t.text())).toEqual(['第1天', '第2天']);
    expect(v.wrapper.findAll('[data-test="type"]').map((t) => t.text())).toEqual(['景点', '加油站']);
    await tabs()[1]!.trigger('click');
    // The second tap on the same tab must not switch it off.
    await tabs()[1]!.trigger('click');
    expect(tabs()[1]!.classes()).toContain('on');
    expect(stopNames(v)).toEqual(['C', 'D']);

    // The highlight was on the second of two tabs. With the first one gone that position no longer
    // exists, so the highlight has to move to the remaining tab, which keeps its name 第2天.
    await tabs()[0]!.find('[data-test="del-day"]').trigger('click');
    expect(tabs().map((t) => t.text())).toEqual(['第2天']);
    expect(tabs()[0]!.classes()).toContain('on');
    await v.wrapper.findAll('[data-test="type"]')[1]!.trigger('click');
    // Tapping a type appends a stop with the placeholder name 途经点 to the highlighted day, which
    // shows that the highlight and the day being written to agree.
    expect(stopNames(v)).toEqual(['C', 'D', '途经点']);

    // Without any day left, the view shows no tabs and no stops instead of failing on a missing
    // day.
    await tabs()[0]!.find('[data-test="del-day"]').trigger('click');
    expect(tabs()).toHaveLength(0);
    expect(stopNames(v)).toEqual([]);
  });

  test('"placeItem" re-places the stop with its region codes and keeps its type; a view that has gone ignores it', async () => {
    const v = await open();
    await toStopView(v);
    kit.http.reply('GET', /\/geo\/v3\/geocode\/regeo/, {
      data: { status: '1', regeocode: { formatted_address: '', addressComponent: { adcode: '330106' } } },
    });
    // Adds a third stop, of type 加油站, to day 1; the button at index 2 on the next line belongs to
    // it.
    await v.wrapper.findAll('[data-test="type"]')[1]!.trigger('click');
    await v.wrapper.findAll('[data-test="re-place"]')[2]!.trigger('click');
    expect(kit.navigations.at(-1)).toEqual({ type: 'push', url: '/pages/selfDrivingTour/place/index' });
    const legsBefore = kit.http.calls.filter((c) => c.url.includes('driving')).length;
    const place = {
      name: '断桥残雪',
      location: '120.1536,30.2592',
      pname: '浙江省',
      cityname: '杭州市',
      adname: '西湖区',
      address: '北山街',
    };
    // Stands in for the place page, which would send the chosen place back this way.
    events.emit('placeItem', place);
    await flushPromises();
    expect(stopNames(v)).toEqual(['A', 'B', '断桥残雪']);
    // Day 1 now has three stops, so two legs are measured again: A to B, and B to the new place.
    expect(kit.http.calls.filter((c) => c.url.includes('driving')).length).toBe(legsBefore + 2);

    // Back to the day view: the stop view is gone and hears nothing more.
    await v.wrapper.find('[data-test="cancel"]').trigger('click');
    await flushPromises();
    // With the stop view gone, a listener left behind would look up the region or the legs again
    // and raise this count.
    const calls = kit.http.calls.length;
    events.emit('placeItem', place);
    events.emit('routeData', { name: 'X', fileList: [], url: '' });
    await flushPromises();
    expect(kit.http.calls.length).toBe(calls);

    // Saving sends the re-placed stop with its codes and type.
    await toStopView(v);
    // The stop added earlier was dropped by cancelling, so it is added and placed once more before
    // saving.
    await v.wrapper.findAll('[data-test="type"]')[1]!.trigger('click');
    await v.wrapper.findAll('[data-test="re-place"]')[2]!.trigger('click');
    events.emit('placeItem', place);
    await flushPromises();
    kit.api.reply('POST', 'drive/line/develop/line', 901);
    await v.wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    const body = kit.api.calls('drive/line/develop/line')[0]!.data as {
      linePointList: { passPointList: Record<string, unknown>[] }[];
    };
    // The lookup returned just 330106. The province code is that number with its last four digits
    // set to zero, 330000, and the city code has the last two set to zero, 330100. The place's
    // `location` is split at the comma into longitude and latitude, and the type 4 survives the
    // new place.
    expect(body.linePointList[0]!.passPointList[2]).toMatchObject({
      name: '断桥残雪',
      type: 4,
      provinceCode: '330000',
      cityCode: '330100',
      regionCode: '330106',
      longitude: '120.1536',
      latitude: '30.2592',
    });
    // The server's answer to the save, 901, becomes the id of the line on the publish form, not
    // the 137 the editor was opened with.
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/selfDrivingTour/editDetail/index?id=901',
    });
  });

  test('a refused save shows its message and keeps the days; the next save goes out again', async () => {
    const v = await open();
    await toStopView(v);
    kit.api.reply('POST', 'drive/line/develop/line', null, { code: 500, message: '线路保存失败' });
    await v.wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toContain('线路保存失败');
    expect(v.wrapper.findAll('[data-test="day-tab"]')).toHaveLength(2);
    expect(stopNames(v)).toEqual(['A', 'B']);
    // Replaces the refusal, so the same button can now succeed.
    kit.api.reply('POST', 'drive/line/develop/line', 902);
    await v.wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    // Both attempts reached the server, so a refused save does not leave the button blocked.
    expect(kit.api.calls('drive/line/develop/line')).toHaveLength(2);
  });
});
