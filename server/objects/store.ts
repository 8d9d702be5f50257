// Stored objects: metadata in the objects table, bytes in the ObjectStore of the database (files of
// the objects folder, or chunks in PostgreSQL). A blob's name is made by the store (a random
// UUID); the key a client asked for is only a column, so no key can reach a path or a chunk set.
import type { Readable } from 'node:stream';
import { eq, sql } from 'drizzle-orm';
import { users } from '../account/schema';
import { opened } from '../db/client';
import { objectStoreOf, type ByteRange } from './blobs';
import { objects } from './schema';

export { StorageFullError, TooLargeError } from './blobs';

/** Bytes one user may keep, all files together, unless the app is made with another quota. */
export const DEFAULT_QUOTA_BYTES = 200 * 1024 * 1024;

export interface StoredObject {
  contentType: string;
  size: number;
  owner: number;
  /** The blob's name in the store. */
  file: string;
}

export type StoreResult = 'stored' | 'not-owner' | 'over-quota';

async function* once(body: Uint8Array): AsyncIterable<Uint8Array> {
  yield body;
}

/**
 * Keeps the bytes under `key` for the user. They are written first under a new name as they come;
 * the metadata, the owner check and the quota check then run in one transaction that holds the
 * user's row, so two uploads at once cannot both pass the quota. A refused or failed write leaves
 * no bytes behind. Throws TooLargeError past `maxBytes` and StorageFullError on a full storage.
 */
export async function putObject(
  key: string,
  owner: number,
  contentType: string,
  body: Uint8Array | AsyncIterable<Uint8Array>,
  quotaBytes: number,
  maxBytes = Number.MAX_SAFE_INTEGER,
): Promise<StoreResult> {
  const open = await opened();
  const store = await objectStoreOf(open);
  const { file, size } = await store.write(body instanceof Uint8Array ? once(body) : body, maxBytes);
  let replaced: string | undefined;
  try {
    const result = await open.db.transaction(async (tx): Promise<StoreResult> => {
      await tx.select({ id: users.id }).from(users).where(eq(users.id, owner)).for('update');
      const [existing] = await tx.select().from(objects).where(eq(objects.key, key)).for('update');
      if (existing && existing.ownerId !== owner) return 'not-owner';
      const [used] = await tx
        .select({ n: sql<string>`coalesce(sum(${objects.size}), 0)` })
        .from(objects)
        .where(eq(objects.ownerId, owner));
      const kept = Number(used?.n ?? 0) - (existing?.size ?? 0);
      if (kept + size > quotaBytes) return 'over-quota';
      await tx
        .insert(objects)
        .values({ key, ownerId: owner, contentType, size, file })
        .onConflictDoUpdate({
          target: objects.key,
          set: { contentType, size, file, createdAt: new Date() },
        });
      replaced = existing?.file;
      return 'stored';
    });
    if (result !== 'stored') {
      await store.remove(file);
      return result;
    }
    await store.commit(file);
    if (replaced) await store.remove(replaced);
    return result;
  } catch (err) {
    await store.remove(file).catch(() => {});
    throw err;
  }
}

/** The metadata of a stored object. */
export async function getObject(key: string): Promise<StoredObject | undefined> {
  const { db } = await opened();
  const [row] = await db.select().from(objects).where(eq(objects.key, key));
  if (!row) return undefined;
  return { contentType: row.contentType, size: row.size, owner: row.ownerId, file: row.file };
}

/** The bytes of a stored object, whole or one range, as a stream; undefined when they are gone. */
export async function readObject(object: StoredObject, range?: ByteRange): Promise<Readable | undefined> {
  return (await objectStoreOf(await opened())).read(object.file, object.size, range);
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
