/*
 * Runs the boot countdown on fake timers and checks what it shows and how often it calls `goHome`.
 * The countdown starts with `begin`, and it can end by itself, be halted by `stop` or be cut short
 * by `skip`. The tests cover these ways out and show that leaving happens once only.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useBootCountdown } from './bootCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('boot countdown', () => {
  test('counts 3, 2, 1 and leaves on the third tick, 3000 ms after the picture', () => {
    const goHome = vi.fn();
    const boot = useBootCountdown(goHome);
    boot.begin('/sample/start.svg');
    expect(boot.imageUrl.value).toBe('/sample/start.svg');
    // Read before any tick: 3 is shown at once, and the two ticks then give 2 and 1.
    const seen = [boot.time.value];
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(boot.time.value);
    }
    expect(seen).toEqual([3, 2, 1]);
    expect(goHome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(goHome).toHaveBeenCalledTimes(1);
    // Five more seconds would bring five more calls if the interval were still running.
    vi.advanceTimersByTime(5000);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  test('a stopped countdown stays stopped and only the skip leads on', () => {
    const goHome = vi.fn();
    const boot = useBootCountdown(goHome);
    boot.begin('x');
    vi.advanceTimersByTime(1000);
    boot.stop();
    vi.advanceTimersByTime(10000);
    // One tick took the time from 3 to 2 before the stop, and there it stays.
    expect([boot.time.value, goHome.mock.calls.length]).toEqual([2, 0]);
    boot.skip();
    // The second skip finds the page already left and returns without calling `goHome` again.
    boot.skip();
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  test('a picture that arrives after the skip starts nothing', () => {
    const goHome = vi.fn();
    const boot = useBootCountdown(goHome);
    boot.skip();
    boot.begin('late');
    vi.advanceTimersByTime(5000);
    expect([boot.imageUrl.value, goHome.mock.calls.length]).toEqual(['', 1]);
  });
});
