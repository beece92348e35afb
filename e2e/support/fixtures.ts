import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { startPortal } from '../../portal/app.mjs';
import { serveStatic } from '../../scripts/lib/static_server.mjs';
import { PREFERENCE_PREFIX } from './app';
import { PortalControl, type DemoLogin } from './portal_control';

/**
 * Console errors and uncaught page errors seen during a test. Any of them
 * fails the test, unless a pattern allowed for this test matches it.
 */
export class ConsoleErrors {
  readonly messages: string[] = [];
  private readonly _allowed: RegExp[] = [];

  /** Lets messages matching `pattern` through, for the rest of this test. */
  allow(pattern: RegExp): void {
    this._allowed.push(pattern);
  }

  watch(page: Page): void {
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      this.messages.push(where ? `${message.text()} (${where})` : message.text());
    });
    page.on('pageerror', (error) => this.messages.push(`uncaught: ${error.stack ?? error.message}`));
  }

  unexpected(): string[] {
    return this.messages.filter((m) => !this._allowed.some((pattern) => pattern.test(m)));
  }
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the suite with "npm run e2e" (its global setup starts the portal and the app).`);
  return value;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface Options {
  /**
   * The first-launch permission dialog already answered, so it covers no
   * journey; the journeys about that dialog set it false with
   * `test.use({ firstLaunchPermissionsDone: false })`.
   */
  firstLaunchPermissionsDone: boolean;
}

/** A worker's own stand-in portal and the app's build served against it. */
export interface WorkerStack {
  appUrl: string;
  portalUrl: string;
  logins: readonly DemoLogin[];
}

interface WorkerFixtures {
  stack: WorkerStack;
}

interface Fixtures {
  /** Fails the test on console errors; `consoleErrors.allow(/.../)` for the ones a test expects. */
  consoleErrors: ConsoleErrors;
  /** The stand-in portal's control interface; its data is reset before every test. */
  portal: PortalControl;
}

export const test = base.extend<Fixtures & Options, WorkerFixtures>({
  firstLaunchPermissionsDone: [true, { option: true }],

  stack: [
    // Playwright reads a fixture's dependencies from its destructured first argument.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const portal = await startPortal({ port: 0, dbFile: ':memory:', control: true });
      const site = await serveStatic({
        root: required('E2E_APP_DIST'),
        replace: { from: required('E2E_PLACEHOLDER_PORTAL'), to: portal.url },
      }).catch(async (error: unknown) => {
        await portal.close();
        throw error;
      });
      await provide({ appUrl: site.url, portalUrl: portal.url, logins: portal.logins });
      await site.close();
      await portal.close();
    },
    { scope: 'worker' },
  ],

  context: async ({ context, firstLaunchPermissionsDone }, provide) => {
    if (firstLaunchPermissionsDone) {
      await context.addInitScript((key) => {
        try {
          localStorage.setItem(key, 'true');
        } catch {
          // a page without storage of its own (about:blank)
        }
      }, `${PREFERENCE_PREFIX}first_launch_permissions_done`);
    }
    await provide(context);
  },

  baseURL: async ({ stack }, provide) => {
    await provide(stack.appUrl);
  },

  consoleErrors: [
    async ({ page }, provide, testInfo) => {
      const errors = new ConsoleErrors();
      errors.watch(page);
      page.context().on('page', (popup) => errors.watch(popup));
      await provide(errors);
      const unexpected = errors.unexpected();
      if (errors.messages.length > 0) await testInfo.attach('console errors', { body: errors.messages.join('\n') });
      expect(unexpected, 'console errors or uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],

  portal: [
    async ({ consoleErrors, stack }, provide) => {
      const url = stack.portalUrl;
      const logins = stack.logins;
      // Once a test makes the portal fail, the browser's own reports of failed
      // loads from the portal are expected; failed loads elsewhere still count.
      const portalLoads = new RegExp(`^Failed to load resource: .* \\(${escapeRegExp(url)}/`);
      const control = new PortalControl(url, logins, () => consoleErrors.allow(portalLoads));
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
});

export { expect };
