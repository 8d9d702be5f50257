/*
 * Checks the theme number mapping, the title-bar formula and how a start picks its theme. The
 * launch tests go through a fake kit: startTheme reads its storage, then onLaunch sends the theme
 * request without waiting, so the outcome has to be awaited.
 */
import { describe, expect, test, vi } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import { globalData, navHeightOf, onLaunch, startTheme, themeOf } from './appObject';

describe('app object', () => {
  test.each([
    [3, 'theme3'],
    ['2', 'theme2'],
    [' 5 ', 'theme5'],
    [0, null],
    ['6', null],
    [undefined, null],
    ['1;x', null],
  ])('the server theme %j gives %j', (value, name) => {
    expect(themeOf(value)).toBe(name);
  });

  test('the title-bar height is status bar × 750 ÷ width + 91', () => {
    // 24 × 750 ÷ 375 = 48, plus 91 is 139; a width of 0 skips the division.
    expect(navHeightOf(24, 375)).toBe(139);
    expect(navHeightOf(0, 0)).toBe(0);
  });
});

describe('theme at launch', () => {
  const THEME_URL = /system\/config\/theme/;
  const systemInfo = { windowWidth: 375, statusBarHeight: 0 };

  test('the server value 2 gives "theme2" now and at the next start', async () => {
    const kit = useFakeKit();
    Object.assign(kit.system, systemInfo);
    kit.http.reply('GET', THEME_URL, {
      statusCode: 200,
      data: { code: 200, message: '', data: { value: 2 } },
    });
    // globalData is shared by the whole module, so it is set again after the fake storage is in
    // place.
    globalData.theme = startTheme();
    expect(globalData.theme).toBe('theme1');
    onLaunch();
    await vi.waitFor(() => expect(globalData.theme).toBe('theme2'));
    expect(startTheme()).toBe('theme2');
  });

  test('with the server down a cached "theme4" stays', async () => {
    const kit = useFakeKit();
    Object.assign(kit.system, systemInfo);
    kit.storage.set('theme', 'theme4');
    kit.http.fail('GET', THEME_URL);
    globalData.theme = startTheme();
    onLaunch();
    // One timer turn lets the rejected request reach its catch before the theme is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(globalData.theme).toBe('theme4');
    expect(kit.storage.get('theme')).toBe('theme4');
  });
});
