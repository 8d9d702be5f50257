// Ticket orders of the scenic spots: what was bought, for whom, by when it must be paid, and the
// admission vouchers issued once it is paid. Names, picture and amounts are copied at creation.
import {
  bigint,
  bigserial,
  index,
  integer,
  jsonb,
  numeric,
  pgTable,
  smallint,
  text,
  timestamp,
} from 'drizzle-orm/pg-core';
import type { TicketTourist, TicketVoucher } from '../../src/api/hotelTicket';
import { users } from '../account/schema';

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
    tourists: jsonb('tourists').$type<TicketTourist[]>().notNull(),
    vouchers: jsonb('vouchers').$type<TicketVoucher[]>().notNull().default([]),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull(),
    paidAt: timestamp('paid_at', { withTimezone: true }),
  },
  (t) => [index('ticket_orders_uid').on(t.uid, t.id)],
);
