/*
 * Checks what the receipt tables, the dashboard groups and the official receipt show for given
 * portal records. The suites go from single cells, the paid date and the reference, to whole
 * groups with totals and then to the seven rows of the receipt sheet. Much of it concerns absent
 * values: a null key is skipped, while an empty or zero one still wins and shows as '-'. The sheet
 * suite also holds its amount and date to the table's.
 */
import { describe, expect, it } from 'vitest';
import { formatRs } from './deal_record';
import type { JsonMap } from './json';
import {
  extractPaidDate,
  receiptGroups,
  receiptNumberText,
  receiptRows,
  receiptSheetRows,
  totalRowLabel,
  transactionRef,
} from './receipt_record';

describe('paid date', () => {
  // The rows fix the order of the keys and the reading of dates: '07/03/2025' is day first, so 7
  // March. Text that is no date is shown as it came, not hidden behind '-'.
  it.each<[string, JsonMap, string]>([
    ['paid_date absent, payment_date read', { payment_date: '2025-03-05' }, '05-Mar-2025'],
    ['a zero paid_date wins and shows "-"', { paid_date: '0000-00-00', payment_date: '2025-03-05' }, '-'],
    ['an empty paid_date wins too', { paid_date: '', date: '2025-03-05' }, '-'],
    ['null is absent and skipped', { paid_date: null, created_at: '2025-03-06 10:00:00' }, '06-Mar-2025'],
    ['the last key', { cheque_date: '07/03/2025' }, '07-Mar-2025'],
    ['date before created', { created: '2025-01-01', date: '2025-02-02' }, '02-Feb-2025'],
    ['none', {}, '-'],
    ['unreadable text as it came', { paid_date: 'soon' }, 'soon'],
  ])('%s', (_name, receipt, text) => {
    expect(extractPaidDate(receipt)).toBe(text);
  });
});

describe('transaction reference', () => {
  it.each<[string, JsonMap, string]>([
    ['transaction_ref', { transaction_ref: 'TX1', cheque_no: 'C1' }, 'TX1'],
    ['an empty first value is not skipped', { transaction_ref: '', cheque_no: 'C1' }, '-'],
    ['cheque_no', { cheque_no: 'C1' }, 'C1'],
    ['transaction_id', { transaction_id: 42 }, '42'],
    ['without the override that would show it reversed', { transaction_ref: '\u202EHBL-FT-1\u202C\u0007' }, 'HBL-FT-1'],
    ['none', {}, '-'],
  ])('%s', (_name, receipt, text) => {
    expect(transactionRef(receipt)).toBe(text);
  });
});

describe('dashboard receipt groups', () => {
  it('one group per live deal, with its rows and total', () => {
    // The first deal adds up to 1000 + 0 + 500 = 1500, as 'abc' counts as 0. The cancelled deal
    // gets no group. The last one has no receipts, so its sum of 0 gives way to `total_paid`, and
    // code and title take their fallbacks.
    const groups = receiptGroups({
      deals_with_receipts: [
        {
          code: 'MA-1',
          property_name: 'Plot 1',
          deal_id: 11,
          receipts: [{ receipt_no: 'R1', paid_amount: 1000 }, { receipt_no: 'R2', paid_amount: 'abc' }, { amount: 500 }],
        },
        { code: 'MA-2', deal_status: 'Cancelled', receipts: [{ paid_amount: 1 }] },
        { receipts: [], total_paid: 250000 },
      ],
    });
    expect(groups.map((g) => [g.code, g.title, g.rows.length, formatRs(g.total), g.dealId])).toEqual([
      ['MA-1', 'Plot 1', 3, 'Rs 1,500', '11'],
      ['LM-DEAL', 'Larchmere Property', 0, 'Rs 250,000', null],
    ]);
    // A row whose amount cannot be read stays in the table with 0, and numbering runs on past it.
    // The missing receipt number is an empty text here, not '-'.
    expect(groups[0]!.rows.map((r) => [r.number, r.receiptNo, r.amount])).toEqual([
      [1, 'R1', 1000],
      [2, 'R2', 0],
      [3, '', 500],
    ]);
    expect(totalRowLabel(groups[1]!.code)).toBe('TOTAL PAID AMOUNT FOR DEAL (LM-DEAL):');
  });

  it('no dashboard or no deals gives no group', () => {
    expect(receiptGroups(null)).toEqual([]);
    expect(receiptGroups({})).toEqual([]);
  });

  it('every receipt is a row', () => {
    // Forty is more than a short table would hold, so a cap on the rows would show.
    const receipts = Array.from({ length: 40 }, (_, i) => ({ receipt_no: `R${i}` }));
    expect(receiptRows({ receipts })).toHaveLength(40);
  });
});

describe('official receipt rows', () => {
  // Label and value are joined by one space, so a row with an empty value ends in that space, as
  // in 'Receipt No: '.
  const rows = (receipt: JsonMap) => receiptSheetRows(receipt, 'MA-1').map((r) => `${r.label} ${r.value}`);

  it('a full receipt', () => {
    const receipt = {
      receipt_no: 'R-77',
      payment_name: 'Booking',
      paid_date: '2025-03-05',
      paid_amount: 125000,
      payment_type: 'Cheque',
      transaction_ref: 'TX9',
    };
    expect(rows(receipt)).toEqual([
      'Receipt No: R-77',
      'Deal Reference: MA-1',
      'Payment Name: Booking',
      'Date Received: 05-Mar-2025',
      'Amount Paid: Rs 125,000',
      'Payment Mode: Cheque',
      'Transaction Ref: TX9',
    ]);
  });

  it('a bare receipt guesses neither the amount nor the mode of payment', () => {
    // With no amount key the value is '-', since 'Rs 0' would claim a payment of nothing. The
    // number and the reference stay empty instead.
    expect(rows({})).toEqual([
      'Receipt No: ',
      'Deal Reference: MA-1',
      'Payment Name: Installment Payment',
      'Date Received: -',
      'Amount Paid: -',
      'Payment Mode: -',
      'Transaction Ref: ',
    ]);
  });

  it('the amount and the date are the ones the table shows, and the reference is the field alone', () => {
    // `cheque_no` would fill the reference cell in the table, but the sheet reads
    // `transaction_ref` alone and leaves the value empty. arrayContaining ignores the order and
    // the other rows.
    expect(rows({ amount: 12000, payment_date: '2025-03-05', cheque_no: 'C1' })).toEqual(
      expect.arrayContaining(['Amount Paid: Rs 12,000', 'Date Received: 05-Mar-2025', 'Transaction Ref: ']),
    );
    expect(rows({ paid_date: '0000-00-00 00:00:00', payment_date: '2025-03-05' })).toContain('Date Received: -');
  });

  it('carries no control or bidi formatting characters from the portal', () => {
    expect(rows({ receipt_no: 'R\u0000-1', payment_name: '\u202Egpj.exe\u202C Villa\nTwo', transaction_ref: '\u2067TX\u2069' })).toEqual(
      expect.arrayContaining(['Receipt No: R-1', 'Payment Name: gpj.exe Villa Two', 'Transaction Ref: TX']),
    );
  });

  // Blanks around the number are trimmed, and a receipt without one is called '-' here, where the
  // sheet leaves its row empty.
  it.each<[JsonMap, string]>([
    [{ receipt_no: ' R-1 ' }, 'R-1'],
    [{ receipt_no: 17 }, '17'],
    [{}, '-'],
  ])('is named by its number: %j', (receipt, text) => {
    expect(receiptNumberText(receipt)).toBe(text);
  });
});
