// Stand-in for the map provider's one-tap navigation plug-in ("AMap-OneNavi"). Like the
// provider's, it plans nothing until its privacy notice has been shown and agreed. `showRoute`
// then opens its own full-screen navigation over the app: the navigation stand-in's plan from
// the device fix to `end`, drawn on the map view, with the car at the stand-in's speed (stepped
// by `window.__navi` in test builds) and its own exit. It reports {type: "onArriveDestination"}
// when the car arrives; `exitRoute` closes the screen and ends the drive.
import { reactive } from 'vue';
import { interceptBackPress } from '../nav';
import { haversine, requireNaviPlugin, type NaviCoord, type NaviEvent } from './navi';
import { mountOverlay, type Overlay } from './overlay';
import { naviPrivacy } from './naviPrivacy';
import OneNaviScreen from './OneNaviScreen.vue';
import type { OneNaviScreenState } from './oneNaviScreenState';

export type { OneNaviScreenState };

export interface OneNaviRouteOptions {
  /** 1: the navigation screen at once, without the route choice. */
  pageType?: number;
  end: { coordinate: { latitude: number | string; longitude: number | string }; name?: string };
  isUseInternalTTS?: boolean;
  showVoiceSetings?: boolean;
  needDestroyDriveManagerInstanceWhenNaviExit?: boolean;
}

export type OneNaviEvent =
  | { type: 'onArriveDestination'; data: { name: string } }
  | { type: 'onExitPage'; data: Record<string, never> }
  | { type: 'onRouteFailure'; data: { errorCode: number; errorInfo: string } };

export type OneNaviCallback = (event: OneNaviEvent) => void;

export interface AMapOneNavi {
  /** The app has a privacy notice that names the provider's terms, and has shown it. */
  updatePrivacyShow(isContains: boolean, isShow: boolean): void;
  /** What the user answered to it. */
  updatePrivacyAgree(isAgree: boolean): void;
  showRoute(options: OneNaviRouteOptions, callback?: OneNaviCallback): void;
  exitRoute(): void;
}

/** Refusal codes, as the callback gets them. */
export const PRIVACY_NOT_AGREED = 555;
export const NO_DESTINATION = 20;
export const NOT_PLANNED = 2;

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
  arrived: boolean;
}

let drive: Drive | null = null;

function tell(callback: OneNaviCallback | undefined, event: OneNaviEvent): void {
  try {
    callback?.(event);
  } catch (err) {
    console.error('[oneNavi] the callback failed', err);
  }
}

function coordinate(end: OneNaviRouteOptions['end'] | undefined): NaviCoord | null {
  const latitude = Number(end?.coordinate?.latitude);
  const longitude = Number(end?.coordinate?.longitude);
  const given = (v: unknown) => v !== null && v !== undefined && v !== '';
  if (!given(end?.coordinate?.latitude) || !given(end?.coordinate?.longitude)) return null;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

function close(reason: 'exit' | 'app'): void {
  const current = drive;
  if (!current) return;
  drive = null;
  current.stopListening();
  current.releaseBack();
  requireNaviPlugin()?.stopNavi();
  current.overlay.close();
  if (reason === 'exit') tell(current.callback, { type: 'onExitPage', data: {} });
}

function onNaviEvent(current: Drive, event: NaviEvent): void {
  if (drive !== current) return;
  const navi = requireNaviPlugin();
  if (event.type === 'onCalculateRouteSuccess') {
    const [routeId] = event.data.routeid;
    if (routeId === undefined || !navi) return;
    navi.selectRouteId(routeId);
    current.screen.status = 'guiding';
    navi.startGPSNavi();
  } else if (event.type === 'onCalculateRouteFailure') {
    current.screen.status = 'failed';
    current.screen.message = '路线规划失败，请稍后重试';
    tell(current.callback, {
      type: 'onRouteFailure',
      data: { errorCode: event.data.errorCode, errorInfo: event.data.errorInfo },
    });
  } else if (event.type === 'onLocationChange' && !current.arrived) {
    if (haversine(event.data.coord, current.end) > ARRIVED_METRES) return;
    current.arrived = true;
    current.screen.status = 'arrived';
    current.screen.message = '已到达目的地';
    tell(current.callback, { type: 'onArriveDestination', data: { name: current.screen.name } });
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
    if (!naviPrivacy.granted()) {
      tell(callback, {
        type: 'onRouteFailure',
        data: { errorCode: PRIVACY_NOT_AGREED, errorInfo: 'privacy not agreed' },
      });
      return;
    }
    const end = coordinate(options?.end);
    const navi = requireNaviPlugin();
    if (!end || !navi) {
      tell(callback, {
        type: 'onRouteFailure',
        data: end
          ? { errorCode: NOT_PLANNED, errorInfo: 'navigation missing' }
          : { errorCode: NO_DESTINATION, errorInfo: 'no destination' },
      });
      return;
    }
    close('app');
    const screen = reactive<OneNaviScreenState>({
      name: options.end.name ?? '',
      status: 'planning',
      message: '',
    });
    const overlay = mountOverlay(OneNaviScreen, { state: screen, onExit: () => close('exit') });
    const current: Drive = {
      overlay,
      screen,
      callback,
      end,
      arrived: false,
      stopListening: () => {},
      // The back gesture leaves the navigation, as the screen's own exit does.
      releaseBack: interceptBackPress(() => close('exit')),
    };
    drive = current;
    current.stopListening = navi.addAMapNaviListener((event) => onNaviEvent(current, event));
    // No start: the plan begins where the phone is.
    navi.calculateDriveRoute({ end: [end], strategy: 10 });
  },
  exitRoute() {
    close('app');
  },
};

/** The plug-in, as a page takes it by name. */
export function requireOneNaviPlugin(): AMapOneNavi {
  return oneNavi;
}

/** Test control: the privacy answers and whether the screen is open; reset closes it. */
export const oneNaviControl = {
  privacy: () => naviPrivacy.current(),
  isOpen: () => drive !== null,
  reset(): void {
    close('app');
    naviPrivacy.reset();
  },
};
