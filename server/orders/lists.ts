// The buyer's goods order list and its moves (cancel, receive, delete), the parcels of an order
// with their tracking, and the orders other users placed with the user's own shop.
import { and, asc, count, desc, eq, inArray, isNotNull, ne, sql } from 'drizzle-orm';
import type { ExpressRecord, OrderInvoices } from '../../src/api/order';
import type { PageResult } from '../../src/api/request';
import { users } from '../account/schema';
import { chinaDateTime } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import { absolute } from '../input';
import { Refusal } from '../shop/buying';
import { userCentres } from '../usercenter/schema';
import { goodsMerchantOrders, goodsOrderLines, goodsOrders, goodsParcels } from './schema';
import { moveOrder } from './states';

/**
 * A card in the order list. An order over several merchants has merId 0 and merName '', so a
 * reader must not take 0 for a real merchant.
 */
export interface OrderListRow {
  id: number;
  orderNo: string;
  merId: number;
  merName: string;
  status: number;
  payPrice: string;
  orderInfoList: {
    id: number;
    image: string;
    productName: string;
    price: string;
    sku: string;
    payNum: number;
  }[];
}

/**
 * The card as the shop owner sees it; uid, avatar and nickname are those of the buyer.
 */
export interface SoldOrderRow extends OrderListRow {
  uid: number;
  avatar: string;
  nickname: string;
}

type OrderRow = typeof goodsOrders.$inferSelect;

/** The cards of these orders, in their order: one merchant's name, or '' for several. */
async function cardsOf(tx: Executor, orders: OrderRow[], origin: string): Promise<OrderListRow[]> {
  // An empty page needs no further queries, and there would be no ids for the two lookups below.
  if (!orders.length) return [];
  // Merchant orders and lines are fetched for the whole page at once and matched in memory, so the
  // number of queries does not grow with the page size.
  const ids = orders.map((o) => o.id);
  const blocks = await tx
    .select({
      orderId: goodsMerchantOrders.orderId,
      merId: goodsMerchantOrders.merId,
      merName: goodsMerchantOrders.merName,
    })
    .from(goodsMerchantOrders)
    .where(inArray(goodsMerchantOrders.orderId, ids))
    .orderBy(asc(goodsMerchantOrders.id));
  const lines = await tx
    .select()
    .from(goodsOrderLines)
    .where(inArray(goodsOrderLines.orderId, ids))
    .orderBy(asc(goodsOrderLines.id));
  // Mapping over the given orders keeps their sequence, which soldList relies on when it joins
  // buyers to cards by index.
  return orders.map((o) => {
    const own = blocks.filter((b) => b.orderId === o.id);
    // The name is shown when there is exactly one merchant order; with two, or none, the card
    // falls back to 0 and ''.
    const one = own.length === 1 ? own[0]! : undefined;
    return {
      id: o.id,
      orderNo: o.orderNo,
      merId: one?.merId ?? 0,
      merName: one?.merName ?? '',
      status: o.status,
      payPrice: o.payPrice,
      orderInfoList: lines
        .filter((l) => l.orderId === o.id)
        .map((l) => ({
          id: l.id,
          image: absolute(l.image, origin),
          productName: l.productName,
          price: l.payPrice,
          sku: l.sku,
          payNum: l.payNum,
        })),
    };
  });
}

/**
 * For -1 this gives undefined, which and() leaves out, so the status is then not filtered at all.
 */
const statusWhere = (status: number) => (status === -1 ? undefined : eq(goodsOrders.status, status));

/** The user's own orders not taken off the list, newest first. */
export async function orderList(
  uid: number,
  q: { page: number; limit: number; status: number },
  origin: string,
): Promise<PageResult<OrderListRow>> {
  return transaction(async (tx) => {
    // The count and the page share this condition; if they differed, total and totalPage would not
    // fit the rows.
    const where = and(eq(goodsOrders.userId, uid), eq(goodsOrders.hidden, false), statusWhere(q.status));
    const [{ total } = { total: 0 }] = await tx.select({ total: count() }).from(goodsOrders).where(where);
    // The id breaks ties between orders created at the same moment, so their sequence holds from
    // one page to the next. Pages count from 1: page 3 with a limit of 10 skips 20 rows.
    const rows = await tx
      .select()
      .from(goodsOrders)
      .where(where)
      .orderBy(desc(goodsOrders.createdAt), desc(goodsOrders.id))
      .limit(q.limit)
      .offset((q.page - 1) * q.limit);
    // A started page counts as a page: 31 orders at 10 each give 4. The limit must be above zero.
    return { list: await cardsOf(tx, rows, origin), total, totalPage: Math.ceil(total / q.limit) };
  });
}

/** Orders that other users placed with the user's own shop; none without a shop. */
export async function soldList(
  uid: number,
  q: { page: number; limit: number; status: number },
  origin: string,
): Promise<PageResult<SoldOrderRow>> {
  return transaction(async (tx) => {
    const [centre] = await tx
      .select({ merchantId: userCentres.merchantId })
      .from(userCentres)
      .where(eq(userCentres.userId, uid));
    // A user without a centre row and one whose centre has no merchant both come out as 0, which
    // means no shop.
    const shop = centre?.merchantId ?? 0;
    if (!shop) return { list: [], total: 0, totalPage: 0 };
    // The exists test counts an order once even if it has several merchant orders, where a join
    // could repeat it. The owner's own purchases are excluded, and the hidden flag is not checked,
    // so an order the buyer took off his list still shows here.
    const where = and(
      ne(goodsOrders.userId, uid),
      statusWhere(q.status),
      sql`exists (select 1 from ${goodsMerchantOrders} where ${goodsMerchantOrders.orderId} = ${goodsOrders.id} and ${goodsMerchantOrders.merId} = ${shop})`,
    );
    const [{ total } = { total: 0 }] = await tx.select({ total: count() }).from(goodsOrders).where(where);
    const rows = await tx
      .select({ order: goodsOrders, nickname: users.nickname, avatar: users.avatar })
      .from(goodsOrders)
      .innerJoin(users, eq(users.id, goodsOrders.userId))
      .where(where)
      .orderBy(desc(goodsOrders.createdAt), desc(goodsOrders.id))
      .limit(q.limit)
      .offset((q.page - 1) * q.limit);
    const cards = await cardsOf(
      tx,
      rows.map((r) => r.order),
      origin,
    );
    // Card i belongs to row i because cardsOf keeps the order it was given. A missing avatar or
    // nickname is turned into '' first.
    return {
      list: cards.map((card, i) => ({
        ...card,
        uid: rows[i]!.order.userId,
        avatar: absolute(rows[i]!.avatar ?? '', origin),
        nickname: rows[i]!.nickname ?? '',
      })),
      total,
      totalPage: Math.ceil(total / q.limit),
    };
  });
}

/** The buyer's own moves of an order. */
export async function buyerMove(
  uid: number,
  orderNo: string,
  move: 'cancel' | 'receive' | 'hide',
): Promise<null> {
  // The uid goes along so that moveOrder can hold the move to the owner's order. Running it in one
  // transaction means a refusal part way leaves nothing half written.
  await transaction((tx) => moveOrder(tx, orderNo, move, { uid }));
  return null;
}

/**
 * Finds an order by number and owner together, so another user's order is refused just like an
 * unknown one.
 */
async function ownOrder(tx: Executor, uid: number, orderNo: string): Promise<OrderRow> {
  const [order] = await tx
    .select()
    .from(goodsOrders)
    .where(and(eq(goodsOrders.orderNo, orderNo), eq(goodsOrders.userId, uid)));
  if (!order) throw new Refusal('订单不存在');
  return order;
}

/** How the order was split into parcels, and the parcels shipped so far. */
export async function orderParcels(uid: number, orderNo: string, origin: string): Promise<OrderInvoices> {
  return transaction(async (tx) => {
    const order = await ownOrder(tx, uid, orderNo);
    const parcels = await tx
      .select()
      .from(goodsParcels)
      .where(eq(goodsParcels.orderId, order.id))
      .orderBy(asc(goodsParcels.id));
    // A parcel counts as shipped once it has a shipping time. Before the first shipment there may
    // be no parcel rows, and then num and deliveryNum are both 0.
    const shipped = parcels.filter((p) => p.shippedAt);
    // totalNum adds up the pieces and not the lines: items of 1 and 2 give 3.
    return {
      num: parcels.length,
      deliveryNum: shipped.length,
      invoiceList: shipped.map((p) => ({
        id: p.id,
        expressName: p.expressName,
        trackingNumber: p.trackingNumber,
        totalNum: p.items.reduce((n, i) => n + i.num, 0),
        detailList: p.items.map((i) => ({ id: i.id, image: absolute(i.image, origin) })),
      })),
    };
  });
}

/** The tracking of one of the user's own shipped parcels. */
export async function parcelTracking(uid: number, parcelId: number): Promise<ExpressRecord> {
  return transaction(async (tx) => {
    // A parcel row holds no user, so ownership is checked through its order. An unknown id,
    // another user's parcel and one not yet shipped all get the same refusal.
    const [row] = await tx
      .select({ parcel: goodsParcels })
      .from(goodsParcels)
      .innerJoin(goodsOrders, eq(goodsOrders.id, goodsParcels.orderId))
      .where(
        and(eq(goodsParcels.id, parcelId), eq(goodsOrders.userId, uid), isNotNull(goodsParcels.shippedAt)),
      );
    if (!row) throw new Refusal('物流信息不存在');
    return { expName: row.parcel.expressName, number: row.parcel.trackingNumber, list: row.parcel.steps };
  });
}

/* ---------------------------------------------------------------- tracking */

export const CARRIERS = [
  { name: '中通快递', prefix: '7' },
  { name: '圆通速递', prefix: 'YT' },
  { name: '顺丰速运', prefix: 'SF' },
  { name: '韵达快递', prefix: '43' },
] as const;

/**
 * Paired by index with STEP_HOURS, so both lists must keep the same length and sequence, oldest
 * step first; trackingOf turns the result round at the end.
 */
const STEPS = [
  '【杭州市】快件已揽收',
  '【杭州市】快件已到达【杭州转运中心】',
  '【杭州市】快件已从【杭州转运中心】发出，正在发往【上海转运中心】',
  '【上海市】快件已到达【上海转运中心】',
  '【上海市】快递员正在派件，请保持电话畅通',
  '已签收，签收人：本人',
];
/** Hours after shipping of each step. */
const STEP_HOURS = [0, 5, 9, 20, 30, 34];
/**
 * In milliseconds; the fourth step, 20 hours after shipping, falls 72,000,000 ms later.
 */
const HOUR = 3_600_000;

/** The tracking of a parcel: the first `steps` steps from its shipping time, newest first. */
export function trackingOf(
  shippedAt: Date,
  steps: number,
  now = Date.now(),
): { status: string; time: string }[] {
  // Never a step later than now: the first one (the pick-up) is always there.
  return STEPS.slice(0, Math.max(1, Math.min(steps, STEPS.length)))
    .map((status, i) => ({ status, at: shippedAt.getTime() + STEP_HOURS[i]! * HOUR }))
    .filter((step, i) => i === 0 || step.at <= now)
    .map((step) => ({ status: step.status, time: chinaDateTime(new Date(step.at)) }))
    .reverse();
}

/** A carrier's tracking number made from the parcel's order id and place. */
export function trackingNumberOf(carrier: number, orderId: number, nth: number): string {
  // The remainder wraps round, so a fifth parcel starts again with the first carrier.
  const c = CARRIERS[carrier % CARRIERS.length]!;
  // For carrier 1, order 5 and place 1 the sum is 7531000000 + 485 + 13 = 7531000498, padded to
  // twelve digits: YT007531000498. The same input gives the same number each time.
  return `${c.prefix}${String(7531000000 + orderId * 97 + nth * 13).padStart(12, '0')}`;
}

/**
 * Ships the next parcel of an order (test mode: the merchant's move). The first shipment splits the
 * order into `parcels` parcels; the order is fully shipped once every parcel has left.
 */
export async function shipOrder(orderNo: string, parcels = 1, at = new Date()): Promise<{ status: number }> {
  return transaction(async (tx) => {
    // Looked up by number alone, with no owner, because the merchant ships and not the buyer.
    const [order] = await tx.select().from(goodsOrders).where(eq(goodsOrders.orderNo, orderNo));
    if (!order) throw new Refusal('订单不存在');
    let rows = await tx
      .select()
      .from(goodsParcels)
      .where(eq(goodsParcels.orderId, order.id))
      .orderBy(asc(goodsParcels.id));
    // The split happens once. On later calls the rows exist and the parcels argument has no
    // effect.
    if (!rows.length) {
      const lines = await tx.select().from(goodsOrderLines).where(eq(goodsOrderLines.orderId, order.id));
      // Kept between 1 and the number of lines, so no parcel is empty while there are lines: 5
      // parcels asked for 2 lines become 2, and 0 becomes 1.
      const n = Math.max(1, Math.min(parcels, Math.max(lines.length, 1)));
      rows = await tx
        .insert(goodsParcels)
        .values(
          Array.from({ length: n }, (_, i) => ({
            orderId: order.id,
            items: lines
              .filter((_, j) => j % n === i)
              .map((l) => ({ id: l.id, image: l.image, num: l.payNum })),
          })),
        )
        .returning();
    }
    // Parcels leave in the sequence of the list, the first unsent one next.
    const next = rows.find((p) => !p.shippedAt);
    if (!next) throw new Refusal('订单已全部发货');
    // The place picks both the carrier's name and the prefix of the number, which keeps the two in
    // agreement.
    const nth = rows.indexOf(next);
    // The steps are stored with the parcel, here the pick-up alone, and parcelTracking returns
    // them as stored.
    await tx
      .update(goodsParcels)
      .set({
        expressName: CARRIERS[nth % CARRIERS.length]!.name,
        trackingNumber: trackingNumberOf(nth, order.id, nth),
        shippedAt: at,
        steps: trackingOf(at, 1),
      })
      .where(eq(goodsParcels.id, next.id));
    // The rows were read before the update above, so the parcel just sent still counts as unsent.
    // One left therefore means this was the last: of two parcels the first call counts 2, the
    // second 1.
    const last = rows.filter((p) => !p.shippedAt).length === 1;
    // An incomplete shipment leaves the order in status 2, a complete one moves it to 4.
    const moved = await moveOrder(tx, orderNo, 'ship', { complete: last });
    return { status: moved.status };
  });
}
