// Hotel orders: the stay, the room and its guests, by when it must be paid. Names, picture and
// amount are copied at creation.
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
import { users } from '../account/schema';

export const hotelOrders = pgTable(
  'hotel_orders',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderNo: text('order_no').notNull().unique(),
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id),
    hotelId: integer('hotel_id').notNull(),
    hotelName: text('hotel_name').notNull(),
    hotelAddress: text('hotel_address').notNull(),
    hotelImage: text('hotel_image').notNull(),
    hotelPhone: text('hotel_phone').notNull(),
    roomTypeName: text('room_type_name').notNull(),
    bedTypeName: text('bed_type_name').notNull(),
    breakFastDesc: text('break_fast_desc').notNull(),
    useableArea: text('useable_area').notNull(),
    windowType: text('window_type').notNull().default(''),
    /** "YYYY-MM-DD" */
    checkInDate: text('check_in_date').notNull(),
    checkOutDate: text('check_out_date').notNull(),
    numberOfNights: integer('number_of_nights').notNull(),
    numberOfRooms: integer('number_of_rooms').notNull(),
    guestNames: jsonb('guest_names').$type<string[]>().notNull(),
    contactMobile: text('contact_mobile').notNull(),
    /** The price of each night, joined by "|". */
    pricePerDay: text('price_per_day').notNull(),
    payTotalPrice: numeric('pay_total_price', { precision: 12, scale: 2 }).notNull(),
    /** 1 待支付, 2 确认中, 3 预订成功, 4 已退款, 5 已使用, 6 取消中, 8 已取消 */
    status: smallint('status').notNull(),
    /** The payment deadline. */
    payLimitTime: timestamp('pay_limit_time', { withTimezone: true }).notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull(),
    paidAt: timestamp('paid_at', { withTimezone: true }),
  },
  (t) => [index('hotel_orders_uid').on(t.uid, t.id)],
);
