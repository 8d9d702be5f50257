/*
 * Checks the rules behind the map samples without a real map: fakeMap() supplies spies for the
 * three setters, and the choose functions are run on a fresh state. Each choice is compared with
 * the state first, so the tests count calls as well as checking values.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ZmMapContext } from '@/kit/map';
import { chooseLanguage, chooseStyle, chooseType, firstStyleState, pillClass, shotPath } from './mapSamples';

/**
 * The double cast is needed because just the methods used here exist; calling another one would
 * throw.
 */
const fakeMap = () =>
  ({
    zm_setCustomMapStyle: vi.fn(),
    zm_setMapType: vi.fn(),
    zm_setMapLanguage: vi.fn(),
  }) as unknown as ZmMapContext;

test.each([
  [0, 0, 'pill pill--active'],
  [1, 0, 'pill'],
  [5, 5, 'pill pill--active'],
])('the pill of %i with %i chosen is "%s"', (value, current, cls) => {
  expect(pillClass(value, current)).toBe(cls);
});

describe('choices', () => {
  test('the current style, type and language send nothing', () => {
    const map = fakeMap();
    const state = firstStyleState();
    chooseStyle(state, map, 0);
    // Types count from 1, unlike styles and languages, so 1 is the starting type.
    chooseType(state, map, 1);
    chooseLanguage(state, map, 0);
    expect(map.zm_setCustomMapStyle).not.toHaveBeenCalled();
    expect(map.zm_setMapType).not.toHaveBeenCalled();
    expect(map.zm_setMapLanguage).not.toHaveBeenCalled();
  });

  test('a new choice is stored and sent once; back to the first sends the standard look', () => {
    const map = fakeMap();
    const state = firstStyleState();
    chooseStyle(state, map, 1);
    // The repeat of 1 is dropped, so four choices give three calls.
    chooseStyle(state, map, 1);
    chooseStyle(state, map, 2);
    chooseStyle(state, map, 0);
    expect(vi.mocked(map.zm_setCustomMapStyle).mock.calls.map((c) => c[0])).toEqual([
      {
        enable: true,
        styleDataPath: '/static/amap-kit/mapstyle/style.data',
        styleExtraPath: '/static/amap-kit/mapstyle/style_extra.data',
      },
      { enable: true, styleId: expect.stringMatching(/^[0-9a-f]{32}$/) },
      { enable: false },
    ]);
    chooseType(state, map, 3);
    chooseLanguage(state, map, 1);
    chooseLanguage(state, map, 0);
    expect(state).toEqual({ mapStyleIndex: 0, mapType: 3, mapLanguageIndex: 0 });
    expect(vi.mocked(map.zm_setMapType).mock.calls).toEqual([[3]]);
    expect(vi.mocked(map.zm_setMapLanguage).mock.calls).toEqual([['en'], ['zh_cn']]);
  });
});

test('a shot is written into the documents folder, named by its time', () => {
  // absolutePath puts the leading slash before _doc; the number is taken as it is.
  expect(shotPath(1767000000123)).toBe('/_doc/map_screen_shot_1767000000123.jpg');
});
