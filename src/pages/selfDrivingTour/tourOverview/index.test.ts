import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { swapLocationImpl } from '@/kit/plugins/location';
import { naviControl } from '@/kit/plugins/navi';
import { createMapViewStub } from '@/kit/map/testing';
import { setLoginRequiredHandler } from '@/api/request';
import { useAppStore } from '@/store';
import Overview from './index.vue';

const ROUTE = '/pages/selfDrivingTour/tourOverview/index';
const { stub: MapViewStub } = createMapViewStub();
/**
 * Only stops 1 and 5 have both coordinates; the null longitude and the empty latitude cover two
 * ways a coordinate can be absent.
 */
const STOPS = [
  { id: 1, name: '断桥残雪', latitude: '30.2592', longitude: '120.1536' },
  { id: 2, name: '白堤', latitude: '30.2567', longitude: null },
  { id: 3, name: '苏堤春晓', latitude: '', longitude: '120.1425' },
  { id: 5, name: '灵隐寺', latitude: '30.2408', longitude: '120.1014' },
];
const LINE = { id: 101, lineName: '西湖环湖慢游线', picList: [], isCollected: 0 };

let kit: FakeKit;
let page: MountedPage | null = null;
const find = (t: string) => page!.wrapper.find(`[data-test="${t}"]`);
const mark = () => find('collect').find('img').attributes('data-collected');

/**
 * Advances the fake clock in eight awaited steps of 1 ms, so a timer set by an earlier reply still
 * gets its turn, then lets promises and the render finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(1);
  await flushPromises();
  await nextTick();
}

async function open(
  query: Record<string, string> = { id: '101', name: encodeURIComponent('西湖环湖慢游线') },
) {
  page = mountPage(Overview, { route: ROUTE, query, global: { stubs: { MapView: MapViewStub } } });
  await settle();
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
  naviControl.reset();
  // The plan's figures as the page should read them: 7500 is 2 × 3600 + 300, shown as 2 hours 5
  // minutes, and 86000 is shown as 86 km.
  naviControl.setFigures([{ allTime: 7500, allLength: 86000 }]);
  swapLocationImpl(() => Promise.reject({ errMsg: 'getLocation:fail' }));
  setLoginRequiredHandler(() => {});
  useAppStore().LOGIN({ token: 'token-2' });
  kit.api.reply('GET', /^drive\/line\/info\/101$/, LINE);
  kit.api.reply('GET', 'drive/line/list/pass/point', STOPS);
});

afterEach(async () => {
  await page?.unload();
  page = null;
  swapLocationImpl(null);
  naviControl.reset();
  vi.useRealTimers();
});

test("plans the stops with both coordinates, shows the first plan's time and length and the stop list on demand", async () => {
  await open();
  expect(page!.title()).toBe('西湖环湖慢游线');
  const [request] = naviControl.calls().filter((c) => c.op === 'calculateDriveRoute');
  // Two usable stops make a start and an end with nothing between them, and their string
  // coordinates arrive as numbers.
  expect(request!.args[0]).toMatchObject({
    start: [{ name: '断桥残雪', latitude: 30.2592, longitude: 120.1536 }],
    end: [{ name: '灵隐寺', latitude: 30.2408, longitude: 120.1014 }],
    wayPoints: [],
  });
  expect(find('all-time').text()).toBe('2小时5分');
  expect(find('all-length').text()).toBe('86 km');
  expect(find('stops').exists()).toBe(false);
  await find('list-toggle').trigger('click');
  // The rows are numbered by their place among the usable stops, so the stop with id 5 reads 2.
  expect(page!.wrapper.findAll('[data-test="stop"]').map((s) => s.text())).toEqual(['1断桥残雪', '2灵隐寺']);
  await find('list-toggle').trigger('click');
  expect(find('stops').exists()).toBe(false);
});

// In the second row the percent sign is not followed by two hex digits, so decodeURIComponent
// would throw; the raw text has to survive. The line reply carries the same name, so its arrival
// does not change the expected title.
test.each([
  ['once encoded', encodeURIComponent('山水100%&自驾'), '山水100%&自驾'],
  ['not valid percent-encoding', '山水100%&自驾', '山水100%&自驾'],
])('a name %s reads %s in the title', async (_what, name, title) => {
  kit.api.reply('GET', /^drive\/line\/info\/101$/, { ...LINE, lineName: title });
  await open({ id: '101', name });
  expect(page!.title()).toBe(title);
});

test("opened with the id alone, the title becomes the line's name once it arrives", async () => {
  await open({ id: '101' });
  expect(page!.title()).toBe('西湖环湖慢游线');
});

describe('collect', () => {
  test('marks at once, sends the call and reads the line again', async () => {
    kit.api.reply('POST', 'drive/collection', null);
    await open();
    // Replaced only after the first read, so the reread confirms the mark and the next tap becomes
    // a cancel.
    kit.api.reply('GET', /^drive\/line\/info\/101$/, { ...LINE, isCollected: 1 });
    await find('collect').trigger('click');
    // Read before settle, so the mark comes from the tap itself and not from the second line read.
    expect(mark()).toBe('1');
    await settle();
    expect(kit.api.calls('drive/collection')[0]!.data).toEqual({ businessId: 101, businessType: 'LINE' });
    expect(kit.api.calls(/^drive\/line\/info\/101$/)).toHaveLength(2);
    kit.api.reply('POST', 'drive/collection/cancel', null);
    await find('collect').trigger('click');
    expect(mark()).toBe('0');
    await settle();
    expect(kit.api.calls('drive/collection/cancel')).toHaveLength(1);
  });

  test('a refused call puts the mark back and reads nothing again', async () => {
    kit.api.reply('POST', 'drive/collection', null, { code: 400, message: '收藏太频繁' });
    await open();
    await find('collect').trigger('click');
    expect(mark()).toBe('1');
    await settle();
    // The mark went to 1 on the tap and returns to 0 on the refusal; the single line read shows
    // that the rollback did not come from the server.
    expect(mark()).toBe('0');
    expect(kit.toasts.map((t) => t.title)).toContain('收藏太频繁');
    expect(kit.api.calls(/^drive\/line\/info\/101$/)).toHaveLength(1);
  });

  test('a failed line read keeps the query\'s name, and collect still sends "collection"', async () => {
    kit.api.reply('GET', /^drive\/line\/info\/101$/, null, { code: 500, message: '系统异常' });
    kit.api.reply('POST', 'drive/collection', null);
    await open();
    expect(find('line-name').text()).toBe('西湖环湖慢游线');
    await find('collect').trigger('click');
    await settle();
    // Without a line record the id falls back to the query's string '101', where a loaded line
    // gives the number 101.
    expect(kit.api.calls('drive/collection')[0]!.data).toEqual({ businessId: '101', businessType: 'LINE' });
  });
});

test("back goes back; the preview opens with the id and the line's name as it stands", async () => {
  // The reply's name differs from the one in the query, so the url shows which is passed on. Its
  // percent sign and ampersand must be encoded, or the ampersand would end the name parameter
  // early.
  kit.api.reply('GET', /^drive\/line\/info\/101$/, { ...LINE, lineName: '山水100%&自驾' });
  await open();
  await find('back').trigger('click');
  await find('to-preview').trigger('click');
  expect(kit.navigations).toEqual([
    { type: 'back', delta: 1 },
    {
      type: 'push',
      url: `/pages/selfDrivingTour/navigationPreview/index?id=101&name=${encodeURIComponent('山水100%&自驾')}`,
    },
  ]);
});
