/*
 * Drives the route planning page for cars through its search, planning and preference steps, with
 * the position, the place search, the map view and the navigation plug-in all faked. Time is faked
 * as well, because the page waits before it searches and the plug-ins answer through timers.
 * `open` fixes the position and mounts the page, `search` types into one end of the route, and
 * `settle` lets the answers come in. The tests then read the recorded plug-in calls, toasts,
 * loading state and rendered cards.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { createMapViewStub } from '@/kit/map/testing';
import { swapLocationImpl } from '@/kit/plugins/location';
import { naviControl } from '@/kit/plugins/navi';
import { pluginCalls } from '@/kit/plugins/pluginCalls';
import RoutePlanning from './RoutePlanning.vue';

const ROUTE = '/pages/amap-demo/map-navsdkwx/drive/navi_drive_route';
const PLACES = `${location.origin}/geo/v3/place/text`;
const HERE = { latitude: 30.2741, longitude: 120.1551, accuracy: 10, altitude: null, speed: null };
/**
 * The service gives `location` as one string, longitude first. The page has to split and swap it:
 * the planning test expects latitude 30.2592 and longitude 120.1536.
 */
const 断桥 = {
  name: '断桥残雪',
  location: '120.1536,30.2592',
  pname: '浙江省',
  cityname: '杭州市',
  adname: '西湖区',
  address: '北山街',
};

let kit: FakeKit;
let page: MountedPage | null = null;
let map: ReturnType<typeof createMapViewStub>;

/** Lets the plug-ins' answers arrive: a timer of no delay set while timers run falls 1 ms later. */
async function settle(): Promise<void> {
  // One answer can set off the next request, so timers and promises are drained in turns. Six
  // rounds move the clock by only 6 ms, too little to reach the one second search delay by
  // accident.
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
  }
}

async function open(fix: 'granted' | 'denied' = 'granted') {
  // Swapped in before the mount, since the page asks for its position while it loads. The
  // rejection is a plain object, and its JSON text is what the failure toast shows.
  swapLocationImpl(() =>
    fix === 'granted' ? Promise.resolve(HERE) : Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
  );
  map = createMapViewStub();
  page = mountPage(RoutePlanning, {
    route: ROUTE,
    props: { kind: 'drive' },
    global: { stubs: { MapView: map.stub } },
  });
  await settle();
  return page.wrapper;
}

const drives = () => naviControl.calls().filter((c) => c.op === 'calculateDriveRoute');
const el = (t: string) => page!.wrapper.find(`[data-test="${t}"]`);

/**
 * Opens the panel from the start or end line, gives it 100 ms, then focuses and types. The value
 * is set by hand and followed by an input event, as the page reacts to the event and not to the
 * value. The search delay is still running on return, so callers advance the clock themselves.
 */
async function search(side: 'start' | 'end', text: string) {
  await el(`${side}-line`).trigger('click');
  await vi.advanceTimersByTimeAsync(100);
  const input = el(`${side}-input`);
  await input.trigger('focus');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
}

beforeEach(() => {
  // Must come before the mount, or the page's timers would be real ones that the tests cannot
  // advance.
  vi.useFakeTimers();
  // The page writes the plug-in's events to the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  kit = useFakeKit();
  naviControl.reset();
  pluginCalls.reset();
});
afterEach(async () => {
  // The page unloads while the clock is still fake, so that timers it clears belong to the same
  // clock that made them.
  await page?.unload();
  page = null;
  swapLocationImpl(null);
  naviControl.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the drive planning page', () => {
  test('focus on the start while it is the own position shows an empty input; closing keeps the start', async () => {
    await open();
    expect(el('start-line').text()).toBe('我的位置');
    await search('start', '');
    expect((el('start-input').element as HTMLInputElement).value).toBe('');
    await el('search-back').trigger('click');
    expect(el('search-panel').exists()).toBe(false);
    expect(el('start-line').text()).toBe('我的位置');
  });

  test('typing sends one search a second after the last key; an empty text sends none', async () => {
    kit.http.reply('GET', PLACES, { data: { status: '1', pois: [断桥] } });
    await open();
    await search('end', '');
    await vi.advanceTimersByTimeAsync(1500);
    expect(pluginCalls.calls('mapSearch')).toEqual([]);
    // The second text comes 600 ms after the first, and the loop ends 600 ms after that. By then
    // 1200 ms have passed since the first key and still nothing is sent, which shows that each key
    // restarts the wait. Another 400 ms completes one second after the last key, and only the
    // longer text is searched.
    for (const text of ['西', '西湖']) {
      (el('end-input').element as HTMLInputElement).value = text;
      await el('end-input').trigger('input');
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(pluginCalls.calls('mapSearch')).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(pluginCalls.calls('mapSearch')).toEqual([{ op: 'poiKeywordsSearch', args: [{ key: '西湖' }] }]);
    expect(page!.wrapper.findAll('[data-test="search-row"]').map((r) => r.text())).toEqual([
      '断桥残雪北山街',
    ]);
  });

  test('picking a place plans once through the way points, behind a loading mask without text', async () => {
    kit.http.reply('GET', PLACES, { data: { status: '1', pois: [断桥] } });
    await open();
    // A start alone is not enough to plan; the first calculation waits for an end.
    expect(drives()).toEqual([]);
    await search('end', '断桥');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Holds the answer back for 500 ms, so the loading mask can be seen between the click and the
    // result.
    naviControl.holdCalculations(500);
    await el('search-row').trigger('click');
    expect(kit.loadings).toEqual({ shown: true, title: undefined });
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(kit.loadings.shown).toBe(false);
    expect(drives()).toHaveLength(1);
    expect(drives()[0]!.args[0]).toMatchObject({
      start: [{ latitude: HERE.latitude, longitude: HERE.longitude }],
      end: [{ latitude: 30.2592, longitude: 120.1536 }],
      strategy: 10,
    });
    expect(page!.wrapper.findAll('[data-test="plan-card"]')).toHaveLength(3);
    expect(map.fits.at(-1)?.padding).toEqual([90, 90, 90, 90]);
    expect(map.fits.at(-1)?.points).toHaveLength(6);
  });

  test('a failed calculation says so and keeps the plans shown', async () => {
    kit.http.reply('GET', PLACES, { data: { status: '1', pois: [断桥] } });
    await open();
    await search('end', '断桥');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    await el('search-row').trigger('click');
    await settle();
    // Set only after the first plan has succeeded, so there are three cards on screen for the
    // failure to leave alone.
    naviControl.failNextCalculation();
    await el('replan').trigger('click');
    await settle();
    expect(kit.toasts.map((t) => t.title)).toEqual(['路径规划失败']);
    expect(page!.wrapper.findAll('[data-test="plan-card"]')).toHaveLength(3);
    expect(kit.loadings.shown).toBe(false);
  });

  test('without a fix it says so and plans nothing, not even on the re-plan button', async () => {
    await open('denied');
    expect(kit.toasts.map((t) => t.title)).toEqual(['定位失败：{"errMsg":"getLocation:fail auth deny"}']);
    expect(el('start-line').text()).toBe('请输入起点');
    // With neither a start nor an end, the button must neither reach the plug-in nor leave a
    // loading mask behind.
    await el('replan').trigger('click');
    await settle();
    expect(drives()).toEqual([]);
    expect(kit.loadings.shown).toBe(false);
  });

  test('closing the preferences above the panel keeps the toggles and the strategy; "完成" plans with the new code', async () => {
    kit.http.reply('GET', PLACES, { data: { status: '1', pois: [断桥] } });
    await open();
    await search('end', '断桥');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    await el('search-row').trigger('click');
    await settle();
    // Looked up afresh on each use, because closing the panel removes its buttons and an older
    // wrapper would point at a detached element.
    const toggle = (label: string) =>
      page!.wrapper.findAll('.strategy-toggle').find((b) => b.text() === label)!;
    const prefsButton = page!.wrapper.findAll('button').find((b) => b.text() === '偏好')!;
    await prefsButton.trigger('click');
    await toggle('躲避拥堵').trigger('click');
    await el('strategy-above').trigger('click');
    expect(el('strategy-panel').exists()).toBe(false);
    // Closing by the area above converts nothing, so the re-plan below still sends strategy 10
    // although the toggle is on.
    expect(naviControl.calls().filter((c) => c.op === 'strategyConvert')).toEqual([]);
    await prefsButton.trigger('click');
    expect(toggle('躲避拥堵').classes()).toContain('is-on');
    await el('strategy-above').trigger('click');
    await el('replan').trigger('click');
    await settle();
    expect(drives().map((c) => (c.args[0] as { strategy: number }).strategy)).toEqual([10, 10]);
    // The toggle was kept from before, so it is not pressed again here; a second press would
    // switch it off. Only "完成" turns the toggles into a code, and the third calculation carries 11
    // where the first two carried 10.
    await prefsButton.trigger('click');
    const done = page!.wrapper.findAll('button').find((b) => b.text() === '完成')!;
    await done.trigger('click');
    await settle();
    expect(naviControl.calls().find((c) => c.op === 'strategyConvert')?.args).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
    expect(drives().map((c) => (c.args[0] as { strategy: number }).strategy)).toEqual([10, 10, 11]);
    expect(page!.wrapper.find('.plan-card__label').text()).toBe('躲避拥堵');
  });
});
