/*
 * Exercises the two routes by which the store ends up in memory: chosen at the first secureStore()
 * call, or switched to after a sealed operation throws. The choice is kept between calls, so each
 * test stubs its globals before asking for the store, and the cleanup forgets the choice.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { resetSecureStore, secureStore } from './secureStore';

afterEach(() => {
  vi.unstubAllGlobals();
  resetSecureStore();
  localStorage.clear();
});

describe('the secure store', () => {
  test('without IndexedDB it keeps a text for the tab only, never in localStorage', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const store = secureStore();
    await store.setItem('12306loging', 'rail pass1');
    expect(await store.getItem('12306loging')).toBe('rail pass1');
    expect(JSON.stringify({ ...localStorage })).not.toContain('rail pass1');
    await store.removeItem('12306loging');
    expect(await store.getItem('12306loging')).toBeUndefined();
    // A restart (a new page) starts without it.
    await store.setItem('12306loging', 'rail pass1');
    resetSecureStore();
    expect(await secureStore().getItem('12306loging')).toBeUndefined();
  });

  test('a page not served securely does not seal, even with IndexedDB', async () => {
    const open = vi.fn();
    vi.stubGlobal('indexedDB', { open });
    vi.stubGlobal('isSecureContext', false);
    await secureStore().setItem('k', 'v');
    expect(await secureStore().getItem('k')).toBe('v');
    // Shows that canSeal ruled sealing out beforehand; falling back after a failed attempt would
    // have called open first.
    expect(open).not.toHaveBeenCalled();
  });

  test('an IndexedDB that refuses falls back to memory for the rest of the tab', async () => {
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new Error('quota');
      },
    });
    // The throw from open rejects the sealed setItem, which is then repeated on a new memory
    // store, so the text is still kept.
    await secureStore().setItem('k', 'v');
    expect(await secureStore().getItem('k')).toBe('v');
    expect(JSON.stringify({ ...localStorage })).not.toContain('"v"');
  });
});
