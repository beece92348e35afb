/*
 * Walks the client's money screens against a portal the tests can steer, comparing exact figures,
 * addresses and PDF text. Tests log in first, because the client's id goes into the ledger's
 * address, where the deal and overdue filters also stand. The small locator helpers look inside
 * currentPage at the moment of use, so the same helper follows the test from screen to screen.
 * Receipts are checked twice, on the sheet and in the text read back from the downloaded file.
 * Pictures are saved along the way for people to look at; no test compares them.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { currentPage, dashboard, expect, logInAsDemoClient, openApp, reloadApp, test, type PortalControl } from './support';
import { pdfFirstPagePng, pdfLines } from './support/pdf_text';

/* The client's payments ledger, its overdue installments, the official receipt and My deals. */

const shots = join(dirname(fileURLToPath(import.meta.url)), '..', '.e2e-tmp', 'shots');

async function shoot(page: Page, name: string): Promise<void> {
  // With recursive set, a folder that already exists is no error, so any test may be the first to
  // save. A picture of the same name is overwritten.
  await mkdir(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Logs the demo client in through the account tab; returns the client's id. */
async function logIn(page: Page, portal: PortalControl): Promise<string> {
  // Turned into a string because the tests put it into addresses and patterns.
  return String((await logInAsDemoClient(page, portal)).id);
}

/**
 * Filtering by text keeps a message left from an earlier action from passing for the expected one.
 */
const messageBar = (page: Page, text: string | RegExp): Locator => page.getByTestId('message-bar').filter({ hasText: text });
const ledgerCards = (page: Page): Locator => currentPage(page).getByTestId('ledger-card');
const dealCards = (page: Page): Locator => currentPage(page).getByTestId('deal-card');
/**
 * Found by the card's accessible name, so a card without its deal code as label would not be found
 * at all.
 */
const dealCard = (page: Page, code: string): Locator => currentPage(page).getByRole('article', { name: `Deal ${code}` });
const title = (page: Page): Locator => currentPage(page).locator('ion-title');

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  // Returns right after the tap, without waiting for the new screen; callers go on to check the
  // address or title, which waits.
  await currentPage(page).getByTestId('menu-button').click();
  // The exact match stops an entry from also matching a longer one that contains its words.
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

test.describe('payments ledger', () => {
  test('a receipt row of the dashboard opens that deal\'s ledger, which shows every deal on asking, and back leads to the dashboard', async ({ page, portal }) => {
    const client = await logIn(page, portal);
    // The group is picked by its deal code, not its position, so the order of deals on the
    // dashboard does not matter.
    const group = dashboard(page).locator('[data-testid="deal-receipt-group"][data-deal-code="MA-1202"]');
    await group.getByTestId('receipt-row').first().click();
    // The question mark is escaped because it would otherwise be a pattern sign, and the closing $
    // rules out further parameters after the deal.
    await expect(page).toHaveURL(new RegExp(`/payments\\?client=${client}&deal=MA-1202$`));
    await expect(title(page)).toHaveText('My Payment Ledger');
    await expect(ledgerCards(page)).toHaveCount(1);
    await expect(ledgerCards(page).first()).toContainText('Deal Code: MA-1202 • Invoice: LM-L/OB/2025-3311 | Receipts: 3');

    await currentPage(page).getByRole('button', { name: 'Show All Deals Payments' }).click();
    await expect(ledgerCards(page)).toHaveCount(4);
    // One Back reaches the dashboard, so showing every deal must not add a stop of its own to the
    // way back.
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(dashboard(page)).toBeVisible();
  });

  test('a deal of My deals opens its ledger; a reload keeps that deal; Show All Deals Payments shows every live deal', async ({ page, portal }) => {
    const client = await logIn(page, portal);
    await openApp(page, '/deals');
    // Without exact, names match by part and in any case, and the card's receipts button, whose
    // name ends in "open the ledger", would match as well.
    await dealCard(page, 'MA-1201').getByRole('button', { name: 'LEDGER', exact: true }).click();

    await expect(page).toHaveURL(new RegExp(`/payments\\?client=${client}&deal=MA-1201$`));
    await expect(title(page)).toHaveText('My Payment Ledger');
    await expect(ledgerCards(page)).toHaveCount(1);
    const card = ledgerCards(page).first();
    // The figures agree with the deal's invoice in the My deals test: 3,300,000 paid and 4,200,000
    // due make its total of 7,500,000.
    await expect(card).toContainText('Deal Code: MA-1201 • Invoice: LM-L/SC/2025-3027 | Receipts: 8 | Paid: Rs 3,300,000 | Due: Rs 4,200,000');
    await expect(card.getByTestId('receipt-row')).toHaveCount(8);
    await expect(card).toContainText('TOTAL PAID AMOUNT FOR DEAL (MA-1201):');
    // The tabs belong to the view of all deals and are absent while one deal is shown.
    await expect(currentPage(page).getByRole('tab')).toHaveCount(0);
    await shoot(page, 'ledger-one-deal');

    // A reload drops what the page held in memory, so the single card afterwards shows that the
    // filter was recovered from what outlives it.
    await reloadApp(page);
    await expect(title(page)).toHaveText('My Payment Ledger');
    await expect(ledgerCards(page)).toHaveCount(1);
    await expect(ledgerCards(page).first()).toContainText('Deal Code: MA-1201');

    await currentPage(page).getByRole('button', { name: 'Show All Deals Payments' }).click();
    await expect(title(page)).toHaveText('Payments & Paid Receipts');
    // Active MA-1201, blocked MA-1202, active MA1204 and MA-1205 (no receipts yet); the cancelled MA-1203 never shows.
    await expect(ledgerCards(page)).toHaveCount(4);
    // A deal with no receipts still gets its card, with zero figures and no rows, rather than
    // being left out.
    const unpaid = ledgerCards(page).filter({ hasText: 'Deal Code: MA-1205' });
    await expect(unpaid).toContainText('Receipts: 0 | Paid: Rs 0');
    await expect(unpaid.getByTestId('receipt-row')).toHaveCount(0);
    // Searched by the bare code, so any card mentioning the cancelled deal would count.
    await expect(ledgerCards(page).filter({ hasText: 'MA-1203' })).toHaveCount(0);
    await expect(currentPage(page).getByRole('tab', { name: 'Paid Receipts By Deal' })).toHaveAttribute('aria-selected', 'true');
    await shoot(page, 'ledger-all-deals');
  });

  test('a deal code that matches no deal shows that deal empty, never another deal', async ({ page, portal }) => {
    const client = await logIn(page, portal);
    // The code is passed in the address because no card or row offers one that matches nothing.
    await openApp(page, `/payments?client=${client}&deal=MA-9999`);
    const empty = currentPage(page).getByTestId('ledger-empty');
    await expect(empty).toContainText('No Payments For This Deal');
    await expect(empty).toContainText('MA-9999');
    await expect(ledgerCards(page)).toHaveCount(0);
    await shoot(page, 'ledger-no-such-deal');
    // The button is looked for inside the empty notice, which must offer its own way out to the
    // full list.
    await empty.getByRole('button', { name: 'Show All Deals Payments' }).click();
    await expect(ledgerCards(page)).toHaveCount(4);
  });

  test('the drawer opens the overdue installments with their summary and chips', async ({ page, portal }) => {
    await logIn(page, portal);
    await openFromDrawer(page, 'Overdue Installments');
    // The demo client's id stands here as a plain 42, so this pattern must change if that client
    // does.
    await expect(page).toHaveURL(/\/payments\?client=42&overdue=1$/);
    const summary = currentPage(page).getByTestId('overdue-summary');
    await expect(summary).toContainText('OVERDUE SUMMARY');
    await expect(summary).toContainText('3 OVERDUE');
    // The label and the figure are read as one run of text with no space between them, hence
    // OverdueRs.
    await expect(summary).toContainText('Total Outstanding OverdueRs 750,000');
    const cards = currentPage(page).getByTestId('overdue-card');
    await expect(cards).toHaveCount(3);
    await expect(currentPage(page).getByRole('tab', { name: 'Overdue Installments (3)' })).toHaveAttribute('aria-selected', 'true');
    // A part payment leaves an installment overdue: 50,000 of 150,000 is paid and the card is
    // still listed.
    const partPaid = cards.filter({ hasText: 'Installment 9 of 40' });
    await expect(partPaid).toContainText('Paid: Rs 50,000 of Rs 150,000');
    // Blocking a deal does not take its installment out of the overdue list.
    await expect(cards.filter({ hasText: 'BLOCKED' })).toHaveCount(1);
    await shoot(page, 'overdue');

    await currentPage(page).getByRole('tab', { name: 'Paid Receipts By Deal' }).click();
    await expect(ledgerCards(page)).toHaveCount(4);
  });

  test('the overdue view of one deal lists only its installments, and its chip shows every deal\'s', async ({ page, portal }) => {
    const client = await logIn(page, portal);
    await openApp(page, `/payments?client=${client}&overdue=1&deal=MA-1201`);
    const summary = currentPage(page).getByTestId('overdue-summary');
    await expect(summary).toContainText('2 OVERDUE');
    // Two of the three installments make 250,000 here; against the 750,000 for all deals, the
    // third accounts for 500,000.
    await expect(summary).toContainText('Rs 250,000');
    await expect(currentPage(page).getByTestId('overdue-card')).toHaveCount(2);
    await expect(currentPage(page).getByRole('tab')).toHaveCount(0);

    // The button counts all deals' installments, 3, while the summary beside it still says 2 for
    // this deal.
    await summary.getByRole('button', { name: 'Show All Deals (3)' }).click();
    await expect(summary).toContainText('3 OVERDUE');
    await expect(currentPage(page).getByRole('tab', { name: 'Overdue Installments (3)' })).toHaveAttribute('aria-selected', 'true');
    await expect(title(page)).toHaveText('Payments & Paid Receipts');
  });

  test('a receipt opens the official receipt, whose download is a real PDF of it', async ({ page, portal }) => {
    const client = await logIn(page, portal);
    await openApp(page, `/payments?client=${client}&deal=MA-1201`);
    await ledgerCards(page).first().getByTestId('receipt-row').first().click();
    const sheet = page.getByTestId('receipt-sheet');
    await expect(sheet).toBeVisible();
    // The sheet's label and value run together without a space; the PDF's lines further down have
    // one.
    for (const row of [
      'Receipt No:LM-RCPT-2025-0311',
      'Deal Reference:MA-1201',
      'Payment Name:Booking Amount',
      'Date Received:15-Mar-2025',
      'Amount Paid:Rs 1,500,000',
      'Payment Mode:Online Bank',
      'Transaction Ref:HBL-FT-8812034',
    ]) {
      await expect(sheet).toContainText(row);
    }
    await shoot(page, 'receipt-sheet');

    // Listening starts before the click so that the download event cannot be missed.
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('receipt-LM-RCPT-2025-0311.pdf');
    await expect(messageBar(page, 'Receipt LM-RCPT-2025-0311 downloaded as receipt-LM-RCPT-2025-0311.pdf.')).toBeVisible();
    // The test does not close the sheet: it goes away by itself once the receipt is downloaded.
    await expect(sheet).toBeHidden();

    // path() waits until the download has finished, so the bytes read are the whole file.
    const bytes = new Uint8Array(await readFile(await download.path()));
    const lines = await pdfLines(bytes);
    expect(lines[0]).toBe('Larchmere Housing Society');
    // Each listed text must be a complete line of the PDF, but the order is free and other lines
    // may stand between.
    expect(lines).toEqual(
      expect.arrayContaining([
        'OFFICIAL PAYMENT RECEIPT',
        'Receipt No: LM-RCPT-2025-0311',
        'Deal Reference: MA-1201',
        'Amount Paid: Rs 1,500,000',
        'Transaction Ref: HBL-FT-8812034',
      ]),
    );
    // The rest of this line changes with the time of the run, so only its beginning is compared.
    expect(lines.some((line) => line.startsWith('Generated on '))).toBe(true);
    await mkdir(shots, { recursive: true });
    await writeFile(join(shots, 'receipt-pdf.png'), await pdfFirstPagePng(bytes, 2));
  });

  test('a receipt in Urdu, and one with a 2,900-character name, download saying what their sheets say', async ({ page, portal }) => {
    const client = await logIn(page, portal);
    // The repeated phrase is 43 characters long: 70 times that plus the 12 of the opening word
    // gives 3,022, cut to 2,900. The cut falls after "for the", so the name does not end in a
    // space.
    const longName = `Installment ${'for the corner plot on the main boulevard, '.repeat(70)}`.slice(0, 2900);
    // Set before the ledger opens, so that the page loads this answer. It mixes awkward values: an
    // all-zero date, which must show as a dash; an amount as text and one as a number; a reference
    // wrapped in direction-override characters and a control character, which must come out plain;
    // and a second receipt with no reference at all.
    await portal.answer('/api/my_payments', {
      status: true,
      message: 'OK',
      overdue_installments: [],
      deals_with_payments: [
        {
          id: 1201,
          deal_id: 1201,
          code: 'MA-1201',
          property_name: 'پلاٹ نمبر ۱۴، بلاک سی، لاہور',
          deal_status: 'Active',
          receipts: [
            {
              receipt_no: 'LM-RCPT-2025-0312',
              paid_amount: '250000.00',
              paid_date: '0000-00-00 00:00:00',
              transaction_ref: '\u202EHBL-FT-8812035\u202C\u0007',
              payment_name: 'تیسری قسط',
              payment_type: 'آن لائن بینک',
            },
            { receipt_no: 'LM-RCPT-2025-0313', paid_amount: 150000, paid_date: '2025-04-15', payment_name: longName, payment_type: 'Cheque' },
          ],
        },
      ],
    });
    await openApp(page, `/payments?client=${client}&deal=MA-1201`);
    const sheet = page.getByTestId('receipt-sheet');
    // Serves both receipts, since the sheet locator is looked up afresh at each use. The bytes are
    // returned beside the lines so that the file itself can be saved.
    const download = async (): Promise<{ lines: string[]; bytes: Uint8Array }> => {
      const downloading = page.waitForEvent('download');
      await sheet.getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' }).click();
      const bytes = new Uint8Array(await readFile(await (await downloading).path()));
      return { lines: await pdfLines(bytes), bytes };
    };

    await ledgerCards(page).first().getByTestId('receipt-row').first().click();
    const rows = [
      'Receipt No: LM-RCPT-2025-0312',
      'Deal Reference: MA-1201',
      'Payment Name: تیسری قسط',
      'Date Received: -',
      'Amount Paid: Rs 250,000',
      'Payment Mode: آن لائن بینک',
      'Transaction Ref: HBL-FT-8812035',
    ];
    // The rows are written as the PDF has them; taking the space after the first colon away gives
    // the sheet's form, Receipt No:LM-RCPT-2025-0312.
    for (const row of rows) await expect(sheet).toContainText(row.replace(': ', ':'));
    await shoot(page, 'receipt-sheet-urdu');
    const urdu = await download();
    await expect(messageBar(page, 'Receipt LM-RCPT-2025-0312 downloaded as receipt-LM-RCPT-2025-0312.pdf.')).toBeVisible();
    expect(urdu.lines).toEqual(expect.arrayContaining(['پلاٹ نمبر ۱۴، بلاک سی، لاہور', ...rows]));
    // Relies on the shoot call above having made the folder, since writeFile does not create one.
    await writeFile(join(shots, 'receipt-pdf-urdu.png'), await pdfFirstPagePng(urdu.bytes, 2));
    await writeFile(join(shots, 'receipt-urdu.pdf'), urdu.bytes);
    // The first message is waited out before the next receipt, so a bar seen later belongs to the
    // second download.
    await expect(messageBar(page, /downloaded/)).toBeHidden();

    await ledgerCards(page).first().getByTestId('receipt-row').nth(1).click();
    // Finding the last 40 characters shows that the sheet carries the name to its end.
    await expect(sheet).toContainText(longName.slice(-40));
    const long = await download();
    await expect(messageBar(page, 'Receipt LM-RCPT-2025-0313 downloaded as receipt-LM-RCPT-2025-0313.pdf.')).toBeVisible();
    // Each page's number stands at its foot, and the next page's head says whose it is, between the name's lines.
    const pageNumbers = long.lines.filter((line) => /^Page \d+ of \d+$/.test(line));
    // More than one page is required because the head count below would also hold for a single
    // page, with no heads at all.
    expect(pageNumbers.length).toBeGreaterThan(1);
    // If three page lines were found, the last must read Page 3 of 3, so the printed total agrees
    // with the pages present.
    expect(pageNumbers.at(-1)).toBe(`Page ${pageNumbers.length} of ${pageNumbers.length}`);
    const heads = long.lines.filter((line): boolean => line === 'OFFICIAL PAYMENT RECEIPT LM-RCPT-2025-0313 (continued)');
    // The first page has the full heading instead, so three pages carry two of these.
    expect(heads).toHaveLength(pageNumbers.length - 1);
    // Page numbers and continued heads fall in the middle of the long name and are removed first.
    // Spacing goes next, because the name is wrapped over many lines and would not match as typed.
    const text = long.lines
      .filter((line) => !pageNumbers.includes(line) && !heads.includes(line))
      .join(' ')
      .replace(/\s+/g, '');
    // This receipt came without a transaction reference, so only the label is expected for that
    // row.
    for (const row of [`Payment Name: ${longName}`, 'Date Received: 15-Apr-2025', 'Amount Paid: Rs 150,000', 'Payment Mode: Cheque', 'Transaction Ref:']) {
      expect(text).toContain(row.replace(/\s+/g, ''));
    }
    // The closing line appears once for the whole receipt, not once a page.
    expect(long.lines.filter((line) => line.startsWith('Generated on '))).toHaveLength(1);
  });
});

test.describe('My deals', () => {
  test('the drawer opens the live deals: an active and a blocked card, their dialogs and the receipts link', async ({ page, portal }) => {
    await logIn(page, portal);
    await openFromDrawer(page, 'My Deals');
    await expect(page).toHaveURL(/\/deals$/);
    await expect(title(page)).toHaveText('My Deals & Portfolio');
    await expect(dealCards(page)).toHaveCount(4);
    await expect(dealCard(page, 'MA-1203')).toHaveCount(0);

    const active = dealCard(page, 'MA-1201');
    await expect(active).toContainText('ACTIVE');
    await expect(active).toContainText('Deal Ref: MA-1201 • Invoice: LM-L/SC/2025-3027');
    // The note is the blocked deal's notice, so an active deal must have none.
    await expect(active.getByRole('note')).toHaveCount(0);
    await expect(active.getByRole('progressbar', { name: 'Paid' })).toBeVisible();

    const blocked = dealCard(page, 'MA-1202');
    await expect(blocked).toContainText('BLOCKED');
    await expect(blocked.getByRole('note')).toHaveText('Notice: This deal is on Blocked status. Please contact Larchmere office.');
    // A screenshot takes in just the visible part of the page, so the card is brought into view
    // first.
    await blocked.scrollIntoViewIfNeeded();
    await shoot(page, 'deal-card-blocked');
    await active.scrollIntoViewIfNeeded();
    await shoot(page, 'deal-card');

    await active.getByRole('button', { name: 'INVOICE' }).click();
    // The invoice and the details use the same dialog, so this one locator reads both, one after
    // the other.
    const dialog = page.getByTestId('deal-dialog');
    await expect(dialog).toContainText('Official Deal Invoice');
    await expect(dialog).toContainText('Invoice #LM-L/SC/2025-3027 for Deal MA-1201. Total Amount: Rs 7,500,000.');
    await shoot(page, 'deal-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waiting for the dialog to go keeps it from covering the next button and from being read
    // again with its old text.
    await expect(dialog).toBeHidden();

    await active.getByRole('button', { name: 'DETAILS' }).click();
    await expect(dialog).toContainText('Deal Overview & Terms');
    await expect(dialog).toContainText('Area: 3 Marla');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    // The pattern fixes the start and the end of the button's name and leaves the middle open, so
    // what stands between them may change.
    await blocked.getByRole('button', { name: /^Receipts .*open the ledger$/ }).click();
    await expect(page).toHaveURL(/\/payments\?client=42&deal=MA-1202$/);
    await expect(ledgerCards(page)).toHaveCount(1);
    await expect(ledgerCards(page).first()).toContainText('Deal Code: MA-1202');
  });

  test('STATEMENT PDF opens the portal\'s statement page of the deal', async ({ page, portal }) => {
    await logIn(page, portal);
    await openApp(page, '/deals');
    // The statement opens as a new page of the same browser context, and the wait for it has to
    // begin before the click.
    const opening = page.context().waitForEvent('page');
    await dealCard(page, 'MA-1201').getByRole('button', { name: 'STATEMENT PDF' }).click();
    const statement = await opening;
    // A new page can still be blank when it is announced, so its address is read after loading.
    await statement.waitForLoadState();
    // The address carries the deal's number, 1201, and not its code MA-1201, which is looked for
    // in the page's text.
    expect(statement.url()).toContain('/my_payments/statement/1201');
    await expect(statement.locator('body')).toContainText('MA-1201');
  });
});

test('offline, My deals, the ledger and the overdue view show what they showed before', async ({ page, portal }) => {
  const client = await logIn(page, portal);
  // Each entry pairs an address with a function that finds its proof, so the same checks can run
  // in both rounds.
  const screens: [string, (p: Page) => Locator][] = [
    ['/deals', (p) => dealCard(p, 'MA-1202')],
    [`/payments?client=${client}&deal=MA-1202`, (p) => ledgerCards(p).filter({ hasText: 'Deal Code: MA-1202' })],
    [`/payments?client=${client}&overdue=1`, (p) => currentPage(p).getByTestId('overdue-summary').filter({ hasText: '3 OVERDUE' })],
  ];
  // The first round runs with the portal up and must visit all three screens, as it leaves behind
  // the data the second round shows.
  for (const [path, shown] of screens) {
    await openApp(page, path);
    await expect(shown(page)).toBeVisible();
  }
  await portal.goDown();
  for (const [path, shown] of screens) {
    await openApp(page, path);
    await expect(shown(page)).toBeVisible();
    // The badge shows that the app knows it is offline, so the content above it is kept data and
    // not a fresh answer.
    await expect(currentPage(page).getByTestId('offline-badge')).toBeVisible();
  }
});
