/*
 * Paid receipts: the rows of the receipt tables (dashboard and ledger), the
 * dashboard's groups by deal, and the official receipt's seven rows.
 */
import { AppDateFormatter } from '../utils/app_date_formatter';
import { visibleText } from '../utils/visible_text';
import {
  absentFigure,
  dealCode,
  dealIdOf,
  dealList,
  dealPaidTotal,
  dealTitle,
  firstPresent,
  formatRs,
  isLiveDeal,
  isPresent,
  receiptAmount,
  receiptsOf,
} from './deal_record';
import { textOf, type JsonMap } from './json';
import { t } from '../i18n/app_language';

/** The paid date keys, first present wins: an empty or zero date there still wins, and shows "-". */
export const paidDateKeys = [
  'paid_date',
  'payment_date',
  'date',
  'created',
  'created_at',
  'trans_date',
  'cheque_date',
] as const;

/** The receipt's paid date as a day-month-year text, "-" when there is none. */
export function extractPaidDate(receipt: JsonMap): string {
  return AppDateFormatter.formatDate(firstPresent(receipt, paidDateKeys) ?? null);
}

/** `transaction_ref`, else `cheque_no`, else `transaction_id`; "-" when that is empty (an empty first value is not skipped). */
export function transactionRef(receipt: JsonMap): string {
  const ref = firstPresent(receipt, ['transaction_ref', 'cheque_no', 'transaction_id']);
  const text = ref === undefined ? '' : visibleText(textOf(ref));
  return text === '' ? absentFigure : text;
}

/** One row of a receipts table. */
export interface ReceiptRow {
  /** Counting from 1. */
  number: number;
  receiptNo: string;
  paidDate: string;
  transactionRef: string;
  amount: number;
  record: JsonMap;
}

export function receiptRows(deal: JsonMap): ReceiptRow[] {
  return receiptsOf(deal).map((record, i) => ({
    number: i + 1,
    receiptNo: isPresent(record.receipt_no) ? visibleText(textOf(record.receipt_no)) : '',
    paidDate: extractPaidDate(record),
    transactionRef: transactionRef(record),
    amount: receiptAmount(record),
    record,
  }));
}

/** One deal's group of the dashboard's receipts section. */
export interface ReceiptGroup {
  code: string;
  title: string;
  rows: ReceiptRow[];
  /** What the receipts add up to, or the deal's `total_paid` when that is exactly 0. */
  total: number;
  /** For the statement; null when the deal has neither `deal_id` nor `id`. */
  dealId: string | null;
  deal: JsonMap;
}

export function receiptGroup(deal: JsonMap): ReceiptGroup {
  return {
    code: dealCode(deal),
    title: dealTitle(deal),
    rows: receiptRows(deal),
    total: dealPaidTotal(deal),
    dealId: dealIdOf(deal),
    deal,
  };
}

/** One group per live deal of the dashboard, in its order; none without a dashboard. */
export function receiptGroups(dashboard: JsonMap | null): ReceiptGroup[] {
  return dealList(dashboard?.deals_with_receipts).filter(isLiveDeal).map(receiptGroup);
}

/** The closing line of a receipts table. */
export function totalRowLabel(code: string): string {
  return t('account.totalForDeal', { code });
}

/** A label and its value on the official receipt. */
export interface ReceiptSheetRow {
  label: string;
  value: string;
}

/**
 * The official receipt's seven rows, for the sheet and its PDF. The amount
 * and the date are the table's (`paid_amount`, else `amount`; the first paid
 * date key, formatted), so the receipt never says Rs 0 or "0000-00-00" where
 * the table shows the payment; a mode of payment the portal did not send is
 * "-", never a guess. Values carry no control or bidi formatting characters.
 */
export function receiptSheetRows(receipt: JsonMap, code: string): ReceiptSheetRow[] {
  const text = (key: string, absent: string): string =>
    isPresent(receipt[key]) ? textOf(receipt[key]) : absent;
  const amount = firstPresent(receipt, ['paid_amount', 'amount']);
  const rows = [
    { label: t('receipt.no'), value: text('receipt_no', '') },
    { label: t('receipt.deal'), value: code },
    { label: t('receipt.paymentName'), value: text('payment_name', t('receipt.defaultPaymentName')) },
    { label: t('receipt.dateReceived'), value: extractPaidDate(receipt) },
    { label: t('receipt.amountPaid'), value: amount === undefined ? absentFigure : formatRs(amount) },
    { label: t('receipt.paymentMode'), value: text('payment_type', absentFigure) },
    { label: t('receipt.transactionRef'), value: text('transaction_ref', '') },
  ];
  return rows.map((row) => ({ label: row.label, value: visibleText(row.value) }));
}

/** How the receipt is named in messages: its number, or "-" without one. */
export function receiptNumberText(receipt: JsonMap): string {
  const no = isPresent(receipt.receipt_no) ? visibleText(textOf(receipt.receipt_no)).trim() : '';
  return no === '' ? absentFigure : no;
}
