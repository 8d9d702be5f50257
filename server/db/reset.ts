// `npm run db:reset`: empties the sample server's database (the data folder's, or DATABASE_URL's)
// and writes the sample rows again; stored files go too.
import { rm, mkdir } from 'node:fs/promises';
import { closeDatabase, opened } from './client';
import { reseed } from './seed';

const { db, objectsDir, setting } = await opened();
await db.transaction((tx) => reseed(tx));
await rm(objectsDir, { recursive: true, force: true });
await mkdir(objectsDir, { recursive: true });
await closeDatabase();
console.log(`sample server database reset (${setting.kind === 'server' ? 'DATABASE_URL' : setting.kind})`);
