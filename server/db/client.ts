// The database of the sample server: the embedded PostgreSQL (PGlite) in the data folder by
// default, a PostgreSQL server with DATABASE_URL, an in-memory embedded one in test mode. All three
// get the same migrations. What runs on a freshly opened database besides them (the seeding) is
// registered by start-up through `prepareWith`, so this module loads no area's sample rows.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { drizzle as drizzlePostgres } from 'drizzle-orm/postgres-js';
import { migrate as migratePostgres } from 'drizzle-orm/postgres-js/migrator';
import postgres from 'postgres';
import { dataDir, databaseSetting, isTestMode, type DatabaseSetting } from '../config';
import type { Database, Executor } from './executor';
import { lockFolder } from './folderLock';
import * as schema from './schema';

export type { Database, Executor, Schema } from './executor';

export const MIGRATIONS = fileURLToPath(new URL('./migrations', import.meta.url));

/** A dump of an empty, migrated embedded database that tests load instead of making a new one. */
export const TEMPLATE_ENV = 'MUHE_DB_TEMPLATE';

/** The key of the PostgreSQL advisory lock that servers starting at once take around migrating and seeding. */
export const START_LOCK_KEY = 0x6d756865; // "muhe"

/** Stops a subscription to a notification channel. */
export type Unlisten = () => Promise<void>;

export interface OpenDatabase {
  db: Database;
  /** Where the bytes of stored objects live when they are files (the embedded database). */
  objectsDir: string;
  setting: DatabaseSetting;
  /**
   * Calls `fn` with the payload of every NOTIFY on `channel`. A notification sent inside a
   * transaction arrives only once it commits, and never when it rolls back.
   */
  listen(channel: string, fn: (payload: string) => void): Promise<Unlisten>;
  close(): Promise<void>;
}

/** What runs once on each opened database after the migrations, under the start lock. */
export type Preparation = (db: Database) => Promise<void>;

let preparation: Preparation | undefined;

/** Sets the step that runs on each opened database after its migrations (start-up: the seeding). */
export function prepareWith(step: Preparation): void {
  preparation = step;
}

async function openEmbedded(
  setting: DatabaseSetting & { kind: 'folder' | 'memory' },
): Promise<Omit<OpenDatabase, 'objectsDir' | 'setting'>> {
  let client: PGlite;
  let unlock = () => {};
  if (setting.kind === 'folder') {
    // One folder, one server: a second one on the same folder would hand out the same ids and
    // overwrite the first one's files.
    unlock = lockFolder(setting.dir);
    try {
      client = new PGlite(setting.dir);
    } catch (err) {
      unlock();
      throw err;
    }
  } else {
    const template = process.env[TEMPLATE_ENV];
    client = template ? new PGlite({ loadDataDir: new Blob([readFileSync(template)]) }) : new PGlite();
  }
  try {
    await client.waitReady;
    const db = drizzlePglite({ client, schema }) as unknown as Database;
    await migratePglite(db as never, { migrationsFolder: MIGRATIONS });
    if (preparation) await preparation(db);
    return {
      db,
      listen: async (channel, fn) => {
        const stop = await client.listen(channel, fn);
        return () => stop();
      },
      close: async () => {
        try {
          await client.close();
        } finally {
          unlock();
        }
      },
    };
  } catch (err) {
    await client.close().catch(() => {});
    unlock();
    throw err;
  }
}

async function openServer(url: string): Promise<Omit<OpenDatabase, 'objectsDir' | 'setting'>> {
  const client = postgres(url, { max: 10, onnotice: () => {} });
  const db = drizzlePostgres({ client, schema }) as unknown as Database;
  try {
    // Servers that start at once on one empty database migrate and seed it one after another: the
    // first does the work, the others find it done.
    const session = await client.reserve();
    try {
      await session`select pg_advisory_lock(${START_LOCK_KEY})`;
      try {
        await migratePostgres(db as never, { migrationsFolder: MIGRATIONS });
        if (preparation) await preparation(db);
      } finally {
        await session`select pg_advisory_unlock(${START_LOCK_KEY})`;
      }
    } finally {
      session.release();
    }
  } catch (err) {
    await client.end({ timeout: 1 });
    throw err;
  }
  return {
    db,
    listen: async (channel, fn) => {
      const { unlisten } = await client.listen(channel, fn);
      return unlisten;
    },
    close: () => client.end({ timeout: 5 }),
  };
}

/** Opens and migrates the database the setting names, then runs the registered preparation. */
export async function openDatabase(setting: DatabaseSetting = databaseSetting()): Promise<OpenDatabase> {
  const open = setting.kind === 'server' ? await openServer(setting.url) : await openEmbedded(setting);
  let objectsDir: string;
  if (setting.kind === 'memory' || isTestMode()) {
    // Tests keep their files in a folder of their own that goes with the process, never in the
    // project (the reset empties it).
    objectsDir = mkdtempSync(join(tmpdir(), 'muhe-objects-'));
    process.once('exit', () => rmSync(objectsDir, { recursive: true, force: true }));
  } else {
    objectsDir = resolve(dataDir(), 'objects');
  }
  return { ...open, objectsDir, setting };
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

/** Whether the server's database has been opened (and migrated, and prepared) without failing. */
export async function isOpen(): Promise<boolean> {
  if (!current) return false;
  return current.then(
    () => true,
    () => false,
  );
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
