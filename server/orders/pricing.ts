// The amounts of a goods order, always worked out here from the lines as they stand and never
// taken from the app: member prices for members, freight per express block, the coupons offered
// on a block and the points deduction. Money runs in whole cents.
import type { MerchantOrderRequest } from '../../src/api/order';
import { Refusal } from '../shop/buying';
import { hasEnded, type HeldCoupon, type OrderLine } from '../shop/orderSupport';

/** Free freight from this much of a block's goods on (cents), else the freight below. */
const FREE_FREIGHT_FROM = 9900;
const FREIGHT = 800;

export const COUPON_UNUSABLE = '优惠券不可用';
export const COUPON_TWICE = '优惠券不可重复使用';

export function cents(amount: string | number): number {
  return Math.round(Number(amount) * 100);
}

export function yuan(c: number): string {
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(c);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export interface Block {
  merId: number;
  merName: string;
  isSelf: boolean;
  takeTheir: boolean;
  withoutCoupons: boolean;
  lines: OrderLine[];
}

/** The lines by merchant, in the order the merchants first appear. */
export function blocksOf(lines: OrderLine[]): Block[] {
  const blocks: Block[] = [];
  for (const line of lines) {
    let block = blocks.find((b) => b.merId === line.merId);
    if (!block) {
      block = {
        merId: line.merId,
        merName: line.merName,
        isSelf: line.isSelf,
        takeTheir: line.takeTheir,
        withoutCoupons: false,
        lines: [],
      };
      blocks.push(block);
    }
    block.withoutCoupons ||= line.withoutCoupons;
    block.lines.push(line);
  }
  return blocks;
}

/** The unit price a buyer pays: the member price where the line has one and the buyer is a member. */
export function unitPrice(line: OrderLine, member: boolean): number {
  return member && line.vipPrice !== null && line.vipPrice !== '' ? cents(line.vipPrice) : cents(line.price);
}

export function goodsOf(block: Block, member: boolean): number {
  return block.lines.reduce((sum, l) => sum + unitPrice(l, member) * l.num, 0);
}

export interface OfferedCoupons {
  merchant: HeldCoupon[];
  platform: HeldCoupon[];
}

/**
 * The held coupons a block may use: unused and not ended; the merchant's own coupons and its
 * product coupons of the block's goods, and platform coupons; each once the goods reach its
 * threshold. Only ordinary orders (type 0) of goods that take coupons get any.
 */
export function offeredCoupons(
  block: Block,
  held: HeldCoupon[],
  type: number,
  member: boolean,
  now: Date,
): OfferedCoupons {
  if (type !== 0 || block.withoutCoupons) return { merchant: [], platform: [] };
  const goods = goodsOf(block, member);
  const productIds = new Set(block.lines.map((l) => l.productId));
  const open = held.filter((c) => c.usedOrderNo === null && !hasEnded(c, now) && goods >= cents(c.minPrice));
  return {
    merchant: open.filter(
      (c) =>
        c.merId === block.merId &&
        (c.category === 1 || (c.category === 2 && c.productIds.some((id) => productIds.has(id)))),
    ),
    platform: open.filter((c) => c.category === 3),
  };
}

export interface PricingInput {
  blocks: Block[];
  entries: MerchantOrderRequest[];
  type: number;
  member: boolean;
  held: HeldCoupon[];
  points: number;
  useIntegral: boolean;
  now: Date;
}

export interface PricedBlock {
  goods: number;
  coupon: number;
  freight: number;
}

export interface Priced {
  blocks: PricedBlock[];
  goods: number;
  coupon: number;
  deduction: number;
  freight: number;
  pay: number;
  usedIntegral: number;
  surplusIntegral: number;
}

/** Prices the order as the entries ask; a coupon or delivery way that is not on offer is refused. */
export function priceOrder(input: PricingInput): Priced {
  const { blocks, entries } = input;
  if (entries.length !== blocks.length || entries.some((e, i) => e.merId !== blocks[i]!.merId))
    throw new Refusal('订单商户信息有误');
  const chosen = entries.flatMap((e) => [e.userCouponId, e.userPlatformCouponId].filter((id) => id > 0));
  if (new Set(chosen).size !== chosen.length) throw new Refusal(COUPON_TWICE);
  const priced = blocks.map((block, i): PricedBlock => {
    const entry = entries[i]!;
    if (entry.shippingType === 2 && !block.takeTheir) throw new Refusal('该商家暂不支持到店核销');
    const goods = goodsOf(block, input.member);
    const offered = offeredCoupons(block, input.held, input.type, input.member, input.now);
    let coupon = 0;
    for (const [id, list] of [
      [entry.userCouponId, offered.merchant],
      [entry.userPlatformCouponId, offered.platform],
    ] as const) {
      if (!id) continue;
      const found = list.find((c) => c.id === id);
      if (!found) throw new Refusal(COUPON_UNUSABLE);
      coupon += cents(found.money);
    }
    coupon = Math.min(coupon, goods);
    const freight = entry.shippingType === 1 && !block.isSelf && goods < FREE_FREIGHT_FROM ? FREIGHT : 0;
    return { goods, coupon, freight };
  });
  const sum = (pick: (b: PricedBlock) => number) => priced.reduce((s, b) => s + pick(b), 0);
  const goods = sum((b) => b.goods);
  const coupon = sum((b) => b.coupon);
  const freight = sum((b) => b.freight);
  // A point takes one cent off what the goods cost after coupons, whole points only.
  const usedIntegral =
    input.useIntegral && input.type === 0 ? Math.max(0, Math.min(input.points, goods - coupon)) : 0;
  return {
    blocks: priced,
    goods,
    coupon,
    deduction: usedIntegral,
    freight,
    pay: goods - coupon - usedIntegral + freight,
    usedIntegral,
    surplusIntegral: input.points - usedIntegral,
  };
}
