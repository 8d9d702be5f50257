/*
 * Pins the decisions that the functions in ./rules make for raffles, zodiac cards and the daily
 * clock-in: which text a state shows, whether a button acts, and which card or order a tap leads
 * to. Table rows hold plain input objects next to the expected result, and no page, server or
 * clock is set up. Most inputs carry only the fields that matter, so the rows also fix what
 * happens when a field is absent. Rows that set several flags at once fix which flag wins.
 */
import { describe, expect, test } from 'vitest';
import {
  countdownText,
  detailButton,
  detailTimeLine,
  drawHourMinute,
  drawMoment,
  fadeValue,
  needsAddress,
  raffleButton,
  recordOrderNo,
  recordState,
  ruleType,
  clockInAction,
  pickedPosition,
  winningPosition,
  zodiacCards,
  zodiacStatus,
  zodiacTap,
} from './rules';

describe('raffle list button', () => {
  // An addressStatus of 1, as number or string, beats every other flag. Next showBtn decides: when
  // falsy, showText is shown even for a user who has joined; when truthy, joinStatus separates the
  // waiting text from the one button that acts.
  test.each([
    [{ addressStatus: 1, showBtn: true, joinStatus: true }, '很遗憾，已超时', false],
    [{ addressStatus: '1', showBtn: false, showText: '已结束' }, '很遗憾，已超时', false],
    [{ showBtn: true, joinStatus: true }, '已参与  等待开奖', false],
    [{ showBtn: 1, joinStatus: false }, '立即参与', true],
    [{ showBtn: false, joinStatus: true, showText: '已结束' }, '已结束', false],
    [{ showBtn: 0, showText: '未开始' }, '未开始', false],
  ])('%o shows "%s" (acts: %s)', (row, text, enabled) => {
    const state = raffleButton({ id: 1, ...row });
    // In the list, grey is always the opposite of enabled; the detail button breaks that link.
    expect(state).toEqual({ text, enabled, grey: !enabled });
  });
});

describe('raffle detail button and time line', () => {
  // Without a win or a join the text stays the same and showBtn only switches enabled and grey. A
  // win with addressStatus 0 is neither enabled nor grey, so grey can't be derived from enabled
  // here.
  test.each([
    [
      { winStatus: false, joinStatus: false, showBtn: true },
      { text: '立即参与', enabled: true, grey: false },
    ],
    [
      { winStatus: false, joinStatus: false, showBtn: false },
      { text: '立即参与', enabled: false, grey: true },
    ],
    [
      { winStatus: false, joinStatus: true, showText: '已结束' },
      { text: '已结束', enabled: false, grey: true },
    ],
    [
      { winStatus: true, joinStatus: true, addressStatus: 1 },
      { text: '很遗憾，已超时', enabled: false, grey: true },
    ],
    [
      { winStatus: true, joinStatus: true, addressStatus: 0 },
      { text: '已中奖', enabled: false, grey: false },
    ],
  ])('%o', (d, expected) => expect(detailButton({ id: 1, ...d })).toEqual(expected));

  // The countdown needs both a join and an undrawn raffle. For a user who has not joined,
  // openStatus makes no difference.
  test.each([
    [{ joinStatus: true, openStatus: 0 }, 'countdown'],
    [{ joinStatus: true, openStatus: 1 }, 'none'],
    [{ joinStatus: false, openStatus: 0 }, 'drawTime'],
    [{ joinStatus: false, openStatus: 1 }, 'drawTime'],
  ] as const)('%o shows the %s line', (d, line) => expect(detailTimeLine({ id: 1, ...d })).toBe(line));
});

describe('raffle records', () => {
  // Base record of a win whose order still has an empty address; the rows spread it and override
  // single fields.
  const won = { id: 1, openStatus: 1, lotteryStatus: 1, order: [{ orderNo: 'JF1', userAddress: '' }] };
  // The timeout text outranks the win, and openStatus 0 hides a lotteryStatus of 1 until the draw.
  // A lotteryStatus of 2 keeps the winning text but loses the red.
  test.each([
    [{ ...won, addressStatus: 1 }, '很遗憾，已超时', false],
    [{ id: 1, openStatus: 0, lotteryStatus: 1 }, '等待开奖', false],
    [won, '恭喜您，您中奖啦~', true],
    [{ ...won, lotteryStatus: 2 }, '恭喜您，您中奖啦~', false],
    [{ id: 1, openStatus: 1, lotteryStatus: 0 }, '很遗憾，您没中奖', false],
  ])('%o reads "%s"', (r, text, red) => expect(recordState(r)).toEqual({ text, red }));

  // The note and the order number are independent: a win without an order still asks for an
  // address but has nothing to open. After a timeout both are withheld, although the record still
  // holds JF1.
  test.each([
    [won, true, 'JF1'],
    [{ ...won, order: [{ orderNo: 'JF1', userAddress: '杭州市西湖区' }] }, false, 'JF1'],
    [{ ...won, order: undefined }, true, undefined],
    [{ ...won, addressStatus: 1 }, false, undefined],
    [{ id: 1, openStatus: 1, lotteryStatus: 0 }, false, undefined],
  ])('%o: address note %s, opens %s', (r, note, orderNo) => {
    expect(needsAddress(r)).toBe(note);
    expect(recordOrderNo(r)).toBe(orderNo);
  });
});

describe('times', () => {
  // The result is rounded and capped: 13 / 44 is about 0.295 and must be exactly 0.3, while 300 /
  // 44 stops at 1.
  test.each([
    [0, 44, 0],
    [22, 44, 0.5],
    [13, 44, 0.3],
    [44, 44, 1],
    [300, 44, 1],
  ])('at offset %s of a %s bar the fade is %s', (o, h, fade) => expect(fadeValue(o, h)).toBe(fade));

  // Negative time clamps to zero, part seconds are dropped (61,500 ms gives 1 minute 1 second),
  // and hours run past 24 instead of turning into days.
  test.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [61_500, '00:01:01'],
    [(25 * 3600 + 2 * 60 + 3) * 1000, '25:02:03'],
    [120 * 3600 * 1000, '120:00:00'],
  ])('%s ms left count down as %s', (ms, text) => expect(countdownText(ms)).toBe(text));

  test('a draw time reads as China time', () => {
    // China is eight hours ahead of UTC, so 23:00 is 15:00Z. The expected value names its zone,
    // which keeps the test independent of the machine's own.
    expect(drawMoment('2026-12-28 23:00:00')).toBe(Date.parse('2026-12-28T15:00:00Z'));
    expect(drawMoment('soon')).toBeNaN();
  });

  // A one-digit hour is padded, and an empty time stays empty.
  test.each([
    ['2026-12-28 23:00:00', '23:00'],
    ['2026-12-28 08:05:00', '08:05'],
    ['2026-12-28 8:05', '08:05'],
    ['', ''],
  ])('"%s" is shown as "%s"', (text, hm) => expect(drawHourMinute(text)).toBe(hm));
});

// The 'toString' row guards against a lookup that would find names inherited from
// Object.prototype.
test.each([
  ['Points', 'Points'],
  ['DailyClockIn', 'DailyClockIn'],
  ['helpFarmers', 'helpFarmers'],
  ['brokerage', 'brokerage'],
  ['mh_vip_flag', undefined],
  ['toString', undefined],
  [undefined, undefined],
])('the rule page reads the type %s as %s', (value, type) => expect(ruleType(value)).toBe(type));

describe('zodiac cards', () => {
  // Codes start at 1 and positions at 0, so code 3 sits at position 2.
  const cards = Array.from({ length: 12 }, (_, i) => ({ code: i + 1, imageUrl: `/z/${i + 1}.svg` }));
  // The tapped index counts only while the user can still pick; afterwards the result ignores it.
  // A winning code found among the cards takes precedence over the picked one, even before
  // openStatus is set, and codes match as string or number. Code 99 matches no card, so the tap
  // falls back to the picked position, 2.
  test.each([
    ['before the pick a tap picks the tapped card', { joinStatus: false, openStatus: false }, 4, { pick: 4 }],
    [
      'after the pick a tap shows the picked card',
      { joinStatus: true, chooseWinNumber: '3', openStatus: false },
      9,
      { show: 2 },
    ],
    [
      'after the draw a tap shows the winning card',
      { joinStatus: true, chooseWinNumber: 3, openStatus: true, winNumber: 7 },
      0,
      { show: 6 },
    ],
    [
      'a winning card before the draw flag still shows the winning card',
      { joinStatus: true, chooseWinNumber: 3, winNumber: '7' },
      0,
      { show: 6 },
    ],
    [
      'a drawn day the user skipped shows the winning card',
      { joinStatus: false, openStatus: true, winNumber: 12 },
      5,
      { show: 11 },
    ],
    [
      'a winning code not among the cards is not shown',
      { joinStatus: true, chooseWinNumber: 3, openStatus: true, winNumber: 99 },
      0,
      { show: 2 },
    ],
  ])('%s', (_name, draw, index, action) => expect(zodiacTap(draw, cards, index)).toEqual(action));

  // A finished draw outranks the join; the waiting text takes only hour and minute from the
  // expected time.
  test.each([
    [{ openStatus: true, joinStatus: true, expectOpenActivityTime: '2026-12-28 23:00:00' }, '本期已开奖'],
    [{ joinStatus: true, expectOpenActivityTime: '2026-12-28 23:00:00' }, '等待23:00开奖'],
    [{ joinStatus: false }, '你今天还未抽生肖卡'],
  ])('%o reads "%s"', (draw, text) => expect(zodiacStatus(draw)).toBe(text));

  test('the card list is parsed from its text; a broken one gives no cards', () => {
    expect(zodiacCards(JSON.stringify(cards))).toHaveLength(12);
    // Malformed JSON must yield an empty list, not an exception.
    expect(zodiacCards('[{')).toEqual([]);
    expect(pickedPosition({ joinStatus: true, chooseWinNumber: 5 }, cards)).toBe(4);
    // A draw marked open but without a winning number gives -1, the value for no card.
    expect(winningPosition({ openStatus: true }, cards)).toBe(-1);
  });
});

describe('clock-in action', () => {
  // A showBtn of 1 means sign-up even when status is 3; the prize needs showBtn 0 together with
  // status 3. With 5 the button looks enabled yet does not act, so callers must check acts as
  // well. The amount stays a string, keeping the last zero of '3.60', and a missing price becomes
  // '0'.
  test.each([
    [{ showBtn: 1, status: 3 }, { kind: 'signUp' }],
    [{ showBtn: 2 }, { kind: 'clock', enabled: false, acts: false }],
    [
      { showBtn: 3, status: 3 },
      { kind: 'clock', enabled: true, acts: true },
    ],
    [{ showBtn: 5 }, { kind: 'clock', enabled: true, acts: false }],
    [
      { showBtn: 0, status: 3, winPrice: '3.60' },
      { kind: 'prize', amount: '3.60' },
    ],
    [
      { showBtn: 0, status: 3 },
      { kind: 'prize', amount: '0' },
    ],
    [{ showBtn: 0, status: 1 }, { kind: 'none' }],
  ])('%o', (a, action) => expect(clockInAction(a)).toEqual(action));
});
