/*
 * Checks the booking rules as plain functions, with no page or kit. States are passed in and new
 * ones come back, so a test chains calls the way the page would: a price reply gives a strip, a
 * tap or the calendar changes the chosen day, and a later reply is merged with that state. Day,
 * tourist, coupon and form builders supply valid defaults, and the tables vary one thing at a
 * time.
 */
import { describe, expect, test } from 'vitest';
import type { TicketCouponRecord, TouristRecord } from '@/api/hotelTicket';
import {
  amountOf,
  chooseCoupon,
  confirmCalendar,
  countAfterDeletion,
  couponRowText,
  couponsFromReply,
  formProblem,
  NO_COUPON,
  orderRequest,
  payProblem,
  reloadedTourists,
  setCount,
  stripFromReply,
  tapStripDay,
  tapTourist,
  totalOf,
  withLaterDays,
  type DaysState,
  type ShownTourist,
} from './booking';

const day = (optionDate: string, retailPrice = '40.00') => ({
  optionDate,
  retailPrice,
  settlePirce: '34.00',
});
/**
 * The state before the first reply: with no chosen day to keep, `stripFromReply` takes the first
 * one offered.
 */
const EMPTY: DaysState = { strip: [], allDays: [], chosen: null };
/**
 * 1 January is left out on purpose of the run, so the fifth label, 周六, can only come from its date
 * and not from its position.
 */
const REPLY = ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-02'].map((d) => day(d));

describe('the strip of days', () => {
  // From 12-28 the first three days lie 0, 1 and 2 days ahead and get the near names; 12-31 is 3
  // ahead and gets its weekday. From 12-27 the first day is already 1 ahead, so 今天 does not occur
  // and 12-30 becomes 周三.
  test.each([
    ['today', '2026-12-28', ['今天', '明天', '后天', '周四', '周六']],
    ['tomorrow', '2026-12-27', ['明天', '后天', '周三', '周四', '周六']],
  ])('a strip starting %s is labelled by the dates', (_, today, labels) => {
    const { strip, chosen } = stripFromReply(REPLY, today, EMPTY);
    expect(strip.map((d) => d.label)).toEqual(labels);
    expect(strip[0]).toMatchObject({ monthDay: '12-28', price: '40.00', chosen: true });
    expect(chosen?.optionDate).toBe('2026-12-28');
  });

  test('a show keeps the chosen day while it is offered, a later day too; else the first', () => {
    let state = stripFromReply(REPLY, '2026-12-28', EMPTY);
    state = tapStripDay(state, 2);
    const again = stripFromReply(REPLY, '2026-12-28', state);
    expect(again.chosen?.optionDate).toBe('2026-12-30');
    expect(again.strip.map((d) => d.chosen)).toEqual([false, false, true, false, false]);

    // The later days begin with the strip's last day, so 2027-01-02 stands in `allDays` twice. The
    // next `stripFromReply` keeps only later days after the strip's end, here 2027-02-06, which is
    // why that choice survives the reload.
    const more = { ...again, allDays: withLaterDays(again, [day('2027-01-02'), day('2027-02-06', '50.00')]) };
    const picked = confirmCalendar(more, '2027-02-06');
    const shownAgain = stripFromReply(REPLY, '2026-12-28', picked);
    expect(shownAgain.chosen).toMatchObject({ optionDate: '2027-02-06', price: '50.00' });
    // The chosen day lies outside the strip, so no strip day may be marked.
    expect(shownAgain.strip.some((d) => d.chosen)).toBe(false);

    // The new reply starts at 12-31, so the chosen 12-30 is no longer offered and the first day
    // takes its place.
    const gone = stripFromReply(REPLY.slice(3), '2026-12-28', again);
    expect(gone.chosen?.optionDate).toBe('2026-12-31');
  });

  // The last row shows that marks and choice can part: an unknown date clears every mark, yet
  // 2026-12-28 stays chosen.
  test.each([
    ['a strip day', '2026-12-29', '2026-12-29', [false, true, false, false, false]],
    ['a later day', '2027-02-06', '2027-02-06', [false, false, false, false, false]],
    ['an unknown day', '2027-03-01', '2026-12-28', [false, false, false, false, false]],
  ])('the calendar confirming %s', (_, date, chosen, marks) => {
    const state = stripFromReply(REPLY, '2026-12-28', EMPTY);
    // `withLaterDays` returns just the list, so the caller puts it into the state itself.
    const full = { ...state, allDays: withLaterDays(state, [day('2027-01-02'), day('2027-02-06', '50.00')]) };
    const after = confirmCalendar(full, date);
    expect(after.chosen?.optionDate).toBe(chosen);
    expect(after.strip.map((d) => d.chosen)).toEqual(marks);
    // The first five entries are the strip. Days loaded later carry a weekday and never a near
    // name, as they are not compared with today.
    expect(full.allDays.slice(5).map((d) => d.label)).toEqual(['周六', '周六']);
  });
});

const tourist = (id: number, identity: string, chosen = false): ShownTourist => ({
  id,
  realName: `游客${id}`,
  identity,
  phone: '13905710021',
  chosen,
});
/**
 * The ID numbers have to pass `isIdCard`, since the form tests reuse them. One ends in X, for the
 * comparison that ignores case.
 */
const LIST = [
  tourist(4, '110105199003078035'),
  tourist(3, '51010719950630218X'),
  tourist(2, '330106198511124520'),
];

describe('count and tourists', () => {
  test('the box chooses the first N; chips set the count, 1 when none is chosen', () => {
    const three = setCount(LIST, 2);
    expect(three.map((t) => t.chosen)).toEqual([true, true, false]);
    // Two are chosen, and the tap takes the first away, which leaves 1. The next tap leaves none,
    // but the count stays at 1, so count and chosen tourists differ until another is tapped.
    const tapped = tapTourist(three, 0);
    expect(tapped.count).toBe(1);
    const none = tapTourist(tapped.tourists, 1);
    expect(none).toMatchObject({ count: 1 });
    expect(none.tourists.every((t) => !t.chosen)).toBe(true);
    expect(tapTourist(none.tourists, 2).count).toBe(1);
    expect(tapTourist(setCount(LIST, 1), 2).count).toBe(2);
  });

  test('a reload keeps choices by ID number; deleting a chosen tourist sets the count from the rest', () => {
    const before = setCount(LIST, 3);
    // The middle tourist is gone from the new list. Its records come from `LIST`, where `chosen`
    // is false, so the true values can only come from matching the ID numbers in `before`.
    const reloaded = reloadedTourists([LIST[0]!, LIST[2]!] as TouristRecord[], before);
    expect(reloaded.map((t) => t.chosen)).toEqual([true, true]);
    // A chosen tourist was deleted, so the count falls from 3 to the 2 still chosen. In the next
    // line the deleted one was not chosen and the count passes through unchanged.
    expect(countAfterDeletion(reloaded, true, 3)).toBe(2);
    expect(countAfterDeletion(reloadedTourists(LIST, setCount(LIST, 1)), false, 1)).toBe(1);
  });
});

const coupon = (id: number, money: string, minPrice = '0.00'): TicketCouponRecord => ({
  id,
  name: `券${id}`,
  money,
  minPrice,
  useStartTime: '',
  useEndTime: '',
  memo: '',
});

describe('amount and coupons', () => {
  // 40.00 × 1 − 50.00 would be −10 and is held at 0.00. The row with 0.1 × 3 − 0.2 needs decimal
  // arithmetic, as binary floats give 0.30000000000000004 for the product. Coupon money may be a
  // string or a number.
  test.each([
    ['40.00', 3, '0', '120.00'],
    ['40.00', 3, '10.00', '110.00'],
    ['40.00', 1, '50.00', '0.00'],
    ['0.1', 3, '0.2', '0.10'],
    ['19.9', 3, 0, '59.70'],
  ])('%s × %i − %s is %s', (price, count, money, amount) => {
    expect(amountOf(day('2026-12-28', price), count, money)).toBe(amount);
  });

  test('no day comes to 0.00; the total is price × count with two decimals', () => {
    expect(amountOf(null, 3, '10')).toBe('0.00');
    expect(totalOf(day('2026-12-28', '19.9'), 3)).toBe('59.70');
  });

  test('a reply keeps the chosen coupon while it is valid and drops it when not', () => {
    const chosen = chooseCoupon(
      couponsFromReply({ validList: [coupon(1, '10.00'), coupon(2, '5.00')] }, null),
      coupon(1, '10.00'),
    );
    expect(chosen).toMatchObject({ money: '10.00' });
    expect(couponRowText(chosen)).toBe('-10.00元');
    // The two coupons have changed places, so the mark has to follow the id and not the position.
    const kept = couponsFromReply(
      { validList: [coupon(2, '5.00'), coupon(1, '10.00')], invalidList: [] },
      chosen.chosen,
    );
    expect(kept.validList.map((c) => c.chosen)).toEqual([false, true]);
    // Coupon 1 is now in the invalid list. Only valid coupons are searched, so the choice goes and
    // `money` returns to "0", which leaves the amount without a deduction.
    const dropped = couponsFromReply(
      { validList: [coupon(2, '5.00')], invalidList: [coupon(1, '10.00')] },
      kept.chosen,
    );
    expect(dropped).toMatchObject({ chosen: null, money: '0' });
    expect(couponRowText(dropped)).toBe('1 张优惠券可用');
    expect(couponRowText(chooseCoupon(kept, null))).toBe('2 张优惠券可用');
    expect(couponRowText(couponsFromReply(undefined, null))).toBe('暂无可用优惠券');
    expect(couponRowText(NO_COUPON)).toBe('暂无可用优惠券');
  });
});

describe('the checks', () => {
  // The defaults pass each check, so the one changed field alone decides the toast.
  const form = (change: object = {}) => ({
    realName: '张三',
    identity: '110101199001011237',
    phone: '13905719999',
    ...change,
  });
  // The wrong numbers fail in different ways: a last digit that does not match the checksum, a
  // birth date of 30 February, and 17 characters instead of 18. A single hyphen in a name passes,
  // a doubled one does not.
  test.each([
    [{ realName: '张三1' }, '请输入中文姓名'],
    [{ realName: 'Tom--Lee' }, '请输入中文姓名'],
    [{ realName: 'Tom-Lee' }, null],
    [{ realName: '阿依古丽•买买提' }, null],
    [{ realName: 'XU QINGHE' }, null],
    [{ identity: '110101199001011238' }, '证件号码不正确'],
    [{ identity: '110101199002301237' }, '证件号码不正确'],
    [{ identity: '11010119900101123' }, '证件号码不正确'],
    [{ identity: '110105199003078035' }, '游客信息已存在'],
    [{ phone: '12345678901' }, '手机号码不正确'],
  ])('adding %o: %s', (change, problem) => {
    expect(formProblem(form(change), LIST, null)).toBe(problem);
  });

  // Index 0 is the tourist being edited, so its own number is skipped. The second number belongs
  // to index 1 and is found although its x is in lower case.
  test('an edit checks the number against the other tourists only', () => {
    expect(formProblem(form({ identity: '110105199003078035' }), LIST, 0)).toBeNull();
    expect(formProblem(form({ identity: '51010719950630218x' }), LIST, 0)).toBe('游客信息已存在');
  });

  // Shared by the table and the order test below; the functions called with it only read it.
  const strip = stripFromReply(REPLY, '2026-12-28', EMPTY);
  // The order of the checks shows in the row with 4 tickets: `setCount` can choose just 3
  // tourists, and the list being too short is reported before the mismatch, so the user is told to
  // add one and not to choose one.
  test.each([
    ['no day', null, LIST, 1, '13800000001', '请选择日期'],
    ['none chosen', strip.chosen, LIST, 1, '13800000001', '请选择游客信息'],
    ['no tourists', strip.chosen, [], 1, '13800000001', '请添加游客信息'],
    ['fewer tourists than tickets', strip.chosen, setCount(LIST, 4), 4, '13800000001', '请添加游客信息'],
    ['fewer chosen than tickets', strip.chosen, setCount(LIST, 1), 2, '13800000001', '请选择游客信息'],
    ['a bad contact phone', strip.chosen, setCount(LIST, 2), 2, '1380000000', '请填写联系手机号'],
    ['all well', strip.chosen, setCount(LIST, 2), 2, '13800000001', null],
  ])('"立即付款" with %s', (_, chosen, tourists, count, tel, problem) => {
    expect(payProblem(chosen, tourists, count, tel)).toBe(problem);
  });

  // `toEqual` on the whole request also proves that a tourist's `id` and `chosen` are not sent.
  // LIST.slice(0, 2) matches because `setCount` chooses from the front.
  test('the order carries the chosen tourists in list order and the coupon id, or ""', () => {
    const ticket = { scenicId: 501, ticketId: 50101, supplierId: 1 };
    const chosen = setCount(LIST, 2);
    const request = orderRequest(ticket, strip.chosen!, 2, '13800000001', chosen, coupon(9001, '10.00'));
    expect(request).toEqual({
      ...ticket,
      playTime: '2026-12-28',
      quantity: 2,
      retailPrice: '40.00',
      settlePirce: '34.00',
      takeTel: '13800000001',
      touristRealCertList: LIST.slice(0, 2).map(({ identity, phone, realName }) => ({
        identity,
        phone,
        realName,
      })),
      couponId: 9001,
    });
    expect(orderRequest(ticket, strip.chosen!, 2, '13800000001', chosen, null).couponId).toBe('');
  });
});
