// Sample addresses: 沐禾旅人 keeps three (the first his default), 小禾 none.
import type { Executor } from '../db/executor';
import { MEMBER_UID } from '../sample/shared';
import { userAddresses } from './schema';

/**
 * Insertion order matters: ids come from a serial column and the address list sorts the default
 * first, then the highest id, so these show as 西湖区, 黄浦区, 鄞州区. The user with MEMBER_UID must
 * already exist, because the rows reference the users table.
 */
export async function seedAddresses(tx: Executor): Promise<void> {
  // Rows without isDefault take the column's false; a second true for this user would break the
  // one-default unique index.
  await tx.insert(userAddresses).values([
    {
      userId: MEMBER_UID,
      realName: '沐禾旅人',
      phone: '13800000001',
      province: '浙江省',
      provinceId: 330000,
      city: '杭州市',
      cityId: 330100,
      district: '西湖区',
      districtId: 330106,
      detail: '文三路 90 号东部软件园 3 号楼 501',
      isDefault: true,
    },
    {
      userId: MEMBER_UID,
      realName: '林小溪',
      phone: '13900001111',
      province: '浙江省',
      provinceId: 330000,
      city: '宁波市',
      cityId: 330200,
      district: '鄞州区',
      districtId: 330212,
      detail: '天童南路 588 号',
    },
    {
      userId: MEMBER_UID,
      realName: '沐禾旅人',
      phone: '13800000001',
      province: '上海市',
      provinceId: 310000,
      city: '上海市',
      cityId: 310100,
      district: '黄浦区',
      districtId: 310101,
      detail: '南京东路 100 号',
    },
  ]);
}
