// Seats taken on the sample timetable's flights. The timetable itself is computed (./timetable.ts);
// a row exists only once a booking has taken seats of that flight, day and cabin.
import { integer, pgTable, primaryKey, text } from 'drizzle-orm/pg-core';

export const flightSeats = pgTable(
  'flight_seats',
  {
    flightNo: text('flight_no').notNull(),
    /** "YYYY-MM-DD", China time. */
    flightDate: text('flight_date').notNull(),
    cabinCode: text('cabin_code').notNull(),
    taken: integer('taken').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.flightNo, t.flightDate, t.cabinCode] })],
);
