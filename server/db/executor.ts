// The types that store and seed modules run their queries on. Kept apart from the client so that a
// module can name them without loading the database (or the seeding that start-up runs on it).
import type { PgDatabase, PgQueryResultHKT, PgTransaction } from 'drizzle-orm/pg-core';
import type * as schema from './schema';

export type Schema = typeof schema;
export type Database = PgDatabase<PgQueryResultHKT, Schema>;
/** The database or an open transaction of it: what store functions run their queries on. */
export type Executor = Database | PgTransaction<PgQueryResultHKT, Schema>;
