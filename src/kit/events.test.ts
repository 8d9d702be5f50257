/*
 * Pins down the rules of the event bus: order of removal, once listeners, failing listeners and
 * changes made during an emit. All tests share one bus, so a listener left behind by one test is
 * still called in the next; each test therefore counts calls on mocks of its own.
 */
import { describe, expect, test, vi } from 'vitest';
import { createEventBus } from './events';

// The bus's rules hold for any event map; these two events stand for the app's.
const events = createEventBus<{ cart: unknown[]; x: unknown[] }>();
const resetEvents = () => events.reset();

describe('events', () => {
  test('a listener hears every emit with its arguments until it is removed', () => {
    const fn = vi.fn();
    events.on('cart', fn);
    events.emit('cart', 1, 'two');
    events.off('cart', fn);
    events.emit('cart', 3);
    expect(fn.mock.calls).toEqual([[1, 'two']]);
  });

  test('a once listener hears only the first emit, even when it emits again itself', () => {
    // The bus removes a once entry before calling it, so this nested emit finds no listener;
    // removing it afterwards would recurse without end.
    const fn = vi.fn(() => events.emit('x'));
    events.once('x', fn);
    events.emit('x');
    events.emit('x');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('off removes a once listener too, and off without a listener removes them all', () => {
    const once = vi.fn();
    const a = vi.fn();
    events.once('x', once);
    // Entries keep the original function beside a once flag, with no wrapper, so `off` can match
    // it by identity.
    events.off('x', once);
    events.on('x', a);
    events.on('x', vi.fn());
    events.off('x');
    events.emit('x');
    expect(once).not.toHaveBeenCalled();
    expect(a).not.toHaveBeenCalled();
  });

  test('the function returned by on removes that listener', () => {
    const fn = vi.fn();
    const stop = events.on('x', fn);
    stop();
    events.emit('x');
    expect(fn).not.toHaveBeenCalled();
  });

  test('a throwing listener is logged and the listeners after it still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    events.on('x', () => {
      throw new Error('boom');
    });
    events.on('x', after);
    events.emit('x', 42);
    expect(after).toHaveBeenCalledWith(42);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"x"'), expect.any(Error));
  });

  test('a listener removed by an earlier listener during an emit still hears that emit', () => {
    const second = vi.fn();
    // An emit walks a copy of the list, so the first emit still reaches `second` and the next one
    // does not: one call in total.
    events.on('x', () => events.off('x', second));
    events.on('x', second);
    events.emit('x');
    events.emit('x');
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('resetEvents forgets every listener', () => {
    const fn = vi.fn();
    events.on('x', fn);
    resetEvents();
    events.emit('x');
    expect(fn).not.toHaveBeenCalled();
  });
});
