import { textOf } from '../models/json';

export const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The farthest instant a JavaScript date can hold, either side of the epoch. */
const maxEpochMs = 8.64e15;
const msPerDay = 86_400_000;
/** The Gregorian calendar repeats every 400 years. */
const daysPer400Years = 146_097;

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

/**
 * An instant and its fields on the phone's clock: a text that carried a zone
 * is that instant, shown in local time like every other. A text without one
 * shows the clock it was written with, even a time the local zone skips.
 */
export class AppDateTime {
  /** Shown by its UTC fields when it holds a written clock, else by its local ones. */
  private readonly shown: Date;
  private readonly written: boolean;

  private constructor(
    readonly epochMs: number,
    writtenClock: Date | null,
  ) {
    this.shown = writtenClock ?? new Date(epochMs);
    this.written = writtenClock !== null;
  }

  /** Null outside the range a date can hold. */
  static fromEpochMs(epochMs: number): AppDateTime | null {
    return inRange(epochMs) ? new AppDateTime(epochMs, null) : null;
  }

  /**
   * The fields as wall-clock time here, or as UTC when `isUtc`. Fields
   * beyond their ranges roll over as the calendar does: 31 April is 1 May.
   */
  static fromFields(fields: DateFields, isUtc: boolean): AppDateTime | null {
    const asUtc = utcEpochMs(fields);
    if (isUtc) return AppDateTime.fromEpochMs(asUtc);
    // Normalise in UTC first, then lay the same wall-clock fields on the local zone.
    const wall = new Date(asUtc);
    if (Number.isNaN(wall.getTime())) return null;
    const local = new Date(2000, 0, 1);
    local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
    local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
    // A clock the zone skips (a summer-time start) is still shown as written; the instant orders it.
    return inRange(local.getTime()) ? new AppDateTime(local.getTime(), wall) : null;
  }

  get year(): number {
    return this.written ? this.shown.getUTCFullYear() : this.shown.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.written ? this.shown.getUTCMonth() : this.shown.getMonth()) + 1;
  }

  get day(): number {
    return this.written ? this.shown.getUTCDate() : this.shown.getDate();
  }

  get hour(): number {
    return this.written ? this.shown.getUTCHours() : this.shown.getHours();
  }

  get minute(): number {
    return this.written ? this.shown.getUTCMinutes() : this.shown.getMinutes();
  }

  get second(): number {
    return this.written ? this.shown.getUTCSeconds() : this.shown.getSeconds();
  }
}

function inRange(epochMs: number): boolean {
  return Number.isFinite(epochMs) && Math.abs(epochMs) <= maxEpochMs;
}

/**
 * Milliseconds of the fields read as UTC, with no intermediate date that
 * could fall outside the range: the year is moved into 2000-2399 (where
 * Date.UTC neither maps two-digit years nor overflows) and moved back by
 * whole 400-year cycles.
 */
function utcEpochMs(f: DateFields): number {
  const yearInCycle = ((f.year % 400) + 400) % 400;
  const cycles = (f.year - yearInCycle) / 400;
  const inCycle = Date.UTC(
    2000 + yearInCycle,
    f.month - 1,
    f.day,
    f.hour ?? 0,
    f.minute ?? 0,
    f.second ?? 0,
    f.millisecond ?? 0,
  );
  return inCycle + (cycles - 5) * daysPer400Years * msPerDay;
}

const emptyDateMarkers = new Set(['', 'null', '0000-00-00', '0000-00-00 00:00:00']);

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const wholeNumberPattern = /^[+-]?\d+$/;
/** An optional time after a day-first date, with its optional AM or PM. */
const timeAfterDate = String.raw`(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\s*([AaPp])\.?[Mm]\b\.?)?)?`;
const dayMonthNamePattern = new RegExp(String.raw`^(\d{1,2})[-/ ]([A-Za-z]{3})[-/ ](\d{4})` + timeAfterDate);
const dayMonthYearPattern = new RegExp(String.raw`^(\d{1,2})[-/](\d{1,2})[-/](\d{4})` + timeAfterDate);
const yearMonthDayPattern = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

/** The one reader of every date shape the portal sends, and the two ways dates are shown. */
export class AppDateFormatter {
  static parseDateTime(text: string): AppDateTime | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    return (
      parseIso(trimmed) ??
      parseEpoch(trimmed) ??
      parseDayMonthName(trimmed) ??
      parseDayMonthYear(trimmed) ??
      parseYearMonthDay(trimmed)
    );
  }

  /** 05-Jun-2026; an unreadable text is shown as it came. */
  static formatDate(value: unknown, { fallback = '-' }: { fallback?: string } = {}): string {
    const text = markerFreeText(value);
    if (text === null) return fallback;
    const date = AppDateFormatter.parseDateTime(text);
    return date ? datePart(date) : text;
  }

  /** 05-Jun-2026 • 02:30 PM; a bare date (no time given) keeps the date alone. */
  static formatDateTime(value: unknown): string {
    const text = markerFreeText(value);
    if (text === null) return '-';
    const date = AppDateFormatter.parseDateTime(text);
    if (!date) return text;
    if (date.hour === 0 && date.minute === 0 && !text.includes(':')) return datePart(date);
    const hour12 = date.hour % 12 === 0 ? 12 : date.hour % 12;
    const meridiem = date.hour < 12 ? 'AM' : 'PM';
    return `${datePart(date)} • ${twoDigits(hour12)}:${twoDigits(date.minute)} ${meridiem}`;
  }

  /** 1 to 12 for a month abbreviation in any case, else 0. */
  static _monthStringToNumber(text: string): number {
    const lower = text.toLowerCase();
    return monthAbbreviations.findIndex((m) => m.toLowerCase() === lower) + 1;
  }
}

/** The trimmed text form, or null for the values that mean "no date". */
function markerFreeText(value: unknown): string | null {
  const text = textOf(value).trim();
  return emptyDateMarkers.has(text) ? null : text;
}

function datePart(date: AppDateTime): string {
  return `${twoDigits(date.day)}-${monthAbbreviations[date.month - 1]}-${date.year}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function num(group: string | undefined): number {
  return group === undefined ? 0 : Number.parseInt(group, 10);
}

function parseIso(text: string): AppDateTime | null {
  // Ten digits are epoch seconds, not a six-digit year with a month and day.
  if (/^\d{10}$/.test(text)) return null;
  const m = isoPattern.exec(text);
  if (!m) return null;
  const fraction = m[7] ?? '';
  const fields: DateFields = {
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    millisecond: fraction === '' ? 0 : Number.parseInt(fraction.padEnd(3, '0').slice(0, 3), 10),
  };
  const zone = m[8];
  if (zone === undefined) return AppDateTime.fromFields(fields, false);
  if (m[9] !== undefined) {
    const offsetMinutes = num(m[10]) * 60 + num(m[11]);
    fields.minute = (fields.minute ?? 0) - (m[9] === '-' ? -offsetMinutes : offsetMinutes);
  }
  return AppDateTime.fromFields(fields, true);
}

function parseEpoch(text: string): AppDateTime | null {
  if (!wholeNumberPattern.test(text)) return null;
  if (text.length === 10) return AppDateTime.fromEpochMs(Number(text) * 1000);
  if (text.length > 12) return AppDateTime.fromEpochMs(Number(text));
  return null;
}

function parseDayMonthName(text: string): AppDateTime | null {
  const m = dayMonthNamePattern.exec(text);
  if (!m) return null;
  const month = AppDateFormatter._monthStringToNumber(m[2] ?? '');
  if (month === 0) return null;
  return localWithTime(m, num(m[3]), month, num(m[1]));
}

function parseDayMonthYear(text: string): AppDateTime | null {
  const m = dayMonthYearPattern.exec(text);
  if (!m) return null;
  let day = num(m[1]);
  let month = num(m[2]);
  // 06/25/2026 can only be month first.
  if (month > 12 && day <= 12) [day, month] = [month, day];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return localWithTime(m, num(m[3]), month, day);
}

/** The day-first forms keep their optional hour, minute, second and AM or PM in groups 4 to 7. */
function localWithTime(m: RegExpExecArray, year: number, month: number, day: number): AppDateTime | null {
  return AppDateTime.fromFields({ year, month, day, hour: hourOf(num(m[4]), m[7]), minute: num(m[5]), second: num(m[6]) }, false);
}

/** 12 AM is midnight and 12 PM noon; an hour outside 1 to 12 is already on the 24-hour clock. */
function hourOf(hour: number, meridiem: string | undefined): number {
  if (meridiem === undefined || hour < 1 || hour > 12) return hour;
  const pm = meridiem.toLowerCase() === 'p';
  return (hour % 12) + (pm ? 12 : 0);
}

function parseYearMonthDay(text: string): AppDateTime | null {
  const m = yearMonthDayPattern.exec(text);
  if (!m) return null;
  const month = num(m[2]);
  const day = num(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return AppDateTime.fromFields({ year: num(m[1]), month, day }, false);
}
