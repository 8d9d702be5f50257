// The bytes of stored objects on a PostgreSQL server: chunks of a fixed size, so that an upload is
// written as it streams in and a read streams out, and every server sharing the database reads what
// any of them stored.
import { customType, index, integer, pgTable, primaryKey, text, timestamp } from 'drizzle-orm/pg-core';

const bytea = customType<{ data: Buffer; driverData: Buffer | Uint8Array }>({
  dataType: () => 'bytea',
  fromDriver: (value) => (Buffer.isBuffer(value) ? value : Buffer.from(value)),
});

export const objectChunks = pgTable(
  'object_chunks',
  {
    /** The blob's name (objects.file). */
    file: text('file').notNull(),
    seq: integer('seq').notNull(),
    data: bytea('data').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.file, t.seq] }), index('object_chunks_created').on(t.createdAt)],
);
