/*
 * Mounts the navigation view over a stubbed map and checks what it hands the map as markers, lines
 * and centre, and what it reports to its page. Guidance comes from the navigation plug-ins, which
 * the view follows by itself: a test plans and starts a route through the plug-in, moves the car
 * through naviControl, then reads the stub's props. The plug-in's state outlives a single test, so
 * it is reset before and after each one, and all waiting runs on fake timers.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import {
  naviControl,
  naviWalkControl,
  requireNaviPlugin,
  requireNaviWalkPlugin,
  type NaviEvent,
} from '../plugins/navi';
import { createMapViewStub } from './testing';
import NaviView from './NaviView.vue';
import type { MapMarker, MapPolyline, NaviViewContext, NaviViewEvent } from './types';

const { stub: MapViewStub } = createMapViewStub();
const 断桥 = { latitude: 30.2592, longitude: 120.1536 };
const 雷峰塔 = { latitude: 30.2312, longitude: 120.1488 };
const 灵隐寺 = { latitude: 30.2408, longitude: 120.1014 };
const OPTIONS = {
  autoLockCar: true,
  afterRouteAutoGray: true,
  startPointBitmap: 'app/start.png',
  startPointBitmapWidth: 28,
  startPointBitmapHeight: 33,
  wayPointBitmap: 'app/way.png',
  endPointBitmap: 'app/end.png',
  endPointBitmapWidth: 28,
  endPointBitmapHeight: 33,
};

const navi = requireNaviPlugin()!;
let wrapper: VueWrapper | null = null;

/**
 * Five separate 1 ms steps, each of which also lets pending promises run, so a timer set by an
 * earlier callback still gets its turn. The closing nextTick lets Vue pass the resulting state on
 * to the stub's props.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
  await nextTick();
}

/** Plans 断桥 → 雷峰塔 → 灵隐寺, selects plan 2 and shows the view with the options. */
async function guided() {
  // The listener has to be in place before the route is calculated, since the ids arrive only with
  // its success event.
  let ids: number[] = [];
  navi.addAMapNaviListener((e: NaviEvent) => {
    if (e.type === 'onCalculateRouteSuccess') ids = e.data.routeid;
  });
  navi.calculateDriveRoute({ start: [断桥], end: [灵隐寺], wayPoints: [雷峰塔], strategy: 10 });
  await settle();
  navi.selectRouteId(ids[1]!);
  wrapper = mount(NaviView, {
    props: { pictureOf: (p: string) => `drawn:${p}` },
    global: { stubs: { MapView: MapViewStub } },
  }) as VueWrapper;
  const view = wrapper.vm as unknown as NaviViewContext;
  view.setViewOptions(OPTIONS);
  navi.startGPSNavi();
  await settle();
  // Looked up anew at each call, so the readers returned below give the props of the latest render
  // and not those at mount time.
  const map = () => wrapper!.findComponent(MapViewStub);
  return {
    view,
    markers: () => map().props('markers') as MapMarker[],
    lines: () => map().props('polyline') as MapPolyline[],
    centre: () => ({
      latitude: map().props('latitude') as number,
      longitude: map().props('longitude') as number,
    }),
  };
}

beforeEach(() => {
  // The clock is replaced first, so that timers started from here on are fake ones that settle()
  // can advance.
  vi.useFakeTimers();
  naviControl.reset();
  // Held, the car moves only when a test calls stepTo, which keeps positions exact however long
  // settle() runs.
  naviControl.hold();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  naviControl.reset();
  vi.useRealTimers();
});

test('tells its page it is ready, and draws the selected plan with the start, way and end pictures', async () => {
  const { markers, lines } = await guided();
  expect(wrapper!.emitted('ready')).toHaveLength(1);
  // OPTIONS gives the way picture no size, so 22 by 25 is the view's own default. The last marker
  // is an inline SVG without the "drawn:" prefix, so its address is not one pictureOf returned.
  expect(markers().map((m) => [m.iconPath, m.width, m.height])).toEqual([
    ['drawn:app/start.png', 28, 33],
    ['drawn:app/way.png', 22, 25],
    ['drawn:app/end.png', 28, 33],
    [expect.stringMatching(/^data:image\/svg/), 34, 34],
  ]);
  // The route reaches the map in more than one line while greying is on, so the pieces are joined
  // before looking at the end.
  const course = lines().flatMap((l) => l.points);
  expect(course.at(-1)).toEqual(灵隐寺);
});

test('follows the car and greys the part driven', async () => {
  const { lines, centre } = await guided();
  expect(lines()).toHaveLength(2);
  naviControl.stepTo(10);
  await nextTick();
  const [driven, ahead] = lines();
  expect(driven!.color).not.toBe(ahead!.color);
  expect(driven!.points).toHaveLength(12);
  // Holds because OPTIONS sets autoLockCar; the map's centre is then the car's position.
  expect(centre()).toEqual(naviControl.state().car);
  naviControl.stepTo(灵隐寺);
  await nextTick();
  expect(centre()).toEqual(灵隐寺);
});

test('without the grey option the whole route keeps one colour', async () => {
  const { view, lines } = await guided();
  // Only the one flag differs from what guided() set, and it changes while guidance is already
  // running, so the view must redraw from the new options.
  view.setViewOptions({ ...OPTIONS, afterRouteAutoGray: false });
  await nextTick();
  expect(lines()).toHaveLength(1);
});

test('its back, exit and arrow controls report to the view listener; the navigation mode is kept', async () => {
  const { view } = await guided();
  const seen: NaviViewEvent[] = [];
  view.setAMapNaviViewListener((e) => seen.push(e));
  view.setNaviMode(0);
  await nextTick();
  for (const t of ['navi-back', 'navi-exit', 'navi-arrow'])
    await wrapper!.find(`[data-test="${t}"]`).trigger('click');
  expect(seen.map((e) => e.type)).toEqual(['onNaviBackClick', 'onNaviExitClick', 'onNaviArrowClick']);
  // Read after the three clicks, so it also shows that they leave the mode alone. The attribute
  // holds the number as text.
  expect(wrapper!.find('[data-test="navi-view"]').attributes('data-mode')).toBe('0');
});

test("the stand-in's car drives at its own speed", async () => {
  naviControl.hold(false);
  // 180 km/h is 50 m a second, so the one second below should cover about 50 m; the bounds leave 5
  // m either way.
  naviControl.setSpeed(180);
  await guided();
  // Taken after guided(), whose settling has already let the released car drive for a few
  // milliseconds.
  const start = naviControl.state().car!;
  await vi.advanceTimersByTimeAsync(1000);
  const moved = naviControl.state().car!;
  // A degree of latitude is about 111195 m; one of longitude shrinks with the cosine of the
  // latitude, to roughly 96000 m here.
  const metres = Math.hypot(
    (moved.latitude - start.latitude) * 111195,
    (moved.longitude - start.longitude) * 111195 * Math.cos((start.latitude * Math.PI) / 180),
  );
  expect(metres).toBeGreaterThan(45);
  expect(metres).toBeLessThan(55);
});

test("a walk view shows the walk plug-in's guidance, not the drive's", async () => {
  // The walk plug-in has a control of its own that the shared setup does not touch, so this test
  // resets it at both ends.
  naviWalkControl.reset();
  naviWalkControl.hold();
  const walk = requireNaviWalkPlugin()!;
  walk.calculateWalkRoute({ fromPoi: { coordinate: 断桥 }, toPoi: { coordinate: 雷峰塔 }, strategy: 1001 });
  // Both routes start at the same point but end apart, so the last point of the line tells which
  // plug-in the view listened to.
  navi.calculateDriveRoute({ start: [断桥], end: [灵隐寺], strategy: 10 });
  await settle();
  walk.startGPSNavi();
  wrapper = mount(NaviView, {
    props: { kind: 'walk' },
    global: { stubs: { MapView: MapViewStub } },
  }) as VueWrapper;
  await settle();
  const line = (wrapper.findComponent(MapViewStub).props('polyline') as MapPolyline[]).flatMap(
    (l) => l.points,
  );
  expect(line.at(0)).toEqual(断桥);
  expect(line.at(-1)).toEqual(雷峰塔);
  naviWalkControl.reset();
});
