/*
 * Checks the merchant home's rules for sorting, paging and row texts as plain functions, with no
 * page or server. The sort state is passed from one call to the next by the tests themselves,
 * since the functions keep none.
 */
import { describe, expect, test } from 'vitest';
import { sortArrows } from '@/features/shop/catalogue';
import {
  initialWhere,
  nearListEnd,
  pageEnds,
  positiveText,
  replyText,
  resetWhere,
  sortAfterTap,
  thresholdText,
  validityText,
} from './merchantHome';

describe('sort bar', () => {
  test('"价格" three times rises, falls, rises; "销量" then switches the price sort off', () => {
    let s = { price: 0, stock: 0 } as { price: 0 | 1 | 2; stock: 0 | 1 | 2 };
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // Each tap feeds on the previous result, so the price goes 0 → 1 → 2 → 1 and never returns
      // to 0 by tapping it again.
      s = sortAfterTap(1, s.price, s.stock);
      seen.push(s.price);
    }
    expect(seen).toEqual([1, 2, 1]);
    expect(sortAfterTap(2, s.price, s.stock)).toEqual({ price: 0, stock: 1 });
    expect(sortAfterTap(0, 2, 0)).toEqual({ price: 0, stock: 0 });
  });

  test('a sort choice resets the query to the first page of 20 and keeps the merchant', () => {
    // Page 4 and the rising price order are set so that the reset has something to undo; only
    // merId 7 may survive.
    const where = { ...initialWhere(), priceOrder: 'asc' as const, page: 4, merId: 7 };
    expect(resetWhere(where)).toEqual({
      keyword: '',
      priceOrder: '',
      salesOrder: '',
      page: 1,
      limit: 20,
      cid: 0,
      merId: 7,
    });
    // The first query asks for 10 rows but a reset one for 20, so the end of the list must be
    // judged by the limit in use.
    expect(initialWhere().limit).toBe(10);
  });

  test.each([
    [9, 10, true],
    [10, 10, false],
    [20, 20, false],
    [19, 20, true],
  ])('%i of %i ends the list: %s', (got, limit, ends) => {
    // A full page never ends the list, even if it happens to be the last one; the next, shorter
    // page does.
    expect(pageEnds(got, limit)).toBe(ends);
  });

  test.each([
    ['theme1', 'red'],
    ['theme2', 'orange'],
    ['theme3', 'green'],
    ['theme4', 'blue'],
    ['theme5', 'pink'],
  ])('%s draws %s arrows', (theme, colour) => {
    expect(sortArrows(theme).up).toContain(`up_${colour}`);
    expect(sortArrows(theme).down).toContain(`down_${colour}`);
  });

  test('a touch move asks for more only with the list scrolled past and its end near', () => {
    // Both conditions must hold: top below 0 and bottom below 1500. The next two cases break one
    // each.
    expect(nearListEnd({ top: -10, bottom: 1400 })).toBe(true);
    expect(nearListEnd({ top: 10, bottom: 1400 })).toBe(false);
    expect(nearListEnd({ top: -10, bottom: 1600 })).toBe(false);
  });
});

describe('row texts', () => {
  test.each([
    ['0', ''],
    ['0.00', ''],
    ['100.00', '满100可用'],
    [99, '满99可用'],
  ])('threshold %s → %j', (minPrice, text) => {
    expect(thresholdText(minPrice)).toBe(text);
  });

  test.each([
    [
      { isFixedTime: true, useStartTimeStr: '2027-01-05 00:00:00', useEndTimeStr: '2027-2-1' },
      '2027.01.05-2027.02.01',
    ],
    [{ isFixedTime: false, day: 30 }, '领取后30天内可用'],
  ])('validity of %j', (coupon, text) => {
    // The second sample's end date '2027-2-1' also shows that single-digit months and days are
    // padded.
    expect(validityText(coupon)).toBe(text);
  });

  test.each([
    [0, ''],
    [0.98, '好评98%'],
    [1, '好评100%'],
    ['', ''],
  ])('positive share %j → %j', (ratio, text) => {
    // An empty ratio converts to 0 and so shows nothing, like a real 0.
    expect(positiveText(ratio)).toBe(text);
  });

  test.each([
    [0, ''],
    [0.6, ''],
    [3.2, '3条评论'],
  ])('review count %j → %j', (n, text) => {
    // The count is cut to its whole part before the test against 0, so 0.6 gives no text and 3.2
    // gives 3.
    expect(replyText(n)).toBe(text);
  });
});
