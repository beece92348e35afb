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
    expect(parseIntOrNull('9'.repeat(300))).toBe(Number('9'.repeat(300)));
    expect(parseIntOrNull(-Infinity)).toBeNull();
  });
});
