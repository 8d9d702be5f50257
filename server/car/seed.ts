// Sample cars: 沐禾旅人 has four, one of each kind, the new-energy one the default; 小禾 has none.
import type { Executor } from '../db/executor';
import { MEMBER_UID } from '../sample/shared';
import { userCars } from './schema';

export const carSeeds: readonly (typeof userCars.$inferInsert & { id: number })[] = [
  {
    id: 1,
    userId: MEMBER_UID,
    carBrand: '比亚迪 汉EV',
    carNum: '浙AD12345',
    carType: 1,
    dynamicType: 2,
    isDefault: 1,
  },
  { id: 2, userId: MEMBER_UID, carBrand: '大众 途观L', carNum: '浙A8K2M1', carType: 1, dynamicType: 1 },
  { id: 3, userId: MEMBER_UID, carBrand: '上汽大通 RV80', carNum: '苏E5R3X9', carType: 2, dynamicType: 1 },
  { id: 4, userId: MEMBER_UID, carBrand: '本田 CB400', carNum: '浙A3M7T2', carType: 3, dynamicType: 1 },
];

export async function seedCars(tx: Executor): Promise<void> {
  await tx.insert(userCars).values([...carSeeds]);
}
