// Only the newest of overlapping calls may write: a slow answer to an earlier call must never
// replace what a later one brought (a list reloaded on every keystroke, a page asked again by a pull).

/** Each `next()` starts a call and returns its check: true while no later call has started. */
export function latestCalls(): { next(): () => boolean } {
  let last = 0;
  return {
    next() {
      const mine = ++last;
      return () => mine === last;
    },
  };
}
