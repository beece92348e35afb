/*
 * Tables of inputs and expected results pin the three pure helpers behind a property card's price,
 * contract badge and link.
 */
import { describe, expect, it } from 'vitest';
import { contractBadge, formatPrice, opensDetail } from './property_card_text';

describe('property card texts', () => {
  it.each<[number, string]>([
    [0, 'Price on Request'],
    [12500000.4, 'Rs 12,500,000'],
    [7500000, 'Rs 7,500,000'],
    [999, 'Rs 999'],
  ])('price %d reads %j', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  it.each<[string, string, boolean]>([
    ['For Rent', 'FOR RENT', true],
    ['Sale', 'SALE', false],
    ['Rental', 'RENTAL', true],
  ])('contract %j gives the badge %j (rent: %s)', (name, text, isRent) => {
    expect(contractBadge(name)).toEqual({ text, isRent });
  });

  // An id that is exactly "." or ".." would be resolved away in a URL path, even percent-encoded;
  // longer text containing dots passes.
  it.each<[string, boolean]>([
    ['12', true],
    ['../../x?y', true],
    [' ', true],
    ['', false],
    ['.', false],
    ['..', false],
  ])('a card with the id %j opens a detail page: %s', (id, opens) => {
    expect(opensDetail(id)).toBe(opens);
  });
});
