// Sample goods orders, dated back from the day of seeding: 沐禾旅人's 30 orders over every status
// (pick-up and express, one of two merchants, parcels with their tracking; his received orders hold
// 24 lines awaiting a review), and the orders that 小禾, 禾小季 and 禾小月 placed with his shop 沐禾自营.
import { asc, eq, inArray } from 'drizzle-orm';
import { MEMBER_UID, MONTH_UID, PLAIN_UID, QUARTER_UID } from '../account/seed';
import type { Executor } from '../db/client';
import { newOrderNo } from '../pay/orderNo';
import { productSkus, products } from '../shop/schema';
import { cents, yuan } from './pricing';
import { goodsMerchantOrders, goodsOrderLines, goodsOrders, goodsParcels } from './schema';
import { CARRIERS, trackingNumberOf, trackingOf } from './lists';

const HOUR = 3_600_000;
/**
 * These ids select the goods in catalogueOf, so they must match the merchants the shop's products
 * belong to. The name is copied into each merchant order.
 */
const SELF = { merId: 1, merName: '沐禾自营' };
const TEA = { merId: 2, merName: '龙井问茶茶社' };
const OUTDOOR = { merId: 4, merName: '山野户外旗舰店' };

/**
 * One product with a single variant of it, as catalogueOf picks them.
 */
interface Good {
  productId: number;
  skuId: number;
  productName: string;
  image: string;
  sku: string;
  price: string;
}

/**
 * One merchant's share of an order. Type 1 is sent by express and may cost freight; type 2 is
 * picked up, costs none and gets a verify code. A line's price, if given, replaces the catalogue
 * price.
 */
interface BlockPlan {
  mer: { merId: number; merName: string };
  shippingType: 1 | 2;
  /** Goods by their place in the merchant's catalogue, with the number bought. */
  lines: { nth: number; num: number; price?: string }[];
  /**
   * If left out, writeOrders fills in a sample remark on some orders and '' on the rest.
   */
  remark?: string;
}

/**
 * What writeOrders needs to build an order; amounts, times and numbers are worked out there. The
 * status is written as given, so a plan has to bring parcels that suit it.
 */
export interface OrderPlan {
  uid: number;
  status: number;
  blocks: BlockPlan[];
  /**
   * Used for paid orders, with yue as the default; an unpaid or cancelled one is stored with ''.
   */
  payType?: 'yue' | 'weixin';
  /**
   * Each point takes one cent off: 300 points lower the price by 3.00.
   */
  useIntegral?: number;
  /** Parcels: how many the order was split into, how many have left, steps of the first. */
  parcels?: { num: number; shipped: number; steps: number };
  /**
   * Applies to every line of the order; without it the lines await a review.
   */
  isReply?: boolean;
  /**
   * Marks the full number bought on each line as refunded.
   */
  refunded?: boolean;
}

/**
 * One line sent by express. An undefined price leaves the catalogue price in force.
 */
const express = (mer: BlockPlan['mer'], nth = 0, num = 1, price?: string): BlockPlan => ({
  mer,
  shippingType: 1,
  lines: [{ nth, num, price }],
});
const pickUp = (mer: BlockPlan['mer'], nth = 0): BlockPlan => ({
  mer,
  shippingType: 2,
  lines: [{ nth, num: 1 }],
});

/** Express lines of `n` goods of one merchant from its `from`-th, one or two of each. */
const several = (mer: BlockPlan['mer'], from: number, n: number): BlockPlan => ({
  mer,
  shippingType: 1,
  lines: Array.from({ length: n }, (_, k) => ({ nth: from + k, num: 1 + (k % 2) })),
});
/**
 * A delivered order with all six tracking steps and no review. The four orders built with it hold
 * 5 + 5 + 5 + 5 lines, which with the four single-line orders in status 5 make the 24 awaiting
 * one.
 */
const received = (...blocks: BlockPlan[]): OrderPlan => ({
  uid: MEMBER_UID,
  status: 5,
  blocks,
  parcels: { num: 1, shipped: 1, steps: 6 },
});

/** 沐禾旅人's orders, newest first. */
const MEMBER_ORDERS: OrderPlan[] = [
  { uid: MEMBER_UID, status: 0, blocks: [express(SELF, 0, 1)] },
  { uid: MEMBER_UID, status: 0, blocks: [express(TEA, 1, 2)], useIntegral: 300 },
  { uid: MEMBER_UID, status: 4, blocks: [express(SELF, 2, 1)], parcels: { num: 1, shipped: 1, steps: 4 } },
  { uid: MEMBER_UID, status: 3, blocks: [pickUp(SELF, 3), pickUp(TEA, 0)] },
  { uid: MEMBER_UID, status: 1, blocks: [express(SELF, 4, 3, '19.90')], payType: 'weixin' },
  { uid: MEMBER_UID, status: 9, blocks: [express(OUTDOOR, 0, 1)] },
  {
    uid: MEMBER_UID,
    status: 2,
    blocks: [
      {
        mer: SELF,
        shippingType: 1,
        lines: [
          { nth: 5, num: 1 },
          { nth: 6, num: 2 },
        ],
      },
    ],
    parcels: { num: 2, shipped: 1, steps: 4 },
  },
  {
    uid: MEMBER_UID,
    status: 5,
    blocks: [express(SELF, 4, 3, '19.90')],
    parcels: { num: 1, shipped: 1, steps: 6 },
  },
  { uid: MEMBER_UID, status: 1, blocks: [pickUp(SELF, 7), express(TEA, 2, 1)] },
  {
    uid: MEMBER_UID,
    status: 6,
    blocks: [express(TEA, 3, 1)],
    parcels: { num: 1, shipped: 1, steps: 6 },
    isReply: true,
  },
  { uid: MEMBER_UID, status: 9, blocks: [express(SELF, 8, 1)] },
  { uid: MEMBER_UID, status: 4, blocks: [express(TEA, 4, 2)], parcels: { num: 1, shipped: 1, steps: 5 } },
  { uid: MEMBER_UID, status: 0, blocks: [express(OUTDOOR, 1, 1)] },
  { uid: MEMBER_UID, status: 3, blocks: [pickUp(TEA, 5)] },
  { uid: MEMBER_UID, status: 5, blocks: [express(OUTDOOR, 2, 1)], parcels: { num: 1, shipped: 1, steps: 6 } },
  { uid: MEMBER_UID, status: 1, blocks: [express(TEA, 6, 1)] },
  { uid: MEMBER_UID, status: 9, blocks: [express(TEA, 7, 1)] },
  { uid: MEMBER_UID, status: 4, blocks: [express(OUTDOOR, 3, 1)], parcels: { num: 1, shipped: 1, steps: 3 } },
  {
    uid: MEMBER_UID,
    status: 6,
    blocks: [express(SELF, 9, 1)],
    parcels: { num: 1, shipped: 1, steps: 6 },
    isReply: true,
  },
  {
    uid: MEMBER_UID,
    status: 5,
    blocks: [express(TEA, 8, 1)],
    parcels: { num: 1, shipped: 1, steps: 6 },
    refunded: true,
  },
  { uid: MEMBER_UID, status: 1, blocks: [express(OUTDOOR, 4, 1)] },
  { uid: MEMBER_UID, status: 9, blocks: [express(SELF, 1, 2)] },
  { uid: MEMBER_UID, status: 4, blocks: [express(SELF, 5, 1)], parcels: { num: 1, shipped: 1, steps: 5 } },
  { uid: MEMBER_UID, status: 5, blocks: [express(SELF, 6, 1)], parcels: { num: 1, shipped: 1, steps: 6 } },
  {
    uid: MEMBER_UID,
    status: 6,
    blocks: [express(OUTDOOR, 5, 1)],
    parcels: { num: 1, shipped: 1, steps: 6 },
    isReply: true,
  },
  { uid: MEMBER_UID, status: 9, blocks: [express(TEA, 9, 1)] },
  // Larger baskets, received and not reviewed yet.
  received(several(SELF, 0, 5)),
  received(several(TEA, 0, 3), several(OUTDOOR, 6, 2)),
  received(several(OUTDOOR, 0, 5)),
  received(several(TEA, 3, 3), several(SELF, 5, 2)),
];

/**
 * One order is made for each entry. The list covers each of the eight statuses, and the tests rely
 * on both that and its length of 14.
 */
const SOLD_STATUSES = [0, 1, 2, 3, 4, 5, 6, 9, 1, 4, 5, 6, 0, 9];
/**
 * From the third order on, the index is 1 + i % 6 and never reaches the first entry, so PLAIN_UID
 * keeps exactly the two orders given to it directly. Order 2, for example, takes entry 3.
 */
const BUYERS = [PLAIN_UID, QUARTER_UID, MONTH_UID, QUARTER_UID, MONTH_UID, QUARTER_UID, MONTH_UID];

/** The orders placed with 沐禾自营: two of them 小禾's. */
const SOLD_ORDERS: OrderPlan[] = SOLD_STATUSES.map((status, i) => ({
  uid: i < 2 ? PLAIN_UID : BUYERS[1 + (i % (BUYERS.length - 1))]!,
  status,
  blocks: [status === 3 ? pickUp(SELF, i % 10) : express(SELF, i % 10, 1 + (i % 3))],
  parcels: [2, 4, 5, 6].includes(status)
    ? { num: status === 2 ? 2 : 1, shipped: 1, steps: status === 4 ? 4 : 6 }
    : undefined,
}));

/**
 * Gives each merchant's goods as a list that plans address by place. Sorting by product and then
 * variant id makes a place mean the same product for the same data. A merchant without products
 * has no entry in the map.
 */
async function catalogueOf(tx: Executor, merIds: number[]): Promise<Map<number, Good[]>> {
  const rows = await tx
    .select({
      productId: products.id,
      merId: products.merId,
      productName: products.name,
      image: products.image,
      skuId: productSkus.id,
      sku: productSkus.sku,
      price: productSkus.price,
    })
    .from(products)
    .innerJoin(productSkus, eq(productSkus.productId, products.id))
    .where(inArray(products.merId, merIds))
    .orderBy(asc(products.id), asc(productSkus.id));
  const byMerchant = new Map<number, Good[]>();
  // The join returns a row for each variant; remembering the products seen keeps the first variant
  // and drops the others.
  const seen = new Set<number>();
  for (const r of rows) {
    if (seen.has(r.productId)) continue;
    seen.add(r.productId);
    const list = byMerchant.get(r.merId) ?? [];
    list.push({ ...r, image: r.image });
    byMerchant.set(r.merId, list);
  }
  return byMerchant;
}

/**
 * Twelve digits, repeatable for the same input: order 5 gives 318400039595 for its first merchant
 * order and 318400144324 for the second.
 */
function verifyCodeOf(orderId: number, block: number): string {
  return String(318_400_000_000 + orderId * 7_919 + block * 104_729).padStart(12, '0');
}

/** Writes the orders, the first at `newest` and each next one `step` ms older. */
export async function writeOrders(
  tx: Executor,
  plans: OrderPlan[],
  newest: number,
  step: number,
): Promise<void> {
  // The goods of all merchants in the plans are read once, before the loop, so the products must
  // already be in the database.
  const goods = await catalogueOf(tx, [...new Set(plans.flatMap((p) => p.blocks.map((b) => b.mer.merId)))]);
  for (const [i, plan] of plans.entries()) {
    const at = new Date(newest - i * step);
    // Amounts are worked out for every merchant order first, because the order row, which is
    // inserted before them, needs the sums.
    const blocks = plan.blocks.map((b) => {
      const list = goods.get(b.mer.merId) ?? [];
      const lines = b.lines.map((l) => {
        // A place beyond the end of the list wraps round: place 9 among 8 goods is good 1. The
        // lower bound of 1 avoids a remainder by zero.
        const good = list[l.nth % Math.max(list.length, 1)]!;
        return { good, num: l.num, price: l.price ?? good.price };
      });
      const total = lines.reduce((n, l) => n + cents(l.price) * l.num, 0);
      // Express costs 8.00 below 99.00 of goods and nothing from there on, counted per merchant
      // and not per order. Three at 19.90 make 5970 cents, so 800 is added and 6770 is due.
      const freight = b.shippingType === 1 && total < 9900 ? 800 : 0;
      return { plan: b, lines, total, freight };
    });
    // In cents throughout; yuan turns the sums into text when they are stored.
    const pay = blocks.reduce((n, b) => n + b.total + b.freight, 0) - (plan.useIntegral ?? 0);
    // Statuses 0 (unpaid) and 9 (cancelled) count as not paid, and such orders get neither a
    // payment type nor a payment time.
    const paid = plan.status !== 0 && plan.status !== 9;
    // The real order number is made from the row's id, which exists only after the insert. Until
    // then a temporary one built from user, place and start time keeps the rows of a run apart.
    const [row] = await tx
      .insert(goodsOrders)
      .values({
        orderNo: `SEED${plan.uid}-${i}-${newest}`,
        preOrderNo: `SEED${plan.uid}-${i}-${newest}`,
        userId: plan.uid,
        status: plan.status,
        proTotalFee: yuan(blocks.reduce((n, b) => n + b.total, 0)),
        couponFee: '0.00',
        deductionPrice: yuan(plan.useIntegral ?? 0),
        freightFee: yuan(blocks.reduce((n, b) => n + b.freight, 0)),
        payPrice: yuan(pay),
        useIntegral: plan.useIntegral ?? 0,
        addressId: blocks.some((b) => b.plan.shippingType === 1) ? 1 : 0,
        realName: '沐禾旅人',
        userPhone: '13800000001',
        userAddress: '浙江省杭州市西湖区龙井路1号',
        paid,
        payType: paid ? (plan.payType ?? 'yue') : '',
        createdAt: at,
        paidAt: paid ? new Date(at.getTime() + 60_000) : null,
      })
      .returning({ id: goodsOrders.id });
    const id = row!.id;
    // Replaces the temporary order number; preOrderNo keeps its first value.
    await tx
      .update(goodsOrders)
      .set({ orderNo: newOrderNo('goods', id, at) })
      .where(eq(goodsOrders.id, id));
    // Gathers the lines of all merchant orders, since parcels are split over the whole order and
    // may mix merchants.
    const lineIds: { id: number; image: string; num: number }[] = [];
    for (const [n, b] of blocks.entries()) {
      // Written before its lines, which need its id. The sample remark goes to the first merchant
      // order of every fourth plan, starting with the second, and the verify code to pick-up ones.
      const [mer] = await tx
        .insert(goodsMerchantOrders)
        .values({
          orderId: id,
          merId: b.plan.mer.merId,
          merName: b.plan.mer.merName,
          shippingType: b.plan.shippingType,
          remark: b.plan.remark ?? (n === 0 && i % 4 === 1 ? '请尽快发货，谢谢' : ''),
          proTotalFee: yuan(b.total),
          couponFee: '0.00',
          freightFee: yuan(b.freight),
          verifyCode: b.plan.shippingType === 2 ? verifyCodeOf(id, n) : '',
        })
        .returning({ id: goodsMerchantOrders.id });
      // The returned columns have the id, image and num shape that a parcel's items use, so they
      // can be stored there as they are.
      const made = await tx
        .insert(goodsOrderLines)
        .values(
          b.lines.map((l) => ({
            orderId: id,
            merOrderId: mer!.id,
            productId: l.good.productId,
            skuId: l.good.skuId,
            productName: l.good.productName,
            image: l.good.image,
            sku: l.good.sku,
            price: l.price,
            payPrice: l.price,
            payNum: l.num,
            isReply: plan.isReply ?? false,
            refundNum: plan.refunded ? l.num : 0,
          })),
        )
        .returning({ id: goodsOrderLines.id, image: goodsOrderLines.image, num: goodsOrderLines.payNum });
      lineIds.push(...made);
    }
    // Plans without parcels write no parcel rows at all.
    if (plan.parcels) {
      const { num, shipped, steps } = plan.parcels;
      // Two hours after the order was placed. The member's third order lies 24 hours before the
      // newest, so it was shipped 22 hours before it and its four steps, the last at 20 hours, all
      // fit.
      const shippedAt = new Date(at.getTime() + 2 * HOUR);
      // Lines are dealt out in turn, as in shipOrder. The first parcels count as sent; the others
      // keep empty names, no time and no steps. Steps later than the newest order's time are cut
      // off, so a recent parcel may show fewer than planned.
      await tx.insert(goodsParcels).values(
        Array.from({ length: num }, (_, k) => ({
          orderId: id,
          expressName: k < shipped ? CARRIERS[k % CARRIERS.length]!.name : '',
          trackingNumber: k < shipped ? trackingNumberOf(k, id, k) : '',
          shippedAt: k < shipped ? shippedAt : null,
          items: lineIds.filter((_, j) => j % num === k),
          steps: k < shipped ? trackingOf(shippedAt, steps, newest) : [],
        })),
      );
    }
  }
}

export async function seedGoodsOrders(tx: Executor, now = Date.now()): Promise<void> {
  // Half a day apart, the newest an hour old.
  await writeOrders(tx, MEMBER_ORDERS, now - HOUR, 12 * HOUR);
  // A separate run with its own start time; 14 orders seven hours apart reach back 93 hours from
  // now.
  await writeOrders(tx, SOLD_ORDERS, now - 2 * HOUR, 7 * HOUR);
}

/** `count` more of 沐禾旅人's orders, older than the seeded ones (for long lists). */
export async function moreOrders(tx: Executor, count: number, now = Date.now()): Promise<void> {
  // Goes through the sample plans again from the start once they run out. Parcels are cleared, so
  // even orders in a shipped status have no parcel rows.
  const plans = Array.from({ length: count }, (_, i) => ({
    ...MEMBER_ORDERS[i % MEMBER_ORDERS.length]!,
    parcels: undefined,
  }));
  // The oldest seeded order is 1 + 29 × 12 = 349 hours old, under 15 days, so starting 30 days
  // back places these behind all of them. They lie a minute apart.
  await writeOrders(tx, plans, now - 30 * 24 * HOUR, 60_000);
}
