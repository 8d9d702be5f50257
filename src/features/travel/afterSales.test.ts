/*
 * Exercises the after-sales rules as plain functions, feeding them small literal records and
 * comparing what they return. The `tickets` array is shared by the trip tests and the refund's
 * ticket ids; it is only read, and the chain of changes is built on a copy, so the tests don't
 * depend on their order. In the check functions a string is the toast that stops the user and null
 * means the step may go on, so rows with several gaps pin which check comes first.
 */
import { describe, expect, test } from 'vitest';
import {
  changeCheck,
  changeDateText,
  changeEntry,
  changeNoOf,
  changeTrips,
  chosenAlone,
  emptyProofs,
  failureText,
  proofUrls,
  refundCheck,
  refundCities,
  refundEstimate,
  refundStatusFace,
  refundTicketIds,
  refundTrips,
  ticketDayText,
  toggledTraveller,
  trainChangeCalendar,
  trainChangeCheck,
  trainRefundCheck,
  travellerMark,
} from './afterSales';

// Ticket 1 (FL1) was changed into 3; 2 is in refund RF9; 4 replaced 3 in a second change.
const tickets = [
  { id: 1, originalTicketId: null, orderNo: 'FL1' },
  { id: 2, originalTicketId: null, orderNo: 'RF9' },
  { id: 3, originalTicketId: 1, orderNo: 'FL1' },
  { id: 5, originalTicketId: null, orderNo: 'FL1' },
];

describe('trips shown', () => {
  test('the refund page leaves out replaced tickets and keeps those in a refund', () => {
    // Ticket 3 names 1 as its original, so 1 drops out; ticket 2 stays because refund numbers play
    // no part here.
    expect(refundTrips(tickets).map((t) => t.id)).toEqual([2, 3, 5]);
  });
  test('the change page also leaves out tickets of a refund', () => {
    // The refund number is matched against a ticket's `orderNo`, which removes ticket 2; with no
    // refunds the result equals that of `refundTrips`.
    expect(changeTrips(tickets, [{ orderNo: 'RF9' }]).map((t) => t.id)).toEqual([3, 5]);
    expect(changeTrips(tickets, []).map((t) => t.id)).toEqual([2, 3, 5]);
  });
  test('a chain of changes shows only its last ticket', () => {
    // Originals 1 and 3 are now both named by other tickets, so both go, and 4 comes last because
    // the input order is kept.
    const chain = [...tickets, { id: 4, originalTicketId: 3, orderNo: 'FL1' }];
    expect(refundTrips(chain).map((t) => t.id)).toEqual([2, 5, 4]);
  });
});

describe('choosing travellers', () => {
  // Only 11, 12, 21 and 22 lock a traveller. A missing status becomes NaN in `isLocked`, matches
  // none of them and so leaves the traveller choosable.
  test.each([
    [0, true],
    [1, true],
    [11, false],
    [12, false],
    [13, true],
    [21, false],
    [22, false],
    [23, true],
    [undefined, true],
  ])('a traveller in status %s can be chosen: %s', (psgStatus, choosable) => {
    const after = toggledTraveller([7], { id: 8, psgStatus });
    expect(after).toEqual(choosable ? [7, 8] : [7]);
    expect(travellerMark({ id: 8, psgStatus }, [])).toBe(choosable ? 'empty' : 'disabled');
  });
  test('a second tap takes the traveller out; the order of choosing is kept', () => {
    let chosen: number[] = [];
    // The list grows to [2], [2, 1] and [2, 1, 3]; the second tap on 2 removes it, leaving [1, 3].
    for (const id of [2, 1, 3, 2]) chosen = toggledTraveller(chosen, { id, psgStatus: 1 });
    expect(chosen).toEqual([1, 3]);
    expect(travellerMark({ id: 3, psgStatus: 1 }, chosen)).toBe('ticked');
  });
});

describe('the refund application', () => {
  // Both ID card slots stay null here, so type 2 still fails at the front picture, while type 1
  // passes because it needs only the flight proof.
  const filled = { ...emptyProofs(), flightProveUrl: 'f', involuntaryProveUrl: 'a', medicalInvoiceUrl: 'b' };
  test.each([
    [{ passengerIds: [], ticketIds: [1], refundType: 1 }, '请选择退票的乘客'],
    [{ passengerIds: [1], ticketIds: [], refundType: 1 }, '请选择退票的行程'],
    [{ passengerIds: [1], ticketIds: [1], refundType: null }, '请选择退票方式'],
    [{ passengerIds: [1], ticketIds: [1], refundType: 1, proofs: emptyProofs() }, '请上传航班证明'],
    [{ passengerIds: [1], ticketIds: [1], refundType: 2, proofs: emptyProofs() }, '请上传医疗证明'],
    [
      {
        passengerIds: [1],
        ticketIds: [1],
        refundType: 2,
        proofs: { ...emptyProofs(), involuntaryProveUrl: 'a' },
      },
      '请上传医疗费发票',
    ],
    [{ passengerIds: [1], ticketIds: [1], refundType: 2 }, '请上传身份证正面'],
    [
      { passengerIds: [1], ticketIds: [1], refundType: 2, proofs: { ...filled, idCardFrontUrl: 'c' } },
      '请上传身份证反面',
    ],
    [{ passengerIds: [1], ticketIds: [1], refundType: 1 }, null],
  ])('checks in order: %j gives %s', (choice, toast) => {
    // The row is spread after the default, so proofs given in a row replace `filled`.
    expect(refundCheck({ proofs: filled, ...choice })).toBe(toast);
  });

  test('trips go in the order of the tickets, each changed one as the ticket it replaced', () => {
    // The tap order 5, 3, 2 is dropped for the ticket order 2, 3, 5, and ticket 3 is then sent as
    // its original, 1.
    expect(refundTicketIds(tickets, [5, 3, 2])).toEqual([2, 1, 5]);
  });

  test("only the chosen type's pictures are sent, in slot order", () => {
    const all = {
      flightProveUrl: 'f',
      involuntaryProveUrl: 'a',
      medicalInvoiceUrl: 'b',
      idCardFrontUrl: 'c',
      idCardBackUrl: 'd',
    };
    expect(proofUrls(2, all)).toEqual(['a', 'b', 'c', 'd']);
    expect(proofUrls(1, all)).toEqual(['f']);
  });

  // In the last row 580.50 + 600.01 = 1180.51, times two trips gives 2361.02. Traveller 2 has no
  // amount and adds 0, so choosing 1 and 2 still gives 580.5.
  test.each([
    [[], [1], '--'],
    [[1], [], '--'],
    [[1], [1], '580.5'],
    [[1, 2], [1], '580.5'],
    [[1, 3], [1, 2], '2361.02'],
  ])('the estimate of travellers %j on trips %j is %s', (passengerIds, ticketIds, text) => {
    const travellers = [
      { id: 1, refundAmount: '580.50' },
      { id: 2 },
      { id: 3, refundAmount: 600.01 },
      { id: 4, refundAmount: '' },
    ];
    expect(refundEstimate(travellers, passengerIds, ticketIds)).toBe(text);
  });

  test.each([
    ['请求失败', '请求失败'],
    [{ code: 400, message: '所选行程已退票或正在退票' }, '所选行程已退票或正在退票'],
    [{ code: 400, message: '' }, '‘申请失败’'],
    [undefined, '‘申请失败’'],
  ])('a failure %j shows %s', (failure, text) => {
    // A plain string is shown as it is and an object through its `message`; undefined must not
    // throw, since whatever was rejected lands here.
    expect(failureText(failure)).toBe(text);
  });
});

describe('the change', () => {
  test.each([
    [[], 1, '请选择改签的乘客'],
    [[1], null, '请选择改签的行程'],
    [[1], 3, null],
  ])('travellers %j and trip %s: %s', (ids, ticketId, toast) => {
    expect(changeCheck(ids, ticketId)).toBe(toast);
  });

  test('the stored entry is the order as it came plus the trip and the travellers in the order chosen', () => {
    // The `extra` field is unknown to the rules and must survive, because the entry spreads the
    // whole order.
    const order = { id: 12, orderNo: 'FL12', uid: 1, ticketInfos: [], passengers: [], extra: { kept: true } };
    expect(changeEntry(order, 3, [2, 1])).toEqual({
      ...order,
      changeTicketId: 3,
      changePassengerIds: [2, 1],
    });
  });

  // The first date is a Sunday, day 0 in dayjs, and the second a Saturday, day 6, so both ends of
  // the weekday table are covered.
  test.each([
    ['2027-01-03', '01月03日', '周日'],
    ['2027-01-09', '01月09日', '周六'],
  ])('the date row of %s reads %s %s', (date, day, week) => {
    expect(changeDateText(date)).toEqual({ day, week });
  });
});

describe('the refund detail', () => {
  test('trips read "A-B,B-A" and the ticketing day "YYYY年MM月DD日"', () => {
    expect(
      refundCities([
        { fromCityName: '北京', toCityName: '上海' },
        { fromCityName: '上海', toCityName: '北京' },
      ]),
    ).toBe('北京-上海,上海-北京');
    // Only the leading date is matched, so the clock time after it is ignored.
    expect(ticketDayText('2027-01-05 08:04:00')).toBe('2027年01月05日');
    expect(ticketDayText('')).toBe('');
  });

  // Only the last step counts: in the second row 16 occurs but 15 follows it, so the refund
  // doesn't read as refunded. An empty list has no last step and gives no label.
  test.each([
    [[11, 12, 14, 15, 16], '已退款交易结束', true],
    [[11, 16, 15], '退款中', false],
    [[11], '新申请待平台审核', false],
    [[], '', false],
  ])('steps %j: label %s, the refunded line %s', (codes, label, refunded) => {
    expect(refundStatusFace(codes.map((refundOrderStatus) => ({ refundOrderStatus })))).toEqual({
      label,
      refunded,
    });
  });
});

describe('train refunds and changes', () => {
  test.each([
    [
      'the change in 34 among one in 31',
      [
        { chaNo: 'C31', chaOrderStatus: 31 },
        { chaNo: 'C34', chaOrderStatus: 34 },
      ],
      'C34',
    ],
    [
      'the first of two in 34',
      [
        { chaNo: 'A', chaOrderStatus: 34 },
        { chaNo: 'B', chaOrderStatus: 34 },
      ],
      'A',
    ],
    ['a status sent as the text "34"', [{ chaNo: 'T34', chaOrderStatus: '34' }], 'T34'],
    [
      'none in 34',
      [
        { chaNo: 'C32', chaOrderStatus: 32 },
        { chaNo: 'C37', chaOrderStatus: 37 },
      ],
      undefined,
    ],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('the change number sent: %s', (_name, changes, chaNo) => {
    // Statuses are compared after conversion to a number, which is why the text "34" matches.
    expect(changeNoOf(changes)).toBe(chaNo);
  });

  test.each([
    [1, [7]],
    [23, [7]],
    [13, [7]],
    [undefined, [7]],
    [11, []],
    [12, []],
    [21, []],
    [22, []],
  ])('a tap on a traveller in status %s leaves %j chosen, whoever was chosen before', (psgStatus, chosen) => {
    // The function never receives the earlier choice, so a locked traveller empties it, where
    // `toggledTraveller` would keep it.
    expect(chosenAlone({ psgStatus }, 7)).toEqual(chosen);
  });

  // The last row passes with type 2 and no pictures: unlike `refundCheck`, the train check has no
  // proof slots.
  test.each([
    [{ passengerIds: [], isSeleTick: false, refundType: null }, '请选择退票的乘客'],
    [{ passengerIds: [4], isSeleTick: false, refundType: 1 }, '请确认退票的行程'],
    [{ passengerIds: [4], isSeleTick: true, refundType: null }, '请选择退票方式'],
    [{ passengerIds: [4], isSeleTick: true, refundType: 2 }, null],
  ])('the refund checks stop at the first that fails: %j', (choice, toast) => {
    expect(trainRefundCheck(choice)).toBe(toast);
  });

  test('the change checks: travellers first, then the trip', () => {
    expect(trainChangeCheck([], true)).toBe('请选择改签的乘客');
    expect(trainChangeCheck([3], false)).toBe('请确认改签的行程');
    expect(trainChangeCheck([3], true)).toBeNull();
  });

  // From the 17th, 14 days on is the 31st, still one month; from the 18th it is February 1, so two
  // months are shown. The times carry no zone and are read as local, so 23:30 stays on December 31
  // wherever the test runs.
  test.each([
    ['the 17th of a 31-day month', '2027-01-17T10:00:00', '2027-01-18', '2027-01-31', 1],
    ['the 18th of a 31-day month', '2027-01-18T10:00:00', '2027-01-19', '2027-02-01', 2],
    ['the last day of a year', '2026-12-31T23:30:00', '2027-01-01', '2027-01-14', 2],
  ])(
    'the change calendar on %s: tomorrow first and preselected, today + 14 last',
    (_n, now, first, last, months) => {
      expect(trainChangeCalendar(new Date(now))).toEqual({
        currentDate: first,
        maxSelectableDate: last,
        monthNum: months,
      });
    },
  );
});
