/*
 * Mounts the one-tap page with a stubbed map and follows it from load to unload. The plug-in's
 * `showRoute` is replaced by a mock that keeps the callback passed with each click, so a test can
 * play the plug-in and send events back to the page. The results are read from the mock's calls,
 * the drive plug-in's call record and the spied debug log.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type MountedPage } from '@/kit/testing';
import { createMapViewStub } from '@/kit/map/testing';
import { naviControl } from '@/kit/plugins/navi';
import { oneNavi, oneNaviControl, type OneNaviCallback } from '@/kit/plugins/oneNavi';
import { routeOptions } from './oneNaviSample';
import OneNavi from './one_navi.vue';

const ROUTE = '/pages/amap-demo/map-navsdkwx/drive/one_navi';
let page: MountedPage | null = null;
/**
 * In click order, so a test can tell the buttons' callbacks apart by position.
 */
let callbacks: OneNaviCallback[] = [];

async function open() {
  const map = createMapViewStub();
  page = mountPage(OneNavi, { route: ROUTE, global: { stubs: { MapView: map.stub } } });
  await flushPromises();
  return page.wrapper;
}

beforeEach(() => {
  useFakeKit();
  naviControl.reset();
  callbacks = [];
  // `void` drops the new length that `push` returns.
  vi.spyOn(oneNavi, 'showRoute').mockImplementation((_o, cb) => void callbacks.push(cb!));
  vi.spyOn(oneNavi, 'exitRoute').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Unloading comes first, while the mocks still stand in for the plug-in. The page is null here
  // when a test has already unloaded it.
  await page?.unload();
  page = null;
  vi.restoreAllMocks();
  oneNaviControl.reset();
  naviControl.reset();
});

test('listens to the drive plug-in at load and each button hands over its own options', async () => {
  const wrapper = await open();
  expect(naviControl.state().listeners).toBe(1);
  expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['开启导航', '直接导航', '货车导航']);
  for (const method of ['showRoute', 'startNaviDirectly', 'startNaviCar'] as const) {
    await wrapper.find(`[data-test="${method}"]`).trigger('click');
  }
  // All three buttons go through the plug-in's `showRoute`; only the options differ.
  expect(vi.mocked(oneNavi.showRoute).mock.calls.map((c) => c[0])).toEqual([
    routeOptions('showRoute'),
    routeOptions('startNaviDirectly'),
    routeOptions('startNaviCar'),
  ]);
  await page!.unload();
  page = null;
  // The listener added at load must go with the page, or each visit would leave one more behind.
  expect(naviControl.state().listeners).toBe(0);
});

test('arrival exits, a calculation reads the first route, and the log follows each button', async () => {
  const wrapper = await open();
  await wrapper.find('[data-test="showRoute"]').trigger('click');
  await wrapper.find('[data-test="startNaviDirectly"]').trigger('click');
  const [routeCb, directCb] = callbacks;
  const tick = { type: 'onLocationChange', data: {} } as never;
  // The same tick goes through both callbacks, but only the second is logged, so the log rule
  // depends on the button that supplied the callback.
  routeCb!(tick);
  directCb!(tick);
  const logged = () => vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
  expect(logged()).toEqual(['[one-tap sample] startNaviDirectly']);

  routeCb!({ type: 'onCalculateRouteSuccess', data: [41, 42] });
  // Just 41 is read; the second route, 42, is not asked for.
  expect(naviControl.calls().filter((c) => c.op === 'getNaviPath')).toEqual([
    { op: 'getNaviPath', args: [41] },
  ]);
  expect(oneNavi.exitRoute).not.toHaveBeenCalled();
  // An event without an action must leave the screens open; the arrival below is the first to
  // close them.
  routeCb!({ type: 'onStartNavi', data: {} } as never);
  expect(oneNavi.exitRoute).not.toHaveBeenCalled();
  directCb!({ type: 'onArriveDestination', data: { name: '' } });
  expect(oneNavi.exitRoute).toHaveBeenCalledTimes(1);
});
