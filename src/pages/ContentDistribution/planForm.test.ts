/*
 * Pins down the plan form's rules: the two time formats, the order of the submit checks, the
 * request body, the cost filter, the picture list and the bounded date-time columns. The form
 * cases start from one complete state and override the fields they need, then hand it to formCheck
 * for the first tip or to planBody for the body. The picker cases share one lower and one upper
 * bound and work on plain values, with no component mounted.
 */
import { describe, expect, test } from 'vitest';
import {
  NO_GENDER,
  addPicture,
  formCheck,
  getTimes,
  moneyText,
  pickCount,
  planBody,
  removePicture,
  scenicIdFor,
  setCover,
  timeText,
  type PlanFormState,
} from './planForm';
import { columnsFor, momentOf, partsOf } from './components/dateTimeColumns';

/**
 * Takes the month as 1 to 12 and builds a local time; getTimes and timeText read local parts back,
 * so the expected texts do not depend on the machine's time zone.
 */
const at = (y: number, m: number, d: number, h: number, mi: number) => new Date(y, m - 1, d, h, mi).getTime();

/**
 * Passes formCheck as it stands. The cover is the second picture, so a body that merely took the
 * first one would be noticed. `over` is spread last and replaces whole fields, `pictures`
 * included.
 */
function complete(over: Partial<PlanFormState> = {}): PlanFormState {
  return {
    pictures: [
      { url: 'a.png', isCover: false },
      { url: 'b.png', isCover: true },
      { url: 'c.png', isCover: false },
    ],
    title: '周末西湖骑行',
    content: '一起骑行环西湖',
    keyword: '西湖',
    selectSetEntryTicket: { id: 8, name: '西湖' },
    value: 4,
    startTimeNum: at(2024, 8, 5, 9, 5),
    endTimeNum: at(2024, 8, 5, 18, 0),
    activeEndTimeNum: at(2024, 8, 4, 20, 0),
    moneyNum: '300',
    setIndex: 1,
    ...over,
  };
}

describe('times', () => {
  test.each([
    [at(2024, 8, 5, 9, 5), '2024-08-05 09:05', '2024年8月5日9时5分'],
    [at(2024, 8, 5, 10, 10), '2024-08-05 10:10', '2024年8月5日10时10分'],
    [at(2024, 12, 31, 0, 0), '2024-12-31 00:00', '2024年12月31日0时0分'],
  ])('%s is sent as %s and shown as %s', (ms, sent, shown) => {
    expect(getTimes(ms)).toBe(sent);
    expect(timeText(ms)).toBe(shown);
  });
});

describe('the checks, in the order the user meets them', () => {
  // Every row but the last also breaks a later check, so the expected tip proves the order as well
  // as the check itself.
  test.each<[string, Partial<PlanFormState>]>([
    ['请添加内容图片', { pictures: [], title: '', keyword: '', startTimeNum: 0, setIndex: NO_GENDER }],
    ['请填写标题', { title: '', keyword: '' }],
    ['请填写活动地址', { keyword: '', startTimeNum: 0 }],
    ['请选择开始时间', { startTimeNum: 0, endTimeNum: null }],
    ['请选择结束时间', { endTimeNum: null, activeEndTimeNum: null }],
    ['请选择报名截至时间', { activeEndTimeNum: null, moneyNum: '' }],
    ['请填写费用', { moneyNum: '', setIndex: NO_GENDER }],
    ['请选择性别要求', { setIndex: NO_GENDER, content: '' }],
    ['请填写活动内容', { content: '' }],
  ])('%s', (tip, over) => {
    expect(formCheck(complete(over))).toBe(tip);
  });

  test('a complete form passes', () => {
    expect(formCheck(complete())).toBeNull();
  });

  test('a start moved after the end and the deadline were chosen is refused before the cost is looked at', () => {
    const start = at(2024, 8, 10, 9, 0);
    expect(formCheck(complete({ startTimeNum: start, endTimeNum: at(2024, 8, 9, 9, 0), moneyNum: '' }))).toBe(
      '结束时间不能早于开始时间',
    );
    // An end equal to the start passes, so the check reaches the deadline, which is one minute
    // (60,000 ms) too late.
    expect(
      formCheck(complete({ startTimeNum: start, endTimeNum: start, activeEndTimeNum: start + 60_000 })),
    ).toBe('报名截止时间不能晚于开始时间');
    // Both comparisons are strict: end, deadline and start at the same moment are accepted.
    expect(
      formCheck(complete({ startTimeNum: start, endTimeNum: start, activeEndTimeNum: start })),
    ).toBeNull();
  });
});

describe('the request body', () => {
  test('carries the fields in order, the pictures in order, the chosen cover and the times as text', () => {
    const body = planBody(complete());
    // toEqual ignores key order between objects, so the keys are compared as an array, which
    // follows the order of the literal in planBody.
    expect(Object.keys(body)).toEqual([
      'cover',
      'activeAddress',
      'activeNum',
      'content',
      'image',
      'estimatedAmount',
      'gender',
      'title',
      'video',
      'scenicId',
      'endTime',
      'startTime',
      'delayTime',
    ]);
    expect(body).toMatchObject({
      cover: 'b.png',
      image: 'a.png,b.png,c.png',
      activeAddress: '西湖',
      activeNum: 4,
      estimatedAmount: '300',
      gender: 1,
      video: '',
      scenicId: 8,
      startTime: '2024-08-05 09:05',
      endTime: '2024-08-05 18:00',
      delayTime: '2024-08-04 20:00',
    });
  });

  // The name must equal the address exactly: 西湖边的咖啡馆 begins with the chosen 西湖 but still drops the
  // id 8.
  test.each([
    ['a typed place with no spot chosen', '灵隐寺', null, ''],
    ['the chosen spot, as chosen', '西湖', { id: 8, name: '西湖' }, 8],
    ['a spot chosen, then the address typed over', '西湖边的咖啡馆', { id: 8, name: '西湖' }, ''],
  ])('%s links scenic spot %s', (_case, address, chosen, id) => {
    expect(scenicIdFor(address, chosen)).toBe(id);
    expect(planBody(complete({ keyword: address, selectSetEntryTicket: chosen })).scenicId).toBe(id);
  });
});

// Later points go but their digits stay: 12.5.6 splits into "12." and "5.6", which gives 12.56.
test.each([
  ['300', '300'],
  ['0', '0'],
  ['12.5.6', '12.56'],
  ['¥30元', '30'],
])('the cost field keeps "%s" as "%s"', (typed, kept) => {
  expect(moneyText(typed)).toBe(kept);
});

describe('pictures', () => {
  test.each([
    [0, 9],
    [3, 6],
    [8, 1],
    [9, 0],
    [12, 0],
  ])('holding %i, one pick may bring %i more', (held, count) => {
    expect(pickCount(held)).toBe(count);
  });

  test('the first picture becomes the cover, later ones do not', () => {
    const list = addPicture(addPicture([], 'a.png'), 'b.png');
    expect(list).toEqual([
      { url: 'a.png', isCover: true },
      { url: 'b.png', isCover: false },
    ]);
  });

  test('removing the cover of three makes the first remaining picture the cover', () => {
    // The cover starts on a, the first one added, and setCover moves it to b. reduce also passes
    // an index and the array, so a third parameter added to addPicture would be filled by this
    // call.
    const three = setCover(['a', 'b', 'c'].reduce(addPicture, []), 1);
    expect(removePicture(three, 1)).toEqual([
      { url: 'a', isCover: true },
      { url: 'c', isCover: false },
    ]);
    // Uses `three` a second time, so removePicture must leave its input unchanged; b keeps the
    // cover when a goes.
    expect(removePicture(three, 0).map((p) => p.isCover)).toEqual([true, false]);
  });
});

describe('date-time picker columns', () => {
  const min = at(2024, 8, 5, 9, 30);
  const max = at(2026, 3, 10, 18, 45);

  test('at the lower bound each column starts at the bound', () => {
    // Days start at 5 because the year and month both sit on the lower bound, yet run to 31
    // because the upper bound lies in another year.
    const [years, months, days, hours, minutes] = columnsFor(min, min, max);
    expect([years![0], years!.at(-1)]).toEqual([2024, 2026]);
    expect([months![0], months!.at(-1)]).toEqual([8, 12]);
    expect([days![0], days!.at(-1)]).toEqual([5, 31]);
    expect([hours![0], minutes![0]]).toEqual([9, 30]);
  });

  test('at the upper bound each column ends at the bound', () => {
    const [, months, days, hours, minutes] = columnsFor(max, min, max);
    expect([months!.at(-1), days!.at(-1), hours!.at(-1), minutes!.at(-1)]).toEqual([3, 10, 18, 45]);
  });

  test('inside the bounds the columns are whole; February of a leap year has 29 days', () => {
    const [, months, days, hours, minutes] = columnsFor(at(2025, 2, 10, 12, 0), min, max);
    expect(months).toHaveLength(12);
    expect(days).toHaveLength(28);
    expect(hours).toHaveLength(24);
    expect(minutes).toHaveLength(60);
    // Needs its own lower bound, since the shared one begins in August 2024, after that February.
    expect(columnsFor(at(2024, 2, 10, 12, 0), at(2024, 1, 1, 0, 0), max)[2]).toHaveLength(29);
  });

  test('a choice outside the bounds or past the month end is brought back', () => {
    expect(partsOf(momentOf([2024, 8, 1, 0, 0], min, max))).toEqual([2024, 8, 5, 9, 30]);
    // Day 31 of February 2025 is cut to 28; a plain Date would roll it over to 3 March.
    expect(partsOf(momentOf([2025, 2, 31, 8, 0], min, max))).toEqual([2025, 2, 28, 8, 0]);
    expect(partsOf(momentOf([2026, 12, 1, 0, 0], min, max))).toEqual([2026, 3, 10, 18, 45]);
  });
});
