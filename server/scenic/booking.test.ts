// @vitest-environment node
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type {
  TicketCouponList,
  TicketOrderCreated,
  TicketOrderRecord,
  TicketPriceDay,
} from '../../src/api/hotelTicket';
import { chinaDay } from '../chinaTime';
import { database, transaction } from '../db/client';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { couponReceives } from '../shop/schema';
import { resetState } from '../testmode/state';
import { login, send } from '../testing';
import { ticketPayable } from './orders';
import { scenicTicketDays } from './schema';

/**
 * Login tokens of the two accounts, fetched anew before each test.
 */
let member = '';
let plain = '';

beforeEach(async () => {
  // The reset comes first and is awaited, so the stock and coupon figures below do not depend on
  // what an earlier test booked.
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

/**
 * Order creation looks the ticket up by all three ids together; a mismatch in one of them is
 * refused as an unknown ticket.
 */
const TICKET = { scenicId: 501, ticketId: 50101, supplierId: 1 };
const KEY = 'scenicId=501&ticketId=50101&priceId=P50101&supplierId=1';
/**
 * The identities are distinct and carry valid check characters, one of them the letter X, so a
 * list cut from here passes the tourist checks.
 */
const TOURISTS = [
  { realName: '林小溪', identity: '110105199003078035', phone: '13905710021' },
  { realName: '周远山', identity: '51010719950630218X', phone: '13905710022' },
  { realName: '陈一舟', identity: '330106198511124520', phone: '13905710023' },
];

async function days(start = chinaDay(0)) {
  return (
    await send<TicketPriceDay[]>('GET', `scenic/ticket/storage/list?${KEY}&startDate=${start}`, {
      token: member,
    })
  ).data;
}

/**
 * Builds a body the server accepts for that day. The prices must equal the day's row, or the order
 * is refused as changed: days 10, 11, 12 and 40 cost 50.00, the others used here 40.00. `change`
 * is spread last so that a test can break a single field, and there are tourists for a quantity of
 * at most 3.
 */
function order(day: number, quantity: number, change: object = {}) {
  const price = [10, 11, 12, 40].includes(day) ? ['50.00', '42.50'] : ['40.00', '34.00'];
  return {
    ...TICKET,
    playTime: chinaDay(day),
    quantity,
    retailPrice: price[0],
    settlePirce: price[1],
    takeTel: '13800000001',
    touristRealCertList: TOURISTS.slice(0, quantity),
    couponId: '',
    ...change,
  };
}

/**
 * The default token is read at call time, so it is the one from the latest login.
 */
const create = (body: object, token = member) =>
  send<TicketOrderCreated>('POST', 'ticket/order/create', { token, body });

/**
 * Reads the table directly, because the price calendar leaves out days whose stock is 0. The query
 * filters by day alone, so the ticket's row is picked afterwards.
 */
async function stockOf(day: number): Promise<number> {
  const db = await database();
  const rows = await db
    .select()
    .from(scenicTicketDays)
    .where(eq(scenicTicketDays.day, chinaDay(day)));
  return rows.find((r) => r.ticketId === 50101)!.stock;
}

describe('the price calendar', () => {
  test('answers up to 30 days with stock from the start, never before today, in date order', async () => {
    // The start lies a week back, yet the first row must be today: the server moves an earlier
    // start up to the current day in China.
    const first = await days(chinaDay(-7));
    expect(first).toHaveLength(30);
    expect(first[0]).toEqual({ optionDate: chinaDay(0), retailPrice: '40.00', settlePirce: '34.00' });
    // Day 5 is sold out.
    expect(first.map((d) => d.optionDate)).not.toContain(chinaDay(5));
    expect(first.find((d) => d.optionDate === chinaDay(10))?.retailPrice).toBe('50.00');
    // The start date is inclusive, so asking from the last day of one page repeats that day as the
    // first of the next.
    const later = await days(first.at(-1)!.optionDate);
    expect(later[0]!.optionDate).toBe(first.at(-1)!.optionDate);
    expect(later.find((d) => d.optionDate === chinaDay(40))?.retailPrice).toBe('50.00');
    expect(later.at(-1)!.optionDate).toBe(chinaDay(59));
    expect((await send('GET', `scenic/ticket/storage/list?${KEY}`)).code).toBe(410000);
  });
});

describe('ticket coupons', () => {
  // The expected names stand in id order, the order the server sorts by. A total of 40.00 reaches
  // the minimum of 30 but not that of 100, and "20" without decimals must parse as well.
  test.each([
    ['40.00', ['门票满30减5', '门票立减50']],
    ['120.00', ['门票满100减10', '门票满30减5', '门票立减50']],
    ['20', ['门票立减50']],
  ])('for %s the usable ones are %j, the rest (the ended one too) invalid', async (total, usable) => {
    const { data } = await send<TicketCouponList>(
      'GET',
      `coupon/ticket/list?limit=10&page=0&payTotalPrice=${total}&scenicId=501&ticketId=50101`,
      { token: member },
    );
    expect(data.validList.map((c) => c.name)).toEqual(usable);
    // This coupon has ended, so it stays invalid even at 120.00, well above its minimum of 50.
    expect(data.invalidList.map((c) => c.name)).toContain('门票满50减8');
    // The two lists are split by one test and its negation, so the 4 held coupons each land in
    // exactly one of them.
    expect(data.validList.length + data.invalidList.length).toBe(4);
    expect(data.validList[0]!.useStartTime).toMatch(/^\d{4}-\d{2}-\d{2} /);
  });

  test('小禾 holds none', async () => {
    const { data } = await send<TicketCouponList>('GET', 'coupon/ticket/list?payTotalPrice=100', {
      token: plain,
    });
    expect(data).toEqual({ validList: [], invalidList: [] });
  });
});

describe('creating a ticket order', () => {
  test('takes the stock and the coupon; the amount is the server’s whatever the body says', async () => {
    // Three tickets at 40.00 make 120.00, which reaches the coupon's minimum of 100; less 10.00
    // that is 110.00. The 1.00 in the body must have no effect.
    const res = await create(order(1, 3, { couponId: 9001, payTotalPrice: '1.00' }));
    expect(res.code).toBe(200);
    expect(res.data.orderNo).toMatch(/^TK\d+$/);
    // The deadline is China time without a zone, so the offset is added before parsing. It should
    // lie 30 minutes ahead, with 5 seconds allowed for the request itself.
    const deadline = Date.parse(`${res.data.overTime.replace(' ', 'T')}+08:00`);
    expect(Math.abs(deadline - Date.now() - 30 * 60_000)).toBeLessThan(5000);
    const detail = await send<TicketOrderRecord>('GET', `ticket/order/detail?orderId=${res.data.orderId}`, {
      token: member,
    });
    expect(detail.data).toMatchObject({
      status: 0,
      payTotalPrice: '110.00',
      quantity: 3,
      endPlayTime: chinaDay(1),
    });
    expect(detail.data.touristRealCerts.map((t) => t.realName)).toEqual(['林小溪', '周远山', '陈一舟']);
    expect(await stockOf(1)).toBe(197);
    // The coupon is used: it is no longer offered.
    const { data } = await send<TicketCouponList>('GET', 'coupon/ticket/list?payTotalPrice=120', {
      token: member,
    });
    // A total of 120 still meets this coupon's minimum, so its absence comes from being used.
    expect(data.validList.map((c) => c.id)).not.toContain(9001);
  });

  test('a coupon above the amount leaves 0.00', async () => {
    // One ticket costs 40.00 and the coupon takes off 50.00; the server stops at zero instead of
    // storing -10.00.
    const res = await create(order(2, 1, { couponId: 9003 }));
    const detail = await send<TicketOrderRecord>('GET', `ticket/order/detail?orderId=${res.data.orderId}`, {
      token: member,
    });
    expect(detail.data.payTotalPrice).toBe('0.00');
  });

  // Each body fails one check. Day 3 has 2 tickets, so 3 are too many; day 10 costs 50.00, so
  // 40.00 counts as changed. Coupon 9001 needs 100 and one ticket is 40.00, while 9004 is tried
  // with 80.00, above its minimum, so that its end date is what refuses it.
  test.each([
    ['day 3 short of stock', order(3, 3), '库存不足'],
    ['the sold-out day 5', order(5, 1), '库存不足'],
    ['a day before today', order(-1, 1), '该日期不可预订'],
    [
      'a changed price',
      order(10, 1, { retailPrice: '40.00', settlePirce: '34.00' }),
      '票价已变动，请重新选择日期',
    ],
    ['a changed settle price', order(1, 1, { settlePirce: '30.00' }), '票价已变动，请重新选择日期'],
    [
      'fewer tourists',
      order(1, 3, { touristRealCertList: TOURISTS.slice(0, 2) }),
      '游客信息与购票数量不一致',
    ],
    [
      'one ID twice',
      order(1, 2, { touristRealCertList: [TOURISTS[0], TOURISTS[0]] }),
      '同一有效证件同一使用日期限购一份',
    ],
    [
      'a bad ID',
      order(1, 1, { touristRealCertList: [{ ...TOURISTS[0], identity: '110105199003078036' }] }),
      '游客信息不正确',
    ],
    ['a bad contact phone', order(1, 1, { takeTel: '1380000000' }), '请填写正确的联系手机号'],
    ['an unreached coupon', order(1, 1, { couponId: 9001 }), '优惠券不可用'],
    ['an ended coupon', order(1, 2, { couponId: 9004 }), '优惠券不可用'],
    ['another user’s coupon', order(1, 1, { couponId: 5 }), '优惠券不可用'],
    ['a ticket of another spot', order(1, 1, { scenicId: 502 }), '门票不存在'],
  ])('%s is refused and takes nothing', async (_, body, message) => {
    const before = await stockOf(1);
    expect(await create(body)).toMatchObject({ code: 400, message });
    // The coupon is checked after the stock was lowered, so for the coupon rows an unchanged
    // figure shows that the refusal rolled the transaction back.
    expect(await stockOf(1)).toBe(before);
  });

  test('an ID with a live order of that ticket and day is refused, for any buyer', async () => {
    expect((await create(order(1, 1))).code).toBe(200);
    expect(await create(order(1, 1))).toMatchObject({ message: '同一有效证件同一使用日期限购一份' });
    // The rule goes by ID number, ticket and day, not by account, so a second buyer is refused
    // too.
    expect(await create(order(1, 1), plain)).toMatchObject({ message: '同一有效证件同一使用日期限购一份' });
    // Another day is free.
    expect((await create(order(2, 1))).code).toBe(200);
  });

  test('20 parallel orders on day 3 sell at most its 2 tickets and leave stock 0', async () => {
    const people = Array.from({ length: 20 }, (_, i) => `11010119900101${String(i + 100)}`);
    const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    // Appends the check character, since an invalid ID would be refused before stock is looked at.
    // The weighted digit sum modulo 11 picks it: the first number, ending in 100, sums to 112,
    // remainder 2, which gives "X". Distinct IDs also keep the one-per-ID rule out of play.
    const ids = people.map((p) => {
      const sum = [...p].reduce((s, d, i) => s + Number(d) * W[i]!, 0);
      return p + '10X98765432'[sum % 11];
    });
    // Sent together so that the orders compete for the day's row, which the server locks so that
    // they take turns.
    const results = await Promise.all(
      ids.map((identity) =>
        create(order(3, 1, { touristRealCertList: [{ realName: '游客', identity, phone: '13905710000' }] })),
      ),
    );
    const sold = results.filter((r) => r.code === 200);
    expect(sold.length).toBeLessThanOrEqual(2);
    expect(results.filter((r) => r.code !== 200).every((r) => r.message === '库存不足')).toBe(true);
    expect(await stockOf(3)).toBe(2 - sold.length);
    // Together with the line above, this means exactly 2 orders were sold.
    expect(await stockOf(3)).toBe(0);
  });

  test('closing an unpaid order gives its stock and coupon back', async () => {
    const res = await create(order(1, 3, { couponId: 9001 }));
    expect(await stockOf(1)).toBe(197);
    // Closes the order directly instead of waiting for its 30 minutes to run out.
    await transaction((tx) => ticketPayable.close(tx, res.data.orderNo));
    expect(await stockOf(1)).toBe(200);
    const db = await database();
    const [held] = await db.select().from(couponReceives).where(eq(couponReceives.id, 9001));
    // A null order number is what makes the coupon count as unused again.
    expect(held!.usedOrderNo).toBeNull();
    // Its tourists may book that day again.
    expect((await create(order(1, 3))).code).toBe(200);
  });
});
