/*
 * Mounts the geofence page and checks what its buttons send to the plug-in, using the recorded
 * calls. Loading already records three calls, so tests that count taps clear the record after
 * opening the page. Created and listed fences are not shown by these checks but read from the
 * spied debug log. Timers are faked before the page mounts, and the fakes are reset around each
 * test because `fenceSample` takes its plug-in once for the whole module.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type MountedPage } from '@/kit/testing';
import { pluginCalls } from '@/kit/plugins/pluginCalls';
import { FENCE_PLUGIN, fenceTesting } from '@/kit/plugins/fence';
import { simTesting } from '@/kit/plugins/simPosition';
import Fence from './fence.vue';
import { AROUND_FENCE, CIRCLE_FENCE, DISTRICT_FENCE, KEYWORD_FENCE, POLYGON_FENCE } from './fenceSample';

let page: MountedPage | null = null;

beforeEach(() => {
  useFakeKit();
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  simTesting.allowPanel(false);
  simTesting.reset();
  fenceTesting.reset();
  pluginCalls.reset();
});

afterEach(async () => {
  // The page unloads while timers and plug-ins are still fake; real timers return only after that.
  await page?.unload();
  page = null;
  fenceTesting.reset();
  simTesting.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open() {
  page = mountPage(Fence, { route: '/pages/amap-demo/map-navsdkwx/loc/fence' });
  await flushPromises();
  return page.wrapper;
}
const calls = () => pluginCalls.calls(FENCE_PLUGIN);

test('loading: initFence with 7, the listener, then the trigger setting 7', async () => {
  await open();
  // The order matters here as well as the content: `toEqual` on the list fails if the listener is
  // set before `initFence`. The listener itself is recorded as a text.
  expect(calls()).toEqual([
    { op: 'initFence', args: [{ activateAction: 7 }] },
    { op: 'setGeoFenceListener', args: ['[function]'] },
    { op: 'setActivateAction', args: [7] },
  ]);
});

test.each([
  ['addKeywordFence', KEYWORD_FENCE],
  ['addAroundFence', AROUND_FENCE],
  ['addDistrictFence', DISTRICT_FENCE],
  ['addCircleFence', CIRCLE_FENCE],
  ['addPolygonFence', POLYGON_FENCE],
])('%s sends its request each time it is tapped', async (method, request) => {
  const wrapper = await open();
  // Drops the three calls made at load, leaving only the taps to compare.
  pluginCalls.reset();
  await wrapper.find(`[data-test="${method}"]`).trigger('click');
  // The second tap must send the same request again, as creation has no guard against repeats.
  await wrapper.find(`[data-test="${method}"]`).trigger('click');
  expect(calls()).toEqual([
    { op: 'addGeoFence', args: [request] },
    { op: 'addGeoFence', args: [request] },
  ]);
});

// Because the keyword, district and polygon requests share '000FATE23', a custom id alone does not
// tell which request made a fence.
test('the requests are the fixed sample ones; three share a custom id', () => {
  expect([KEYWORD_FENCE, DISTRICT_FENCE, POLYGON_FENCE].map((r) => r.customId)).toEqual([
    '000FATE23',
    '000FATE23',
    '000FATE23',
  ]);
  expect(CIRCLE_FENCE).toEqual({
    point: { latitude: 30.266024, longitude: 119.913787 },
    radius: 500,
    customId: '000FATE24',
  });
  expect(POLYGON_FENCE.points).toHaveLength(5);
});

test('the list goes to the log; remove sends an empty record, also when no fence is left', async () => {
  const wrapper = await open();
  await wrapper.find('[data-test="addCircleFence"]').trigger('click');
  // Runs the timers that are already due, and the promises behind them, before the list is read.
  await vi.advanceTimersByTimeAsync(0);
  await wrapper.find('[data-test="getAllGeoFence"]').trigger('click');
  // The first argument of a log call is the tagged name and the second the value, so the list is
  // found by name and read from position 1.
  const listed = vi
    .mocked(console.debug)
    .mock.calls.find(([what]) => what === '[fence sample] getAllGeoFence');
  expect(listed?.[1]).toMatchObject([{ customId: '000FATE24', radius: 500 }]);
  expect(
    vi.mocked(console.debug).mock.calls.some(([what]) => what === '[fence sample] onGeoFenceCreateFinished'),
  ).toBe(true);
  pluginCalls.reset();
  await wrapper.find('[data-test="removeGeoFence"]').trigger('click');
  // The first tap has already removed the fences; the second shows that the page sends `{}`
  // without checking whether one is left.
  await wrapper.find('[data-test="removeGeoFence"]').trigger('click');
  expect(calls()).toEqual([
    { op: 'removeGeoFence', args: [{}] },
    { op: 'removeGeoFence', args: [{}] },
  ]);
});
