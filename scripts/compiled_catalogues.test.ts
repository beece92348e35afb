/*
 * Checks that the English compiled into JavaScript reads exactly as Lingui's runtime would format
 * it. Each text of en.json is turned into source by englishMessage, evaluated, and compared with
 * the same text compiled by compileCatalogue and formatted by the runtime. Two hand-written
 * plurals then pin the expected words without the runtime.
 */
import { setupI18n } from '@lingui/core';
import { describe, expect, it } from 'vitest';
import english from '../src/i18n/en.json';
import { compileCatalogue, englishMessage } from './lib/compiled_catalogues.mjs';

type EnglishForm = string | ((values: object, plural: (n: number) => string, count: (n: number) => string) => string);

/** The English as the build writes it into the code, evaluated. */
function shown(text: string, values: Record<string, string | number>): string {
  const form = new Function(`return ${englishMessage(text)}`)() as EnglishForm;
  if (typeof form === 'string') return form;
  const plural = new Intl.PluralRules('en');
  // The order must match the generated function's parameters (v, p, n): values, plural rule,
  // number format.
  return form(values, (n) => plural.select(n), (n) => new Intl.NumberFormat('en').format(n));
}

const runtime = setupI18n({ locale: 'en', messages: { en: compileCatalogue(english) as never } });
const values = (count: number): Record<string, string | number> => ({ count, name: 'Rs 1,500', amount: 'Rs 1,500', date: '15-Mar-2025' });

describe("the English the build writes into the code", () => {
  it.each(Object.keys(english))('reads "%s" as the message runtime formats it', (id) => {
    const text = (english as Record<string, string>)[id]!;
    // In English 1 takes "one" and the others "other"; 1234 also shows the grouping comma.
    for (const count of [0, 1, 2, 1234]) {
      // Every name after an opening brace gets a filler, so {who} becomes "v-who". The fixed
      // values are spread last and win, which keeps count a number.
      const withValues = { ...Object.fromEntries((text.match(/\{(\w+)/g) ?? []).map((m) => [m.slice(1), `v-${m.slice(1)}`])), ...values(count) };
      expect(shown(text, withValues)).toBe(runtime._(id, withValues));
    }
  });

  // For n = 0 the exact =0 case is chosen before the category "other", giving "none"; 1500 falls
  // to "other" and # prints "1,500".
  it.each([
    ['{n, plural, =0 {none} one {# one} other {# many}}', [0, 'none'], [1, '1 one'], [1500, '1,500 many']],
    ['{n, plural, one {a {who}} other {some {who}}}', [1, 'a you'], [3, 'some you']],
  ] as const)('%s: an exact value, the plural category, the count as a number', (text, ...cases) => {
    for (const [n, expected] of cases) expect(shown(text, { n, who: 'you' })).toBe(expected);
  });
});
