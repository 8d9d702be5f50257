// The merchant settlement applications: one row per application, moved through its review by
// server/shop/settlement.ts.
import { sql } from 'drizzle-orm';
import {
  bigint,
  bigserial,
  index,
  integer,
  jsonb,
  pgTable,
  smallint,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';
import { merchants } from './schema';

export const merchantSettlements = pgTable(
  'merchant_settlements',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    realName: text('real_name').notNull(),
    phone: text('phone').notNull(),
    brandCategory: integer('brand_category').notNull(),
    /** The opening entity (the merchant category list). */
    typeId: integer('type_id').notNull(),
    /** The store type (the merchant type list). */
    categoryId: integer('category_id').notNull(),
    keywords: text('keywords').notNull().default(''),
    /** Picture addresses in the applicant's order. */
    qualificationPicture: jsonb('qualification_picture').$type<string[]>().notNull(),
    /** The opening entity's fee when the application was filed. */
    handlingFee: text('handling_fee').notNull(),
    /** 1 pending, 2 passed, 3 refused. */
    auditStatus: smallint('audit_status').notNull().default(1),
    denialReason: text('denial_reason'),
    /** When it was filed, or filed again after a refusal. */
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    /** The shop its approval made. */
    merchantId: bigint('merchant_id', { mode: 'number' }).references(() => merchants.id),
  },
  (t) => [
    index('merchant_settlements_user').on(t.userId, t.createdAt),
    // A user has at most one application under review or approved.
    uniqueIndex('merchant_settlements_open')
      .on(t.userId)
      .where(sql`${t.auditStatus} in (1, 2)`),
  ],
);
