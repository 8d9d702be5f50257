// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { RegionRecord } from '../../src/api/hotelTicket';
import { send } from '../testing';

const get = async (path: string) => (await send<RegionRecord[]>('GET', path)).data;

describe('the regions', () => {
  test('the root holds the 31 mainland provinces by administrative code', async () => {
    const provinces = await get('city/list?parentId=1&regionType=1');
    expect(provinces).toHaveLength(31);
    // Index 10 is the eleventh province in code order, so a missing or misplaced province before
    // 330000 shifts it and fails here.
    expect(provinces[10]).toMatchObject({ regionId: 330000, regionName: '浙江省' });
    const codes = provinces.map((p) => p.regionId);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
  });

  test.each([
    ['330000', '杭州市', 11],
    ['110000', '北京市', 1],
    ['530000', '昆明市', 16],
  ])('the cities of %s begin with %s', async (province, first, count) => {
    const cities = await get(`city/list?parentId=${province}&regionType=2`);
    expect(cities[0]?.regionName).toBe(first);
    expect(cities).toHaveLength(count);
  });

  test('an unknown parent answers an empty list', async () => {
    expect(await get('city/list?parentId=999999&regionType=2')).toEqual([]);
    // 330000 exists, but type 3 asks for the districts of a city and a province has none of its
    // own.
    expect(await get('city/list?parentId=330000&regionType=3')).toEqual([]);
    // A parent that is not a number is refused, unlike a well-formed but unknown one, which gets
    // an empty list.
    expect((await send('GET', 'city/list?parentId=abc&regionType=2')).code).toBe(400);
  });

  test('the tree gives each province its cities, short names on autonomous prefectures only', async () => {
    const tree = await get('city/list/all/city');
    expect(tree).toHaveLength(31);
    // child is optional in the record type, so a province without it counts as having no cities.
    const cities = tree.flatMap((p) => p.child ?? []);
    expect(cities.length).toBeGreaterThan(330);
    expect(cities.find((c) => c.regionName === '西双版纳傣族自治州')?.regionShort).toBe('西双版纳');
    expect(cities.find((c) => c.regionName === '杭州市')?.regionShort).toBeNull();
    // Checks one direction only, that a short name implies the 自治州 ending. The 西双版纳 check above
    // ensures that the filtered list is not empty, as every would pass on an empty one.
    expect(cities.filter((c) => c.regionShort).every((c) => c.regionName.endsWith('自治州'))).toBe(true);
    expect(cities.filter((c) => c.regionName.endsWith('自治州'))).toHaveLength(30);
    // A municipality still has a city level: one city with the province's own name, its code
    // 310000 + 100.
    expect(tree.find((p) => p.regionName === '上海市')?.child).toEqual([
      { regionId: 310100, regionName: '上海市', regionShort: null },
    ]);
  });
});
