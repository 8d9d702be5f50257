/*
 * Mounts the location page with a stubbed map and simulated positions, then checks the calls it
 * sends to the location plug-in and the label, dot, lines and button it shows. `open` mounts the
 * page and hands back readers for the screen, while `ops` reads the recorded plug-in calls in
 * order. Time is faked, so a fix arrives only when a test moves the clock, 2000 ms for each. The
 * simulators and the call recorder are state shared by the tests and are reset before each one,
 * ahead of the mount.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { createMapViewStub } from '@/kit/map/testing';
import type { MapMarker, MapPolyline } from '@/kit/map';
import { pluginCalls } from '@/kit/plugins/pluginCalls';
import { LOC_PLUGIN, locTesting } from '@/kit/plugins/loc';
import { simPosition, simTesting } from '@/kit/plugins/simPosition';
import { smoothTesting } from '@/kit/plugins/smooth';
import { setPlatform } from '@/kit';
import Loc from './loc.vue';
import { CENTRE, PICTURES } from './locSample';

const ROUTE = '/pages/amap-demo/map-navsdkwx/loc/loc';
let kit: FakeKit;
let page: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  // Fake timers have to be in place before a page is mounted, or timers it sets would run on the
  // real clock and the advances below would not move them.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  simTesting.allowPanel(false);
  simTesting.reset();
  locTesting.reset();
  smoothTesting.reset();
  pluginCalls.reset();
});

afterEach(async () => {
  // The page is unloaded while the fake clock is still installed, so timers it set there are also
  // cleared there. `page` is null if a test never got as far as mounting one.
  await page?.unload();
  page = null;
  locTesting.reset();
  simTesting.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the page and returns readers instead of values: each one looks the element or prop up
 * again when called, so a test sees the screen as it is after its last tap or tick.
 */
async function open() {
  const map = createMapViewStub();
  page = mountPage(Loc, { route: ROUTE, global: { stubs: { MapView: map.stub } } });
  await flushPromises();
  const wrapper = page.wrapper;
  const mapView = () => wrapper.findComponent({ name: 'MapView' });
  return {
    wrapper,
    label: () => wrapper.find('[data-test="loc-distance"]').text(),
    lines: () => mapView().props('polyline') as MapPolyline[],
    dot: () => (mapView().props('markers') as MapMarker[])[0]!,
    // One button changes between start and stop, so the selector matches whichever of the two is
    // on screen.
    button: () => wrapper.find('[data-test="loc-start"], [data-test="loc-stop"]'),
  };
}

const ops = () => pluginCalls.calls(LOC_PLUGIN).map((c) => c.op);

describe('loading', () => {
  test('in the browser: the running state, the handler, the options and the intensity; no background set-up', async () => {
    const view = await open();
    await vi.advanceTimersByTimeAsync(10);
    expect(ops()).toEqual(['isLocationRunning', 'setLocationCallback', 'setLocationOption']);
    // Index 2 is `setLocationOption`, the third call in the order just asserted.
    expect(pluginCalls.calls(LOC_PLUGIN)[2]!.args[0]).toEqual({
      needAddress: false,
      allowsBackgroundLocationUpdates: true,
      pausesLocationUpdatesAutomatically: false,
      distanceFilter: 0,
      interval: 2000,
    });
    expect(pluginCalls.calls('AMap-Smooth')).toEqual([{ op: 'setIntensity', args: [2] }]);
    expect(view.label()).toBe('距离：0 米');
    expect(view.button().attributes('src')).toBe(PICTURES.start);
    expect(view.dot()).toMatchObject({ id: 12, ...CENTRE, iconPath: PICTURES.dot });
    expect(view.lines().map((l) => [l.texture, l.width, l.points.length, l.arrowLine])).toEqual([
      [PICTURES.raw, 10, 2, true],
      [PICTURES.smoothed, 10, 2, true],
    ]);
  });

  test('on Android it sets up background location once notifications are allowed', async () => {
    setPlatform('android');
    vi.stubGlobal('Notification', { permission: 'granted' });
    await open();
    await vi.advanceTimersByTimeAsync(10);
    // The first three calls are the loading ones that the browser makes too; what follows them is
    // the Android chain.
    expect(ops().slice(3)).toEqual([
      'grantedAlwaysLocation',
      'checkNotificationsEnabled',
      'checkIgnoringBatteryOptimizations',
      'enableBackgroundLocation',
      'openAutoStartSetting',
    ]);
    // `openAutoStartSetting` comes last, so the call before it is `enableBackgroundLocation` with
    // its notice.
    expect(pluginCalls.calls(LOC_PLUGIN).at(-2)!.args).toEqual([
      { contentTitle: '默认app名称', contentText: '正在后台运行' },
    ]);
    vi.unstubAllGlobals();
  });
});

describe('start, fixes and stop', () => {
  test('fixes every 2 s: the dot and both lines follow the accurate ones, a poor one waits for the next', async () => {
    const view = await open();
    await view.button().trigger('click');
    expect(view.button().attributes('src')).toBe(PICTURES.stop);
    await vi.advanceTimersByTimeAsync(2000);
    // One accurate fix gives a track of one point with no length, yet the label changes from "0"
    // to "0.00" because the total is now a text with two decimals.
    expect(view.label()).toBe('距离：0.00 米');
    expect(view.dot().latitude).not.toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    // The second fix gives the smoothed track a length; the pattern asks for at least 1 metre, so
    // "0.00" would no longer pass.
    expect(view.label()).toMatch(/^距离：[1-9]\d*\.\d{2} 米$/);
    // Both lines now hold the two fixes and have grown from the first width of 10 to 20.
    expect(view.lines().map((l) => [l.width, l.points.length])).toEqual([
      [20, 2],
      [20, 2],
    ]);
    // Taken before the poor fix, so that the label and the dot can be shown not to move when it
    // arrives.
    const before = { label: view.label(), dot: view.dot() };
    simPosition.poorSignal();
    await vi.advanceTimersByTimeAsync(2000);
    expect(view.label()).toBe(before.label);
    expect(view.dot()).toEqual(before.dot);
    await vi.advanceTimersByTimeAsync(2000);
    // The raw line runs through the poor fix; the smoothed one only through the good ones.
    expect(view.lines().map((l) => l.points.length)).toEqual([4, 3]);
    expect(view.label()).not.toBe(before.label);
  });

  test('stop: the label back to 0 and fixes end, the lines stay; a new start begins the lists again', async () => {
    const view = await open();
    await view.button().trigger('click');
    await vi.advanceTimersByTimeAsync(6000);
    // Three fixes have been drawn by now. The same 6 s pass again after the stop, which would add
    // three more points if fixes still came in.
    const drawn = view.lines();
    await view.button().trigger('click');
    expect(view.label()).toBe('距离：0 米');
    expect(view.button().attributes('src')).toBe(PICTURES.start);
    await vi.advanceTimersByTimeAsync(6000);
    expect(view.lines()).toEqual(drawn);
    expect(ops().filter((op) => op === 'stopLocation')).toHaveLength(1);
    await view.button().trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    // Four points here would mean the old lists were kept; a single point in each line shows that
    // the start emptied them.
    expect(view.lines().map((l) => l.points.length)).toEqual([1, 1]);
    expect(view.label()).toBe('距离：0.00 米');
  });

  test('location outlives the page: a later visit shows stop; a start while it runs only tells so', async () => {
    let view = await open();
    await view.button().trigger('click');
    // The page goes away without a tap on stop, so location is still running when the next one
    // loads and asks for its state.
    await page!.unload();
    page = null;
    view = await open();
    expect(view.button().attributes('src')).toBe(PICTURES.stop);
    await vi.advanceTimersByTimeAsync(2000);
    expect(view.label()).toBe('距离：0.00 米');
    // A page that loaded while location was stopped still shows start after another started it.
    await view.button().trigger('click');
    // Mounted directly and not through `open`, so `page` still refers to the first view for the
    // clean-up; this second page is unloaded by hand at the end.
    const other = mountPage(Loc, { route: ROUTE, global: { stubs: { MapView: createMapViewStub().stub } } });
    await flushPromises();
    await view.button().trigger('click');
    await other.wrapper.find('[data-test="loc-start"]').trigger('click');
    expect(kit.toasts.map((t) => t.title)).toEqual(['已经开启定位']);
    // The two starts are the very first tap and the restart in `view`; the tap in `other` gives
    // the toast and adds no third.
    expect(ops().filter((op) => op === 'startLocation')).toHaveLength(2);
    await other.unload();
  });
});
