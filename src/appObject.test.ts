import { describe, expect, test } from 'vitest';
import { navHeightOf, themeOf } from './appObject';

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
    expect(navHeightOf(24, 375)).toBe(139);
    expect(navHeightOf(0, 0)).toBe(0);
  });
});
