/*
 * Exercises the payments screen's state without drawing a page, against fake storage, network,
 * files, sharing and link launching. Before each test a new app is set up and client 42 logged in.
 * Tests fill the cache and register server replies first, because attaching the state starts its
 * load, and then compare the fields and texts the page reads. Replies that hang or are released by
 * hand freeze the load midway, so cached and fetched content can be told apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../config/api_config';
import type { JsonMap } from '../../models/json';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../../platform/fakes';
import { CacheService } from '../../services/cache_service';
import { SessionStore } from '../../state/session_store';
import { freshApp } from '../../test_support';
import { Messenger } from '../../utils/messenger';
import { MyPaymentsScreenState, noStatementDeal } from './my_payments_screen_state';

/**
 * Matches the numeric id 42 in the stored login. Cache entries and request addresses in these
 * tests use this text form, so changing one without the other would leave the state looking
 * elsewhere.
 */
const client = '42';
/**
 * The amount is stored as text, so the sums checked below also prove that text amounts are read as
 * numbers.
 */
const receipt = (no: string, amount: number): JsonMap => ({ receipt_no: no, paid_amount: String(amount), paid_date: '2025-03-05' });
/**
 * The extra fields are spread last and so override the defaults: passing deal_status 'Cancelled'
 * replaces 'Active', and an empty receipts list removes the default receipt of 100000.
 */
const deal = (code: string, id: number, fields: JsonMap = {}): JsonMap => ({
  code,
  deal_id: id,
  property_name: `Plot of ${code}`,
  deal_status: 'Active',
  receipts: [receipt(`R-${id}-1`, 100000)],
  ...fields,
});
/**
 * The due amount may be text, which lets a test pass both a readable '2500' and an unreadable
 * 'abc'.
 */
const overdue = (code: string, id: number, due: number | string): JsonMap => ({
  deal_code: code,
  deal_id: id,
  installment_name: `Installment of ${code}`,
  due_amount: due,
});

const codes = (deals: readonly JsonMap[]): unknown[] => deals.map((d) => d.code);
/**
 * Gives undefined when no message has been shown yet, so a comparison with an expected text fails
 * plainly instead of throwing.
 */
const lastMessage = (): string | undefined => Messenger.shown.at(-1)?.text;

let fake: FakePlatform;

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the shared variable.
  ({ fake } = freshApp());
  // Being logged in amounts to this stored entry; the guest test removes the same key. It has to
  // be written before a state is attached, because the load reads the session.
  await fake.prefs.setString('user_data', JSON.stringify({ id: 42, name: 'Ayesha', token: 'tok' }));
});

/** The portal's payments answer: a successful envelope around the payload. */
function answerPayments(payload: JsonMap): void {
  // The payload is spread after the status, so a payload with its own status would replace the
  // successful one.
  fake.http.on(ApiConfig.getMyPaymentsUrl(client), jsonReply({ status: true, ...payload }));
}

/** A shown screen whose first load has run to its end. */
async function opened(showOverdue = false, dealCode: string | null = null): Promise<MyPaymentsScreenState> {
  const state = new MyPaymentsScreenState(showOverdue, dealCode);
  // Attaching starts the load, so every reply and cache entry must be in place by now. When a
  // reply is held back, settle() still returns and the caller sees the state halfway through.
  state.attach();
  await settle();
  return state;
}

describe('load order', () => {
  it('shows the cached payments at once, then the server answer replaces them', async () => {
    await CacheService.savePayments(client, { deals_with_payments: [deal('MA-1', 1)], overdue_installments: [overdue('MA-1', 1, 5)] });
    let release: (reply: FakeReply) => void = () => {};
    // The reply is a promise whose resolver is kept in release. Until the test calls it the server
    // has said nothing, so whatever the state shows must have come from the cache.
    fake.http.on(ApiConfig.getMyPaymentsUrl(client), () => new Promise<FakeReply>((r) => (release = r)));
    const state = await opened();
    expect(state._isLoading).toBe(false);
    expect(codes(state._deals)).toEqual(['MA-1']);
    expect(state._overdueInstallments).toHaveLength(1);

    // The empty overdue list is a real answer and clears the cached installment. An empty deals
    // list is handled differently: it sends the load on to the dashboard.
    release(jsonReply({ status: true, deals_with_payments: [deal('MA-2', 2), deal('MA-3', 3)], overdue_installments: [] }));
    await settle();
    expect(codes(state._visibleDeals)).toEqual(['MA-2', 'MA-3']);
    expect(state._overdueInstallments).toEqual([]);
  });

  it('without a payments cache reads the cached dashboard', async () => {
    await CacheService.saveDashboard(client, { deals_with_receipts: [deal('MA-9', 9)] });
    // With the server silent and no payments saved, MA-9 can have come from nowhere but the cached
    // dashboard.
    fake.http.on(ApiConfig.getMyPaymentsUrl(client), 'hang');
    const state = await opened();
    expect(codes(state._deals)).toEqual(['MA-9']);
    expect(state._isLoading).toBe(false);
  });

  it('server unreachable: the cached deals stay and the overdue list comes from the cached copy it answers with', async () => {
    await CacheService.savePayments(client, { deals_with_payments: [deal('MA-1', 1)], overdue_installments: [overdue('MA-1', 1, 5)] });
    const state = await opened();
    expect(codes(state._deals)).toEqual(['MA-1']);
    expect(state._overdueInstallments).toHaveLength(1);
    expect(state._isLoading).toBe(false);
  });

  it('a server answer without deals falls back to the dashboard, its deals_with_receipts and its overdue list', async () => {
    answerPayments({ deals_with_payments: [] });
    // Both deal lists are filled with different deals, so finding MA-5 alone proves that
    // deals_with_receipts wins over data. The payments answer had no overdue list, so the
    // installment is the dashboard's.
    fake.http.on(ApiConfig.getDashboardUrl(client), jsonReply({
      status: true,
      deals_with_receipts: [deal('MA-5', 5)],
      data: [deal('MA-6', 6)],
      overdue_installments: [overdue('MA-5', 5, 10)],
    }));
    const state = await opened();
    expect(codes(state._deals)).toEqual(['MA-5']);
    expect(state._overdueInstallments).toHaveLength(1);
  });

  it('no deals from server or dashboard: the cached ones stay and loading still ends', async () => {
    await CacheService.savePayments(client, { deals_with_payments: [deal('MA-1', 1)] });
    // Deals and overdue installments are settled separately. The cache holds no overdue list, so
    // the one counted below comes from this answer although its empty deals list did not displace
    // the cached MA-1.
    answerPayments({ deals_with_payments: [], overdue_installments: [overdue('X', 7, 1)] });
    const state = await opened();
    expect(codes(state._deals)).toEqual(['MA-1']);
    expect(state._overdueInstallments).toHaveLength(1);
    expect(state._isLoading).toBe(false);
  });

  it('keeps only live deals: a blocked one with odd case and blanks, one without status; never a cancelled one', async () => {
    // 'Blocked ' with its trailing blank and a null status both count as live. The last record has
    // no deal_status at all, and its plain status field is enough to drop it.
    answerPayments({
      deals_with_payments: [
        deal('A', 1, { deal_status: 'Blocked ' }),
        deal('B', 2, { deal_status: null }),
        deal('C', 3, { deal_status: 'Cancelled' }),
        { code: 'D', deal_id: 4, status: 'closed' },
      ],
    });
    const state = await opened();
    expect(codes(state._deals)).toEqual(['A', 'B']);
  });

  it('a cache of cancelled deals only changes nothing: loading waits for the server', async () => {
    // Filtering leaves nothing of this cache. Ending the loading here would show the "not
    // purchased" card before the server had been heard.
    await CacheService.savePayments(client, { deals_with_payments: [deal('C', 3, { deal_status: 'Cancelled' })] });
    fake.http.on(ApiConfig.getMyPaymentsUrl(client), 'hang');
    const state = await opened();
    expect(state._isLoading).toBe(true);
  });

  it('closed before the server answers: stops there, with no dashboard request', async () => {
    let release: (reply: FakeReply) => void = () => {};
    fake.http.on(ApiConfig.getMyPaymentsUrl(client), () => new Promise<FakeReply>((r) => (release = r)));
    const state = new MyPaymentsScreenState(false);
    const detach = state.attach();
    await settle();
    detach();
    // An empty deals answer would normally cause a dashboard request, so the single recorded
    // address proves the load stopped after detaching. Loading stays true because nothing more is
    // written to the state.
    release(jsonReply({ status: true, deals_with_payments: [] }));
    await settle();
    expect(fake.http.requests.map((r) => r.url)).toEqual([ApiConfig.getMyPaymentsUrl(client)]);
    expect(state._isLoading).toBe(true);
  });

  it('is always the logged-in client\'s ledger; a guest is asked to log in, sees no cached ledger, and nothing is asked', async () => {
    await CacheService.savePayments(client, { deals_with_payments: [deal('MA-1', 1)] });
    // The cached ledger is saved first and left in place, so the empty deals list shows that a
    // guest is not given what an earlier login left behind.
    await fake.prefs.remove('user_data');
    const state = await opened();
    expect([state._isGuest, state._deals, state._isLoading]).toEqual([true, [], false]);
    expect(fake.http.requests).toEqual([]);
  });
});

describe('deal filter, titles and the view switch', () => {
  // LM-9 has nothing of 1234 in its code, only in its id, so it can be matched by id alone. MA-77
  // is there to be left out.
  const deals = [deal('MA-1234', 1), deal('MA1234', 2), deal('MA-1234-B', 3), deal('LM-9', 1234), deal('MA-77', 77)];

  it('MA-1234 focuses the codes MA-1234, MA1234, MA-1234-B and the deal id 1234', async () => {
    answerPayments({ deals_with_payments: deals });
    const state = await opened(false, 'MA-1234');
    expect(codes(state._visibleDeals)).toEqual(['MA-1234', 'MA1234', 'MA-1234-B', 'LM-9']);
    expect(state.title).toBe('My Payment Ledger');
    expect(state.showsViewSwitch).toBe(false);
  });

  it('a code that matches nothing shows an empty card naming it as given, never another deal', async () => {
    answerPayments({ deals_with_payments: deals });
    // The mixed case is deliberate: the expected text repeats "Ma-404" exactly, so it must come
    // from the filter as given and not from a form normalised for matching.
    const state = await opened(false, 'Ma-404');
    expect(state._visibleDeals).toEqual([]);
    expect(state.ledgerCards()).toEqual([]);
    expect(state.ledgerEmptyCard()).toEqual({
      title: 'No Payments For This Deal',
      text: 'No active or blocked deal Ma-404 was found in your payment ledger.',
      showAllLabel: 'Show All Deals Payments',
    });

    // No settle() follows, because clearing the filter selects again from the deals already loaded
    // and needs no request.
    state.showAllDeals();
    expect(state._dealFilter).toBeNull();
    expect(codes(state._visibleDeals)).toEqual(codes(deals));
    expect(state.title).toBe('Payments & Paid Receipts');
    expect(state.showsViewSwitch).toBe(true);
    expect(state.ledgerEmptyCard()).toBeNull();
  });

  it('with no deals at all shows the not-purchased card, with or without a filter', async () => {
    answerPayments({ deals_with_payments: [] });
    // With no deals, clearing the filter would reveal nothing, so the label is null in both
    // rounds.
    for (const filter of [null, 'MA-1']) {
      const state = await opened(false, filter);
      expect(state.ledgerEmptyCard()).toMatchObject({ title: 'You have not purchased any property yet.', showAllLabel: null });
    }
  });

  it('switches views, counting the overdue installments in the tab; an empty filter is no filter', async () => {
    answerPayments({ deals_with_payments: deals, overdue_installments: [overdue('A', 1, 1), overdue('B', 2, 1)] });
    const state = await opened(true, '');
    expect(state._showOverdue).toBe(true);
    expect(state.title).toBe('Payments & Paid Receipts');
    expect(state.overdueTabLabel).toBe('Overdue Installments (2)');
    state.selectView(false);
    expect(state._showOverdue).toBe(false);
  });
});

describe('receipts view', () => {
  it('sums the receipts into Paid and the line; Due needs a total the portal sent', async () => {
    // For MA-1 the receipts give 100000 + 50000 = 150000 paid, and 1000000 - 150000 leaves 850000
    // due. MA-2 has no receipts, so its paid figure is the 50000 in total_paid, and without a
    // total amount its due figure is a dash.
    answerPayments({
      deals_with_payments: [
        deal('MA-1', 1, { invoice_no: 'INV-1', total_amount: 1000000, receipts: [receipt('R1', 100000), receipt('R2', 50000)] }),
        deal('MA-2', 2, { receipts: [], total_paid: 50000 }),
      ],
    });
    const state = await opened();
    const [first, second] = state.ledgerCards();
    expect(first!.summaryLine).toBe(
      'Deal Code: MA-1 • Invoice: INV-1 | Receipts: 2 | Paid: Rs 150,000 | Due: Rs 850,000',
    );
    expect(first!.totalLabel).toBe('TOTAL PAID AMOUNT FOR DEAL (MA-1):');
    expect(first!.rows.map((r) => [r.number, r.receiptNo, r.paidDate])).toEqual([
      [1, 'R1', '05-Mar-2025'],
      [2, 'R2', '05-Mar-2025'],
    ]);
    expect(second!.summaryLine).toBe('Deal Code: MA-2 • Invoice: - | Receipts: 0 | Paid: Rs 50,000 | Due: -');
    expect(second!.paidText).toBe('Rs 50,000');
  });
});

describe('overdue view', () => {
  // The filter MA-1234 takes the first record by its code and the second by its id: 1000 + 2500 =
  // 3500. Without a filter the total is also 3500, because 'abc' adds 0, though the badge counts
  // three.
  const installments = [overdue('MA-1234-B', 1, 1000), overdue('LM-5', 1234, '2500'), overdue('MA-9', 9, 'abc')];

  it.each<[string, string | null, JsonMap | null]>([
    ['every record without a filter', null, { badge: '3 OVERDUE', total: 'Rs 3,500', showAllLabel: null }],
    ['the filtered deal by code and id, with the count of all', 'MA-1234', { badge: '2 OVERDUE', total: 'Rs 3,500', showAllLabel: 'Show All Deals (3)' }],
    ['an unreadable due amount adds 0', 'MA-9', { badge: '1 OVERDUE', total: 'Rs 0', showAllLabel: 'Show All Deals (3)' }],
    ['a deal without overdue: none', 'MA-404', null],
  ])('selects %s', async (_case, filter, summary) => {
    answerPayments({ deals_with_payments: [deal('MA-1', 1)], overdue_installments: installments });
    const state = await opened(true, filter);
    const got = state.overdueSummary();
    // The null case is compared by itself because toMatchObject needs an object. For the others it
    // checks just the named fields, leaving the cards out.
    if (summary === null) expect(got).toBeNull();
    else expect(got).toMatchObject(summary);
  });

  // The label depends on both the filter and the full list: it is null without a filter, and null
  // again when no deal has anything overdue, since there would be nothing to go to.
  it.each<[string, string | null, JsonMap[], JsonMap]>([
    ['all deals up to date', null, [], {
      title: 'No Overdue Installments',
      text: 'All your property installment payments across all visible deals are completely up to date.',
      showAllLabel: null,
    }],
    ['a deal up to date while others are not', 'Ma-404', installments, {
      title: 'No Overdue For This Deal',
      text: 'All installments for deal Ma-404 are up to date.',
      showAllLabel: 'View All Overdue (3)',
    }],
    ['a deal up to date and no overdue anywhere', 'MA-1', [], { title: 'No Overdue For This Deal', showAllLabel: null }],
  ])('empty form: %s', async (_case, filter, list, card) => {
    answerPayments({ deals_with_payments: [deal('MA-1', 1)], overdue_installments: list });
    const state = await opened(true, filter);
    expect(state.overdueSummary()).toBeNull();
    expect(state.overdueEmptyCard()).toMatchObject(card);
  });

  it('"View All Overdue" clears the filter and lists every installment', async () => {
    answerPayments({ deals_with_payments: [deal('MA-1', 1)], overdue_installments: installments });
    const state = await opened(true, 'MA-404');
    state.showAllDeals();
    expect(state.overdueSummary()?.cards.map((c) => c.installmentName)).toHaveLength(3);
    expect(state.showsViewSwitch).toBe(true);
  });
});

describe('receipt sheet and its PDF', () => {
  const paid = { receipt_no: 'LM-RCPT-7', paid_amount: '150000', paid_date: '2026-03-10', transaction_ref: 'TX-1', payment_type: 'Cheque' };

  it('opens with the seven rows; the download closes it, saves a PDF and names the receipt', async () => {
    const d = deal('MA-1', 1);
    const state = await opened();
    state._showReceiptDetailsModal(paid, d);
    // The receipt carries no payment name, so "Installment Payment" is the default text; the other
    // values are taken from the receipt and its deal.
    expect(state.receiptSheet?.rows.map((r) => `${r.label} ${r.value}`)).toEqual([
      'Receipt No: LM-RCPT-7',
      'Deal Reference: MA-1',
      'Payment Name: Installment Payment',
      'Date Received: 10-Mar-2026',
      'Amount Paid: Rs 150,000',
      'Payment Mode: Cheque',
      'Transaction Ref: TX-1',
    ]);
    await state.downloadReceipt();
    expect(state.receiptSheet).toBeNull();
    expect(fake.files.saved.map((f) => [f.name, f.mimeType])).toEqual([['receipt-LM-RCPT-7.pdf', 'application/pdf']]);
    // A PDF file begins with these five characters, so the check shows that real PDF bytes were
    // saved and not just a file with the right name and type.
    expect(new TextDecoder().decode(fake.files.saved[0]!.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(lastMessage()).toBe('Receipt LM-RCPT-7 downloaded as receipt-LM-RCPT-7.pdf.');
  });

  it("Share closes the sheet and hands the receipt's file to the share sheet; a sheet closed unchosen says nothing", async () => {
    const state = await opened();
    state._showReceiptDetailsModal(paid, deal('MA-1', 1));
    await state.shareReceipt();
    expect(state.receiptSheet).toBeNull();
    expect(fake.share.sharedFiles.map((f) => f.name)).toEqual(['receipt-LM-RCPT-7.pdf']);
    expect(lastMessage()).toBe('Receipt LM-RCPT-7 PDF shared.');

    fake.share.outcome = 'dismissed';
    // The first share already left a message, so the last one would not prove silence. Comparing
    // the count before and after does.
    const shownBefore = Messenger.shown.length;
    state._showReceiptDetailsModal(paid, deal('MA-1', 1));
    await state.shareReceipt();
    expect(Messenger.shown).toHaveLength(shownBefore);
  });

  it('a failed save says so and claims no download', async () => {
    // The reason 'disk full' must not reach the client: the expected message names the receipt and
    // suggests trying again.
    fake.files.outcome = () => ({ status: 'failed', error: 'disk full' });
    const state = await opened();
    state._showReceiptDetailsModal(paid, deal('MA-1', 1));
    await state.downloadReceipt();
    expect(lastMessage()).toBe('Receipt LM-RCPT-7 could not be saved. Please try again.');
  });

  it.each([
    ['saves', (state: MyPaymentsScreenState) => state.downloadReceipt()],
    ['shares', (state: MyPaymentsScreenState) => state.shareReceipt()],
  ])("a logout while the PDF is made %s no file of the client who left and says nothing to the next", async (_case, act) => {
    const state = await opened();
    state._showReceiptDetailsModal(paid, deal('MA-1', 1));
    const bars = Messenger.shown.length;
    // The action is deliberately not awaited yet, so the logout falls while the PDF is still being
    // made. Awaiting it here would let the file be saved or shared before the session ended.
    const done = act(state);
    await SessionStore.logOut();
    await done;
    expect(fake.files.saved).toEqual([]);
    expect(fake.share.sharedFiles).toEqual([]);
    expect(Messenger.shown.slice(bars)).toEqual([]);
  });
});

describe('statement export', () => {
  const statementAt = (id: string): string => ApiConfig.getStatementApiUrl(id, client);

  it.each<[string, JsonMap[], string | null]>([
    ['no deals at all', [], null],
    ['a filter that matched nothing', [deal('MA-1', 1)], 'MA-404'],
  ])('the app bar button refuses with %s', async (_case, deals, filter) => {
    answerPayments({ deals_with_payments: deals });
    const state = await opened(false, filter);
    await state._openStatementOfAccount();
    expect(lastMessage()).toBe(noStatementDeal());
    expect(fake.launcher.launched).toEqual([]);
  });

  it('opens the first shown deal\'s statement, or a card\'s own; a card without an id is not swapped for another', async () => {
    // MA-2 has a null deal_id and its number in id instead, so the statement requested for 22
    // shows that the second field is used when the first is missing.
    answerPayments({ deals_with_payments: [deal('MA-1', 1), deal('MA-2', 2, { deal_id: null, id: 22 })] });
    fake.http.on(statementAt('22'), jsonReply({ status: true, statement_url: 'https://portal.test/s/22?sig=x' }));
    const state = await opened(false, 'MA-2');
    await state._openStatementOfAccount();
    await state._openStatementOfAccount('1');
    // The null stands for a card without an id. The list launched must still hold just the two
    // earlier entries, although MA-2 is on screen and could have been opened. Deal 1 has no
    // registered statement reply, so its entry is the address from getStatementUrl.
    await state._openStatementOfAccount(null);
    expect(fake.launcher.launched).toEqual([
      { url: 'https://portal.test/s/22?sig=x', mode: 'externalApplication' },
      { url: ApiConfig.getStatementUrl('1'), mode: 'externalApplication' },
    ]);
    expect(lastMessage()).toBe(noStatementDeal());
  });

  it.each([
    ['cannot be read', 'not a link', 'Could not open statement: the link the portal sent could not be read. Please try again later.'],
    ['is no web page', 'javascript:alert(1)', 'Could not open statement: the link the portal sent is not a web page.'],
  ])('a link that %s is not opened, and the bar says why', async (_case, link, message) => {
    answerPayments({ deals_with_payments: [deal('MA-1', 1)] });
    // The portal's answer is successful in both cases, so the refusal rests on the link itself,
    // and the empty launch list confirms it was stopped before the launcher.
    fake.http.on(statementAt('1'), jsonReply({ status: true, statement_url: link }));
    const state = await opened();
    await state._openStatementOfAccount();
    expect(lastMessage()).toBe(message);
    expect(fake.launcher.launched).toEqual([]);
  });

  it("a launcher that fails is named in plain words, its error's text kept for the log", async () => {
    answerPayments({ deals_with_payments: [deal('MA-1', 1)] });
    // The launcher throws instead of returning a failure, so the test also proves the error is
    // caught. Its technical text goes to the log, while the message bar shows a plain sentence.
    fake.launcher.launchAnswer = () => {
      throw new TypeError('Cannot read properties of undefined (reading \'openUrl\')');
    };
    const state = await opened();
    await state._openStatementOfAccount();
    expect(lastMessage()).toBe('Could not open statement: no app on this phone could open it.');
    expect(fake.log.lines.join('\n')).toContain("TypeError: Cannot read properties of undefined (reading 'openUrl')");
  });
});
