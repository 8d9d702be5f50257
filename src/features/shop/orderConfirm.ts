// The rules of the order confirmation: which coupons are offered, the merchant request list made
// from a summary, a recomputation's reply applied to the page, choosing and dropping a coupon, and
// the check before "立即下单". Plain functions on the page's own objects, reachable without a DOM.
import type { MerchantOrderRequest, OrderComputed, OrderInfoVo } from '@/api/order';
import type { CouponRecord } from '@/api/public';

export type CouponKind = 'userCoupon' | 'userPlatformCoupon';

/** A coupon of a block's list, with the page's own marks. */
export interface OfferedCoupon extends CouponRecord {
  use_title?: string;
}

/** A merchant block of the summary, with the fields the page adds. */
export interface OrderBlock {
  merId: number;
  merName: string;
  shippingType: 1 | 2;
  takeTheirSwitch: boolean;
  userCouponId: number;
  userPlatformCouponId: number;
  freightFee: string | number;
  orderInfoList: Record<string, unknown>[];
  userCoupon: OfferedCoupon[];
  userPlatformCoupon: OfferedCoupon[];
  couponTitle: string;
  couponMoney: string;
  Platform_title: string;
  money: string;
  addressDetail: string;
  phone: string;
  latitude: string | number;
  longitude: string | number;
  remark: string;
}

/** Coupons are offered only on an ordinary order that does not come from the 9.9 zone. */
export function couponsOffered(type: number, name: string): boolean {
  return type === 0 && name === '';
}

/** The blocks of a summary with the page's fields added, empty. */
export function blocksOf(vo: OrderInfoVo): OrderBlock[] {
  return (vo.merchantOrderVoList ?? []).map((b) => ({
    merId: Number(b.merId),
    merName: String(b.merName ?? ''),
    shippingType: Number(b.shippingType) === 2 ? 2 : 1,
    takeTheirSwitch: b.takeTheirSwitch === true,
    userCouponId: Number(b.userCouponId) || 0,
    userPlatformCouponId: Number(b.userPlatformCouponId) || 0,
    freightFee: (b.freightFee as string | number | undefined) ?? 0,
    orderInfoList: Array.isArray(b.orderInfoList) ? (b.orderInfoList as Record<string, unknown>[]) : [],
    userCoupon: [],
    userPlatformCoupon: [],
    couponTitle: '',
    couponMoney: '',
    Platform_title: '',
    money: '',
    addressDetail: '',
    phone: '',
    latitude: '',
    longitude: '',
    remark: '',
  }));
}

/** One entry per block, in the blocks' order, copied from the block; the remark starts empty. */
export function requestListOf(blocks: readonly OrderBlock[]): MerchantOrderRequest[] {
  return blocks.map((b) => ({
    shippingType: b.shippingType,
    merId: b.merId,
    remark: '',
    userCouponId: b.userCouponId,
    userPlatformCouponId: b.userPlatformCouponId,
  }));
}

/**
 * A recomputation's reply: each block takes the freight at its own position; the amounts are the
 * reply's, `userIntegral` the points left and `surplusIntegral` the points used.
 */
export function applyComputed(vo: OrderInfoVo, blocks: OrderBlock[], reply: OrderComputed): void {
  blocks.forEach((b, i) => {
    const entry = reply.merOrderResponseList?.[i];
    if (entry) b.freightFee = entry.freightFee;
  });
  vo.couponFee = reply.couponFee;
  vo.deductionPrice = reply.deductionPrice;
  vo.freightFee = reply.freightFee;
  vo.payFee = reply.payFee;
  vo.proTotalFee = reply.proTotalFee;
  vo.userIntegral = reply.surplusIntegral;
  vo.surplusIntegral = reply.usedIntegral;
}

const idField = (kind: CouponKind) => (kind === 'userCoupon' ? 'userCouponId' : 'userPlatformCouponId');

function clearKind(block: OrderBlock, kind: CouponKind): void {
  if (kind === 'userCoupon') {
    block.couponTitle = '';
    block.couponMoney = '';
  } else {
    block.Platform_title = '';
    block.money = '';
  }
}

function unmark(list: OfferedCoupon[]): void {
  for (const c of list) {
    c.isUse = 0;
    c.use_title = '';
  }
}

/**
 * A tap on coupon `index` of the block's `kind` list: a coupon not chosen becomes the one chosen,
 * the chosen one is dropped. Answers whether anything changed (the page then recomputes).
 */
export function chooseCoupon(
  block: OrderBlock,
  entry: MerchantOrderRequest,
  kind: CouponKind,
  index: number,
): boolean {
  const list = block[kind];
  const coupon = list[index];
  if (!coupon) return false;
  const chosen = coupon.isUse === 1;
  unmark(list);
  if (chosen) {
    clearKind(block, kind);
    entry[idField(kind)] = 0;
    return true;
  }
  coupon.isUse = 1;
  coupon.use_title = '不使用';
  const money = `-￥${coupon.money}`;
  if (kind === 'userCoupon') {
    block.couponTitle = coupon.name;
    block.couponMoney = money;
  } else {
    block.Platform_title = coupon.name;
    block.money = money;
  }
  entry[idField(kind)] = coupon.id;
  return true;
}

/** A coupon the summary starts the block with (a gift coupon's) shows as chosen once its list is in. */
export function markStartingCoupons(block: OrderBlock): void {
  for (const kind of ['userCoupon', 'userPlatformCoupon'] as const) {
    const index = block[kind].findIndex((c) => c.id === block[idField(kind)] && c.id !== 0);
    if (index === -1) continue;
    const coupon = block[kind][index]!;
    coupon.isUse = 1;
    coupon.use_title = '不使用';
    if (kind === 'userCoupon') {
      block.couponTitle = coupon.name;
      block.couponMoney = `-￥${coupon.money}`;
    } else {
      block.Platform_title = coupon.name;
      block.money = `-￥${coupon.money}`;
    }
  }
}

/** After a refused recomputation: every mark goes; the active block loses both its coupons. */
export function dropCoupons(
  blocks: OrderBlock[],
  entries: MerchantOrderRequest[],
  activeIndex: number | null,
): void {
  for (const b of blocks) {
    unmark(b.userCoupon);
    unmark(b.userPlatformCoupon);
  }
  if (activeIndex === null) return;
  const block = blocks[activeIndex];
  const entry = entries[activeIndex];
  if (block) {
    clearKind(block, 'userCoupon');
    clearKind(block, 'userPlatformCoupon');
  }
  if (entry) {
    entry.userCouponId = 0;
    entry.userPlatformCouponId = 0;
  }
}

/** What stops the submit, or null: an express block while no address is in use. */
export function submitRefusal(entries: readonly MerchantOrderRequest[], addressId: number): string | null {
  return entries.some((e) => e.shippingType === 1) && !addressId ? '请选择收货地址' : null;
}

/** The text of a coupon row: the chosen coupon's amount, else the count, else "无优惠券". */
export function couponRowText(block: OrderBlock, kind: CouponKind): string {
  const chosen = kind === 'userCoupon' ? block.couponMoney : block.money;
  if (chosen) return chosen;
  const n = block[kind].length;
  return n ? `有 ${n} 张可使用` : '无优惠券';
}
