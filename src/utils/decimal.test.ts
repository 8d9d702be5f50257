/*
 * Compares with toBe, without tolerance, so any floating-point remainder fails.
 */
import { describe, expect, test } from 'vitest';
import { $h } from './decimal';

describe('$h', () => {
  // Div('1.21', '1.1') divides 121 by 11 and shifts the 11 by one place to 1.1. Division by zero
  // falls back to the plain quotient, Infinity.
  test.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '19.90', '0.1', 20],
    ['Mul', 19.9, 3, 59.7],
    ['Mul', '0.07', '100', 7],
    ['Div', 0.3, 0.1, 3],
    ['Div', '1.21', '1.1', 1.1],
    ['Div', '10', '4', 2.5],
    ['Div', '1', '3', 1 / 3],
    ['Add', '-0.1', '0.3', 0.2],
    ['Mul', 1e-7, 3, 3e-7],
    ['Add', '12345678901234567.1', '0.9', 12345678901234568],
    ['Div', 1, 0, Infinity],
  ] as const)('%s(%s, %s) is the exact number %s', (op, a, b, expected) => {
    expect($h[op](a, b)).toBe(expected);
  });

  // The trailing zero of '1.50' is dropped first, so one decimal remains and the result is '1.0'.
  test.each([
    ['1.50', '0.5', '1.0'],
    [0.3, 0.1, '0.2'],
    [3, 1, '2'],
    ['10', '0.25', '9.75'],
    [1, 1.5, '-0.5'],
  ])('Sub(%s, %s) is the text %s with the larger count of decimals', (a, b, expected) => {
    expect($h.Sub(a, b)).toBe(expected);
  });

  test('a text that is not a number gives NaN instead of throwing', () => {
    expect($h.Add('', 1)).toBeNaN();
    expect($h.Sub('abc', 1)).toBe('NaN');
    expect($h.Mul('1.2.3', 2)).toBeNaN();
    expect($h.Div(0, 0)).toBeNaN();
  });
});
