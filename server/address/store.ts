// Queries of the shipping addresses. Every read and write is the caller's own: another user's
// address is not found. Making an address the default clears the user's other default in the same
// transaction, under a lock of the user's row, so parallel calls leave exactly one.
import { and, desc, eq, ne } from 'drizzle-orm';
import type { AddressRecord } from '../../src/api/user';
import { users } from '../account/schema';
import { database, transaction, type Executor } from '../db/client';
import { regionChain } from '../regions/districts';
import { userAddresses } from './schema';

export const NO_ADDRESS = '地址不存在';
export const BAD_REGION = '请选择正确的地区';

/** What the form sends, checked; the region names are taken from the ids. */
export interface AddressInput {
  realName: string;
  phone: string;
  provinceId: number;
  cityId: number;
  districtId: number;
  detail: string;
  isDefault: boolean;
}

/** A refused write, answered with its message. */
export class AddressRefusal extends Error {}

type Row = typeof userAddresses.$inferSelect;

function record(row: Row): AddressRecord & { id: number } {
  return {
    id: row.id,
    realName: row.realName,
    phone: row.phone,
    province: row.province,
    provinceId: row.provinceId,
    city: row.city,
    cityId: row.cityId,
    district: row.district,
    districtId: row.districtId,
    detail: row.detail,
    isDefault: row.isDefault,
  };
}

/** The columns an input writes, names from the region table. */
function columns(input: AddressInput) {
  const names = regionChain(input.provinceId, input.cityId, input.districtId);
  if (!names) throw new AddressRefusal(BAD_REGION);
  return {
    realName: input.realName,
    phone: input.phone,
    provinceId: input.provinceId,
    cityId: input.cityId,
    districtId: input.districtId,
    ...names,
    detail: input.detail,
    isDefault: input.isDefault,
  };
}

/** Serialises the writes of one user's addresses until the transaction ends. */
async function lockUser(tx: Executor, uid: number): Promise<void> {
  // "no key update" leaves the user's row free for the key checks of other tables' writes.
  await tx.select({ id: users.id }).from(users).where(eq(users.id, uid)).for('no key update');
}

async function clearDefault(tx: Executor, uid: number, except = 0): Promise<void> {
  await tx
    .update(userAddresses)
    .set({ isDefault: false })
    .where(
      and(eq(userAddresses.userId, uid), eq(userAddresses.isDefault, true), ne(userAddresses.id, except)),
    );
}

const own = (uid: number, id: number) => and(eq(userAddresses.id, id), eq(userAddresses.userId, uid));

/** The user's addresses: the default first, then the newest. */
export async function listAddresses(uid: number): Promise<AddressRecord[]> {
  const db = await database();
  const rows = await db
    .select()
    .from(userAddresses)
    .where(eq(userAddresses.userId, uid))
    .orderBy(desc(userAddresses.isDefault), desc(userAddresses.id));
  return rows.map(record);
}

export async function addressDetail(uid: number, id: number): Promise<AddressRecord> {
  const db = await database();
  const [row] = await db.select().from(userAddresses).where(own(uid, id));
  if (!row) throw new AddressRefusal(NO_ADDRESS);
  return record(row);
}

/** The user's default address, or null. */
export async function defaultAddress(uid: number): Promise<AddressRecord | null> {
  const db = await database();
  const [row] = await db
    .select()
    .from(userAddresses)
    .where(and(eq(userAddresses.userId, uid), eq(userAddresses.isDefault, true)));
  return row ? record(row) : null;
}

/** The user's own address row, for another area's transaction (null when not the user's). */
export async function ownAddressRow(tx: Executor, uid: number, id: number): Promise<Row | null> {
  const [row] = await tx.select().from(userAddresses).where(own(uid, id));
  return row ?? null;
}

export async function addAddress(uid: number, input: AddressInput): Promise<{ id: number }> {
  const values = columns(input);
  return transaction(async (tx) => {
    await lockUser(tx, uid);
    if (values.isDefault) await clearDefault(tx, uid);
    const [row] = await tx
      .insert(userAddresses)
      .values({ userId: uid, ...values })
      .returning({ id: userAddresses.id });
    return { id: row!.id };
  });
}

export async function editAddress(uid: number, id: number, input: AddressInput): Promise<void> {
  const values = columns(input);
  await transaction(async (tx) => {
    await lockUser(tx, uid);
    const [row] = await tx.select({ id: userAddresses.id }).from(userAddresses).where(own(uid, id));
    if (!row) throw new AddressRefusal(NO_ADDRESS);
    if (values.isDefault) await clearDefault(tx, uid, id);
    await tx.update(userAddresses).set(values).where(own(uid, id));
  });
}

/** Deleting the default leaves the user without one. */
export async function deleteAddress(uid: number, id: number): Promise<void> {
  const db = await database();
  const gone = await db.delete(userAddresses).where(own(uid, id)).returning({ id: userAddresses.id });
  if (gone.length === 0) throw new AddressRefusal(NO_ADDRESS);
}

export async function setDefault(uid: number, id: number): Promise<void> {
  await transaction(async (tx) => {
    await lockUser(tx, uid);
    const [row] = await tx.select({ id: userAddresses.id }).from(userAddresses).where(own(uid, id));
    if (!row) throw new AddressRefusal(NO_ADDRESS);
    await clearDefault(tx, uid, id);
    await tx.update(userAddresses).set({ isDefault: true }).where(own(uid, id));
  });
}
