// The database of the sample server: the embedded PostgreSQL (PGlite) in the data folder by
// default, a PostgreSQL server with DATABASE_URL, an in-memory embedded one in test mode. All three
// get the same migrations; an empty database gets the sample rows.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { count } from 'drizzle-orm';
import type { PgDatabase, PgQueryResultHKT, PgTransaction } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { drizzle as drizzlePostgres } from 'drizzle-orm/postgres-js';
import { migrate as migratePostgres } from 'drizzle-orm/postgres-js/migrator';
import postgres from 'postgres';
import { dataDir, databaseSetting, isTestMode, type DatabaseSetting } from '../config';
import * as schema from './schema';
import { seedDatabase } from './seed';

export type Schema = typeof schema;
export type Database = PgDatabase<PgQueryResultHKT, Schema>;
/** The database or an open transaction of it: what store functions run their queries on. */
export type Executor = Database | PgTransaction<PgQueryResultHKT, Schema>;

export const MIGRATIONS = fileURLToPath(new URL('./migrations', import.meta.url));

/** A dump of an empty, migrated embedded database that tests load instead of making a new one. */
export const TEMPLATE_ENV = 'MUHE_DB_TEMPLATE';

export interface OpenDatabase {
  db: Database;
  /** Where the bytes of stored objects live. */
  objectsDir: string;
  setting: DatabaseSetting;
  close(): Promise<void>;
}

async function openEmbedded(setting: DatabaseSetting & { kind: 'folder' | 'memory' }) {
  let client: PGlite;
  if (setting.kind === 'folder') {
    mkdirSync(setting.dir, { recursive: true });
    client = new PGlite(setting.dir);
  } else {
    const template = process.env[TEMPLATE_ENV];
    client = template ? new PGlite({ loadDataDir: new Blob([readFileSync(template)]) }) : new PGlite();
  }
  await client.waitReady;
  const db = drizzlePglite({ client, schema });
  await migratePglite(db, { migrationsFolder: MIGRATIONS });
  return { db: db as unknown as Database, close: () => client.close() };
}

async function openServer(url: string) {
  const client = postgres(url, { max: 10, onnotice: () => {} });
  const db = drizzlePostgres({ client, schema });
  await migratePostgres(db, { migrationsFolder: MIGRATIONS });
  return { db: db as unknown as Database, close: () => client.end() };
}

/** Opens, migrates and (when empty) seeds the database the setting names. */
export async function openDatabase(setting: DatabaseSetting = databaseSetting()): Promise<OpenDatabase> {
  const { db, close } =
    setting.kind === 'server' ? await openServer(setting.url) : await openEmbedded(setting);
  let objectsDir: string;
  if (setting.kind === 'memory' || isTestMode()) {
    // Tests keep their files in a folder of their own that goes with the process, never in the
    // project (the reset empties it).
    objectsDir = mkdtempSync(join(tmpdir(), 'muhe-objects-'));
    process.once('exit', () => rmSync(objectsDir, { recursive: true, force: true }));
  } else {
    objectsDir = resolve(dataDir(), 'objects');
    mkdirSync(objectsDir, { recursive: true });
  }
  const [row] = await db.select({ n: count() }).from(schema.users);
  if (!row?.n) await db.transaction((tx) => seedDatabase(tx));
  return { db, objectsDir, setting, close };
}

let current: Promise<OpenDatabase> | undefined;

/** The server's database, opened on first use. */
export function opened(): Promise<OpenDatabase> {
  current ??= openDatabase();
  return current;
}

export async function database(): Promise<Database> {
  return (await opened()).db;
}

/** Closes the server's database (tests and scripts that must end). */
export async function closeDatabase(): Promise<void> {
  const open = current;
  current = undefined;
  if (open) await (await open).close();
}

/** Runs `work` in one transaction: all of its writes are kept, or none. */
export async function transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
  return (await database()).transaction(work);
}
