/*
 * Checks the reading of date texts and epoch numbers into AppDateTime, and the two display formats
 * built on that reading. Parsing cases go through a helper that flattens the result to one string,
 * so a wrong field shows up in the diff. Expected values hold only in a UTC+5 zone, which the
 * first test confirms. The display cases then cover fallbacks, unreadable text and when a midnight
 * time is left out.
 */
import { describe, expect, it } from 'vitest';
import { AppDateFormatter, type AppDateTime } from './app_date_formatter';

// vitest.config.ts pins the zone to Asia/Karachi (UTC+5, no daylight saving),
// so a local/UTC mix-up shows as a five-hour shift.
const nineUtcJune5Seconds = '1780650000'; // 2026-06-05 09:00 UTC = 14:00 in Karachi
/**
 * Five hours on, this instant is 00:00 on 5 June locally, which makes it the case of an epoch
 * number that displays as a bare date.
 */
const karachiMidnightJune5Seconds = '1780599600'; // 2026-06-04 19:00 UTC

/**
 * Reads the local-clock getters, not epochMs, so it compares what a user would see. A failed parse
 * stays null.
 */
function fields(d: AppDateTime | null): string | null {
  if (!d) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.year}-${p(d.month)}-${p(d.day)} ${p(d.hour)}:${p(d.minute)}:${p(d.second)}`;
}

describe('test zone', () => {
  it('runs under UTC+5 so that local and UTC fields differ', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone ahead of UTC is negative:
    // five hours give -300.
    expect(new Date(Date.UTC(2026, 5, 5)).getTimezoneOffset()).toBe(-300);
  });
});

describe('AppDateFormatter.parseDateTime', () => {
  it.each([
    // ISO: local time, or the zone's instant shown in local time
    ['2026-06-05 14:30:00', '2026-06-05 14:30:00'],
    ['  2026-06-05T14:30:45.123  ', '2026-06-05 14:30:45'],
    ['20260605', '2026-06-05 00:00:00'],
    ['20260605T1430', '2026-06-05 14:30:00'],
    ['+002026-06-05', '2026-06-05 00:00:00'],
    ['2026-06-05T14:30:00Z', '2026-06-05 19:30:00'],
    ['2026-06-05 14:30:00z', '2026-06-05 19:30:00'],
    ['2026-06-05T14:30:00+05:00', '2026-06-05 14:30:00'],
    ['2026-06-05T01:00:00-0330', '2026-06-05 09:30:00'],
    ['2026-06-05 23:30 +01', '2026-06-06 03:30:00'],
    ['2026-02-30', '2026-03-02 00:00:00'],
    ['2026-12-31T24:00:00', '2027-01-01 00:00:00'],
    ['2026-13-01', '2027-01-01 00:00:00'],
    // day, month name, year
    ['5-jun-2026', '2026-06-05 00:00:00'],
    ['5 JUN 2026', '2026-06-05 00:00:00'],
    ['05/Jun-2026 14:05:09', '2026-06-05 14:05:09'],
    ['31-Apr-2026', '2026-05-01 00:00:00'],
    // AM and PM after a time: 12 AM is midnight, 12 PM noon; a 24-hour time keeps its hour
    ['05-Jun-2026 02:30 PM', '2026-06-05 14:30:00'],
    ['18-Dec-2026 05:00 pm', '2026-12-18 17:00:00'],
    ['10-Sep-2026 11:15 AM', '2026-09-10 11:15:00'],
    ['05-Jun-2026 12:00 AM', '2026-06-05 00:00:00'],
    ['05-Jun-2026 12:30 PM', '2026-06-05 12:30:00'],
    ['05-Jun-2026 14:30 PM', '2026-06-05 14:30:00'],
    ['05-Jun-2026 2:30:15p.m.', '2026-06-05 14:30:15'],
    ['05-Jun-2026 PM', '2026-06-05 00:00:00'],
    ['05/06/2026 9:05 PM', '2026-06-05 21:05:00'],
    ['05-Jun-2026 25:00', '2026-06-06 01:00:00'],
    // day/month/year, month first only when it cannot be otherwise
    ['05/06/2026', '2026-06-05 00:00:00'],
    ['06/25/2026', '2026-06-25 00:00:00'],
    ['5-6-2026 9:5:7', '2026-06-05 09:05:07'],
    ['31/04/2026', '2026-05-01 00:00:00'],
    // year/month/day, any time ignored
    ['2026/6/5', '2026-06-05 00:00:00'],
    ['2026-6-5 14:30', '2026-06-05 00:00:00'],
    ['2026/06/31', '2026-07-01 00:00:00'],
  ])('%j reads as %s', (text, expected) => {
    // The first parser that returns a date wins, so range rules differ by shape: 2026-13-01
    // matches the ISO form and rolls into January 2027, while a slashed 2026/13/01 is refused. A
    // zone offset is subtracted from the minutes: 01:00 at -0330 is 04:30 UTC, shown as 09:30. A
    // PM without a time before it is not matched, leaving midnight.
    expect(fields(AppDateFormatter.parseDateTime(text))).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'tomorrow',
    '13/13/2026',
    '00/05/2026',
    '05/00/2026',
    '5-Jux-2026',
    '2026/13/01',
    '2026/01/32',
    '17806500001',
    '178065000000',
    '1e10',
    '+275761-01-01',
    '99999999999999999999',
    '-8640000000000001',
  ])('%j gives none', (text) => {
    // Whole numbers count as epochs at ten characters or above twelve, so the 11- and 12-digit
    // texts give none. 13/13/2026 has no part that can be a month, and +275761-01-01 matches the
    // ISO form but lies past the last representable date.
    expect(AppDateFormatter.parseDateTime(text)).toBeNull();
  });

  it('reads ten digits as epoch seconds and thirteen as milliseconds, both shown in local time', () => {
    // Ten digits would also fit the ISO pattern, as year 178065, month 00, day 00; parseIso turns
    // them away first so that parseEpoch can multiply them by 1000.
    const seconds = AppDateFormatter.parseDateTime(nineUtcJune5Seconds);
    const millis = AppDateFormatter.parseDateTime(`${nineUtcJune5Seconds}000`);
    expect(seconds?.epochMs).toBe(Date.UTC(2026, 5, 5, 9));
    expect(millis?.epochMs).toBe(seconds?.epochMs);
    expect(fields(seconds)).toBe('2026-06-05 14:00:00');
    expect(fields(millis)).toBe('2026-06-05 14:00:00');
  });

  it('gives the same instant for a zoned text and its epoch number', () => {
    const zoned = AppDateFormatter.parseDateTime('2026-06-05T14:00:00+05:00');
    // The +05:00 offset makes the minute field -300, which Date.UTC rolls back from 14:00 to
    // 09:00.
    expect(zoned?.epochMs).toBe(Date.UTC(2026, 5, 5, 9));
  });

  it('accepts the farthest representable millisecond and nothing beyond', () => {
    // The range limit is inclusive: 8.64e15 itself is accepted.
    expect(AppDateFormatter.parseDateTime('8640000000000000')?.epochMs).toBe(8.64e15);
    expect(AppDateFormatter.parseDateTime('8640000000000001')).toBeNull();
  });
});

describe('AppDateFormatter.formatDate', () => {
  it.each<[unknown, string]>([
    ['2026-06-05 14:30:00', '05-Jun-2026'],
    [1780650000, '05-Jun-2026'],
    ['06/25/2026', '25-Jun-2026'],
    ['0999-01-05', '05-Jan-999'],
    // shown in local time: in Karachi this instant is already 6 June
    ['2026-06-05T22:30:00Z', '06-Jun-2026'],
    ['2026-06-05T22:30:00', '05-Jun-2026'],
    ['13/13/2026', '13/13/2026'],
    ['  5-Jux-2026 ', '5-Jux-2026'],
  ])('%j gives %s', (value, expected) => {
    // An unreadable value comes back trimmed, not as the fallback. Years are not padded, so 0999
    // shows as 999.
    expect(AppDateFormatter.formatDate(value)).toBe(expected);
  });

  it.each<unknown>([null, undefined, '', '  ', 'null', ' null ', '0000-00-00', '0000-00-00 00:00:00'])(
    'an empty marker %j gives the fallback',
    (value) => {
      // Markers are compared after trimming, which is why ' null ' counts as empty.
      expect(AppDateFormatter.formatDate(value)).toBe('-');
      expect(AppDateFormatter.formatDate(value, { fallback: 'Not set' })).toBe('Not set');
    },
  );
});

describe('AppDateFormatter.formatDateTime', () => {
  it.each<[unknown, string]>([
    ['2026-06-05 14:30:00', '05-Jun-2026 • 02:30 PM'],
    ['2026-06-05', '05-Jun-2026'],
    ['2026-06-05 00:00', '05-Jun-2026 • 12:00 AM'],
    ['2026-06-05 12:05:59', '05-Jun-2026 • 12:05 PM'],
    ['2026-06-05 09:07', '05-Jun-2026 • 09:07 AM'],
    ['20260605T0000', '05-Jun-2026'],
    ['2026-06-05T22:30:00Z', '06-Jun-2026 • 03:30 AM'],
    ['2026-06-05T22:30:00+05:00', '05-Jun-2026 • 10:30 PM'],
    ['2026-06-05T10:30:00+00:00', '05-Jun-2026 • 03:30 PM'],
    [nineUtcJune5Seconds, '05-Jun-2026 • 02:00 PM'],
    [`${nineUtcJune5Seconds}000`, '05-Jun-2026 • 02:00 PM'],
    [karachiMidnightJune5Seconds, '05-Jun-2026'],
    ['05-Jun-2026 02:30 PM', '05-Jun-2026 • 02:30 PM'],
    ['18-Dec-2026 05:00 PM', '18-Dec-2026 • 05:00 PM'],
    ['18-Dec-2026 12:00 AM', '18-Dec-2026 • 12:00 AM'],
    // Karachi's clocks jumped from midnight to 1 AM that night; a written clock is still shown as written.
    ['2008-06-01 00:00:00', '01-Jun-2008 • 12:00 AM'],
    ['01-Jun-2008 12:30 AM', '01-Jun-2008 • 12:30 AM'],
    ['tomorrow', 'tomorrow'],
    ['0000-00-00', '-'],
    ['null', '-'],
    ['', '-'],
    [null, '-'],
  ])('%j gives %s', (value, expected) => {
    // Midnight is dropped only when the text has no colon: 20260605T0000 shows the date alone, but
    // 2026-06-05 00:00 keeps 12:00 AM. Hours 0 and 12 both leave remainder 0 and are shown as 12.
    expect(AppDateFormatter.formatDateTime(value)).toBe(expected);
  });
});

describe('AppDateFormatter._monthStringToNumber', () => {
  it.each([
    ['jan', 1],
    ['Feb', 2],
    ['MAY', 5],
    ['dec', 12],
    ['june', 0],
    ['', 0],
    ['Jux', 0],
  ])('%j gives %i', (text, expected) => {
    // Only a whole three-letter abbreviation matches. A miss is findIndex's -1 plus 1, and
    // parseDayMonthName relies on that 0 to refuse the text.
    expect(AppDateFormatter._monthStringToNumber(text)).toBe(expected);
  });
});
