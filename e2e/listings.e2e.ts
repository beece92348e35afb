/*
 * Playwright tests that drive the property listing form from a browser and then check both what
 * the app shows and what the portal received. A login is saved first, a screen is opened, and the
 * helpers hand back locators for it, so a test types, submits and reads the message bar through
 * them. The portal object is the other side of each test: it is told to fail or go down, and its
 * stored records and request log show what a submission really did.
 */
import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, openApp, reloadApp, saveDemoLogin, test, type PortalControl } from './support';

/**
 * Waits for the title before returning, so callers don't act on a screen that is still opening.
 * The login has to be saved beforehand, because opening the app here is what puts it to use.
 */
async function myListings(page: Page): Promise<Locator> {
  await openApp(page, '/listings');
  const screen = currentPage(page);
  await expect(screen.locator('ion-title')).toHaveText('My Listed Properties');
  return screen;
}

/**
 * These are lazy locators, looked up again at each use, so one result serves for filling, a
 * refused submit and a retry. The label texts are the contract with the form: rewording a label
 * there breaks the lookup here.
 */
function listingForm(screen: Locator) {
  return {
    title: screen.getByLabel('Property Title *'),
    price: screen.getByLabel('Price (Rs) *'),
    bedrooms: screen.getByLabel('Bedrooms'),
    address: screen.getByLabel('Address'),
    description: screen.getByLabel('Description'),
    submit: screen.getByRole('button', { name: 'SUBMIT PROPERTY LISTING' }),
  };
}

/**
 * The button's name is a parameter because an empty list offers a different button from a filled
 * one. The current page is asked for again after the click, since the form is a new screen and the
 * old locator belongs to the list.
 */
async function openForm(page: Page, screen: Locator, button: string): Promise<ReturnType<typeof listingForm>> {
  await screen.getByRole('button', { name: button }).click();
  const form = currentPage(page);
  await expect(form.locator('ion-title')).toHaveText('List New Property');
  return listingForm(form);
}

/** The demo client's form, reached from their listings' floating button. */
async function clientsForm(page: Page, portal: PortalControl): Promise<ReturnType<typeof listingForm>> {
  await saveDemoLogin(page, portal, 'client');
  return openForm(page, await myListings(page), 'ADD PROPERTY');
}

/**
 * Searched on the whole page rather than inside a screen, so the message is still found when the
 * submit has already closed the form.
 */
const messageBar = (page: Page, text: string): Locator => page.getByTestId('message-bar').filter({ hasText: text });

/** As the portal keeps it: every field as text, the way it answers. */
interface StoredListing {
  user_id: string;
  name: string;
  price: string;
  /**
   * Singular here, while the form's locator is called bedrooms.
   */
  bedroom: string;
}

test.describe('listing a property', () => {
  test('a client lists a property and sees it in "My Listed Properties"', async ({ page, portal }) => {
    // This login starts without listings, which gives the empty-list text and lets the later card
    // count be exactly one.
    await saveDemoLogin(page, portal, 'newClient');
    const listings = await myListings(page);
    await expect(listings).toContainText('You have not listed any properties yet.');

    const form = await openForm(page, listings, 'Add Your First Property');
    // The field is left alone from here on, so the bedroom '3' in the stored record below comes
    // from this default.
    await expect(form.bedrooms).toHaveValue('3');
    // Three spaces must count as no title. Price is still empty, so a single submit has to report
    // both fields at once.
    await form.title.fill('   ');
    await form.submit.click();
    await expect(currentPage(page)).toContainText('Title required');
    await expect(currentPage(page)).toContainText('Price required');

    // The spaces around the name are deliberate: the stored name below has none, so the text must
    // be trimmed on its way to the portal.
    await form.title.fill(' 7 Marla Garden Villa ');
    await form.price.fill('18500000');
    await form.address.fill('Plot 12, Block D');
    await form.description.fill('Corner plot facing the park.');
    await form.submit.click();

    await expect(messageBar(page, 'Property listed successfully!')).toBeVisible();
    // Asked for afresh, because an accepted listing closes the form and brings the list back.
    const back = currentPage(page);
    await expect(back.locator('ion-title')).toHaveText('My Listed Properties');
    await expect(back.getByTestId('property-card')).toHaveCount(1);
    await expect(back.getByTestId('property-card')).toContainText('7 Marla Garden Villa');

    const { added_properties } = await portal.stored<{ added_properties: StoredListing[] }>();
    // The array is compared whole, so a leftover from the refused submit or a double submission
    // would fail it. The fields not named here, such as the address, are left unchecked.
    expect(added_properties).toEqual([
      expect.objectContaining({ user_id: '57', name: '7 Marla Garden Villa', price: '18500000', bedroom: '3' }),
    ]);
  });

  test('a price that is not an amount in rupees is refused under its field; a submission the portal fails keeps the form, and the next one goes through', async ({ page, portal }) => {
    const form = await clientsForm(page, portal);
    await form.title.fill('Canal View Apartment');
    // One value that is no number, one negative and zero. The pattern accepts either message for
    // each of them, so the test does not fix which wording belongs to which value.
    for (const typed of ['abc', '-5', '0']) {
      await form.price.fill(typed);
      await form.submit.click();
      await expect(currentPage(page).getByText(/^(Enter the price in rupees, e\.g\. 14000000|Price must be more than Rs 0)$/)).toBeVisible();
    }
    // Read once, without polling, after the refusals have shown: the three values must have been
    // stopped in the app, before any call to the portal.
    expect((await portal.requests()).filter((r) => r.target.startsWith('/api/add_property'))).toEqual([]);
    // A prefix and thousands separators are allowed: 'Rs 9,000,000' must reach the portal as
    // '9000000', as the last check of this test shows.
    await form.price.fill('Rs 9,000,000');

    await portal.fail('/api/add_property', 'error', { http_status: 503 });
    await form.submit.click();
    await expect(messageBar(page, 'Failed to submit property listing.')).toBeVisible();
    await expect(form.title).toHaveValue('Canal View Apartment');
    // The price stays as typed, not rewritten to bare digits, so the retry starts from the same
    // text.
    await expect(form.price).toHaveValue('Rs 9,000,000');
    // A button left disabled after the failure would block the retry below.
    await expect(form.submit).toBeEnabled();

    await portal.clearFailures();
    await form.submit.click();
    await expect(messageBar(page, 'Property listed successfully!')).toBeVisible();
    await expect(currentPage(page).getByTestId('property-card')).toContainText('Canal View Apartment');
    const { added_properties } = await portal.stored<{ added_properties: StoredListing[] }>();
    // One record after two submits: the failed attempt must have left none behind.
    expect(added_properties).toEqual([expect.objectContaining({ user_id: '42', name: 'Canal View Apartment', price: '9000000' })]);
  });

  test("the client's listings show from the cache while the portal is down", async ({ page, portal }) => {
    const form = await clientsForm(page, portal);
    await form.title.fill('Canal View Apartment');
    await form.price.fill('9000000');
    await form.submit.click();
    // This wait matters: the new card has to be loaded while the portal still answers, or there
    // would be nothing kept to show once it is down.
    await expect(currentPage(page).getByTestId('property-card')).toContainText('Canal View Apartment');

    // Taken down before the reload, so the reloaded page cannot fetch the list and the card has to
    // come from the device's copy.
    await portal.goDown();
    await reloadApp(page);
    const reloaded = currentPage(page);
    await expect(reloaded.locator('ion-title')).toHaveText('My Listed Properties');
    await expect(reloaded.getByTestId('property-card')).toContainText('Canal View Apartment');
    await expect(reloaded.getByTestId('offline-badge')).toBeVisible();
  });

  test('the form opened by its address closes to the home screen once the listing is accepted', async ({ page, portal }) => {
    await saveDemoLogin(page, portal, 'client');
    // Opened directly, without the listings screen underneath, so closing the form has no list to
    // return to and must land on home.
    await openApp(page, '/listings/new');
    const form = listingForm(currentPage(page));
    await form.title.fill('Canal View Apartment');
    await form.price.fill('9000000');
    await form.submit.click();
    await expect(messageBar(page, 'Property listed successfully!')).toBeVisible();
    // Matches an address ending in a slash, which '/listings/new' does not, so this waits for the
    // form to be left.
    await expect(page).toHaveURL(/\/$/);
    await expect(currentPage(page).getByTestId('property-card').first()).toBeVisible();
  });
});

test.describe('the listing form, as typed', () => {
  test('a guest is asked to log in and a room count in words is refused under its field, nothing sent', async ({ page, portal }) => {
    await openApp(page, '/listings/new');
    const form = listingForm(currentPage(page));
    // Title and price are both valid, so the missing login is what stops this submit.
    await form.title.fill('Canal View Apartment');
    await form.price.fill('9000000');
    await form.submit.click();
    await expect(messageBar(page, 'Please login to list a property.')).toBeVisible();
    // Checked once the login message is up: the guest must not be told of a failed submission as
    // well.
    await expect(messageBar(page, 'Failed to submit property listing.')).toHaveCount(0);

    await saveDemoLogin(page, portal, 'client');
    // The app is opened again so that it starts with the login just saved. That gives an empty
    // form, hence the title and price are filled in a second time.
    await openApp(page, '/listings/new');
    const client = listingForm(currentPage(page));
    await client.title.fill('Canal View Apartment');
    await client.price.fill('9000000');
    // The other fields are valid, so the refusal can be put down to the room count alone.
    await client.bedrooms.fill('three');
    await client.submit.click();
    await expect(currentPage(page).getByText('Enter the number of bedrooms in figures, e.g. 3')).toBeVisible();
    expect((await portal.requests()).filter((r) => r.target.startsWith('/api/add_property'))).toEqual([]);
  });
});
