// Where the bytes of stored objects live: `ObjectStore` with two implementations, files in the data
// folder (the embedded database) and chunks in PostgreSQL (DATABASE_URL, shared by every server).
// A blob is written under a fresh name the server makes; the metadata (key, owner, type, size) is
// the objects table's, written only once the bytes are complete.
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { and, asc, eq, gte, lt, lte, notExists, sql } from 'drizzle-orm';
import type { OpenDatabase } from '../db/client';
import type { Database } from '../db/executor';
import { objectChunks } from './chunkSchema';
import { objects } from './schema';

/** Bytes of one chunk in PostgreSQL: every chunk of a blob but the last has exactly this many. */
export const CHUNK_BYTES = 256 * 1024;
/** Unreferenced chunks older than this are an upload that died with its server. */
export const ORPHAN_AGE_MS = 60 * 60_000;

/** The storage has no room left (a full disk, or PostgreSQL's disk_full). */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
  constructor(cause?: unknown) {
    super('存储空间已满', { cause });
  }
}

/** The bytes went past the limit the writer was given. */
export class TooLargeError extends Error {
  override name = 'TooLargeError';
  constructor() {
    super('EntityTooLarge');
  }
}

/** Whether an error of the file system or the database means the storage is full. */
export function isStorageFull(err: unknown): boolean {
  for (let e = err; e && typeof e === 'object'; e = (e as { cause?: unknown }).cause) {
    const code = (e as { code?: unknown }).code;
    if (code === 'ENOSPC' || code === 'EDQUOT' || code === '53100') return true;
  }
  return false;
}

/** An inclusive byte range of a blob. */
export interface ByteRange {
  start: number;
  end: number;
}

export interface ObjectStore {
  /**
   * Writes the bytes as they come under a new name; answers the name and the size. Nothing is left
   * behind when it fails (TooLargeError past `maxBytes`, StorageFullError, a broken source).
   */
  write(source: AsyncIterable<Uint8Array>, maxBytes: number): Promise<{ file: string; size: number }>;
  /** Makes a written blob readable (a file store moves it into place); called once its metadata is kept. */
  commit(file: string): Promise<void>;
  /** The bytes of a blob, whole or one range, as a stream; undefined when it is gone. */
  read(file: string, size: number, range?: ByteRange): Promise<Readable | undefined>;
  remove(file: string): Promise<void>;
  /** Removes what failed writes left (at start). */
  sweep(): Promise<void>;
  /** Removes every blob (the test reset and `db:reset`). */
  clear(): Promise<void>;
}

const FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function checkedName(file: string): string {
  if (!FILE_NAME.test(file)) throw new Error('a stored file name is not one the server made');
  return file;
}

/** Counts the bytes going through and stops past the limit. */
function limiter(maxBytes: number, counted: { bytes: number }): Transform {
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      counted.bytes += chunk.length;
      if (counted.bytes > maxBytes) done(new TooLargeError());
      else done(null, chunk);
    },
  });
}

/** Files in a folder: `<name>.part` while written, `<name>` once kept. */
export class FileObjectStore implements ObjectStore {
  constructor(readonly dir: string) {}

  async write(source: AsyncIterable<Uint8Array>, maxBytes: number) {
    await mkdir(this.dir, { recursive: true });
    const file = randomUUID();
    const part = join(this.dir, `${file}.part`);
    const counted = { bytes: 0 };
    try {
      await pipeline(
        Readable.from(source),
        limiter(maxBytes, counted),
        createWriteStream(part, { flags: 'wx' }),
      );
    } catch (err) {
      await rm(part, { force: true });
      if (isStorageFull(err)) throw new StorageFullError(err);
      throw err;
    }
    return { file, size: counted.bytes };
  }

  async commit(file: string) {
    await rename(join(this.dir, `${checkedName(file)}.part`), join(this.dir, file));
  }

  async read(file: string, _size: number, range?: ByteRange) {
    const path = join(this.dir, checkedName(file));
    // A blob whose metadata is kept but whose file is missing reads as gone.
    if (!(await stat(path).catch(() => null))) return undefined;
    return createReadStream(path, range ? { start: range.start, end: range.end } : {});
  }

  async remove(file: string) {
    await rm(join(this.dir, checkedName(file)), { force: true });
    await rm(join(this.dir, `${file}.part`), { force: true });
  }

  async sweep() {
    const names = await readdir(this.dir).catch(() => [] as string[]);
    await Promise.all(
      names.filter((n) => n.endsWith('.part')).map((n) => rm(join(this.dir, n), { force: true })),
    );
  }

  async clear() {
    await rm(this.dir, { recursive: true, force: true });
    await mkdir(this.dir, { recursive: true });
  }
}

/** Chunks of CHUNK_BYTES in the object_chunks table. */
export class ChunkObjectStore implements ObjectStore {
  constructor(readonly db: Database) {}

  async write(source: AsyncIterable<Uint8Array>, maxBytes: number) {
    const file = randomUUID();
    let size = 0;
    let seq = 0;
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    const flush = async (all: boolean) => {
      while (pendingBytes >= CHUNK_BYTES || (all && pendingBytes > 0)) {
        const joined = Buffer.concat(pending);
        const data = joined.subarray(0, Math.min(CHUNK_BYTES, joined.length));
        const rest = joined.subarray(data.length);
        await this.db.insert(objectChunks).values({ file, seq, data: Buffer.from(data) });
        seq += 1;
        pending = rest.length ? [rest] : [];
        pendingBytes = rest.length;
      }
    };
    try {
      for await (const piece of source) {
        size += piece.byteLength;
        if (size > maxBytes) throw new TooLargeError();
        pending.push(Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength));
        pendingBytes += piece.byteLength;
        await flush(false);
      }
      await flush(true);
    } catch (err) {
      await this.db
        .delete(objectChunks)
        .where(eq(objectChunks.file, file))
        .catch(() => {});
      if (isStorageFull(err)) throw new StorageFullError(err);
      throw err;
    }
    return { file, size };
  }

  async commit() {}

  async read(file: string, size: number, range?: ByteRange) {
    const start = range?.start ?? 0;
    const end = range?.end ?? size - 1;
    const db = this.db;
    const first = Math.floor(start / CHUNK_BYTES);
    const last = Math.floor(Math.max(end, 0) / CHUNK_BYTES);
    const [head] = await db
      .select({ seq: objectChunks.seq })
      .from(objectChunks)
      .where(and(eq(objectChunks.file, file), eq(objectChunks.seq, first)));
    if (!head && size > 0) return undefined;
    async function* chunks() {
      // A few chunks a query: a read holds a few hundred KiB at a time, never the whole blob.
      for (let from = first; from <= last && size > 0; from += 4) {
        const rows = await db
          .select({ seq: objectChunks.seq, data: objectChunks.data })
          .from(objectChunks)
          .where(
            and(
              eq(objectChunks.file, file),
              gte(objectChunks.seq, from),
              lte(objectChunks.seq, Math.min(last, from + 3)),
            ),
          )
          .orderBy(asc(objectChunks.seq));
        for (const row of rows) {
          const offset = row.seq * CHUNK_BYTES;
          const a = Math.max(start - offset, 0);
          const b = Math.min(end - offset + 1, row.data.length);
          if (b > a) yield row.data.subarray(a, b);
        }
        if (rows.length < Math.min(last, from + 3) - from + 1) return;
      }
    }
    return Readable.from(chunks());
  }

  async remove(file: string) {
    await this.db.delete(objectChunks).where(eq(objectChunks.file, file));
  }

  async sweep() {
    // Chunks no object names, old enough that no server can still be writing them.
    await this.db.delete(objectChunks).where(
      and(
        lt(objectChunks.createdAt, new Date(Date.now() - ORPHAN_AGE_MS)),
        notExists(
          this.db
            .select({ one: sql`1` })
            .from(objects)
            .where(eq(objects.file, objectChunks.file)),
        ),
      ),
    );
  }

  async clear() {
    await this.db.delete(objectChunks);
  }
}

const stores = new WeakMap<OpenDatabase, Promise<ObjectStore>>();

/** The store of an opened database: chunks on a PostgreSQL server, files for the embedded one. */
export function objectStoreOf(open: OpenDatabase): Promise<ObjectStore> {
  let store = stores.get(open);
  if (!store) {
    const made: ObjectStore =
      open.setting.kind === 'server' ? new ChunkObjectStore(open.db) : new FileObjectStore(open.objectsDir);
    store = made.sweep().then(() => made);
    stores.set(open, store);
  }
  return store;
}
