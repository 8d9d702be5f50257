/*
 * Drives the navigation page with a simulated car, a stubbed map view and a fake clock, and checks
 * the guidance, audio and page changes that result. `open` sets the explanations and mounts the
 * page; the stub then reports itself ready, which lets guidance start. From there a test moves the
 * car with `carAt`, finishes a clip with `ended` or advances time, and reads the outcome from the
 * `naviControl` log, the last audio element or the recorded navigations. The stub's `view` record
 * and that log outlive a page, so they are cleared around each test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, onMounted } from 'vue';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { audioElements, mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { naviControl } from '@/kit/plugins/navi';
import type { NaviViewListener, NaviViewOptions } from '@/kit/map';
import { useAppStore } from '@/store';
import Navigation from './index.vue';

const ROUTE = '/pages/selfDrivingTour/navigation/index';
const EXPLAIN = 'drive/line/list/explain';
const A = { latitude: 30.259, longitude: 120.153 };
const B = { latitude: 30.247, longitude: 120.1428 };
const C = { latitude: 30.2315, longitude: 120.149 };
/**
 * The second record holds its coordinates as strings, so the distance tests at B also prove that
 * the page copes with text.
 */
const EXPLAINS = [
  { id: 11, explainName: '白娘子', url: 'https://a.test/11.wav', ...A },
  {
    id: 12,
    explainName: '苏东坡',
    url: 'https://a.test/12.wav',
    latitude: String(B.latitude),
    longitude: String(B.longitude),
  },
  { id: 13, explainName: '雷峰塔', ...C },
  { id: 14, explainName: '雷峰夕照', url: 'https://a.test/14.wav', ...C },
];
/** A point `km` north of `p`. */
const north = (p: typeof A, km: number) => ({
  latitude: p.latitude + ((km / 6371) * 180) / Math.PI,
  longitude: p.longitude,
});
const FAR = { latitude: 30.4, longitude: 120.4 };

/** The navigation view as the page sees it: the three operations, recorded, and ready on mount. */
const view = {
  options: null as NaviViewOptions | null,
  listener: null as NaviViewListener | null,
  mode: null as number | null,
};
const NaviViewStub = defineComponent({
  name: 'NaviView',
  emits: ['ready'],
  setup(_props, { emit, expose }) {
    expose({
      setViewOptions: (o: NaviViewOptions) => (view.options = o),
      setAMapNaviViewListener: (fn: NaviViewListener) => (view.listener = fn),
      setNaviMode: (m: number) => (view.mode = m),
    });
    // Emitted from the mounted hook and not from setup: by then Vue has set the parent's ref, so a
    // handler of `ready` can reach the exposed operations.
    onMounted(() => emit('ready'));
    return () => h('div');
  },
});

let kit: FakeKit;
let page: MountedPage | null = null;

const ops = () => naviControl.calls().map((c) => c.op);
const count = (op: string) => ops().filter((o) => o === op).length;
const player = () => audioElements().at(-1)!;
/**
 * Reads the attribute, as the `src` property would give a resolved URL. It keeps its value after a
 * clip ends, so an unchanged value in the tests below means that no different clip was started.
 */
const playing = () => player().getAttribute('src');

async function open(explains: unknown = { list: EXPLAINS }): Promise<MountedPage> {
  kit.api.reply('GET', EXPLAIN, explains);
  page = mountPage(Navigation, {
    route: ROUTE,
    query: { id: '101', name: '西湖环湖慢游线' },
    global: { stubs: { NaviView: NaviViewStub } },
  });
  await flushPromises();
  return page;
}

/** The car reports a position; the player's events come as the browser sends them. */
async function carAt(point: { latitude: number; longitude: number }): Promise<void> {
  naviControl.stepTo(point);
  await flushPromises();
}
async function ended(): Promise<void> {
  player().dispatchEvent(new Event('ended'));
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  naviControl.reset();
  Object.assign(view, { options: null, listener: null, mode: null });
});

afterEach(async () => {
  // Unloading comes before the reset, so that operations the page issues while leaving are wiped
  // from the log too. Tests that unload the page themselves set `page` to null, which keeps this
  // from doing it twice.
  await page?.unload();
  page = null;
  naviControl.reset();
  vi.useRealTimers();
});

describe('start', () => {
  test('sets the voice, listens, asks for 100 explanations, and starts guidance when the view is ready', async () => {
    await open();
    expect(naviControl.calls().find((c) => c.op === 'setUseInnerVoice')?.args).toEqual([true, true]);
    expect(count('addAMapNaviListener')).toBe(1);
    const [call] = kit.api.calls(EXPLAIN);
    expect(call!.data).toEqual({ lineId: '101', limit: 100 });
    expect(view.options).toMatchObject({
      autoLockCar: true,
      afterRouteAutoGray: true,
      startPointBitmap: 'app/static/selfDrivingTour/icon-start.png',
      wayPointBitmap: 'app/static/selfDrivingTour/icon-len.png',
      endPointBitmap: 'app/static/selfDrivingTour/icon-end.png',
    });
    expect(view.mode).toBe(0);
    expect(typeof view.listener).toBe('function');
    expect(count('startGPSNavi')).toBe(1);
    expect(page!.wrapper.find('.view-box').attributes('style')).toContain('height: 752px');
  });

  test('the first explanation with audio plays at once, wherever the car is', async () => {
    // Reported before the page exists and about 28 km from A, so the first clip cannot be owed to
    // the car being near.
    await carAt(FAR);
    await open();
    expect(playing()).toBe('https://a.test/11.wav');
    expect(page!.wrapper.find('[data-test="navigation"]').attributes('data-playing')).toBe('11');
  });
});

describe('explanations on approach', () => {
  test.each([
    [0.994, 'https://a.test/12.wav'],
    [0.996, 'https://a.test/11.wav'],
  ])('a car %f km from the second plays it only below 1.00 km', async (km, src) => {
    await open();
    await ended();
    // The limit lies between 0.994 and 0.996 because the distance behaves as if rounded to two
    // decimals: 0.99 is below 1.00, but 1.00 is not. At both points A is about 1.04 km away, so it
    // is not taken in place of B, although it comes earlier in the list.
    await carAt(north(B, km));
    expect(playing()).toBe(src);
  });

  test('one record per event, in list order; the first plays again when the car reaches it', async () => {
    await open();
    await ended();
    // Near A and B at once (they lie 1.6 km apart): A is taken first, B on a later event.
    const between = { latitude: 30.2535, longitude: 120.148 };
    // This point is about 0.78 km from A and 0.88 km from B. The clip played on opening does not
    // count as reaching A: if it did, this event would take B and the source would change.
    await carAt(between);
    expect(playing()).toBe('https://a.test/11.wav');
    await ended();
    await carAt(between);
    expect(playing()).toBe('https://a.test/12.wav');
    await ended();
    await carAt(between);
    expect(playing()).toBe('https://a.test/12.wav');
  });

  test('an explanation reached while another plays is dropped and never comes back', async () => {
    await open();
    // The record of B is used up by this event although the player is still busy with the first
    // clip. That is why the same position, reported again after `ended`, starts nothing.
    await carAt(B);
    expect(playing()).toBe('https://a.test/11.wav');
    await ended();
    await carAt(B);
    expect(playing()).toBe('https://a.test/11.wav');
  });

  test('a record without a coordinate, or with 0, is taken at the first event', async () => {
    await open({
      list: [
        { id: 21, url: 'https://a.test/21.wav', ...FAR },
        { id: 22, url: 'https://a.test/22.wav', latitude: 0, longitude: 120.1 },
        { id: 23, url: 'https://a.test/23.wav' },
      ],
    });
    await ended();
    // The car is about 28 km from the first record, so that one does not compete. The other two
    // count as reached wherever the car is, one for each event.
    await carAt(A);
    expect(playing()).toBe('https://a.test/22.wav');
    await ended();
    await carAt(A);
    expect(playing()).toBe('https://a.test/23.wav');
  });
});

describe('spoken guidance', () => {
  test.each([
    ['the explanations arrive', { list: EXPLAINS }, 200],
    ['the request fails', null, 500],
  ])('starts 30000 ms after %s', async (_what, data, code) => {
    kit.api.reply('GET', EXPLAIN, data, { code, message: '系统繁忙' });
    page = mountPage(Navigation, {
      route: ROUTE,
      query: { id: '101', name: '' },
      global: { stubs: { NaviView: NaviViewStub } },
    });
    await flushPromises();
    expect(kit.loadings.shown).toBe(false);
    // The delay is tested from both sides: 29999 ms gives no speech, one more gives it. A failed
    // request must start the same countdown, or guidance would stay silent for the whole drive.
    await vi.advanceTimersByTimeAsync(29999);
    expect(count('startSpeak')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('startSpeak')).toBe(1);
  });

  test('never starts after the page was left early', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(10000);
    await page!.unload();
    page = null;
    await vi.advanceTimersByTimeAsync(30000);
    expect(count('startSpeak')).toBe(0);
  });

  test.each(['android', 'ios'] as const)(
    'on %s hiding stops the player and the voice; showing again restarts neither',
    async (platform) => {
      kit.system.platform = platform;
      await open();
      await vi.advanceTimersByTimeAsync(30000);
      expect(count('startSpeak')).toBe(1);
      await page!.hide();
      expect(player().paused).toBe(true);
      expect(count('stopSpeak')).toBe(1);
      await page!.show();
      // A further 30000 ms, the full delay, shows that the show did not set up a second countdown.
      await vi.advanceTimersByTimeAsync(30000);
      expect(count('startSpeak')).toBe(1);
      expect(player().paused).toBe(true);
    },
  );

  test('a hide and a show before the start keep it on time', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(3000);
    await page!.hide();
    await vi.advanceTimersByTimeAsync(2000);
    await page!.show();
    // 3000 + 2000 + 24999 = 29999 ms since loading: time spent hidden counts, and a show does not
    // restart the countdown.
    await vi.advanceTimersByTimeAsync(24999);
    expect(count('startSpeak')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('startSpeak')).toBe(1);
  });

  test('a start that falls due under another page waits for the next show, and comes once', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(3000);
    await page!.hide();
    // The countdown runs out at 30000 ms, while the page is hidden, so the start is held back. The
    // next show delivers it and clears it, which is why another hide and show add nothing.
    await vi.advanceTimersByTimeAsync(60000);
    expect(count('startSpeak')).toBe(0);
    await page!.show();
    expect(count('startSpeak')).toBe(1);
    await page!.hide();
    await page!.show();
    expect(count('startSpeak')).toBe(1);
  });

  test('leaving from under another page cancels a start that fell due there', async () => {
    await open();
    await page!.hide();
    await vi.advanceTimersByTimeAsync(30000);
    await page!.unload();
    page = null;
    expect(count('startSpeak')).toBe(0);
  });
});

describe('leaving', () => {
  test.each([
    ['android', 'onNaviBackClick', ['stopNavi', 'stopSpeak']],
    ['android', 'onNaviExitClick', ['stopNavi', 'stopSpeak']],
    ['ios', 'onNaviBackClick', ['stopNavi']],
    ['ios', 'onNaviExitClick', ['stopNavi']],
  ] as const)("on %s the view's %s ends guidance and goes back", async (platform, type, calls) => {
    kit.system.platform = platform;
    await open();
    // Opening has already logged operations, so the length is noted here and just what follows is
    // compared, in order.
    const before = naviControl.calls().length;
    view.listener!({ type });
    await flushPromises();
    expect(ops().slice(before)).toEqual(calls);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  test('the arrow does nothing', async () => {
    await open();
    const before = naviControl.calls().length;
    view.listener!({ type: 'onNaviArrowClick' });
    expect(naviControl.calls().length).toBe(before);
    expect(kit.navigations).toEqual([]);
  });

  test('the system back ends guidance and goes back as usual', async () => {
    await open();
    // With `false` the page does not take over the press, so the usual return still happens after
    // guidance has ended.
    expect(await page!.backPress()).toBe(false);
    expect(ops().at(-1)).toBe('stopNavi');
  });

  test.each([
    ['android', ['setAutoDestroy', 'stopSpeak']],
    ['ios', []],
  ] as const)('unloading on %s destroys the player and calls %j', async (platform, calls) => {
    kit.system.platform = platform;
    await open();
    // Taken before the unload, since `player` looks up the last listed element and this one is
    // gone from the list afterwards.
    const el = player();
    const before = naviControl.calls().length;
    await page!.unload();
    page = null;
    expect(ops().slice(before)).toEqual(calls);
    expect(audioElements()).not.toContain(el);
    // Removing the listener does not show up among the logged operations (on ios none are logged),
    // so it is checked on the state instead.
    expect(naviControl.state().listeners).toBe(0);
  });
});

describe('the badge', () => {
  test('a member has the horn, which does nothing', async () => {
    kit.api.reply('GET', 'user', { id: 1, vipFlag: 1 });
    const store = useAppStore();
    store.LOGIN({ token: 'token-1' });
    await store.USERINFO();
    await open();
    const badge = page!.wrapper.find('[data-test="badge"]');
    expect(badge.find('[data-test="horn"]').exists()).toBe(true);
    expect(badge.find('[data-test="lock"]').exists()).toBe(false);
    await badge.trigger('click');
    expect(kit.navigations).toEqual([]);
  });

  test('anyone else has the lock, which opens the membership purchase', async () => {
    await open();
    await page!.wrapper.find('[data-test="lock"]').trigger('click');
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/becomeVipMember/becomeVipMember' }]);
  });
});
