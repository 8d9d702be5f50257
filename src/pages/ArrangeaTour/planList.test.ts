/*
 * Checks the plans tab's rules as plain functions: labels from a start time, the split into two
 * columns, the status label, the detail address and the guessed card height. Two groups reach
 * beyond those functions. One compares the column split with the layout used by the windowed list,
 * and the other stores a cover ratio in a map shared by the whole module, so the order of its
 * steps matters.
 */
import { describe, expect, test } from 'vitest';
import { placeCells } from '@/components/windowedLayout';
import {
  estimatedCardHeight,
  planDetailUrl,
  startLabels,
  textLines,
  toColumns,
  withLabels,
} from './planList';
import { rememberCoverRatio } from './components/coverRatio';
import { statusLabel } from './components/planStatus';

describe('start-time labels', () => {
  // The date and the time of day are read separately. Month 13 makes the date invalid and blanks
  // its two labels, yet "09:30" is cut from the text by position and survives; seconds are kept
  // for the same reason.
  test.each([
    ['2024-08-05 09:30', { dateAll: '08.05', weeks: '周一', time: '09:30' }],
    ['2024-08-18 20:00', { dateAll: '08.18', weeks: '周日', time: '20:00' }],
    ['2024-12-31 07:05:00', { dateAll: '12.31', weeks: '周二', time: '07:05:00' }],
    [undefined, { dateAll: '', weeks: '', time: '' }],
    ['', { dateAll: '', weeks: '', time: '' }],
    ['2024-13-45 09:30', { dateAll: '', weeks: '', time: '09:30' }],
  ])('%s gives %o', (startTime, labels) => {
    expect(startLabels(startTime)).toEqual(labels);
  });

  test('a plan without a start is labelled empty while the others of its page are labelled', () => {
    const page = [{ id: 1 }, { id: 2, startTime: '2024-08-05 09:30' }].map(withLabels);
    expect(page.map((p) => p.dateAll)).toEqual(['', '08.05']);
    expect(page[1]).toMatchObject({ id: 2, startTime: '2024-08-05 09:30', weeks: '周一' });
  });
});

describe('two columns by position', () => {
  test('five plans: the first, third and fifth on the left', () => {
    expect(toColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });

  // The side depends only on a plan's position in the whole list, so appending never moves an
  // earlier card. Plan 11 sits at index 10, which is even, and goes left.
  test('a second page keeps every card of the first in place and continues the alternation', () => {
    const firstPage = Array.from({ length: 10 }, (_, i) => i + 1);
    const [left1, right1] = toColumns(firstPage);
    const [left2, right2] = toColumns([...firstPage, 11, 12, 13]);
    expect(left2.slice(0, left1.length)).toEqual(left1);
    expect(right2.slice(0, right1.length)).toEqual(right1);
    expect(left2.slice(left1.length)).toEqual([11, 13]);
    expect(right2.slice(right1.length)).toEqual([12]);
  });

  // The column rule exists twice, here and in the layout code, and the two must agree. The heights
  // are deliberately uneven (every third card is 520, the rest 300): a layout that filled the
  // shorter column first could place cards differently. The layout returns indices, which are
  // mapped back to plans before comparing.
  test('the windowed list of the tab places the cards as the rule does, whatever their heights', () => {
    const plans = Array.from({ length: 13 }, (_, i) => i + 1);
    const layout = placeCells(
      plans.map((i) => (i % 3 ? 300 : 520)),
      8,
      2,
      'order',
    );
    expect(layout.columns.map((col) => col.map((i) => plans[i]))).toEqual(toColumns(plans));
  });

  test('no plans, two empty columns', () => {
    expect(toColumns([])).toEqual([[], []]);
  });
});

test.each([
  [0, { text: '报名中', closed: false }],
  [1, { text: '已截止', closed: true }],
  [2, null],
  [undefined, null],
])('status %s shows %o', (status, label) => {
  expect(statusLabel(status)).toEqual(label);
});

// An id must be a positive whole number of type number. The text "37" is refused here, although
// the detail page itself reads its id from text.
test.each([
  [37, '/pages/ArrangeaTour/ArrangeaTourDetail/index?noteId=37'],
  [0, ''],
  [1.5, ''],
  ['37', ''],
  [undefined, ''],
])('a card of id %s opens %s', (id, url) => {
  expect(planDetailUrl(id)).toBe(url);
});

describe("a card's first guess of its height", () => {
  // Chinese characters and their punctuation count 1, Latin letters and blanks 0.55. The English
  // title has 30 characters, so 30 × 0.55 = 16.5, and 16.5 / 11 rounds up to 2 lines. The fourth
  // text is 30 wide: 30 / 13 would need 3 lines, but the limit cuts it to 2. Empty text still
  // takes one line.
  test.each([
    ['西湖晨骑环湖一圈', 11, Infinity, 1],
    ['周末去千岛湖边露营看星空，帐篷炊具我来准备', 11, Infinity, 2],
    ['Hiking the Longjing tea trails', 11, Infinity, 2],
    ['早上六点半断桥集合，沿北山路、杨公堤骑一圈，结束后一起吃早饭', 13, 2, 2],
    ['', 11, Infinity, 1],
  ])('%j takes %i characters a line: %i lines at most %i', (text, perLine, max, lines) => {
    expect(textLines(text, perLine, max)).toBe(lines);
  });

  test('a cover drawn once is placed at its own ratio; a plan without a cover or status is shorter', () => {
    const plan = {
      cover: 'https://img.example/tall.svg',
      status: 0 as const,
      title: '西湖晨骑',
      content: '一起出发',
    };
    // The guess has to be taken before the ratio is stored: the map outlives the test, and from
    // then on this address gives its real ratio.
    const guessed = estimatedCardHeight(plan);
    rememberCoverRatio(plan.cover, 600, 900);
    // 347rpx across: a 2:3 cover is 520.5rpx high, the first 3:4 guess 462.67rpx.
    expect(estimatedCardHeight(plan) - guessed).toBeCloseTo(520.5 - 462.67, 1);
    // Without cover and status both parts drop to 0. What remains is the date strip 58, the
    // padding 28, a one-line title 10 + 40, a one-line description 8 + 34 and the author row 54,
    // 232 in all.
    expect(estimatedCardHeight({ ...plan, cover: '', status: undefined })).toBe(58 + 28 + 50 + 42 + 54);
  });
});
