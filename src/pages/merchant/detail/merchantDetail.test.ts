/*
 * Checks the merchant detail's pure rules with plain values, without mounting a page.
 */
import { describe, expect, test } from 'vitest';
import { licences, placeOf, scoreAndStar, scoreText, starWidth } from './merchantDetail';

describe('score and star', () => {
  test('scores 4.5, 5 and 4 sent as texts give 4.5 and a bar at 90', () => {
    // (4.5 + 5 + 4) / 3 = 4.5, and 4.5 of 5 stars is 90 percent.
    const { score, star } = scoreAndStar({ postage_score: '4.5', product_score: '5', service_score: '4' });
    expect([score, star]).toEqual([4.5, 90]);
    expect(scoreText(score)).toBe('4.5');
  });

  test.each(['', 'abc', undefined])('a score of %j shows "暂无评分" and an empty bar', (bad) => {
    // One unreadable score turns the whole mean into NaN, even with two good ones.
    const { score, star } = scoreAndStar({ postage_score: bad, product_score: '5', service_score: '4' });
    expect(scoreText(score)).toBe('暂无评分');
    expect(starWidth(star)).toBe(0);
  });
});

describe('licences and place', () => {
  test.each([
    ['[]', []],
    ['x', []],
    ['{"a":1}', []],
    ['["https://h.example/a.svg"]', ['https://h.example/a.svg']],
    ['[1,"javascript:alert(1)"]', []],
  ])('licences of %j', (text, list) => {
    // Broken JSON, non-arrays, non-text entries and addresses outside http, https or a leading
    // slash are all dropped.
    expect(licences(text)).toEqual(list);
  });

  test('a missing coordinate gives no place', () => {
    // The empty text must not be read as coordinate 0.
    expect(placeOf({ latitude: '30.25', longitude: '' })).toBeNull();
    expect(placeOf({ latitude: '30.25', longitude: '120.13' })).toEqual({
      latitude: 30.25,
      longitude: 120.13,
    });
  });
});
