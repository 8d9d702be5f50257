// Tables of the points raffles: each raffle with its prize products, its join window and draw
// time, and one entry per user and raffle (the unique pair is what keeps a user to one entry).
import {
  bigint,
  bigserial,
  boolean,
  index,
  integer,
  jsonb,
  pgTable,
  smallint,
  text,
  timestamp,
  unique,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export interface RafflePrize {
  id: number;
  name: string;
  image: string;
  price: string;
  /** Picture addresses of the product's detail. */
  sliderImage: string[];
}

export const raffles = pgTable('activity_raffles', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  joinIntegral: integer('join_integral').notNull(),
  joinNumber: integer('join_number').notNull().default(0),
  startAt: timestamp('start_at', { withTimezone: true }).notNull(),
  /** Joining closes here; the draw is at or after it. */
  endAt: timestamp('end_at', { withTimezone: true }).notNull(),
  drawAt: timestamp('draw_at', { withTimezone: true }).notNull(),
  drawn: boolean('drawn').notNull().default(false),
  /** The user who wins at the draw; nobody when null. */
  winnerId: bigint('winner_id', { mode: 'number' }),
  prizes: jsonb('prizes').$type<RafflePrize[]>().notNull(),
});

export const raffleEntries = pgTable(
  'activity_raffle_entries',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    raffleId: bigint('raffle_id', { mode: 'number' })
      .notNull()
      .references(() => raffles.id, { onDelete: 'cascade' }),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** Null until the draw, then 1 won or 0 lost. */
    lotteryStatus: smallint('lottery_status'),
    /** 1 once a won prize's claim has timed out. */
    addressStatus: smallint('address_status').notNull().default(0),
    /** The points order of a won prize (its address lives on the order). */
    orderNo: text('order_no'),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [unique('activity_raffle_entries_once').on(t.raffleId, t.userId)],
);

/** One zodiac draw a day: its pool, draw time and, once drawn, the winning card (1 to 12). */
export const zodiacDraws = pgTable('activity_zodiac_draws', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  /** The China date "YYYY-MM-DD" of the draw. */
  day: text('day').notNull().unique(),
  drawAt: timestamp('draw_at', { withTimezone: true }).notNull(),
  /** The pool in yuan, a decimal text. */
  pool: text('pool').notNull(),
  winNumber: smallint('win_number'),
});

export const zodiacPicks = pgTable(
  'activity_zodiac_picks',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    drawId: bigint('draw_id', { mode: 'number' })
      .notNull()
      .references(() => zodiacDraws.id, { onDelete: 'cascade' }),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    code: smallint('code').notNull(),
    /** The winner's share of the pool in yuan, once drawn. */
    winPrice: text('win_price'),
  },
  (t) => [unique('activity_zodiac_picks_once').on(t.drawId, t.userId)],
);

/** A one-yuan clock-in run: sign-up window, the days of clocking in, and the draw. */
export const clockIns = pgTable('activity_clockins', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  snName: text('sn_name').notNull(),
  name: text('name').notNull(),
  signUpEnd: timestamp('sign_up_end', { withTimezone: true }).notNull(),
  /** China dates "YYYY-MM-DD" of the first and last day of clocking in. */
  firstDay: text('first_day').notNull(),
  lastDay: text('last_day').notNull(),
  drawAt: timestamp('draw_at', { withTimezone: true }).notNull(),
  drawn: boolean('drawn').notNull().default(false),
});

/** The 1.00 order of a sign-up; paid, the user is signed up in the same transaction. */
export const clockInOrders = pgTable('activity_clockin_orders', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  orderNo: text('order_no').notNull().unique(),
  activityId: bigint('activity_id', { mode: 'number' })
    .notNull()
    .references(() => clockIns.id, { onDelete: 'cascade' }),
  userId: bigint('user_id', { mode: 'number' })
    .notNull()
    .references(() => users.id, { onDelete: 'cascade' }),
  amount: text('amount').notNull().default('1.00'),
  paid: boolean('paid').notNull().default(false),
  payType: text('pay_type'),
  createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
});

export const clockInSignUps = pgTable(
  'activity_clockin_signups',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    activityId: bigint('activity_id', { mode: 'number' })
      .notNull()
      .references(() => clockIns.id, { onDelete: 'cascade' }),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    winPrice: text('win_price'),
  },
  (t) => [unique('activity_clockin_signups_once').on(t.activityId, t.userId)],
);

export const clockInDays = pgTable(
  'activity_clockin_days',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    activityId: bigint('activity_id', { mode: 'number' })
      .notNull()
      .references(() => clockIns.id, { onDelete: 'cascade' }),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    day: text('day').notNull(),
  },
  (t) => [unique('activity_clockin_days_once').on(t.activityId, t.userId, t.day)],
);

/** One tracking step of a points order's parcel, oldest first. */
export interface PointsOrderStep {
  status: string;
  time: string;
}

/**
 * The points orders that hold won prizes: 0 awaiting shipment, 4 shipped, 5 received, 6 completed.
 * The delivery address is copied onto the order once, with its name and phone.
 */
export const pointsOrders = pgTable(
  'points_orders',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderNo: text('order_no').notNull().unique(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    status: smallint('status').notNull().default(0),
    name: text('name').notNull(),
    image: text('image').notNull(),
    totalNum: integer('total_num').notNull().default(1),
    /** Null until the user confirms an address. */
    userAddress: text('user_address'),
    realName: text('real_name'),
    userPhone: text('user_phone'),
    expressName: text('express_name'),
    expressCode: text('express_code'),
    trackingNumber: text('tracking_number'),
    steps: jsonb('steps').$type<PointsOrderStep[]>().notNull().default([]),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    deliveredAt: timestamp('delivered_at', { withTimezone: true }),
    receivedAt: timestamp('received_at', { withTimezone: true }),
  },
  (t) => [index('points_orders_user').on(t.userId, t.status)],
);
