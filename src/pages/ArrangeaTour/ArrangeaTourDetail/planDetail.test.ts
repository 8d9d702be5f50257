/*
 * Checks the pure rules behind the plan detail screen by calling them directly, with no page
 * mounted. A plan's raw values go in, and the display text, button state, picture list or id that
 * comes out is compared. The tables also fix what happens to missing and malformed input.
 */
import { describe, expect, test } from 'vitest';
import { activityDates, genderText, planFacts, planImages, signUpButton } from './components/planCard';
import { planIdOf } from './planDetail';

test('the facts read as the plan says them', () => {
  const facts = planFacts({
    activeNum: 4,
    startTime: '2024-08-18 09:00',
    endTime: '2024-08-20 18:00',
    delayTime: '2024-08-17 20:00',
    estimatedAmount: '300',
    gender: 1,
    activeAddress: '千岛湖',
  });
  expect(facts).toEqual([
    ['活动人数', '4 人'],
    ['活动开始时间', '2024-08-18 09:00'],
    ['活动结束时间', '2024-08-20 18:00'],
    ['报名截止', '2024-08-17 20:00'],
    ['预计费用', '¥300/人'],
    ['性别要求', '男'],
    ['活动地点', '千岛湖'],
  ]);
});

// An unlisted or missing value gives empty text, not "不限": only 0 means no restriction.
test.each([
  [0, '不限'],
  [1, '男'],
  [2, '女'],
  [3, ''],
  [undefined, ''],
])('gender %s shows "%s"', (gender, text) => {
  expect(genderText(gender)).toBe(text);
});

// Being the author matters at joinStatus 0 alone, where the button disappears; at 1 and 2 both
// kinds of viewer get the same closed button.
describe('the sign-up button', () => {
  test.each([
    [0, false, { text: '我要报名', open: true }],
    [0, true, null],
    [1, false, { text: '已报名', open: false }],
    [1, true, { text: '已报名', open: false }],
    [2, false, { text: '名额已满', open: false }],
    [2, true, { text: '名额已满', open: false }],
  ])('joinStatus %i, author %s: %o', (joinStatus, isAuthor, button) => {
    expect(signUpButton(joinStatus, isAuthor)).toEqual(button);
  });
});

// Single-digit months and days are padded, so "2024-8-5" reads "08.05". A missing start leaves its
// side blank but keeps the separator.
test.each([
  ['2024-08-18 09:00', '2024-08-20 18:00', '2024.08.18 - 2024.08.20'],
  ['2024-8-5 09:00', '2024-8-6 09:00', '2024.08.05 - 2024.08.06'],
  [undefined, '2024-08-20 18:00', ' - 2024.08.20'],
])('the success popup shows %s to %s as "%s"', (start, end, text) => {
  expect(activityDates(start, end)).toBe(text);
});

// "1e3" would be 1000 to Number(), so the digits-only pattern has to refuse it first; "0" passes
// that pattern and falls at the above-zero check.
test.each([
  ['37', 37],
  ['007', 7],
  ['0', null],
  ['37abc', null],
  ['-1', null],
  ['1e3', null],
  ['', null],
  [undefined, null],
])('the route id %s is %s', (query, id) => {
  expect(planIdOf(query)).toBe(id);
});

test('pictures are the image text split at commas', () => {
  expect(planImages('a.png, b.png,,c.png')).toEqual(['a.png', 'b.png', 'c.png']);
  expect(planImages(undefined)).toEqual([]);
});
