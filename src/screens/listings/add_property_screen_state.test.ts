/*
 * Checks how a listing draft becomes a request and how the form's state behaves when it is
 * submitted. The tests run against fakes for the network and the navigator, renewed before each
 * test with a client logged in. `shownForm` opens and fills a form, and the small helpers read
 * back what was posted, said and closed. The submission tests cover refused input, success, portal
 * failures, a guest, and a user who leaves while the answer is pending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import { routes } from '../../navigation/routes';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../../platform/fakes';
import type { FakeNavigator } from '../../platform/navigator';
import { SessionStore } from '../../state/session_store';
import { Messenger } from '../../utils/messenger';
import { AddPropertyScreenState, emptyListingDraft, listingRequest, type ListingDraft } from './add_property_screen_state';

let fakes: FakePlatform;
let navigator: FakeNavigator;

// The id is given as a number, while the posted `user_id` is expected as the text '42'. The login
// must finish before a form is submitted, or the guest path would run instead.
beforeEach(async () => {
  ({ fake: fakes, navigator } = freshApp());
  await SessionStore.logIn({ id: 42, name: 'Ayesha Khan', token: 't-42' });
});

/**
 * The title is padded with blanks so that trimming is exercised by default. `fields` is spread
 * last, so a test's own values win; room counts left out come from `emptyListingDraft`, which is
 * why the request test expects 2 bathrooms without setting any.
 */
const draft = (fields: Partial<ListingDraft> = {}): ListingDraft => ({
  ...emptyListingDraft(),
  title: ' 5 Marla Villa ',
  price: '14000000',
  ...fields,
});

/**
 * The route is pushed before the state is attached, so the form has a page of its own to close.
 * Values go in through `update`, as they do from the inputs. The returned `close` detaches the
 * state, standing for the user leaving.
 */
function shownForm(draftFields: Partial<ListingDraft> = {}): { state: AddPropertyScreenState; close: () => void } {
  navigator.push(routes.addProperty.to().url);
  const state = new AddPropertyScreenState();
  const close = state.attach();
  for (const [field, value] of Object.entries(draft(draftFields))) state.update(field as keyof ListingDraft, value);
  return { state, close };
}

/** How often the form closed itself. */
const closes = (): number => navigator.calls.filter((call) => call === 'pop').length;

/**
 * Bodies of the posts to the listing address only, oldest first. A request without a body counts
 * as null rather than being dropped, so the length is still the number of sends.
 */
const posted = (): unknown[] =>
  fakes.http.requests.filter((r) => r.url === ApiConfig.apiAddProperty).map((r) => JSON.parse(r.body ?? 'null'));
const messages = (): string[] => Messenger.shown.map((m) => m.text);

describe('listing request', () => {
  it('sends the trimmed texts and the numbers in the documented order, with no lookups', () => {
    const request = listingRequest('42', draft({ address: ' Block B ', description: ' Corner plot\n', bedrooms: ' 4 ' }));
    // Comparing entries rather than the object makes the key order part of the check, since
    // `toEqual` ignores the order of an object's keys.
    expect(Object.entries(request)).toEqual([
      ['user_id', '42'],
      ['name', '5 Marla Villa'],
      ['price', 14000000],
      ['type_id', null],
      ['contract_id', null],
      ['location_id', null],
      ['address', 'Block B'],
      ['bedroom', 4],
      ['bathroom', 2],
      ['description', 'Corner plot'],
    ]);
  });

  // `listingRequest` does not refuse bad counts: '2.5' and 'three' both become 0. Rejecting such
  // text is the job of `_submitProperty`, tested below.
  it.each([
    ['price " 99.5 "', { price: ' 99.5 ' }, 'price', 99.5],
    ['price with commas', { price: '14,000,000' }, 'price', 14000000],
    ['price with Rs', { price: 'Rs 1,40,00,000' }, 'price', 14000000],
    ['emptied bedrooms', { bedrooms: '' }, 'bedroom', 0],
    ['bedrooms "2.5"', { bedrooms: '2.5' }, 'bedroom', 0],
    ['bathrooms "three"', { bathrooms: 'three' }, 'bathroom', 0],
  ])('%s is sent as %s %j', (_case, fields, key, value) => {
    expect(listingRequest('42', draft(fields))[key]).toBe(value);
  });
});

describe('AddPropertyScreenState._submitProperty', () => {
  // Grouping matters in a price: '1,40,0000' is refused, though the request test above reads 'Rs
  // 1,40,00,000' as 14000000. The errors are compared as a whole, so a message on another field
  // would fail the case.
  it.each([
    ['a title of blanks', { title: '   ' }, { title: 'Title required' }],
    ['an empty price', { price: ' ' }, { price: 'Price required' }],
    ['both', { title: '', price: '' }, { title: 'Title required', price: 'Price required' }],
    ['a price of letters', { price: 'abc' }, { price: 'Enter the price in rupees, e.g. 14000000' }],
    ['a negative price', { price: '-5' }, { price: 'Enter the price in rupees, e.g. 14000000' }],
    ['a price of 0', { price: '0' }, { price: 'Price must be more than Rs 0' }],
    ['a price grouped by mistake', { price: '1,40,0000' }, { price: 'Enter the price in rupees, e.g. 14000000' }],
    ['bedrooms in words', { bedrooms: 'three' }, { bedrooms: 'Enter the number of bedrooms in figures, e.g. 3' }],
    ['half a bathroom', { bathrooms: '2.5' }, { bathrooms: 'Enter the number of bathrooms in figures, e.g. 3' }],
    ['a negative count', { bedrooms: '-1' }, { bedrooms: 'Enter the number of bedrooms in figures, e.g. 3' }],
  ])('refuses %s and sends nothing', async (_case, fields, errors) => {
    const { state } = shownForm(fields);
    await state._submitProperty();
    expect(state.errors).toEqual(errors);
    expect(state.submitting).toBe(false);
    expect(fakes.http.requests).toEqual([]);
  });

  it('a mended input loses its message', async () => {
    const { state } = shownForm({ title: '', price: '' });
    await state._submitProperty();
    state.update('title', 'Villa');
    expect(state.errors).toEqual({ price: 'Price required' });
  });

  it('an accepted listing tells the user and closes the form', async () => {
    fakes.http.on(ApiConfig.apiAddProperty, jsonReply({ status: true, data: { id: '9' } }));
    const { state } = shownForm({ price: 'Rs 14,000,000' });
    // Not awaited at first, so the next line proves that `submitting` is already true when the
    // call returns its promise, before any answer arrives.
    const submitting = state._submitProperty();
    expect(state.submitting).toBe(true);
    await submitting;
    expect(posted()).toEqual([expect.objectContaining({ user_id: '42', name: '5 Marla Villa', price: 14000000 })]);
    expect(messages()).toEqual(['Property listed successfully!']);
    expect(closes()).toBe(1);
  });

  it.each<[string, FakeReply]>([
    ['refused', jsonReply({ status: false, message: 'Please log in to list a property.' })],
    ['failing', jsonReply({}, 503)],
    ['unreachable', new Error('Connection refused')],
  ])('a portal that is %s keeps the form as typed, to be sent again', async (_case, reply) => {
    fakes.http.on(ApiConfig.apiAddProperty, reply);
    const { state } = shownForm();
    // A shallow copy, so that a draft changed in place would still be noticed.
    const before = { ...state.draft };
    await state._submitProperty();
    expect(messages()).toEqual(['Failed to submit property listing.']);
    expect(state.draft).toEqual(before);
    expect(state.submitting).toBe(false);
    expect(closes()).toBe(0);

    // The new reply replaces the failing one for the same address. Two posts are then expected
    // because the failed attempt was recorded too, and only the accepted one closes the form.
    fakes.http.on(ApiConfig.apiAddProperty, jsonReply({ status: true }));
    await state._submitProperty();
    expect(posted()).toHaveLength(2);
    expect(closes()).toBe(1);
  });

  it('a guest is asked to log in, not told that a listing never sent has failed, and keeps what was typed', async () => {
    // Logging out undoes the login made before each test, so the form is opened without a session.
    await SessionStore.logOut();
    const { state } = shownForm();
    const before = { ...state.draft };
    await state._submitProperty();
    expect(posted()).toEqual([]);
    expect(messages()).toEqual(['Please login to list a property.']);
    expect([state.draft, state.submitting, closes()]).toEqual([before, false, 0]);
  });

  it('sends once while a submission runs, and says nothing once the user has left', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // Holds the answer back until the test gives it. `answer` becomes the real resolver only once
    // the request reaches the fake, hence the `settle` before it is used; called earlier it would
    // do nothing and `first` would never finish.
    fakes.http.on(ApiConfig.apiAddProperty, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { state, close } = shownForm();
    const first = state._submitProperty();
    // Awaited while the first submission is still pending, so it has to return at once instead of
    // waiting for that one.
    await state._submitProperty();
    await settle();
    expect(posted()).toHaveLength(1);
    // Leaving comes before the answer: even an accepted listing must then neither show a message
    // nor pop a page, which by now would be another screen's.
    close();
    answer(jsonReply({ status: true }));
    await first;
    expect(messages()).toEqual([]);
    expect(closes()).toBe(0);
  });
});
