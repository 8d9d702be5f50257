// Queries of the users' cars. Every write is the caller's own car; making one the default clears
// the others in the same transaction, under a lock of the user's cars, so one default is left.
import { and, asc, eq, ne } from 'drizzle-orm';
import type { CarRecord } from '../../src/api/car';
import { database, transaction } from '../db/client';
import type { Executor } from '../db/executor';
import { users } from '../account/schema';
import { userCars } from './schema';

/** More cars than this and the list's one page of ten would hide some. */
export const MAX_CARS = 10;

export interface CarFields {
  carBrand: string;
  carNum: string;
  carType: 1 | 2 | 3;
  dynamicType: 1 | 2;
}

const TYPE_NAMES: Record<number, string> = { 1: '家用车', 2: '房车', 3: '摩托车' };

export function carTypeNameOf(carType: number): string {
  return TYPE_NAMES[carType] ?? '摩托车';
}

type Row = typeof userCars.$inferSelect;

function recordOf(row: Row): CarRecord {
  return {
    id: row.id,
    carBrand: row.carBrand,
    carNum: row.carNum,
    carType: row.carType,
    dynamicType: row.dynamicType,
    isDefault: row.isDefault,
    carTypeName: carTypeNameOf(row.carType),
  };
}

/** The user's cars, oldest first. */
export async function carsOf(uid: number): Promise<CarRecord[]> {
  const db = await database();
  const rows = await db.select().from(userCars).where(eq(userCars.userId, uid)).orderBy(asc(userCars.id));
  return rows.map(recordOf);
}

/**
 * Locks the user (the row exists even while the user has no car), so that the adds and default
 * changes of one user run one after another; answers the user's cars.
 */
async function lockCars(tx: Executor, uid: number): Promise<Row[]> {
  await tx.select({ id: users.id }).from(users).where(eq(users.id, uid)).for('update');
  return tx.select().from(userCars).where(eq(userCars.userId, uid));
}

/** Adds a car; 'full' when the user has `MAX_CARS` already. */
export async function addCar(uid: number, car: CarFields, makeDefault: boolean): Promise<number | 'full'> {
  return transaction(async (tx) => {
    if ((await lockCars(tx, uid)).length >= MAX_CARS) return 'full';
    if (makeDefault) await tx.update(userCars).set({ isDefault: 0 }).where(eq(userCars.userId, uid));
    const [row] = await tx
      .insert(userCars)
      .values({ userId: uid, ...car, isDefault: makeDefault ? 1 : 0 })
      .returning({ id: userCars.id });
    return row!.id;
  });
}

export type CarEdit = Partial<CarFields> & { isDefault?: boolean; remove?: boolean };

/** Changes, makes default or removes car `id` of `uid`; false when the user has no such car. */
export async function editCar(uid: number, id: number, edit: CarEdit): Promise<boolean> {
  return transaction(async (tx) => {
    const own = await lockCars(tx, uid);
    if (!own.some((c) => c.id === id)) return false;
    const mine = and(eq(userCars.userId, uid), eq(userCars.id, id));
    if (edit.remove) {
      await tx.delete(userCars).where(mine);
      return true;
    }
    if (edit.isDefault) {
      await tx
        .update(userCars)
        .set({ isDefault: 0 })
        .where(and(eq(userCars.userId, uid), ne(userCars.id, id)));
    }
    const { carBrand, carNum, carType, dynamicType } = edit;
    const change = {
      ...(carBrand === undefined ? {} : { carBrand }),
      ...(carNum === undefined ? {} : { carNum }),
      ...(carType === undefined ? {} : { carType }),
      ...(dynamicType === undefined ? {} : { dynamicType }),
      ...(edit.isDefault ? { isDefault: 1 } : {}),
    };
    if (Object.keys(change).length) await tx.update(userCars).set(change).where(mine);
    return true;
  });
}
