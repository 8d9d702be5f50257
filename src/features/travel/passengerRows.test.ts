/*
 * Checks how a saved traveller's record becomes a list row, once with all fields present and once
 * with the optional ones absent.
 */
import { expect, test } from 'vitest';
import { passengerRowOf } from './passengerRows';

test('a row carries the birthday and sex saved with the traveller, an ID card where no type is saved', () => {
  const passport = {
    id: 1,
    type: 2 as const,
    identity: 'E12345678',
    realName: 'XUQINGHE',
    phone: '13905710024',
    sex: 1,
    birthday: '1992-04-16',
  };
  expect(passengerRowOf(passport, [1])).toEqual({
    id: 1,
    cardType: 2,
    cardNo: 'E12345678',
    name: 'XUQINGHE',
    mobile: '13905710024',
    birthday: '1992-04-16',
    sex: 1,
    checked: true,
  });
  // Without a type the card type falls back to 1; absent birthday and sex become '' instead of
  // undefined, and id 2 is not among the chosen [1].
  expect(
    passengerRowOf({ id: 2, identity: '330106198511124520', realName: '陈一舟', phone: '13905710023' }, [1]),
  ).toMatchObject({ cardType: 1, birthday: '', sex: '', checked: false });
});
