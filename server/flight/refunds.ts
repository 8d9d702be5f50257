// Refund applications of the signed-in user's flight orders. The server decides who and what can
// be refunded and prices each traveller and trip itself; the proofs are pictures the caller
// uploaded to the sample storage, never outside addresses or another user's files. One
// transaction writes the refund, marks its travellers and trips, and gives the seats back.
import { eq } from 'drizzle-orm';
import { chinaDateTime } from '../chinaTime';
import { transaction } from '../db/client';
import { getObject } from '../objects/store';
import { isStoredKey } from '../objects/oss';
import { MODIFIED } from './changeClock';
import { flightOrders, flightPassengers, flightRefunds, flightTickets } from './orderSchema';
import { FlightOrderRefusal, NOT_FOUND, TICKETED, ownOrder } from './orders';
import {
  ORDER_REFUNDING,
  PSG_REFUNDING,
  STEP_NEW,
  pairKey,
  pairPrice,
  refundPairs,
  tripNamed,
  tripsOf,
  yuanText,
} from './refundClock';
import { giveBackSeats } from './seats';

export const NOT_REFUNDABLE = '当前订单状态不可退票';
export const NO_TYPE = '请选择退票方式';
export const NO_PASSENGER = '请选择退票的乘客';
export const NO_TRIP = '请选择退票的行程';
export const PASSENGER_NOT_REFUNDABLE = '该乘客不可退票';
export const TRIP_NOT_REFUNDABLE = '该行程不可退票';
export const ALREADY_REFUNDED = '所选行程已退票或正在退票';
export const NO_PROOF = '请上传退票证明';
export const BAD_PROOF = '退票证明无效';

export interface RefundInput {
  orderId: number;
  refundType: number;
  passengerIds: number[];
  ticketIds: number[];
  involuntaryProveUrls: string[];
}

/** How many proof pictures each kind of refund takes. */
const PROOFS: Readonly<Record<number, number>> = { 1: 1, 2: 4 };

/**
 * Whether an address is a picture of this server's storage that `uid` uploaded: on the server's
 * own origin, under /oss/, a key the storage takes, stored, the caller's and an image.
 */
export async function isOwnUpload(address: string, uid: number, origin: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== origin || !url.pathname.startsWith('/oss/') || url.search || url.hash) return false;
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice('/oss/'.length));
  } catch {
    return false;
  }
  if (!isStoredKey(key)) return false;
  const object = await getObject(key);
  return object !== undefined && object.owner === uid && object.contentType.startsWith('image/');
}

const unique = (ids: readonly number[]) => [...new Set(ids)];

/** Applies for the refund of the caller's own order; answers the refund's number. */
export async function applyFlightRefund(
  uid: number,
  input: RefundInput,
  origin: string,
  now = new Date(),
): Promise<{ orderNo: string }> {
  // Looked up before the order's transaction, which holds the database; refused in its turn below.
  const ownProofs = await Promise.all(input.involuntaryProveUrls.map((url) => isOwnUpload(url, uid, origin)));
  return transaction(async (tx) => {
    const order = await ownOrder(tx, uid, input.orderId, now);
    if (!order) throw new FlightOrderRefusal(NOT_FOUND);
    const proofs = PROOFS[input.refundType];
    if (proofs === undefined) throw new FlightOrderRefusal(NO_TYPE);
    const passengerIds = unique(input.passengerIds);
    const ticketIds = unique(input.ticketIds);
    if (passengerIds.length === 0) throw new FlightOrderRefusal(NO_PASSENGER);
    if (ticketIds.length === 0) throw new FlightOrderRefusal(NO_TRIP);

    const [tickets, passengers, refunds] = await Promise.all([
      tx.select().from(flightTickets).where(eq(flightTickets.orderId, order.id)),
      tx.select().from(flightPassengers).where(eq(flightPassengers.orderId, order.id)),
      tx.select().from(flightRefunds).where(eq(flightRefunds.orderId, order.id)),
    ]);
    const byId = new Map(passengers.map((p) => [p.id, p]));
    const chosen = passengerIds.map((id) => byId.get(id));
    if (chosen.some((p) => !p)) throw new FlightOrderRefusal(PASSENGER_NOT_REFUNDABLE);
    const trips = ticketIds.map((id) => tripNamed(tickets, id));
    if (trips.some((t) => !t)) throw new FlightOrderRefusal(TRIP_NOT_REFUNDABLE);
    const refunded = unique(trips.map((t) => t!.id)).map((id) => tickets.find((t) => t.id === id)!);
    // A pair already refunded or refunding says so before the order's or its traveller's state does.
    const { taken } = refundPairs(refunds);
    if (passengerIds.some((p) => refunded.some((t) => taken.has(pairKey(p, t.id)))))
      throw new FlightOrderRefusal(ALREADY_REFUNDED);
    if (order.status !== TICKETED && order.status !== MODIFIED) throw new FlightOrderRefusal(NOT_REFUNDABLE);
    if (chosen.some((p) => p!.psgStatus !== 1 && p!.psgStatus !== MODIFIED))
      throw new FlightOrderRefusal(PASSENGER_NOT_REFUNDABLE);

    if (input.involuntaryProveUrls.length !== proofs) throw new FlightOrderRefusal(NO_PROOF);
    if (ownProofs.some((own) => !own)) throw new FlightOrderRefusal(BAD_PROOF);

    const price = refunded.reduce((s, t) => s + pairPrice(t, input.refundType, now), 0) * passengerIds.length;
    // Names in the order's own traveller order.
    const names = passengers
      .slice()
      .sort((a, b) => a.id - b.id)
      .filter((p) => passengerIds.includes(p.id))
      .map((p) => p.name)
      .join('、');
    const [row] = await tx
      .insert(flightRefunds)
      .values({
        orderId: order.id,
        orderNo: `pending-${order.id}-${now.getTime()}-${Math.random()}`,
        refundPsgNames: names,
        refundPrice: yuanText(price),
        ticketIds: refunded.map((t) => t.id),
        passengerIds,
        transforms: [
          {
            refundOrderStatus: STEP_NEW,
            refundDesc: '退票申请已提交，等待平台审核',
            createTime: chinaDateTime(now),
          },
        ],
        former: {
          passengers: Object.fromEntries(chosen.map((p) => [String(p!.id), p!.psgStatus])),
          orderStatus: order.status,
        },
        createdAt: now,
      })
      .returning({ id: flightRefunds.id });
    const orderNo = `RF${chinaDateTime(now).replace(/\D/g, '')}${String(row!.id).padStart(6, '0')}`;
    await tx.update(flightRefunds).set({ orderNo }).where(eq(flightRefunds.id, row!.id));
    for (const id of passengerIds)
      await tx.update(flightPassengers).set({ psgStatus: PSG_REFUNDING }).where(eq(flightPassengers.id, id));
    for (const t of refunded) {
      await tx.update(flightTickets).set({ orderNo }).where(eq(flightTickets.id, t.id));
      await giveBackSeats(
        tx,
        { flightNo: t.flightNo, date: t.flightDate, cabinCode: t.cabinCode },
        passengerIds.length,
      );
    }
    // Every pair of the order now in a refund: the order is refunding.
    const covered = new Set([
      ...taken,
      ...passengerIds.flatMap((p) => refunded.map((t) => pairKey(p, t.id))),
    ]);
    const pairs = passengers.flatMap((p) => tripsOf(tickets).map((t) => pairKey(p.id, t.id)));
    if (pairs.every((k) => covered.has(k)))
      await tx.update(flightOrders).set({ status: ORDER_REFUNDING }).where(eq(flightOrders.id, order.id));
    return { orderNo };
  });
}
