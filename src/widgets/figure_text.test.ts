/*
 * Checks how figureParts splits running text, reading only the runs flagged as figures and
 * comparing them with the expected list. The table pairs each kind of figure with a sentence
 * holding it, and a last test covers the plain runs too.
 */
import { describe, expect, it } from 'vitest';
import { figureParts } from './figure_text';

const figures = (text: string): string[] => figureParts(text).filter((p) => p.isFigure).map((p) => p.text);

describe('figureParts', () => {
  // The full list is compared, so an extra match fails a row as surely as a missed one:
  // "re-issued" must stay plain beside the two dates.
  it.each([
    ['amounts, with or without grouping', 'Paid Rs 150,000 of Rs 500 (Rs 0).', ['Rs 150,000', 'Rs 500', 'Rs 0']],
    ['dates, not other hyphenated words', 'Due 05-Jun-2026, re-issued on 5-Jun-2026.', ['05-Jun-2026', '5-Jun-2026']],
    ['deal codes and cheque numbers', 'Deal MA-1201, deal MA1204 and cheque CHQ-004512.', ['MA-1201', 'MA1204', 'CHQ-004512']],
    ['receipt numbers, invoices and transfer references, hyphens and slashes included', 'Receipt LM-RCPT-2026-0178, invoice LM-L/SC/2025-3027, ref HBL-FT-8812034.', ['LM-RCPT-2026-0178', 'LM-L/SC/2025-3027', 'HBL-FT-8812034']],
    ['e-mail addresses, not the full stop after one', 'Write to info@larchmere.org.pk or ayesha.khan+deals@example.com.', ['info@larchmere.org.pk', 'ayesha.khan+deals@example.com']],
    ['nothing in plain words', 'Office Timings: open on Saturdays', []],
  ])('keeps %s whole', (_case, text, expected) => {
    expect(figures(text)).toEqual(expected);
  });

  // Joins plain runs and figures alike, since the table above would not notice lost plain text.
  it('loses and adds no character', () => {
    const text = 'Installment 8 of 40 for deal MA-1201 (Rs 150,000) was due on 10-Oct-2026.';
    expect(figureParts(text).map((p) => p.text).join('')).toBe(text);
  });
});
