/*
 * Pins the edge cases of the JSON readers and of the deep copy. The number cases run from text too
 * large for a double, through the largest finite values, to whole numbers that must survive a JSON
 * round trip. The copy cases change the source afterwards and look at prototypes, since equality
 * alone would miss sharing.
 */
import { describe, expect, it } from 'vitest';
import { copyJson, parseIntOrNull, parseNumberOrNull, readInt, readNumber, wholeNumberOf } from './json';

describe('numbers beyond the double range read as absent', () => {
  it.each([
    ['1e309', '1e309'],
    ['-1e309', '-1e309'],
    ['400 nines', '9'.repeat(400)],
    ['minus 400 nines', `-${'9'.repeat(400)}`],
    ['" 1E400 "', ' 1E400 '],
  ])('%s', (_, text) => {
    expect(parseNumberOrNull(text)).toBeNull();
    // Null comes by two routes: "1e309" fails the digits-only pattern, while 400 nines pass it and
    // then parse to Infinity.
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

describe('whole numbers the cache kept', () => {
  it.each([
    ['21 digits', '1' + '0'.repeat(21)],
    ['300 nines', '9'.repeat(300)],
    ['a negative one', '-' + '1'.repeat(25)],
  ])('%s read back the same after the cache wrote them as a number', (_, text) => {
    const read = readInt({ n: text }, 'n');
    expect(read).toBe(Number(text));
    // 21 zeros after a 1 are written as 1e+21, so this relies on numbers skipping the digits-only
    // text pattern.
    expect(readInt(JSON.parse(JSON.stringify({ n: read })) as { n: number }, 'n')).toBe(read);
  });

  it('a number with a fraction is no whole number, as its text is not', () => {
    // Negative zero counts as an integer and keeps its sign, which toEqual tells apart from 0.
    expect([parseIntOrNull(1.5), parseIntOrNull('1.5'), parseIntOrNull(-0)]).toEqual([null, null, -0]);
  });
});

describe('a copy of a JSON payload', () => {
  it('is equal and shares nothing, at every depth', () => {
    const payload = JSON.parse('{"deals":[{"code":"LM-1","paid":[1,2,{"at":null}]}],"ok":true,"name":"Ayesha"}');
    const copy = copyJson(payload);
    expect(copy).toEqual(payload);
    payload.deals[0].paid[2].at = 'changed';
    payload.deals.push('added');
    expect(copy).toEqual({ deals: [{ code: 'LM-1', paid: [1, 2, { at: null }] }], ok: true, name: 'Ayesha' });
  });

  it('keeps a "__proto__" key as a key, as the payload had it', () => {
    // JSON.parse makes "__proto__" an own key; an object literal would set the prototype instead.
    const copy = copyJson(JSON.parse('{"__proto__":{"polluted":true},"a":1}'));
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
