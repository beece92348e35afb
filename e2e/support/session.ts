import type { Page } from '@playwright/test';
import { openApp, reloadApp, writePreferences } from './app';
import type { PortalControl } from './portal_control';

/**
 * Opens the app and saves a demo client's login answer, token included, as
 * the user record a login leaves on the device; the app reads it at its
 * next load.
 */
export async function saveLogin(page: Page, portal: PortalControl, kind: 'client' | 'newClient' = 'client'): Promise<void> {
  const { email, password } = portal.login(kind);
  const response = await fetch(`${portal.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, user_type: 'client' }),
  });
  const { user } = (await response.json()) as { user: Record<string, unknown> };
  await openApp(page);
  await writePreferences(page, { user_data: JSON.stringify(user), is_logged_in: 'true' });
}

/** The demo client logged in, as a login would leave the device, and the app reloaded with it. */
export async function logInAsClient(page: Page, portal: PortalControl): Promise<void> {
  await saveLogin(page, portal);
  await reloadApp(page);
}
