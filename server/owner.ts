// Records that belong to one user (addresses, orders, cart lines, a shop's products): another
// user's record answers exactly as a record that does not exist, so ids cannot be probed.
import { and, eq, type Column, type SQL } from 'drizzle-orm';
import { fail } from './envelope';

/** The record when `uid` owns it; undefined when it is missing or someone else's. */
export function ownRecord<T>(
  record: T | undefined,
  uid: number,
  ownerOf: (record: T) => number,
): T | undefined {
  return record !== undefined && uid > 0 && ownerOf(record) === uid ? record : undefined;
}

/** The query condition of "this id, and the caller's": a row of another user is not found. */
export function ownRow(idColumn: Column, id: number, ownerColumn: Column, uid: number): SQL {
  return and(eq(idColumn, id), eq(ownerColumn, uid)) as SQL;
}

/** The reply to a record that is missing or not the caller's. */
export function notFound(message = '记录不存在') {
  return fail(404, message);
}
