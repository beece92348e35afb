/*
 * Opens one known receipt from a client's ledger and follows its Share button down both paths: a
 * browser that shares files and one that does not. Each test replaces the browser's share
 * functions through an init script, which runs before the app's own scripts and so must be added
 * before the login loads the page. The resulting PDF is then read back as text, so the contents
 * are checked along with the file name.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { currentPage, dashboard, expect, logInAsDemoClient, test, type PortalControl } from './support';
import { pdfLines } from './support/pdf_text';

const messageBar = (page: Page, text: string): Locator => page.getByTestId('message-bar').filter({ hasText: text });

/** Logged in, the dashboard's receipt row of a deal tapped, then the first receipt of its ledger: the receipt sheet. */
async function openReceiptSheet(page: Page, portal: PortalControl): Promise<Locator> {
  await logInAsDemoClient(page, portal);
  // Picking the group by its deal code, not its position, keeps the receipt number expected below
  // the same if the dashboard's order changes.
  await dashboard(page).locator('[data-testid="deal-receipt-group"][data-deal-code="MA-1201"]').getByTestId('receipt-row').first().click();
  await currentPage(page).getByTestId('ledger-card').first().getByTestId('receipt-row').first().click();
  const sheet = page.getByTestId('receipt-sheet');
  await expect(sheet).toContainText('Receipt No:LM-RCPT-2025-0311');
  return sheet;
}

test.describe('Sending a receipt', () => {
  test("Share beside the download hands the receipt's PDF file to the browser's share sheet", async ({ page, portal }) => {
    // A phone's browser: Web Share with files. What it is handed is kept for the test to read.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; bytes: number[] }[] = [];
      Object.assign(window, { sharedFiles: shared });
      // Says yes only when files are given, so an app that asks about text or a link alone gets a
      // no.
      navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
      navigator.share = async (data?: ShareData) => {
        // The bytes become a plain array of numbers, a form that page.evaluate can hand back to
        // the test, which rebuilds the Uint8Array from it.
        for (const file of data?.files ?? []) shared.push({ name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] });
      };
    });
    const sheet = await openReceiptSheet(page, portal);
    const share = sheet.getByRole('button', { name: 'Share' });
    await expect(share).toBeVisible();
    await share.click();
    await expect(messageBar(page, 'Receipt LM-RCPT-2025-0311 PDF shared.')).toBeVisible();
    await expect(sheet).toBeHidden();

    const files = await page.evaluate(() => (window as unknown as { sharedFiles: { name: string; type: string; bytes: number[] }[] }).sharedFiles);
    // The whole list is compared, so a second file or a second share would fail too.
    expect(files.map((f) => [f.name, f.type])).toEqual([['receipt-LM-RCPT-2025-0311.pdf', 'application/pdf']]);
    const lines = await pdfLines(new Uint8Array(files[0]!.bytes));
    expect(lines).toEqual(expect.arrayContaining(['OFFICIAL PAYMENT RECEIPT', 'Receipt No: LM-RCPT-2025-0311']));
  });

  test('where files cannot be shared, Share downloads the PDF and says so', async ({ page, portal }) => {
    // Chromium on a desktop has no Web Share for files.
    await page.addInitScript(() => {
      navigator.canShare = () => false;
    });
    const sheet = await openReceiptSheet(page, portal);
    // Waiting starts before the click, as the download could otherwise begin unnoticed.
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('receipt-LM-RCPT-2025-0311.pdf');
    await expect(
      messageBar(page, 'This device cannot share files, so Receipt LM-RCPT-2025-0311 downloaded as receipt-LM-RCPT-2025-0311.pdf.'),
    ).toBeVisible();
    expect((await pdfLines(new Uint8Array(await readFile(await download.path()))))[0]).toBe('Larchmere Housing Society');
  });
});
