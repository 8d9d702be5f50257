// The caller's saved travellers: listed newest first, saved, changed and deleted only by their
// owner. A number is checked by its type, and a user keeps one row per type and number.
import { and, desc, eq, ne } from 'drizzle-orm';
import type { TouristRecord, IDType } from '../../src/api/hotelTicket';
import { isIdCard, isMobile } from '../../src/utils/validate';
import { database, transaction, type Executor } from '../db/client';
import { travellers } from './schema';

type Row = typeof travellers.$inferSelect;

export const BAD_NUMBER = '证件号码不正确';
export const BAD_PHONE = '手机号码格式不正确';
export const REPEATED = '游客信息已存在';
export const NOT_FOUND = '游客信息不存在';

/** A refusal the routes answer with its message. */
export class TravellerRefusal extends Error {}

/** The ID types whose number is a mainland resident identity number. */
const RESIDENT_NUMBER_TYPES: readonly number[] = [1, 9, 10];

/** Whether `identity` is a number of that ID type. */
export function isNumberOf(type: number, identity: string): boolean {
  if (RESIDENT_NUMBER_TYPES.includes(type)) return isIdCard(identity);
  return /^[A-Za-z0-9]{5,30}$/.test(identity);
}

export interface TravellerFields {
  type: IDType;
  realName: string;
  identity: string;
  phone: string;
  xing?: string | null;
  ming?: string | null;
  validity?: string | null;
  country?: string | null;
  sex?: number | null;
  birthday?: string | null;
}

function recordOf(row: Row): TouristRecord {
  const record: TouristRecord = {
    id: row.id,
    type: row.type as IDType,
    realName: row.realName,
    identity: row.identity,
    phone: row.phone,
  };
  for (const key of ['xing', 'ming', 'validity', 'country', 'sex', 'birthday'] as const) {
    const value = row[key];
    if (value !== null) Object.assign(record, { [key]: value });
  }
  return record;
}

export async function listTravellers(uid: number): Promise<TouristRecord[]> {
  const db = await database();
  const rows = await db.select().from(travellers).where(eq(travellers.uid, uid)).orderBy(desc(travellers.id));
  return rows.map(recordOf);
}

/** The number as kept: an identity number's "x" as "X". */
function normalised(fields: TravellerFields): TravellerFields {
  const identity = fields.identity.trim();
  return {
    ...fields,
    realName: fields.realName.trim(),
    identity: RESIDENT_NUMBER_TYPES.includes(fields.type) ? identity.toUpperCase() : identity,
  };
}

async function checked(tx: Executor, uid: number, fields: TravellerFields, except?: number): Promise<void> {
  if (!isNumberOf(fields.type, fields.identity)) throw new TravellerRefusal(BAD_NUMBER);
  if (!isMobile(fields.phone)) throw new TravellerRefusal(BAD_PHONE);
  const [same] = await tx
    .select({ id: travellers.id })
    .from(travellers)
    .where(
      and(
        eq(travellers.uid, uid),
        eq(travellers.type, fields.type),
        eq(travellers.identity, fields.identity),
        except === undefined ? undefined : ne(travellers.id, except),
      ),
    );
  if (same) throw new TravellerRefusal(REPEATED);
}

export async function saveTraveller(uid: number, input: TravellerFields): Promise<number> {
  const fields = normalised(input);
  return transaction(async (tx) => {
    await checked(tx, uid, fields);
    const [row] = await tx
      .insert(travellers)
      .values({ ...fields, uid })
      .onConflictDoNothing()
      .returning({ id: travellers.id });
    if (!row) throw new TravellerRefusal(REPEATED);
    return row.id;
  });
}

/** Changes the caller's traveller `id`: what the body leaves out (the type, the optional fields) stays. */
export async function updateTraveller(
  uid: number,
  id: number,
  input: Partial<TravellerFields> & Pick<TravellerFields, 'realName' | 'identity' | 'phone'>,
): Promise<void> {
  await transaction(async (tx) => {
    const [row] = await tx
      .select()
      .from(travellers)
      .where(and(eq(travellers.id, id), eq(travellers.uid, uid)))
      .for('update');
    if (!row) throw new TravellerRefusal(NOT_FOUND);
    const kept: TravellerFields = {
      type: row.type as IDType,
      xing: row.xing,
      ming: row.ming,
      validity: row.validity,
      country: row.country,
      sex: row.sex,
      birthday: row.birthday,
    } as TravellerFields;
    const defined = Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined));
    const fields = normalised({ ...kept, ...defined } as TravellerFields);
    await checked(tx, uid, fields, id);
    try {
      await tx.update(travellers).set(fields).where(eq(travellers.id, id));
    } catch {
      // A save of the same number that came in meanwhile.
      throw new TravellerRefusal(REPEATED);
    }
  });
}

export async function deleteTraveller(uid: number, id: number): Promise<void> {
  const db = await database();
  const gone = await db
    .delete(travellers)
    .where(and(eq(travellers.id, id), eq(travellers.uid, uid)))
    .returning({ id: travellers.id });
  if (!gone.length) throw new TravellerRefusal(NOT_FOUND);
}
