// The Urdu catalogue with the runtime that formats it: one chunk, fetched with Urdu's first use.
import { setupI18n } from '@lingui/core';
import type { Translator } from './translator';
import messages from './ur.json?messages';

const i18n = setupI18n({ locale: 'ur', messages: { ur: messages } });

/*
 * Right to left, a value dropped into a message (an amount, a phone number,
 * a code, a date) is isolated, so its own order survives: "+92 300 1234567"
 * is not turned around by the Urdu around it. A value all in Arabic script
 * (another message) reads with its sentence as it is, as a screen reader
 * reads it.
 */
const arabicOnly = /^[\s\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]*$/;
const isolated = (value: string): string => (arabicOnly.test(value) ? value : `\u2068${value}\u2069`);

export const urdu: Translator = (id, values, isolate) => {
  if (!(id in messages)) return undefined;
  if (values === undefined || !isolate) return i18n._(String(id), values);
  const shown: Record<string, string | number> = {};
  // A count stays a number, for the plural it chooses; it is isolated where it is printed.
  for (const [name, value] of Object.entries(values)) shown[name] = typeof value === 'number' ? value : isolated(value);
  return i18n._(String(id), shown);
};
