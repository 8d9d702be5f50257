/*
 * Fixes the exact wording of the drive display texts, one table per formatter, with rows placed at
 * the limits where the wording changes. Missing values get as many rows as real ones need, because
 * each formatter has its own placeholder for them. The ranking tests go through rankCards, which
 * covers rankNumber and rankTitle as well.
 */
import { describe, expect, test } from 'vitest';
import {
  openHours,
  rankCards,
  secondsToHoursMinutes,
  showDistance,
  showItemDetail,
  showPlayDays,
  truncateText,
  validId,
  weekdayOf,
} from './display';

describe('card texts', () => {
  // 0 reads like a missing distance. 999 keeps its metres, while 1000 switches to kilometres with
  // one decimal, so 1234 becomes 1.2km.
  test.each([
    [undefined, '--'],
    [0, '--'],
    [999, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [25600, '25.6km'],
  ])('a distance of %s m reads %s', (metres, text) => {
    expect(showDistance(metres)).toBe(text);
  });

  test.each([
    [2, '2天'],
    ['2天', '2天'],
    ['3', '3天'],
    [undefined, '--天'],
    ['', '--天'],
  ])('play days of %s read %s', (days, text) => {
    expect(showPlayDays(days)).toBe(text);
  });

  // Leftover seconds are dropped, not rounded: 59 gives 0 minutes, and 5430 is 3600 + 1830, so 1
  // hour and 30 minutes.
  test.each([
    [600, '0小时10分'],
    [3600, '1小时0分'],
    [59, '0小时0分'],
    [5430, '1小时30分'],
    [undefined, '--'],
  ])('a driving time of %s s reads %s', (seconds, text) => {
    expect(secondsToHoursMinutes(seconds)).toBe(text);
  });

  test.each([
    [{ playDays: 3, lineMileage: 420, count: 12 }, '3天/线路总长420km/12个景点'],
    [{ playDays: 3, lineMileage: 420 }, '3天/线路总长420km'],
    [{ playDays: '2天', lineMileage: 0, count: 0 }, '2天/线路总长--'],
    [{ lineMileage: undefined, count: 4 }, '--天/线路总长--/4个景点'],
  ])('the caption of %o reads %s', (line, text) => {
    expect(showItemDetail(line)).toBe(text);
  });

  test.each([
    ['雷峰塔', 6, '雷峰塔'],
    ['西溪国家湿地公园', 6, '西溪国家湿地'],
    ['澳门特别行政区', 4, '澳门特别'],
    ['黄山', 4, '黄山'],
  ])('"%s" cut to %i characters reads "%s"', (name, n, text) => {
    expect(truncateText(name, n)).toBe(text);
  });
});

describe('ranking badges', () => {
  // The label titles the first card only; later cards use the name.
  test('one entry gives only TOP 1, titled by its label', () => {
    expect(rankCards([{ label: '榜首', name: '线路' }]).map((c) => [c.top, c.title])).toEqual([[1, '榜首']]);
  });

  test('five entries give TOP 1 to 5, the others titled by their names', () => {
    const list = [1, 2, 3, 4, 5].map((i) => ({ label: `L${i}`, name: `N${i}` }));
    expect(rankCards(list).map((c) => [c.top, c.title])).toEqual([
      [1, 'L1'],
      [2, 'N2'],
      [3, 'N3'],
      [4, 'N4'],
      [5, 'N5'],
    ]);
  });
});

describe('detail texts', () => {
  // The date is built and read in UTC, so the machine's time zone cannot move the weekday.
  test.each([
    ['2026-12-27', '周日'],
    ['2026-12-28', '周一'],
    ['2027-01-02', '周六'],
    ['someday', ''],
  ])('%s falls on %s', (date, day) => {
    expect(weekdayOf(date)).toBe(day);
  });

  // Each missing end is '-', so with the separator between them two missing ends read '---'.
  test.each([
    ['08:00', '17:30', '营业时间08:00-17:30'],
    [undefined, undefined, '营业时间---'],
    ['', '18:00', '营业时间--18:00'],
  ])('hours %s to %s read %s', (start, end, text) => {
    expect(openHours(start, end)).toBe(text);
  });

  test.each([
    ['10104', '10104'],
    ['10104x', null],
    ['../1', null],
    ['', null],
    [undefined, null],
  ])('the query id %s is taken as %s', (value, id) => {
    expect(validId(value)).toBe(id);
  });
});
