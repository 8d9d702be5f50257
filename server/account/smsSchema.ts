// Requests for SMS codes per client address: the limiter that every server sharing the database
// reads, so a client cannot spread its requests over several of them. Rows older than the window
// are pruned as requests come in.
import { bigserial, index, pgTable, text, timestamp } from 'drizzle-orm/pg-core';

export const smsRequests = pgTable(
  'sms_requests',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    address: text('address').notNull(),
    at: timestamp('at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('sms_requests_address_at').on(t.address, t.at), index('sms_requests_at').on(t.at)],
);
