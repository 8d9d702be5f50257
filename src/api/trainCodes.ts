// The train code tables: seat classes, train types and train order statuses with their detail
// texts, beside the tables the train pages share with the flight pages (taken from there, so the
// two cannot differ). The key spellings are the ones the pages look up.
import type { CodeOption } from './flightCodes';

export {
  CabinType,
  CabinTypeOptions,
  CabinTypeMap,
  TicketType,
  TicketTypeOptions,
  TicketTypeMap,
  IDType,
  IDTypeOptions,
  IDTypeMap,
  Gender,
  GenderOptions,
  GenderMap,
  RefundType,
  RefundStatus,
  RefundStatusMap,
  PassengerStatus,
  weeks,
  labelOf,
} from './flightCodes';
export type { CodeOption, CabinLevel } from './flightCodes';

/** The seat class of a train ticket. */
export const TarinSeatType = {
  BUSINESS: 1,
  PREMIUM: 2,
  FIRST: 3,
  SECOND: 4,
  DELUXE_SOFT_SLEEPER: 5,
  SOFT_SLEEPER: 6,
  SLEEPER_CLASS: 7,
  HARD_SLEEPER: 8,
  SOFT_SEAT: 9,
  HARD_SEAT: 10,
  FIRST_SLEEPER: 11,
  SECOND_SLEEPER: 12,
  DELUXE_SLEEPER_CLASS: 13,
  FIRST_SOFT_SEAT: 14,
  SECOND_SOFT_SEAT: 15,
  PREMIUM_SOFT_SEAT: 16,
  COMPARTMENT_HARD_SLEEPER: 17,
  SINGLE_SOFT_CABIN: 18,
  MULTI_FUNCTIONAL_SEAT: 19,
  NO_SEAT: 98,
  OTHER: 99,
} as const;
export type TarinSeatType = (typeof TarinSeatType)[keyof typeof TarinSeatType];

/** The seat-class labels, in code order (the name says "type", the entries are seat classes). */
export const TarinTypeOptions: readonly CodeOption<TarinSeatType>[] = [
  { label: '商务座', value: TarinSeatType.BUSINESS },
  { label: '特等座', value: TarinSeatType.PREMIUM },
  { label: '一等座', value: TarinSeatType.FIRST },
  { label: '二等座', value: TarinSeatType.SECOND },
  { label: '高级软卧', value: TarinSeatType.DELUXE_SOFT_SLEEPER },
  { label: '软卧', value: TarinSeatType.SOFT_SLEEPER },
  { label: '动卧', value: TarinSeatType.SLEEPER_CLASS },
  { label: '硬卧', value: TarinSeatType.HARD_SLEEPER },
  { label: '软座', value: TarinSeatType.SOFT_SEAT },
  { label: '硬座', value: TarinSeatType.HARD_SEAT },
  { label: '一等卧', value: TarinSeatType.FIRST_SLEEPER },
  { label: '二等卧', value: TarinSeatType.SECOND_SLEEPER },
  { label: '高级动卧', value: TarinSeatType.DELUXE_SLEEPER_CLASS },
  { label: '一等软座', value: TarinSeatType.FIRST_SOFT_SEAT },
  { label: '二等软座', value: TarinSeatType.SECOND_SOFT_SEAT },
  { label: '特等软座', value: TarinSeatType.PREMIUM_SOFT_SEAT },
  { label: '包厢硬卧', value: TarinSeatType.COMPARTMENT_HARD_SLEEPER },
  { label: '一人软包', value: TarinSeatType.SINGLE_SOFT_CABIN },
  { label: '多功能座', value: TarinSeatType.MULTI_FUNCTIONAL_SEAT },
  { label: '无座', value: TarinSeatType.NO_SEAT },
  { label: '其他', value: TarinSeatType.OTHER },
];

/** The label of a seat class, or undefined for a code the table lacks. */
export function seatTypeLabel(code: unknown): string | undefined {
  const key = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : code;
  return TarinTypeOptions.find((o) => o.value === key)?.label;
}

/** The type of a train. */
export const TarinType = {
  HIGH_SPEED_TRAIN: 1,
  DONG_CHE: 2,
  ZHI_DA: 3,
  TE_KUAI: 4,
  KUAI_SU: 5,
  OTHER: 6,
} as const;
export type TarinType = (typeof TarinType)[keyof typeof TarinType];

/** The train-type choices of the train list's filter; type 6 has none. */
export const TarinOptionsType: readonly CodeOption<TarinType>[] = [
  { label: '高铁', value: TarinType.HIGH_SPEED_TRAIN },
  { label: '动车', value: TarinType.DONG_CHE },
  { label: '直达', value: TarinType.ZHI_DA },
  { label: '特快', value: TarinType.TE_KUAI },
  { label: '快速', value: TarinType.KUAI_SU },
];

/** The status of a train order (and of a change order and its tickets). */
export const OrderStatus = {
  ALL: 0,
  OCCUPYSEAT: 1,
  OCCUPY_SUCCESS: 2,
  OCCUPY_FAILURE: 3,
  CANCELED: 5,
  TICKET_ISSUING: 7,
  TICKET_ISSUE_SUCCESS: 8,
  TICKET_ISSUE_FAILURE: 9,
  REFUND_ING: 20,
  REFUND_SUCCESS: 21,
  REFUND_FAILED: 22,
  REFUND_SUCCESS_FAILED: 23,
  CHANGES_OCCUPY_ING: 30,
  CHANGES_OCCUPY_SUCCESS: 31,
  CHANGES_OCCUPY_FAILURE: 32,
  CHANGES_OCCUPY_SUCCESS_ING: 33,
  CHANGES_OCCUPY_ISSUE_SUCCESS: 34,
  CHANGES_OCCUPY_ISSUE_FAILURE: 35,
  CHANGES_CANCELED: 37,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export const OrderDetailStatusMap: Readonly<Record<number, string>> = {
  [OrderStatus.OCCUPYSEAT]: '占座中',
  [OrderStatus.OCCUPY_SUCCESS]: '占位成功',
  [OrderStatus.OCCUPY_FAILURE]: '占位失败',
  [OrderStatus.CANCELED]: '已取消',
  [OrderStatus.TICKET_ISSUING]: '出票中',
  [OrderStatus.TICKET_ISSUE_SUCCESS]: '出票成功',
  [OrderStatus.TICKET_ISSUE_FAILURE]: '出票失败',
  [OrderStatus.REFUND_ING]: '退票中',
  [OrderStatus.REFUND_SUCCESS]: '退票成功',
  [OrderStatus.REFUND_FAILED]: '退票失败',
  [OrderStatus.REFUND_SUCCESS_FAILED]: '已退票未退款',
  [OrderStatus.CHANGES_OCCUPY_ING]: '改签占位中',
  [OrderStatus.CHANGES_OCCUPY_SUCCESS]: '改签占位成功',
  [OrderStatus.CHANGES_OCCUPY_FAILURE]: '改签占位失败',
  [OrderStatus.CHANGES_OCCUPY_SUCCESS_ING]: '改签出票中',
  [OrderStatus.CHANGES_OCCUPY_ISSUE_SUCCESS]: '改签成功',
  [OrderStatus.CHANGES_OCCUPY_ISSUE_FAILURE]: '改签失败',
  [OrderStatus.CHANGES_CANCELED]: '改签已取消',
};

/** The tip under the detail label; 20, 30, 31 and 33 have none. */
export const OrderDetailStatusTipsMap: Readonly<Record<number, string>> = {
  [OrderStatus.OCCUPYSEAT]: '全力占座中，请稍等片刻',
  [OrderStatus.OCCUPY_SUCCESS]: '为保证您的出行，请尽快完成支付',
  [OrderStatus.OCCUPY_FAILURE]: '占座失败，请选择其他车辆购票',
  [OrderStatus.CANCELED]: '订单取消了，交易已自动关闭',
  [OrderStatus.TICKET_ISSUING]: '平台正在努力出票中，请耐心等待',
  [OrderStatus.TICKET_ISSUE_SUCCESS]: '出票成功',
  [OrderStatus.TICKET_ISSUE_FAILURE]: '出票失败，请选择其他车辆购票',
  [OrderStatus.REFUND_SUCCESS]: '退票成功',
  [OrderStatus.REFUND_FAILED]: '退票失败',
  [OrderStatus.REFUND_SUCCESS_FAILED]: '已退票未退款',
  [OrderStatus.CHANGES_OCCUPY_FAILURE]: '改签占位失败',
  [OrderStatus.CHANGES_OCCUPY_ISSUE_SUCCESS]: '改签确认出票成功',
  [OrderStatus.CHANGES_OCCUPY_ISSUE_FAILURE]: '改签确认出票失败',
  [OrderStatus.CHANGES_CANCELED]: '改签已取消',
};
