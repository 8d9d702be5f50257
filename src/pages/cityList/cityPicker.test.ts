/*
 * Checks the rules of the city table and then the search and recent list functions, without
 * mounting a page. Some expected results are read from the table itself, so new cities need no
 * edit there, while cases such as 'bj' spell out their cities and change with the table. The
 * recent list goes through storage, so that group installs a fake kit before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { CityTable } from './cityTable';
import { RECENT_KEY, readRecent, rememberCity, searchCities, withRecent } from './cityPicker';

const names = (text: string) => searchCities(CityTable.city_nav, text).map((c) => c.city_name);
const group = (idx: string) => CityTable.city_nav.find((g) => g.idx === idx)!.cities.map((c) => c.city_name);
const all = CityTable.city_nav.flatMap((g) => g.cities.map((c) => c.city_name));

describe('the city table', () => {
  test('holds real cities by administrative code, short names and lower-case pinyin', () => {
    const cities = CityTable.city_nav.flatMap((g) => g.cities);
    expect(cities.length).toBeGreaterThanOrEqual(75);
    const byName = Object.fromEntries(cities.map((c) => [c.city_name, c.city_id]));
    expect(byName).toMatchObject({ 北京: 110100, 上海: 310100, 杭州: 330100 });
    // Ids must be unique because the recent list recognises a city by its id; two cities sharing
    // one would push each other out.
    expect(new Set(cities.map((c) => c.city_id)).size).toBe(cities.length);
    for (const c of cities) {
      expect(c.city_name).not.toContain('市');
      expect(c.city_pinyin).toMatch(/^[a-z]+$/);
      expect(c.py).toMatch(/^[a-z]+$/);
      expect(c.city_pinyin!.startsWith(c.py!.charAt(0))).toBe(true);
    }
  });

  test('groups by first letter in order, with the bar naming each group and no I, U or V', () => {
    const letters = CityTable.city_nav.map((g) => g.idx);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(letters).toEqual([...letters].sort());
    expect(letters.filter((l) => 'IUV'.includes(l))).toEqual([]);
    expect(CityTable.classify_nav.map((c) => c.idx)).toEqual(letters);
    for (const g of CityTable.city_nav)
      for (const c of g.cities) expect(c.city_pinyin![0]!.toUpperCase()).toBe(g.idx);
    expect(CityTable.hot_city.map((c) => c.city_name)).toEqual([
      '北京',
      '上海',
      '广州',
      '深圳',
      '杭州',
      '南京',
      '成都',
      '武汉',
      '西安',
      '重庆',
    ]);
  });
});

describe('the search', () => {
  // A single letter with a group returns that group, also after trimming and in either case. 'bj'
  // is two letters, so it is compared with the fields and matches the initials of both cities,
  // '宝鸡' first since 'baoji' sorts before 'beijing'. The punctuation cases would be wildcards or
  // errors in a regular expression, but here they are compared as plain prefixes and find nothing.
  test.each([
    ['b', group('B')],
    ['B', group('B')],
    [' b ', group('B')],
    ['bj', ['宝鸡', '北京']],
    ['hang', ['杭州']],
    ['南', ['南昌', '南京', '南宁']],
    ['i', []],
    ['(', []],
    ['*', []],
    ['[', []],
    ['.', []],
  ])('%j finds %j', (text, found) => {
    expect(names(text)).toEqual(found);
  });

  test('"sh" finds the cities whose pinyin or initials begin so', () => {
    expect(names('sh')).toEqual(expect.arrayContaining(['上海', '深圳', '沈阳', '石家庄']));
    // '苏州' has the pinyin 'suzhou' and the initials 'sz', and neither begins with 'sh'.
    expect(names('sh')).not.toContain('苏州');
  });

  test('a text of blanks lists every city group by group; an empty text finds nothing', () => {
    // Blanks trim to an empty prefix, which every string begins with, whereas the empty text
    // returns before any trimming.
    expect(names('   ')).toEqual(all);
    expect(names('')).toEqual([]);
  });

  test('a letter without a group searches names, pinyin and initials', () => {
    // Invented groups, since the real table has nothing for 'i'. No group here is lettered I, so
    // the search falls back to prefixes: 'i城' matches by its name and '伊' by its initials.
    const groups = [
      { idx: 'A', cities: [{ city_name: '鞍山', city_pinyin: 'anshan', py: 'as' }] },
      {
        idx: 'X',
        cities: [
          { city_name: 'i城', city_pinyin: 'xi', py: 'x' },
          { city_name: '伊', city_pinyin: 'yi', py: 'i' },
        ],
      },
      { idx: 'Y', cities: [{ city_name: '(括号', city_pinyin: 'kuohao', py: 'kh' }] },
    ];
    expect(searchCities(groups, 'I').map((c) => c.city_name)).toEqual(['i城', '伊']);
    expect(searchCities(groups, '(').map((c) => c.city_name)).toEqual(['(括号']);
  });
});

describe('the recent list', () => {
  let kit: FakeKit;
  beforeEach(() => {
    kit = useFakeKit();
  });

  const city = (city_id: number | undefined, city_name = `c${city_id}`) => ({ city_id, city_name });
  const ids = (list: { city_id?: unknown }[]) => list.map((c) => c.city_id);

  // In the case with a full list, 6 goes first, 1 to 4 follow, and 5 falls off the end. Entries
  // without an id share one empty identity, so 'z' displaces both 'x' and 'y' and a single
  // undefined remains.
  test.each([
    ['a new city goes first', [city(1), city(2)], city(3), [3, 1, 2]],
    ['a repeated city moves to the front', [city(1), city(2), city(3)], city(3), [3, 1, 2]],
    ['never more than 5', [1, 2, 3, 4, 5].map((n) => city(n)), city(6), [6, 1, 2, 3, 4]],
    [
      'entries without an id count as one',
      [city(undefined, 'x'), city(1), city(undefined, 'y')],
      city(undefined, 'z'),
      [undefined, 1],
    ],
    ['no list yet starts one', undefined, city(7), [7]],
  ])('%s', (_case, list, chosen, expected) => {
    expect(ids(withRecent(list, chosen))).toEqual(expected);
  });

  test('a choice adds to the stored list, without its side, and never replaces it', () => {
    kit.storage.set(RECENT_KEY, [city(1), city(2)]);
    const stored = readRecent();
    // The type is the side the city was chosen for and is dropped before storing; other unknown
    // fields such as extra survive because the rest of the object is copied.
    const next = rememberCity(stored, { ...city(3), type: '1', extra: 'kept' });
    expect(kit.storage.get(RECENT_KEY)).toEqual(next);
    expect(next).toEqual([{ city_id: 3, city_name: 'c3', extra: 'kept' }, city(1), city(2)]);
  });

  test.each([
    ['nothing stored', undefined, undefined],
    ['an empty list', [], []],
    ['a text', 'bad', undefined],
    ['a list with foreign entries', [city(1), 'x', null, { other: 1 }], [city(1)]],
  ])('%s reads as %j', (_case, value, read) => {
    // Undefined is not written, so that case reads a key that was never set.
    if (value !== undefined) kit.storage.set(RECENT_KEY, value);
    // A value that is not an array reads as undefined, not as an empty list; the page tells the
    // two apart when it decides on the recent heading. Inside an array, entries that are not
    // objects with a city_name are filtered out.
    expect(readRecent()).toEqual(read);
  });
});
