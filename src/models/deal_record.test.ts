/*
 * Pins down how loosely shaped deal, overdue and dashboard payloads become the lists, codes,
 * amounts and percentages the app shows. The cases go from choosing deals (live status, payload
 * list, ledger filter) to the figures drawn from them, and later figures lean on the earlier
 * choices: dashboard totals count live deals alone, and a card's ledger code must be one the
 * ledger filter can find. A recurring rule is that an unknown figure stays null and prints "-",
 * while a known zero prints "Rs 0". Expected values are literal and most tables use toMatchObject,
 * so a case checks the fields it names and ignores the others.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLiveDealFilter,
  barFraction,
  cutPercentage,
  dashboardDealList,
  dashboardFigures,
  dealCardFigures,
  dealFilterKeys,
  dealPaidTotal,
  dealTitle,
  figureText,
  filterDeals,
  formatRs,
  isBlockedDeal,
  isDealFilterSet,
  isLiveDeal,
  isStatementDealId,
  ledgerStatementDealId,
  ledgerDealFigures,
  overdueCardFigures,
  overdueTotal,
  paymentsDealList,
  percentText,
  selectOverdue,
} from './deal_record';
import type { JsonMap, JsonValue } from './json';

// Live means active or blocked, compared without regard to case or surrounding blanks. A deal with
// no status counts as active, so an incomplete record stays visible. Null does not stop the
// search: with deal_status null and status "Cancelled" the deal is not live.
describe('live-deal filter', () => {
  it.each<[string, JsonMap, boolean]>([
    ['active', { deal_status: 'active' }, true],
    ['" Blocked " with capital and blanks', { deal_status: ' Blocked ' }, true],
    ['Cancelled', { deal_status: 'Cancelled' }, false],
    ['closed', { status: 'closed' }, false],
    ['missing status counts as Active', {}, true],
    ['null deal_status falls to status', { deal_status: null, status: 'Cancelled' }, false],
    ['deal_status wins over status', { deal_status: 'Active', status: 'Cancelled' }, true],
    ['status in the nested MyDeal map', { MyDeal: { deal_status: 'Cancelled' } }, false],
    ['nested map without a status reads the item', { MyDeal: { code: 'X' }, status: 'blocked' }, true],
  ])('%s', (_name, deal, live) => {
    expect(isLiveDeal(deal)).toBe(live);
  });

  it('rewrites the dashboard in place, keeping order and dropping non-maps', () => {
    const dashboard: JsonMap = {
      deals_with_receipts: [{ code: 'A' }, { code: 'B', deal_status: 'Cancelled' }, 'junk', { code: 'C', status: 'Blocked' }],
    };
    // toBe checks identity: the filter changes the dashboard it is given and returns that same
    // object, so other holders of it see the shortened list too.
    expect(applyLiveDealFilter(dashboard)).toBe(dashboard);
    // B goes because it is cancelled and "junk" because it is not a map. A stays without any
    // status, and C keeps its place after it.
    expect(dashboard.deals_with_receipts).toEqual([{ code: 'A' }, { code: 'C', status: 'Blocked' }]);
    // A missing list becomes an empty array, so code after the filter can loop over it without a
    // check.
    expect(applyLiveDealFilter({}).deals_with_receipts).toEqual([]);
  });

  // Blocked is a narrower question than live: a blocked deal still passes the live filter. Either
  // the status or the flag is enough, but the flag must be the boolean true; the text "true" does
  // not count.
  it.each<[string, JsonMap, boolean]>([
    ['blocked status', { status: ' Blocked ' }, true],
    ['active but is_blocked', { status: 'active', is_blocked: true }, true],
    ['is_blocked as text does not block', { status: 'active', is_blocked: 'true' }, false],
    ['active', { status: 'active' }, false],
  ])('blocked: %s', (_name, deal, blocked) => {
    expect(isBlockedDeal(deal)).toBe(blocked);
  });
});

describe('deal lists of the payloads', () => {
  // The first key holding a list wins. Null counts as absent, which is why the second case moves
  // on from deals_with_payments to R and never reaches D.
  it.each<[string, JsonMap, string[]]>([
    ['deals_with_payments first', { deals_with_payments: [{ code: 'P' }], deals_with_receipts: [{ code: 'R' }] }, ['P']],
    ['deals_with_receipts second', { deals_with_payments: null, deals_with_receipts: [{ code: 'R' }], data: [{ code: 'D' }] }, ['R']],
    ['data third', { data: [{ code: 'D' }] }, ['D']],
    ['none', {}, []],
  ])('payments: %s', (_name, payload, codes) => {
    expect(paymentsDealList(payload).map((d) => d.code)).toEqual(codes);
  });

  // The order differs from paymentsDealList on purpose of the source: given both lists, that one
  // returns P and this one R. A payload with only data gives an empty list here.
  it('a dashboard standing in reads deals_with_receipts first and never data', () => {
    expect(dashboardDealList({ deals_with_payments: [{ code: 'P' }], deals_with_receipts: [{ code: 'R' }] })).toEqual([{ code: 'R' }]);
    expect(dashboardDealList({ data: [{ code: 'D' }] })).toEqual([]);
  });
});

describe('ledger deal filter', () => {
  // Each record meets or misses the filter "MA-1234" by another route: exact code, code without
  // the dash, longer code, id alone, a nested code that hides the outer "OTHER", and one plain
  // miss.
  const deals: JsonMap[] = [
    { code: 'MA-1234', deal_id: 1 },
    { code: 'MA1234', deal_id: 2 },
    { code: 'MA-1234-B', deal_id: 3 },
    { code: 'LM-9', deal_id: 1234 },
    { MyDeal: { code: 'MA-1234', id: 5 }, code: 'OTHER' },
    { code: 'MA-77', deal_id: 77 },
  ];

  // The first key is trimmed and lowercased but keeps its inner dash and blank, the second drops
  // both, and the third keeps the digits alone. The digits are what let a code typed by the reader
  // meet a bare deal id.
  it('makes the three keys', () => {
    expect(dealFilterKeys(' MA-12 34 ')).toEqual({ k1: 'ma-12 34', k2: 'ma1234', k3: '1234' });
  });

  // The nested record carries its id inside MyDeal, so the outer deal_id is undefined and the word
  // "nested" stands for it. LM-9 is found through its id 1234, although its code has nothing in
  // common with the filter.
  it('MA-1234 matches the codes MA-1234, MA1234, MA-1234-B, the deal id 1234 and a nested code', () => {
    expect(filterDeals(deals, 'MA-1234').map((d) => d.deal_id ?? 'nested')).toEqual([1, 2, 3, 1234, 'nested']);
  });

  // Containment works both ways here: code "A12" is found inside the filter "LM-A12-X". An empty
  // code needs its own guard, since an empty string is contained in every string and would match
  // any filter. Nested values hide outer ones: with MyDeal id 5 and outer deal_id 9, the filter
  // "9" finds nothing.
  it.each<[string, JsonMap, string, boolean]>([
    ['filter contains the code', { code: 'A12' }, 'LM-A12-X', true],
    ['id equals the filter', { id: 'x9' }, 'X9', true],
    ['an empty code never contains-matches', { code: '' }, 'MA-1', false],
    ['the nested Deal map is read before the item', { Deal: { code: 'Q-1' }, code: 'Z-9' }, 'q1', true],
    ['nested id before the item id', { MyDeal: { id: 5 }, deal_id: 9 }, '9', false],
    ['a different code', { code: 'MA-77' }, 'MA-1234', false],
  ])('%s', (_name, deal, filter, matches) => {
    expect(filterDeals([deal], filter)).toHaveLength(matches ? 1 : 0);
  });

  // Null and empty text both mean no filter. A filter that matches nothing must give an empty list
  // and not fall back to every deal, or the reader would take other deals for the one asked for.
  it('without a filter shows every deal; a filter matching nothing shows none', () => {
    expect(filterDeals(deals, null)).toEqual(deals);
    expect(filterDeals(deals, '')).toEqual(deals);
    expect(filterDeals(deals, 'LM-404')).toEqual([]);
    expect(filterDeals([], 'MA-1')).toEqual([]);
  });
});

describe('statement deal', () => {
  // Only the first deal of the chosen list is asked for its id. In the last case the first shown
  // deal has none, so the result is null even though the second has deal_id 2. Numeric ids come
  // back as text.
  it.each<[string, JsonMap[], JsonMap[], string | null]>([
    ['first shown deal', [{ deal_id: 7 }], [{ deal_id: 1 }], '7'],
    ['first live deal when none is shown', [], [{ id: 3 }], '3'],
    ['none at all', [], [], null],
    ['a first deal without ids gives none', [{ code: 'X' }, { deal_id: 2 }], [], null],
  ])('ledger: %s', (_name, visible, deals, id) => {
    expect(ledgerStatementDealId(visible, deals)).toBe(id);
  });

  // The id arrives as text, where "0" is truthy, so a plain truth test would let it through; it
  // has to be refused by value.
  it.each<[string | null, boolean]>([
    ['12', true],
    ['0', false],
    ['', false],
    [null, false],
  ])('deals list accepts %j: %s', (id, ok) => {
    expect(isStatementDealId(id)).toBe(ok);
  });

  it('a filter is set unless none or empty', () => {
    expect(['MA-1', '', null, undefined].map(isDealFilterSet)).toEqual([true, false, false, false]);
  });
});

describe('overdue selection and total', () => {
  // The amounts mix numbers, numeric text and unreadable text. Unfiltered they add to 1000 + 250.5
  // + 0 + 5 + 7 = 1262.5.
  const records: JsonMap[] = [
    { deal_code: 'MA-1234-B', due_amount: 1000 },
    { deal_id: 1234, due_amount: '250.5' },
    { code: 'MA-77', due_amount: 'abc' },
    { deal_code: 'MA12', due_amount: 5 },
    { MyDeal: { code: 'MA-1234' }, due_amount: 7 },
  ];

  // Matching is stricter than in filterDeals. "MA12" lies inside "MA1234" but is not selected, and
  // a code inside MyDeal is not read, so the filtered total is 1000 + 250.5 = 1250.5.
  it.each<[string, string | null, number[], number]>([
    ['no filter selects all', null, [0, 1, 2, 3, 4], 1262.5],
    ['MA-1234 selects MA-1234-B and deal id 1234, not MA12 (no reverse containment) nor nested maps', 'MA-1234', [0, 1], 1250.5],
    ['an unreadable due adds 0', 'MA-77', [2], 0],
    ['nothing matches: empty, no fallback', 'LM-404', [], 0],
  ])('%s', (_name, filter, indexes, total) => {
    const selected = selectOverdue(records, filter);
    expect(selected).toEqual(indexes.map((i) => records[i]));
    expect(overdueTotal(selected)).toBe(total);
  });

  // The chip shows the property's name unless it is missing or the generic one, when the deal code
  // takes its place. The blocked test ignores case but not blanks, so "blocked " fails here while
  // isBlockedDeal accepts " Blocked ". The paid line is null until something has been paid.
  it.each<[string, JsonMap, Partial<ReturnType<typeof overdueCardFigures>>]>([
    [
      'defaults',
      {},
      {
        chip: 'LM-DEAL',
        chipIsCode: true,
        installmentName: 'Installment Overdue',
        dealLine: 'Deal: LM-DEAL • Property',
        dueDate: '-',
        dueAmount: 'Rs 0',
        paidLine: null,
        isBlocked: false,
      },
    ],
    [
      'generic property name shows the code in the chip only',
      { deal_code: 'MA-1', property_name: 'Larchmere Property' },
      { chip: 'MA-1', dealLine: 'Deal: MA-1 • Larchmere Property' },
    ],
    ['named property', { deal_code: 'MA-1', property_name: 'Plot 7' }, { chip: 'Plot 7', chipIsCode: false }],
    ['Blocked with capital B', { deal_status: 'Blocked' }, { isBlocked: true }],
    ['blocked with a trailing space is not', { deal_status: 'blocked ' }, { isBlocked: false }],
    [
      'partly paid',
      { paid_amount: 500, amount: 2000, due_amount: 1500, raw_due_date: '2025-03-05' },
      { paidLine: 'Paid: Rs 500 of Rs 2,000', dueAmount: 'Rs 1,500', dueDate: '05-Mar-2025' },
    ],
    ['nothing paid hides the paid line', { paid_amount: 0, amount: 2000 }, { paidLine: null }],
  ])('installment card: %s', (_name, record, expected) => {
    expect(overdueCardFigures(record)).toMatchObject(expected);
  });
});

describe('figures and amounts', () => {
  // formatRs turns anything unreadable into zero, so it cannot tell unknown from nothing;
  // figureText makes that distinction. Halves round up: "2.5" gives Rs 3.
  it.each<[string, JsonValue | undefined, string]>([
    ['missing', undefined, 'Rs 0'],
    ['null', null, 'Rs 0'],
    ['abc', 'abc', 'Rs 0'],
    ['0', 0, 'Rs 0'],
    ['2500000', 2500000, 'Rs 2,500,000'],
    ['text with a half', '2.5', 'Rs 3'],
  ])('formatRs of %s', (_name, value, text) => {
    expect(formatRs(value)).toBe(text);
  });

  it('an absent figure is "-", a present one an amount', () => {
    expect(figureText(null)).toBe('-');
    expect(figureText(0)).toBe('Rs 0');
    expect(figureText(750000)).toBe('Rs 750,000');
  });

  // The label drops the fraction while the bar keeps it: 99.9 reads 99, so a deal not fully paid
  // never reads 100, yet fills 0.999. The bar is held between 0 and 1, but the label is not, so
  // 130 still reads 130.
  it.each<[number | null, number, number]>([
    [99.9, 99, 0.999],
    [130, 130, 1],
    [25, 25, 0.25],
    [-5, -5, 0],
  ])('percentage %s cuts to %s and fills %s', (percent, cut, fill) => {
    expect(cutPercentage(percent!)).toBe(cut);
    expect(barFraction(percent)).toBeCloseTo(fill);
  });

  it('an unknown percentage reads "-" and leaves the bar empty', () => {
    expect([percentText(null), percentText(130), barFraction(null)]).toEqual(['-', '130%', 0]);
  });

  // The order is Property name, Property title, property_name, then the deal's own name, with a
  // fixed title last. A property_name inside MyDeal still comes before an outer name.
  it.each<[string, JsonMap, string]>([
    ['Property name first', { Property: { name: 'Villa 9', title: 'T' }, property_name: 'P' }, 'Villa 9'],
    ['Property title', { Property: { title: 'T' }, property_name: 'P' }, 'T'],
    ['property_name in MyDeal', { MyDeal: { property_name: 'P' }, name: 'N' }, 'P'],
    ['deal name', { name: 'N' }, 'N'],
    ['nothing', {}, 'Larchmere Property'],
  ])('title: %s', (_name, deal, title) => {
    expect(dealTitle(deal)).toBe(title);
  });
});

describe('deal card figures', () => {
  // Balance is 1000000 - 250000 = 750000 and the percentage 250000 / 1000000 = 25, with the paid
  // amount read from text.
  it('total and paid without balance or percentage derive both', () => {
    expect(dealCardFigures({ total_amount: 1000000, paid_amount: '250000' }, 0)).toMatchObject({
      total: 1000000,
      paid: 250000,
      balance: 750000,
      percent: 25,
    });
  });

  // Absent amounts are null and not 0, because a zero balance would tell the reader that nothing
  // is owed. The code is the exception: one is supplied even here, and the ledger link uses the
  // same one.
  it('a bare deal invents nothing: every figure and fact is absent', () => {
    const card = dealCardFigures({}, 2);
    expect(card).toMatchObject({
      code: 'MA7055383',
      title: 'Larchmere Property',
      invoiceNo: '-',
      invoiceDate: '-',
      area: '-',
      paymentPlan: '-',
      receiptsCount: '-',
      total: null,
      paid: null,
      balance: null,
      percent: null,
      dealId: null,
      ledgerDealCode: 'MA7055383',
    });
    expect([card.total, card.paid, card.balance].map(figureText)).toEqual(['-', '-', '-']);
  });

  // Values sent by the server win over derived ones: balance 1 stands although 10 - 4 is 6.
  // Derived values must be finite: 0.5 / 5e-324 overflows to Infinity, and 1.7e308 + 1.7e308
  // exceeds the largest double, so both become null. A deal known only by id 55 shows "MA55" but
  // links with "55".
  it.each<[string, JsonMap, Partial<ReturnType<typeof dealCardFigures>>]>([
    [
      'unreadable total leaves balance and percentage unknown',
      { total_amount: 'n/a', paid_amount: 100 },
      { total: null, balance: null, percent: null },
    ],
    ['a zero total leaves the percentage unknown', { total_amount: 0, paid_amount: 0 }, { balance: 0, percent: null }],
    ['sent percentage as text is cut', { paid_percentage: '99.9' }, { percent: 99 }],
    ['sent balance wins', { total_amount: 10, paid_amount: 4, balance_amount: 1 }, { balance: 1 }],
    ['code from the id', { id: 55 }, { code: 'MA55', ledgerDealCode: '55', dealId: '55' }],
    [
      'nested MyDeal with Property',
      { MyDeal: { code: 'MA-1', deal_id: 9, area: '5 Marla', created: '2025-03-15' }, Property: { name: 'Villa' } },
      { code: 'MA-1', dealId: '9', area: '5 Marla', invoiceDate: '15-Mar-2025', title: 'Villa', ledgerDealCode: 'MA-1' },
    ],
    ['invoice date chain', { created: null, date: '2025-01-02' }, { invoiceDate: '02-Jan-2025' }],
    ['a total near zero leaves the percentage unknown, not Infinity', { total_amount: '5e-324', paid_amount: 0.5 }, { percent: null }],
    ['a balance beyond any number is unknown', { total_amount: 1.7e308, paid_amount: -1.7e308 }, { balance: null }],
    ['the ledger link names the nested id the ledger filter reads', { deal_id: '0', MyDeal: { id: '-1' } }, { ledgerDealCode: '-1' }],
  ])('%s', (_name, deal, expected) => {
    expect(dealCardFigures(deal, 0)).toMatchObject(expected);
  });

  // Ties the card to filterDeals, which reads the nested id first. A link made from the outer 9
  // would be compared with 5 and open an empty ledger, so the two must change together.
  it('the ledger a card links to finds the card\'s deal', () => {
    const deal = { deal_id: 9, MyDeal: { id: 5 } };
    expect(filterDeals([deal], dealCardFigures(deal, 0).ledgerDealCode)).toEqual([deal]);
  });
});

describe('ledger deal figures (Paid, Total, Due)', () => {
  const receipts = (...amounts: JsonValue[]): JsonValue[] => amounts.map((paid_amount) => ({ paid_amount }));

  // A readable sent due is taken as it is, even -100. Otherwise due is total less paid, held at 0:
  // 5000 - 9000 gives 0. Without a total or a sent due it is unknown. Receipts adding to 0 hand
  // over to total_paid, hence 50000.
  it.each<[string, JsonMap, string]>([
    ['receipts and a total', { receipts: receipts(1000, 500), total_amount: 5000 }, 'Rs 1,500 / Rs 5,000 / Rs 3,500'],
    ['no total and no due: Due unknown', { receipts: receipts(1000) }, 'Rs 1,000 / - / -'],
    ['paid above the total: Due 0', { receipts: receipts(9000), total_amount: 5000 }, 'Rs 9,000 / Rs 5,000 / Rs 0'],
    [
      'sent due wins, not clamped',
      { receipts: receipts(9000), total_amount: 5000, due_amount: -100 },
      'Rs 9,000 / Rs 5,000 / Rs -100',
    ],
    ['unreadable due is computed', { total_amount: '5000', due_amount: 'x', total_paid: 1000 }, 'Rs 1,000 / Rs 5,000 / Rs 4,000'],
    ['sent due without a total', { due_amount: '700' }, 'Rs 0 / - / Rs 700'],
    ['receipts adding to 0 use total_paid', { receipts: receipts(0, 'abc'), total_paid: 50000 }, 'Rs 50,000 / - / -'],
  ])('Paid / Total / Due: %s', (_name, deal, text) => {
    const f = ledgerDealFigures(deal);
    expect([f.paid, f.total, f.due].map(figureText).join(' / ')).toBe(text);
  });

  // Paid is 0 here and not null as on the deal card: the ledger adds up receipts, and none add to
  // nothing.
  it('a deal without invoice or code shows "-" and LM-DEAL', () => {
    expect(ledgerDealFigures({ code: 'MA7055381' }).invoiceNo).toBe('-');
    expect(ledgerDealFigures({})).toMatchObject({ code: 'LM-DEAL', invoiceNo: '-', receiptsCount: 0, paid: 0 });
  });

  // The comma makes "1,000" unreadable, and a present paid_amount still shuts out amount, so the
  // first receipt adds 0 and not 5. The second has only amount and gives the whole 12000.
  it('paid_amount wins over amount, and a 1,000 text counts as 0', () => {
    expect(dealPaidTotal({ receipts: [{ paid_amount: '1,000', amount: 5 }, { amount: 12000 }] })).toBe(12000);
  });
});

describe('dashboard figures', () => {
  // The empty deal list leaves nothing to add up, so the figures under test can come only from the
  // summary.
  const summary = (s: JsonMap): JsonMap => ({ summary: s, deals_with_receipts: [] });

  // The two counts are text because a summary's count is passed on as sent, "07" included.
  it('no dashboard: every figure is 0', () => {
    expect(dashboardFigures(null)).toEqual({
      visibleDeals: 0,
      paidAmount: 0,
      receiptsCount: '0',
      dueAmount: 0,
      dealsWithDue: 0,
      overdueAmount: 0,
      overdueInstallments: '0',
      progressPercent: 0,
      progressFraction: 0,
      showOverdueNotice: false,
    });
  });

  // 0.5 + 2 = 2.5, shown as Rs 3, so the texts are added as numbers and rounded only when printed.
  // The summary's 999 and 40 are ignored, and a deal without receipts still counts as visible.
  it('the receipts of the visible deals make the paid amount and count', () => {
    const f = dashboardFigures({
      summary: { paid_amount: 999, receipts_count: 40 },
      deals_with_receipts: [{ receipts: [{ paid_amount: '0.5' }, { amount: '2' }] }, { receipts: [] }],
    });
    expect([f.visibleDeals, formatRs(f.paidAmount), f.receiptsCount]).toEqual([2, 'Rs 3', '2']);
  });

  // Paid amount and receipt count fall back separately: one unreadable receipt sends the amount to
  // the summary's 1200, yet the count stays 1 and not 7. Deals with due come from the summary,
  // else from live deals with a balance (4 and "5" make 2; zero, empty and cancelled are left
  // out), else 1 if anything is due. Progress rounds, 42.5 to 43, where cutPercentage would cut.
  it.each<[string, JsonMap, Partial<ReturnType<typeof dashboardFigures>>]>([
    [
      'receipts adding to nothing fall back to the summary; the count stays theirs',
      { summary: { paid_amount: '1200', receipts_count: '7' }, deals_with_receipts: [{ receipts: [{ paid_amount: 'abc' }] }] },
      { paidAmount: 1200, receiptsCount: '1' },
    ],
    ['no receipts: count from the summary as given', summary({ receipts_count: '07' }), { receiptsCount: '07' }],
    ['due 0 gives no deal with due', summary({ due_amount: 0 }), { dealsWithDue: 0 }],
    ['any due without a count or balances gives one deal with due', summary({ due_amount: 5 }), { dealsWithDue: 1, dueAmount: 5 }],
    ['the summary\'s count of deals with due', summary({ due_amount: 5, deals_with_due: '3' }), { dealsWithDue: 3 }],
    [
      'else the live deals with a balance',
      {
        summary: { due_amount: 9 },
        deals_with_receipts: [{ balance_amount: 4 }, { due_amount: '5' }, { balance_amount: 0 }, {}, { balance_amount: 7, deal_status: 'Cancelled' }],
      },
      { dealsWithDue: 2 },
    ],
    ['overdue_installments first', summary({ overdue_installments: 3, overdue_count: 9 }), { overdueInstallments: '3' }],
    ['overdue_count second', summary({ overdue_count: 9 }), { overdueInstallments: '9' }],
    [
      'progress 42.5 reads 43 and fills 42.5 per cent',
      summary({ progress_percentage: 42.5 }),
      { progressPercent: 43, progressFraction: 0.425 },
    ],
    ['progress as text', summary({ progress_percentage: '10.4' }), { progressPercent: 10 }],
    ['overdue 0.01 shows the notice', summary({ overdue_amount: 0.01 }), { showOverdueNotice: true }],
    ['overdue 0 shows none', summary({ overdue_amount: 0 }), { showOverdueNotice: false }],
  ])('%s', (_name, dashboard, expected) => {
    expect(dashboardFigures(dashboard)).toMatchObject(expected);
  });

  // The live filter applies inside dashboardFigures itself: the cancelled deal's 100 is left out,
  // the sum is 0, and the summary's 5000 takes over.
  it('a cancelled-only dashboard counts nothing and falls back to the summary', () => {
    const dashboard: JsonMap = {
      summary: { paid_amount: 5000 },
      deals_with_receipts: [{ deal_status: 'Cancelled', receipts: [{ paid_amount: 100 }] }],
    };
    expect(dashboardFigures(dashboard)).toMatchObject({ visibleDeals: 0, paidAmount: 5000, receiptsCount: '0' });
  });
});
