// The second confirmation's reading of a pre-order summary: its merchant blocks with the page's
// own fields, the texts of the freight and coupon rows, and which amounts show.
import type { OrderInfoVo } from '@/api/order';
import type { MarkedCoupon } from '../components/couponCard';

/** A merchant block as this page shows it. */
export interface SummaryBlock {
  merId: number;
  merName: string;
  /** 1 express; anything else is checked at the store. */
  shippingType: number;
  takeTheirSwitch: boolean;
  freightFee: string | number;
  orderInfoList: Record<string, unknown>[];
  userCoupon: MarkedCoupon[];
  userPlatformCoupon: MarkedCoupon[];
  /** Both coupon lists have answered. */
  couponsLoaded: boolean;
  remark: string;
}

export function summaryBlocks(vo: OrderInfoVo): SummaryBlock[] {
  return (vo.merchantOrderVoList ?? []).map((b) => ({
    merId: Number(b.merId),
    merName: String(b.merName ?? ''),
    shippingType: Number(b.shippingType),
    takeTheirSwitch: b.takeTheirSwitch === true,
    freightFee: (b.freightFee as string | number | undefined) ?? '',
    orderInfoList: Array.isArray(b.orderInfoList) ? (b.orderInfoList as Record<string, unknown>[]) : [],
    userCoupon: [],
    userPlatformCoupon: [],
    couponsLoaded: false,
    remark: '',
  }));
}

/** "免运费" when the fee is empty or 0, else the fee in the price format. */
export function freightText(fee: string | number | undefined | null): string {
  return fee === '' || fee === null || fee === undefined || Number(fee) === 0 ? '免运费' : `￥${fee}`;
}

/** "有 n 张可用", or "无优惠券". */
export function couponRowValue(n: number): string {
  return n > 0 ? `有 ${n} 张可用` : '无优惠券';
}

/** An amount row shows only above 0. */
export function amountShown(value: string | number | undefined | null): boolean {
  return Number(value) > 0;
}
