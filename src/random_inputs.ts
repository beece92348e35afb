/*
 * For tests: random portal values, weighted towards the shapes that have
 * broken readers before (numbers as text, numbers beyond the double range,
 * date-like texts, markers of "nothing", nesting where a scalar belongs).
 */
import fc from 'fast-check';
import type { JsonMap, JsonValue } from './models/json';

/** How many inputs each property tries; the whole random suite stays well under a minute. */
export const randomRuns = 5000;

const trickyTexts = [
  '',
  ' ',
  'null',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e309',
  '9'.repeat(400),
  '1' + '0'.repeat(21),
  '-0',
  '0x1F',
  '1,000',
  ' 42 ',
  '+7',
  '1.',
  '.5',
  '3.9',
  '1e21',
  '0000-00-00',
  '0000-00-00 00:00:00',
  '2026-06-05',
  '2026-06-05 14:30:00',
  '2026-06-05T14:30:00Z',
  '2026-02-30',
  '+275760-09-13',
  '05-Jun-2026',
  '31/12/2026',
  '12/31/2026',
  '1780650000',
  '1780650000123',
  'active',
  ' Blocked ',
  'ma-12',
  'MA 7055381',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  '\u202Eevil\u202C',
  '__proto__',
  'constructor',
] as const;

/** Texts of every kind, the tricky ones often. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...trickyTexts) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 2, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.double().map(String) },
);

const anyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -1000, max: 100_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, 1, -1, 1e21, 2 ** 53 + 1, Number.MAX_VALUE, 0.5, 2.5, -2.5),
);

const anyScalar: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 4, arbitrary: anyText },
  { weight: 3, arbitrary: anyNumber },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
);

/** Any JSON value, mostly scalars, sometimes a list or a map where a scalar belongs. */
export const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 6, arbitrary: anyScalar },
    { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 3 }) },
    { weight: 1, arbitrary: fc.dictionary(anyText, tie('value'), { maxKeys: 3 }) },
  ),
})).value;

/** A map with some of these keys, each holding any value, and now and then a stray key. */
export function mapWith(keys: readonly string[], value: fc.Arbitrary<JsonValue> = anyJson): fc.Arbitrary<JsonMap> {
  const fields = Object.fromEntries(keys.map((key) => [key, value])) as Record<string, fc.Arbitrary<JsonValue>>;
  return fc
    .tuple(fc.record(fields, { requiredKeys: [] }), fc.dictionary(anyText, anyJson, { maxKeys: 2 }))
    .map(([known, stray]) => ({ ...stray, ...known }) as JsonMap);
}

/** Any JSON map, no key in particular. */
export const anyMap: fc.Arbitrary<JsonMap> = fc.dictionary(anyText, anyJson, { maxKeys: 5 });
