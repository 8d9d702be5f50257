/*
 * Checks the concert rules against tables of inputs and expected results, with the sample builders
 * supplying showings and search results. The rules keep no state between calls, so the ticket
 * choice is walked as one sequence in which each step's result is passed to the next. Added
 * viewers are the exception: they live in module state that is emptied after each test of their
 * block.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  changeCount,
  checkoutTotal,
  checkoutValid,
  chooseGrade,
  chooseShowing,
  choiceProblem,
  curTicket,
  emptyChoice,
  feeText,
  gradeTag,
  maskNumber,
  searchBlock,
  stepperMax,
  viewerProblem,
} from './rules';
import { scenesInfo, searchSample, type TicketGrade } from './sample';
import { addedViewers, addViewer, forgetViewers } from './viewers';

const results = searchSample().searchResult;
const grade = (quantity: number, price = '980'): TicketGrade => ({ id: 1, name: '内场B区', price, quantity });

describe('the search page', () => {
  // Text is tested before history: 'abc' with nothing found gives noResult despite a history, and
  // with empty text the found results are ignored.
  test.each([
    ['星河乐队', results, ['音乐节'], 'result'],
    ['abc', [], ['音乐节'], 'noResult'],
    ['', results, ['音乐节'], 'history'],
    ['', [], [], 'none'],
  ] as const)('text %j with %i results shows the %s block', (text, found, history, block) => {
    expect(searchBlock(text, found, history)).toBe(block);
  });
});

describe('the ticket choice', () => {
  // The smaller of stock and ORDER_LIMIT wins: 2000 left gives 6, 5 left gives 5.
  test.each([
    ['no grade', undefined, 0],
    ['5 left', grade(5), 5],
    ['thousands left', grade(2000), 6],
    ['none left', grade(0), 0],
  ])('with %s the stepper goes up to %i', (_case, g, max) => {
    expect(stepperMax(g)).toBe(max);
  });

  test.each([
    [0, { soldOut: true, text: '缺' }],
    [5, { soldOut: false, text: '5' }],
    [9, { soldOut: false, text: '9' }],
    [10, null],
  ])('%i left is tagged %j', (quantity, tag) => {
    expect(gradeTag(quantity)).toEqual(tag);
  });

  test('a whole choice: showing, grade, count and total, each step checked', () => {
    const showings = scenesInfo();
    let choice = emptyChoice();
    expect(choiceProblem(choice)).toBe('请选择场次');
    choice = chooseShowing(1);
    expect(choiceProblem(choice)).toBe('请选择票种');
    const soldOut = showings[0]!.tickets[4]!;
    expect(chooseGrade(choice, soldOut)).toEqual({ choice, toast: '当前票档已售罄，请您选择其他票档' });
    const five = showings[0]!.tickets[3]!;
    choice = chooseGrade(choice, five).choice;
    expect(choice).toEqual({ showingId: 1, gradeId: 4, count: 1, total: 980 });
    // toBe demands the very object held in showings; curTicket finds it by id and makes no copy.
    expect(curTicket(showings, choice)).toBe(five);
    choice = changeCount(choice, five, 3);
    expect([choice.count, choice.total]).toEqual([3, 2940]);
    // 9 is cut to the 5 left; the result is not assigned, so choice still holds 3.
    expect(changeCount(choice, five, 9).count).toBe(5);
    // A count of 0 keeps gradeId, so the problem reported is the quantity, not the grade.
    choice = changeCount(choice, five, 0);
    expect([choice.total, choiceProblem(choice)]).toEqual([0, '请选择数量']);
    expect(chooseShowing(1)).toEqual({ showingId: 1, gradeId: null, count: 0, total: 0 });
  });
});

describe('the viewers', () => {
  // Ids are 4 plus the number already added, so a viewer left behind would change the id and the
  // list expected below.
  afterEach(() => forgetViewers());

  test.each([
    [{ name: '王一', idType: '身份证', idNumber: '1', agreed: false }, '请先同意实名须知'],
    [{ name: ' ', idType: '身份证', idNumber: '1', agreed: true }, '请输入观演人姓名'],
    [{ name: '王一', idType: '', idNumber: '1', agreed: true }, '请选择证件类型'],
    [{ name: '王一', idType: '护照', idNumber: '', agreed: true }, '请输入证件号码'],
    [{ name: '王一', idType: '护照', idNumber: 'a', agreed: true }, null],
  ])('%j: %s', (form, problem) => {
    expect(viewerProblem(form)).toBe(problem);
  });

  test('an added viewer is kept after the sample ones', () => {
    addViewer({ name: ' 王一 ', idType: '护照', idNumber: 'E1234567' });
    expect(addedViewers()).toEqual([{ id: 4, name: '王一', cardType: '护照', idCard: 'E1234567' }]);
  });
});

describe('the checkout', () => {
  // Valid on its own; each row overrides one field, so a false result comes from that field alone.
  const form = { name: '王一', phoneNumber: '13912345678', idNumber: '110101199001011234', method: 1 };

  test.each([
    ['a whole form', {}, true],
    ['no name', { name: '' }, false],
    ['no method', { method: null }, false],
    ['a mobile of 10 digits', { phoneNumber: '1391234567' }, false],
    ['a second digit 2', { phoneNumber: '12912345678' }, false],
    ['an ID of 17 digits', { idNumber: '11010119900101123' }, false],
    ['an ID that begins with 0', { idNumber: '010101199001011234' }, false],
    ['an ID ending in a lower-case x', { idNumber: '11010119900101123x' }, true],
    ['an ID ending in X', { idNumber: '11010119900101123X' }, true],
  ])('%s is %s', (_case, change, valid) => {
    expect(checkoutValid({ ...form, ...change })).toBe(valid);
  });

  // The fraction is dropped before multiplying: '780.90' counts as 780, and 780 × 2 gives 1560,
  // not 1561.
  test.each([
    ['780.00', 2, '1560'],
    ['780.90', 2, '1560'],
    ['99', 3, '297'],
  ])('%s × %i totals %s', (price, quantity, total) => {
    expect(checkoutTotal(price, quantity)).toBe(total);
  });
});

describe('the order detail', () => {
  // Six characters or fewer become '***' alone, since the first three and last three would
  // together reveal the whole number.
  test.each([
    ['990101199003071234', '990***234'],
    ['EH9876543', 'EH9***543'],
    ['12345', '***'],
  ])('%s is shown as %s', (number, masked) => {
    expect(maskNumber(number)).toBe(masked);
  });

  test.each([
    [6400, '6,400元'],
    [980, '980元'],
    [1234567, '1,234,567元'],
  ])('%i yuan reads %s', (yuan, text) => {
    expect(feeText(yuan)).toBe(text);
  });
});
