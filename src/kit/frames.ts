/**
 * Runs `fn` in a task of its own once the next frame has been drawn: what the page put in before
 * is on the screen first, and what `fn` starts (pictures below, the rest of a carousel) does not
 * compete with it.
 */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
