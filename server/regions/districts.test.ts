// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { RegionRow } from '../../src/api/public';
import { send } from '../testing';
import { regionChain } from './districts';

/**
 * Keeps only the data of the answer. Tests that check the code, such as the 400 cases, call send
 * themselves.
 */
const get = async (path: string) => (await send<RegionRow[]>('GET', path)).data;
const names = (rows: RegionRow[]) => rows.map((r) => r.regionName);

describe('the districts of a city', () => {
  // Each row gives a city code, its district count, the district that must come first and another
  // that may stand anywhere in the list.
  test.each([
    ['330100', 13, { regionId: 330102, regionName: '上城区' }, { regionId: 330106, regionName: '西湖区' }],
    ['330200', 10, { regionId: 330203, regionName: '海曙区' }, { regionId: 330212, regionName: '鄞州区' }],
    ['310100', 16, { regionId: 310101, regionName: '黄浦区' }, { regionId: 310115, regionName: '浦东新区' }],
    ['110100', 16, { regionId: 110101, regionName: '东城区' }, { regionId: 110108, regionName: '海淀区' }],
  ])('city %s holds %i real districts by code', async (city, count, first, another) => {
    const districts = await get(`city/list?parentId=${city}&regionType=3`);
    expect(districts).toHaveLength(count);
    expect(districts[0]).toMatchObject(first);
    expect(districts).toContainEqual(expect.objectContaining(another));
    const codes = districts.map((d) => d.regionId);
    // The spread copies the codes because sort works in place; without it the list would be
    // compared with its own sorted self and could not fail.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Dropping the last two digits of a district code gives its city: 330106 becomes 3301, then
    // 330100.
    expect(codes.every((c) => Math.floor(c / 100) * 100 === Number(city))).toBe(true);
  });

  test('every city of 浙江省 has its own districts, any other city one "市辖区"', async () => {
    for (const city of await get('city/list?parentId=330000&regionType=2')) {
      const districts = await get(`city/list?parentId=${city.regionId}&regionType=3`);
      // The shortest list in this province, 330900, has four districts, while a city without a
      // list of its own gets just one.
      expect(districts.length, city.regionName).toBeGreaterThan(3);
      expect(names(districts)).not.toContain('市辖区');
    }
    // 320500 has no entry in DISTRICTS, so its one district is built as 320500 + 1.
    expect(await get('city/list?parentId=320500&regionType=3')).toEqual([
      { regionId: 320501, regionName: '市辖区', regionShort: null },
    ]);
    expect(await get('city/list?parentId=120100&regionType=3')).toEqual([
      { regionId: 120101, regionName: '市辖区', regionShort: null },
    ]);
  });

  // byCity is keyed by city codes alone, so a province, a district and an unknown code all miss it
  // in the same way.
  test.each([
    ['a province', 'parentId=330000&regionType=3'],
    ['a district', 'parentId=330106&regionType=3'],
    ['no such region', 'parentId=999999&regionType=3'],
  ])('%s as the parent of districts answers an empty list', async (_case, query) => {
    expect(await get(`city/list?${query}`)).toEqual([]);
  });

  test.each(['regionType=4', 'regionType=0', 'regionType=x', 'parentId=-1&regionType=3'])(
    'a wrong query (%s) is refused with 400, never a 500',
    async (query) => {
      expect((await send('GET', `city/list?${query}`)).code).toBe(400);
    },
  );
});

describe('regionChain', () => {
  // The undefined rows each break one link: 330212 belongs to 330200, 310100 is not in 330000, no
  // province has code 1, and 330100 is a city code in the district's place.
  test.each([
    [[330000, 330100, 330106], { province: '浙江省', city: '杭州市', district: '西湖区' }],
    [[310000, 310100, 310101], { province: '上海市', city: '上海市', district: '黄浦区' }],
    [[320000, 320500, 320501], { province: '江苏省', city: '苏州市', district: '市辖区' }],
    [[330000, 330100, 330212], undefined],
    [[330000, 310100, 310101], undefined],
    [[1, 330100, 330106], undefined],
    [[330000, 330100, 330100], undefined],
  ])('%j gives %j', ([p, c, d], expected) => {
    expect(regionChain(p!, c!, d!)).toEqual(expected);
  });
});
