// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { database } from './db/client';
import { MEMBER_UID, PLAIN_UID } from './account/seed';
import { notFound, ownRecord, ownRow } from './owner';
import { productCollects } from './shop/schema';
import { resetState } from './testmode/state';

/**
 * A plain object serves here because ownRecord reads the owner through the callback it is given
 * and needs no database row.
 */
const line = { id: 7, userId: MEMBER_UID };

beforeEach(() => resetState());

describe('records of one user', () => {
  test.each([
    ['the owner', MEMBER_UID, line],
    ['another user', PLAIN_UID, undefined],
    ['a guest', 0, undefined],
  ])('%s gets %s', (_who, uid, expected) => {
    // Uid 0 fails the `uid > 0` check before any owner is compared, so a guest would not match
    // even a record whose owner is 0.
    expect(ownRecord(line, uid, (r) => r.userId)).toEqual(expected);
  });

  test('a missing record is not found either, with the same reply', () => {
    expect(ownRecord(undefined, MEMBER_UID, (r: typeof line) => r.userId)).toBeUndefined();
    expect(notFound()).toEqual({ code: 404, message: '记录不存在', data: null });
  });

  test("a query of another user's row finds nothing", async () => {
    const db = await database();
    await db.insert(productCollects).values({ userId: MEMBER_UID, productId: 301 });
    const find = (uid: number) =>
      db
        .select()
        .from(productCollects)
        .where(ownRow(productCollects.productId, 301, productCollects.userId, uid));
    // The row and the product id are the same in both queries, so the owner half of the condition
    // alone decides between one row and none.
    expect(await find(MEMBER_UID)).toHaveLength(1);
    expect(await find(PLAIN_UID)).toHaveLength(0);
  });
});
