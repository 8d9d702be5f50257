// Device services as a phone browser (or an app's web view) offers them.
import { events } from './events';
import type { DeviceImpl, Haptic, Platform, SystemInfo } from './types';

/** App event sent when the app quits. */
export const QUIT_EVENT = 'kit:quit';

let currentPlatform: Platform = 'web';
let currentModel: string | undefined;

/**
 * Which platform the app behaves as, and optionally the device model it reports; tests switch
 * them to reach the Android and iOS branches (a model left out is the browser's own).
 */
export function setPlatform(p: Platform, model?: string): void {
  currentPlatform = p;
  currentModel = model;
}

export function platform(): Platform {
  return currentPlatform;
}

/** The model the browser names in its user agent: "iPhone", "iPad" or an Android model; else ''. */
function agentModel(): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(agent);
  if (apple) return apple[1]!;
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/.exec(agent);
  return android?.[1]?.trim() ?? '';
}

/** The device model of the system information. */
export function deviceModel(): string {
  return currentModel ?? agentModel();
}

/* ---------------------------------------------------------------- system info */

type Insets = SystemInfo['safeAreaInsets'];

/** The safe-area insets of the screen (notch, home bar), read from CSS through a probe element. */
function safeAreaInsets(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function realSystemInfo(): SystemInfo {
  const windowWidth = window.innerWidth;
  const windowHeight = window.innerHeight;
  const insets = safeAreaInsets();
  return {
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    // A browser draws its own status bar outside the page; an app build runs full screen.
    statusBarHeight: currentPlatform === 'web' ? 0 : insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    platform: currentPlatform,
    model: deviceModel(),
    pixelRatio: window.devicePixelRatio || 1,
  };
}

/* ---------------------------------------------------------------- clipboard */

/** What the app itself last copied: reading it back works even where the system clipboard is closed. */
let clipboardMirror = '';

/** The old way of copying, for pages served without a secure context (no navigator.clipboard). */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function realSetClipboard(text: string): Promise<void> {
  clipboardMirror = text;
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Denied: try the old way below.
  }
  if (!copyByCommand(text)) throw new Error('setClipboardData:fail the system clipboard refused the text');
}

async function realGetClipboard(): Promise<string> {
  try {
    if (navigator.clipboard?.readText) return await navigator.clipboard.readText();
  } catch {
    // Reading is often denied in a browser; what the app copied is still known.
  }
  return clipboardMirror;
}

/* ---------------------------------------------------------------- quit */

function realQuitApp(): void {
  // A page cannot close its browser tab; the app marks itself as ended and tells its parts.
  document.body.dataset.kitQuit = '1';
  events.emit(QUIT_EVENT);
}

function realHaptic(signal: Haptic): void {
  // A browser has no impact engine; a vibration is what it can do, and only once the user has
  // touched the page (before that the browser refuses it, with an error on the console).
  if (signal.kind === 'vibrate' && navigator.userActivation?.hasBeenActive !== false)
    navigator.vibrate?.(signal.ms);
}

const realDevice: DeviceImpl = {
  systemInfo: realSystemInfo,
  getClipboard: realGetClipboard,
  setClipboard: realSetClipboard,
  quitApp: realQuitApp,
  haptic: realHaptic,
};

let impl: DeviceImpl = realDevice;

/** Swaps the device implementation (tests); null restores the real one. */
export function swapDeviceImpl(next: DeviceImpl | null): void {
  impl = next ?? realDevice;
}

export function systemInfo(): SystemInfo {
  return impl.systemInfo();
}
export function getClipboard(): Promise<string> {
  return impl.getClipboard();
}
export function setClipboard(text: string): Promise<void> {
  return impl.setClipboard(text);
}
export function quitApp(): void {
  impl.quitApp();
}

/* ---------------------------------------------------------------- other services */

/** Vibrates for `ms`; given an impact style instead, the iOS impact feedback of that style. */
export function vibrate(ms: number): void;
export function vibrate(signal: { impactStyle: number }): void;
export function vibrate(arg: number | { impactStyle: number }): void {
  const signal: Haptic =
    typeof arg === 'number' ? { kind: 'vibrate', ms: arg } : { kind: 'impact', style: arg.impactStyle };
  (impl.haptic ?? realHaptic)(signal);
}

/** Opens the phone's dialler; the number may hold digits, "+" and "-" (spaces are dropped). */
export function makePhoneCall(phoneNumber: string): void {
  const number = phoneNumber.replace(/\s+/g, '');
  if (!/^\+?[0-9][0-9-]*$/.test(number))
    throw new Error(`makePhoneCall:fail not a phone number: ${phoneNumber}`);
  const link = document.createElement('a');
  link.href = `tel:${number}`;
  link.click();
}

let wakeLock: WakeLockSentinel | null = null;
let wantScreenOn = false;

async function requestWakeLock(): Promise<void> {
  if (!wantScreenOn || wakeLock || !('wakeLock' in navigator) || document.visibilityState !== 'visible')
    return;
  try {
    wakeLock = await navigator.wakeLock.request('screen');
    wakeLock.addEventListener('release', () => {
      wakeLock = null;
    });
  } catch {
    // Refused (low battery, no user gesture yet): the screen follows its own timer.
  }
}

/** Keeps the screen on while the app shows; the browser drops the lock when hidden, so it is taken again. */
export function keepScreenOn(on: boolean): void {
  wantScreenOn = on;
  if (on) {
    document.addEventListener('visibilitychange', requestWakeLock);
    void requestWakeLock();
  } else {
    document.removeEventListener('visibilitychange', requestWakeLock);
    void wakeLock?.release();
    wakeLock = null;
  }
}

const PACKAGE_VERSION = '0.1.0';

/** The version of this build (the build setting VITE_APP_VERSION, else the package version). */
export function appVersion(): string {
  const fromBuild: unknown = import.meta.env.VITE_APP_VERSION;
  return typeof fromBuild === 'string' && fromBuild ? fromBuild : PACKAGE_VERSION;
}

/**
 * The version code of this build, the whole number that orders builds: the build setting
 * VITE_APP_VERSION_CODE, else made from the version as major × 10000 + minor × 100 + patch.
 */
export function appVersionCode(): number {
  const fromBuild = Number(import.meta.env.VITE_APP_VERSION_CODE);
  if (Number.isInteger(fromBuild) && fromBuild > 0) return fromBuild;
  return versionCodeOf(appVersion());
}

/** The code of a dotted version: "1.2.3" is 10203; parts beyond the third are left out. */
export function versionCodeOf(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version
    .replace(/^v/i, '')
    .split('.')
    .map((part) => Math.min(99, Math.max(0, Math.floor(Number(part)) || 0)));
  return major * 10000 + minor * 100 + patch;
}

function onVisibility(visible: boolean, fn: () => void): () => void {
  const listener = () => {
    if ((document.visibilityState === 'visible') === visible) fn();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Runs `fn` whenever the app comes back to the foreground; returns the function that stops it. */
export function onAppShow(fn: () => void): () => void {
  return onVisibility(true, fn);
}

/** Runs `fn` whenever the app goes to the background; returns the function that stops it. */
export function onAppHide(fn: () => void): () => void {
  return onVisibility(false, fn);
}
