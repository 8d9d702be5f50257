// Where the web authorisation return page sends the browser. The address comes from the query,
// so anyone can write it: only a path of this app's own origin is followed.
import { leaveForAddress, openPage, pageOrigin } from '@/kit';
import { paths } from '@/config/routes';

/**
 * The absolute address to go to for a `back_url` (URI-encoded twice), or null when it is not a
 * same-origin path: it must start with exactly one "/" (no "//", no scheme) and resolve to `origin`.
 */
export function safeBackUrl(raw: string | undefined, origin: string): string | null {
  if (!raw) return null;
  let url: string;
  try {
    url = decodeURIComponent(decodeURIComponent(raw));
  } catch {
    return null;
  }
  if (!url.startsWith('/') || url.startsWith('//') || url.startsWith('/\\')) return null;
  let resolved: URL;
  try {
    resolved = new URL(url, origin);
  } catch {
    return null;
  }
  return resolved.origin === origin ? resolved.href : null;
}

/** The browser's address bar (replaced in tests). */
export const browser = {
  origin: (): string => pageOrigin(),
  assign: (url: string): void => leaveForAddress(url),
};

/** Follows a safe `back_url`; anything else leads to the home tab. */
export function leaveTo(rawBackUrl: string | undefined): void {
  const url = safeBackUrl(rawBackUrl, browser.origin());
  if (url) browser.assign(url);
  else openPage(paths.homeTab, 'switchTab');
}
