export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/**
 * A deep copy of a JSON value, for a payload kept while the caller goes on
 * with its own (what structuredClone does, which the oldest accepted
 * WebViews lack).
 */
export function copyJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => copyJson(item)) as T;
  // Entries, not assignment: a "__proto__" key read from JSON stays a key of its own.
  if (isJsonMap(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyJson(item)])) as T;
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value's text form, whatever its JSON type: 101 gives "101", true gives "true". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text under the key; the fallback only for an absent or null value. */
export function readText(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;
const decimalNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

// Digits beyond the double range read as Infinity, which no field can show: such a value is absent.
const finiteOrNull = (n: number): number | null => (Number.isFinite(n) ? n : null);

/**
 * A whole number from its text form; anything else (a decimal point, trailing
 * words, beyond the double range) is null. A number is taken as it is: the
 * text of a large one (1e+21) would not read back after the cache wrote it.
 */
export function parseIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textOf(value);
  return wholeNumber.test(text) ? finiteOrNull(Number.parseInt(text, 10)) : null;
}

/** A number from its text form; thousands separators, words or a value beyond the double range give null. */
export function parseNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return finiteOrNull(value);
  const text = textOf(value);
  return decimalNumber.test(text) ? finiteOrNull(Number.parseFloat(text)) : null;
}

/** A whole number from the value's text form; absent, null or unreadable is 0. */
export function wholeNumberOf(value: unknown): number {
  return value === undefined || value === null ? 0 : (parseIntOrNull(value) ?? 0);
}

export function readInt(map: JsonMap, key: string): number {
  return wholeNumberOf(map[key]);
}

export function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  return value === undefined || value === null ? 0 : (parseNumberOrNull(value) ?? 0);
}

/** JSON text decoded, or null when it is not JSON. */
export function tryDecodeJson(text: string): JsonValue | null {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}
