/*
 * Checks the exact rupee text formatAmount returns, first for plain numbers, with and without the
 * priceOnRequest rule, then for arbitrary values in text mode.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, priceOnRequest } from './amount_format';

describe('formatAmount of a number', () => {
  it.each([
    [12500000, 'Rs 12,500,000'],
    [999, 'Rs 999'],
    [1000, 'Rs 1,000'],
    [0, 'Rs 0'],
    [2.5, 'Rs 3'],
    [-2.5, 'Rs -3'],
    [1234.49, 'Rs 1,234'],
    [-1234567.5, 'Rs -1,234,568'],
    [-0.4, 'Rs 0'],
    [1e21, 'Rs 1,000,000,000,000,000,000,000'],
    [Number.NaN, 'Rs 0'],
  ])('%d gives %s', (value, expected) => {
    // Math.round(-2.5) alone is -2; rounding the absolute value and restoring the sign gives -3.
    // For -0.4 that product is -0, which BigInt turns into a 0 without a minus.
    expect(formatAmount(value)).toBe(expected);
  });

  it.each([
    [0, 'Price on Request'],
    [-0, 'Price on Request'],
    [0.4, 'Rs 0'],
    [5000000, 'Rs 5,000,000'],
  ])('with the price-on-request rule, %d gives %s', (value, expected) => {
    // The zero test precedes rounding: 0.4 passes it, then rounds to Rs 0.
    expect(formatAmount(value, priceOnRequest)).toBe(expected);
  });
});

describe('formatAmount of any value read as text', () => {
  it.each<[unknown, string]>([
    ['12500000', 'Rs 12,500,000'],
    [' 99.5 ', 'Rs 100'],
    ['-0.5', 'Rs -1'],
    [1500, 'Rs 1,500'],
    ['1,250', 'Rs 0'],
    ['abc', 'Rs 0'],
    [true, 'Rs 0'],
    [null, 'Rs 0'],
    [undefined, 'Rs 0'],
  ])('%j gives %s', (value, expected) => {
    expect(formatAmount(value, { parse: 'text' })).toBe(expected);
  });
});
