// Stored objects: the uploads and the object-storage stand-in's files. The bytes are files in the
// data folder under a name the server makes; the key a client chose never becomes a path.
import { bigint, index, pgTable, text, timestamp } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const objects = pgTable(
  'objects',
  {
    key: text('key').primaryKey(),
    ownerId: bigint('owner_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    contentType: text('content_type').notNull(),
    size: bigint('size', { mode: 'number' }).notNull(),
    /** The file's name in the objects folder. */
    file: text('file').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('objects_owner').on(t.ownerId)],
);
