/*
 * Pins the plain rules behind the product page with tables of inputs and expected results:
 * combination keys, displayed values, picker buttons, the flash-sale clock, query parsing and
 * scroll tabs. Texts are compared in full, so changing a label in the rules breaks a case here.
 * The clock cases pass in a fixed `now` instead of reading the real time, which keeps the
 * remaining milliseconds exact.
 */
import { describe, expect, test } from 'vitest';
import type { ProductSku } from '@/api/product';
import {
  boundQuantity,
  cartBadge,
  countdownText,
  couponTerms,
  couponValidity,
  currentTab,
  pickerButtons,
  readDetailQuery,
  saleButton,
  saleClock,
  salesText,
  shownValue,
  skuKey,
  skuOf,
} from './productDetail';

/**
 * Only the stock varies. The non-empty `sku` text is what makes `isChosen` accept the record,
 * which the sold-out rule requires before it looks at the stock.
 */
const sku = (stock: number): Partial<ProductSku> => ({ id: 1, sku: 'S,红', stock });

describe('the combination key', () => {
  test.each([
    [['S', '红'], '红,S'],
    [['红', 'L'], 'L,红'],
    [['标准款'], '标准款'],
  ])('%j is looked up as "%s"', (chosen, key) => {
    expect(skuKey(chosen)).toBe(key);
  });

  test('a combination without an entry gives an empty SKU', () => {
    // The entry's key 红,S is the reverse of its own `sku` text S,红, so a lookup that skipped the
    // reversal would find nothing.
    const detail = { productValue: { '红,S': { ...sku(20) } as ProductSku } };
    expect(skuOf(detail, ['S', '红'])).toMatchObject({ sku: 'S,红' });
    expect(skuOf(detail, ['L', '蓝'])).toEqual({});
  });
});

describe('what the page shows', () => {
  // The limit is exclusive: 10000 stays in full, while 10001 already switches to 万 with one
  // decimal.
  test.each([
    [10000, '10000'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    [326, '326'],
  ])('sales %i read "%s"', (n, text) => {
    expect(salesText(n)).toBe(text);
  });

  // Zero is judged by number, so '0.00' falls back to the product value just as 0 and '' do.
  test.each([
    ['', '299.00', '299.00'],
    [0, 25, 25],
    ['0.00', '299.00', '299.00'],
    [5, 25, 5],
  ])('a SKU value %j over the product value %j shows %j', (own, product, shown) => {
    expect(shownValue<string | number>(own, product)).toBe(shown);
  });

  test.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a cart count of %i shows the badge "%s"', (n, text) => {
    expect(cartBadge(n)).toBe(text);
  });

  test("the coupon badge reads the coupon's own terms; validity by days or by the end", () => {
    expect(couponTerms({ minPrice: '100.00', money: '10.00' })).toBe('满100减10');
    expect(couponTerms({ minPrice: 99.5, money: '5.50' })).toBe('满99.5减5.5');
    expect(couponValidity({ day: 7 })).toBe('领取后：7天内可用');
    // Day 0 fails the `day > 0` test, so the line shows the end time instead.
    expect(couponValidity({ day: 0, useEndTimeStr: '2030-12-31 23:59:59' })).toBe(
      '有效期：2030-12-31 23:59:59',
    );
  });

  // The lower bound is applied last and wins over an empty stock: 8 with stock 0 gives min 0, then
  // max 1. Refusing a sold-out SKU is therefore left to `pickerButtons`.
  test.each([
    [3, 20, 3],
    [8, 5, 5],
    [8, 0, 1],
    [0, 5, 1],
  ])('quantity %i with a SKU of %i in stock becomes %i', (num, stock, next) => {
    expect(boundQuantity(num, stock)).toBe(next);
  });
});

describe("the picker's buttons", () => {
  // The sold-out rule comes first, so a flash sale with no stock reads soldOut and not buy. An
  // empty record is not chosen and passes on to the shop rule, where a name such as 9.9 removes
  // the cart button.
  test.each([
    ['a sold-out SKU', sku(0), 'normal', '', 'soldOut'],
    ['a sold-out SKU of a flash sale', sku(0), 'seckill', '', 'soldOut'],
    ['the ordinary shop', sku(3), 'normal', '', 'cartAndBuy'],
    ['nothing chosen', {}, 'normal', '', 'cartAndBuy'],
    ['the 9.9 zone', sku(3), 'normal', '9.9', 'buy'],
    ['a video', sku(3), 'video', '', 'buy'],
    ['a flash sale', sku(3), 'seckill', '', 'buy'],
  ])('%s offers %4$s', (_name, s, type, name, buttons) => {
    expect(pickerButtons(s, type, name)).toBe(buttons);
  });
});

describe('the flash sale', () => {
  const now = 1_800_000_000_000;
  const detail = { startTimeStamp: now + 60_000, endTimeStamp: now + 3_600_000 };
  // The incoming state only matters when it is 0 or empty, which end the calculation at once;
  // otherwise the times decide, so state 1 before the start turns into 2. The slot is compared
  // before the sale's own start, giving 5,000 and not 60,000 in the first row. Rows without a
  // sixth value use the shared `detail`.
  test.each([
    ['before the slot', 2, now + 5_000, 2, 5_000],
    ['before the start', 1, now - 1, 2, 60_000],
    ['running', 2, now - 1, 1, 3_540_000, { startTimeStamp: now - 60_000, endTimeStamp: now + 3_540_000 }],
    ['ended', 1, now - 1, 0, 0, { startTimeStamp: now - 7_200_000, endTimeStamp: now - 60_000 }],
    ['opened at 0', 0, now - 1, 0, 0],
    ['opened without a state', '', now - 1, '', 0],
  ] as const)('%s', (_name, state, slot, next, left, d = detail) => {
    expect(saleClock(state, slot, d, now)).toEqual({ state: next, left });
  });

  // The slot began a second ago, so the wait is measured to the sale's start. The 90 seconds are
  // split by hand into 1 minute and 30 seconds, because `countdownText` takes units already
  // separated.
  test('status 2 with the start 90 s ahead counts down from 00:01:30', () => {
    const clock = saleClock(
      2,
      now - 1000,
      { startTimeStamp: now + 90_000, endTimeStamp: now + 999_000 },
      now,
    );
    expect(clock).toEqual({ state: 2, left: 90_000 });
    expect(countdownText({ days: 0, hours: 0, minutes: 1, seconds: 30 })).toBe('00:01:30');
  });

  // Whole days are folded into the hours: 1 × 24 + 2 gives 26.
  test.each([
    [{ days: 0, hours: 10, minutes: 5, seconds: 9 }, '10:05:09'],
    [{ days: 1, hours: 2, minutes: 3, seconds: 9 }, '26:03:09'],
  ])('the countdown %j reads %s', (t, text) => {
    expect(countdownText(t)).toBe(text);
  });

  test.each([
    [1, '立即购买', false],
    [2, '活动未开始', true],
    [3, '活动未开始', true],
    [0, '活动已结束', true],
    ['', '活动已结束', true],
  ] as const)('state %j: the bottom button "%s"', (state, text, disabled) => {
    expect(saleButton(state)).toEqual({ text, disabled });
  });
});

describe('the query and the tabs', () => {
  test('defaults, and ids that are not digits are dropped', () => {
    expect(readDetailQuery({})).toMatchObject({
      id: '',
      type: 'normal',
      name: '',
      isShareShort: 0,
      status: '',
      isAdd: false,
    });
    // The whole text must be digits: 401x becomes '' and is not cut down to 401.
    expect(readDetailQuery({ id: '401x', authUid: '3;drop', noteId: 'abc', type: 'other' })).toMatchObject({
      id: '',
      authUid: '',
      noteId: '',
      type: 'normal',
    });
    // `isAdd` is true because the key is present, even with an empty value, while `status` and
    // `datatime` turn from text into numbers.
    expect(
      readDetailQuery({
        id: '401',
        authUid: '3',
        type: 'seckill',
        status: '1',
        datatime: '1700000000000',
        isAdd: '',
      }),
    ).toMatchObject({
      id: '401',
      authUid: '3',
      status: 1,
      datatime: 1_700_000_000_000,
      isAdd: true,
    });
  });

  // With tops 600 and 1200 the switches fall at 578 and 1178. The last top that qualifies wins, so
  // the tops must be in ascending order.
  test.each([
    [0, 0],
    [577, 0],
    [578, 1],
    [1100, 1],
    [1178, 2],
  ])('at scroll %i the tab %i is current', (y, tab) => {
    // Tops 0, 600 and 1200; status bar 0: a tab is current from its top less 22.
    expect(currentTab([0, 600, 1200], y, 0)).toBe(tab);
  });
});
