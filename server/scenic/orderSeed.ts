// Sample ticket orders at each reset, dated from now: 沐禾旅人 holds 25, three pages of the
// order list, with one order of every state among the newest ten (two awaiting payment within
// their deadline, one a minute past it, one paid with three vouchers); older ones add a paid order
// without vouchers and a partly used one with a single ticket left. 小禾 holds one awaiting payment. Their tourists are not among the saved travellers.
import type { TicketTourist } from '../../src/api/hotelTicket';
import { MEMBER_UID, picture, PLAIN_UID, priceTimes } from '../sample/shared';
import type { Executor } from '../db/executor';
import { chinaDay } from '../chinaTime';
import { newOrderNo } from '../pay/orderNo';
import { voucherOf } from './orders';
import { ticketOrders } from './schema';
import { sampleTickets } from './seed';

const MINUTE = 60 * 1000;

const TOURISTS: readonly TicketTourist[] = [
  { realName: '周明远', phone: '13905710001', identity: '330106198803150017' },
  { realName: '陈思雨', phone: '13905710002', identity: '330102199207220026' },
  { realName: '周小禾', phone: '13905710003', identity: '330106201505010039' },
];

const OPEN_HOUR = '07:00-21:30 入园；杭州市西湖区南山路15号（雷峰塔景区南门）';

interface OrderSeed {
  id: number;
  uid: number;
  ticket: keyof typeof sampleTickets;
  status: number;
  quantity: number;
  /** Minutes from now to the payment deadline. */
  dueIn: number;
  /** Days from today to the day of use. */
  playIn: number;
  vouchers?: number;
  /** Tickets a refund would return, where the state's rule does not give it. */
  remain?: number;
}

const DAY = 24 * 60;

// Ids are fixed so that tests can open an order of each state: 1 is due in 30 minutes, 2 a
// minute past its deadline, 3 paid with three vouchers, 9 due in two hours for three tourists.
const ORDERS: readonly OrderSeed[] = [
  { id: 1, uid: MEMBER_UID, ticket: 'leifengTower', status: 0, quantity: 1, dueIn: 30, playIn: 1 },
  { id: 2, uid: MEMBER_UID, ticket: 'westLakeBoat', status: 0, quantity: 1, dueIn: -1, playIn: 1 },
  {
    id: 3,
    uid: MEMBER_UID,
    ticket: 'leifengTower',
    status: 1,
    quantity: 3,
    dueIn: -60,
    playIn: 2,
    vouchers: 3,
  },
  {
    id: 4,
    uid: MEMBER_UID,
    ticket: 'westLakeBoat',
    status: 2,
    quantity: 2,
    dueIn: -3 * 24 * 60,
    playIn: -2,
    vouchers: 2,
  },
  { id: 5, uid: MEMBER_UID, ticket: 'leifengTower', status: 3, quantity: 1, dueIn: -5 * 24 * 60, playIn: -3 },
  { id: 6, uid: MEMBER_UID, ticket: 'westLakeBoat', status: 4, quantity: 1, dueIn: -6 * 24 * 60, playIn: -5 },
  {
    id: 7,
    uid: MEMBER_UID,
    ticket: 'leifengTower',
    status: 21,
    quantity: 3,
    dueIn: -2 * 24 * 60,
    playIn: 0,
    vouchers: 3,
  },
  {
    id: 8,
    uid: MEMBER_UID,
    ticket: 'westLakeBoat',
    status: 31,
    quantity: 2,
    dueIn: -24 * 60,
    playIn: 3,
    vouchers: 2,
  },
  { id: 9, uid: MEMBER_UID, ticket: 'leifengTower', status: 0, quantity: 3, dueIn: 120, playIn: 4 },
  {
    id: 10,
    uid: MEMBER_UID,
    ticket: 'westLakeBoat',
    status: 1,
    quantity: 1,
    dueIn: -120,
    playIn: 5,
    vouchers: 1,
  },
  {
    id: 11,
    uid: MEMBER_UID,
    ticket: 'leifengTower',
    status: 2,
    quantity: 1,
    dueIn: -10 * 24 * 60,
    playIn: -8,
    vouchers: 1,
  },
  {
    id: 12,
    uid: MEMBER_UID,
    ticket: 'westLakeBoat',
    status: 4,
    quantity: 2,
    dueIn: -12 * 24 * 60,
    playIn: -10,
  },
  { id: 13, uid: PLAIN_UID, ticket: 'leifengTower', status: 0, quantity: 1, dueIn: 30, playIn: 1 },
  // Older orders of 沐禾旅人, past the first page of "全部".
  {
    id: 14,
    uid: MEMBER_UID,
    ticket: 'leifengTower',
    status: 1,
    quantity: 3,
    dueIn: -13 * DAY,
    playIn: 6,
    vouchers: 3,
  },
  { id: 15, uid: MEMBER_UID, ticket: 'westLakeBoat', status: 1, quantity: 1, dueIn: -14 * DAY, playIn: 7 },
  {
    id: 16,
    uid: MEMBER_UID,
    ticket: 'leifengTower',
    status: 21,
    quantity: 3,
    dueIn: -15 * DAY,
    playIn: 0,
    vouchers: 3,
    remain: 1,
  },
  {
    id: 17,
    uid: MEMBER_UID,
    ticket: 'westLakeBoat',
    status: 2,
    quantity: 1,
    dueIn: -16 * DAY,
    playIn: -14,
    vouchers: 1,
  },
  { id: 18, uid: MEMBER_UID, ticket: 'leifengTower', status: 3, quantity: 2, dueIn: -17 * DAY, playIn: -15 },
  { id: 19, uid: MEMBER_UID, ticket: 'westLakeBoat', status: 4, quantity: 1, dueIn: -18 * DAY, playIn: -16 },
  {
    id: 20,
    uid: MEMBER_UID,
    ticket: 'leifengTower',
    status: 2,
    quantity: 2,
    dueIn: -19 * DAY,
    playIn: -17,
    vouchers: 2,
  },
  { id: 21, uid: MEMBER_UID, ticket: 'westLakeBoat', status: 4, quantity: 1, dueIn: -20 * DAY, playIn: -18 },
  { id: 22, uid: MEMBER_UID, ticket: 'leifengTower', status: 3, quantity: 1, dueIn: -21 * DAY, playIn: -19 },
  {
    id: 23,
    uid: MEMBER_UID,
    ticket: 'westLakeBoat',
    status: 2,
    quantity: 1,
    dueIn: -22 * DAY,
    playIn: -20,
    vouchers: 1,
  },
  { id: 24, uid: MEMBER_UID, ticket: 'leifengTower', status: 4, quantity: 2, dueIn: -23 * DAY, playIn: -21 },
  {
    id: 25,
    uid: MEMBER_UID,
    ticket: 'westLakeBoat',
    status: 2,
    quantity: 1,
    dueIn: -24 * DAY,
    playIn: -22,
    vouchers: 1,
  },
  { id: 26, uid: MEMBER_UID, ticket: 'leifengTower', status: 3, quantity: 1, dueIn: -25 * DAY, playIn: -23 },
];

/** Tickets a refund would return: all of a paid order, all but one of a partly used one. */
function remainOf(o: OrderSeed): number {
  if (o.remain !== undefined) return o.remain;
  return o.status === 1 ? o.quantity : o.status === 21 ? o.quantity - 1 : 0;
}

export async function seedTicketOrders(tx: Executor, now = new Date()): Promise<void> {
  await tx.insert(ticketOrders).values(
    ORDERS.map((o) => {
      const ticket = sampleTickets[o.ticket];
      const overTime = new Date(now.getTime() + o.dueIn * MINUTE);
      // Ordered 30 minutes before the deadline, as the booking pages give half an hour to pay.
      const createdAt = new Date(overTime.getTime() - 30 * MINUTE);
      const vouchers = Array.from({ length: o.vouchers ?? 0 }, (_, i) =>
        voucherOf(`8${String(o.id).padStart(3, '0')}${String(i + 1).padStart(8, '0')}`),
      );
      return {
        id: o.id,
        orderNo: newOrderNo('ticket', o.id, createdAt),
        uid: o.uid,
        scenicId: ticket.scenicId,
        ticketId: ticket.ticketId,
        scenicName: '西湖',
        ticketName: ticket.ticketName,
        // The picture of 西湖, the spot both sample tickets belong to.
        image: picture('lake'),
        playDate: chinaDay(o.playIn, now),
        quantity: o.quantity,
        remainQuantity: remainOf(o),
        retailPrice: ticket.retailPrice,
        payTotalPrice: priceTimes(ticket.retailPrice, o.quantity),
        status: o.status,
        overTime,
        openHour: OPEN_HOUR,
        takeTel: TOURISTS[0]!.phone,
        tourists: TOURISTS.slice(0, o.quantity),
        vouchers,
        createdAt,
        paidAt: o.status !== 0 && o.status !== 4 ? new Date(createdAt.getTime() + 5 * MINUTE) : null,
      };
    }),
  );
}
