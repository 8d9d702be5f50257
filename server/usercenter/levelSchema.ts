// Tables of the levels: every gain of experience as a record (the level is read from their sum),
// and the level a user reached and has not yet been congratulated on.
import { bigint, bigserial, index, integer, pgTable, smallint, text, timestamp } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

/** 'sign' a sign-in, 'note' a published note, 'order' a paid order, 'member' a membership. */
export type ExperienceKind = 'sign' | 'note' | 'order' | 'member';

export const experienceRecords = pgTable(
  'experience_records',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    kind: text('kind').$type<ExperienceKind>().notNull(),
    title: text('title').notNull(),
    experience: integer('experience').notNull(),
    /** What it came of (the note's id), 0 for nothing named. */
    linkId: bigint('link_id', { mode: 'number' }).notNull().default(0),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('experience_records_user').on(t.userId, t.createdAt)],
);

export const levelUpgrades = pgTable('level_upgrades', {
  userId: bigint('user_id', { mode: 'number' })
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  /** The grade reached. */
  grade: smallint('grade').notNull(),
});
