// The hotel catalogue (hotels, their room types, rate plans and nightly prices) and the hotel
// orders: the stay, the room and its guests, by when it must be paid. Names, picture and amount
// of an order are copied at creation.
import {
  bigint,
  bigserial,
  date,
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

export const hotelOrders = pgTable(
  'hotel_orders',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderNo: text('order_no').notNull().unique(),
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id),
    hotelId: integer('hotel_id').notNull(),
    /** The plan booked, whose nights hold the order's rooms; null for orders that hold none. */
    ratePlanId: integer('rate_plan_id'),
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
    /** Taken off the user's lists; the row is kept. */
    deletedAt: timestamp('deleted_at', { withTimezone: true }),
  },
  (t) => [index('hotel_orders_uid').on(t.uid, t.id)],
);

/** The hotels of the catalogue; `kind` is the stay type its tab names (酒店, 民宿, 电竞, 公寓). */
export const hotels = pgTable(
  'hotels',
  {
    id: integer('id').primaryKey(),
    name: text('name').notNull(),
    kind: text('kind').notNull(),
    cityName: text('city_name').notNull(),
    address: text('address').notNull(),
    /** 1–9 as the app reads them; another code shows no stars. */
    star: smallint('star').notNull(),
    score: numeric('score', { precision: 2, scale: 1 }).notNull(),
    mainImage: text('main_image').notNull(),
    /** The services the lists name; the detail shows them as available. */
    facilities: jsonb('facilities').$type<string[]>().notNull().default([]),
    /** Services the hotel has but does not offer now: the detail leaves them out. */
    closedFacilities: jsonb('closed_facilities').$type<string[]>().notNull().default([]),
    /** One number, or several joined by "/". */
    phone: text('phone').notNull().default(''),
    /** The introduction, HTML. */
    description: text('description').notNull().default(''),
    /** The pictures of the detail, in order. */
    pictures: jsonb('pictures').$type<string[]>().notNull().default([]),
  },
  (t) => [index('hotels_city').on(t.cityName, t.id)],
);

export const hotelRoomTypes = pgTable(
  'hotel_room_types',
  {
    id: integer('id').primaryKey(),
    hotelId: integer('hotel_id')
      .notNull()
      .references(() => hotels.id),
    roomName: text('room_name').notNull(),
    bedType: text('bed_type').notNull(),
    capacity: smallint('capacity').notNull(),
    useableArea: text('useable_area').notNull(),
    windowType: text('window_type').notNull().default(''),
    floor: text('floor').notNull().default(''),
    /** The first is the room type's row picture. */
    pictures: jsonb('pictures').$type<string[]>().notNull().default([]),
  },
  (t) => [index('hotel_room_types_hotel').on(t.hotelId)],
);

export const hotelRatePlans = pgTable(
  'hotel_rate_plans',
  {
    id: integer('id').primaryKey(),
    roomTypeId: integer('room_type_id')
      .notNull()
      .references(() => hotelRoomTypes.id),
    /** The room type's hotel, so that a hotel's plans are found without the room types. */
    hotelId: integer('hotel_id')
      .notNull()
      .references(() => hotels.id),
    name: text('name').notNull(),
    breakfast: text('breakfast').notNull(),
    cancelDesc: text('cancel_desc').notNull(),
    cancelType: smallint('cancel_type').notNull(),
    tags: jsonb('tags').$type<string[]>().notNull().default([]),
  },
  (t) => [index('hotel_rate_plans_hotel').on(t.hotelId)],
);

/**
 * What a plan costs for one night and how many rooms it still has; a night without a row cannot
 * be booked on that plan.
 */
export const hotelPlanNights = pgTable(
  'hotel_plan_nights',
  {
    planId: integer('plan_id')
      .notNull()
      .references(() => hotelRatePlans.id),
    /** The night's date, "YYYY-MM-DD". */
    night: date('night', { mode: 'string' }).notNull(),
    price: numeric('price', { precision: 12, scale: 2 }).notNull(),
    /** Rooms of the plan still to book that night; a night with none is not offered. */
    roomsLeft: integer('rooms_left').notNull().default(10),
  },
  (t) => [primaryKey({ columns: [t.planId, t.night] })],
);
