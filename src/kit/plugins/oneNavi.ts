// Stand-in for the map provider's one-tap navigation plug-in ("AMap-OneNavi"). Like the
// provider's, it plans nothing until its privacy notice has been shown and agreed. `showRoute`
// then opens its own full-screen navigation over the app and plans through the drive stand-in
// ("AMap-Navi"), from `start` or, without one, from the phone's fix, to `end`:
//   - `pageType` 0 (and no page type without a lorry): its route page first, with the plans to
//     choose from (three with `multipleRouteNaviMode`, else one) and "开始导航";
//   - `pageType` 1: guidance on the first plan at once;
//   - no page type with `carInfo`: lorry guidance at once, the screen showing the plate.
// Guidance is the drive stand-in's (its car stepped by `window.__navi` in test builds). The
// callback hears what the provider's does: the route ids of the calculation (the drive plug-in's,
// so `getNaviPath` answers them), the start, each position, the arrival, the exit, and the
// failures to plan or to start. `exitRoute` closes the screens and ends the drive.
import { reactive } from 'vue';
import { interceptBackPress } from '../nav';
import { toast } from '../ui';
import {
  guidance,
  haversine,
  requireNaviPlugin,
  STRATEGY_MULTIPLE,
  STRATEGY_SINGLE,
  type AMapNavi,
  type DriveRouteRequest,
  type NaviCoord,
  type NaviEvent,
  type NaviPath,
} from './navi';
import { mountOverlay, type Overlay } from './overlay';
import { naviPrivacy } from './naviPrivacy';
import { recordPluginCall } from './pluginCalls';
import OneNaviScreen from './OneNaviScreen.vue';
import type { OneNaviPlanCard, OneNaviScreenState } from './oneNaviScreenState';

export type { OneNaviPlanCard, OneNaviScreenState };

export interface OneNaviPlace {
  coordinate: { latitude: number | string; longitude: number | string };
  name?: string;
}

export interface OneNaviRouteOptions {
  /** 0: the route page first; 1: the navigation screen at once, without the route choice. */
  pageType?: number;
  /** Without it the drive begins where the phone is. */
  start?: OneNaviPlace;
  end: OneNaviPlace;
  /** The route page offers several plans. */
  multipleRouteNaviMode?: boolean;
  /** Leaving the guidance asks first. */
  showExitNaviDialog?: boolean;
  theme?: number;
  /** A lorry's plate, measures and loads. */
  carInfo?: Record<string, unknown>;
  isUseInternalTTS?: boolean;
  showVoiceSetings?: boolean;
  needDestroyDriveManagerInstanceWhenNaviExit?: boolean;
}

export interface OneNaviFailure {
  errorCode: number;
  errorInfo: string;
}

export type OneNaviEvent =
  /** The route ids found, the drive plug-in's. */
  | { type: 'onCalculateRouteSuccess'; data: number[] }
  | { type: 'onCalculateRouteFailure'; data: OneNaviFailure }
  | { type: 'onInitNaviFailure'; data: OneNaviFailure }
  | { type: 'onStartNavi'; data: { routeId: number } }
  | { type: 'onLocationChange'; data: { coord: NaviCoord; speed: number } }
  | { type: 'onArriveDestination'; data: { name: string } }
  | { type: 'onExitPage'; data: Record<string, never> };

export type OneNaviCallback = (event: OneNaviEvent) => void;

export interface AMapOneNavi {
  /** The app has a privacy notice that names the provider's terms, and has shown it. */
  updatePrivacyShow(isContains: boolean, isShow: boolean): void;
  /** What the user answered to it. */
  updatePrivacyAgree(isAgree: boolean): void;
  showRoute(options: OneNaviRouteOptions, callback?: OneNaviCallback): void;
  exitRoute(): void;
}

const ONE_NAVI = 'AMap-OneNavi';

/** What the plug-in says when its terms have not been agreed. */
export const PRIVACY_REFUSED_TEXT = '未同意导航服务条款，无法导航';

/** Refusal codes, as the callback gets them. */
export const PRIVACY_NOT_AGREED = 555;
export const NO_DESTINATION = 20;
export const NOT_PLANNED = 2;
export const NOT_STARTED = 1;

/** Within this of the destination the car has arrived. */
const ARRIVED_METRES = 15;

interface Drive {
  overlay: Overlay;
  screen: OneNaviScreenState;
  stopListening: () => void;
  /** Gives the back gesture back to the pages. */
  releaseBack: () => void;
  callback?: OneNaviCallback;
  end: NaviCoord;
  askFirst: boolean;
  /** Guidance was started by this screen, so closing it stops guidance. */
  started: boolean;
}

let drive: Drive | null = null;

function tell(callback: OneNaviCallback | undefined, event: OneNaviEvent): void {
  try {
    callback?.(event);
  } catch (err) {
    console.error('[oneNavi] the callback failed', err);
  }
}

/** The place's position; null when either coordinate is missing or not a number. */
function coordinate(place: OneNaviPlace | undefined): NaviCoord | null {
  const given = (v: unknown) => v !== null && v !== undefined && v !== '';
  const c = place?.coordinate;
  if (!given(c?.latitude) || !given(c?.longitude)) return null;
  const latitude = Number(c!.latitude);
  const longitude = Number(c!.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** Closes the screen; the callback hears `onExitPage` unless the test control closes it. */
function close(tellExit: boolean): void {
  const current = drive;
  if (!current) return;
  drive = null;
  current.stopListening();
  current.releaseBack();
  if (current.started) requireNaviPlugin()?.stopNavi();
  current.overlay.close();
  if (tellExit) tell(current.callback, { type: 'onExitPage', data: {} });
}

function fail(current: Drive, type: 'onCalculateRouteFailure' | 'onInitNaviFailure', why: OneNaviFailure) {
  current.screen.status = 'failed';
  current.screen.message =
    type === 'onInitNaviFailure'
      ? '导航启动失败，请稍后重试'
      : why.errorInfo === 'no start position'
        ? '定位失败，无法规划路线'
        : '路线规划失败，请稍后重试';
  tell(current.callback, { type, data: why });
}

/** The user leaves: with the exit question, guidance asks first; a second back takes the question away. */
function leave(current: Drive): void {
  if (drive !== current) return;
  if (current.screen.asking) {
    current.screen.asking = false;
    return;
  }
  if (current.askFirst && current.screen.status === 'guiding') {
    current.screen.asking = true;
    return;
  }
  close(true);
}

function guide(current: Drive, navi: AMapNavi, routeId: number): void {
  navi.selectRouteId(routeId);
  navi.startGPSNavi();
  if (!guidance().guiding) {
    fail(current, 'onInitNaviFailure', { errorCode: NOT_STARTED, errorInfo: 'guidance did not start' });
    return;
  }
  current.started = true;
  current.screen.status = 'guiding';
  tell(current.callback, { type: 'onStartNavi', data: { routeId } });
}

function card(path: NaviPath): OneNaviPlanCard {
  return {
    routeId: path.routeId,
    labels: path.labels ?? '',
    allTime: path.allTime,
    allLength: path.allLength,
    trafficLightCount: path.trafficLightCount,
    coordList: path.coordList,
  };
}

function onNaviEvent(current: Drive, navi: AMapNavi, event: NaviEvent): void {
  if (drive !== current) return;
  const { screen } = current;
  if (event.type === 'onCalculateRouteSuccess') {
    // Only the answer to its own calculation.
    if (screen.status !== 'planning') return;
    const ids = [...event.data.routeid];
    const [first] = ids;
    if (first === undefined) {
      fail(current, 'onCalculateRouteFailure', { errorCode: NOT_PLANNED, errorInfo: 'no route found' });
      return;
    }
    tell(current.callback, { type: 'onCalculateRouteSuccess', data: ids });
    if (drive !== current) return;
    if (!screen.routePage) {
      guide(current, navi, first);
      return;
    }
    navi.getNaviPaths(ids, { coordList: true }, (paths) => {
      if (drive !== current) return;
      screen.plans = paths.map(card);
      screen.chosen = screen.plans[0]?.routeId ?? null;
      screen.status = 'choosing';
    });
  } else if (event.type === 'onCalculateRouteFailure') {
    if (screen.status !== 'planning') return;
    fail(current, 'onCalculateRouteFailure', {
      errorCode: event.data.errorCode,
      errorInfo: event.data.errorInfo,
    });
  } else if (event.type === 'onLocationChange') {
    if (!current.started || screen.status !== 'guiding') return;
    tell(current.callback, {
      type: 'onLocationChange',
      data: { coord: { ...event.data.coord }, speed: event.data.speed },
    });
    if (drive !== current || haversine(event.data.coord, current.end) > ARRIVED_METRES) return;
    screen.status = 'arrived';
    screen.message = '已到达目的地';
    tell(current.callback, { type: 'onArriveDestination', data: { name: screen.name } });
  }
}

export const oneNavi: AMapOneNavi = {
  updatePrivacyShow(isContains, isShow) {
    naviPrivacy.updatePrivacyShow(isContains, isShow);
  },
  updatePrivacyAgree(isAgree) {
    naviPrivacy.updatePrivacyAgree(isAgree);
  },
  showRoute(options, callback) {
    recordPluginCall(ONE_NAVI, 'showRoute', [options]);
    if (!naviPrivacy.granted()) {
      toast(PRIVACY_REFUSED_TEXT);
      tell(callback, {
        type: 'onInitNaviFailure',
        data: { errorCode: PRIVACY_NOT_AGREED, errorInfo: 'privacy not agreed' },
      });
      return;
    }
    const end = coordinate(options?.end);
    const start = coordinate(options?.start);
    if (!end || (options.start !== undefined && !start)) {
      tell(callback, {
        type: 'onCalculateRouteFailure',
        data: { errorCode: NO_DESTINATION, errorInfo: end ? 'no start position' : 'no destination' },
      });
      return;
    }
    const navi = requireNaviPlugin();
    if (!navi) {
      tell(callback, {
        type: 'onInitNaviFailure',
        data: { errorCode: NOT_STARTED, errorInfo: 'navigation missing' },
      });
      return;
    }
    // A screen still open gives way to the new one.
    close(true);
    const lorry = options.carInfo !== undefined && options.carInfo !== null;
    const routePage = options.pageType === 0 || (options.pageType !== 1 && !lorry);
    const plate = options.carInfo?.carNumber;
    const screen = reactive<OneNaviScreenState>({
      name: options.end.name ?? '',
      from: start ? options.start?.name || '起点' : '我的位置',
      status: 'planning',
      message: '',
      routePage,
      plans: [],
      chosen: null,
      plate: lorry ? (typeof plate === 'string' ? plate : '') : null,
      asking: false,
    });
    const current: Drive = {
      overlay: { close: () => {} },
      screen,
      callback,
      end,
      askFirst: options.showExitNaviDialog === true,
      started: false,
      stopListening: () => {},
      // The back gesture leaves the navigation, as the screen's own exit does.
      releaseBack: interceptBackPress(() => leave(current)),
    };
    drive = current;
    const screenProps = {
      state: screen,
      onExit: () => leave(current),
      onConfirmExit: () => drive === current && close(true),
      onCancelExit: () => void (screen.asking = false),
      onChoose: (routeId: number) => {
        if (screen.status === 'choosing') screen.chosen = routeId;
      },
      onStart: () => {
        if (drive === current && screen.status === 'choosing' && screen.chosen !== null) {
          guide(current, navi, screen.chosen);
        }
      },
    };
    try {
      current.overlay = mountOverlay(OneNaviScreen, screenProps);
    } catch (err) {
      // A screen that cannot be drawn leaves the back gesture to the pages and says so.
      console.error('[oneNavi] the screen could not be drawn', err);
      drive = null;
      current.releaseBack();
      tell(callback, { type: 'onInitNaviFailure', data: { errorCode: NOT_STARTED, errorInfo: 'no screen' } });
      return;
    }
    current.stopListening = navi.addAMapNaviListener((event) => onNaviEvent(current, navi, event));
    const request: DriveRouteRequest = {
      ...(start ? { start: [start] } : {}),
      end: [end],
      strategy: options.multipleRouteNaviMode === true ? STRATEGY_MULTIPLE : STRATEGY_SINGLE,
    };
    navi.calculateDriveRoute(request);
  },
  exitRoute() {
    recordPluginCall(ONE_NAVI, 'exitRoute', []);
    close(true);
  },
};

/** The plug-in, as a page takes it by name. */
export function requireOneNaviPlugin(): AMapOneNavi {
  return oneNavi;
}

/** Test control: the privacy answers, whether the screen is open and what it shows; reset closes it. */
export const oneNaviControl = {
  privacy: () => naviPrivacy.current(),
  isOpen: () => drive !== null,
  screen: (): OneNaviScreenState | null => (drive ? JSON.parse(JSON.stringify(drive.screen)) : null),
  reset(): void {
    close(false);
    naviPrivacy.reset();
  },
};
