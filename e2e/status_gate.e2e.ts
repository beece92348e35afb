/*
 * Drives the app with different answers from the portal's app config and checks what the user can
 * still reach. Each test sets the config before opening the app, so the first request already gets
 * it. Maintenance must take the place of the navigation itself, a mandatory update must stay on
 * screen, and an optional one must give way to normal browsing.
 */
import type { Page } from '@playwright/test';
import { currentPage, expect, openApp, propertyCards, test } from './support';

/**
 * Looked up from the page, not through currentPage, which searches inside the router outlet that
 * maintenance removes.
 */
const maintenanceScreen = (page: Page) => page.getByTestId('maintenance-screen');
const updateDialog = (page: Page) => page.getByTestId('app-update-dialog');

test.describe('app status gate', () => {
  test('maintenance replaces every screen, the open one included, and survives the back button', async ({ page, portal }) => {
    await portal.setAppConfig({ maintenance_mode: true, maintenance_title: 'Scheduled Upgrade', maintenance_message: 'We are back at 6 PM.' });
    // The answer is held until the user is on a pushed screen, however long getting there takes.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Registered before the app opens, so the first config request cannot slip past. Once answer()
    // resolves the promise, later requests go straight through.
    await page.route(/\/api\/app_config/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await propertyCards(page).first().click();
    await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
    answer();

    const screen = maintenanceScreen(page);
    await expect(screen.getByRole('heading', { name: 'Scheduled Upgrade' })).toBeVisible();
    await expect(screen.getByText('We are back at 6 PM.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Contact via WhatsApp' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Call Helpline: +92 42 111 527 246' })).toBeVisible();
    // A count of zero proves the screens are gone, not merely covered.
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
    await expect(page.getByTestId('menu-button')).toHaveCount(0);

    // Opening the card left the home screen one step back in history, so going back would bring
    // the property cards up again if the gate let go.
    await page.goBack();
    await expect(screen.getByRole('heading', { name: 'Scheduled Upgrade' })).toBeVisible();
    await expect(propertyCards(page)).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
  });

  test('a mandatory update cannot be dismissed and its download opens the portal\'s package link', async ({ page, portal }) => {
    const apkUrl = `${portal.url}/billing/`;
    // The installed 2.0.4 is below min_version 2.0.5, which makes the update mandatory even though
    // update_available is false.
    await portal.setAppConfig({ min_version: '2.0.5', latest_version: '2.1.0', update_available: false, apk_url: apkUrl, release_notes: 'Security fixes.' });
    await openApp(page);

    const dialog = updateDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Mandatory Update Required' })).toBeVisible();
    await expect(dialog.getByText('Latest Version: v2.1.0 (Installed: v2.0.4)')).toBeVisible();
    await expect(dialog.getByText("What's New:")).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);

    await page.keyboard.press('Escape');
    await page.mouse.click(8, 8); // the backdrop
    await expect(dialog).toBeVisible();

    // The wait starts before the click, since a popup that opened earlier would be missed.
    const download = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Download & Update APK ➔' }).click();
    expect((await download).url()).toBe(apkUrl);
    await expect(dialog).toBeVisible();
  });

  test('an optional update closes with "Later", and a link of another scheme opens nothing', async ({ page, portal }) => {
    await portal.setAppConfig({ latest_version: '2.1.0', apk_url: 'ftp://downloads.example.org/larchmere.apk' });
    await openApp(page);

    const dialog = updateDialog(page);
    await expect(dialog.getByRole('heading', { name: 'New Update Available!' })).toBeVisible();
    await expect(dialog.getByText("What's New:")).toHaveCount(0);
    let popups = 0;
    // Counting starts before the download click, and "Later" comes second because it closes the
    // dialog holding both buttons.
    page.on('popup', () => popups++);
    await dialog.getByRole('button', { name: 'Download & Update APK ➔' }).click();
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);
    expect(popups).toBe(0);

    await propertyCards(page).first().click();
    await expect(currentPage(page).getByTestId('photo-pager')).toBeVisible();
  });
});
