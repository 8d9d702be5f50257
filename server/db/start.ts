// Start-up of the database: the seeding step runs on each opened database (under the start lock on
// PostgreSQL), writing the sample rows into an empty one. Everything that starts a server or a
// script loads this module before it opens the database (an app loads it through the test reset).
import { count } from 'drizzle-orm';
import { objectStoreOf } from '../objects/blobs';
import { opened, prepareWith, type OpenDatabase } from './client';
import { users } from './schema';
import { reseed, seedDatabase } from './seed';

prepareWith(async (db) => {
  const [row] = await db.select({ n: count() }).from(users);
  if (!row?.n) await db.transaction((tx) => seedDatabase(tx));
});

export { reseed };

/**
 * Opens the server's database, migrated and with its sample rows, and sweeps its object store of
 * what writes that failed (or died with their server) left behind.
 */
export async function startDatabase(): Promise<OpenDatabase> {
  const open = await opened();
  await objectStoreOf(open);
  return open;
}
