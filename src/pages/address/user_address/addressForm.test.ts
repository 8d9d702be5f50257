/*
 * Covers the address form's pure rules and its region picker, leaving loading and saving a record
 * aside. The save checks and region texts are called directly with plain values. The picker runs
 * against a fake city list keyed by parent and level, so a test can compare both the columns it
 * ends with and the exact requests it made to get there.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import {
  addressProblem,
  blankAddress,
  loadedAreaNames,
  pickedAreaNames,
  useRegionPicker,
} from './addressForm';

const region = (regionId: number, regionName: string) => ({ regionId, regionName });

describe('the save checks run in order, the first failing field wins', () => {
  // Holds no region names, because addressProblem judges the region by the separate areaNames text
  // and not by the record.
  const good = {
    ...blankAddress(),
    realName: '小禾',
    phone: '13800000002',
    detail: '灵隐路 18 号',
  };
  const area = '浙江省 杭州市 西湖区 ';
  // Rows with several faults prove the order: an empty name wins over the phone "1", and a bad
  // phone wins over a missing region and detail. 12800000002 has the right length, so it is
  // refused for its prefix.
  test.each([
    ['everything empty', '请输入收货人姓名', { ...blankAddress() }, ''],
    ['an empty name with a bad phone', '请输入收货人姓名', { ...good, realName: '', phone: '1' }, area],
    ['a phone of 10 digits', '请输入正确的手机号码', { ...good, phone: '1380000000' }, area],
    ['a phone that is no mobile', '请输入正确的手机号码', { ...good, phone: '12800000002' }, area],
    ['a bad phone, no region, no detail', '请输入正确的手机号码', { ...good, phone: '138', detail: '' }, ''],
    ['no region and no detail', '请选择地区', { ...good, detail: '' }, ''],
    ['no detail', '请输入详细地址', { ...good, detail: '' }, area],
    ['a complete form', '', good, area],
  ])('%s gives %j', (_case, problem, form, areaNames) => {
    expect(addressProblem(form, areaNames)).toBe(problem);
  });
});

describe('areaNames', () => {
  test('a loaded address separates each pair by a blank, a picked region follows each name by one', () => {
    expect(loadedAreaNames({ province: '浙江省', city: '杭州市', district: '西湖区' })).toBe(
      '浙江省 杭州市 西湖区',
    );
    // The blank after the last name is expected; a loaded address has none there, so the two texts
    // differ for the same region.
    expect(pickedAreaNames(['浙江省', '杭州市', '西湖区'])).toBe('浙江省 杭州市 西湖区 ');
  });
});

describe('the picker chain', () => {
  let kit: FakeKit;
  /** The regions under each parent, as the server answers them. */
  const table: Record<string, { regionId: number; regionName: string }[]> = {
    '1/1': [region(110000, '北京市'), region(330000, '浙江省'), region(990000, '空省')],
    '110000/2': [region(110100, '北京市')],
    '110100/3': [region(110101, '东城区'), region(110102, '西城区')],
    '330000/2': [region(330100, '杭州市'), region(330200, '宁波市')],
    '330100/3': [region(330102, '上城区'), region(330106, '西湖区')],
    '330200/3': [region(330212, '鄞州区')],
    '990000/2': [],
  };
  beforeEach(() => {
    kit = useFakeKit();
    $Cache.set(LOGIN_STATUS, 'tok');
    // Keys read parentId/regionType: the provinces are 1/1, since load asks for parent 1 and the
    // level is the column index plus one. A pair not in the table answers with an empty list.
    kit.http.reply('GET', /\/api\/front\/city\/list$/, (req) => {
      const { parentId, regionType } = req.data as { parentId: number; regionType: number };
      return { data: { code: 200, message: '', data: table[`${parentId}/${regionType}`] ?? [] } };
    });
  });

  const names = (rows: { regionName: string }[]) => rows.map((r) => r.regionName);
  const asked = () =>
    kit.api.calls('city/list').map((c) => {
      const q = c.data as { parentId: number; regionType: number };
      return `${q.parentId}/${q.regionType}`;
    });

  test('opening fills the provinces, the first province’s cities and the first city’s districts', async () => {
    const picker = useRegionPicker();
    await picker.load();
    expect(picker.columns.value.map(names)).toEqual([
      ['北京市', '浙江省', '空省'],
      ['北京市'],
      ['东城区', '西城区'],
    ]);
  });

  // Each row gives the changed column, the chosen id, the city and district columns afterwards,
  // and the requests caused. For 990000 the city list is empty, so there is no first city to
  // follow and the old districts stay. The city change passes 330200 while Beijing is still
  // listed: the id alone decides the request, and the city column is left as it was.
  test.each([
    [
      'a province change loads its cities and the first city’s districts',
      0,
      330000,
      [
        ['杭州市', '宁波市'],
        ['上城区', '西湖区'],
      ],
      ['330000/2', '330100/3'],
    ],
    ['a province without cities keeps the districts', 0, 990000, [[], ['东城区', '西城区']], ['990000/2']],
    ['a city change loads its districts', 1, 330200, [['北京市'], ['鄞州区']], ['330200/3']],
    ['a district change loads nothing', 2, 110102, [['北京市'], ['东城区', '西城区']], []],
  ])('%s', async (_case, columnIndex, regionId, after, calls) => {
    const picker = useRegionPicker();
    await picker.load();
    // load has already made three requests; counting them here lets the last check see just those
    // of the change.
    const before = asked().length;
    await picker.columnChanged(columnIndex, regionId);
    await flushPromises();
    expect(picker.columns.value.slice(1).map(names)).toEqual(after);
    expect(asked().slice(before)).toEqual(calls);
  });
});
