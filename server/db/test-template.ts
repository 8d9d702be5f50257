// Vitest's global set-up: one migrated, empty embedded database, dumped to a file that every test
// worker loads instead of making its own (making one takes seconds, loading it a fraction). The
// dump is kept between runs for as long as the migrations and PGlite stay the same.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { drizzle } from 'drizzle-orm/pglite';
import { migrate } from 'drizzle-orm/pglite/migrator';
import { MIGRATIONS, TEMPLATE_ENV } from './client';

function migrationsHash(): string {
  const hash = createHash('sha256');
  const pglite = new URL('../../node_modules/@electric-sql/pglite/package.json', import.meta.url);
  hash.update((JSON.parse(readFileSync(pglite, 'utf8')) as { version: string }).version);
  for (const name of readdirSync(MIGRATIONS).sort()) {
    if (name.endsWith('.sql')) hash.update(name).update(readFileSync(join(MIGRATIONS, name)));
  }
  return hash.digest('hex').slice(0, 16);
}

export default async function setup(): Promise<void> {
  if (process.env.DATABASE_URL) return;
  const file = join(tmpdir(), `muhe-db-template-${migrationsHash()}.tar.gz`);
  if (!existsSync(file)) {
    const client = new PGlite();
    await migrate(drizzle({ client }), { migrationsFolder: MIGRATIONS });
    const dump = await client.dumpDataDir('gzip');
    await client.close();
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, Buffer.from(await dump.arrayBuffer()));
    renameSync(part, file);
  }
  process.env[TEMPLATE_ENV] = file;
}
