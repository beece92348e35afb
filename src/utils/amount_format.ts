import { parseNumberOrNull } from '../models/json';
import { t } from '../i18n/app_language';

export interface AmountFormatOptions {
  /** Shown instead of "Rs 0" when the amount is exactly zero (before rounding). */
  zeroText?: string;
  /**
   * 'number' (the default) takes a number as it is; 'text' reads the value's
   * text form as a number, a missing or unreadable value counting as 0.
   */
  parse?: 'number' | 'text';
}

type NumberOptions = AmountFormatOptions & { parse?: 'number' };
type TextOptions = AmountFormatOptions & { parse: 'text' };

/** The catalogue's rule: a listing without a price asks the buyer to call. */
export const priceOnRequest: NumberOptions = {
  // Read when shown, in the language shown.
  get zeroText(): string {
    return t('price.onRequest');
  },
};

const thousandsGroup = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** "Rs " and the amount rounded to whole rupees, halves away from zero: Rs 12,500,000. */
export function formatAmount(value: number, options?: NumberOptions): string;
export function formatAmount(value: unknown, options: TextOptions): string;
export function formatAmount(value: unknown, options: AmountFormatOptions = {}): string {
  const amount = options.parse === 'text' ? (parseNumberOrNull(value) ?? 0) : (value as number);
  // NaN and the infinities cannot be rounded to rupees; they show as nothing owed.
  const finite = Number.isFinite(amount) ? amount : 0;
  if (finite === 0 && options.zeroText !== undefined) return options.zeroText;
  const rounded = Math.sign(finite) * Math.round(Math.abs(finite));
  // BigInt keeps every digit of amounts too large for plain decimal notation.
  const digits = BigInt(rounded).toString();
  return `Rs ${digits.replace(thousandsGroup, '$1,')}`;
}
