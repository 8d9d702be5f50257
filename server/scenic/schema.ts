// The scenic catalogue (spots and their tickets) and the ticket orders: what was bought, for whom,
// by when it must be paid, and the admission vouchers issued once it is paid. Names, picture and
// amounts of an order are copied at creation.
import {
  bigint,
  bigserial,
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
import type { TicketTourist, TicketVoucher } from '../../src/api/hotelTicket';
import { users } from '../account/schema';

/** A tourist of an order, with the ID type of the number (1: ID card). */
export type OrderTourist = TicketTourist & { type?: number };

export const scenicSpots = pgTable(
  'scenic_spots',
  {
    id: integer('id').primaryKey(),
    /** The `regionId` of the spot's province. */
    provinceId: integer('province_id').notNull(),
    name: text('name').notNull(),
    image: text('image').notNull(),
    level: text('level').notNull().default(''),
    tagNames: jsonb('tag_names').$type<string[]>().notNull().default([]),
    /** Sold in the last month. */
    salesNum: integer('sales_num').notNull().default(0),
    salesPrice: numeric('sales_price', { precision: 12, scale: 2 }).notNull(),
    score: numeric('score', { precision: 2, scale: 1 }).notNull(),
    openHour: text('open_hour').notNull().default(''),
    /** Null: no notice. */
    tips: text('tips'),
    /** HTML */
    notes: text('notes').notNull().default(''),
    /** HTML */
    details: text('details').notNull().default(''),
    /** "longitude,latitude", gcj02. */
    locations: text('locations').notNull().default(''),
    vrUrl: text('vr_url').notNull().default(''),
    vrPict: text('vr_pict').notNull().default(''),
  },
  (t) => [index('scenic_spots_province').on(t.provinceId, t.salesNum)],
);

export const scenicTickets = pgTable(
  'scenic_tickets',
  {
    id: integer('id').primaryKey(),
    scenicId: integer('scenic_id')
      .notNull()
      .references(() => scenicSpots.id),
    ticketName: text('ticket_name').notNull(),
    /** HTML */
    notes: text('notes').notNull().default(''),
    salesNum: integer('sales_num').notNull().default(0),
    ticketPrice: numeric('ticket_price', { precision: 12, scale: 2 }).notNull(),
    priceId: text('price_id').notNull(),
    supplierId: integer('supplier_id').notNull(),
  },
  (t) => [index('scenic_tickets_spot').on(t.scenicId, t.id)],
);

/** The price and stock of a ticket on one day: only days with a row can be booked. */
export const scenicTicketDays = pgTable(
  'scenic_ticket_days',
  {
    ticketId: integer('ticket_id')
      .notNull()
      .references(() => scenicTickets.id, { onDelete: 'cascade' }),
    /** "YYYY-MM-DD" */
    day: text('day').notNull(),
    retailPrice: numeric('retail_price', { precision: 12, scale: 2 }).notNull(),
    settlePrice: numeric('settle_price', { precision: 12, scale: 2 }).notNull(),
    /** Tickets left to sell that day. */
    stock: integer('stock').notNull(),
  },
  (t) => [primaryKey({ columns: [t.ticketId, t.day] })],
);

export const ticketOrders = pgTable(
  'ticket_orders',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderNo: text('order_no').notNull().unique(),
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id),
    scenicId: integer('scenic_id').notNull(),
    ticketId: integer('ticket_id').notNull(),
    scenicName: text('scenic_name').notNull(),
    ticketName: text('ticket_name').notNull(),
    image: text('image').notNull(),
    /** The day of use, "YYYY-MM-DD". */
    playDate: text('play_date').notNull(),
    quantity: integer('quantity').notNull(),
    remainQuantity: integer('remain_quantity').notNull(),
    retailPrice: numeric('retail_price', { precision: 12, scale: 2 }).notNull(),
    payTotalPrice: numeric('pay_total_price', { precision: 12, scale: 2 }).notNull(),
    /** 0 待支付, 1 未使用, 2 已使用, 3 已退款, 4 已取消, 21 部分使用, 31 审核中 */
    status: smallint('status').notNull(),
    /** The payment deadline. */
    overTime: timestamp('over_time', { withTimezone: true }).notNull(),
    openHour: text('open_hour').notNull().default(''),
    takeTel: text('take_tel').notNull(),
    /** Copied at creation: a later change of a saved traveller changes no order. */
    tourists: jsonb('tourists').$type<OrderTourist[]>().notNull(),
    /** The held coupon the order used (0: none) and what it took off. */
    userCouponId: bigint('user_coupon_id', { mode: 'number' }).notNull().default(0),
    couponPrice: numeric('coupon_price', { precision: 12, scale: 2 }).notNull().default('0'),
    vouchers: jsonb('vouchers').$type<TicketVoucher[]>().notNull().default([]),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull(),
    paidAt: timestamp('paid_at', { withTimezone: true }),
    /** Set when the user deletes the order: it is no longer listed, but kept. */
    deletedAt: timestamp('deleted_at', { withTimezone: true }),
  },
  (t) => [index('ticket_orders_uid').on(t.uid, t.id), index('ticket_orders_day').on(t.ticketId, t.playDate)],
);
