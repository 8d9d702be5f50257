/*
 * Runs isIdCard over accepted and rejected values, one test per row.
 */
import { expect, test } from 'vitest';
import { isIdCard } from './validate';

// Rejected in turn: 30 February, a last digit 0 where 238 % 11 = 7 requires "5", 17 characters, a
// non-string.
test.each([
  ['110105199003078035', true],
  ['51010719950630218X', true],
  ['51010719950630218x', true],
  ['110101199002301236', false],
  ['110105199003078030', false],
  ['11010519900307803', false],
  [110105199003, false],
])('%s is a resident number: %s', (value, ok) => {
  expect(isIdCard(value)).toBe(ok);
});
