import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The page shown on top of the navigation stack. Ionic keeps a page that has
 * not finished entering at opacity 0 (`ion-page-invisible`), which Playwright
 * still counts as visible: such a page is not the current one. `ion-app`
 * carries the class too, hence the outlet.
 */
export function currentPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

/**
 * The frame the home screen is first drawn in, live, while the toolkit's
 * code loads; it goes once the router's home page has taken the screen over.
 */
export function launchFrame(page: Page): Locator {
  return page.getByTestId('launch-frame');
}

async function appShown(page: Page): Promise<void> {
  await expect(currentPage(page)).toBeVisible();
  await expect(launchFrame(page)).toHaveCount(0);
}

/**
 * Opens the app at `path` (the home screen by default) and waits until its
 * first page is on screen with its typeface loaded.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appShown(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Reloads the app as a user would, keeping its stored data. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await appShown(page);
}

/** The property cards on screen, in order. */
export function propertyCards(page: Page): Locator {
  return page.getByTestId('property-card');
}

/** A listing's page, reached as a user does: the app opened, the listing's card tapped. */
export async function openPropertyPage(page: Page, propertyId: string): Promise<Locator> {
  await openApp(page);
  await propertyCards(page).and(page.locator(`[data-property-id="${propertyId}"]`)).tap();
  const detail = currentPage(page);
  await expect(detail.getByTestId('photo-pager')).toBeVisible();
  return detail;
}

// The web build keeps the preference store in localStorage under this prefix.
export const PREFERENCE_PREFIX = 'CapacitorStorage.';
const PREFIX = PREFERENCE_PREFIX;

/**
 * Reads a stored preference as the app wrote it (lists and numbers are JSON
 * texts); null when absent. The page must have the app open.
 */
export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
}

/**
 * Writes preferences as the app would find them; call `reloadApp` after for
 * the app to read them at start. The page must have the app open.
 */
export async function writePreferences(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(
    ([prefix, values]) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    [PREFIX, entries] as const,
  );
}

/**
 * Holds back the app's scripts whose address matches `glob` (or the test),
 * as a slow phone or network would, until the returned release is called.
 */
export async function holdScripts(page: Page, glob: string | ((url: URL) => boolean)): Promise<() => void> {
  let release = (): void => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(glob, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Holds back every script of an opened page but its entry and its language's
 * messages and face (which the first frame waits for), until the release:
 * after a reload the first screen stays as drawn before the toolkit.
 */
export async function holdToolkit(page: Page): Promise<() => void> {
  // Read by a script, not a locator: the older Chromium builds of the WebView journeys have none.
  const src = await page.evaluate(() => document.querySelector('script[type="module"][src]')!.getAttribute('src')!);
  const entry = new URL(src, page.url()).pathname;
  return holdScripts(
    page,
    (url) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js') && url.pathname !== entry && !/^\/assets\/urdu_/.test(url.pathname),
  );
}

/** Waits for the page's entering and presenting animations (finite ones only: a spinner never ends). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // An overlay starts its entering animation a frame or two after it is in the page, in its shadow root.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const roots = [document, ...Array.from(document.querySelectorAll('ion-modal, ion-popover, ion-toast, ion-menu'), (el) => el.shadowRoot)];
    const finite = roots
      .flatMap((root) => root?.getAnimations() ?? [])
      // A paused one (a menu's, kept for its next open) never finishes.
      .filter((animation) => animation.playState === 'running')
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}
