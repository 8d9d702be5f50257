// The nationalities of the traveller form: China first, then the countries travellers most often
// hold passports of.
import type { CountryRecord } from '../../src/api/flight';

const NAMES = [
  '中国',
  '美国',
  '英国',
  '法国',
  '德国',
  '意大利',
  '西班牙',
  '葡萄牙',
  '荷兰',
  '比利时',
  '瑞士',
  '瑞典',
  '挪威',
  '丹麦',
  '芬兰',
  '俄罗斯',
  '日本',
  '韩国',
  '新加坡',
  '马来西亚',
  '泰国',
  '越南',
  '印度尼西亚',
  '菲律宾',
  '印度',
  '澳大利亚',
  '新西兰',
  '加拿大',
  '巴西',
  '阿根廷',
];

export const COUNTRIES: readonly CountryRecord[] = NAMES.map((countryName) => ({ countryName }));
