/*
 * Exercises `storage` with its default implementation and checks the outcome against localStorage
 * directly, so the stored JSON text is tested as well as the round trip.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { storage } from './storage';

// info() counts everything in localStorage, so leftovers would change its keys and size.
afterEach(() => localStorage.clear());

describe('storage', () => {
  // The falsy values matter: null is stored as the text `null` and must come back as null, not as
  // the undefined of a missing key.
  test.each([
    ['an object', { token: 'abc', ids: [1, 2], nested: { ok: true } }],
    ['a text', 'LOGIN_STATUS_TOKEN'],
    ['a number', 0],
    ['false', false],
    ['null', null],
  ])('%s reads back as it was stored, under the key as it stands', (_name, value) => {
    storage.set('user info:1', value);
    expect(storage.get('user info:1')).toEqual(value);
    expect(localStorage.getItem('user info:1')).toBe(JSON.stringify(value));
  });

  test('a value written by something else that is not JSON reads as undefined', () => {
    localStorage.setItem('broken', '{"cut": ');
    expect(storage.get('broken')).toBeUndefined();
    expect(storage.get('never-set')).toBeUndefined();
  });

  test('remove, clear and info follow what is stored', () => {
    storage.set('a', 'x');
    storage.set('b', { n: 1 });
    storage.set('名', '值');
    expect(storage.info()).toEqual({
      keys: expect.arrayContaining(['a', 'b', '名']),
      // key and JSON text in UTF-8: 1+3, 1+7, 3+5
      size: 4 + 8 + 8,
    });
    storage.remove('a');
    expect(storage.get('a')).toBeUndefined();
    storage.clear();
    expect(storage.info()).toEqual({ keys: [], size: 0 });
  });

  test('storing undefined leaves nothing stored', () => {
    storage.set('k', 'v');
    // JSON.stringify gives undefined here, so set() removes the key, and the earlier 'v' goes with
    // it.
    storage.set('k', undefined);
    expect(localStorage.getItem('k')).toBeNull();
  });
});
