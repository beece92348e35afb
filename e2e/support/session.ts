import type { Page } from '@playwright/test';
import { openApp, reloadApp, writePreferences } from './app';
import type { PortalControl } from './portal_control';

/** Logs the demo client in as a login would leave the device: its answer, token included, saved as the user record. */
export async function logInAsClient(page: Page, portal: PortalControl): Promise<void> {
  const { email, password } = portal.login('client');
  const response = await fetch(`${portal.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, user_type: 'client' }),
  });
  const { user } = (await response.json()) as { user: Record<string, unknown> };
  await openApp(page);
  await writePreferences(page, { user_data: JSON.stringify(user), is_logged_in: 'true' });
  await reloadApp(page);
}
