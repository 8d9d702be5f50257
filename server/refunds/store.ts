// Refunds and after-sales of the buyer's own order lines: the applications (the units held on the
// line in the same statement that checks them, so parallel applications never ask for more than
// is left), the lists and details, cancels, the return shipment, appeals, and the merchant's
// moves. Completing a refund gives the money, the stock and the points back in one transaction.
import { and, desc, eq, inArray, isNull, or, sql, type SQL } from 'drizzle-orm';
import type { AfterSaleRecord, CourierCompany } from '../../src/api/afterSales';
import type { GoodsRefundRecord, PayType } from '../../src/api/order';
import type { PageResult } from '../../src/api/request';
import { chinaDateTime } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import { absolute } from '../input';
import { goodsOrderLines, goodsOrders } from '../orders/schema';
import { cents, yuan } from '../orders/pricing';
import { pointsEarned } from '../orders/payable';
import { moveOrder, STATUS } from '../orders/states';
import { givePoints, pointsOf, takePoints } from '../points/store';
import { Refusal } from '../shop/buying';
import { returnStock } from '../shop/orderSupport';
import { moveBalance } from '../wallet/store';
import { goodsAftersales, goodsAppeals, goodsRefunds } from './schema';
import {
  AFTERSALE,
  aftersaleMove,
  REFUND,
  refundMove,
  REFUNDING_SERVICES,
  type AftersaleAction,
  type RefundAction,
} from './states';

/**
 * The reasons endpoint sends this list and applyRefund compares against it, so a changed text
 * takes effect in both at once. A form still showing an old text would be refused.
 */
export const REFUND_REASONS = [
  '不想要了',
  '拍错了/多拍了',
  '商品缺货',
  '地址信息填写错误',
  '协商一致退款',
  '其他',
] as const;

/** Couriers a return can go by. */
export const COURIERS: readonly CourierCompany[] = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'STO', name: '申通快递' },
  { code: 'YD', name: '韵达快递' },
  { code: 'JD', name: '京东物流' },
  { code: 'EMS', name: 'EMS' },
  { code: 'YZPY', name: '邮政快递包裹' },
  { code: 'JTSD', name: '极兔速递' },
  { code: 'DBL', name: '德邦快递' },
];

/** The merchant's receiver of returned goods, given with an approval. */
export const RETURN_DESK = {
  consignee: '沐禾自营售后部',
  phoneNumber: '0571-88886666',
  address: '浙江省杭州市西湖区文三路 478 号华星时代广场 1 楼',
};

/**
 * One message for a line that does not exist, an order number that does not match it and an order
 * of somebody else, so the answer does not tell which it was.
 */
export const NOT_FOUND = '订单不存在';
export const TOO_MANY = '申请数量超出可退数量';

type OrderRow = typeof goodsOrders.$inferSelect;
type LineRow = typeof goodsOrderLines.$inferSelect;
type RefundRow = typeof goodsRefunds.$inferSelect;
type AftersaleRow = typeof goodsAftersales.$inferSelect;

/** A record's number: its prefix, the China time of the application and its id. */
export function recordNo(prefix: 'RF' | 'AS', id: number, at: Date): string {
  // The non-digits of the date are dropped and the id is padded to six digits: id 42 ends in
  // "000042". A longer id is kept whole, so the number stays unique as long as the id is.
  return `${prefix}${chinaDateTime(at).replace(/\D/g, '')}${String(id).padStart(6, '0')}`;
}

/**
 * What both kinds of application share. orderDetailId is the id of the order line, num the units
 * wanted of that one line, text the chosen reason and explain the buyer's own words.
 */
export interface Application {
  num: number;
  orderNo: string;
  orderDetailId: number;
  text: string;
  explain: string;
  images: string[];
}

/** The caller's own order holding the line, when its status is one of `statuses`. */
async function ownLine(
  tx: Executor,
  uid: number,
  a: Pick<Application, 'orderNo' | 'orderDetailId'>,
  statuses: number[],
  wrongStatus: string,
): Promise<{ order: OrderRow; line: LineRow }> {
  // Line, order number and owner must match in one query, so a line id cannot be combined with the
  // number of another order.
  const [row] = await tx
    .select({ order: goodsOrders, line: goodsOrderLines })
    .from(goodsOrderLines)
    .innerJoin(goodsOrders, eq(goodsOrders.id, goodsOrderLines.orderId))
    .where(
      and(
        eq(goodsOrderLines.id, a.orderDetailId),
        eq(goodsOrders.orderNo, a.orderNo),
        eq(goodsOrders.userId, uid),
      ),
    );
  if (!row) throw new Refusal(NOT_FOUND);
  // Checked after ownership, so the message about the status is given to the order's owner alone.
  if (!statuses.includes(row.order.status)) throw new Refusal(wrongStatus);
  return row;
}

/**
 * Holds `num` units of the line for an application, in one statement that checks what is left
 * (the row's lock makes a parallel application wait and check again); answers the line after.
 */
async function holdUnits(tx: Executor, lineId: number, num: number): Promise<LineRow> {
  // With 3 units bought, 1 held and 1 refunded, 1 is left: asking for 2 matches no row and nothing
  // changes. Refunds and after-sales share this counter, so a unit cannot be in two open requests
  // at once.
  const [line] = await tx
    .update(goodsOrderLines)
    .set({ applyRefundNum: sql`${goodsOrderLines.applyRefundNum} + ${num}` })
    .where(
      and(
        eq(goodsOrderLines.id, lineId),
        sql`${goodsOrderLines.payNum} - ${goodsOrderLines.applyRefundNum} - ${goodsOrderLines.refundNum} >= ${num}`,
      ),
    )
    .returning();
  // The caller has already found the line, so no row coming back means that too few units are
  // left.
  if (!line) throw new Refusal(TOO_MANY);
  return line;
}

/**
 * Undoes holdUnits when a request ends without a refund. The floor of 0 keeps the counter from
 * going negative. A caller must release a record's units just once, which the status checks of the
 * moves ensure.
 */
async function releaseUnits(tx: Executor, lineId: number, num: number): Promise<void> {
  await tx
    .update(goodsOrderLines)
    .set({ applyRefundNum: sql`greatest(${goodsOrderLines.applyRefundNum} - ${num}, 0)` })
    .where(eq(goodsOrderLines.id, lineId));
}

/** Cents of the line's money held by records that still stand (asked, under way or given back). */
async function heldCents(tx: Executor, lineId: number): Promise<number> {
  // Refused and cancelled refunds hold no money, so they are left out. The sum is read as text and
  // turned into cents, which avoids rounding in floating point; a line without records gives 0.
  const [r] = await tx
    .select({ c: sql<string>`coalesce(sum(${goodsRefunds.refundPrice}), 0)::text` })
    .from(goodsRefunds)
    .where(
      and(
        eq(goodsRefunds.lineId, lineId),
        isNull(goodsRefunds.cancelledAt),
        inArray(goodsRefunds.status, [REFUND.review, REFUND.refunding, REFUND.refunded]),
      ),
    );
  // A finished after-sale counts only when its service gives money back; an exchange or a resend
  // that is done has left the line's money untouched.
  const [a] = await tx
    .select({ c: sql<string>`coalesce(sum(${goodsAftersales.refundPrice}), 0)::text` })
    .from(goodsAftersales)
    .where(
      and(
        eq(goodsAftersales.lineId, lineId),
        isNull(goodsAftersales.cancelledAt),
        or(
          inArray(goodsAftersales.status, [AFTERSALE.review, AFTERSALE.toSend, AFTERSALE.sent]),
          and(
            eq(goodsAftersales.status, AFTERSALE.done),
            inArray(goodsAftersales.serviceType, REFUNDING_SERVICES),
          ),
        ),
      ),
    );
  return cents(r?.c ?? 0) + cents(a?.c ?? 0);
}

/**
 * What the buyer paid for each line of the order, in cents: its goods less its share of the
 * order's coupon and points deductions (shared by goods value, the last line taking the rest).
 */
export function paidCents(
  order: Pick<OrderRow, 'couponFee' | 'deductionPrice'>,
  lines: LineRow[],
): Map<number, number> {
  // Sorted by id because the last line takes the rest: in whatever order the rows arrive, each
  // line must get the same share on each call.
  const sorted = [...lines].sort((a, b) => a.id - b.id);
  const goodsOf = (l: LineRow) => cents(l.payPrice) * l.payNum;
  const goods = sorted.reduce((n, l) => n + goodsOf(l), 0);
  // Capped at the value of the goods, so that the deductions cannot bring the order's total below
  // zero.
  const discount = Math.min(goods, cents(order.couponFee) + cents(order.deductionPrice));
  const paid = new Map<number, number>();
  let shared = 0;
  sorted.forEach((l, i) => {
    // Shares are rounded down and the last line takes what is left. Lines of 10.00 and 20.00 with
    // 1.00 off: floor(100 × 1000 / 3000) = 33 cents, then 67, so 9.67 and 19.33 were paid, 29.00
    // together. When the goods are worth nothing, each share is 0.
    const share =
      i === sorted.length - 1 ? discount - shared : goods ? Math.floor((discount * goodsOf(l)) / goods) : 0;
    shared += share;
    paid.set(l.id, goodsOf(l) - share);
  });
  return paid;
}

/**
 * The amount of `num` units of the line, the line being already held for them: what was paid for
 * the line × num / payNum in cents, and the remainder for the units that leave none after them,
 * so the refunds of every unit add up to what was paid.
 */
async function priceOf(tx: Executor, order: OrderRow, line: LineRow, num: number): Promise<string> {
  // All lines of the order are needed, as one line's share of the deductions depends on the value
  // of the others.
  const lines = await tx.select().from(goodsOrderLines).where(eq(goodsOrderLines.orderId, order.id));
  const total = paidCents(order, lines).get(line.id) ?? 0;
  // The line was read after holdUnits, so applyRefundNum already includes num. The record itself
  // is not inserted yet, so heldCents counts just the earlier ones.
  if (line.applyRefundNum + line.refundNum >= line.payNum)
    return yuan(total - (await heldCents(tx, line.id)));
  // Three units paid 10.00 together and asked for one by one: 333 cents, 333 cents, and then the
  // branch above gives 1000 − 666 = 334.
  return yuan(Math.floor((total * num) / line.payNum));
}

/**
 * Checks the order, holds the units, prices them and writes the record, all in one transaction: a
 * refusal or an error at a later step also undoes the hold. The record starts under review by the
 * column's default.
 */
export async function applyRefund(uid: number, a: Application, at = new Date()): Promise<null> {
  return transaction(async (tx) => {
    // An empty reason passes, as giving one is optional; anything else must match an offered text
    // exactly.
    if (a.text && !(REFUND_REASONS as readonly string[]).includes(a.text)) throw new Refusal('退款原因有误');
    const { order } = await ownLine(tx, uid, a, [STATUS.toShip], '订单当前状态不能申请退款');
    // Must come before priceOf, which decides from the held count whether these are the line's
    // last units.
    const line = await holdUnits(tx, a.orderDetailId, a.num);
    const refundPrice = await priceOf(tx, order, line, a.num);
    // The final number contains the row's id, which exists only after the insert, yet the column
    // is unique and not null. A temporary value with the time and a random part fills it until the
    // update below, and other transactions do not see it.
    const [row] = await tx
      .insert(goodsRefunds)
      .values({
        refundOrderNo: `new-${a.orderDetailId}-${at.getTime()}-${Math.random()}`,
        userId: uid,
        orderId: order.id,
        lineId: line.id,
        num: a.num,
        refundPrice,
        reason: a.text,
        explain: a.explain,
        images: a.images,
        createdAt: at,
      })
      .returning({ id: goodsRefunds.id });
    await tx
      .update(goodsRefunds)
      .set({ refundOrderNo: recordNo('RF', row!.id, at) })
      .where(eq(goodsRefunds.id, row!.id));
    return null;
  });
}

export interface AftersaleApplication extends Application {
  serviceType: number;
}

/**
 * Takes the same path as applyRefund, for orders past the shipping stage, whereas a refund needs
 * an order still to be shipped. The price is stored for exchanges and resends too, though
 * completing those pays nothing.
 */
export async function applyAftersale(uid: number, a: AftersaleApplication, at = new Date()): Promise<null> {
  return transaction(async (tx) => {
    // These four statuses and the single one in applyRefund do not overlap, so the order's status
    // decides which kind of request is possible.
    const { order } = await ownLine(
      tx,
      uid,
      a,
      [STATUS.toVerify, STATUS.toReceive, STATUS.received, STATUS.completed],
      '订单当前状态不能申请售后',
    );
    const line = await holdUnits(tx, a.orderDetailId, a.num);
    const refundPrice = await priceOf(tx, order, line, a.num);
    const [row] = await tx
      .insert(goodsAftersales)
      .values({
        afterSalesNo: `new-${a.orderDetailId}-${at.getTime()}-${Math.random()}`,
        userId: uid,
        orderId: order.id,
        lineId: line.id,
        num: a.num,
        refundPrice,
        serviceType: a.serviceType,
        reason: a.text,
        explain: a.explain,
        images: a.images,
        createdAt: at,
      })
      .returning({ id: goodsAftersales.id });
    await tx
      .update(goodsAftersales)
      .set({ afterSalesNo: recordNo('AS', row!.id, at) })
      .where(eq(goodsAftersales.id, row!.id));
    return null;
  });
}

/* ---------------------------------------------------------------- reading */

const refundColumns = { refund: goodsRefunds, line: goodsOrderLines, order: goodsOrders };

/**
 * Two reasons with similar names: refundReason is the merchant's refusal text, refundReasonWap the
 * reason the buyer chose. refundReasonTime stays null until the merchant has decided.
 */
function refundRecordOf(
  { refund, line, order }: { refund: RefundRow; line: LineRow; order: OrderRow },
  origin: string,
): GoodsRefundRecord {
  return {
    id: refund.id,
    refundOrderNo: refund.refundOrderNo,
    orderNo: order.orderNo,
    image: absolute(line.image, origin),
    productName: line.productName,
    sku: line.sku,
    applyRefundNum: refund.num,
    refundPrice: refund.refundPrice,
    refundStatus: refund.status,
    refundReason: refund.refuseReason,
    refundReasonTime: refund.decidedAt ? chinaDateTime(refund.decidedAt) : null,
    createTime: chinaDateTime(refund.createdAt),
    refundGainIntegral: refund.gainIntegral,
    refundUseIntegral: refund.useIntegral,
    paid: order.paid,
    payType: order.payType as PayType | '',
    refundReasonWap: refund.reason,
    refundReasonWapExplain: refund.explain,
    reasonImage: refund.images,
  };
}

/**
 * List 0 holds all that has not been paid back, refused refunds included; list 3 holds the
 * completed ones.
 */
const REFUND_LIST_STATUSES: Record<0 | 3, number[]> = {
  0: [REFUND.review, REFUND.refused, REFUND.refunding],
  3: [REFUND.refunded],
};

/** The caller's refunds of one list, newest first. */
export async function refundList(
  uid: number,
  q: { page: number; limit: number; type: 0 | 3 },
  origin: string,
): Promise<PageResult<GoodsRefundRecord>> {
  return transaction(async (tx) => {
    // The same condition serves the count and the page, so the total always describes the list
    // being paged through.
    const where = and(
      eq(goodsRefunds.userId, uid),
      isNull(goodsRefunds.cancelledAt),
      inArray(goodsRefunds.status, REFUND_LIST_STATUSES[q.type]),
    );
    // Counted without the joins. Both joined ids are not null and backed by foreign keys, so the
    // inner joins below drop no row and the total still fits.
    const [{ total } = { total: 0 }] = await tx
      .select({ total: sql<number>`count(*)::int` })
      .from(goodsRefunds)
      .where(where);
    // The id breaks ties between equal times; without it a record could show up on two pages or on
    // none. Page 3 with a limit of 10 skips 20 rows.
    const rows = await tx
      .select(refundColumns)
      .from(goodsRefunds)
      .innerJoin(goodsOrderLines, eq(goodsOrderLines.id, goodsRefunds.lineId))
      .innerJoin(goodsOrders, eq(goodsOrders.id, goodsRefunds.orderId))
      .where(where)
      .orderBy(desc(goodsRefunds.createdAt), desc(goodsRefunds.id))
      .limit(q.limit)
      .offset((q.page - 1) * q.limit);
    // 21 records at 10 a page make 3 pages, and an empty list has 0.
    return {
      list: rows.map((r) => refundRecordOf(r, origin)),
      total,
      totalPage: Math.ceil(total / q.limit),
    };
  });
}

/**
 * A refund that is cancelled or belongs to another user gets the same answer as one that does not
 * exist.
 */
export async function refundInfo(
  uid: number,
  refundOrderNo: string,
  origin: string,
): Promise<GoodsRefundRecord> {
  return transaction(async (tx) => {
    const [row] = await tx
      .select(refundColumns)
      .from(goodsRefunds)
      .innerJoin(goodsOrderLines, eq(goodsOrderLines.id, goodsRefunds.lineId))
      .innerJoin(goodsOrders, eq(goodsOrders.id, goodsRefunds.orderId))
      .where(
        and(
          eq(goodsRefunds.refundOrderNo, refundOrderNo),
          eq(goodsRefunds.userId, uid),
          isNull(goodsRefunds.cancelledAt),
        ),
      );
    if (!row) throw new Refusal('退款单不存在');
    return refundRecordOf(row, origin);
  });
}

const aftersaleColumns = { sale: goodsAftersales, line: goodsOrderLines, order: goodsOrders };

/**
 * payPrice is the full price of the whole line before deductions, while refundPrice is the amount
 * of this request. deliveryNum likewise gives the units asked for, not the units bought.
 */
function aftersaleRecordOf(
  { sale, line, order }: { sale: AftersaleRow; line: LineRow; order: OrderRow },
  origin: string,
): AfterSaleRecord {
  return {
    id: sale.id,
    afterSalesNo: sale.afterSalesNo,
    orderNo: order.orderNo,
    status: sale.status,
    serviceType: sale.serviceType,
    createTime: chinaDateTime(sale.createdAt),
    consignee: sale.consignee,
    phoneNumber: sale.phoneNumber,
    address: sale.address,
    expressName: sale.expressName,
    trackingNumber: sale.trackingNumber,
    orderDetail: {
      image: absolute(line.image, origin),
      productName: line.productName,
      price: line.payPrice,
      deliveryNum: sale.num,
      payPrice: yuan(cents(line.payPrice) * line.payNum),
    },
    order: { payType: order.payType },
    refundOrder: { refundReason: sale.refuseReason, totalNum: sale.num, refundPrice: sale.refundPrice },
  };
}

/**
 * Null means no status filter. List 0 is what is still open, list 1 what has ended, whether done
 * or refused.
 */
const AFTERSALE_LIST_STATUSES: Record<-1 | 0 | 1, number[] | null> = {
  [-1]: null,
  0: [AFTERSALE.review, AFTERSALE.toSend, AFTERSALE.sent],
  1: [AFTERSALE.done, AFTERSALE.refused],
};

export async function aftersaleList(
  uid: number,
  q: { page: number; limit: number; type: -1 | 0 | 1 },
  origin: string,
): Promise<PageResult<AfterSaleRecord>> {
  return transaction(async (tx) => {
    const statuses = AFTERSALE_LIST_STATUSES[q.type];
    // and() leaves out undefined parts, so list -1 filters by owner and cancellation alone.
    const where = and(
      eq(goodsAftersales.userId, uid),
      isNull(goodsAftersales.cancelledAt),
      statuses ? inArray(goodsAftersales.status, statuses) : undefined,
    );
    const [{ total } = { total: 0 }] = await tx
      .select({ total: sql<number>`count(*)::int` })
      .from(goodsAftersales)
      .where(where);
    // Newest first with the id as tie-breaker, for the same stable paging as in refundList.
    const rows = await tx
      .select(aftersaleColumns)
      .from(goodsAftersales)
      .innerJoin(goodsOrderLines, eq(goodsOrderLines.id, goodsAftersales.lineId))
      .innerJoin(goodsOrders, eq(goodsOrders.id, goodsAftersales.orderId))
      .where(where)
      .orderBy(desc(goodsAftersales.createdAt), desc(goodsAftersales.id))
      .limit(q.limit)
      .offset((q.page - 1) * q.limit);
    return {
      list: rows.map((r) => aftersaleRecordOf(r, origin)),
      total,
      totalPage: Math.ceil(total / q.limit),
    };
  });
}

/**
 * Looked up by the row's numeric id, unlike refundInfo, which takes the refund number.
 */
export async function aftersaleDetail(uid: number, id: number, origin: string): Promise<AfterSaleRecord> {
  return transaction(async (tx) => {
    const [row] = await tx
      .select(aftersaleColumns)
      .from(goodsAftersales)
      .innerJoin(goodsOrderLines, eq(goodsOrderLines.id, goodsAftersales.lineId))
      .innerJoin(goodsOrders, eq(goodsOrders.id, goodsAftersales.orderId))
      .where(
        and(eq(goodsAftersales.id, id), eq(goodsAftersales.userId, uid), isNull(goodsAftersales.cancelledAt)),
      );
    if (!row) throw new Refusal('售后单不存在');
    return aftersaleRecordOf(row, origin);
  });
}

export function couriers(name: string): CourierCompany[] {
  // Matches any part of the name, with upper and lower case distinct; the code is not searched. An
  // empty name returns the full list.
  return COURIERS.filter((c) => c.name.includes(name));
}

/* ---------------------------------------------------------------- moves */

async function lockedRefund(tx: Executor, where: SQL | undefined): Promise<RefundRow> {
  // The row lock lasts until the transaction ends, so two moves of one refund run one after the
  // other and the second is judged by what the first left behind. A cancelled refund is treated as
  // missing, so cancelling twice ends in a refusal and not in a second release.
  const [refund] = await tx
    .select()
    .from(goodsRefunds)
    .where(and(where, isNull(goodsRefunds.cancelledAt)))
    .for('update');
  if (!refund) throw new Refusal('退款单不存在');
  return refund;
}

async function lockedAftersale(tx: Executor, where: SQL | undefined): Promise<AftersaleRow> {
  // The same lock and the same rule for cancelled rows as in lockedRefund, for the after-sale's
  // own table.
  const [sale] = await tx
    .select()
    .from(goodsAftersales)
    .where(and(where, isNull(goodsAftersales.cancelledAt)))
    .for('update');
  if (!sale) throw new Refusal('售后单不存在');
  return sale;
}

/**
 * What settle really moved. The names equal columns of the refunds table, because moveRefund
 * spreads the object into its update.
 */
interface Settled {
  gainIntegral: number;
  useIntegral: number;
  returnedTo: string;
}

/** Points the order's completed refunds and after-sales have already taken or given back. */
async function pointsSettled(tx: Executor, orderId: number): Promise<{ gain: number; use: number }> {
  const [r] = await tx
    .select({
      gain: sql<number>`coalesce(sum(${goodsRefunds.gainIntegral}), 0)::int`,
      use: sql<number>`coalesce(sum(${goodsRefunds.useIntegral}), 0)::int`,
    })
    .from(goodsRefunds)
    .where(and(eq(goodsRefunds.orderId, orderId), eq(goodsRefunds.status, REFUND.refunded)));
  return { gain: r?.gain ?? 0, use: r?.use ?? 0 };
}

/**
 * Gives `num` refunded units of a line back to the buyer: the units move from applied to refunded,
 * the stock returns, the money goes back (to the balance through its ledger for a balance order,
 * else recorded against the payment app), the points the order earned for them are taken back and
 * those it spent returned; an order with every unit refunded closes.
 */
async function settle(
  tx: Executor,
  rec: { userId: number; orderId: number; lineId: number; num: number; refundPrice: string; no: string },
): Promise<Settled> {
  // Locks the order so that refunds of two of its lines settle one after the other. Otherwise both
  // could miss the other's units, and neither would see that the order is fully refunded.
  const [order] = await tx.select().from(goodsOrders).where(eq(goodsOrders.id, rec.orderId)).for('update');
  if (!order) throw new Refusal(NOT_FOUND);
  // One update moves the units from held to refunded, so their sum stays the same and no new
  // application can slip in between.
  const [line] = await tx
    .update(goodsOrderLines)
    .set({
      applyRefundNum: sql`greatest(${goodsOrderLines.applyRefundNum} - ${rec.num}, 0)`,
      refundNum: sql`${goodsOrderLines.refundNum} + ${rec.num}`,
    })
    .where(eq(goodsOrderLines.id, rec.lineId))
    .returning();
  if (!line) throw new Refusal(NOT_FOUND);
  await returnStock(tx, line.skuId, line.productId, rec.num);

  // For a balance order the money is moved here; for other payments just the way it was paid is
  // recorded. An order without a pay type is recorded as "weixin".
  let returnedTo = order.payType;
  if (order.payType === 'yue') {
    await moveBalance(tx, rec.userId, rec.refundPrice, {
      title: '商品退款',
      orderNo: order.orderNo,
      kind: 'refund',
      type: 1,
      remark: `退款单 ${rec.no}`,
    });
  } else if (!returnedTo) returnedTo = 'weixin';

  // Read after the update above, so the units of this refund are already counted. A line is done
  // when its refunded units reach the units bought.
  const lines = await tx.select().from(goodsOrderLines).where(eq(goodsOrderLines.orderId, order.id));
  const allRefunded = lines.every((l) => l.refundNum >= l.payNum);
  const goods = cents(order.proTotalFee);
  // Points in proportion to the money, rounded down: with goods of 200.00, 100 points and a refund
  // of 50.00, floor(100 × 5000 / 20000) = 25. Goods worth nothing give 0 and avoid a division by
  // zero.
  const share = (points: number) => (goods > 0 ? Math.floor((points * cents(rec.refundPrice)) / goods) : 0);
  const done = await pointsSettled(tx, order.id);
  const earned = pointsEarned(order.payPrice);
  // A partial refund takes its share, at most what is still open; the refund that empties the
  // order takes the whole remainder and so makes up for the rounding. With 10 points earned and
  // three equal refunds that is 3, 3 and then 10 − 6 = 4.
  const wantGain = Math.max(
    0,
    allRefunded ? earned - done.gain : Math.min(share(earned), earned - done.gain),
  );
  // The same rule for the points the buyer spent on the order, without a cap by the balance, since
  // these are given and not taken.
  const use = Math.max(
    0,
    allRefunded
      ? order.useIntegral - done.use
      : Math.min(share(order.useIntegral), order.useIntegral - done.use),
  );
  // Points already spent elsewhere cannot be taken back: the balance never goes below zero.
  const gain = Math.min(wantGain, await pointsOf(tx, rec.userId, true));
  await takePoints(tx, rec.userId, gain, { reason: '退款扣除赠送积分', orderNo: order.orderNo });
  await givePoints(tx, rec.userId, use, { reason: '退款退回使用积分', orderNo: order.orderNo });
  // Runs in the caller's transaction like all of the above, so if the order cannot be closed and
  // this throws, the money, stock and points are undone as well.
  if (allRefunded) await moveOrder(tx, order.orderNo, 'refundClose');
  return { gainIntegral: gain, useIntegral: use, returnedTo };
}

/** The merchant's move of a refund (test mode), and the buyer's cancel. */
export async function moveRefund(
  refundOrderNo: string,
  action: RefundAction,
  opts: { uid?: number; reason?: string; at?: Date } = {},
): Promise<{ refundStatus: number | null }> {
  return transaction(async (tx) => {
    // Without opts.uid the owner is not checked, which is meant for the merchant's moves. A call
    // made for a buyer must pass uid.
    const refund = await lockedRefund(
      tx,
      and(
        eq(goodsRefunds.refundOrderNo, refundOrderNo),
        opts.uid === undefined ? undefined : eq(goodsRefunds.userId, opts.uid),
      ),
    );
    // Decided on the locked row and before anything is written, so a refused move leaves no trace.
    // A second complete is stopped here and cannot pay twice.
    const move = refundMove(refund.status, action);
    if ('refusal' in move) throw new Refusal(move.refusal);
    const at = opts.at ?? new Date();
    const set = (values: Partial<RefundRow>) =>
      tx.update(goodsRefunds).set(values).where(eq(goodsRefunds.id, refund.id));
    // The status stays as it was; cancelledAt alone takes the refund off the lists. Its units and
    // its money are free for a new application.
    if (action === 'cancel') {
      await releaseUnits(tx, refund.lineId, refund.num);
      await set({ cancelledAt: at });
      return { refundStatus: null };
    }
    // Refusing frees the units as well, so the buyer can apply again. An empty reason falls back
    // to the standard text, hence || and not ??.
    if (action === 'refuse') {
      await releaseUnits(tx, refund.lineId, refund.num);
      await set({ status: REFUND.refused, refuseReason: opts.reason || '商家拒绝退款', decidedAt: at });
    } else if (action === 'approve') {
      // Approval moves no money: the units stay held until complete settles them.
      await set({ status: REFUND.refunding, decidedAt: at });
    } else {
      // The money and points go to the userId stored on the refund, not to opts.uid, which is
      // undefined for the merchant's moves.
      const settled = await settle(tx, { ...refund, no: refund.refundOrderNo });
      await set({ status: REFUND.refunded, decidedAt: at, ...settled });
    }
    // The table's target status, which must agree with the status written in the matching branch
    // above.
    return { refundStatus: move.to };
  });
}

/** The merchant's move of an after-sale (test mode), and the buyer's cancel and shipment. */
export async function moveAftersale(
  id: number,
  action: AftersaleAction,
  opts: {
    uid?: number;
    reason?: string;
    shipment?: { expressCode: string; expressName: string; trackingNumber: string };
    at?: Date;
  } = {},
): Promise<{ status: number | null }> {
  return transaction(async (tx) => {
    // As in moveRefund, leaving out uid means no check of the owner, so the buyer's cancel and
    // shipment have to pass it.
    const sale = await lockedAftersale(
      tx,
      and(
        eq(goodsAftersales.id, id),
        opts.uid === undefined ? undefined : eq(goodsAftersales.userId, opts.uid),
      ),
    );
    // Checked under the row lock and before the switch, so the branches below can rely on the
    // status being one the action allows.
    const move = aftersaleMove(sale.status, action);
    if ('refusal' in move) throw new Refusal(move.refusal);
    const set = (values: Partial<AftersaleRow>) =>
      tx.update(goodsAftersales).set(values).where(eq(goodsAftersales.id, sale.id));
    switch (action) {
      // Releases the units and returns early. The status is not changed, since cancelledAt alone
      // marks the row as withdrawn.
      case 'cancel':
        await releaseUnits(tx, sale.lineId, sale.num);
        await set({ cancelledAt: opts.at ?? new Date() });
        return { status: null };
      // Possible before approval and again after the buyer has shipped; in both cases the units
      // are still held and have to be released.
      case 'refuse':
        await releaseUnits(tx, sale.lineId, sale.num);
        await set({ status: AFTERSALE.refused, refuseReason: opts.reason || '商家拒绝售后' });
        break;
      // The receiver is copied into the row, so a later change of RETURN_DESK does not alter the
      // address a buyer was already given.
      case 'approve':
        await set({ status: AFTERSALE.toSend, ...RETURN_DESK });
        break;
      case 'send':
        // The caller has to supply shipment for this action: spreading undefined adds no fields,
        // and the status would move on without them.
        await set({ status: AFTERSALE.sent, ...opts.shipment });
        break;
      // Reachable straight after approval as well as after a shipment, because not each service
      // needs goods sent back. The service type decides whether settle pays money back or the
      // units are merely released.
      case 'complete':
        if (REFUNDING_SERVICES.includes(sale.serviceType)) {
          const settled = await settle(tx, { ...sale, no: sale.afterSalesNo });
          await set({ status: AFTERSALE.done, returnedTo: settled.returnedTo });
        } else {
          // An exchange or a resend gives no money back: the units are free again.
          await releaseUnits(tx, sale.lineId, sale.num);
          await set({ status: AFTERSALE.done });
        }
        break;
    }
    return { status: move.to };
  });
}

export const NO_APPEAL = '当前状态不能申诉';
export const APPEALED = '已提交申诉，请耐心等待';

/**
 * Exactly one of the two ids is expected. The route's schema ensures that before the call, and the
 * table's check constraint backs it up.
 */
export interface AppealRequest {
  refundId?: number;
  aftersaleId?: number;
  image: string;
  content: string;
}

/** One appeal per refused record of the caller's own. */
export async function appeal(uid: number, a: AppealRequest): Promise<null> {
  return transaction(async (tx) => {
    let orderId: number;
    // The record is looked up with the caller's uid and locked, so its status cannot change
    // between the check and the insert. Only a refused record can be appealed.
    if (a.refundId !== undefined) {
      const refund = await lockedRefund(
        tx,
        and(eq(goodsRefunds.id, a.refundId), eq(goodsRefunds.userId, uid)),
      );
      if (refund.status !== REFUND.refused) throw new Refusal(NO_APPEAL);
      orderId = refund.orderId;
    } else {
      // The assertion on aftersaleId relies on the route having refused a body without either id.
      const sale = await lockedAftersale(
        tx,
        and(eq(goodsAftersales.id, a.aftersaleId!), eq(goodsAftersales.userId, uid)),
      );
      if (sale.status !== AFTERSALE.refused) throw new Refusal(NO_APPEAL);
      orderId = sale.orderId;
    }
    // The order number stored with the appeal comes from the record's own order and not from the
    // request.
    const [order] = await tx
      .select({ orderNo: goodsOrders.orderNo })
      .from(goodsOrders)
      .where(eq(goodsOrders.id, orderId));
    // A second appeal hits the unique index of its record, inserts nothing and returns no row,
    // which becomes the refusal below. The id that is null does not clash, since a unique index
    // treats nulls as different from each other.
    const made = await tx
      .insert(goodsAppeals)
      .values({
        userId: uid,
        refundId: a.refundId ?? null,
        aftersaleId: a.aftersaleId ?? null,
        orderNo: order?.orderNo ?? '',
        image: a.image,
        content: a.content,
      })
      .onConflictDoNothing()
      .returning({ id: goodsAppeals.id });
    if (!made.length) throw new Refusal(APPEALED);
    return null;
  });
}
