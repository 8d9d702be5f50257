/*
 * Pins the pure rules of the scenic pages with literal inputs and expected outputs, mostly as
 * tables where one row is one case. The parsers are fed both good and malformed values, and their
 * refusals differ: a position or a VR link becomes null, a route value or a note becomes ''.
 */
import { describe, expect, test } from 'vitest';
import { dayOfWeek, digitsOnly, mapPosition, plainText, twoColumns, vrRoute } from './spot';

describe('the map position', () => {
  test.each([
    ['120.1234567,30.1234567', { latitude: 30.123457, longitude: 120.123457 }],
    ['120.148732,30.242489', { latitude: 30.242489, longitude: 120.148732 }],
    ['-73.9856551, 40.7484405', { latitude: 40.748441, longitude: -73.985655 }],
    ['116,40', { latitude: 40, longitude: 116 }],
  ])('%s is read as both numbers, to six decimals', (text, position) => {
    expect(mapPosition(text)).toEqual(position);
  });

  // The last three rows are well shaped but refused: longitude 200 exceeds 180, latitude 95
  // exceeds 90, and 1e3 fails the digit pattern although Number would read it as 1000.
  test.each([
    ['120.1'],
    [''],
    ['a,b'],
    [null],
    [undefined],
    ['120.1,30.1,5'],
    ['200,30'],
    ['120,95'],
    ['1e3,30'],
  ])('%j gives no position', (text) => {
    expect(mapPosition(text)).toBeNull();
  });
});

test('notes 1 to 5 lie as 1, 3, 5 | 2, 4; a longer list rebuilds both columns from the whole list', () => {
  expect(twoColumns([1, 2, 3, 4, 5])).toEqual([
    [1, 3, 5],
    [2, 4],
  ]);
  const twoPages = Array.from({ length: 12 }, (_, i) => i + 1);
  expect(twoColumns(twoPages)).toEqual([
    [1, 3, 5, 7, 9, 11],
    [2, 4, 6, 8, 10, 12],
  ]);
  expect(twoColumns([])).toEqual([[], []]);
});

describe('the VR link', () => {
  // The link's existing %E4 must become %25E4, so that decoding once gives back the same link.
  test.each([
    [
      'https://vr.example.com/a?b=1&c=%E4%B8%AD',
      `/pages/webview/webview?url=${encodeURIComponent('https://vr.example.com/a?b=1&c=%E4%B8%AD')}`,
    ],
    ['http://vr.example.com/', `/pages/webview/webview?url=${encodeURIComponent('http://vr.example.com/')}`],
  ])('%s opens the web page host with the address encoded once', (link, route) => {
    expect(vrRoute(link)).toBe(route);
  });

  // The path throws in the URL parser because it has no base; the parser also lowercases the
  // scheme, so "JavaScript:" cannot pass by its capitals.
  test.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['/pages/user/index'],
    [''],
    [null],
  ])('%j opens nothing', (link) => {
    expect(vrRoute(link)).toBeNull();
  });
});

test.each([
  ['501', '501'],
  [501, '501'],
  ['', ''],
  ['501 or 1=1', ''],
  ['-1', ''],
  ['1.5', ''],
  [undefined, ''],
])('the route value %j is sent as %j', (value, sent) => {
  expect(digitsOnly(value)).toBe(sent);
});

test('the weekday runs from 周日 to 周六 by the phone clock', () => {
  // Months count from 0, so 11 is December.
  expect(dayOfWeek(new Date(2026, 11, 30))).toBe('周三');
  expect(dayOfWeek(new Date(2026, 11, 27))).toBe('周日');
  expect(dayOfWeek(new Date(2027, 0, 2))).toBe('周六');
});

test('a ticket note reads as plain text, without tags or handlers', () => {
  expect(plainText('<p>购买后<strong>当日可用</strong></p><p>可退 &amp; 可改</p>')).toBe(
    '购买后当日可用可退 & 可改',
  );
  // The script's text must vanish with its tag, since textContent would include it.
  expect(plainText('<img src=x onerror="alert(1)"><script>alert(2)</script>须知')).toBe('须知');
  expect(plainText(null)).toBe('');
});
