/*
 * Drives the listings state against a fake platform, with client 42 logged in before each test. A
 * test sets the reply for that client's listings address, attaches a screen and reads its fields.
 * The form tests join two states through navigation: the list waits for a result, which the form
 * gives by being accepted or by being detached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp, shown } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import { routes } from '../../navigation/routes';
import { jsonReply, settle, type FakePlatform } from '../../platform/fakes';
import type { FakeNavigator } from '../../platform/navigator';
import { SessionStore } from '../../state/session_store';
import { AddPropertyScreenState } from './add_property_screen_state';
import { MyPropertiesScreenState } from './my_properties_screen_state';

let fakes: FakePlatform;
let navigator: FakeNavigator;

// The fresh app comes first, so that the login is made in it and not in the previous test's.
beforeEach(async () => {
  ({ fake: fakes, navigator } = freshApp());
  await SessionStore.logIn({ id: 42, name: 'Ayesha Khan', token: 't-42' });
});

const listing = (id: string) => ({ id, name: `Listing ${id}`, price: '1000' });
const ids = (state: MyPropertiesScreenState): string[] => state.properties.map((p) => p.id);
/**
 * Tied to the id logged in above: a screen asking for another client would miss this reply.
 */
const myListings = ApiConfig.getMyPropertiesUrl('42');

/** The add form opened from the list, as its view would attach it. */
function openForm(list: MyPropertiesScreenState): { form: AddPropertyScreenState; detach: () => void; closed: Promise<void> } {
  // Not awaited: it settles once the form closes, so awaiting it here would hang.
  const closed = list._openAddProperty();
  expect(navigator.stack.at(-1)).toBe(routes.addProperty.to().url);
  const form = new AddPropertyScreenState();
  return { form, detach: form.attach(), closed };
}

describe('MyPropertiesScreenState', () => {
  it("lists the saved client's listings, and offline the cached ones", async () => {
    fakes.http.on(myListings, jsonReply({ status: true, data: [listing('7'), listing('3')] }));
    const state = await shown(new MyPropertiesScreenState());
    expect(state.loading).toBe(false);
    expect(ids(state)).toEqual(['7', '3']);

    // A new screen starts with an empty list, so with no route left these ids can come from the
    // cache alone.
    fakes.http.clearRoutes();
    expect(ids(await shown(new MyPropertiesScreenState()))).toEqual(['7', '3']);
  });

  it('with nothing on the portal or cached shows the empty state; a guest is asked to log in', async () => {
    fakes.http.on(myListings, jsonReply({ status: true, data: [] }));
    const client = await shown(new MyPropertiesScreenState());
    expect([ids(client), client._isGuest]).toEqual([[], false]);
    await SessionStore.logOut();
    const guest = await shown(new MyPropertiesScreenState());
    expect([guest.loading, ids(guest), guest._isGuest]).toEqual([false, [], true]);
  });

  it('an accepted listing closes the form and reloads the list, showing the progress indicator first', async () => {
    fakes.http.on(myListings, jsonReply({ status: true, data: [listing('3')] }));
    fakes.http.on(ApiConfig.apiAddProperty, jsonReply({ status: true, data: { id: '9' } }));
    const list = await shown(new MyPropertiesScreenState());
    const { form } = openForm(list);
    // Title and price are enough: the draft starts with 3 bedrooms and 2 bathrooms, and the
    // address has no rule.
    form.update('title', 'Corner Villa');
    form.update('price', '9000000');

    // Set before submitting, because acceptance starts the reload at once; the hanging request
    // holds it where loading is still true.
    fakes.http.on(myListings, 'hang');
    await form._submitProperty();
    await settle();
    expect(navigator.stack).toEqual(['/']);
    expect(list.loading).toBe(true);

    fakes.http.on(myListings, jsonReply({ status: true, data: [listing('9'), listing('3')] }));
    await list._loadMyProperties();
    expect(ids(list)).toEqual(['9', '3']);
  });

  it('a form left by the back button reloads nothing', async () => {
    fakes.http.on(myListings, jsonReply({ status: true, data: [listing('3')] }));
    const list = await shown(new MyPropertiesScreenState());
    const { detach, closed } = openForm(list);
    // Counted after the first load, so that any further request would be the reload.
    const requests = fakes.http.requests.length;
    navigator.pop();
    // Detaching disposes the form, which reports it closed and lets the waiting opener go on
    // without a true result.
    detach();
    await closed;
    expect(fakes.http.requests).toHaveLength(requests);
    expect(list.loading).toBe(false);
  });
});
