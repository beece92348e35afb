/*
 * Drives the deals screen's state without drawing it: deals go in through the fake portal or the
 * cache, and the cards, the dialog, the navigator's stack and the launcher's record are read back.
 * The setup logs client 42 in on a fresh app, so the guest test has to remove that record itself.
 * Portal answers must be set before the state is opened, since attaching it starts the load. With
 * no answer set, the cache is what remains.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../config/api_config';
import { barFraction } from '../../models/deal_record';
import type { JsonMap, JsonValue } from '../../models/json';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../../platform/fakes';
import type { FakeNavigator } from '../../platform/navigator';
import { CacheService } from '../../services/cache_service';
import { Navigation } from '../../navigation/navigation';
import { freshApp } from '../../test_support';
import { MyDealsScreenState, officeContactText } from './my_deals_screen_state';

const client = '42';

let fake: FakePlatform;
let navigator: FakeNavigator;

beforeEach(async () => {
  ({ fake, navigator } = freshApp());
  // The id is saved as a number while the URLs are built with the text '42'. Both must lead to the
  // same URL, or the prepared answers would not be found.
  await fake.prefs.setString('user_data', JSON.stringify({ id: 42, token: 'tok' }));
});

function answerDeals(deals: JsonValue[]): void {
  fake.http.on(ApiConfig.getMyDealsUrl(client), jsonReply({ status: true, data: deals }));
}

/**
 * A reply still held back does not block settle, which lets the first test look at the state
 * between cache and server.
 */
async function opened(): Promise<MyDealsScreenState> {
  const state = new MyDealsScreenState();
  state.attach();
  await settle();
  return state;
}

const nested = (deal: JsonMap, property: JsonMap = {}): JsonMap => ({ MyDeal: deal, Property: property });

describe('load', () => {
  it('shows the cached live deals at once, then the server\'s replace them', async () => {
    await CacheService.saveDeals(client, [{ code: 'MA-1', deal_status: 'Active' }]);
    // The handler swaps in the real release once the request is made. Until it is called the reply
    // stays open, so the cached card can be checked first.
    let release: (reply: FakeReply) => void = () => {};
    fake.http.on(ApiConfig.getMyDealsUrl(client), () => new Promise<FakeReply>((r) => (release = r)));
    const state = await opened();
    expect(state._isLoading).toBe(false);
    expect(state.cards().map((c) => c.code)).toEqual(['MA-1']);
    // A blocked deal still counts as live, so MA-2 gets a card.
    release(jsonReply({ status: true, data: [nested({ code: 'MA-2', deal_status: 'Blocked' })] }));
    await settle();
    expect(state.cards().map((c) => c.code)).toEqual(['MA-2']);
  });

  it('a server answer of cancelled deals only empties the cached cards', async () => {
    await CacheService.saveDeals(client, [{ code: 'MA-1' }]);
    // The cancelled deal is filtered out, which leaves an empty list. That list is a real answer
    // and must win over the cache, or MA-1 would stay on screen.
    answerDeals([{ code: 'MA-3', deal_status: 'Cancelled' }]);
    const state = await opened();
    expect(state._deals).toEqual([]);
    expect(state._isLoading).toBe(false);
  });

  it('offline, the cached deals are what the server read falls back to', async () => {
    // The spaces around Blocked check that they do not stop the status from being recognised.
    await CacheService.saveDeals(client, [nested({ code: 'MA-1', deal_status: ' Blocked ' })]);
    const state = await opened();
    expect(state.cards().map((c) => [c.code, c.isBlocked])).toEqual([['MA-1', true]]);
  });

  it('a guest is asked to log in, not shown an empty portfolio, and nothing is asked', async () => {
    // Client 42 keeps a deal in the cache, so the empty _deals below proves it is held back from a
    // guest, not merely absent.
    await CacheService.saveDeals(client, [nested({ code: 'MA-1' })]);
    await fake.prefs.remove('user_data');
    const shownTabs: number[] = [];
    Navigation.hostTabs((tab) => shownTabs.push(tab));
    const state = await opened();
    expect([state._isGuest, state._deals, state._isLoading]).toEqual([true, [], false]);
    expect(fake.http.requests).toEqual([]);
    await state.openLogin();
    // Tab 3 is the account tab in homeTabs.
    expect(shownTabs).toEqual([3]);
  });

  it('a client with no deals is no guest', async () => {
    const state = await opened();
    expect([state._isGuest, state._deals]).toEqual([false, []]);
  });
});

describe('cards', () => {
  it('nested and flat deals both show, with the title from the property, status chips and invented nothing', async () => {
    answerDeals([
      nested({ code: 'MA-1', deal_status: 'active', is_blocked: true, property_name: 'Deal name' }, { name: 'Canal View', title: 'T' }),
      { id: 12, total_amount: '1000000', paid_amount: 250000, status: 'Active' },
      {},
      { code: 'MA-4', deal_status: 'Cancelled' },
    ]);
    // Four deals go in and the cancelled one drops out, so nothing is left for rest.
    const [first, second, third, ...rest] = (await opened()).cards();
    expect(rest).toEqual([]);
    // The property's name wins over its title and over the deal's property_name, and is_blocked
    // wins over an active status.
    expect(first).toMatchObject({ title: 'Canal View', code: 'MA-1', isBlocked: true });
    // No code is sent, so MA12 comes from the id. The total arrives as text and is read as a
    // number: the balance is 1000000 - 250000 = 750000, and 250000 of 1000000 is 25 percent.
    expect(second).toMatchObject({ title: 'Larchmere Property', code: 'MA12', total: 1000000, paid: 250000, balance: 750000, percent: 25 });
    // Counted by its place among the live deals; no figure is made up for it.
    expect(third).toMatchObject({ code: 'MA7055383', invoiceNo: '-', total: null, balance: null, percent: null });
  });

  // Cut, not rounded: 99.9 gives 99, where rounding would give 100. A percentage of 130 keeps its
  // figure, but the bar stops at full.
  it.each<[JsonValue, number, number]>([
    [99.9, 99, 0.99],
    [130, 130, 1],
    ['42.7', 42, 0.42],
  ])('a paid_percentage of %j is cut to %d and fills %d of the bar', async (sent, percent, fill) => {
    answerDeals([{ code: 'MA-1', paid_percentage: sent }]);
    const [card] = (await opened()).cards();
    expect(card!.percent).toBe(percent);
    expect(barFraction(card!.percent)).toBeCloseTo(fill);
  });

  it('the dialogs say what the card shows, and send the client to the office for what the app cannot make or hold', async () => {
    const office = officeContactText();
    answerDeals([{ code: 'MA-1', invoice_no: 'INV-7', total_amount: 2500000, area: '5 Marla', payment_plan: '40 Installments', receipts_count: 3 }, {}]);
    const state = await opened();
    const [card, bare] = state.cards();
    const seen: string[] = [];
    // The const assertion keeps the kinds as literals, which showDealDialog's parameter type
    // needs. Each call replaces the dialog before it, so none has to be closed in between.
    for (const kind of ['invoice', 'details', 'letters', 'vault', 'photos', 'documents'] as const) {
      state.showDealDialog(kind, card!);
      seen.push(`${state.dialog!.title}: ${state.dialog!.message}`);
    }
    expect(seen).toEqual([
      `Official Deal Invoice: Invoice #INV-7 for Deal MA-1. Total Amount: Rs 2,500,000.\nA copy of the invoice cannot be made in the app. ${office}`,
      'Deal Overview & Terms: Deal Code: MA-1\nInvoice: INV-7\nArea: 5 Marla\nPayment Plan: 40 Installments\nReceipts Paid: 3',
      `Official Letters & Notices: The allotment letter and verification certificates of Deal MA-1 are not available in the app. ${office}`,
      `Client Document Vault: Signed contracts and transfer deeds of Deal MA-1 are not available in the app. ${office}`,
      `Property Photos: Photos of the property of Deal MA-1 are not available in the app. ${office}`,
      `Property Documents: Title deeds and NOC documents of Deal MA-1 are not available in the app. ${office}`,
    ]);
    // The bare deal stands at place 1, counted from 0, and gets MA7055382; places 2 and 3 give
    // MA7055383 and MA7055384 in other tests. The missing invoice number and total each show as a
    // dash.
    state.showDealDialog('invoice', bare!);
    expect(state.dialog!.message).toMatch(/^Invoice #- for Deal MA7055382\. Total Amount: -\.\n/);
    state.closeDialog();
    expect(state.dialog).toBeNull();
  });

  it('the ledger link takes the code, else the deal id, else the id, else the card\'s code; RECEIPTS the card\'s code', async () => {
    // One deal for each step of the fallback. The second has both ids, so its ledger link shows
    // that deal_id 77 goes before id 5.
    answerDeals([{ code: 'MA-1' }, { deal_id: 77, id: 5 }, { id: 5 }, {}]);
    const state = await opened();
    for (const card of state.cards()) state.openLedger(card);
    // This is the same deal whose ledger link used 77; its card code is made from the id instead,
    // hence MA5 in the last link.
    state.openReceipts(state.cards()[1]!);
    expect(navigator.stack.slice(1)).toEqual([
      '/payments?client=42&deal=MA-1',
      '/payments?client=42&deal=77',
      '/payments?client=42&deal=5',
      '/payments?client=42&deal=MA7055384',
      '/payments?client=42&deal=MA5',
    ]);
  });
});

describe('statement export', () => {
  it.each<[string, JsonMap]>([
    ['a deal id of 0', { code: 'MA-1', deal_id: 0 }],
    ['no id at all', { code: 'MA-1' }],
  ])('refuses %s and calls nothing', async (_case, deal) => {
    answerDeals([deal]);
    const state = await opened();
    // Counted after the load, which has made a request of its own; the refusal must add none.
    const before = fake.http.requests.length;
    await state._openStatementOfAccount(state.cards()[0]!.dealId);
    expect(state.dialog).toEqual({ title: 'Statement Notice', message: 'Invalid deal record selected.' });
    expect(fake.http.requests.length).toBe(before);
    expect(fake.launcher.launched).toEqual([]);
  });

  it('opens the portal\'s link; one that cannot be read shows the export error', async () => {
    answerDeals([{ code: 'MA-1', deal_id: 1201 }, { code: 'MA-2', deal_id: 1202 }]);
    fake.http.on(ApiConfig.getStatementApiUrl('1201', client), jsonReply({ status: true, statement_url: 'https://portal.test/s/1201' }));
    // The status is true here, so the failure comes from the link itself, which cannot be parsed.
    fake.http.on(ApiConfig.getStatementApiUrl('1202', client), jsonReply({ status: true, statement_url: '::' }));
    const state = await opened();
    await state._openStatementOfAccount('1201');
    expect(fake.launcher.launched).toEqual([{ url: 'https://portal.test/s/1201', mode: 'externalApplication' }]);
    // Checked before the second call, because that one sets a dialog.
    expect(state.dialog).toBeNull();
    await state._openStatementOfAccount('1202');
    expect(state.dialog?.title).toBe('Export Error');
    expect(state.dialog?.message).toBe('Could not open statement: the link the portal sent could not be read. Please try again later.');
  });
});
