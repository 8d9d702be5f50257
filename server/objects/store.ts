// Stored objects: metadata in the database, bytes in files of the objects folder. A file's name is
// made here (a random UUID); the key a client asked for is only a column, so no key can reach a
// path outside the folder.
import { randomUUID } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { eq, sql } from 'drizzle-orm';
import { users } from '../account/schema';
import { opened } from '../db/client';
import { objects } from './schema';

/** Bytes one user may keep, all files together, unless the app is made with another quota. */
export const DEFAULT_QUOTA_BYTES = 200 * 1024 * 1024;

export interface StoredObject {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
  owner: number;
}

const FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function pathOf(dir: string, file: string): string {
  if (!FILE_NAME.test(file)) throw new Error('a stored file name is not one the server made');
  return join(dir, file);
}

export type StoreResult = 'stored' | 'not-owner' | 'over-quota';

/**
 * Keeps `body` under `key` for the user. The file is written first under a temporary name; the
 * metadata, the owner check and the quota check then run in one transaction that holds the user's
 * row, so two uploads at once cannot both pass the quota. A refused or failed write leaves no file.
 */
export async function putObject(
  key: string,
  owner: number,
  contentType: string,
  body: Uint8Array,
  quotaBytes: number,
): Promise<StoreResult> {
  const { db, objectsDir } = await opened();
  const file = randomUUID();
  const temp = join(objectsDir, `${file}.part`);
  await writeFile(temp, body);
  let replaced: string | undefined;
  try {
    const result = await db.transaction(async (tx): Promise<StoreResult> => {
      await tx.select({ id: users.id }).from(users).where(eq(users.id, owner)).for('update');
      const [existing] = await tx.select().from(objects).where(eq(objects.key, key)).for('update');
      if (existing && existing.ownerId !== owner) return 'not-owner';
      const [used] = await tx
        .select({ n: sql<string>`coalesce(sum(${objects.size}), 0)` })
        .from(objects)
        .where(eq(objects.ownerId, owner));
      const kept = Number(used?.n ?? 0) - (existing?.size ?? 0);
      if (kept + body.byteLength > quotaBytes) return 'over-quota';
      await tx
        .insert(objects)
        .values({ key, ownerId: owner, contentType, size: body.byteLength, file })
        .onConflictDoUpdate({
          target: objects.key,
          set: { contentType, size: body.byteLength, file, createdAt: new Date() },
        });
      replaced = existing?.file;
      return 'stored';
    });
    if (result !== 'stored') {
      await rm(temp, { force: true });
      return result;
    }
    await rename(temp, pathOf(objectsDir, file));
    if (replaced) await rm(pathOf(objectsDir, replaced), { force: true });
    return result;
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
}

export async function getObject(key: string): Promise<StoredObject | undefined> {
  const { db, objectsDir } = await opened();
  const [row] = await db.select().from(objects).where(eq(objects.key, key));
  if (!row) return undefined;
  const body = await readFile(pathOf(objectsDir, row.file)).catch(() => undefined);
  if (!body) return undefined;
  return { contentType: row.contentType, body: new Uint8Array(body), owner: row.ownerId };
}

/** Bytes the user keeps. */
export async function usedBytes(owner: number): Promise<number> {
  const { db } = await opened();
  const [used] = await db
    .select({ n: sql<string>`coalesce(sum(${objects.size}), 0)` })
    .from(objects)
    .where(eq(objects.ownerId, owner));
  return Number(used?.n ?? 0);
}
