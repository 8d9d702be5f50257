/*
 * Checks the masking around its limit: nine characters keep four at each end and leave one star,
 * eight keep one.
 */
import { describe, expect, test } from 'vitest';
import { maskCardNo } from './cardNo';

describe('maskCardNo', () => {
  test.each([
    ['110105199003078035', '1101**********8035'],
    ['E12345678', 'E123*5678'],
    ['E1234567', 'E******7'],
    ['AB', 'AB'],
    ['A', 'A'],
    ['', ''],
  ])('%s shows as %s', (cardNo, shown) => {
    expect(maskCardNo(cardNo)).toBe(shown);
  });
});
