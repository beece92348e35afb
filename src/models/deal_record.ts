/*
 * The deal records of the dashboard, deals and payments payloads, read the
 * same way by every account screen. A record's own fields may sit in a
 * nested `MyDeal` map and its property in a nested `Property` map.
 *
 * A figure the portal did not send is null here and shows as "-": a client
 * ledger never fills a gap with a made-up amount, count or date.
 */
import { formatAmount } from '../utils/amount_format';
import { AppDateFormatter } from '../utils/app_date_formatter';
import { isJsonMap, parseNumberOrNull, readNumber, textOf, wholeNumberOf, type JsonMap, type JsonValue } from './json';

/** Shown wherever a figure or a fact of the deal is absent. */
export const absentFigure = '-';
/** The title of a deal whose property has no name. */
export const defaultPropertyTitle = 'Larchmere Property';
/** The code of a deal without one; the payments screen is opened with it and its filter matches it back. */
export const defaultDealCode = 'LM-DEAL';

/** A missing key and a null value are both absent. */
export function isPresent(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

/** The first present value among the keys of the map. */
export function firstPresent(map: JsonMap, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = map[key];
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** The deal maps of a payload list; anything that is not a map is skipped. */
export function dealList(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function nestedMap(item: JsonMap, key: string): JsonMap | null {
  const value = item[key];
  return isJsonMap(value) ? value : null;
}

/** The item's property map, or null. */
export function propertyOf(item: JsonMap): JsonMap | null {
  return nestedMap(item, 'Property');
}

/** A deal field: from the nested `MyDeal` map when it has it, else from the item itself. */
export function dealField(item: JsonMap, key: string): JsonValue | undefined {
  const nested = nestedMap(item, 'MyDeal')?.[key];
  return isPresent(nested) ? nested : isPresent(item[key]) ? item[key] : undefined;
}

function firstDealField(item: JsonMap, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = dealField(item, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

// ---- Status ------------------------------------------------------------------

/** `deal_status`, else `status`, else "Active", trimmed and lower-cased. */
export function dealStatusText(item: JsonMap): string {
  return textOf(firstDealField(item, ['deal_status', 'status']) ?? 'Active')
    .trim()
    .toLowerCase();
}

/** Only active and blocked deals are shown anywhere; cancelled or closed ones drop out. */
export function isLiveDeal(item: JsonMap): boolean {
  const status = dealStatusText(item);
  return status === 'active' || status === 'blocked';
}

/** The live deals of a payload list, in its order. */
export function liveDeals(value: JsonValue | undefined): JsonMap[] {
  return dealList(value).filter(isLiveDeal);
}

/** Blocked by its status, or by `is_blocked` whatever the status says. */
export function isBlockedDeal(item: JsonMap): boolean {
  return dealStatusText(item) === 'blocked' || dealField(item, 'is_blocked') === true;
}

/** How many deals a dashboard shows: its live ones, the one count the drawer and the dashboard give. */
export function liveDealCount(dashboard: JsonMap | null | undefined): number {
  return liveDeals(dashboard?.deals_with_receipts).length;
}

/** Rewrites the dashboard's `deals_with_receipts` to its live deals, in place, and returns it. */
export function applyLiveDealFilter(dashboard: JsonMap): JsonMap {
  dashboard.deals_with_receipts = liveDeals(dashboard.deals_with_receipts);
  return dashboard;
}

/** The deal list of a payments payload: `deals_with_payments`, else `deals_with_receipts`, else `data`. */
export function paymentsDealList(payload: JsonMap): JsonMap[] {
  return dealList(firstPresent(payload, ['deals_with_payments', 'deals_with_receipts', 'data']));
}

/** The deal list of a dashboard standing in for the payments payload (no `data` there). */
export function dashboardDealList(dashboard: JsonMap): JsonMap[] {
  return dealList(firstPresent(dashboard, ['deals_with_receipts', 'deals_with_payments']));
}

// ---- Identity ----------------------------------------------------------------

/** `code`, else "LM-DEAL": the reference of the dashboard and the ledger. */
export function dealCode(item: JsonMap): string {
  const code = dealField(item, 'code');
  return code === undefined ? defaultDealCode : textOf(code);
}

/** `deal_id`, else `id`, as text; null when the record has neither. */
export function dealIdOf(item: JsonMap): string | null {
  const id = firstDealField(item, ['deal_id', 'id']);
  return id === undefined ? null : textOf(id);
}

/** The deal a ledger's statement is for when none is named: the first shown, else the first live one. */
export function ledgerStatementDealId(visibleDeals: readonly JsonMap[], deals: readonly JsonMap[]): string | null {
  const first = visibleDeals[0] ?? deals[0];
  return first === undefined ? null : dealIdOf(first);
}

/** The deals list refuses a statement for a deal without an id, or with the id 0. */
export function isStatementDealId(id: string | null): id is string {
  return id !== null && id !== '' && id !== '0';
}

/** The property's `name`, its `title`, the deal's `property_name`, its `name`, else "Larchmere Property". */
export function dealTitle(item: JsonMap): string {
  const property = propertyOf(item);
  const title =
    (property && firstPresent(property, ['name', 'title'])) ?? firstDealField(item, ['property_name', 'name']);
  return title === undefined ? defaultPropertyTitle : textOf(title);
}

// ---- Figures -----------------------------------------------------------------

/** An amount the record sent and that reads as a number; null when absent or unreadable. */
export function figureOf(value: JsonValue | undefined): number | null {
  return isPresent(value) ? parseNumberOrNull(value) : null;
}

/** An amount's text, or "-" for a figure that is not there. */
export function figureText(amount: number | null): string {
  return amount === null ? absentFigure : formatAmount(amount);
}

/** The ledger's amount text: any value read as a number, a missing or unreadable one giving "Rs 0". */
export function formatRs(value: JsonValue | undefined): string {
  return formatAmount(value ?? null, { parse: 'text' });
}

/** A number read from its text form; absent or unreadable is 0. */
function amountOf(value: JsonValue | undefined): number {
  return isPresent(value) ? (parseNumberOrNull(value) ?? 0) : 0;
}

/** The receipts of a deal, in the server's order. */
export function receiptsOf(item: JsonMap): JsonMap[] {
  return dealList(dealField(item, 'receipts'));
}

/** `paid_amount`, else `amount`; absent or unreadable is 0. */
export function receiptAmount(receipt: JsonMap): number {
  return amountOf(firstPresent(receipt, ['paid_amount', 'amount']));
}

/** The sum of the receipts; when that is exactly 0, the deal's `total_paid` if it has one. */
export function dealPaidTotal(item: JsonMap): number {
  const sum = receiptsOf(item).reduce((total, r) => total + receiptAmount(r), 0);
  const totalPaid = dealField(item, 'total_paid');
  return sum === 0 && totalPaid !== undefined ? amountOf(totalPaid) : sum;
}

/** The whole-number cut of a percentage, towards zero: 99.9 is 99, not 100. */
export function cutPercentage(percent: number): number {
  return Math.trunc(percent);
}

function finiteOrNull(n: number): number | null {
  return Number.isFinite(n) ? n : null;
}

/** A percentage's text, "25%", or "-" when it cannot be known. */
export function percentText(percent: number | null): string {
  return percent === null ? absentFigure : `${percent}%`;
}

/** How much of a bar a percentage fills, from 0 to 1: 130 fills it, a negative one leaves it empty. */
export function barFraction(percent: number | null): number {
  if (percent === null || !Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

/** The figures of one card of the deals list. */
export interface DealCardFigures {
  code: string;
  title: string;
  invoiceNo: string;
  invoiceDate: string;
  area: string;
  paymentPlan: string;
  receiptsCount: string;
  total: number | null;
  paid: number | null;
  balance: number | null;
  /** The paid percentage cut to a whole number, or null when it cannot be known. */
  percent: number | null;
  isBlocked: boolean;
  /** `deal_id`, else `id`; null when neither is there. */
  dealId: string | null;
  /** The deal code the card's ledger button opens the ledger with: `code`, `deal_id`, `id`, else the card's code. */
  ledgerDealCode: string;
}

function textOrAbsent(value: JsonValue | undefined): string {
  return value === undefined ? absentFigure : textOf(value);
}

/**
 * One card of the deals list. `position` counts from 0; a deal with neither
 * `code` nor `id` is referred to by it, as the office's own numbering does.
 */
export function dealCardFigures(item: JsonMap, position: number): DealCardFigures {
  const code = dealField(item, 'code');
  const id = dealField(item, 'id');
  const total = figureOf(dealField(item, 'total_amount'));
  const paid = figureOf(dealField(item, 'paid_amount'));
  const sentBalance = figureOf(dealField(item, 'balance_amount'));
  const balance = sentBalance ?? (total !== null && paid !== null ? finiteOrNull(total - paid) : null);
  const sentPercent = figureOf(dealField(item, 'paid_percentage'));
  // A total near zero can make the share beyond any number: that percentage cannot be known.
  const percent =
    sentPercent !== null
      ? cutPercentage(sentPercent)
      : total !== null && paid !== null && total > 0
        ? finiteOrNull(cutPercentage((paid / total) * 100))
        : null;
  const invoiceDate = firstDealField(item, ['invoice_date', 'created', 'date']);
  const cardCode = code !== undefined ? textOf(code) : id !== undefined ? `MA${textOf(id)}` : `MA${position + 7055381}`;
  // The ledger's deal filter must find this deal again by what the button sends.
  const linkCode = dealField(item, 'code') ?? filterIdValue(item);
  return {
    code: cardCode,
    title: dealTitle(item),
    invoiceNo: textOrAbsent(dealField(item, 'invoice_no')),
    invoiceDate: AppDateFormatter.formatDate(invoiceDate ?? null, { fallback: absentFigure }),
    area: textOrAbsent(dealField(item, 'area')),
    paymentPlan: textOrAbsent(dealField(item, 'payment_plan')),
    receiptsCount: textOrAbsent(dealField(item, 'receipts_count')),
    total,
    paid,
    balance,
    percent,
    isBlocked: isBlockedDeal(item),
    dealId: dealIdOf(item),
    ledgerDealCode: linkCode === undefined ? cardCode : textOf(linkCode),
  };
}

/** The summary of one deal's card in the payments ledger. */
export interface LedgerDealFigures {
  code: string;
  title: string;
  invoiceNo: string;
  receiptsCount: number;
  paid: number;
  total: number | null;
  due: number | null;
  dealId: string | null;
}

/**
 * Paid is what the receipts add up to (or `total_paid`); Due is the deal's
 * `due_amount` when it reads as a number, else what the total leaves after
 * Paid, never below 0, and unknown without a total.
 */
export function ledgerDealFigures(item: JsonMap): LedgerDealFigures {
  const paid = dealPaidTotal(item);
  const total = figureOf(dealField(item, 'total_amount'));
  const due = figureOf(dealField(item, 'due_amount')) ?? (total === null ? null : finiteOrNull(Math.max(0, total - paid)));
  return {
    code: dealCode(item),
    title: dealTitle(item),
    invoiceNo: textOrAbsent(dealField(item, 'invoice_no')),
    receiptsCount: receiptsOf(item).length,
    paid,
    total,
    due,
    dealId: dealIdOf(item),
  };
}

// ---- The ledger's deal filter --------------------------------------------------

/** The three forms of a deal code a filter is compared in: as typed, without separators, without "ma". */
export interface DealFilterKeys {
  k1: string;
  k2: string;
  k3: string;
}

export function dealFilterKeys(filter: string): DealFilterKeys {
  const k1 = filter.toLowerCase().trim();
  const k2 = k1.replace(/[- ]/g, '');
  return { k1, k2, k3: k2.replace(/ma/g, '') };
}

/** A code or an id as the filter compares it. */
function keyText(value: JsonValue | undefined): string {
  return value === undefined ? '' : textOf(value).toLowerCase().trim();
}

/** Whether a code and an id match the keys; `twoWay` also accepts a code that the filter contains. */
function matchesKeys(code: string, id: string, keys: DealFilterKeys, twoWay: boolean): boolean {
  const code2 = code.replace(/[- ]/g, '');
  return (
    code === keys.k1 ||
    id === keys.k1 ||
    (id !== '' && id === keys.k3) ||
    (code2 !== '' && code2 === keys.k2) ||
    (twoWay && code2 !== '' && keys.k2.includes(code2)) ||
    (keys.k2 !== '' && code2.includes(keys.k2))
  );
}

/** A filter focuses the ledger on one deal unless it is none or empty. */
export function isDealFilterSet(filter: string | null | undefined): filter is string {
  return filter !== null && filter !== undefined && filter !== '';
}

/** Whether a deal of the ledger answers to the filter, by its code or its id. */
export function dealMatchesFilter(item: JsonMap, keys: DealFilterKeys): boolean {
  const inner = filterDealMap(item);
  const code = keyText(firstPresent(inner, ['code']) ?? firstPresent(item, ['code']));
  return matchesKeys(code, keyText(filterIdValue(item)), keys, true);
}

/** The map the ledger's filter reads a deal's code and id from first. */
function filterDealMap(item: JsonMap): JsonMap {
  return nestedMap(item, 'MyDeal') ?? nestedMap(item, 'Deal') ?? item;
}

/** The id the ledger's filter knows a deal by: the nested map's `deal_id` or `id` before the item's. */
function filterIdValue(item: JsonMap): JsonValue | undefined {
  return firstPresent(filterDealMap(item), ['deal_id', 'id']) ?? firstPresent(item, ['deal_id', 'id']);
}

/**
 * The deals a filter focuses on, in their order; every deal when no filter is
 * set. A filter that matches nothing gives no deal, so a ledger opened for one
 * deal never shows another deal's receipts.
 */
export function filterDeals(deals: readonly JsonMap[], filter: string | null | undefined): JsonMap[] {
  if (!isDealFilterSet(filter)) return [...deals];
  const keys = dealFilterKeys(filter);
  return deals.filter((d) => dealMatchesFilter(d, keys));
}

// ---- Overdue installments --------------------------------------------------------

/** Whether an overdue installment belongs to the filtered deal: by `deal_code`, else `code`, or by its deal id. */
export function installmentMatchesFilter(record: JsonMap, keys: DealFilterKeys): boolean {
  const code = keyText(firstPresent(record, ['deal_code', 'code']));
  const id = keyText(firstPresent(record, ['deal_id', 'id']));
  return matchesKeys(code, id, keys, false);
}

/** The installments the overdue view lists: all of them, or those of the filtered deal (possibly none). */
export function selectOverdue(installments: readonly JsonMap[], filter: string | null | undefined): JsonMap[] {
  if (!isDealFilterSet(filter)) return [...installments];
  const keys = dealFilterKeys(filter);
  return installments.filter((r) => installmentMatchesFilter(r, keys));
}

/** The sum of the selected installments' `due_amount`; absent or unreadable adds 0. */
export function overdueTotal(selected: readonly JsonMap[]): number {
  return selected.reduce((total, r) => total + amountOf(r.due_amount), 0);
}

/** One card of the overdue view. */
export interface OverdueCardFigures {
  /** `property_name`, unless empty or the generic title, else the deal code. */
  chip: string;
  /** The chip shows the deal code, which is never cut. */
  chipIsCode: boolean;
  /** `deal_status` lower-cased but not trimmed is exactly "blocked". */
  isBlocked: boolean;
  installmentName: string;
  /** "Deal: " with the code and the property. */
  dealLine: string;
  dueDate: string;
  dueAmount: string;
  /** "Paid: X of Y" when part of it was paid, else null. */
  paidLine: string | null;
}

export function overdueCardFigures(record: JsonMap): OverdueCardFigures {
  const code = record.deal_code;
  const dealCodeText = isPresent(code) ? textOf(code) : defaultDealCode;
  const propertyName = isPresent(record.property_name) ? textOf(record.property_name) : '';
  const name = record.installment_name;
  const paid = readNumber(record, 'paid_amount');
  const amount = readNumber(record, 'amount');
  const status = record.deal_status;
  const named = propertyName !== '' && propertyName !== defaultPropertyTitle;
  return {
    chip: named ? propertyName : dealCodeText,
    chipIsCode: !named,
    isBlocked: textOf(isPresent(status) ? status : 'Active').toLowerCase() === 'blocked',
    installmentName: isPresent(name) ? textOf(name) : 'Installment Overdue',
    dealLine: `Deal: ${dealCodeText} • ${propertyName === '' ? 'Property' : propertyName}`,
    dueDate: AppDateFormatter.formatDate(firstPresent(record, ['due_date', 'raw_due_date']) ?? null),
    dueAmount: formatRs(record.due_amount),
    paidLine: paid > 0 && amount > 0 ? `Paid: ${formatRs(paid)} of ${formatRs(amount)}` : null,
  };
}

// ---- The dashboard ---------------------------------------------------------------

/** The figures of the dashboard's metric cards and progress box. */
export interface DashboardFigures {
  visibleDeals: number;
  paidAmount: number;
  /** The receipts count as the payload gives it. */
  receiptsCount: string;
  dueAmount: number;
  /** 1 when anything is due, else 0, whatever the number of deals. */
  dealsWithDue: number;
  overdueAmount: number;
  /** The overdue installments count as the payload gives it. */
  overdueInstallments: string;
  /** `progress_percentage` rounded, halves away from zero. */
  progressPercent: number;
  /** The bar's fill, from the unrounded percentage. */
  progressFraction: number;
  showOverdueNotice: boolean;
}

function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * How many shown deals still have a balance: the summary's count, else the
 * deals' own balances. Only a dashboard that gives neither falls back to
 * "some deal" (1) when anything is due.
 */
function dealsWithDue(summary: JsonMap, deals: readonly JsonMap[], dueAmount: number): number {
  if (summary.deals_with_due !== undefined && summary.deals_with_due !== null) return wholeNumberOf(summary.deals_with_due);
  const balances = deals.map((deal) => parseNumberOrNull(dealField(deal, 'balance_amount') ?? dealField(deal, 'due_amount')));
  if (balances.some((balance) => balance !== null)) return balances.filter((balance) => balance !== null && balance > 0).length;
  return dueAmount > 0 ? 1 : 0;
}

/** The metrics of the live deals of a dashboard payload; with no dashboard at all every figure is 0. */
export function dashboardFigures(dashboard: JsonMap | null): DashboardFigures {
  const summary = dashboard && isJsonMap(dashboard.summary) ? dashboard.summary : {};
  const deals = liveDeals(dashboard?.deals_with_receipts);
  const receipts = deals.flatMap(receiptsOf);
  const receiptSum = receipts.reduce((total, r) => total + receiptAmount(r), 0);
  const dueAmount = readNumber(summary, 'due_amount');
  const overdueAmount = readNumber(summary, 'overdue_amount');
  const progress = readNumber(summary, 'progress_percentage');
  return {
    visibleDeals: deals.length,
    paidAmount: receiptSum > 0 ? receiptSum : readNumber(summary, 'paid_amount'),
    receiptsCount: receipts.length > 0 ? String(receipts.length) : textOf(summary.receipts_count ?? 0),
    dueAmount,
    dealsWithDue: dealsWithDue(summary, deals, dueAmount),
    overdueAmount,
    overdueInstallments: textOf(firstPresent(summary, ['overdue_installments', 'overdue_count']) ?? 0),
    progressPercent: roundHalfAway(progress),
    progressFraction: barFraction(progress),
    showOverdueNotice: overdueAmount > 0,
  };
}
