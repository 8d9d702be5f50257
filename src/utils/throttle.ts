// The app's throttle: the first call runs at once, and calls within `wait` ms after it are
// dropped (a double tap on a button acts once).

export function Throttle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait = 1000,
): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < wait) return;
    last = now;
    fn(...args);
  };
}

export default Throttle;
