/*
 * Checks the profile form's pure helpers without mounting a page: birthday text to picker columns
 * and back, and the editable copy of a record.
 */
import { describe, expect, test } from 'vitest';
import { birthdayColumns, formatBirthday, profileCopy } from './profileForm';

describe('birthday picker', () => {
  const now = new Date(2024, 5, 1);

  // "1965-7-1" is padded to 07 and 01. Text that fails the date pattern falls back to `now`, whose
  // month index 5 becomes "06".
  test.each([
    ['a stored birthday', '1990-03-15', ['1990', '03', '15']],
    ['a birthday without leading zeros', '1965-7-1', ['1965', '07', '01']],
    ['no birthday', '', ['2024', '06', '01']],
    ['something that is no date', 'unknown', ['2024', '06', '01']],
  ])('opens at %s', (_case, birthday, columns) => {
    expect(birthdayColumns(birthday, now)).toEqual(columns);
  });

  test('a picked date reads as yyyy-mm-dd', () => {
    expect(formatBirthday(['1990', '3', '5'])).toBe('1990-03-05');
  });
});

test('the copy keeps every field of the record and is not the stored object', () => {
  // The missing editable fields get defaults; id, vipFlag and phone pass through.
  const stored = { id: 7, nickname: '沐禾', vipFlag: 1, phone: '13800138000' };
  const copy = profileCopy(stored);
  copy.nickname = '改了';
  expect(stored.nickname).toBe('沐禾');
  expect(copy).toEqual({
    ...stored,
    nickname: '改了',
    avatar: '',
    sex: 0,
    birthday: '',
    signature: '',
    content: '',
  });
});
