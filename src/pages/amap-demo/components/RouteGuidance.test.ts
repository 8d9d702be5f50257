/*
 * Mounts the guidance page once for each kind of navigation, with fake plug-ins and a stub in
 * place of the native view, and checks which calls reach them and in what order. The stub and the
 * plug-in controls keep separate logs, so each view call also stores how many plug-in calls came
 * before it, and `callOrder` joins the two logs from those counts. The logs, the captured listener
 * and the mounted page are module variables shared by the tests, which is why they are reset
 * around each one. A last test drags the arrival slider through real touch events on the drive
 * page.
 */
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, onMounted } from 'vue';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { naviControl, naviRideControl, naviWalkControl, type NaviKind } from '@/kit/plugins/navi';
import type { NaviViewListener } from '@/kit/map';
import RouteGuidance from './RouteGuidance.vue';

const CONTROLS = { drive: naviControl, ride: naviRideControl, walk: naviWalkControl };
const ROUTES: Record<NaviKind, string> = {
  drive: '/pages/amap-demo/map-navsdkwx/drive/navi_drive',
  ride: '/pages/amap-demo/map-navsdkwx/ride/navi_ride',
  walk: '/pages/amap-demo/map-navsdkwx/walk/navi_walk',
};
const OPTIONS = {
  mapViewModeType: 2,
  settingMenuEnabled: false,
  pointToCenterX: 0.5,
  pointToCenterY: 0.5,
  layoutVisible: true,
  autoLockCar: true,
  afterRouteAutoGray: true,
};

/** The view's calls, each with the number of plug-in calls made before it. */
let viewCalls: { op: string; args: unknown[]; after: number }[] = [];
let listener: NaviViewListener | null = null;
let viewKind: unknown = null;
let current: NaviKind = 'drive';
/**
 * Reads the control of `current`, so `current` must name the kind under test before the page
 * mounts.
 */
const made = () => CONTROLS[current].calls().length;
const NaviViewStub = defineComponent({
  name: 'NaviView',
  props: { kind: { type: String, default: 'drive' } },
  emits: ['ready'],
  setup(props, { emit, expose }) {
    // Copied once at setup, which is enough to prove that the page hands its own kind down to the
    // view.
    viewKind = props.kind;
    const note = (op: string, args: unknown[]) => viewCalls.push({ op, args, after: made() });
    expose({
      setViewOptions: (o: unknown) => note('setViewOptions', [o]),
      setAMapNaviViewListener: (fn: NaviViewListener) => {
        // Kept so that a test can play the view's events into the page. The function is left out
        // of the noted arguments because the expected order could not compare it by value.
        listener = fn;
        note('setAMapNaviViewListener', []);
      },
      setNaviMode: (m: number) => note('setNaviMode', [m]),
    });
    // The page may only call the view once it exists; this event tells it so, after `expose` has
    // put the methods in place.
    onMounted(() => emit('ready'));
    return () => h('div');
  },
});

let kit: FakeKit;
let page: MountedPage | null = null;

/** The plug-in's and the view's calls merged in the order they came. */
function callOrder(): [string, string, unknown[]][] {
  const plugin = CONTROLS[current].calls().map((c) => [current, c.op, c.args] as [string, string, unknown[]]);
  const out: [string, string, unknown[]][] = [];
  let at = 0;
  // A view call with `after` 2 comes behind the first two plug-in calls. Those made after the last
  // view call, such as `startGPSNavi`, are added by the final slice.
  for (const v of viewCalls) {
    while (at < v.after) out.push(plugin[at++]!);
    out.push(['view', v.op, v.args]);
  }
  return [...out, ...plugin.slice(at)];
}

async function open(kind: NaviKind): Promise<MountedPage> {
  current = kind;
  page = mountPage(RouteGuidance, {
    route: ROUTES[kind],
    props: { kind },
    global: { stubs: { NaviView: NaviViewStub } },
  });
  await flushPromises();
  return page;
}

const el = (t: string) => page!.wrapper.find(`[data-test="${t}"]`);
const touch = (x: number) => ({ touches: [{ pageX: x }] });

beforeEach(() => {
  kit = useFakeKit();
  viewCalls = [];
  listener = null;
  viewKind = null;
  for (const c of Object.values(CONTROLS)) c.reset();
});

afterEach(async () => {
  // Unloading comes before the resets, so calls the page makes while closing are wiped too and
  // don't leak into the next test.
  await page?.unload();
  page = null;
  for (const c of Object.values(CONTROLS)) c.reset();
});

describe.each(['drive', 'ride', 'walk'] as const)('%s guidance', (kind) => {
  test('sets up its own plug-in at load, then the view, then starts guidance', async () => {
    await open(kind);
    expect(viewKind).toBe(kind);
    expect(callOrder()).toEqual([
      [kind, 'setAutoDestroy', [false]],
      [kind, 'setUseInnerVoice', [true, false]],
      ['view', 'setViewOptions', [OPTIONS]],
      ['view', 'setAMapNaviViewListener', []],
      ['view', 'setNaviMode', [0]],
      [kind, 'startGPSNavi', []],
    ]);
    // The three controls live for the whole module, so a page that used the wrong plug-in would
    // show up here.
    for (const other of Object.keys(CONTROLS) as NaviKind[]) {
      if (other !== kind) expect(CONTROLS[other].calls()).toEqual([]);
    }
  });

  test('the view back stops guidance and goes back; other view events change nothing', async () => {
    await open(kind);
    listener!({ type: 'onNaviArrowClick' });
    listener!({ type: 'onNaviExitClick' });
    expect(CONTROLS[kind].calls().map((c) => c.op)).not.toContain('stopNavi');
    expect(kit.navigations).toEqual([]);
    listener!({ type: 'onNaviBackClick' });
    expect(CONTROLS[kind].calls().filter((c) => c.op === 'stopNavi')).toHaveLength(1);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  test('a back press stops guidance and lets the page close', async () => {
    await open(kind);
    // False means the page does not hold the back press, so the platform closes it and the page
    // need not navigate itself.
    expect(await page!.backPress()).toBe(false);
    expect(CONTROLS[kind].calls().filter((c) => c.op === 'stopNavi')).toHaveLength(1);
  });
});

test('the slider follows the first touch, toasts a short drag and completes at the end while guidance goes on', async () => {
  await open('drive');
  const bar = () => el('arrival-bar');
  await bar().trigger('touchstart');
  await bar().trigger('touchend');
  expect(kit.toasts.map((t) => [t.title, t.icon])).toEqual([['请确定是否到达目的地', 'none']]);
  expect(bar().attributes('style')).toContain('width: 75px');

  await bar().trigger('touchstart');
  // The first move only sets the origin at 20. The move to 120 then adds 100 to the resting 75,
  // which gives 175.
  await bar().trigger('touchmove', touch(20));
  await bar().trigger('touchmove', touch(120));
  expect(bar().attributes('style')).toContain('width: 175px');
  expect(bar().classes()).toContain('is-touched');
  await bar().trigger('touchmove', touch(2000));
  await bar().trigger('touchend');
  expect(bar().exists()).toBe(false);
  expect(el('arrival-text').text()).toBe('行程完成');
  // A DOM may hand an inline colour back as written or as rgb, so both forms pass.
  expect(el('arrival').attributes('style')).toMatch(/background-color: (#62BB56|rgb\(98, 187, 86\))/i);
  expect(kit.toasts.at(-1)).toMatchObject({ title: '行程完成', icon: 'none' });
  expect(naviControl.calls().map((c) => c.op)).not.toContain('stopNavi');
});
