/*
 * Checks the traveller form's rules as plain functions, with no page mounted. One completely
 * filled form is the base, and a case spreads it and overrides just what it is about, so a result
 * can be traced to that override. The cases run from the save check through the name and the
 * request body to the way back, from a stored record or a page parameter into the form.
 */
import { describe, expect, test } from 'vitest';
import {
  canSave,
  emptyModel,
  modelOf,
  passengerIdOf,
  realNameOf,
  saveBody,
  type PassengerModel,
} from './passengerRules';

/**
 * Holds both a Chinese name and a pinyin pair, so the same form is complete for either kind of ID
 * type. It has no id, which makes it a new traveller unless a case adds one.
 */
const FULL: PassengerModel = {
  cardType: 1,
  name: '许清和',
  xing: 'LI',
  ming: 'XIAOYU',
  cardNo: 'E23456789',
  validity: '2032-01-31',
  country: '中国',
  sex: 2,
  birthday: '1996-03-08',
  mobile: '13800000012',
};

describe('the save-enable rule', () => {
  test.each([
    // type, the field left empty, whether "保存" takes taps
    [1, 'validity', true],
    [1, 'name', false],
    [10, 'country', true],
    [7, 'sex', false],
    [7, 'country', true],
    [9, 'sex', true],
    [9, 'birthday', false],
    [2, 'name', true],
    [2, 'xing', false],
    [2, 'country', false],
    [8, 'ming', false],
    [3, 'country', true],
    [3, 'validity', false],
    [4, 'birthday', false],
    [11, 'validity', true],
    [11, 'country', false],
    [11, 'sex', false],
  ] as const)('type %i without %s: %s', (cardType, empty, enabled) => {
    // True arises in two ways: the type has no such row, as validity for type 1, or the row is
    // shown but optional, as validity for type 11.
    expect(canSave({ ...FULL, cardType, [empty]: '' })).toBe(enabled);
  });

  test.each([1, 2, 3, 4, 7, 8, 9, 10, 11] as const)('type %i needs an ID number and a mobile', (cardType) => {
    expect(canSave({ ...FULL, cardType })).toBe(true);
    expect(canSave({ ...FULL, cardType, cardNo: '' })).toBe(false);
    expect(canSave({ ...FULL, cardType, mobile: '' })).toBe(false);
  });

  test('an empty form cannot be saved', () => {
    expect(canSave(emptyModel())).toBe(false);
  });
});

describe('the name rule and the body', () => {
  test.each([
    [1, '许清和'],
    [7, '许清和'],
    [9, '许清和'],
    [10, '许清和'],
    [2, 'LIXIAOYU'],
    [3, 'LIXIAOYU'],
    [4, 'LIXIAOYU'],
    [8, 'LIXIAOYU'],
    [11, 'LIXIAOYU'],
  ] as const)('type %i saves the name %s', (cardType, name) => {
    expect(realNameOf({ ...FULL, cardType })).toBe(name);
  });

  test('the body carries the optional fields the type shows, and the id in edit mode', () => {
    expect(saveBody({ ...FULL, cardType: 1 })).toEqual({
      identity: 'E23456789',
      phone: '13800000012',
      realName: '许清和',
      type: 1,
    });
    // The pinyin parts are sent separately as well as joined in realName, and the typed Chinese
    // name is dropped.
    expect(saveBody({ ...FULL, cardType: 2, id: 7 })).toEqual({
      id: 7,
      identity: 'E23456789',
      phone: '13800000012',
      realName: 'LIXIAOYU',
      type: 2,
      xing: 'LI',
      ming: 'XIAOYU',
      validity: '2032-01-31',
      country: '中国',
      sex: 2,
      birthday: '1996-03-08',
    });
    // Type 7 does show sex, so it is the empty value that keeps the key out of the body.
    expect(saveBody({ ...FULL, cardType: 7, sex: '', validity: '' })).not.toHaveProperty('sex');
  });

  test('an edit fills back every stored field; a record without a type is an ID card', () => {
    const record = {
      id: 1,
      type: 2 as const,
      identity: 'E12345678',
      realName: 'XUQINGHE',
      phone: '13905710024',
      xing: 'XU',
      ming: 'QINGHE',
      validity: '2031-05-20',
      country: '中国',
      sex: 1,
      birthday: '1992-04-16',
    };
    // name stays empty although the record has a realName, because type 2 asks for surname and
    // given name instead.
    expect(modelOf(record)).toEqual({
      id: 1,
      cardType: 2,
      name: '',
      xing: 'XU',
      ming: 'QINGHE',
      cardNo: 'E12345678',
      validity: '2031-05-20',
      country: '中国',
      sex: 1,
      birthday: '1992-04-16',
      mobile: '13905710024',
    });
    // A missing sex becomes the empty string, since only 1 and 2 are taken over from a record.
    expect(
      modelOf({ id: 2, identity: '330106198511124520', realName: '陈一舟', phone: '13905710023' }),
    ).toMatchObject({
      cardType: 1,
      name: '陈一舟',
      sex: '',
    });
  });
});

// A string id must be digits throughout, so "4" becomes 4 while "4/../x" is refused; 0 fails the
// test for a positive number, and unparsable text is caught and gives undefined.
test.each([
  ['{"id":4}', 4],
  ['{"id":"4"}', 4],
  ['{"id":0}', undefined],
  ['{"id":"4/../x"}', undefined],
  ['{"cardNo":"110105199003078035"}', undefined],
  ['not json', undefined],
  [undefined, undefined],
])('the passenger parameter %s names traveller %s', (param, id) => {
  expect(passengerIdOf(param)).toBe(id);
});
