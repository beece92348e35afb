// The official receipt's PDF: from the tap on its download button until the
// message bar says where the file went.
import { round, slowDown, TIMEOUT_MS } from './visits.mjs';

const API_BASE_URL_KEY = 'CapacitorStorage.api_base_url';
/** What the Urdu visit puts in place of the payments answer's names. */
const URDU = { property_name: 'پلاٹ نمبر ۱۴، بلاک سی، لاہور', payment_name: 'تیسری قسط', payment_type: 'آن لائن بینک' };

/** A payment name of 50,000 combining accents: shaping it once froze the screen for seconds. */
const PILED = { payment_name: `Installment${'\u0301'.repeat(50_000)}` };

/**
 * Runs in the page: notes when the first tap after `__benchArm` lands, resolves at the first frame a message bar is
 * shown, and keeps the longest task since `__benchTasksFrom`.
 */
function watchReceipts() {
  window.__benchLongest = 0;
  window.__benchTasksFrom = () => (window.__benchLongest = 0);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, entry.duration);
  }).observe({ type: 'longtask' });
  window.__benchArm = () => (window.__benchTapAt = undefined);
  document.addEventListener(
    'click',
    (event) => {
      window.__benchTapAt ??= event.timeStamp;
    },
    true,
  );
  window.__benchMessage = () =>
    new Promise((resolve) => {
      const check = () => {
        const bar = document.querySelector('[data-testid="message-bar"]');
        if (bar && bar.message) resolve({ at: performance.now(), text: String(bar.message) });
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

/** Every value under these keys, anywhere in the answer, replaced. */
function renamed(value, names) {
  if (Array.isArray(value)) return value.map((v) => renamed(v, names));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k in names ? names[k] : renamed(v, names)]));
}

/**
 * Logged in as the client, on one deal's ledger: the first receipt of the
 * visit downloaded (its code and fonts loaded on the way), its button tapped
 * `readMs` after the sheet shows, then another. With `urdu`, the portal's
 * names of the property and the payments are Urdu; with `piled`, the
 * payment names carry 50,000 combining accents. Each visit also gives the
 * longest task from the tap on the receipt until its sheet has been read.
 */
export async function timeReceipts(context, appUrl, portalUrl, clientId, preferences, slowdown, { urdu = false, piled = false, readMs = 800 } = {}) {
  const page = await context.newPage();
  try {
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [API_BASE_URL_KEY, portalUrl]);
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, preferences);
    await page.addInitScript(watchReceipts);
    if (urdu || piled) {
      await page.route(/\/api\/my_payments/, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: renamed(await response.json(), urdu ? URDU : PILED) });
      });
    }
    await page.goto(`${appUrl}payments?client=${clientId}&deal=MA-1201`);
    const rows = page.locator('[data-testid="receipt-row"]');
    await rows.first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(1000);
    await slowDown(context, page, slowdown);
    const result = {};
    for (const [name, row] of [
      ['first', 0],
      ['later', 1],
    ]) {
      await page.evaluate(() => window.__benchTasksFrom());
      await rows.nth(row).tap();
      const sheet = page.getByTestId('receipt-sheet');
      await sheet.getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' }).waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(name === 'first' ? readMs : 800);
      result[`${name}SheetTask`] = round(await page.evaluate(() => window.__benchLongest));
      await page.evaluate(() => window.__benchArm());
      const message = page.evaluate(() => window.__benchMessage());
      const download = page.waitForEvent('download', { timeout: TIMEOUT_MS });
      await sheet.getByRole('button', { name: 'DOWNLOAD RECEIPT PDF' }).tap();
      const [{ at, text }] = await Promise.all([message, download]);
      if (!/downloaded as/.test(text)) throw new Error(`The receipt was not downloaded: ${text}`);
      result[name] = round(at - (await page.evaluate(() => window.__benchTapAt)));
      await page.locator('[data-testid="message-bar"]').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await page.waitForTimeout(500);
    }
    return result;
  } finally {
    await page.close();
  }
}
