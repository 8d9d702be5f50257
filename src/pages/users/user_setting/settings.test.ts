/*
 * Checks the label and clearing rules of the settings page without mounting it. `cacheSizeLabel`
 * is a pure function tested at its unit borders, while `clearCache` runs on the fake kit's
 * storage.
 */
import { describe, expect, test } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import { storage } from '@/kit';
import { cacheSizeLabel, clearCache } from './settings';

describe('cacheSizeLabel', () => {
  // Values are truncated, not rounded: 2047 bytes give floor(199.9) / 100 = 1.99KB, where rounding
  // would read 2KB. MB is the largest unit, so 3000MB stays as it is.
  test.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1024 + 1023, '1.99KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1MB'],
    [1.5 * 1024 * 1024, '1.5MB'],
    [2 * 1024 * 1024 - 1, '1.99MB'],
    [3000 * 1024 * 1024, '3000MB'],
  ])('%i bytes read %s', (bytes, label) => {
    expect(cacheSizeLabel(bytes)).toBe(label);
  });

  test.each([NaN, -5, Infinity])('a size the platform cannot give (%s) reads 0B', (bytes) => {
    expect(cacheSizeLabel(bytes)).toBe('0B');
  });
});

describe('clearCache', () => {
  test('removes cached entries but keeps the login, the theme and the user’s own choices', () => {
    const kit = useFakeKit();
    // Serves as both the input and the full expected result; the three entries stored after it
    // must be gone.
    const kept = {
      LOGIN_STATUS_TOKEN: 'token-1',
      UID: 7,
      USER_INFO: { id: 7, nickname: 'Ann' },
      theme: 'theme3',
      recommendationSwitch: false,
      '12306loging': { trainAccount: 'ann', idLastNum: '1234', isLogin: true },
    };
    for (const [key, value] of Object.entries(kept)) storage.set(key, value);
    storage.set('login_back_url', '/pages/user/index');
    storage.set('merchantAPPInfo', { id: 1 });
    storage.set('productInfo', [{ id: 2 }]);

    clearCache();

    expect(Object.fromEntries(kit.storage)).toEqual(kept);
  });
});
