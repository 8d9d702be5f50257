// Stand-in for the phone's runtime-permission service. A browser cannot show the system's
// permission dialog, so it answers from an in-memory table that tests and end-to-end runs set;
// a permission nobody set is granted when asked. What was granted is remembered for the launch,
// as the system remembers it.
import { platform } from '../device';

/** 1 granted, 0 refused this time, -1 refused for good (the system will not ask again). */
export type PermissionAnswer = 1 | 0 | -1;

export type LocationAuthorization = 'authorized' | 'denied' | 'not determined';

/** What the system answers the next requests of a permission; an Error makes the request fail. */
const answers = new Map<string, PermissionAnswer | Error>();
/** The last answer the system gave for each permission in this launch. */
const given = new Map<string, PermissionAnswer>();

/** Every permission the app asked the system for, oldest first. */
export const permissionRequests: string[] = [];
/** Every address the app asked the system settings to open, oldest first. */
export const appSettingsLog: string[] = [];

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

export function setPermissionAnswer(fullName: string, answer: PermissionAnswer | Error): void {
  answers.set(fullName, answer);
}

/** Forgets every arranged answer, every answer given, both logs and the browser's location state. */
export function resetPermissions(): void {
  systemLocation = null;
  browserLocation = null;
  watching = false;
  answers.clear();
  given.clear();
  permissionRequests.length = 0;
  appSettingsLog.length = 0;
}

/**
 * Asks the system for a permission, e.g. "android.permission.CAMERA", or for a list of them in one
 * dialog (then one answer per permission, in the list's order).
 */
export function requestAndroidPermission(fullName: string): Promise<PermissionAnswer>;
export function requestAndroidPermission(list: readonly string[]): Promise<PermissionAnswer[]>;
export function requestAndroidPermission(
  names: string | readonly string[],
): Promise<PermissionAnswer | PermissionAnswer[]> {
  return typeof names === 'string' ? askOne(names) : Promise.all(names.map(askOne));
}

/**
 * iOS: asks for the permissions of the list by their short names ("camera", "record", ...), one
 * answer per permission in the list's order. The table answers as for Android, by these names.
 */
export function judgeIosPermission(list: readonly string[]): Promise<PermissionAnswer[]> {
  return Promise.all(list.map(askOne));
}

function askOne(fullName: string): Promise<PermissionAnswer> {
  permissionRequests.push(fullName);
  return new Promise((resolve, reject) => {
    // The system answers from its own dialog, never inside the call.
    setTimeout(() => {
      const answer = answers.get(fullName) ?? 1;
      if (answer instanceof Error) {
        reject(answer);
        return;
      }
      given.set(fullName, answer);
      resolve(answer);
    }, 0);
  });
}

/** Whether the app holds the permission now, without asking the user. */
export async function hasAndroidPermission(fullName: string): Promise<boolean> {
  return given.get(fullName) === 1;
}

/* ---------------------------------------------------------------- location on the web */

let browserLocation: LocationAuthorization | null = null;
let watching = false;

const fromBrowserState: Record<PermissionState, LocationAuthorization> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'not determined',
};

/** The browser only answers asynchronously: its state is followed here and read synchronously. */
function watchBrowserLocation(): void {
  if (watching || typeof navigator === 'undefined' || !navigator.permissions?.query) return;
  watching = true;
  navigator.permissions
    .query({ name: 'geolocation' })
    .then((status) => {
      browserLocation = fromBrowserState[status.state];
      status.addEventListener('change', () => {
        browserLocation = fromBrowserState[status.state];
      });
    })
    .catch(() => {
      // A browser without this query: the app's own table answers.
      browserLocation = null;
    });
}

/** The app's location authorisation as the system reports it. */
export function locationAuthorization(): LocationAuthorization {
  if (platform() === 'web') {
    watchBrowserLocation();
    if (browserLocation) return browserLocation;
  }
  const answer = given.get(LOCATION);
  if (answer === 1) return 'authorized';
  if (answer === -1) return 'denied';
  return 'not determined';
}

/* ---------------------------------------------------------------- the location service */

/** The phone's location service as tests set it; null follows the browser. */
let systemLocation: boolean | null = null;

/** Switches the phone's location service off or on (tests; reset with the permissions). */
export function setSystemLocationEnabled(on: boolean | null): void {
  systemLocation = on;
}

/**
 * Whether the phone's location service is on, answered at once: in a browser, whether it offers
 * geolocation at all. Callers ask for a fix only when it is on.
 */
export function checkSystemEnableLocation(): boolean {
  if (systemLocation !== null) return systemLocation;
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

/** The location service is switched off (tests): no fix can be had then. */
export function systemLocationSwitchedOff(): boolean {
  return systemLocation === false;
}

/** Opens the app's page of the system settings ("app-settings:" or "package:<name>"). */
export function openAppSettings(url: string): void {
  // The browser has no system settings to open; the request is kept for tests to read.
  appSettingsLog.push(url);
}
