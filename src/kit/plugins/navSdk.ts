// Stand-in for the map provider's navigation set-up plug-in ("AMap-NavSdkWX"): the location
// permission checks and the provider's privacy state, which it shares with the other navigation
// stand-ins. A browser has only one location permission, asked through a fix while undecided,
// and no always-on one.
import { getLocation, getLocationAuth } from './location';
import { naviPrivacy } from './naviPrivacy';
import { recordPluginCall } from './pluginCalls';

export const NAV_SDK = 'AMap-NavSdkWX';

export interface PermissionResult {
  /** 1: the app may use the location; 0: it may not. */
  result: 0 | 1;
}

export interface AMapNavSdk {
  checkLocationPermission(callback: (res: PermissionResult) => void): void;
  checkAlwaysLocationPermission(callback: (res: PermissionResult) => void): void;
  updatePrivacyShow(isContains: boolean, isShow: boolean): void;
  updatePrivacyAgree(isAgree: boolean): void;
}

async function locationAllowed(): Promise<0 | 1> {
  const auth = await getLocationAuth().catch(() => 'not determined' as const);
  if (auth === 'authorized') return 1;
  if (auth === 'denied') return 0;
  // Undecided: taking a fix makes the browser ask.
  return getLocation({ type: 'gcj02' }).then(
    () => 1 as const,
    () => 0 as const,
  );
}

function answer(callback: (res: PermissionResult) => void, res: PermissionResult): void {
  try {
    callback(res);
  } catch (err) {
    console.error('[navSdk] the callback failed', err);
  }
}

export const navSdk: AMapNavSdk = {
  checkLocationPermission(callback) {
    recordPluginCall(NAV_SDK, 'checkLocationPermission', []);
    void locationAllowed().then((result) => answer(callback, { result }));
  },
  checkAlwaysLocationPermission(callback) {
    recordPluginCall(NAV_SDK, 'checkAlwaysLocationPermission', []);
    setTimeout(() => answer(callback, { result: 0 }), 0);
  },
  updatePrivacyShow(isContains, isShow) {
    recordPluginCall(NAV_SDK, 'updatePrivacyShow', [isContains, isShow]);
    naviPrivacy.updatePrivacyShow(isContains, isShow);
  },
  updatePrivacyAgree(isAgree) {
    recordPluginCall(NAV_SDK, 'updatePrivacyAgree', [isAgree]);
    naviPrivacy.updatePrivacyAgree(isAgree);
  },
};

/** The plug-in, as a page takes it by name. */
export function requireNavSdkPlugin(): AMapNavSdk {
  return navSdk;
}
