import { t } from '../i18n/app_language';
/*
 * Amounts and percentages as people type them on a phone: "14000000",
 * "14,000,000", "Rs 1,40,00,000" (lakh grouping), "20 %". Anything else is
 * refused rather than read as 0.
 */

// Plain digits, or commas in thousands ("1,234,567") or lakhs ("12,34,567"),
// so a slip such as "1,2345" is refused rather than read as 12345.
const groupedNumber = /^(?:\d+|\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.\d+)?$|^\.\d+$/;
const rupeePrefix = /^(?:rs\.?|pkr)\s*/i;

function readNumber(text: string): number | null {
  if (!groupedNumber.test(text)) return null;
  const value = Number(text.replaceAll(',', ''));
  return Number.isFinite(value) ? value : null;
}

/** An amount in rupees, "Rs" or "PKR" before it allowed; null when it is not one (negative included). */
export function parseRupees(text: string): number | null {
  return readNumber(text.trim().replace(rupeePrefix, '').trim());
}

/** A percentage, with or without "%" after it; null when it is not one. */
export function parsePercent(text: string): number | null {
  return readNumber(text.trim().replace(/\s*%$/, ''));
}

/** The message under a price input, or null when the text is a positive amount in rupees. */
export function positiveRupeesError(text: string): string | null {
  const amount = parseRupees(text);
  if (amount === null) return t('amount.enterPrice');
  return amount > 0 ? null : t('amount.moreThanZero');
}
