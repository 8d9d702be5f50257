// The rules of the ticket booking page, apart from the page so that tests reach them without a
// DOM: the strip of days and the calendar, the count and the tourists, the amount and the coupon
// list, the tourist form's checks and those of "立即付款", and the order request.
import type {
  TicketCouponList,
  TicketCouponRecord,
  TicketOrderCreateRequest,
  TicketPriceDay,
  TicketRecord,
  TouristRecord,
} from '@/api/hotelTicket';
import { $h } from '@/utils/decimal';
import { isIdCard, isMobile, isTravellerName } from '@/utils/validate';

/** Storage key of the full day list, which the calendar reads. */
export const DUTY_DATA = 'dutydata';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
const NEAR_DAYS = ['今天', '明天', '后天'] as const;

/** A price day as the strip and the calendar show it. */
export interface ShownDay extends TicketPriceDay {
  /** "今天", "明天", "后天" or the weekday. */
  label: string;
  /** MM-DD */
  monthDay: string;
  /** The price shown: the day's `retailPrice`. */
  price: string;
  chosen: boolean;
}

/** "YYYY-MM-DD" of a moment in the phone's time. */
export function dateText(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** Whole days from `from` to `to`, both "YYYY-MM-DD"; NaN when either is not a date. */
function daysBetween(from: string, to: string): number {
  const a = Date.parse(`${from}T00:00:00Z`);
  const b = Date.parse(`${to}T00:00:00Z`);
  return Math.round((b - a) / 86_400_000);
}

/** "周日" to "周六" of a "YYYY-MM-DD". */
export function weekdayOf(optionDate: string): string {
  return WEEKDAYS[new Date(`${optionDate}T00:00:00Z`).getUTCDay()] ?? '';
}

/** "今天", "明天" or "后天" by the day's distance from today, else its weekday. */
export function dayLabel(optionDate: string, today: string): string {
  const ahead = daysBetween(today, optionDate);
  return ahead >= 0 && ahead < NEAR_DAYS.length ? NEAR_DAYS[ahead]! : weekdayOf(optionDate);
}

/** The last entry of `days` with that date. */
function lastOf<T extends { optionDate: string }>(
  days: readonly T[],
  date: string | undefined,
): T | undefined {
  for (let i = days.length - 1; i >= 0; i--) if (days[i]!.optionDate === date) return days[i];
  return undefined;
}

export function shownDay(day: TicketPriceDay, today: string): ShownDay {
  return {
    ...day,
    label: dayLabel(day.optionDate, today),
    monthDay: String(day.optionDate).slice(5, 10),
    price: String(day.retailPrice),
    chosen: false,
  };
}

export interface DaysState {
  strip: ShownDay[];
  /** The strip days, then the days "更多时间" loaded. */
  allDays: ShownDay[];
  chosen: ShownDay | null;
}

/**
 * The state after a price reply for today onward. The chosen date stays while it is still
 * offered (in the new strip, or among the later days loaded before), else the first day is
 * taken, so a page shown again never books another day unasked.
 */
export function stripFromReply(
  reply: readonly TicketPriceDay[],
  today: string,
  before: DaysState,
): DaysState {
  const strip = reply.map((d) => shownDay(d, today));
  const last = strip.at(-1)?.optionDate ?? '';
  const later = before.allDays.slice(before.strip.length).filter((d) => d.optionDate > last);
  const allDays = [...strip, ...later];
  const wanted = before.chosen?.optionDate;
  const kept = wanted ? lastOf(allDays, wanted) : undefined;
  const chosen = kept ?? strip[0] ?? null;
  for (const d of strip) d.chosen = chosen !== null && d.optionDate === chosen.optionDate;
  return { strip, allDays, chosen };
}

/** The full day list after "更多时间": the strip, then the days from its last day. */
export function withLaterDays(state: DaysState, reply: readonly TicketPriceDay[]): ShownDay[] {
  const later = reply.map((d) => ({ ...shownDay(d, ''), label: weekdayOf(d.optionDate) }));
  return [...state.strip.map((d) => ({ ...d })), ...later];
}

/** Taps a strip day: it alone is highlighted and chosen. */
export function tapStripDay(state: DaysState, index: number): DaysState {
  const day = state.strip[index];
  if (!day) return state;
  const strip = state.strip.map((d, i) => ({ ...d, chosen: i === index }));
  return { ...state, strip, chosen: strip[index]! };
}

/**
 * The calendar's confirmed date: the last entry of the full list with that date is chosen and
 * the strip day of that date highlighted; a date in no list keeps the chosen day, highlighting
 * none.
 */
export function confirmCalendar(state: DaysState, date: string): DaysState {
  const strip = state.strip.map((d) => ({ ...d, chosen: d.optionDate === date }));
  const found = lastOf(state.allDays, date);
  return { strip, allDays: state.allDays, chosen: found ? { ...found, chosen: true } : state.chosen };
}

/** What the calendar shows under a day: "¥ " and the price of a listed day; null when it is off. */
export function calendarDay(date: string, dutyData: readonly Pick<ShownDay, 'optionDate' | 'price'>[]) {
  const day = lastOf(dutyData, date);
  return day ? `¥ ${day.price}` : null;
}

/* ---------------------------------------------------------------- count and tourists */

export type ShownTourist = TouristRecord & { chosen: boolean };

/** The number box: the first `count` tourists chosen, the rest not. */
export function setCount(tourists: readonly ShownTourist[], count: number): ShownTourist[] {
  return tourists.map((t, i) => ({ ...t, chosen: i < count }));
}

/** How many tickets the chosen tourists make: at least 1. */
export const countOfChosen = (tourists: readonly ShownTourist[]): number =>
  Math.max(1, tourists.filter((t) => t.chosen).length);

/** A chip tap flips the tourist; the count follows the chosen ones. */
export function tapTourist(
  tourists: readonly ShownTourist[],
  index: number,
): { tourists: ShownTourist[]; count: number } {
  const next = tourists.map((t, i) => (i === index ? { ...t, chosen: !t.chosen } : t));
  return { tourists: next, count: countOfChosen(next) };
}

const sameNumber = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/** A reloaded list, each tourist chosen when its ID number was chosen before. */
export function reloadedTourists(
  list: readonly TouristRecord[],
  before: readonly ShownTourist[],
): ShownTourist[] {
  const chosen = before.filter((t) => t.chosen).map((t) => t.identity);
  return list.map((t) => ({ ...t, chosen: chosen.some((id) => sameNumber(id, t.identity)) }));
}

/**
 * The count after a tourist was deleted and the list reloaded: deleting a chosen tourist sets it
 * as a chip tap does, so the order never goes out with fewer tourists than tickets.
 */
export function countAfterDeletion(
  tourists: readonly ShownTourist[],
  wasChosen: boolean,
  count: number,
): number {
  return wasChosen ? countOfChosen(tourists) : count;
}

/* ---------------------------------------------------------------- amount and coupons */

const toFixed2 = (value: string | number): string => {
  const n = Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
};

/** Price × count, with two decimals: what the coupon list is asked for. */
export function totalOf(day: Pick<TicketPriceDay, 'retailPrice'> | null, count: number): string {
  return day ? toFixed2($h.Mul(day.retailPrice, count)) : '0.00';
}

/** Price × count − coupon, with two decimals, never below 0; 0.00 with no day. */
export function amountOf(
  day: Pick<TicketPriceDay, 'retailPrice'> | null,
  count: number,
  couponMoney: string | number,
): string {
  if (!day) return '0.00';
  const left = $h.Sub($h.Mul(day.retailPrice, count), toFixed2(couponMoney || 0));
  return Number(left) > 0 ? toFixed2(left) : '0.00';
}

export type ShownCoupon = TicketCouponRecord & { chosen: boolean };

export interface CouponState {
  validList: ShownCoupon[];
  invalidList: TicketCouponRecord[];
  chosen: TicketCouponRecord | null;
  /** What the chosen coupon takes off; "0" when none. */
  money: string;
}

export const NO_COUPON: CouponState = { validList: [], invalidList: [], chosen: null, money: '0' };

/** A new coupon list: the chosen coupon stays while it is valid for the new amount, else it goes. */
export function couponsFromReply(
  reply: Partial<TicketCouponList> | null | undefined,
  chosen: TicketCouponRecord | null,
): CouponState {
  const valid = Array.isArray(reply?.validList) ? reply.validList : [];
  const invalidList = Array.isArray(reply?.invalidList) ? reply.invalidList : [];
  const still = chosen ? valid.find((c) => c.id === chosen.id) : undefined;
  return {
    validList: valid.map((c) => ({ ...c, chosen: c.id === still?.id })),
    invalidList,
    chosen: still ?? null,
    money: still ? String(still.money ?? 0) || '0' : '0',
  };
}

/** Taps a valid coupon, or "不使用优惠券" (null). */
export function chooseCoupon(state: CouponState, coupon: TicketCouponRecord | null): CouponState {
  return {
    ...state,
    validList: state.validList.map((c) => ({ ...c, chosen: c.id === coupon?.id })),
    chosen: coupon,
    money: coupon ? String(coupon.money ?? 0) || '0' : '0',
  };
}

/** The coupon row: the chosen coupon's amount, else how many could be used. */
export function couponRowText(state: CouponState): string {
  if (state.chosen) return `-${state.chosen.money}元`;
  return state.validList.length ? `${state.validList.length} 张优惠券可用` : '暂无可用优惠券';
}

/* ---------------------------------------------------------------- checks */

export interface TouristForm {
  realName: string;
  identity: string;
  phone: string;
}

/** "保存" is lit (and does anything) once the name and the number are there and the phone has 11 characters. */
export const formReady = (f: TouristForm): boolean =>
  f.realName !== '' && f.identity !== '' && f.phone.length > 10;

/**
 * The tourist form's checks in their order: the toast of the first that fails, null when all
 * pass. Run only when `formReady`. The repeat check looks at the other tourists only, so an edit
 * may keep its own number.
 */
export function formProblem(
  f: TouristForm,
  tourists: readonly TouristRecord[],
  editing: number | null,
): string | null {
  if (!isTravellerName(f.realName)) return '请输入中文姓名';
  if (!isIdCard(f.identity)) return '证件号码不正确';
  if (tourists.some((t, i) => i !== editing && sameNumber(t.identity, f.identity))) return '游客信息已存在';
  if (!isMobile(f.phone)) return '手机号码不正确';
  return null;
}

/** What "立即付款" answers before an order is made; null when it may be made. */
export function payProblem(
  day: ShownDay | null,
  tourists: readonly ShownTourist[],
  count: number,
  takeTel: string,
): string | null {
  if (!day) return '请选择日期';
  const chosen = tourists.filter((t) => t.chosen).length;
  if (chosen === 0) return tourists.length ? '请选择游客信息' : '请添加游客信息';
  if (tourists.length < count) return '请添加游客信息';
  if (chosen !== count) return '请选择游客信息';
  if (!isMobile(takeTel)) return '请填写联系手机号';
  return null;
}

export function orderRequest(
  ticket: Pick<TicketRecord, 'scenicId' | 'ticketId' | 'supplierId'>,
  day: TicketPriceDay,
  count: number,
  takeTel: string,
  tourists: readonly ShownTourist[],
  coupon: TicketCouponRecord | null,
): TicketOrderCreateRequest {
  return {
    playTime: day.optionDate,
    quantity: count,
    retailPrice: day.retailPrice,
    settlePirce: day.settlePirce,
    scenicId: ticket.scenicId,
    ticketId: ticket.ticketId,
    supplierId: ticket.supplierId,
    takeTel,
    touristRealCertList: tourists
      .filter((t) => t.chosen)
      .map(({ identity, phone, realName }) => ({ identity, phone, realName })),
    couponId: coupon ? coupon.id : '',
  };
}
