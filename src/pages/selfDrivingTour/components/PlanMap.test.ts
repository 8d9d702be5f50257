/*
 * Mounts the plan map in its three variants against a fake navigation plug-in, a stubbed map view
 * and a replaceable phone position. A list of stops becomes a route request; the plug-in's answer,
 * which arrives on timers, becomes lines, a map centre and a `callback` report. Expectations on
 * requests can therefore follow the mount directly, while those on plans need `settle()` first.
 * Plug-in and position are shared by all members, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { swapLocationImpl } from '@/kit/plugins/location';
import { naviControl } from '@/kit/plugins/navi';
import type { MapMarker, MapPolyline } from '@/kit/map';
import { createMapViewStub } from '@/kit/map/testing';
import { END_PICTURE, START_PICTURE, pictureUrl } from '@/features/drive/pictures';
import type { NaviPlan, PlanEntry, PlanMapVariant, PlanStop } from '@/features/drive/planMap';
import PlanMap from './PlanMap.vue';

/**
 * `fits` collects the points and padding of the map's fit calls, the latest at the end.
 */
const { stub: MapViewStub, fits } = createMapViewStub();

const 断桥 = {
  id: 1,
  name: '断桥残雪',
  url: 'https://img.example/1.png',
  latitude: 30.2592,
  longitude: 120.1536,
};
const 白堤 = {
  id: 2,
  name: '白堤',
  url: 'https://img.example/2.png',
  latitude: 30.2567,
  longitude: 120.1497,
};
const 灵隐寺 = {
  id: 5,
  name: '灵隐寺',
  url: 'https://img.example/5.png',
  latitude: 30.2408,
  longitude: 120.1014,
};
const here = { latitude: 30.245, longitude: 120.16 };

/**
 * Fake timers are installed before any member mounts, so the plug-in's answers, the retry waits
 * and the delayed position all run on the same controlled clock.
 */
let kit: FakeKit;
beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  naviControl.reset();
  // Emptied in place, because the stub was created with this very array and a new one would stay
  // empty.
  fits.length = 0;
  // By default the phone has no position. The tour overview still plans from its stops, whereas
  // the navigation preview fails, so preview tests install a position of their own.
  swapLocationImpl(() => Promise.reject({ errMsg: 'getLocation:fail timeout' }));
});
afterEach(() => {
  swapLocationImpl(null);
  naviControl.reset();
  vi.useRealTimers();
});

/**
 * Moves the clock by 6 ms in all, enough for the plug-in to answer and far below the shortest
 * retry wait of 1000 ms, so settling cannot set off a retry.
 */
async function settle(): Promise<void> {
  // The plug-in answers on timers; zero-delay timers set while timers run count as 1 ms.
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(1);
  // The last tick passes the new state on to the stub's props, which is where the helpers read it.
  await nextTick();
}

/**
 * The returned helpers are functions because the map's props change with each answer; calling one
 * again gives the current value. The markers, lines and centre are those handed to the map view,
 * not the component's inner state.
 */
function member(variant: PlanMapVariant, lineList: PlanStop[] = [], activePlan = 0) {
  const wrapper = mount(PlanMap, {
    props: { variant, lineList, activePlan },
    global: { stubs: { MapView: MapViewStub } },
  }) as VueWrapper;
  const view = () => wrapper.findComponent(MapViewStub);
  return {
    wrapper,
    markers: () => view().props('markers') as MapMarker[],
    lines: () => view().props('polyline') as MapPolyline[],
    centre: () => ({
      latitude: view().props('latitude') as number,
      longitude: view().props('longitude') as number,
    }),
    reports: () => (wrapper.emitted('callback') ?? []).map((args) => args[0]),
    vm: wrapper.vm as unknown as { handleSetPolylines(): void; handleSelectRouteId(): void },
  };
}

/**
 * Reads the plug-in's whole call log, so the result counts the requests of every member mounted in
 * the test, not those of a single one.
 */
const requests = () =>
  naviControl
    .calls()
    .filter((c) => c.op === 'calculateDriveRoute')
    .map((c) => c.args[0]);

describe('route detail and tour overview members', () => {
  test('three stops give labelled start, way and end markers, the green line and the first plan', async () => {
    const m = member('tourOverview', [断桥, 白堤, 灵隐寺]);
    // The first stop is the start, the last is the end, and whatever lies between becomes way
    // points in list order.
    expect(requests()).toEqual([{ start: [断桥], end: [灵隐寺], wayPoints: [白堤], strategy: 10 }]);
    // Markers come with the request, before any answer.
    expect(m.markers().map((x) => [x.id, x.title, x.iconPath, x.width, x.height])).toEqual([
      [1, '断桥残雪', pictureUrl(START_PICTURE), 28, 33],
      [2, '白堤', 'https://img.example/2.png', 30, 30],
      [5, '灵隐寺', pictureUrl(END_PICTURE), 28, 33],
    ]);
    // The way marker stands for all three here; the check after it ties each label's text to its
    // marker's title.
    expect(m.markers()[1]?.label).toEqual({
      content: '白堤',
      color: '#fff',
      fontSize: 10,
      textAlign: 'center',
      bgColor: '#815FFF',
      borderRadius: 6,
      borderWidth: 1,
      borderColor: '#fff',
      padding: 5,
      y: 3,
      x: -15,
    });
    expect(m.markers().every((x) => x.label?.content === x.title)).toBe(true);

    await settle();
    // This variant reports the bare plan, unlike the navigation preview, which reports an object
    // with a list of plans.
    const [plan] = m.reports() as NaviPlan[];
    expect(m.reports()).toHaveLength(1);
    expect(plan).toMatchObject({
      allTimeStr: expect.any(String),
      allLengthStr: expect.stringMatching(/km$/),
      lightListStr: plan!.trafficLightCount,
    });
    expect(m.lines()).toEqual([
      { points: plan!.coordList, color: '#42AE51', width: 6, borderWidth: 2, borderColor: '#fff' },
    ]);
    // With no phone position available, the centre comes from the plan's start.
    expect(m.centre()).toEqual({ latitude: 断桥.latitude, longitude: 断桥.longitude });
    // The plan's own north-east corner leads the points the map is fitted to, with the same
    // padding of 90 on all four sides.
    const corners = fits.at(-1)!;
    expect(corners.padding).toEqual([90, 90, 90, 90]);
    expect(corners.points).toHaveLength(6);
    expect(corners.points[0]).toEqual(plan!.boundsForPath.northeast);
  });

  test.each(['routeDetail', 'tourOverview'] as const)(
    'in the %s one stop goes as the start with an empty end point: only the start marker, nothing to drive, no failure',
    async (variant) => {
      const m = member(variant);
      // The list is set after mounting because the route detail ignores the list it is mounted
      // with; this way both variants plan exactly once.
      await m.wrapper.setProps({ lineList: [断桥] });
      // With a single stop there is nothing left for the end, so an empty object fills that place
      // and the request keeps its shape.
      expect(requests()).toEqual([{ start: [断桥], end: [{}], wayPoints: [], strategy: 10 }]);
      await settle();
      expect(m.markers().map((x) => x.iconPath)).toEqual([pictureUrl(START_PICTURE)]);
      expect(kit.toasts).toEqual([]);
      // The answer is a plan of length zero, which is reported like any other instead of being
      // treated as a failure.
      expect(m.reports()).toEqual([
        expect.objectContaining({ allLength: 0, allTimeStr: '0分钟', allLengthStr: '0 米' }),
      ]);
    },
  );

  test('the route detail plans only later lists; the tour overview also the first one', async () => {
    // The log is shared, so the step from 0 to 1 requests shows that only the second member
    // planned at mount.
    member('routeDetail', [断桥, 灵隐寺]);
    expect(requests()).toHaveLength(0);
    member('tourOverview', [断桥, 灵隐寺]);
    expect(requests()).toHaveLength(1);
  });

  test('a change inside the list plans again, on a copy of the stops', async () => {
    const stops = [{ ...断桥 }, { ...灵隐寺 }];
    const m = member('routeDetail', stops);
    // The new list holds the same stop objects as `stops`, so a planner that wrote to them or took
    // entries out would show up in the comparison below.
    await m.wrapper.setProps({ lineList: [...stops, 白堤] });
    await settle();
    expect(requests()).toHaveLength(1);
    expect(stops).toEqual([断桥, 灵隐寺]);
  });

  test('a failed calculation keeps the markers, draws no line and reports nothing', async () => {
    // Has to be set before mounting, since the tour overview sends its request right then.
    naviControl.failNextCalculation();
    const m = member('tourOverview', [断桥, 灵隐寺]);
    await settle();
    expect(kit.toasts).toEqual([{ title: '路径规划失败', icon: 'none' }]);
    // Both markers were placed along with the request, and the failure does not take them back.
    expect(m.markers()).toHaveLength(2);
    expect(m.lines()).toEqual([]);
    expect(m.reports()).toEqual([]);
  });

  test('a success without any plan counts as a failed calculation', async () => {
    // The plug-in now reports success with an empty set of plans, a different path from the failed
    // calculation above that has to end in the same toast.
    naviControl.setPlanCount(0);
    const m = member('tourOverview', [断桥, 灵隐寺]);
    await settle();
    expect(kit.toasts.map((t) => t.title)).toEqual(['路径规划失败']);
    expect(m.lines()).toEqual([]);
    expect(m.reports()).toEqual([]);
  });

  test('an empty list plans nothing and keeps what is drawn', async () => {
    const m = member('tourOverview', [断桥, 灵隐寺]);
    await settle();
    const drawn = { markers: m.markers(), lines: m.lines() };
    // The request count stays at 1 and the earlier drawing survives, so clearing the list does not
    // clear the map.
    await m.wrapper.setProps({ lineList: [] });
    await settle();
    expect(requests()).toHaveLength(1);
    expect({ markers: m.markers(), lines: m.lines() }).toEqual(drawn);
  });

  test('the phone position moves the centre, also over the plan start', async () => {
    // The position takes 500 ms while the plan is back within the few milliseconds of `settle()`.
    // The centre is thus first the plan's start, 断桥, and the later position then replaces it.
    swapLocationImpl(async (opts) => {
      expect(opts).toMatchObject({ type: 'gcj02', highAccuracy: true, timeout: 16000 });
      await new Promise((r) => setTimeout(r, 500));
      return { ...here, accuracy: 5, altitude: 12, speed: null };
    });
    const m = member('tourOverview', [断桥, 灵隐寺]);
    await settle();
    expect(m.centre()).toEqual({ latitude: 断桥.latitude, longitude: 断桥.longitude });
    await vi.advanceTimersByTimeAsync(500);
    expect(m.centre()).toEqual(here);
  });
});

describe('navigation preview member', () => {
  test('plans from the phone through every stop, with its own loading, and reports the plan list', async () => {
    swapLocationImpl(async () => ({ ...here, accuracy: 5, altitude: null, speed: null }));
    naviControl.setPlanCount(1);
    const m = member('navigationPreview', [断桥, 白堤, 灵隐寺]);
    // The request names no start, so the route begins at the phone, as the first coordinate below
    // confirms. All stops but the last are way points, including the first one.
    expect(requests()).toEqual([{ end: [灵隐寺], wayPoints: [断桥, 白堤], strategy: 10 }]);
    expect(kit.loadings).toEqual({ shown: true, title: '' });
    // Unlike the tour overview, the preview shows no markers until the answer is there.
    expect(m.markers()).toEqual([]);
    await settle();
    expect(kit.loadings.shown).toBe(false);
    const [report] = m.reports() as { plans: PlanEntry[]; activePlan: number }[];
    expect(report?.activePlan).toBe(0);
    // A single plan is filled up with an empty entry to a list of two. Code that reads the list
    // must expect entries without coordinates or a route id.
    expect(report?.plans).toHaveLength(2);
    expect(report?.plans[1]).toEqual({});
    const first = report!.plans[0] as NaviPlan;
    expect(first.coordList[0]).toEqual(here);
    // Stop markers are unlabelled, the centre stays where the phone is.
    expect(m.markers().map((x) => [x.iconPath, x.width, x.label])).toEqual([
      [pictureUrl(START_PICTURE), 30, undefined],
      ['https://img.example/2.png', 30, undefined],
      [pictureUrl(END_PICTURE), 30, undefined],
    ]);
    expect(m.lines()[0]?.points).toEqual(first.coordList);
    expect(m.centre()).toEqual(here);
  });

  test('an explanation entry gets the explanation picture and a label', async () => {
    swapLocationImpl(async () => ({ ...here, accuracy: 5, altitude: null, speed: null }));
    const m = member('navigationPreview', [
      断桥,
      { explainId: 31, explainName: '断桥的传说', latitude: 30.258, longitude: 120.152 },
      灵隐寺,
    ]);
    await settle();
    // The entry has neither `id` nor `name`; the marker takes both from `explainId` and
    // `explainName`. It is also the case where a preview marker carries a label.
    expect(m.markers()[1]).toMatchObject({
      id: 31,
      title: '断桥的传说',
      markerType: 2,
      width: 22,
      height: 25,
      label: { content: '断桥的传说' },
    });
  });

  test('the chosen plan is drawn at once and handed to the plug-in for guidance', async () => {
    swapLocationImpl(async () => ({ ...here, accuracy: 5, altitude: null, speed: null }));
    const m = member('navigationPreview', [断桥, 灵隐寺]);
    await settle();
    const plans = (m.reports()[0] as { plans: NaviPlan[] }).plans;
    expect(plans).toHaveLength(3);
    // Changing the prop only selects the plan; the redraw is asked for separately through
    // `handleSetPolylines()`.
    await m.wrapper.setProps({ activePlan: 2 });
    // Cleared after the prop change, so the first entry found below must come from the redraw
    // itself.
    fits.length = 0;
    m.vm.handleSetPolylines();
    expect(m.lines()).toHaveLength(1);
    // The redraw sets state at once, but the stub receives the new line only with the next render.
    await nextTick();
    expect(m.lines()[0]?.points).toEqual(plans[2]!.coordList);
    expect(fits[0]?.points).toHaveLength(6);
    m.vm.handleSelectRouteId();
    // Plans are picked by index on the page but by route id in the plug-in; index 2 has to arrive
    // as the id of the third plan.
    expect(naviControl.state().selectedRouteId).toBe(plans[2]!.routeId);
  });

  // Relies on the rejecting position set up before each test: the preview has no start without it,
  // and the loading it opened must be closed on this path as well.
  test('without a position it fails with the toast and hides its loading', async () => {
    const m = member('navigationPreview', [断桥, 灵隐寺]);
    await settle();
    expect(kit.toasts.map((t) => t.title)).toEqual(['路径规划失败']);
    expect(kit.loadings.shown).toBe(false);
    expect(m.reports()).toEqual([]);
  });
});

describe('a missing plug-in', () => {
  test.each([
    ['routeDetail', 1000],
    ['tourOverview', 2000],
    ['navigationPreview', 2000],
  ] as const)('the %s member tries once more after %i ms', async (variant, wait) => {
    // Hidden before mounting, so the member's first look already misses the plug-in.
    naviControl.hide();
    const m = member(variant);
    await m.wrapper.setProps({ lineList: [断桥, 灵隐寺] });
    await vi.advanceTimersByTimeAsync(wait - 1);
    // The plug-in returns 1 ms before the wait ends and nothing happens yet; the member goes by
    // its timer and does not notice the return itself.
    naviControl.hide(false);
    expect(requests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toHaveLength(1);
  });

  test('still missing after the wait, nothing is planned or reported', async () => {
    naviControl.hide();
    const m = member('tourOverview', [断桥, 灵隐寺]);
    // The one retry falls due at 2000 ms, while the plug-in is still hidden. Bringing it back
    // afterwards and waiting another 10000 ms shows that no third try follows.
    await vi.advanceTimersByTimeAsync(2000);
    naviControl.hide(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(requests()).toHaveLength(0);
    expect(kit.toasts).toEqual([]);
    expect(m.reports()).toEqual([]);
  });
});

describe('members sharing the one plug-in', () => {
  test('the tour overview keeps its plan while the preview above it calculates', async () => {
    swapLocationImpl(async () => ({ ...here, accuracy: 5, altitude: null, speed: null }));
    const overview = member('tourOverview', [断桥, 白堤, 灵隐寺]);
    await settle();
    // The line is kept from before the preview exists and must still match after one successful
    // and one failed calculation of the other member.
    const line = overview.lines();
    const preview = member('navigationPreview', [灵隐寺, 断桥]);
    await settle();
    naviControl.failNextCalculation();
    await preview.wrapper.setProps({ lineList: [断桥] });
    await settle();
    // Each member has one report: the preview's success did not reach the overview, and the
    // preview's second calculation failed without a report. The single toast shows that the
    // failure was announced once.
    expect(preview.reports()).toHaveLength(1);
    expect(overview.reports()).toHaveLength(1);
    expect(overview.lines()).toEqual(line);
    expect(kit.toasts.map((t) => t.title)).toEqual(['路径规划失败']);
  });

  test('an unmounted member ignores the answer to its calculation and stops listening', async () => {
    const m = member('tourOverview', [断桥, 灵隐寺]);
    const reports = m.reports;
    expect(naviControl.state().listeners).toBe(1);
    // The request went out at mount and is still unanswered, so `settle()` below lets the answer
    // arrive at a member that is gone.
    m.wrapper.unmount();
    expect(naviControl.state().listeners).toBe(0);
    await settle();
    expect(reports()).toEqual([]);
  });
});
