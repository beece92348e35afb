/*
 * Starts the app in a browser as on a first launch and checks when the permission explanation
 * appears, how it is answered and that it stays away afterwards. The tests share the file-wide
 * option that leaves the permissions not yet done, and the locator of the dialog. Absence is hard
 * to prove on a page that is still starting, so the tests wait for a later sign first: the update
 * offer, the maintenance screen or the loaded dialog code. What the portal should answer has to be
 * set before the page load that asks for it.
 */
import type { Page } from '@playwright/test';
import { expect, holdScripts, openApp, readPreference, reloadApp, test } from './support';

test.use({ firstLaunchPermissionsDone: false });

const permissionDialog = (page: Page) => page.getByTestId('permission-dialog');

/**
 * The status check answers after the permission check has decided, so once
 * the update offer shows, a permission dialog would be on screen too.
 */
async function startsWithoutPermissionDialog(page: Page): Promise<void> {
  // The caller must have the portal announce a newer version before this reload. Without it no
  // update offer appears and the next wait times out.
  await reloadApp(page);
  await expect(page.getByTestId('app-update-dialog')).toBeVisible();
  // A count of zero also holds on a page that has drawn nothing yet, so this check means something
  // only after the update offer is visible.
  await expect(permissionDialog(page)).toHaveCount(0);
}

test.describe('first-launch permissions', () => {
  test('the explanation shows on the first start and not again after "Maybe Later"', async ({ page, portal }) => {
    await openApp(page);
    const dialog = permissionDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Welcome to Larchmere' })).toBeVisible();
    await expect(dialog.getByText('App Permissions Setup')).toBeVisible();
    // The label is looked up inside the list item of its own title, so one entry without
    // "Required" fails even when the other two have it.
    for (const title of ['Storage & Document Downloads', 'Push & In-App Notifications', 'Contacts & 1-Tap Calling']) {
      await expect(dialog.getByRole('listitem').filter({ hasText: title }).getByText('Required')).toBeVisible();
    }
    await page.mouse.click(8, 8); // a tap outside does not close it
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Maybe Later' }).click();
    await expect(dialog).toHaveCount(0);
    // Putting the question off counts as done too. The preference is stored as the text 'true',
    // not as a boolean.
    expect(await readPreference(page, 'first_launch_permissions_done')).toBe('true');

    await portal.setAppConfig({ latest_version: '2.1.0' });
    await startsWithoutPermissionDialog(page);
  });

  test('the explanation opens at its final size: nothing on screen moves while it asks for the states', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before openApp
    // for the observer to see shifts from the first drawing on.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { __layoutShifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // Shifts shortly after user input are expected ones and stay out of the sum.
          if (!entry.hadRecentInput) shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // A slower phone: the states are still being asked for when the dialog is first drawn.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openApp(page);
    await expect(permissionDialog(page).getByRole('button', { name: 'ALLOW & CONTINUE' })).toBeVisible();
    // The inner callback runs one frame after the outer one, so a frame with the dialog has been
    // drawn before the shifts are read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const shifts = await page.evaluate(() => (window as unknown as { __layoutShifts: number[] }).__layoutShifts);
    // The shifts are added up, so many small ones count as well: 0.005 and 0.01 give 0.015 and
    // pass, 0.015 and 0.01 give 0.025 and fail. With no shift at all the sum starts and stays at
    // 0.
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);
  });

  test('"ALLOW & CONTINUE" asks, and the explanation does not come back after a refusal', async ({ page, portal }) => {
    await openApp(page);
    const dialog = permissionDialog(page);
    await dialog.getByRole('button', { name: 'ALLOW & CONTINUE' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await readPreference(page, 'first_launch_permissions_done')).toBe('true');

    await portal.setAppConfig({ latest_version: '2.1.0' });
    await startsWithoutPermissionDialog(page);
  });

  test('the explanation, taken down by maintenance while its code still loads, never shows', async ({ page, portal }) => {
    await portal.setAppConfig({ maintenance_mode: true });
    // The hold and the wait for the request must both be in place before the page is opened, or
    // the script could be asked for unnoticed.
    const release = await holdScripts(page, '**/assets/ion-modal-*.js');
    const fetched = page.waitForRequest('**/assets/ion-modal-*.js');
    // The status answer comes once the dialog's code is on its way, however long that takes.
    await page.route(/\/api\/app_config/, async (route) => {
      await fetched;
      await route.continue();
    });
    await page.goto('/');
    await fetched;
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();

    release();
    // Once the element is registered the held code has really run. Checking for a missing dialog
    // before that would pass merely because nothing could be drawn yet.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-modal') !== undefined)).toBe(true);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(permissionDialog(page)).toHaveCount(0);
  });
});
