/*
 * Renders the receipts table to a static HTML string and inspects it with regular expressions, so
 * no DOM is needed and no click handler runs. The `row` builder varies just the number and receipt
 * number, and `buttons` reduces the markup to the text each button shows.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ReceiptRow } from '../models/receipt_record';
import { ReceiptsTable } from './receipts_table';

const row = (number: number, receiptNo: string): ReceiptRow => ({
  number,
  receiptNo,
  paidDate: '15-Mar-2025',
  transactionRef: 'HBL-FT-8812034',
  amount: 1_500_000,
  record: {},
});

/**
 * The lazy `(.*?)` ends at the first closing tag, so neighbouring buttons match separately; tags
 * nested inside are then stripped.
 */
const buttons = (html: string): string[] =>
  Array.from(html.matchAll(/<button[^>]*>(.*?)<\/button>/g), (match) => match[1]!.replace(/<[^>]+>/g, ''));

describe('ReceiptsTable', () => {
  it('names each receipt\'s button by its number, and one without a number by its place', () => {
    const html = renderToStaticMarkup(
      <ReceiptsTable rows={[row(1, 'LM-RCPT-2025-0311'), row(2, '')]} totalLabel="TOTAL PAID AMOUNT FOR DEAL (MA-1201):" totalText="Rs 1,500,000" onOpen={() => undefined} />,
    );
    expect(buttons(html)).toEqual(['LM-RCPT-2025-0311', 'Receipt 2']);
    // One row header for the total, spanning the columns before the amount.
    expect(html).toMatch(/<th scope="row" colSpan="4"[^>]*>.*TOTAL PAID AMOUNT FOR DEAL.*<\/th><td[^>]*data-testid="deal-total-row"[^>]*>.*Rs 1,500,000/);
    // Without `openName` the attribute's value is undefined, which React omits, leaving the shown
    // text as the button's name.
    expect(html).not.toContain('aria-label');
  });

  it('names a button that opens elsewhere by where it goes, its shown text first', () => {
    const html = renderToStaticMarkup(
      <ReceiptsTable
        rows={[row(1, 'LM-RCPT-2025-0311'), row(2, '')]}
        totalLabel="TOTAL:"
        totalText="Rs 3,000,000"
        onOpen={() => undefined}
        openName={(shown) => `${shown}, open the ledger`}
      />,
    );
    expect(Array.from(html.matchAll(/<button[^>]*aria-label="([^"]*)"/g), (match) => match[1])).toEqual([
      'LM-RCPT-2025-0311, open the ledger',
      'Receipt 2, open the ledger',
    ]);
    expect(buttons(html)).toEqual(['LM-RCPT-2025-0311', 'Receipt 2']);
  });
});
