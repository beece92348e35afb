/*
 * Runs each form through the portal failures listed for it: open and type, make the form's path
 * fail, send, see the failure told, compare the fields, then send again without retyping. The rows
 * supply the steps that differ between forms, and the loop at the end keeps their order. The
 * arrays returned by a row's open tie the steps together, since they serve both to check the
 * fields after the failure and to recognise what was sent after recovery.
 */
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, openApp, saveDemoLogin, test, type FailureMode, type PortalControl } from './support';

/*
 * Nothing typed is lost: a form sent while the portal fails says so, keeps
 * every field as typed, and sends once the portal is back. A form is one row
 * of `forms`.
 */

/** The longest time-out of a post (the login's); a slow answer takes longer. */
const postTimeoutMs = 12_000;
const slowAnswerMs = 30_000;

/**
 * Matches on part of the bar's text, so other bars showing at the same time don't disturb the
 * check.
 */
const messageBar = (page: Page, text: string): Locator => page.getByTestId('message-bar').filter({ hasText: text });

/**
 * The two arrays from open run in parallel: typed[i] is what fields[i] must still hold after the
 * failure. Rows also pick entries by index in sent, so reordering the fields means changing those
 * indexes.
 */
interface TypedForm {
  name: string;
  /** The request path the form posts to. */
  path: string;
  /** Failures to try; a post that the portal stores though it answers oddly is a success, not a cell. */
  faults: readonly FailureMode[];
  /** Opens the form, types into it, and gives its fields and what they hold. */
  open(page: Page, portal: PortalControl): Promise<{ fields: Locator[]; typed: string[] }>;
  /**
   * Called twice in a test, so it has to work again from the state that failureShown leaves
   * behind.
   */
  send(page: Page): Promise<void>;
  /** Checks the failure is told, and lets the user back to the form. */
  failureShown(page: Page): Promise<void>;
  /** Checks the portal took the form once it is back. */
  sent(page: Page, portal: PortalControl, typed: string[]): Promise<void>;
}

/**
 * Needs a text for each field, in the same order. The fields are filled one after another, as a
 * field takes focus while it is filled.
 */
async function fill(fields: readonly Locator[], texts: readonly string[]): Promise<void> {
  for (const [i, field] of fields.entries()) await field.fill(texts[i]!);
}

const forms: readonly TypedForm[] = [
  {
    name: 'inquiry on the property page',
    path: '/api/contact',
    faults: ['close', 'error', 'html', 'status_false', 'slow'],
    async open(page) {
      await openApp(page, '/property/1');
      await currentPage(page).getByRole('button', { name: 'Send E-mail' }).click();
      const sheet = page.locator('ion-modal.lm-inquiry-sheet');
      const fields = [sheet.getByLabel('Your Name *'), sheet.getByLabel('Your Email *'), sheet.getByLabel('Phone Number'), sheet.getByLabel('Message')];
      const typed = ['Hina Aslam', 'hina@example.pk', '0300 1234567', 'Is the corner plot still free?'];
      await fill(fields, typed);
      return { fields, typed };
    },
    send: (page) => page.locator('ion-modal.lm-inquiry-sheet').getByRole('button', { name: 'SEND E-MAIL' }).click(),
    failureShown: (page) => expect(messageBar(page, 'Failed to send inquiry.')).toBeVisible(),
    async sent(page, portal, typed) {
      await expect(messageBar(page, 'Inquiry sent successfully!')).toBeVisible();
      const { inquiries } = await portal.stored<{ inquiries: { message: string }[] }>();
      // Index 3 is the message. Looking it up in what the portal stored shows that the typed text
      // arrived, which the success bar alone doesn't.
      expect(inquiries.map((i) => i.message)).toContain(typed[3]);
    },
  },
  {
    name: 'new listing',
    path: '/api/add_property',
    faults: ['close', 'error', 'html', 'status_false', 'slow'],
    async open(page, portal) {
      // The login is saved before the app opens, so the app starts with it in place.
      await saveDemoLogin(page, portal);
      await openApp(page, '/listings/new');
      const form = currentPage(page);
      const fields = [form.getByLabel('Property Title *'), form.getByLabel('Price (Rs) *'), form.getByLabel('Address'), form.getByLabel('Description')];
      const typed = ['Canal View Apartment', '14000000', 'Plot 12, Block D', 'Two balconies over the canal.'];
      await fill(fields, typed);
      return { fields, typed };
    },
    send: (page) => currentPage(page).getByRole('button', { name: 'SUBMIT PROPERTY LISTING' }).click(),
    failureShown: (page) => expect(messageBar(page, 'Failed to submit property listing.')).toBeVisible(),
    async sent(page, portal, typed) {
      await expect(messageBar(page, 'Property listed successfully!')).toBeVisible();
      const { added_properties } = await portal.stored<{ added_properties: { name: string }[] }>();
      expect(added_properties.map((p) => p.name)).toContain(typed[0]);
    },
  },
  {
    name: 'login',
    path: '/api/login',
    faults: ['close', 'error', 'html', 'status_false', 'wrong_type', 'slow'],
    async open(page, portal) {
      // The credentials come from the portal fixture, so the second try can succeed with exactly
      // what was typed.
      const { email, password } = portal.login('client');
      await openApp(page);
      await currentPage(page).getByTestId('tab-bar').last().getByTestId('tab-3').click();
      const form = currentPage(page).getByTestId('login-screen');
      const fields = [form.getByRole('textbox', { name: 'Client Email Address' }), form.getByRole('textbox', { name: 'Password' })];
      await fill(fields, [email, password]);
      return { fields, typed: [email, password] };
    },
    send: (page) => currentPage(page).getByTestId('login-screen').getByRole('button', { name: 'SIGN IN AS CLIENT' }).click(),
    // This failure is told in a dialog over the form. It is dismissed, and seen to be gone, before
    // the fields are compared and the button is pressed again.
    async failureShown(page) {
      const dialog = page.getByTestId('login-failed-dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect(dialog).toBeHidden();
    },
    sent: (page) => expect(currentPage(page).getByTestId('account-dashboard')).toBeVisible(),
  },
];

/**
 * Typed as a Record over FailureMode, so a new mode without a name here fails type checking.
 */
const faultNames: Record<FailureMode, string> = {
  close: 'connection closed',
  error: '500 with an HTML page',
  html: '200 with an HTML body',
  status_false: 'status false',
  wrong_type: 'data of the wrong type',
  slow: 'slower than the time-out',
};

for (const form of forms) {
  test.describe(`${form.name}: nothing typed is lost`, () => {
    for (const mode of form.faults) {
      test(`${faultNames[mode]}: the form keeps what was typed and sends on the next try`, async ({ page, portal }) => {
        // Installed before the app opens, so that its timers run on the clock that is moved
        // forward below.
        await page.clock.install();
        const { fields, typed } = await form.open(page, portal);
        // Set only after the form is open and filled, and only for the path it posts to, so that
        // opening the form isn't affected.
        await portal.fail(form.path, mode, mode === 'slow' ? { delay_ms: slowAnswerMs } : {});
        await form.send(page);
        // Moves the page's clock by 12,100 ms, just past the longest time-out, so the test needn't
        // sit through it.
        if (mode === 'slow') await page.clock.fastForward(postTimeoutMs + 100);
        await form.failureShown(page);
        for (const [i, field] of fields.entries()) await expect(field).toHaveValue(typed[i]!);

        await portal.clearFailures();
        // Nothing is filled in again: this post can carry the typed values only if the form kept
        // them.
        await form.send(page);
        await form.sent(page, portal, typed);
      });
    }
  });
}
