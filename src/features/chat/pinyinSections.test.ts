/*
 * Checks the path from a nickname to its place in the sectioned list: conversion by the table,
 * choice of the initial, then grouping and sorting. The real table serves most cases, small
 * literal ones show which syllable wins. The last test guards the table's own data.
 */
import { describe, expect, test } from 'vitest';
import PinYin from './PinYin';
import { ConvertPinyin, SECTION_SET, pySegSort, sectionOf } from './pinyinSections';

const user = (id: number, nickname: string) => ({ id, nickname, avatar: '' });

describe('the pinyin sections', () => {
  test.each([
    ['Ivy', '*'],
    ['Uma', '*'],
    ['victor', '*'],
    ['bob', 'B'],
    ['7天自驾', '*'],
    ['-小鱼', '*'],
    ['😀小鱼', 'X'],
    ['张三', 'Z'],
    ['林间小屋', 'L'],
    ['😀', '*'],
    ['', '*'],
  ])('%s is listed under %s', (name, initial) => {
    expect(sectionOf(name, PinYin)).toBe(initial);
  });

  test('a nickname converts character by character: Latin, digits, hyphens and blanks stay, unknown ones go', () => {
    expect(ConvertPinyin('云间 hiker-7😀', PinYin)).toBe('YunJian hiker-7');
  });

  test('the first syllable in table order wins for a character listed twice', () => {
    expect(ConvertPinyin('乐', { le: '乐', yue: '乐' })).toBe('Le');
    expect(ConvertPinyin('乐', { yue: '乐', le: '乐' })).toBe('Yue');
  });

  test('sections keep the set order, drop the empty ones, and order names in locale order', () => {
    const sections = pySegSort(
      [user(1, '云间徒步客'), user(2, 'Bob'), user(3, '7天自驾'), user(4, 'bella'), user(5, '山野行者')],
      PinYin,
    );
    expect(sections.map((s) => s.initial)).toEqual(['*', 'B', 'S', 'Y']);
    // Plain code unit order would put "Bob" before "bella".
    expect(sections[1]!.data.map((u) => u.nickname)).toEqual(['bella', 'Bob']);
    expect(pySegSort([], PinYin)).toEqual([]);
  });

  test('the table holds the 6763 common characters once each, its syllables in alphabetical order', () => {
    const keys = Object.keys(PinYin);
    expect(keys).toEqual([...keys].sort());
    const chars = Object.values(PinYin).join('');
    expect([...chars]).toHaveLength(6763);
    expect(new Set(chars).size).toBe(6763);
    expect(SECTION_SET).toHaveLength(24);
  });
});
