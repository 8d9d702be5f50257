// The browser's own address and history, for the few needs beyond the page stack: the origin the
// app was served from, leaving the app for an address of the same site, and stepping back inside
// a hosted frame. Nothing outside the kit touches `location` or `history`, which the page stack
// mirrors.

/** The origin the app was served from ('' outside a browser). */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** Leaves the app for `url` (the caller has checked it). */
export function leaveForAddress(url: string): void {
  location.assign(url);
}

/**
 * Steps back one page inside a hosted frame. A page of another origin keeps its history to itself;
 * the frame's steps are the newest entries of the browser's history, so a step back of the app's
 * window steps back in it.
 */
export function frameBack(frame: HTMLIFrameElement | null | undefined): void {
  try {
    frame!.contentWindow!.history.go(-1);
  } catch {
    history.go(-1);
  }
}
