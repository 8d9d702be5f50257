/*
 * Checks the level figures at their limits and the removal of self-closed breaks, one table per
 * function.
 */
import { describe, expect, test } from 'vitest';
import { curPercent, dropSelfClosedBreaks, missingExperience, showsMissing } from './level';

describe('the level card figures', () => {
  test.each([
    [1260, 1500, 240, true],
    [1500, 1500, 0, true],
    [1800, 1500, 0, true],
    [-20, 500, 0, true],
    [30, 0, 0, false],
    [30, -5, 0, false],
  ])('%i of %i misses %i (the text shown: %s)', (experience, up, missing, shown) => {
    expect(missingExperience(experience, up)).toBe(missing);
    expect(showsMissing(up)).toBe(shown);
  });

  // 1260 / 1500 gives 84; 2000 / 1500 would pass 100 and is capped, and a negative experience is
  // raised to 0.
  test.each([
    [1260, 1500, 84],
    [0, 500, 0],
    [2000, 1500, 100],
    [-10, 500, 0],
    [300, 0, 0],
    [300, -1, 0],
  ])('%i of %i fills %i%', (experience, up, percent) => {
    expect(curPercent(experience, up)).toBe(percent);
  });
});

// The slash is what marks a break for removal, so a plain `<br>` stays.
describe('the rules text', () => {
  test.each([
    ['a<br/>b<BR/>c<Br/>d', 'abcd'],
    ['a<br />b', 'ab'],
    ['a<br>b', 'a<br>b'],
    ['<br/><BR/><bR/>', ''],
  ])('%s loses its self-closed breaks', (html, cleaned) => {
    expect(dropSelfClosedBreaks(html)).toBe(cleaned);
  });
});
