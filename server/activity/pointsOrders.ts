// The points orders of won prizes, each the caller's own: the list by status, the detail, the
// address confirmed once (the caller's own address, copied with its name and phone), the receipt
// confirmed once (4 → 5), and the tracking of a shipped one. Every move runs under the order's
// row lock, so parallel calls move an order once.
import { and, desc, eq, sql } from 'drizzle-orm';
import type { PointsExpressRecord, PointsOrderRecord } from '../../src/api/activity';
import { ownAddressRow } from '../address/store';
import { chinaDateTime } from '../chinaTime';
import type { Executor } from '../db/client';
import { pageFrom, type PageResult } from '../envelope';
import { Refusal } from '../shop/buying';
import { pointsOrders, type PointsOrderStep } from './schema';

export const NO_ORDER = '订单不存在';
export const ADDRESS_DONE = '订单已确认收货地址';
export const NO_ADDRESS = '地址不存在';
export const ADDRESS_CONFIRMED = '收货地址确认成功';
export const CANNOT_TAKE = '当前订单状态不能确认收货';
export const NO_EXPRESS = '暂无物流信息';
export const BAD_MOVE = '当前订单状态不能进行该操作';

/** The statuses of the list's tabs; -1 is every order. */
export const POINTS_ORDER_STATUSES = [0, 4, 5, 6] as const;
export const SHIPPER = { name: '中通快递', code: 'ZTO' };

type Row = typeof pointsOrders.$inferSelect;

const time = (at: Date | null) => (at ? chinaDateTime(at) : '');

function record(row: Row): PointsOrderRecord {
  return {
    id: row.id,
    orderNo: row.orderNo,
    status: row.status,
    image: row.image,
    name: row.name,
    totalNum: row.totalNum,
    userAddress: row.userAddress ?? '',
    realName: row.realName ?? '',
    userPhone: row.userPhone ?? '',
    expressName: row.expressName ?? '',
    expressCode: row.expressCode ?? '',
    trackingNumber: row.trackingNumber ?? '',
    createTime: time(row.createdAt),
    deleverTime: time(row.deliveredAt),
    receivingTime: time(row.receivedAt),
  };
}

const own = (uid: number, orderNo: string) =>
  and(eq(pointsOrders.orderNo, orderNo), eq(pointsOrders.userId, uid));

export async function pointsOrderList(
  tx: Executor,
  uid: number,
  status: number,
  page: number,
  limit: number,
): Promise<PageResult<PointsOrderRecord>> {
  const where = and(
    eq(pointsOrders.userId, uid),
    status === -1 ? undefined : eq(pointsOrders.status, status),
  );
  const [rows, [count]] = await Promise.all([
    tx
      .select()
      .from(pointsOrders)
      .where(where)
      .orderBy(desc(pointsOrders.createdAt), desc(pointsOrders.id))
      .limit(limit)
      .offset((page - 1) * limit),
    tx
      .select({ n: sql<number>`count(*)::int` })
      .from(pointsOrders)
      .where(where),
  ]);
  return pageFrom(rows.map(record), count?.n ?? 0, limit);
}

export async function pointsOrderDetail(
  tx: Executor,
  uid: number,
  orderNo: string,
): Promise<PointsOrderRecord> {
  const [row] = await tx.select().from(pointsOrders).where(own(uid, orderNo));
  if (!row) throw new Refusal(NO_ORDER);
  return record(row);
}

async function locked(tx: Executor, uid: number, orderNo: string): Promise<Row> {
  const [row] = await tx.select().from(pointsOrders).where(own(uid, orderNo)).for('update');
  if (!row) throw new Refusal(NO_ORDER);
  return row;
}

/** Copies the caller's address onto an order that has none yet; answers the text to show. */
export async function confirmAddress(
  tx: Executor,
  uid: number,
  orderNo: string,
  addressId: number,
): Promise<string> {
  const order = await locked(tx, uid, orderNo);
  if (order.userAddress) throw new Refusal(ADDRESS_DONE);
  const address = await ownAddressRow(tx, uid, addressId);
  if (!address) throw new Refusal(NO_ADDRESS);
  await tx
    .update(pointsOrders)
    .set({
      userAddress: `${address.province}${address.city}${address.district}${address.detail}`,
      realName: address.realName,
      userPhone: address.phone,
    })
    .where(eq(pointsOrders.id, order.id));
  return ADDRESS_CONFIRMED;
}

/** A shipped order becomes received; any other state is refused. */
export async function takeDelivery(
  tx: Executor,
  uid: number,
  orderNo: string,
  now = new Date(),
): Promise<void> {
  const order = await locked(tx, uid, orderNo);
  if (order.status !== 4) throw new Refusal(CANNOT_TAKE);
  await tx.update(pointsOrders).set({ status: 5, receivedAt: now }).where(eq(pointsOrders.id, order.id));
}

/** The tracking of the caller's order shipped under that number to that phone. */
export async function pointsExpress(
  tx: Executor,
  uid: number,
  expressNo: string,
  phone: string,
): Promise<PointsExpressRecord> {
  const [row] = await tx
    .select()
    .from(pointsOrders)
    .where(
      and(
        eq(pointsOrders.userId, uid),
        eq(pointsOrders.trackingNumber, expressNo),
        eq(pointsOrders.userPhone, phone),
      ),
    );
  if (!row || !row.expressCode) throw new Refusal(NO_EXPRESS);
  return { expName: row.expressName ?? '', number: row.trackingNumber ?? '', list: row.steps };
}

/** The tracking number of a points order shipped by the sample courier. */
export function trackingNumberOf(orderNo: string): string {
  return `7${orderNo.replace(/\D/g, '').padStart(11, '0').slice(-11)}`;
}

/** Four steps of a parcel sent at `at`, oldest first. */
export function shippingSteps(at: Date): PointsOrderStep[] {
  const step = (hours: number, status: string) => ({
    status,
    time: chinaDateTime(new Date(at.getTime() + hours * 3_600_000)),
  });
  return [
    step(0, '【杭州市】商家已发货，快件已由中通快递揽收'),
    step(6, '【杭州市】快件已到达杭州转运中心'),
    step(20, '【杭州市】快件已从杭州转运中心发出，正在派送途中'),
    step(30, '【杭州市】快件已到达西湖区营业部，快递员正在为您派件'),
  ];
}

/** Test mode: "ship" moves 0 with an address to 4 with the sample courier; "complete" moves 5 to 6. */
export async function testMove(
  tx: Executor,
  orderNo: string,
  action: 'ship' | 'complete',
  now = new Date(),
): Promise<void> {
  const [order] = await tx.select().from(pointsOrders).where(eq(pointsOrders.orderNo, orderNo)).for('update');
  if (!order) throw new Refusal(NO_ORDER);
  if (action === 'ship') {
    if (order.status !== 0 || !order.userAddress) throw new Refusal(BAD_MOVE);
    // The steps start a day and a half back, so all four have happened.
    await tx
      .update(pointsOrders)
      .set({
        status: 4,
        expressName: SHIPPER.name,
        expressCode: SHIPPER.code,
        trackingNumber: trackingNumberOf(orderNo),
        steps: shippingSteps(new Date(now.getTime() - 36 * 3_600_000)),
        deliveredAt: now,
      })
      .where(eq(pointsOrders.id, order.id));
    return;
  }
  if (order.status !== 5) throw new Refusal(BAD_MOVE);
  await tx.update(pointsOrders).set({ status: 6 }).where(eq(pointsOrders.id, order.id));
}
