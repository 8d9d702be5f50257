// The app's debounce: a burst of calls, none further than `wait` ms from the one before it, runs
// the function once — at the end of the burst (with the last call's arguments), or at its start
// when `leading` is set.

export function Debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait = 500,
  leading = false,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    const startsBurst = timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!leading) fn(...args);
    }, wait);
    if (leading && startsBurst) fn(...args);
  };
}

export default Debounce;
