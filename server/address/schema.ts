// The shipping addresses of the users. The region names are copied from the region table when an
// address is written, so an address reads as it was chosen.
import { sql } from 'drizzle-orm';
import {
  bigint,
  bigserial,
  boolean,
  index,
  integer,
  pgTable,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const userAddresses = pgTable(
  'user_addresses',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    realName: text('real_name').notNull(),
    phone: text('phone').notNull(),
    province: text('province').notNull(),
    provinceId: integer('province_id').notNull(),
    city: text('city').notNull(),
    cityId: integer('city_id').notNull(),
    district: text('district').notNull(),
    districtId: integer('district_id').notNull(),
    detail: text('detail').notNull(),
    isDefault: boolean('is_default').notNull().default(false),
    createTime: timestamp('create_time', { precision: 0, mode: 'string' }).notNull().defaultNow(),
  },
  (t) => [
    index('user_addresses_user').on(t.userId),
    // A user has at most one default address, whatever the writes in flight.
    uniqueIndex('user_addresses_one_default')
      .on(t.userId)
      .where(sql`${t.isDefault}`),
  ],
);
