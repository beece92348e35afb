/*
 * Checks how number texts are turned into values: a form the parsers refuse gives null, and the
 * read helpers turn that null into 0. The second half covers the cache round trip, where a whole
 * number is written as JSON and must read back as the same value.
 */
import { describe, expect, it } from 'vitest';
import { parseIntOrNull, parseNumberOrNull, readInt, readNumber, wholeNumberOf } from './json';

describe('numbers beyond the double range read as absent', () => {
  it.each([
    ['1e309', '1e309'],
    ['-1e309', '-1e309'],
    ['400 nines', '9'.repeat(400)],
    ['minus 400 nines', `-${'9'.repeat(400)}`],
    ['" 1E400 "', ' 1E400 '],
  ])('%s', (_, text) => {
    expect(parseNumberOrNull(text)).toBeNull();
    expect(parseIntOrNull(text)).toBeNull();
    expect(readNumber({ n: text }, 'n')).toBe(0);
    expect(readInt({ n: text }, 'n')).toBe(0);
    expect(wholeNumberOf(text)).toBe(0);
  });

  it('keeps the largest finite values', () => {
    expect(parseNumberOrNull('1.7976931348623157e308')).toBe(Number.MAX_VALUE);
    // 300 digits still fit a double, though rounded, so both sides go through the same rounding;
    // 400 digits would overflow to Infinity and give null.
    expect(parseIntOrNull('9'.repeat(300))).toBe(Number('9'.repeat(300)));
    expect(parseIntOrNull(-Infinity)).toBeNull();
  });
});

describe('whole numbers the cache kept', () => {
  it.each([
    ['21 digits', '1' + '0'.repeat(21)],
    ['300 nines', '9'.repeat(300)],
    ['a negative one', '-' + '1'.repeat(25)],
  ])('%s read back the same after the cache wrote them as a number', (_, text) => {
    const read = readInt({ n: text }, 'n');
    expect(read).toBe(Number(text));
    // JSON writes 10 to the power 21 as 1e+21, which the digits-only pattern would refuse as text.
    // It survives because a value that is already a number skips the pattern.
    expect(readInt(JSON.parse(JSON.stringify({ n: read })) as { n: number }, 'n')).toBe(read);
  });

  it('a number with a fraction is no whole number, as its text is not', () => {
    expect([parseIntOrNull(1.5), parseIntOrNull('1.5'), parseIntOrNull(-0)]).toEqual([null, null, -0]);
  });
});
