// What the tests of the address pages start from: the regions of the sample addresses and an
// address of 沐禾旅人 that each test changes where it needs to.
import type { AddressRecord } from '@/api/user';

/** 浙江省 杭州市 西湖区, with the ids of the region list. */
export const XIHU = {
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  district: '西湖区',
  districtId: 330106,
} as const;

/** 浙江省 宁波市 鄞州区. */
export const YINZHOU = {
  province: '浙江省',
  provinceId: 330000,
  city: '宁波市',
  cityId: 330200,
  district: '鄞州区',
  districtId: 330212,
} as const;

/** An address of 沐禾旅人 in 西湖区, not the default; `over` changes any field. */
export function address(over: Partial<AddressRecord> & { id: number }): AddressRecord & { id: number } {
  return {
    realName: '沐禾旅人',
    phone: '13800000001',
    ...XIHU,
    detail: `文三路 ${over.id} 号`,
    isDefault: false,
    ...over,
  };
}
