import type { Page } from '@playwright/test';

/* The page's browser notifications, kept as they are shown, so a journey can read them and tap one as the user would. */

export interface ShownNotification {
  title: string;
  body: string;
}

/** Keeps every notification the page shows from its start; call before the page opens. */
export async function keepBrowserNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.Notification;
    const kept: Notification[] = [];
    Object.assign(window, { keptNotifications: kept });
    window.Notification = class extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        kept.push(this);
      }
    };
  });
}

/** Every notification shown so far, in order. */
export function shownBrowserNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (window as unknown as { keptNotifications: Notification[] }).keptNotifications.map((n) => ({ title: n.title, body: n.body })),
  );
}

/** A tap on the notification of this title. */
export async function tapBrowserNotification(page: Page, title: string): Promise<void> {
  await page.evaluate((wanted) => {
    const kept = (window as unknown as { keptNotifications: Notification[] }).keptNotifications;
    kept.find((n) => n.title === wanted)!.dispatchEvent(new Event('click'));
  }, title);
}
