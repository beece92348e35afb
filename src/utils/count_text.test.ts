/*
 * The word follows the count's numeric value while the count prints as given: '01' becomes 1,
 * takes the singular and still reads '01'.
 */
import { describe, expect, it } from 'vitest';
import { counted } from './count_text';

describe('a count and its word', () => {
  it.each<[number | string, string]>([
    [0, '0 properties'],
    [1, '1 property'],
    [2, '2 properties'],
    ['1', '1 property'],
    ['01', '01 property'],
    ['12', '12 properties'],
  ])('%j', (count, text) => {
    expect(counted(count, 'property', 'properties')).toBe(text);
  });
});
