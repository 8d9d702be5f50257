// With DATABASE_URL, the server tests run their files in parallel: each Vitest worker gets a
// database of its own, copied from one migrated template. This is the global set-up that makes
// the template once per run (and drops the databases of earlier runs); `testPostgresWorker.ts`
// points each worker at its copy. Without DATABASE_URL it does nothing: the embedded databases
// of the tests are in memory and apart already.
import { fileURLToPath } from 'node:url';
import { drizzle } from 'drizzle-orm/postgres-js';
import { migrate } from 'drizzle-orm/postgres-js/migrator';
import postgres from 'postgres';

export const PG_TEMPLATE_ENV = 'MUHE_PG_TEMPLATE';
export const PG_BASE_URL_ENV = 'MUHE_PG_BASE_URL';

/** The URL of database `name` on the server of `url`. */
export function databaseUrl(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${encodeURIComponent(name)}`;
  return u.toString();
}

export function databaseName(url: string): string {
  return decodeURIComponent(new URL(url).pathname.slice(1));
}

/** A database name quoted as an identifier. */
export const ident = (name: string): string => `"${name.replace(/"/g, '""')}"`;

async function dropCopies(sql: postgres.Sql, base: string): Promise<void> {
  const rows = await sql<{ datname: string }[]>`
    select datname from pg_database where datname like ${`${base}\\_w%`} or datname = ${`${base}_tpl`}`;
  for (const { datname } of rows) await sql.unsafe(`drop database if exists ${ident(datname)} with (force)`);
}

export default async function setup(): Promise<(() => Promise<void>) | void> {
  const url = process.env.DATABASE_URL;
  if (!url) return;
  const base = databaseName(url);
  const template = `${base}_tpl`;
  const admin = postgres(url, { max: 1, onnotice: () => {} });
  try {
    await dropCopies(admin, base);
    await admin.unsafe(`create database ${ident(template)}`);
  } finally {
    await admin.end();
  }
  const client = postgres(databaseUrl(url, template), { max: 1, onnotice: () => {} });
  try {
    const migrationsFolder = fileURLToPath(new URL('./db/migrations', import.meta.url));
    await migrate(drizzle({ client }), { migrationsFolder });
  } finally {
    await client.end();
  }
  process.env[PG_TEMPLATE_ENV] = template;
  process.env[PG_BASE_URL_ENV] = url;
  return async () => {
    const sql = postgres(url, { max: 1, onnotice: () => {} });
    try {
      await dropCopies(sql, base);
    } finally {
      await sql.end();
    }
  };
}

/**
 * Set-up of each test file: its worker uses its own copy of the template (made on the worker's
 * first file), so files on other workers never meet its rows.
 */
export async function useWorkerDatabase(): Promise<void> {
  const base = process.env[PG_BASE_URL_ENV];
  const template = process.env[PG_TEMPLATE_ENV];
  if (!base || !template) return;
  const name = `${databaseName(base)}_w${process.env.VITEST_POOL_ID ?? '1'}`;
  const sql = postgres(base, { max: 1, onnotice: () => {} });
  try {
    const [found] = await sql`select 1 from pg_database where datname = ${name}`;
    // Two workers copying the template at the same moment may find it busy: try again shortly.
    for (let attempt = 0; !found; attempt++) {
      try {
        await sql.unsafe(`create database ${ident(name)} template ${ident(template)}`);
        break;
      } catch (err) {
        if (attempt >= 20 || !/being accessed by other users/.test(String(err))) throw err;
        await new Promise((r) => setTimeout(r, 100 + Math.random() * 200));
      }
    }
  } finally {
    await sql.end();
  }
  process.env.DATABASE_URL = databaseUrl(base, name);
}
