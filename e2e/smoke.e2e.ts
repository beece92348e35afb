/*
 * Opens the app at its root and checks two things: the text on screen uses the bundled typeface,
 * and the logo is served as a PNG.
 */
import { currentPage, expect, openApp, test } from './support';

test('the root page loads in Poppins with the logo served', async ({ page, request }) => {
  await openApp(page);

  const shown = currentPage(page);
  await expect(shown).toContainText('Larchmere');
  const family = await shown.getByText('Larchmere', { exact: true }).first().evaluate((el) => getComputedStyle(el).fontFamily);
  // The computed value is a whole fallback list, possibly quoted: "Poppins", sans-serif is cut
  // down to Poppins.
  expect(family.split(',')[0]?.trim().replace(/["']/g, '')).toBe('Poppins');
  // The face itself came from the bundle, not a fallback.
  expect(await page.evaluate(() => document.fonts.check('16px Poppins'))).toBe(true);

  const logo = await request.get('/assets/logo.png');
  expect(logo.status()).toBe(200);
  expect(logo.headers()['content-type']).toBe('image/png');
});
