import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, logInAsDemoClient, openApp, test } from './support';

/* Controls that say only what happened, and figures that agree from screen to screen. */

const dealCard = (page: Page, code: string): Locator => currentPage(page).getByRole('article', { name: `Deal ${code}` });

test.describe('controls that cannot act say so', () => {
  test('INVOICE, PHOTOS and DOCUMENTS of a deal and My Documents of the drawer claim nothing that did not happen', async ({ page, portal }) => {
    await logInAsDemoClient(page, portal);
    await openApp(page, '/deals');
    const dialog = page.getByTestId('deal-dialog');
    for (const [button, said] of [
      ['INVOICE', 'A copy of the invoice cannot be made in the app.'],
      ['PHOTOS', 'Photos of the property of Deal MA-1201 are not available in the app.'],
      ['DOCUMENTS', 'Title deeds and NOC documents of Deal MA-1201 are not available in the app.'],
    ] as const) {
      await dealCard(page, 'MA-1201').getByRole('button', { name: button, exact: true }).click();
      await expect(dialog).toContainText(said);
      await expect(dialog).toContainText('Please ask the Larchmere office: info@larchmere.org.pk');
      await expect(dialog).not.toContainText(/generated|loaded/);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
    }

    await currentPage(page).getByTestId('menu-button').click();
    await page.locator('ion-menu').getByText('My Documents', { exact: true }).click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toContainText('not available in the app');
    await expect(bar).not.toContainText('loaded');
  });
});
