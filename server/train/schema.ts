// Seats taken on the sample timetable's trains. The timetable itself is computed (./timetable.ts);
// a row exists only once a booking has taken seats of that train, day and seat class.
import { integer, pgTable, primaryKey, text } from 'drizzle-orm/pg-core';

export const trainSeats = pgTable(
  'train_seats',
  {
    trainCode: text('train_code').notNull(),
    /** The day the train leaves its first station, "YYYY-MM-DD", China time. */
    trainDate: text('train_date').notNull(),
    seatType: integer('seat_type').notNull(),
    taken: integer('taken').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.trainCode, t.trainDate, t.seatType] })],
);
