// The flight code tables: cabin classes, ticket types (legs), order statuses with their four texts,
// passenger ticket states, refund steps and kinds, ID types, genders and weekday names. The train
// pages take the shared tables from here too. Every lookup of a code a table lacks gives
// undefined, which a page shows as nothing.

/** A choice of a choice control: its label and the value it stands for. */
export interface CodeOption<V = number> {
  label: string;
  value: V;
}

/** The label of `code` in `map`, or undefined when the table has none. */
export function labelOf(map: Readonly<Record<number, string>>, code: unknown): string | undefined {
  const key = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : code;
  return typeof key === 'number' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/* ---------------------------------------------------------------- cabin classes */

export const CabinType = { ECONOMY: 1, BUSINESS: 2, FIRST: 3 } as const;
export type CabinType = (typeof CabinType)[keyof typeof CabinType];

export const CabinTypeMap: Readonly<Record<number, string>> = {
  [CabinType.ECONOMY]: '经济舱',
  [CabinType.BUSINESS]: '商务舱',
  [CabinType.FIRST]: '头等舱',
};

/** A cabin-class value: one code, or codes joined by ",". */
export type CabinLevel = number | string;

export const CabinTypeOptions: readonly CodeOption<CabinLevel>[] = [
  { label: '经济舱', value: CabinType.ECONOMY },
  { label: '公务/头等舱', value: `${CabinType.BUSINESS},${CabinType.FIRST}` },
];

/* ---------------------------------------------------------------- ticket types */

export const TicketType = { ONE_WAY: 1, ROUND_TRIP: 2, GO: 3, BACK: 4, MODIFY: 5 } as const;
export type TicketType = (typeof TicketType)[keyof typeof TicketType];

export const TicketTypeMap: Readonly<Record<number, string>> = {
  [TicketType.ONE_WAY]: '单程',
  [TicketType.ROUND_TRIP]: '往返',
  [TicketType.GO]: '去程',
  [TicketType.BACK]: '返程',
  [TicketType.MODIFY]: '单程',
};

/** A round trip starts with its outbound leg, so "往返" stands for GO, not ROUND_TRIP. */
export const TicketTypeOptions: readonly CodeOption[] = [
  { label: '单程', value: TicketType.ONE_WAY },
  { label: '往返', value: TicketType.GO },
];

/* ---------------------------------------------------------------- order statuses */

export const OrderStatus = {
  ALL: 0,
  WAIT_PAY: 1,
  TICKETING: 2,
  TICKETED: 3,
  FINISHED: 4,
  REFUNDING: 5,
  REFUNDED: 6,
  CANCELED: 7,
  MODIFYING: 21,
  MODIFIED: 23,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export const OrderStatusOptions: readonly CodeOption[] = [
  { label: '全部', value: OrderStatus.ALL },
  { label: '待支付', value: OrderStatus.WAIT_PAY },
  { label: '出票中', value: OrderStatus.TICKETING },
  { label: '已出票', value: OrderStatus.TICKETED },
  { label: '已完成', value: OrderStatus.FINISHED },
  { label: '退款中', value: OrderStatus.REFUNDING },
  { label: '已退款', value: OrderStatus.REFUNDED },
  { label: '已取消', value: OrderStatus.CANCELED },
  { label: '改签中', value: OrderStatus.MODIFYING },
  { label: '已改签', value: OrderStatus.MODIFIED },
];

/** The labels of the order list; 0 is only the list's filter and has none. */
export const OrderStatusMap: Readonly<Record<number, string>> = {
  [OrderStatus.WAIT_PAY]: '新订单待支付',
  [OrderStatus.TICKETING]: '出票中',
  [OrderStatus.TICKETED]: '已出票',
  [OrderStatus.FINISHED]: '已完成',
  [OrderStatus.REFUNDING]: '退款中',
  [OrderStatus.REFUNDED]: '已退款',
  [OrderStatus.CANCELED]: '已取消',
  [OrderStatus.MODIFYING]: '改签中',
  [OrderStatus.MODIFIED]: '已改签',
};

export const OrderDetailStatusMap: Readonly<Record<number, string>> = {
  [OrderStatus.WAIT_PAY]: '待支付',
  [OrderStatus.TICKETING]: '已支付待出票',
  [OrderStatus.TICKETED]: '已出票',
  [OrderStatus.FINISHED]: '已完成',
  [OrderStatus.REFUNDING]: '退款中',
  [OrderStatus.REFUNDED]: '已退票',
  [OrderStatus.CANCELED]: '已取消',
  [OrderStatus.MODIFYING]: '改签中',
  [OrderStatus.MODIFIED]: '已改签',
};

/** The tip under the detail label; an empty text shows as no tip. */
export const OrderDetailStatusTipsMap: Readonly<Record<number, string>> = {
  [OrderStatus.WAIT_PAY]: '为保证您的出行，请尽快完成支付',
  [OrderStatus.TICKETING]: '平台正在努力出票中，请耐心等待',
  [OrderStatus.TICKETED]: '',
  [OrderStatus.FINISHED]: '',
  [OrderStatus.REFUNDING]: '',
  [OrderStatus.REFUNDED]: '已退款',
  [OrderStatus.CANCELED]: '订单被主人取消了，交易已自动关闭',
  [OrderStatus.MODIFYING]: '',
  [OrderStatus.MODIFIED]: '',
};

/* ---------------------------------------------------------------- passengers and refunds */

/** The ticket state of one traveller of an order. */
export const PassengerStatus = {
  NOT_TICKETED: 0,
  TICKETED: 1,
  REFUNDING: 11,
  REFUND_UNABLE: 12,
  REFUNDED: 13,
  MODIFYING: 21,
  MODIFY_UNABLE: 22,
  MODIFIED: 23,
} as const;
export type PassengerStatus = (typeof PassengerStatus)[keyof typeof PassengerStatus];

/** The state of one step of a refund order. */
export const RefundStatus = {
  NEW: 11,
  SUBMITTED: 12,
  REJECTED: 13,
  APPROVED: 14,
  REFUNDING: 15,
  REFUNDED: 16,
} as const;
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus];

export const RefundStatusMap: Readonly<Record<number, string>> = {
  [RefundStatus.NEW]: '新申请待平台审核',
  [RefundStatus.SUBMITTED]: '提交到供应审核',
  [RefundStatus.REJECTED]: '审核不通过交易结束',
  [RefundStatus.APPROVED]: '审核通过等待退款',
  [RefundStatus.REFUNDING]: '退款中',
  [RefundStatus.REFUNDED]: '已退款交易结束',
};

/** The kind of refund asked for (the key's spelling is the one the pages look up). */
export const RefundType = { VOLUNTARY: 1, INVolUNTARY: 2 } as const;
export type RefundType = (typeof RefundType)[keyof typeof RefundType];

/* ---------------------------------------------------------------- travellers */

/** The kind of identity document; there are no codes 5 and 6. */
export const IDType = {
  ID_CARD: 1,
  PASSPORT: 2,
  HXZ: 3,
  TBZ: 4,
  JZZ: 7,
  FOREIGN_ID_CARD: 8,
  HK_MACAO_TAIWAN_RESIDENT_PERMANENT_RESIDENCE_PERMIT: 9,
  HOUSEHOLD_REGISTER: 10,
  BIRTH_CERTIFICATE: 11,
} as const;
export type IDType = (typeof IDType)[keyof typeof IDType];

export const IDTypeOptions: readonly CodeOption<IDType>[] = [
  { label: '身份证', value: IDType.ID_CARD },
  { label: '护照', value: IDType.PASSPORT },
  { label: '回乡证', value: IDType.HXZ },
  { label: '台胞证', value: IDType.TBZ },
  { label: '军人证', value: IDType.JZZ },
  { label: '外国人永久居留身份证', value: IDType.FOREIGN_ID_CARD },
  { label: '港澳台居民居住证', value: IDType.HK_MACAO_TAIWAN_RESIDENT_PERMANENT_RESIDENCE_PERMIT },
  { label: '户口簿', value: IDType.HOUSEHOLD_REGISTER },
  { label: '出生证明', value: IDType.BIRTH_CERTIFICATE },
];

export const IDTypeMap: Readonly<Record<number, string>> = Object.fromEntries(
  IDTypeOptions.map((o) => [o.value, o.label]),
);

/** A traveller's sex as the traveller form chooses it. */
export const Gender = { MALE: 1, FEMALE: 2 } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

export const GenderOptions: readonly CodeOption<Gender>[] = [
  { label: '男', value: Gender.MALE },
  { label: '女', value: Gender.FEMALE },
];

export const GenderMap: Readonly<Record<number, string>> = { [Gender.MALE]: '男', [Gender.FEMALE]: '女' };

/** Weekday names by day of the week, Sunday first; shown after "周". */
export const weeks = ['日', '一', '二', '三', '四', '五', '六'] as const;

/* ---------------------------------------------------------------- payment */

/** The payment request of a flight order, a flight change order or a train order. */
export interface TravelPayRequest {
  /** A flight order's `orderNo`, a flight change's `chaNo`, or the number a train order pays with. */
  orderNo: string;
  payChannel: 'wechatIos' | 'wechatAndroid' | 'alipayApp';
  payType: 'weixin' | 'alipay';
}
