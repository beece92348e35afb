/*
 * Covers both limits of shownText: at most eight marks in a row, and about 2000 UTF-16 units in
 * all. Text within both comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shown_text';

describe('text a screen shows at once', () => {
  it.each([
    ['ordinary text, as it is', 'Booking Amount', 'Booking Amount'],
    ['Urdu with its marks, as it is', 'تَیسری قِسط', 'تَیسری قِسط'],
    ['Vietnamese with two marks on a letter, as it is', 'Trả góp lần thứ ba', 'Trả góp lần thứ ba'],
    ['a pile of marks cut to eight', `a${'\u0301'.repeat(50_000)}b`, `a${'\u0301'.repeat(8)}b`],
  ])('%s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('a value of a book\'s length is cut to about a screenful, between characters', () => {
    // Each house takes two units, so the cut at 2000 holds 1000 of them; the last is dropped,
    // leaving 999 and the ellipsis, 1999 units.
    const shown = shownText('🏠'.repeat(60_000));
    expect(shown.endsWith('…')).toBe(true);
    expect(shown.length).toBeLessThanOrEqual(2001);
    // Spreading walks whole characters, so half a pair left at the cut would show up as something
    // other than a house.
    expect([...shown.slice(0, -1)].every((c) => c === '🏠')).toBe(true);
  });
});
