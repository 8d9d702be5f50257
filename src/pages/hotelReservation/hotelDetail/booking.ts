// The rules of the hotel booking page: the total of the stay, the guest rows that follow the
// room count, the checks of "去支付" and the order it sends.
import type { HotelOrderCreateRequest } from '@/api/hotelTicket';
import type { HotelInfo } from '@/features/travel/hotelStay';
import { $h } from '@/utils/decimal';
import { isMobile } from '@/utils/validate';

/** The total when a night's price is not a number. */
export const NO_TOTAL = '--';
export const BAD_PRICE = '房价有误，请重新选择房型';
export const NO_GUEST = '请输入住客姓名';
export const BAD_MOBILE = '联系人手机号码不正确';

const PRICE = /^\d+(\.\d+)?$/;

/**
 * The nights' prices added exactly and multiplied by the rooms, with two decimals
 * (299.50|300.00 for one room is "599.50"); NO_TOTAL when a piece is not a price.
 */
export function totalOf(pricePerDay: unknown, rooms: number): string {
  if (typeof pricePerDay !== 'string' || !pricePerDay) return NO_TOTAL;
  const pieces = pricePerDay.split('|').map((p) => p.trim());
  if (pieces.some((p) => !PRICE.test(p))) return NO_TOTAL;
  const sum = pieces.reduce<number>((acc, p) => $h.Add(acc, p), 0);
  return $h.Mul(sum, rooms).toFixed(2);
}

/** The guest rows for `count` rooms: the names kept in order, empty rows added or the last dropped. */
export function guestRows(names: readonly string[], count: number): string[] {
  const rows = names.slice(0, count);
  while (rows.length < count) rows.push('');
  return rows;
}

/** Why "去支付" sends nothing, or '' when the order can go. */
export function submitProblem(total: string, names: readonly string[], phone: string): string {
  if (total === NO_TOTAL) return BAD_PRICE;
  if (names.some((n) => !n.trim())) return NO_GUEST;
  if (!isMobile(phone)) return BAD_MOBILE;
  return '';
}

/** Only digits, at most 11: what the contact phone input keeps of what is typed. */
export const phoneInput = (text: string): string => text.replace(/\D/g, '').slice(0, 11);

export function orderRequest(
  info: HotelInfo,
  roomNum: number,
  names: readonly string[],
  phone: string,
): HotelOrderCreateRequest {
  const plan = info.selectRoom;
  return {
    bedTypeName: info.bedType,
    breakFastDesc: plan.breakfast,
    cancelDesc: plan.cancelRule?.desc ?? '',
    cancelPolicyType: plan.cancelRule?.type ?? '',
    checkInDate: info.checkInDate,
    checkOutDate: info.checkOutDate,
    contactMobile: phone,
    guestNames: names.map((n) => n.trim()),
    hotelAddress: info.address,
    hotelId: info.id,
    hotelName: info.hotelName,
    pricePerDay: plan.pricePerDay,
    ratePlanId: plan.ratePlanId,
    roomNum,
    roomTypeName: info.roomName,
    useableArea: info.useableArea,
    hotelPhone: info.phone,
    hotelImage: info.mainImage,
  };
}
