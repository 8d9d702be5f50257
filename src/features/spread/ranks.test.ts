/*
 * Checks how a ranking page is split into podium and remaining list, including pages shorter than
 * the podium, and which text a position yields.
 */
import { describe, expect, test } from 'vitest';
import type { RankRecord } from '@/api/spread';
import { positionText, splitPodium } from './ranks';

describe('the podium of the promoter ranking', () => {
  const places = (n: number): RankRecord[] =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      avatar: '',
      nickname: `第${i + 1}`,
      spreadCount: 9 - i,
    }));
  // A podium place nobody holds comes back as an object without `id`; turning it into null makes
  // the empty place and its slot visible in the expected rows.
  const ids = (n: number) => {
    const { podium, rest } = splitPodium(places(n));
    return { podium: podium.map((p) => p.id ?? null), rest: rest.map((p) => p.id) };
  };

  test.each([
    [0, [null, null, null], []],
    [1, [null, 1, null], []],
    [2, [2, 1, null], []],
    [3, [2, 1, 3], []],
    [5, [2, 1, 3], [4, 5]],
  ])('%i places: second, first, third on the podium, the rest in the list', (n, podium, rest) => {
    expect(ids(n)).toEqual({ podium, rest });
  });
});

test.each([
  [5, '您目前的排名5名'],
  [0, '您目前暂无排名'],
  [undefined, '您目前暂无排名'],
  [null, '您目前暂无排名'],
])('the position %j reads %j', (ranking, text) => {
  expect(positionText(ranking)).toBe(text);
});
