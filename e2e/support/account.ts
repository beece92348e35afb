import { expect, type Locator, type Page } from '@playwright/test';
import { currentPage, openApp, reloadApp, writePreferences } from './app';
import { say, type Language } from './language';
import type { DemoLogin, PortalControl } from './portal_control';

/** The message bar on screen with this text. */
export function messageBar(page: Page, text: string): Locator {
  return page.getByTestId('message-bar').filter({ hasText: text });
}

/** The home screen's tab bar, the one on screen. */
export function homeTabBar(page: Page): Locator {
  return currentPage(page).locator(':scope > footer').getByTestId('tab-bar');
}

/** Opens the navigation drawer from the page on screen. */
export async function openDrawer(page: Page): Promise<Locator> {
  await currentPage(page).getByTestId('menu-button').first().click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeVisible();
  // The menu ignores keys and taps beside it until it has slid open.
  await expect.poll(() => page.locator('ion-menu.lm-drawer').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
  return drawer;
}

/** The home screen's account tab (the login form for a guest, the dashboard for a client). */
export function accountTab(page: Page): Locator {
  return currentPage(page).getByTestId('account-tab');
}

/** The dashboard of the account tab, once a client is logged in. */
export function dashboard(page: Page): Locator {
  return currentPage(page).getByTestId('account-dashboard');
}

/**
 * Fills the login form on screen and presses "SIGN IN AS CLIENT". The form
 * must be showing (the account tab of a guest).
 */
export async function submitLoginForm(page: Page, email: string, password: string, language: Language = 'en'): Promise<void> {
  const form = currentPage(page).getByTestId('login-screen');
  await form.getByRole('textbox', { name: say(language, 'login.email') }).fill(email);
  await form.getByRole('textbox', { name: say(language, 'login.password') }).fill(password);
  await form.getByRole('button', { name: say(language, 'login.signIn') }).click();
}

/**
 * Opens the app, logs a demo account in through the account tab as a user
 * would, and waits for its dashboard. Returns the account used.
 */
export async function logInAsDemoClient(
  page: Page,
  portal: PortalControl,
  kind: 'client' | 'newClient' | 'admin' = 'client',
): Promise<DemoLogin> {
  const login = portal.login(kind);
  await openApp(page);
  await currentPage(page).getByTestId('tab-bar').last().getByTestId('tab-3').click();
  await submitLoginForm(page, login.email, login.password);
  await expect(dashboard(page)).toBeVisible();
  return login;
}

/**
 * Saves the record of a real login of a demo account, as the app keeps it
 * after its login screen, without going through that screen. The app is
 * open afterwards; it reads the record on its next start or screen.
 */
export async function saveDemoLogin(page: Page, portal: PortalControl, kind: 'client' | 'newClient' = 'client'): Promise<DemoLogin> {
  const login = portal.login(kind);
  const answer = await fetch(`${portal.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: login.email, password: login.password, user_type: 'client' }),
  });
  const { user } = (await answer.json()) as { user: Record<string, unknown> };
  await openApp(page);
  await writePreferences(page, { user_data: JSON.stringify(user), is_logged_in: 'true' });
  return login;
}

/** The demo client logged in, as a login would leave the device, and the app reloaded with it. */
export async function logInAsClient(page: Page, portal: PortalControl): Promise<void> {
  await saveDemoLogin(page, portal);
  await reloadApp(page);
}

/**
 * Lists a property as the logged-in client, straight at the portal (the
 * demo data lists nothing of the client's own): My Properties then shows it.
 */
export async function listPropertyAsClient(page: Page, portal: PortalControl, name: string): Promise<void> {
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data'))) ?? '{}') as { token?: string; id?: unknown };
  const answer = await fetch(`${portal.url}/api/add_property`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token ?? ''}` },
    body: JSON.stringify({ user_id: user.id, name, price: '9000000' }),
  });
  expect(((await answer.json()) as { status?: boolean }).status, 'the listing is taken').toBe(true);
}
