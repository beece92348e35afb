import type { ReactElement } from 'react';
import { formatRs } from '../models/deal_record';
import type { ReceiptRow } from '../models/receipt_record';
import { useLanguage } from '../i18n/use_language';
import { Figure, FigureText } from './figure_text';
import './receipts_table.css';

export interface ReceiptsTableProps {
  rows: readonly ReceiptRow[];
  /** The closing row's header, "TOTAL PAID AMOUNT FOR DEAL (…):". */
  totalLabel: string;
  /** The closing row's amount, as shown. */
  totalText: string;
  /** What a receipt's button does; the whole row is its touch target. */
  onOpen: (row: ReceiptRow) => void;
  /**
   * The button's name when it opens something other than the receipt, made from the text it shows (which stays in
   * the name, so a voice command of what is seen still reaches it). Without it the receipt's number names it.
   */
  openName?: (shown: string) => string;
}

/**
 * A deal's paid receipts, the dashboard's and the ledger's: a table of five
 * columns on a wide screen, and on a phone one stacked row a receipt (number
 * and date, then reference and amount) that still reads as a table: the
 * headers stand above the rows in the same order. Every figure is whole,
 * shrunk to its place when wider than it, so nothing needs a sideways scroll.
 */
export function ReceiptsTable({ rows, totalLabel, totalText, onOpen, openName }: ReceiptsTableProps): ReactElement {
  const t = useLanguage();
  return (
    <table className="lm-paid-receipts">
      <thead>
        <tr>
          <th scope="col" className="lm-paid-receipts-n">#</th>
          <th scope="col" className="lm-paid-receipts-no">{t('account.receiptNo')}</th>
          <th scope="col" className="lm-paid-receipts-date">{t('account.paidDate')}</th>
          <th scope="col" className="lm-paid-receipts-ref">{t('account.transactionRef')}</th>
          <th scope="col" className="lm-paid-receipts-amount">{t('account.paidAmountColumn')}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => {
          const shown = row.receiptNo || t('ledger.receiptNumbered', { number: row.number });
          return (
            <tr key={row.number} data-testid="receipt-row">
              <td className="lm-paid-receipts-n">{row.number}</td>
              <td className="lm-paid-receipts-no">
                <button type="button" className="lm-paid-receipts-open" data-testid="receipt-open" aria-label={openName?.(shown)} onClick={() => onOpen(row)}>
                  <Figure text={shown} />
                </button>
              </td>
              <td className="lm-paid-receipts-date">
                <Figure text={row.paidDate} />
              </td>
              <td className="lm-paid-receipts-ref">
                <FigureText text={row.transactionRef} />
              </td>
              <td className="lm-paid-receipts-amount">
                <Figure text={formatRs(row.amount)} />
              </td>
            </tr>
          );
        })}
      </tbody>
      <tfoot>
        <tr>
          <th scope="row" colSpan={4} className="lm-paid-receipts-total">
            <FigureText text={totalLabel} />
          </th>
          <td className="lm-paid-receipts-amount" data-testid="deal-total-row">
            <Figure text={totalText} />
          </td>
        </tr>
      </tfoot>
    </table>
  );
}
