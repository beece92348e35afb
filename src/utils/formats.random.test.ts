/*
 * Property tests for the amount and date formats: fast-check makes up random inputs, and each
 * result is held against a text pattern or against an expected text worked out here. The
 * properties on arbitrary values check little more than that the format copes and gives an allowed
 * shape. The others start from known numbers, dates and instants, so they can demand the exact
 * text. The small builders for dates and times give those expectations without calling the
 * formatter under test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, anyText, randomRuns } from '../random_inputs';
import { formatAmount } from './amount_format';
import { AppDateFormatter, monthAbbreviations } from './app_date_formatter';

const runs = { numRuns: randomRuns };
/**
 * The minus stands after "Rs ", as in "Rs -1,234,567", and no decimals are allowed.
 */
const amountText = /^Rs -?\d{1,3}(,\d{3})*$/;
/**
 * The first hyphen after the month separates the year; the optional second one is the sign of a
 * negative year.
 */
const dateText = /^\d\d-[A-Z][a-z]{2}--?\d+$/;
const dateTimeText = /^\d\d-[A-Z][a-z]{2}--?\d+ • (0[1-9]|1[0-2]):[0-5]\d [AP]M$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
/** The texts the formats must give for these fields. */
const shownDate = (y: number, m: number, d: number): string => `${pad(d)}-${monthAbbreviations[m - 1]}-${y}`;
/**
 * Hours 0 and 12 both show as 12, told apart by AM and PM: 0:05 gives "12:05 AM", 13:05 gives
 * "01:05 PM".
 */
const shownTime = (h: number, min: number): string => `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(min)} ${h < 12 ? 'AM' : 'PM'}`;

/** Calendar dates of four-digit years, on any valid day of their month. */
const anyCalendarDate = fc
  .record({ year: fc.integer({ min: 1000, max: 9999 }), month: fc.integer({ min: 1, max: 12 }), day: fc.integer({ min: 1, max: 31 }) })
  .filter(({ year, month, day }) => day <= new Date(Date.UTC(year, month, 0)).getUTCDate());
/**
 * Seconds go into the input texts, yet the shown time leaves them out.
 */
const anyClock = fc.record({ hour: fc.integer({ min: 0, max: 23 }), minute: fc.integer({ min: 0, max: 59 }), second: fc.integer({ min: 0, max: 59 }) });

describe('amount formats', { timeout: 60_000 }, () => {
  it('any number shows as whole rupees with groups of three, rounded half away from zero', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(Number)), (amount) => {
        const text = formatAmount(amount);
        expect(text).toMatch(amountText);
        // Cutting three characters drops "Rs " and keeps the sign, so "Rs -1,234" becomes -1234n.
        // BigInt compares huge amounts digit for digit, which parsing back to a number could not.
        const digits = BigInt(text.slice(3).replace(/,/g, ''));
        // Math.round takes -2.5 to -2, so the size is rounded first and the sign put back, giving
        // -3. NaN and the infinities must show as zero.
        const expected = Number.isFinite(amount) ? BigInt(Math.sign(amount) * Math.round(Math.abs(amount))) : 0n;
        expect(digits).toBe(expected);
      }),
      runs,
    );
  });

  it('any value read as text shows as an amount, and zero as the zero text when one is given', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        expect(formatAmount(value, { parse: 'text' })).toMatch(amountText);
        const withZero = formatAmount(value, { parse: 'text', zeroText: 'Price on Request' });
        // The zero text may take the place of the amount; nothing else, such as an empty text,
        // passes.
        expect(withZero === 'Price on Request' || amountText.test(withZero)).toBe(true);
      }),
      runs,
    );
  });
});

describe('the date reader and formats', { timeout: 60_000 }, () => {
  it('read any value without failing: a date, the text as it came, or "-"', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, anyText.map((t) => `${t} ${t}`)), (value) => {
        const date = AppDateFormatter.formatDate(value);
        const dateTime = AppDateFormatter.formatDateTime(value);
        // Null marks an input that was no string, for which there is no original text to compare
        // with.
        const asItCame = typeof value === 'string' ? value.trim() : null;
        // For a non-string the last condition holds by itself, so there this checks just that
        // formatting did not throw.
        expect(date === '-' || dateText.test(date) || date === asItCame || asItCame === null).toBe(true);
        // A value with a date but no clock may show the date alone, and a text that is no date
        // falls back just as formatDate does.
        expect(dateTime === '-' || dateTimeText.test(dateTime) || dateText.test(dateTime) || dateTime === date).toBe(true);
      }),
      runs,
    );
  });

  it('an instant with a zone shows its date and time on the local clock', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date('1000-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true }), (instant) => {
        // The ISO text is in UTC while the expectation uses the local getters, so the property
        // holds in whichever time zone the tests run.
        const iso = instant.toISOString();
        expect(AppDateFormatter.formatDateTime(iso)).toBe(
          `${shownDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate())} • ${shownTime(instant.getHours(), instant.getMinutes())}`,
        );
        // The same wall-clock text with an offset of its own is five hours earlier.
        const plusFive = iso.replace('Z', '+05:00');
        const shifted = new Date(instant.getTime() - 5 * 3600_000);
        // The shift can change the day: 03:00+05:00 is 22:00 UTC of the day before.
        expect(AppDateFormatter.formatDate(plusFive)).toBe(shownDate(shifted.getFullYear(), shifted.getMonth() + 1, shifted.getDate()));
      }),
      runs,
    );
  });

  it('a date and clock without a zone show as they were written, in every form the portal sends', () => {
    fc.assert(
      fc.property(anyCalendarDate, anyClock, ({ year, month, day }, { hour, minute, second }) => {
        // Built from the bare fields without a Date, so a reader that moved the time by the local
        // offset would fail here.
        const date = shownDate(year, month, day);
        const time = shownTime(hour, minute);
        const clock = `${pad(hour)}:${pad(minute)}:${pad(second)}`;
        // In the slashed form the day comes first: 3/4/2024 is 3 April.
        for (const text of [
          `${year}-${pad(month)}-${pad(day)} ${clock}`,
          `${year}-${pad(month)}-${pad(day)}T${clock}`,
          `${pad(day)}-${monthAbbreviations[month - 1]}-${year} ${clock}`,
          `${day}/${month}/${year} ${clock}`,
          // The 12-hour clock the portal also writes.
          `${pad(day)}-${monthAbbreviations[month - 1]}-${year} ${pad(hour % 12 === 0 ? 12 : hour % 12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`,
        ]) {
          expect(AppDateFormatter.formatDateTime(text)).toBe(`${date} • ${time}`);
        }
        // Without a clock in the text, formatDateTime must give the date alone and not add a
        // midnight. Unpadded parts and a month in capitals are read too.
        for (const text of [`${year}-${pad(month)}-${pad(day)}`, `${year}/${month}/${day}`, `${pad(day)}-${monthAbbreviations[month - 1]!.toUpperCase()}-${year}`]) {
          expect([AppDateFormatter.formatDate(text), AppDateFormatter.formatDateTime(text)]).toEqual([date, date]);
        }
        // A shown date reads back as itself.
        expect(AppDateFormatter.formatDate(date)).toBe(date);
      }),
      runs,
    );
  });

  it('epoch seconds and milliseconds show the local date of that instant', () => {
    // These bounds keep seconds at ten digits and milliseconds at thirteen.
    fc.assert(
      fc.property(fc.integer({ min: 1_000_000_000, max: 9_999_999_999 }), fc.integer({ min: 0, max: 999 }), (seconds, ms) => {
        const local = new Date(seconds * 1000 + ms);
        const expected = shownDate(local.getFullYear(), local.getMonth() + 1, local.getDate());
        expect(AppDateFormatter.formatDate(String(seconds))).toBe(expected);
        // The milliseconds stay within the same second, so both texts must give one date:
        // 1700000000 and 1700000000005 differ by 5 ms.
        expect(AppDateFormatter.formatDate(String(seconds * 1000 + ms))).toBe(expected);
      }),
      runs,
    );
  });
});
