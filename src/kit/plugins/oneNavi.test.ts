import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '../testing';
import { swapLocationImpl } from './location';
import { naviControl, requireNaviPlugin, type NaviPath } from './navi';
import {
  oneNavi,
  oneNaviControl,
  PRIVACY_NOT_AGREED,
  PRIVACY_REFUSED_TEXT,
  type OneNaviEvent,
  type OneNaviRouteOptions,
} from './oneNavi';

/**
 * The phone's fix in every test that does not swap it. It lies nearly 5 km north of 雷峰塔, far
 * outside the 15 m that counts as arrival, so the first position of a drive never ends it.
 */
const HERE = { latitude: 30.2741, longitude: 120.1551 };
const 雷峰塔 = { latitude: 30.2312, longitude: 120.1488 };
const 灵隐寺 = { latitude: 30.2408, longitude: 120.1017 };
const END = { coordinate: 雷峰塔, name: '雷峰塔' };
const START = { coordinate: 灵隐寺, name: '灵隐寺' };
const LORRY = { carNumber: '京N66Y66', carType: '0', vehicleHeight: '3.56' };

let kit: FakeKit;
let seen: OneNaviEvent[];
const types = () => seen.map((e) => e.type);
const callback = (e: OneNaviEvent) => void seen.push(e);
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
/**
 * The requests handed to the drive plug-in, which show the start, the end and the strategy that
 * `showRoute` worked out. An empty list means it returned before planning.
 */
const planned = () =>
  naviControl
    .calls()
    .filter((c) => c.op === 'calculateDriveRoute')
    .map((c) => c.args[0]);

/** Lets the calculation answer and the screen's maps load. */
async function settle(): Promise<void> {
  // Several short rounds, because one step can set off the next: a timer's answer may mount a
  // component that is still being imported, which then sets a timer of its own.
  for (let i = 0; i < 4; i++) {
    // A timer set from inside another fires a moment later, not at once.
    await vi.advanceTimersByTimeAsync(1);
    await vi.dynamicImportSettled();
  }
}

/**
 * Both calls are needed, as `granted` wants all three flags. Their order does not matter, since
 * each write keeps the flags it does not name.
 */
function agree(): void {
  oneNavi.updatePrivacyShow(true, true);
  oneNavi.updatePrivacyAgree(true);
}

async function open(options: OneNaviRouteOptions): Promise<void> {
  oneNavi.showRoute(options, callback);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  // The drive's record and the privacy answers outlive a single test, so both are cleared here.
  // Otherwise an earlier agreement would let the refusal cases through.
  naviControl.reset();
  oneNaviControl.reset();
  document.body.innerHTML = '';
  seen = [];
  swapLocationImpl(async () => ({ ...HERE, accuracy: 10 }) as never);
});
afterEach(() => {
  oneNaviControl.reset();
  swapLocationImpl(null);
  vi.useRealTimers();
});

describe('one-tap navigation', () => {
  // Each case leaves at least one of the three flags false. In the last one `agreed` is true, but
  // `contains` and `shown` were never stored and read as false.
  test.each([
    ['nothing said', () => {}],
    [
      'the notice shown but refused',
      () => (oneNavi.updatePrivacyShow(true, true), oneNavi.updatePrivacyAgree(false)),
    ],
    ['an agreement without the notice', () => oneNavi.updatePrivacyAgree(true)],
  ])('refuses to start with %s, and says why', async (_case, arrange) => {
    arrange();
    await open({ pageType: 1, end: END });
    expect(seen).toEqual([
      { type: 'onInitNaviFailure', data: { errorCode: PRIVACY_NOT_AGREED, errorInfo: expect.any(String) } },
    ]);
    expect(kit.toasts.map((t) => t.title)).toEqual([PRIVACY_REFUSED_TEXT]);
    expect(oneNaviControl.isOpen()).toBe(false);
    expect(planned()).toEqual([]);
  });

  // With no `pageType`, it is the presence of `carInfo` that skips the route page, so the lorry
  // case starts guidance at once like the two with `pageType` 1. One plan is asked for throughout,
  // hence strategy 30.
  test.each([
    ['guidance at once from the phone', { pageType: 1, end: END }, { end: [雷峰塔], strategy: 30 }, null],
    [
      'guidance at once from the start',
      { pageType: 1, start: START, end: END, isUseInternalTTS: true },
      { start: [灵隐寺], end: [雷峰塔], strategy: 30 },
      null,
    ],
    [
      'a lorry from the phone',
      { end: END, theme: 0, carInfo: LORRY },
      { end: [雷峰塔], strategy: 30 },
      '京N66Y66',
    ],
  ] as const)(
    '%s: plans, starts, reports each position and the arrival once',
    async (_c, options, request, plate) => {
      agree();
      await open(options as OneNaviRouteOptions);
      expect(planned()).toEqual([request]);
      expect(types()).toEqual(['onCalculateRouteSuccess', 'onStartNavi', 'onLocationChange']);
      const ids = seen[0]!.data as number[];
      expect(ids).toHaveLength(1);
      // The ids are the drive plug-in's: it answers them.
      let path: NaviPath | null = null;
      requireNaviPlugin()!.getNaviPath(ids[0]!, (p) => (path = p));
      await settle();
      expect(path).toMatchObject({ routeId: ids[0] });
      expect(naviControl.state()).toMatchObject({ guiding: true, selectedRouteId: ids[0] });
      expect($('one-navi')!.dataset.status).toBe('guiding');
      // Without a plate the expected value is null, which matches the plate element being absent
      // from the screen.
      expect($('one-navi-lorry')?.textContent?.replace(/\s/g, '') ?? null).toBe(plate && `货车${plate}`);

      // The first step gives a position on the way, the second a position and then the arrival.
      // The third adds nothing, because the status is already 'arrived' and later positions are
      // dropped. With the one reported at the start that makes three positions and one arrival.
      naviControl.stepTo(10);
      naviControl.stepTo(雷峰塔);
      naviControl.stepTo(雷峰塔);
      expect(types().slice(2)).toEqual([
        'onLocationChange',
        'onLocationChange',
        'onLocationChange',
        'onArriveDestination',
      ]);
      expect(seen.at(-1)).toEqual({ type: 'onArriveDestination', data: { name: '雷峰塔' } });
      oneNavi.exitRoute();
      expect(types().at(-1)).toBe('onExitPage');
      expect($('one-navi')).toBeNull();
      // Closing takes the listener off the drive plug-in and stops the guidance this screen
      // started, so nothing of the drive lives on behind the page.
      expect(naviControl.state()).toMatchObject({ guiding: false, listeners: 0 });
    },
  );

  // Several plans ask for strategy 10 and get three routes; a single plan asks for 30 and gets
  // one.
  test.each([
    [true, 3, 10],
    [false, 1, 30],
  ])(
    'the route page with several plans %s lists %i and starts on the one chosen',
    async (multiple, count, strategy) => {
      agree();
      await open({ pageType: 0, start: START, end: END, multipleRouteNaviMode: multiple });
      expect(planned()).toEqual([{ start: [灵隐寺], end: [雷峰塔], strategy }]);
      const ids = seen[0]!.data as number[];
      expect(types()).toEqual(['onCalculateRouteSuccess']);
      expect(ids).toHaveLength(count);
      expect($('one-navi')!.dataset.status).toBe('choosing');
      expect($('one-navi')!.textContent).toMatch(/灵隐寺\s*雷峰塔/);
      expect($$('one-navi-plan')).toHaveLength(count);
      expect(naviControl.state().guiding).toBe(false);

      // The first plan is chosen beforehand, so with three cards the click on the last one has to
      // change `chosen` for the right route to start. With one card it is the same plan.
      $$('one-navi-plan').at(-1)!.click();
      $('one-navi-start')!.click();
      await settle();
      // The start is the second event: positions are not passed on until guidance has begun, so
      // none can come between.
      expect(seen[1]).toEqual({ type: 'onStartNavi', data: { routeId: ids.at(-1) } });
      expect(naviControl.state()).toMatchObject({ guiding: true, selectedRouteId: ids.at(-1) });
      expect($('navi-view')).not.toBeNull();
    },
  );

  test('without a fix a lorry cannot plan: it is told, and the screen offers the way out', async () => {
    agree();
    // Has to come before `open`, because the position is needed during planning when no start is
    // given.
    swapLocationImpl(async () => Promise.reject(new Error('denied')));
    await open({ end: END, carInfo: LORRY });
    expect(types()).toEqual(['onCalculateRouteFailure']);
    expect($('one-navi-note')!.textContent).toContain('定位失败');
    (document.querySelector('.kit-one-navi__leave') as HTMLButtonElement).click();
    // The failed screen stays open until the user leaves it. As guidance never began, leaving only
    // closes the screen and tells `onExitPage`.
    expect(oneNaviControl.isOpen()).toBe(false);
    expect(types()).toEqual(['onCalculateRouteFailure', 'onExitPage']);
    expect(naviControl.calls().some((c) => c.op === 'startGPSNavi')).toBe(false);
  });

  // The coordinates are checked before any screen is mounted. `Number('x')` is not finite, so that
  // start counts as unusable and is refused, not quietly replaced by the phone's fix.
  test.each([
    ['no position', { end: { coordinate: { latitude: '', longitude: '120.1' } } }],
    ['a start without a position', { start: { coordinate: { latitude: 'x', longitude: 1 } }, end: END }],
  ])('a destination or start with %s opens nothing', async (_c, options) => {
    agree();
    await open(options as OneNaviRouteOptions);
    expect(types()).toEqual(['onCalculateRouteFailure']);
    expect(oneNaviControl.isOpen()).toBe(false);
  });

  test('with the exit question, leaving guidance asks first; "取消" stays, "退出" leaves', async () => {
    agree();
    await open({ pageType: 1, end: END, showExitNaviDialog: true });
    await settle();
    $('navi-exit')!.click();
    await settle();
    const ask = $('one-navi-ask')!;
    expect(ask.textContent).toContain('确定退出导航吗？');
    const answer = (text: string) =>
      [...ask.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
    answer('取消');
    await settle();
    expect($('one-navi-ask')).toBeNull();
    // "取消" only takes the question away; the drive goes on underneath and can be left again by the
    // other control.
    expect(naviControl.state().guiding).toBe(true);
    $('navi-back')!.click();
    await settle();
    answer('退出');
    expect(oneNaviControl.isOpen()).toBe(false);
    expect(types().at(-1)).toBe('onExitPage');
    expect(naviControl.state().guiding).toBe(false);
  });

  // The question needs both the option and the status 'guiding'. The first case lacks the option;
  // the second is still 'choosing', where there is no drive to lose.
  test.each([
    ['guidance without the question', { pageType: 1, end: END }, 'navi-exit'],
    ['the route page, even with it', { pageType: 0, end: END, showExitNaviDialog: true }, 'one-navi-back'],
  ])('%s closes at once', async (_c, options, control) => {
    agree();
    await open(options);
    await settle();
    $(control)!.click();
    expect(oneNaviControl.isOpen()).toBe(false);
    expect(types().at(-1)).toBe('onExitPage');
  });
});
