// Goods orders of the sample server: the pre-order summary, the coupons a block may use, the
// recomputation and the creation. Creation is one transaction: the pre-order is ordered once, the
// stock, coupons and points are taken by conditional updates, and any refusal leaves all as it was.
import { randomInt } from 'node:crypto';
import { eq } from 'drizzle-orm';
import type { MerchantOrderRequest, OrderComputed, OrderInfoVo } from '../../src/api/order';
import type { CouponRecord } from '../../src/api/public';
import { findUser } from '../account/store';
import { listAddresses, addressDetail, AddressRefusal } from '../address/store';
import { transaction, type Executor } from '../db/client';
import { absolute } from '../input';
import { newOrderNo } from '../pay/orderNo';
import { pointsOf, takePoints } from '../points/store';
import { FLASH_LIMIT_TEXT, FLASH_OUT, Refusal } from '../shop/buying';
import { takeFlash } from '../seckill/store';
import {
  couponRecordOf,
  heldCoupons,
  linesOf,
  markPreOrderUsed,
  pickUpOf,
  preOrderOf,
  removeCartLines,
  takeStock,
  useCoupon,
  type PickUpPoint,
  type PreOrderRow,
} from '../shop/orderSupport';
import { GIFT_COUPON_ID } from '../member/cards';
import { blocksOf, offeredCoupons, priceOrder, unitPrice, yuan, type Block, type Priced } from './pricing';
import { goodsMerchantOrders, goodsOrderLines, goodsOrders } from './schema';

export const NO_ADDRESS = '请选择收货地址';
export const NO_STOCK = '商品库存不足';
const USED = '该订单已提交，请勿重复下单';
export const WRONG_SHIPPING = '配送方式有误';

/** A membership pre-order ships nothing: delivery way 3 there and nowhere else. */
function checkShipping(pre: PreOrderRow, entries: MerchantOrderRequest[]): void {
  const membership = pre.type === 'mhVip';
  // Comparing the two booleans covers both directions. With ways 1 and 3 on a cart pre-order, the
  // second entry gives true against false and the whole ask is refused; on a membership, way 1
  // gives false against true.
  if (entries.some((e) => (e.shippingType === 3) !== membership)) throw new Refusal(WRONG_SHIPPING);
}

/** 0 for buying at once and the cart, 1 for a video's product, 2 for a flash sale. */
export function typeOf(pre: PreOrderRow): number {
  // A membership pre-order falls through to 0 as well, so code that must tell it from ordinary
  // goods looks at `pre.type` and not at this number.
  return pre.type === 'video' ? 1 : pre.type === 'seckill' ? 2 : 0;
}

/**
 * Callers inside a transaction pass `tx`, so that the user is read on the connection the
 * transaction already holds.
 */
async function isMember(uid: number, now: Date, tx?: Executor): Promise<boolean> {
  const user = await findUser(uid, tx);
  if (!user || user.vipFlag !== 1) return false;
  // The end is a China time text; an empty one never ends.
  if (!user.vipEndTime) return true;
  // "2030-01-31 23:59:59" becomes "2030-01-31T23:59:59+08:00", which is 15:59:59 UTC whatever the
  // server's own time zone.
  const end = Date.parse(`${user.vipEndTime.replace(' ', 'T')}+08:00`);
  // A text that does not parse counts as not ended; an end equal to `now` has ended.
  return Number.isNaN(end) || end > now.getTime();
}

/**
 * What pricing needs to know of a pre-order, read in one transaction and for one `now`. The order
 * of `blocks` matters: entries and priced blocks are matched to it by index.
 */
interface Loaded {
  pre: PreOrderRow;
  blocks: Block[];
  type: number;
  member: boolean;
}

/**
 * Loads the user's pre-order for the summary, the coupons, the computation and the creation.
 * Without `lock` a pre-order already ordered is refused. With it the row is returned even then,
 * because createOrder has to answer the order made before.
 */
async function loadOpen(
  tx: Executor,
  uid: number,
  preOrderNo: string,
  now: Date,
  lock = false,
): Promise<Loaded> {
  const pre = await preOrderOf(tx, uid, preOrderNo, lock);
  if (pre.usedOrderNo && !lock) throw new Refusal(USED);
  const blocks = blocksOf(await linesOf(tx, pre));
  return { pre, blocks, type: typeOf(pre), member: await isMember(uid, now, tx) };
}

/**
 * The entries a fresh summary stands for: express everywhere (a membership ships nothing), no
 * coupons but the gift coupon, which a block of its goods bought at once starts with.
 */
function defaultEntries(
  loaded: Loaded,
  held: Awaited<ReturnType<typeof heldCoupons>>,
  now: Date,
): MerchantOrderRequest[] {
  const { pre, blocks, type, member } = loaded;
  // Just the first gift coupon held is considered, and just for a pre-order bought at once; in
  // other cases `gift` stays undefined and each block starts with coupon 0.
  let gift = pre.type === 'buyNow' ? held.find((c) => c.couponId === GIFT_COUPON_ID) : undefined;
  return blocks.map((b) => {
    const offered = gift && offeredCoupons(b, [gift], type, member, now).merchant[0];
    // One coupon serves one block: once a block has taken it, the blocks after it are offered
    // nothing.
    if (offered) gift = undefined;
    return {
      merId: b.merId,
      shippingType: pre.type === 'mhVip' ? 3 : 1,
      remark: '',
      userCouponId: offered ? offered.id : 0,
      userPlatformCouponId: 0,
    };
  });
}

export async function preOrderSummary(
  uid: number,
  preOrderNo: string,
  origin: string,
  now = new Date(),
): Promise<{ orderInfoVo: OrderInfoVo }> {
  // Read before the transaction: the embedded database has one connection, which it holds.
  const addresses = await listAddresses(uid);
  return transaction(async (tx) => {
    const loaded = await loadOpen(tx, uid, preOrderNo, now);
    const { blocks, type, member } = loaded;
    const membership = loaded.pre.type === 'mhVip';
    const points = await pointsOf(tx, uid);
    const held = await heldCoupons(tx, uid);
    const entries = defaultEntries(loaded, held, now);
    // The summary is priced without points, whatever the user holds; computeOrder prices again
    // once the buyer chooses to use them.
    const priced = priceOrder({
      blocks,
      entries,
      type,
      member,
      held,
      points,
      useIntegral: false,
      now,
    });
    // Without a default address the summary answers 0, and createOrder refuses 0 for express, so
    // the buyer has to pick one first.
    const fallback = addresses.find((a) => a.isDefault) as { id?: number } | undefined;
    // `orderProNum` adds quantities, not lines: a block with lines of 2 and 1 and another with a
    // line of 3 give 6. `entries[i]` and `priced.blocks[i]` belong to block i, so neither list may
    // be filtered or sorted on the way here.
    return {
      orderInfoVo: {
        type,
        addressId: membership ? 0 : (fallback?.id ?? 0),
        orderProNum: blocks.reduce((n, b) => n + b.lines.reduce((m, l) => m + l.num, 0), 0),
        proTotalFee: yuan(priced.goods),
        couponFee: yuan(priced.coupon),
        deductionPrice: yuan(priced.deduction),
        freightFee: yuan(priced.freight),
        payFee: yuan(priced.pay),
        integralDeductionSwitch: type === 0 && !membership,
        userIntegral: points,
        surplusIntegral: 0,
        merchantOrderVoList: blocks.map((b, i) => ({
          merId: b.merId,
          merName: b.merName,
          shippingType: entries[i]!.shippingType,
          takeTheirSwitch: b.takeTheir,
          userCouponId: entries[i]!.userCouponId,
          userPlatformCouponId: 0,
          freightFee: yuan(priced.blocks[i]!.freight),
          orderInfoList: b.lines.map((l) => ({
            id: l.skuId,
            productId: l.productId,
            image: absolute(l.image, origin),
            productName: l.productName,
            sku: l.sku,
            price: l.price,
            vipPrice: l.vipPrice ?? '',
            payNum: l.num,
          })),
        })),
      },
    };
  });
}

/** The coupons of one kind that the merchant's block of the pre-order may use. */
export async function orderCoupons(
  uid: number,
  preOrderNo: string,
  merId: number,
  kind: 'merchant' | 'platform',
  now = new Date(),
): Promise<CouponRecord[]> {
  return transaction(async (tx) => {
    const { blocks, type, member } = await loadOpen(tx, uid, preOrderNo, now);
    const block = blocks.find((b) => b.merId === merId);
    // A merchant that has no block in this pre-order gets an empty list, not a refusal.
    if (!block) return [];
    const offered = offeredCoupons(block, await heldCoupons(tx, uid), type, member, now);
    return offered[kind].map(couponRecordOf);
  });
}

/**
 * The buyer's choices for a pre-order, with one entry per block in the blocks' order. Amounts are
 * left out on purpose of pricing: priceAsk derives them from the stored rows.
 */
export interface OrderAsk {
  preOrderNo: string;
  addressId: number;
  isUseIntegral: boolean;
  orderMerchantRequestList: MerchantOrderRequest[];
}

/**
 * Computing and creating both price through here, so the same ask on the same data gives the same
 * amounts. Creation passes `lockPoints`, so that the balance the deduction is based on is still
 * there when takePoints runs.
 */
async function priceAsk(
  tx: Executor,
  uid: number,
  loaded: Loaded,
  ask: OrderAsk,
  now: Date,
  lockPoints = false,
): Promise<Priced> {
  checkShipping(loaded.pre, ask.orderMerchantRequestList);
  // A membership never uses points, even when the ask says so.
  return priceOrder({
    blocks: loaded.blocks,
    entries: ask.orderMerchantRequestList,
    type: loaded.type,
    member: loaded.member,
    held: await heldCoupons(tx, uid),
    points: await pointsOf(tx, uid, lockPoints),
    useIntegral: ask.isUseIntegral && loaded.pre.type !== 'mhVip',
    now,
  });
}

/**
 * Prices an ask and stores nothing, so the page can call it after each change. It takes no lock:
 * stock, coupons or points may change afterwards, and createOrder prices afresh instead of relying
 * on this answer.
 */
export async function computeOrder(uid: number, ask: OrderAsk, now = new Date()): Promise<OrderComputed> {
  return transaction(async (tx) => {
    const loaded = await loadOpen(tx, uid, ask.preOrderNo, now);
    const priced = await priceAsk(tx, uid, loaded, ask, now);
    return {
      proTotalFee: yuan(priced.goods),
      couponFee: yuan(priced.coupon),
      deductionPrice: yuan(priced.deduction),
      freightFee: yuan(priced.freight),
      payFee: yuan(priced.pay),
      surplusIntegral: priced.surplusIntegral,
      usedIntegral: priced.usedIntegral,
      merOrderResponseList: priced.blocks.map((b) => ({ freightFee: yuan(b.freight) })),
    };
  });
}

export async function pickUpPoint(merId: number): Promise<PickUpPoint> {
  return transaction((tx) => pickUpOf(tx, merId));
}

/** A pick-up code of twelve digits. */
function verifyCode(): string {
  // The upper bound of randomInt is exclusive, so each half lies between 100000 and 999998.
  // Neither half can start with 0, which keeps the joined text at twelve digits.
  return `${randomInt(100000, 999999)}${randomInt(100000, 999999)}`;
}

/**
 * The parts are joined without separators. The order stores this text, so a later edit of the
 * address does not reach it.
 */
function addressText(a: { province: string; city: string; district: string; detail: string }): string {
  return `${a.province}${a.city}${a.district}${a.detail}`;
}

/**
 * Makes the order of a pre-order. A pre-order already ordered answers its order again and takes
 * nothing twice; concurrent creates of one pre-order wait for each other on its row.
 */
export async function createOrder(
  uid: number,
  ask: OrderAsk,
  now = new Date(),
): Promise<{ orderNo: string; payPrice: string }> {
  // One express entry is enough to need an address. With pick-up (2) or a membership (3) alone it
  // stays null, and the order is stored with address id 0 and empty contact fields.
  const express = ask.orderMerchantRequestList.some((e) => e.shippingType === 1);
  let address: Awaited<ReturnType<typeof addressDetail>> | null = null;
  if (express) {
    if (!ask.addressId) throw new Refusal(NO_ADDRESS);
    try {
      address = await addressDetail(uid, ask.addressId);
    } catch (err) {
      // A refused address turns into the order's own message; other errors pass on unchanged, so a
      // database failure is not reported as a missing address.
      if (err instanceof AddressRefusal) throw new Refusal(NO_ADDRESS);
      throw err;
    }
  }
  return transaction(async (tx) => {
    const loaded = await loadOpen(tx, uid, ask.preOrderNo, now, true);
    // A repeated create ends here with the stored number and price. Its own ask is not priced, so
    // different coupons or points in the repeat change nothing.
    if (loaded.pre.usedOrderNo) {
      const [made] = await tx
        .select({ orderNo: goodsOrders.orderNo, payPrice: goodsOrders.payPrice })
        .from(goodsOrders)
        .where(eq(goodsOrders.orderNo, loaded.pre.usedOrderNo));
      if (made) return made;
      throw new Refusal(USED);
    }
    const priced = await priceAsk(tx, uid, loaded, ask, now, true);
    // The row first, under the pre-order's number, for the id that the order number is made of.
    const [row] = await tx
      .insert(goodsOrders)
      .values({
        orderNo: loaded.pre.orderNo,
        preOrderNo: loaded.pre.orderNo,
        userId: uid,
        type: loaded.type,
        status: 0,
        proTotalFee: yuan(priced.goods),
        couponFee: yuan(priced.coupon),
        deductionPrice: yuan(priced.deduction),
        freightFee: yuan(priced.freight),
        payPrice: yuan(priced.pay),
        useIntegral: priced.usedIntegral,
        addressId: address ? ask.addressId : 0,
        realName: address?.realName ?? '',
        userPhone: address?.phone ?? '',
        userAddress: address ? addressText(address) : '',
        createdAt: now,
      })
      .returning({ id: goodsOrders.id });
    const id = row!.id;
    // The number is made from the row's id, hence the insert before it. It must be final before
    // coupons and points are taken, since both are recorded under it and a cancel releases the
    // coupons by it.
    const orderNo = newOrderNo(loaded.pre.type === 'mhVip' ? 'member' : 'goods', id, now);
    await tx.update(goodsOrders).set({ orderNo }).where(eq(goodsOrders.id, id));

    // Stock in the order of the SKUs' ids, so creates that share SKUs lock them alike.
    const lines = loaded.blocks
      .flatMap((b) => b.lines)
      .slice()
      .sort((a, b) => a.skuId - b.skuId);
    // With SKUs 7 and 3 in one create and 3 and 7 in another, both take 3 first, so one waits for
    // the other instead of each holding what the other needs.
    for (const line of lines) {
      if (!(await takeStock(tx, line.skuId, line.productId, line.num))) throw new Refusal(NO_STOCK);
      // A flash sale line draws on two counts, the SKU's stock and the sale's own. A shortage in
      // the second throws, which also rolls back the stock just taken.
      if (line.flash) {
        const shortage = await takeFlash(tx, uid, line.flash, line.productId, line.num);
        if (shortage === 'stock') throw new Refusal(FLASH_OUT);
        if (shortage === 'limit') throw new Refusal(FLASH_LIMIT_TEXT);
      }
    }
    for (const entry of ask.orderMerchantRequestList) {
      for (const couponId of [entry.userCouponId, entry.userPlatformCouponId]) {
        // An id of 0 is skipped. A coupon that cannot be taken undoes the whole creation, the
        // stock of the lines before it included.
        if (couponId && !(await useCoupon(tx, uid, couponId, orderNo))) throw new Refusal('优惠券不可用');
      }
    }
    // The same number was stored as the order's `useIntegral`, and a cancel gives back that many
    // points, so the two must stay equal.
    if (!(await takePoints(tx, uid, priced.usedIntegral, { reason: '购物抵扣', orderNo })))
      throw new Refusal('积分不足');
    // Just an order made from the cart clears its SKUs there; buying the same SKU at once leaves
    // the cart as it is.
    if (loaded.pre.type === 'shoppingCart')
      await removeCartLines(
        tx,
        uid,
        lines.map((l) => l.skuId),
      );

    // Block, entry and priced block share the index i. The merchant order goes in first because
    // its lines refer to its id.
    for (const [i, block] of loaded.blocks.entries()) {
      const entry = ask.orderMerchantRequestList[i]!;
      const p = priced.blocks[i]!;
      const [mer] = await tx
        .insert(goodsMerchantOrders)
        .values({
          orderId: id,
          merId: block.merId,
          merName: block.merName,
          shippingType: entry.shippingType,
          remark: entry.remark,
          userCouponId: entry.userCouponId,
          userPlatformCouponId: entry.userPlatformCouponId,
          proTotalFee: yuan(p.goods),
          couponFee: yuan(p.coupon),
          freightFee: yuan(p.freight),
          verifyCode: entry.shippingType === 2 ? verifyCode() : '',
        })
        .returning({ id: goodsMerchantOrders.id });
      // Name, picture, SKU text and prices are copied, so later changes to the product leave the
      // order as it was bought. `payPrice` is for one unit and depends on the line and the
      // membership; the order's coupons and points are not spread over it.
      await tx.insert(goodsOrderLines).values(
        block.lines.map((l) => ({
          orderId: id,
          merOrderId: mer!.id,
          productId: l.productId,
          skuId: l.skuId,
          productName: l.productName,
          image: l.image,
          sku: l.sku,
          price: l.price,
          vipPrice: l.vipPrice,
          payPrice: yuan(unitPrice(l, loaded.member)),
          payNum: l.num,
        })),
      );
    }
    // This has to store the final number: a repeated create looks its order up by it.
    await markPreOrderUsed(tx, loaded.pre.orderNo, orderNo);
    return { orderNo, payPrice: yuan(priced.pay) };
  });
}
