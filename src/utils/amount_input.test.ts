/*
 * Checks how typed text becomes a rupee amount, a percentage or a price error. Null stands for
 * refused text, which positiveRupeesError must keep apart from a readable zero.
 */
import { describe, expect, it } from 'vitest';
import { parsePercent, parseRupees, positiveRupeesError } from './amount_input';

describe('typed amounts', () => {
  it.each([
    ['14000000', 14000000],
    [' 14,000,000 ', 14000000],
    ['Rs 1,500,000', 1500000],
    ['rs.2500', 2500],
    ['PKR 1,40,00,000', 14000000],
    ['1,234,567', 1234567],
    ['12,34,567', 1234567],
    ['1234567', 1234567],
    ['1,234.50', 1234.5],
    ['99.5', 99.5],
    ['0', 0],
    ['abc', null],
    ['-5', null],
    ['', null],
    ['1,,000', null],
    ['1,2345', null],
    ['12,3', null],
    ['1,23', null],
    ['1,234,56', null],
    ['123,45,678', null],
    ['1,2345.5', null],
    [',100', null],
    ['100,', null],
    ['1.2.3', null],
    ['1e9', null],
    ['Rs', null],
    ['20%', null],
  ])('rupees %j → %j', (text, expected) => {
    // Commas must form whole groups ending in three digits: 12,34,567 fits the lakh form, while
    // 1,234,56 fits neither form and gives null, not 123456.
    expect(parseRupees(text)).toBe(expected);
  });

  it.each([
    ['20', 20],
    ['20%', 20],
    [' 33.333 % ', 33.333],
    ['100', 100],
    ['%', null],
    ['-1', null],
    ['twenty', null],
  ])('percent %j → %j', (text, expected) => {
    expect(parsePercent(text)).toBe(expected);
  });

  it.each([
    ['14000000', null],
    ['Rs 14,000,000', null],
    ['abc', 'Enter the price in rupees, e.g. 14000000'],
    ['-5', 'Enter the price in rupees, e.g. 14000000'],
    ['0', 'Price must be more than Rs 0'],
    ['0.00', 'Price must be more than Rs 0'],
  ])('a price of %j is refused with %j', (text, message) => {
    // Text that parses to null, -5 included, asks for a price; 0.00 parses to 0 and fails the
    // more-than-zero test instead.
    expect(positiveRupeesError(text)).toBe(message);
  });
});
