// Flight orders: the order, its tickets (one per leg, or the new ticket of a change), its
// travellers and its refunds with their steps. Flight, cabin and names are copied at creation.
import {
  bigint,
  bigserial,
  boolean,
  index,
  jsonb,
  numeric,
  pgTable,
  smallint,
  text,
  timestamp,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const flightOrders = pgTable(
  'flight_orders',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderNo: text('order_no').notNull().unique(),
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id),
    /** An `OrderStatus` code. */
    status: smallint('status').notNull(),
    /** 0 one way, 1 round trip. */
    flightRangeType: smallint('flight_range_type').notNull(),
    contactMobile: text('contact_mobile').notNull(),
    payTotalPrice: numeric('pay_total_price', { precision: 12, scale: 2 }).notNull(),
    isHasChangeOrder: boolean('is_has_change_order').notNull().default(false),
    /** A sample order whose state the clock does not move (ticketing, refunds and changes in hand). */
    held: boolean('held').notNull().default(false),
    deleted: boolean('deleted').notNull().default(false),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull(),
    paidAt: timestamp('paid_at', { withTimezone: true }),
    ticketedAt: timestamp('ticketed_at', { withTimezone: true }),
  },
  (t) => [index('flight_orders_uid_idx').on(t.uid, t.id)],
);

/** What a ticket shows of its flight, copied from the timetable when it was booked. */
export interface FlightTicketShown {
  fromCityName: string;
  toCityName: string;
  fromDateTime: string;
  toDateTime: string;
  cabinName: string;
  cabinLevel: number;
  craftType: string;
  flyDuration: string;
  airlineLogoUrl: string;
  airlineCompany: string;
  fromAirportName: string;
  toAirportName: string;
}

export const flightTickets = pgTable(
  'flight_tickets',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => flightOrders.id),
    /** The order's number, or its refund's once the ticket is refunded. */
    orderNo: text('order_no').notNull(),
    originalTicketId: bigint('original_ticket_id', { mode: 'number' }),
    flightNo: text('flight_no').notNull(),
    /** "YYYY-MM-DD", China time. */
    flightDate: text('flight_date').notNull(),
    cabinCode: text('cabin_code').notNull(),
    fromAirportCode: text('from_airport_code').notNull(),
    toAirportCode: text('to_airport_code').notNull(),
    /** Per adult, yuan. */
    salePrice: numeric('sale_price', { precision: 12, scale: 2 }).notNull(),
    tax: numeric('tax', { precision: 12, scale: 2 }).notNull(),
    oil: numeric('oil', { precision: 12, scale: 2 }).notNull(),
    /** The landing, for the move to finished. */
    landsAt: timestamp('lands_at', { withTimezone: true }).notNull(),
    shown: jsonb('shown').$type<FlightTicketShown>().notNull(),
  },
  (t) => [index('flight_tickets_order_idx').on(t.orderId)],
);

export const flightPassengers = pgTable(
  'flight_passengers',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => flightOrders.id),
    name: text('name').notNull(),
    cardType: smallint('card_type').notNull(),
    cardNo: text('card_no').notNull(),
    mobile: text('mobile').notNull(),
    birthday: text('birthday').notNull().default(''),
    sex: smallint('sex'),
    /** 1 adult, 2 child, 3 refund. */
    ticketType: smallint('ticket_type').notNull().default(1),
    ticketNo: text('ticket_no').notNull().default(''),
    /** A `PassengerStatus` code. */
    psgStatus: smallint('psg_status').notNull().default(0),
    refundAmount: numeric('refund_amount', { precision: 12, scale: 2 }),
  },
  (t) => [index('flight_passengers_order_idx').on(t.orderId)],
);

export interface RefundStep {
  refundOrderStatus: number;
  refundDesc: string;
  createTime: string;
}

/** The states a refund's last step restores: each traveller's `psgStatus`, and the order's status. */
export interface RefundFormer {
  passengers: Record<string, number>;
  orderStatus: number;
}

export const flightRefunds = pgTable(
  'flight_refunds',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => flightOrders.id),
    orderNo: text('order_no').notNull().unique(),
    refundPsgNames: text('refund_psg_names').notNull(),
    refundPrice: numeric('refund_price', { precision: 12, scale: 2 }).notNull(),
    /** The tickets refunded. */
    ticketIds: jsonb('ticket_ids').$type<number[]>().notNull(),
    passengerIds: jsonb('passenger_ids').$type<number[]>().notNull(),
    transforms: jsonb('transforms').$type<RefundStep[]>().notNull(),
    /**
     * What the refund's travellers and its order were before it, for its last step. Seeded
     * refunds, which the clock does not move, have none.
     */
    former: jsonb('former').$type<RefundFormer>(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull(),
  },
  (t) => [index('flight_refunds_order_idx').on(t.orderId)],
);

/** Change orders: a change of some travellers' ticket to another flight, paid like an order. */
export const flightChanges = pgTable('flight_changes', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  chaNo: text('cha_no').notNull().unique(),
  orderId: bigint('order_id', { mode: 'number' })
    .notNull()
    .references(() => flightOrders.id),
  /** 1 unpaid, 2 paid, 3 done, 7 cancelled. */
  status: smallint('status').notNull(),
  payTotalPrice: numeric('pay_total_price', { precision: 12, scale: 2 }).notNull(),
  ticketId: bigint('ticket_id', { mode: 'number' }).notNull(),
  newTicketId: bigint('new_ticket_id', { mode: 'number' }),
  passengerIds: jsonb('passenger_ids').$type<number[]>().notNull(),
  /** The ticket the change issues once paid and ticketed (seeded changes, done already, have none). */
  newTicket: jsonb('new_ticket').$type<ChangedTicket>(),
  /** Each changing traveller's `psgStatus` before the change, restored when it lapses unpaid. */
  formerStatuses: jsonb('former_statuses').$type<Record<string, number>>(),
  createdAt: timestamp('created_at', { withTimezone: true }).notNull(),
  paidAt: timestamp('paid_at', { withTimezone: true }),
});

/** The new flight of a change as its ticket will hold it. */
export interface ChangedTicket {
  flightNo: string;
  flightDate: string;
  cabinCode: string;
  fromAirportCode: string;
  toAirportCode: string;
  salePrice: string;
  tax: string;
  oil: string;
  /** ISO time. */
  landsAt: string;
  shown: FlightTicketShown;
}
