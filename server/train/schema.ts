// Seats taken on the sample timetable's trains, and the train orders. The timetable itself is
// computed (./timetable.ts); a seat row exists only once a booking has taken seats of that train,
// day and seat class.
import {
  bigint,
  bigserial,
  boolean,
  index,
  integer,
  jsonb,
  numeric,
  pgTable,
  primaryKey,
  smallint,
  text,
  timestamp,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const trainSeats = pgTable(
  'train_seats',
  {
    trainCode: text('train_code').notNull(),
    /** The day the train leaves its first station, "YYYY-MM-DD", China time. */
    trainDate: text('train_date').notNull(),
    seatType: integer('seat_type').notNull(),
    taken: integer('taken').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.trainCode, t.trainDate, t.seatType] })],
);

/**
 * Train orders: one train, one seat class, the travellers' tickets. The train and the prices are
 * the timetable's, copied when the order was placed; the rail account keeps its name only.
 */
export const trainOrders = pgTable(
  'train_orders',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id),
    /** Shown on the order. */
    orderNo: text('order_no').notNull().unique(),
    /** Paid for the order itself. */
    customerOrderNo: text('customer_order_no').notNull().unique(),
    /** A train `OrderStatus` code. */
    status: smallint('status').notNull(),
    contactMobile: text('contact_mobile').notNull(),
    trainAccount: text('train_account').notNull(),
    trainCode: text('train_code').notNull(),
    /** The day the train leaves its first station, for its seats. */
    trainDate: text('train_date').notNull(),
    fromStation: text('from_station').notNull(),
    toStation: text('to_station').notNull(),
    /** "YYYY-MM-DD HH:mm", China time. */
    fromDateTime: text('from_date_time').notNull(),
    toDateTime: text('to_date_time').notNull(),
    seatType: smallint('seat_type').notNull(),
    ticketAmount: numeric('ticket_amount', { precision: 12, scale: 2 }).notNull(),
    serviceFeeAmount: numeric('service_fee_amount', { precision: 12, scale: 2 }).notNull(),
    /** Null on older orders, which had no insurance line. */
    insuranceAmount: numeric('insurance_amount', { precision: 12, scale: 2 }),
    discountTotalPrice: numeric('discount_total_price', { precision: 12, scale: 2 }).notNull(),
    orderAmount: numeric('order_amount', { precision: 12, scale: 2 }).notNull(),
    /** Whether the order took its seats from `train_seats` (it keeps them until cancelled or refunded). */
    seatHeld: boolean('seat_held').notNull(),
    unFinishedReason: text('un_finished_reason').notNull().default(''),
    /** A sample order whose state the clock does not move. */
    held: boolean('held').notNull().default(false),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull(),
    ticketedAt: timestamp('ticketed_at', { withTimezone: true }),
    /** When the order was paid; ticketing counts from here. */
    paidAt: timestamp('paid_at', { withTimezone: true }),
    /** Deleted by its owner (only a cancelled order): left out of the list and the detail. */
    deleted: boolean('deleted').notNull().default(false),
  },
  (t) => [index('train_orders_uid_idx').on(t.uid, t.id)],
);

/** Change orders: some travellers of an order moved to another train. */
export const trainChanges = pgTable(
  'train_changes',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => trainOrders.id),
    chaNo: text('cha_no').notNull().unique(),
    /** A train `OrderStatus` code of the change states 30 to 37. */
    status: smallint('status').notNull(),
    trainCode: text('train_code').notNull(),
    trainDate: text('train_date').notNull(),
    fromDateTime: text('from_date_time').notNull(),
    toDateTime: text('to_date_time').notNull(),
    seatType: smallint('seat_type').notNull(),
    needPayAmount: numeric('need_pay_amount', { precision: 12, scale: 2 }).notNull(),
    totalPriceDiff: numeric('total_price_diff', { precision: 12, scale: 2 }).notNull(),
    seatHeld: boolean('seat_held').notNull(),
    held: boolean('held').notNull().default(false),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull(),
    /** When the seat taking ended (31, 32 or 33). */
    decidedAt: timestamp('decided_at', { withTimezone: true }),
  },
  (t) => [index('train_changes_order_idx').on(t.orderId)],
);

/** Tickets of an order (no `changeId`) and of its change orders. */
export const trainTickets = pgTable(
  'train_tickets',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => trainOrders.id),
    changeId: bigint('change_id', { mode: 'number' }).references(() => trainChanges.id),
    /** The saved traveller's id. */
    passengerId: bigint('passenger_id', { mode: 'number' }).notNull(),
    name: text('name').notNull(),
    cardType: smallint('card_type').notNull(),
    cardNo: text('card_no').notNull(),
    mobile: text('mobile').notNull(),
    seatType: smallint('seat_type').notNull(),
    seatTypeName: text('seat_type_name').notNull(),
    /** The face price, yuan. */
    price: numeric('price', { precision: 12, scale: 2 }).notNull(),
    /** "05车12F"; "null" until a seat is held. */
    seatNo: text('seat_no').notNull().default('null'),
    ticketNo: text('ticket_no').notNull().default(''),
    ticketStatus: smallint('ticket_status').notNull(),
    /** A `PassengerStatus` code. */
    psgStatus: smallint('psg_status').notNull().default(0),
  },
  (t) => [index('train_tickets_order_idx').on(t.orderId)],
);

export interface TrainRefundStep {
  refundOrderStatus: number;
  refundDesc: string;
  createTime: string;
}

export const trainRefunds = pgTable(
  'train_refunds',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => trainOrders.id),
    orderNo: text('order_no').notNull().unique(),
    refundPsgNames: text('refund_psg_names').notNull(),
    refundPrice: numeric('refund_price', { precision: 12, scale: 2 }).notNull(),
    ticketIds: jsonb('ticket_ids').$type<number[]>().notNull(),
    transforms: jsonb('transforms').$type<TrainRefundStep[]>().notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull(),
    /** An application made by its owner, whose steps follow the clock; the sample refunds keep theirs. */
    moving: boolean('moving').notNull().default(false),
  },
  (t) => [index('train_refunds_order_idx').on(t.orderId)],
);
