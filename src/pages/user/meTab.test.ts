/*
 * Checks the me tab's display rules by calling them with plain values and comparing what they
 * return; no page is mounted. The expiry cases share one fixed clock, and their end times are
 * built relative to it, so the results don't depend on the day of the run. The stretch object is
 * the one subject that keeps state between calls, so the order of calls inside those tests is part
 * of what they check. The rest maps an input straight to a text, a list, a route or a number.
 */
import { describe, expect, test } from 'vitest';
import dayjs from 'dayjs';
import {
  assembleMenu,
  cardPicture,
  createStretch,
  handleClickItem,
  menuButtonBottom,
  showExpireDate,
  tabBadge,
} from './meTab';

// 2026-03-10 15:00 local time.
const NOW = new Date(2026, 2, 10, 15, 0, 0).valueOf();
/**
 * Counts from today's 00:00, not from 15:00: `at(-1)` is "2026-03-09 00:00:00". The text carries
 * no zone, so it is read back as local time, like `NOW`.
 */
const at = (daysFromToday: number, time = '00:00:00') =>
  `${dayjs(NOW).startOf('day').add(daysFromToday, 'day').format('YYYY-MM-DD')} ${time}`;

describe('showExpireDate', () => {
  // The first two rows do not parse. The others count -1 day: exactly -1 for yesterday 00:00, and
  // -1.5 rounded up for two days ago at noon.
  test.each([
    ['no end time', ''],
    ['an end time that is no date', 'abc'],
    ['yesterday 00:00', at(-1)],
    ['two days ago', at(-2, '12:00:00')],
  ])('%s shows nothing', (_, end) => {
    expect(showExpireDate(end, NOW)).toEqual({ kind: 'none' });
  });

  // Noon yesterday is half a day before today's 00:00, and -0.5 rounds up to zero, which passes
  // the "below 0" check. The 27 hours already gone are then clamped to 0.
  test('an end yesterday at noon counts down from zero, so that it ends at once', () => {
    expect(showExpireDate(at(-1, '12:00:00'), NOW)).toEqual({ kind: 'countdown', ms: 0 });
  });

  test('an end later today counts down the time left', () => {
    expect(showExpireDate(at(0, '23:59:59'), NOW)).toEqual({
      kind: 'countdown',
      ms: (8 * 3600 + 59 * 60 + 59) * 1000,
    });
  });

  // Exactly one day is the last countdown, 9 hours from 15:00 to midnight. One second more rounds
  // up to 2 and switches to the text.
  test('an end at tomorrow 00:00 still counts down; one a second later gives days', () => {
    expect(showExpireDate(at(1), NOW)).toEqual({ kind: 'countdown', ms: 9 * 3600 * 1000 });
    expect(showExpireDate(at(1, '00:00:01'), NOW)).toEqual({ kind: 'text', text: '2后到期' });
  });

  // Seven is the last number shown; eight turns into a date, 10 + 8 = 18 March.
  test.each([
    [2, '2后到期'],
    [5, '5后到期'],
    [7, '7后到期'],
    [8, '2026年03月18日到期'],
  ])('an end %i days after today 00:00 reads %s', (days, text) => {
    expect(showExpireDate(at(days), NOW)).toEqual({ kind: 'text', text });
  });

  test('any part of a day counts as a whole day', () => {
    expect(showExpireDate(at(4, '00:00:01'), NOW)).toEqual({ kind: 'text', text: '5后到期' });
  });
});

describe('background stretch', () => {
  // The height is 300 minus the offset, so -60 gives 360 and marks the deepest point. At -30 the
  // wanted 330 is smaller, but -30 lies above -60, so the picture may shrink.
  test('a pull past the top grows the picture and letting go shrinks it back', () => {
    const stretch = createStretch();
    expect(stretch.scrollTopChange(120)).toBe(300);
    expect(stretch.scrollTopChange(-20)).toBe(320);
    expect(stretch.scrollTopChange(-60)).toBe(360);
    expect(stretch.scrollTopChange(-30)).toBe(330);
    expect(stretch.scrollTopChange(-5)).toBe(305);
    // Back at the top and scrolling on: the height stays where the pull left it.
    expect(stretch.scrollTopChange(0)).toBe(305);
    expect(stretch.scrollTopChange(40)).toBe(305);
  });

  // The pull asks for 350, less than 400, and -50 is not above the starting depth of 0, so neither
  // branch changes the height.
  test('a pull that goes no deeper than the picture already is leaves it', () => {
    const stretch = createStretch(400);
    expect(stretch.scrollTopChange(-50)).toBe(400);
  });
});

describe('service menu', () => {
  const fixed = ['投诉反馈', '优惠券', '我的门票', '酒店订单', '机票订单', '车票订单', '我的车辆'];

  // `reverse` works in place, so the menu has to be built from a copy; otherwise the check on
  // `server` would read B, A.
  test('the server entries come last to first, then the seven fixed ones, without changing the reply', () => {
    const server = [
      { name: 'A', pic: '', url: 'a' },
      { name: 'B', pic: '', url: 'b' },
    ];
    const menu = assembleMenu(server);
    expect(menu.map((m) => m.name)).toEqual(['B', 'A', ...fixed]);
    expect(server.map((m) => m.name)).toEqual(['A', 'B']);
    // Index 2 is the first fixed entry after the two server ones, the only fixed entry with a
    // `type`.
    expect(menu[2]).toMatchObject({ type: 2 });
    // Fixed entries carry their route without the leading slash.
    expect(menu.find((m) => m.name === '我的门票')!.url).toBe(
      'pages/culturalTour/orderList/orderList?type=0',
    );
  });

  // `test.each` spreads each row into arguments, so the doubled brackets are what pass a single
  // empty array.
  test.each([[[]], [null], [undefined]])('an empty menu (%j) gives the fixed entries alone', (centerMenu) => {
    expect(assembleMenu(centerMenu).map((m) => m.name)).toEqual(fixed);
  });
});

describe('tabs and cards', () => {
  // The three counts get the same number, so a differing badge can only come from the tab index.
  test.each([
    [0, 0, ''],
    [0, 4, '4'],
    [1, 0, '0'],
    [2, 0, ''],
    [2, 9, '9'],
    [3, 5, ''],
  ] as const)('tab %i with count %i shows the badge %j', (tab, n, badge) => {
    expect(tabBadge(tab, { noteNum: n, noteCollectCount: n, likeNum: n })).toBe(badge);
  });

  // The id is checked before the kind, so -1 opens nothing. A note without a type opens like type
  // 1, while type 3 has no page. Names and external links must arrive percent-encoded, or their
  // own `?` and `&` would break the query.
  test.each([
    [
      'line',
      { id: 101, name: '西湖环湖慢游线' },
      '/pages/selfDrivingTour/routeDetail/index?id=101&name=%E8%A5%BF%E6%B9%96%E7%8E%AF%E6%B9%96%E6%85%A2%E6%B8%B8%E7%BA%BF',
    ],
    ['note', { id: 6, type: 2 }, '/pages/discover/discover_video/index?noteId=6&fromTo=home'],
    ['note', { id: 3, type: 1 }, '/pages/discover/discover_details/index?noteId=3'],
    ['note', { id: 3 }, '/pages/discover/discover_details/index?noteId=3'],
    [
      'note',
      { id: 9, type: 10, externalLink: 'https://h5.example.com/a' },
      '/pages/webview/webview?url=https%3A%2F%2Fh5.example.com%2Fa&noteId=9',
    ],
    ['note', { id: 9, type: 3 }, ''],
    ['plan', { id: 2 }, '/pages/ArrangeaTour/ArrangeaTourDetail/index?noteId=2'],
    ['note', { id: -1, type: 1 }, ''],
  ] as const)('a %s card %j opens %s', (kind, item, url) => {
    expect(handleClickItem(kind, item)).toBe(url);
  });

  // An empty cover counts as missing; `image` may then hold several names separated by commas.
  test('lines show their picture, notes and plans their cover or else their first picture', () => {
    expect(cardPicture('line', { id: 1, url: 'l.png', cover: 'c.png' })).toBe('l.png');
    expect(cardPicture('note', { id: 1, cover: 'c.png', image: 'i.png' })).toBe('c.png');
    expect(cardPicture('plan', { id: 1, cover: '', image: 'i.png,j.png' })).toBe('i.png');
  });

  // 20 * 2 + 24 = 64 on Android, but 44 * 2 = 88 on iOS, without the extra 24.
  test.each([
    [0, 'web', 24],
    [20, 'android', 64],
    [44, 'ios', 88],
  ])('status bar %i on %s puts the top offset at %i', (bar, p, bottom) => {
    expect(menuButtonBottom(bar, p)).toBe(bottom);
  });
});
