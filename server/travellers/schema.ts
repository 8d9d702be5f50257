// The travellers a user saves once and books with: scenic tickets, flights and trains. One row per
// user, ID type and ID number; the optional fields are those the flight forms ask for.
import { bigint, bigserial, index, pgTable, smallint, text, uniqueIndex } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const travellers = pgTable(
  'travellers',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** The ID type: 1 身份证, 2 护照, … (the app's `IDType`). */
    type: smallint('type').notNull(),
    identity: text('identity').notNull(),
    realName: text('real_name').notNull(),
    phone: text('phone').notNull(),
    xing: text('xing'),
    ming: text('ming'),
    validity: text('validity'),
    country: text('country'),
    sex: smallint('sex'),
    birthday: text('birthday'),
  },
  (t) => [
    uniqueIndex('travellers_user_number').on(t.uid, t.type, t.identity),
    index('travellers_uid').on(t.uid, t.id),
  ],
);
