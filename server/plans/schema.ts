// Tables of the travel-companion plans: the plans and who applied to which.
import {
  bigint,
  bigserial,
  index,
  integer,
  pgTable,
  primaryKey,
  smallint,
  text,
  timestamp,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const plans = pgTable(
  'plans',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    authorId: bigint('author_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    title: text('title').notNull(),
    cover: text('cover').notNull(),
    /** Picture addresses joined by ",". */
    image: text('image').notNull(),
    video: text('video').notNull().default(''),
    content: text('content').notNull(),
    activeAddress: text('active_address').notNull(),
    /** The scenic spot the address names; null for a typed place. */
    scenicId: integer('scenic_id'),
    activeNum: integer('active_num').notNull(),
    /** "YYYY-MM-DD HH:mm", local time; a few old plans have none. */
    startTime: text('start_time'),
    endTime: text('end_time').notNull(),
    delayTime: text('delay_time').notNull(),
    estimatedAmount: text('estimated_amount').notNull(),
    /** 0 anyone, 1 men, 2 women. */
    gender: smallint('gender').notNull(),
    /** 0 signing up, 1 closed; other values show no label. */
    status: smallint('status').notNull().default(0),
    /** 0 in review, 1 approved, 2 rejected, 3 closed by the platform. */
    auditStatus: smallint('audit_status').notNull().default(0),
    refusal: text('refusal').notNull().default(''),
    /** Applicants from outside this server's accounts; the accounts' applications are kept apart. */
    joinBase: integer('join_base').notNull().default(0),
    createTime: timestamp('create_time', { precision: 0, mode: 'string' }).notNull().defaultNow(),
  },
  (t) => [index('plans_author').on(t.authorId), index('plans_audit').on(t.auditStatus)],
);

export const planApplications = pgTable(
  'plan_applications',
  {
    planId: bigint('plan_id', { mode: 'number' })
      .notNull()
      .references(() => plans.id, { onDelete: 'cascade' }),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    profile: text('profile').notNull(),
    createTime: timestamp('create_time', { precision: 0, mode: 'string' }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.planId, t.userId] })],
);
