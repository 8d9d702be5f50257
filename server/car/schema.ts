// The users' own cars: brand and model, plate, kind of car and of power. A user has at most one
// default car, held by a partial unique index so that two requests at once cannot make two.
import {
  bigint,
  bigserial,
  index,
  pgTable,
  smallint,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { sql } from 'drizzle-orm';
import { users } from '../account/schema';

export const userCars = pgTable(
  'user_cars',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    carBrand: text('car_brand').notNull(),
    carNum: text('car_num').notNull(),
    /** 1 家用车, 2 房车, 3 摩托车. */
    carType: smallint('car_type').notNull(),
    /** 1 油车, 2 能源车. */
    dynamicType: smallint('dynamic_type').notNull(),
    /** 1 the user's default car. */
    isDefault: smallint('is_default').notNull().default(0),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    index('user_cars_user').on(t.userId, t.id),
    uniqueIndex('user_cars_one_default')
      .on(t.userId)
      .where(sql`${t.isDefault} = 1`),
  ],
);
