// The guidance samples' calls on their plug-in and view, in the order the provider expects:
// the plug-in is set up at load, the view once it exists, and guidance starts last.
import {
  requireNaviPlugin,
  requireNaviRidePlugin,
  requireNaviWalkPlugin,
  type NaviKind,
  type NaviPluginBase,
} from '@/kit/plugins/navi';
import type { NaviViewContext, NaviViewListener, NaviViewOptions } from '@/kit/map';

export const GUIDANCE_PLUGINS: Record<NaviKind, () => NaviPluginBase | undefined> = {
  drive: requireNaviPlugin,
  ride: requireNaviRidePlugin,
  walk: requireNaviWalkPlugin,
};

export const GUIDANCE_VIEW_OPTIONS: Readonly<NaviViewOptions> = Object.freeze({
  mapViewModeType: 2,
  settingMenuEnabled: false,
  pointToCenterX: 0.5,
  pointToCenterY: 0.5,
  layoutVisible: true,
  autoLockCar: true,
  afterRouteAutoGray: true,
});

/** At load: the plug-in outlives the page, and speaks with its own voice. */
export function prepareGuidance(plugin: NaviPluginBase | undefined): void {
  plugin?.setAutoDestroy(false);
  plugin?.setUseInnerVoice(true, false);
}

/** Once the view exists: its options, its listener, the mode, then guidance. */
export function startGuidance(
  plugin: NaviPluginBase | undefined,
  view: NaviViewContext,
  listener: NaviViewListener,
): void {
  view.setViewOptions({ ...GUIDANCE_VIEW_OPTIONS });
  view.setAMapNaviViewListener(listener);
  view.setNaviMode(0);
  plugin?.startGPSNavi();
}
