// The number on the app icon. The browser shows it where the Badging API exists (installed web
// apps); elsewhere the number is only kept here.

let current = 0;

export function setAppBadgeNumber(n: number): void {
  current = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  if (typeof navigator === 'undefined' || typeof navigator.setAppBadge !== 'function') return;
  // The badge is decoration: a refusal by the browser (no permission) changes nothing for the app.
  // A number of 0 clears the badge.
  navigator.setAppBadge(current).catch(() => undefined);
}

export function appBadgeNumber(): number {
  return current;
}
