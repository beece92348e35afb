/*
 * Tests the listing page's state object and its pure helpers without rendering anything. The usual
 * course is to set up answers on the fakes, build a state, call `attach()` to start loading, let
 * pending work run with `settle()`, and then compare what the state holds with what reached the
 * network, the launcher, the stores or the Messenger. `attach()` returns the function that closes
 * the screen, which some tests call early. Whole lists such as `Messenger.shown` are compared, so
 * each test depends on the fresh app made before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import { Settings } from '../../config/settings';
import { PropertyModel } from '../../models/property_model';
import type { JsonMap } from '../../models/json';
import { jsonReply, settle, type FakePlatform, type FakeReply } from '../../platform/fakes';
import { CacheService } from '../../services/cache_service';
import { FavoritesStore, favoritesKey } from '../../state/favorites_store';
import { RecentlyViewedStore } from '../../state/recently_viewed_store';
import { Messenger } from '../../utils/messenger';
import {
  callUrl,
  cleanPhone,
  contactPhoneOf,
  detailTextsOf,
  directionsUrl,
  mapsSearchUrl,
  photoListOf,
  PropertyDetailScreenState,
  recordFactsOf,
  whatsAppUrl,
  type RecordFacts,
} from './property_detail_screen_state';

/**
 * Goes through `fromJson`, so the fields are written under the portal's names, such as `bedroom`
 * or `type_name`. They are spread last and can replace the id and name given here.
 */
const record = (fields: JsonMap = {}): PropertyModel =>
  PropertyModel.fromJson({ id: '205', name: 'Canal View', ...fields });

/**
 * Replaced before each test, so it must be read inside a test or helper and not while the describe
 * blocks are being set up.
 */
let fakes: FakePlatform;

beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ fake: fakes } = freshApp());
});

/** A server answer the test releases when it wants. */
function deferred(): { reply: () => Promise<FakeReply>; release: (answer: FakeReply) => void } {
  let release: (answer: FakeReply) => void = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the next
  // line copies it into the result.
  const pending = new Promise<FakeReply>((resolve) => (release = resolve));
  // Each request gets the same promise, so one release answers all of them; a second release has
  // no effect.
  return { reply: () => pending, release };
}

describe('outgoing links', () => {
  // Digits and the plus sign remain and everything else goes. In the second row the letters of
  // "ext." disappear while the 9 after them stays at the end of the number.
  it.each([
    ['+92 (300) 123-4567', '+923001234567'],
    ['0300-1234567 ext. 9', '030012345679'],
    ['', ''],
  ])('cleans %j to %j', (phone, cleaned) => {
    expect(cleanPhone(phone)).toBe(cleaned);
    expect(callUrl(phone)).toBe(`tel:${cleaned}`);
  });

  // The ampersand and the hash sign in the name are the point here: unencoded, the first would end
  // the text parameter and the second would start the URL's fragment. They must arrive as %26 and
  // %23.
  it('WhatsApp carries the cleaned number and the encoded greeting', () => {
    expect(whatsAppUrl('+92 300 1234567', 'Villa & Garden #2')).toBe(
      `${Settings.whatsAppBase}+923001234567?text=` +
        'Hello%20Larchmere%20Team%2C%20I%20am%20interested%20in%3A%20Villa%20%26%20Garden%20%232',
    );
  });

  // The name comes before the address in the query. Without an address the name is dropped too and
  // the coordinates are used, their comma encoded as %2C.
  it.each([
    [
      'name and address',
      ['31.39', '74.22', 'Plot 5, Block C', 'A & B'],
      '/maps/search/?api=1&query=A%20%26%20B%2C%20Plot%205%2C%20Block%20C',
    ],
    ['coordinates without an address', ['31.39', '74.22', '', 'A & B'], '/maps/search/?api=1&query=31.39%2C74.22'],
  ])('search by %s', (_case, [lat, lng, address, name], path) => {
    expect(mapsSearchUrl(lat!, lng!, address!, name!)).toBe(`${Settings.mapsOrigin}${path}`);
  });

  // One missing coordinate is enough to fall back to the address. Unlike in the search link, the
  // comma between two coordinates stays a plain comma.
  it.each([
    ['both coordinates, not encoded', ['31.39', '74.22', 'Plot 5'], '/maps/dir/?api=1&destination=31.39,74.22'],
    ['the encoded address without a latitude', ['', '74.22', 'Plot 5, Block C'], '/maps/dir/?api=1&destination=Plot%205%2C%20Block%20C'],
    ['the encoded address without a longitude', ['31.39', '', 'A&B'], '/maps/dir/?api=1&destination=A%26B'],
  ])('directions by %s', (_case, [lat, lng, address], path) => {
    expect(directionsUrl(lat!, lng!, address!)).toBe(`${Settings.mapsOrigin}${path}`);
  });

  it('opens each link in its mode, and only when the launcher can', async () => {
    // Not attached: the link methods work from their arguments and need no loaded record.
    const state = new PropertyDetailScreenState('205', record());
    await state._callPhone('0300 1');
    await state._openWhatsApp('0300 1', 'X');
    await state._openGoogleMaps('1', '2', '', 'X');
    await state._openDirections('1', '2', '');
    // The comparison covers order and mode: only the phone call uses the platform's default, while
    // the other three ask for an external application.
    expect(fakes.launcher.launched).toEqual([
      { url: 'tel:03001', mode: 'platformDefault' },
      { url: whatsAppUrl('03001', 'X'), mode: 'externalApplication' },
      { url: mapsSearchUrl('1', '2', '', 'X'), mode: 'externalApplication' },
      { url: directionsUrl('1', '2', ''), mode: 'externalApplication' },
    ]);

    // From here the launcher refuses. The last question asked shows that the call was still
    // attempted, the count of four that nothing was opened, and the empty Messenger that the
    // refusal is silent.
    fakes.launcher.canLaunchUrl = () => false;
    await state._callPhone('1');
    expect(fakes.launcher.asked.at(-1)).toBe('tel:1');
    expect(fakes.launcher.launched).toHaveLength(4);
    expect(Messenger.shown).toEqual([]);
  });
});

describe('what the page shows', () => {
  it('applies its fallbacks to a bare record', () => {
    // Zero and the string "-2" are both unusable room counts and become "-", just as a price of 0
    // becomes a text and not "Rs 0".
    const bare = record({ price: 0, bedroom: 0, bathroom: '-2', type_name: 'villa' });
    // An exact comparison: a text added to the result fails here until its fallback is listed.
    expect(detailTextsOf(bare)).toEqual({
      price: 'Price on Request',
      size: '5 Marla',
      location: 'Lahore',
      officeId: 'LM-LDED8DF',
      agency: 'Larchmere Lahore',
      description: 'Not Specified',
      mapAddress: 'Canal View, Raiwind Road, Lahore',
      bedrooms: '-',
      bathrooms: '-',
      type: 'VILLA',
      coordinates: '31.3912° N, 74.2250° E',
    });
    expect(photoListOf(bare)).toEqual([]);
    expect(contactPhoneOf(bare)).toBe(Settings.fallbackOfficePhone);
  });

  it('shows a full record as stored', () => {
    // The agent's phone is an empty string on purpose, which is a different case from the bare
    // record above, where there is no agent at all.
    const full = record({
      price: 14000000,
      size: '10 Marla',
      location_name: 'DHA',
      uniq_id: 'LM-1',
      description: 'Corner plot',
      address: 'Plot 1',
      bedroom: 1,
      bathroom: 2,
      latitude: '31.5',
      longitude: '74.3',
      agent: { name: 'Sana', phone: '' },
    });
    // Compares only the texts listed, so the type, which this record leaves out, is not checked
    // here.
    expect(detailTextsOf(full)).toMatchObject({
      price: 'Rs 14,000,000',
      size: '10 Marla',
      location: 'DHA',
      officeId: 'LM-1',
      agency: 'Sana',
      description: 'Corner plot',
      mapAddress: 'Plot 1',
      bedrooms: '1',
      bathrooms: '2',
      coordinates: '31.5° N, 74.3° E',
    });
    // An agent without a phone calls nobody rather than the office.
    expect(contactPhoneOf(full)).toBe('');
  });

  // The rows separate missing from zero: no `views` gives null, but `views: 0` gives "0 Views".
  // The update line is filled from `modified` in one row and from `updated` in another, and a date
  // of all zeros counts as none.
  it.each<[string, JsonMap, RecordFacts]>([
    ['nothing the record does not carry', {}, { views: null, published: null, updatedLine: null, status: null }],
    [
      "the record's own status, count and dates",
      { status: 'Available', views: '25', created: '2026-06-05 10:00:00', modified: '2026-08-01' },
      { views: '25 Views', published: 'Published: 05-Jun-2026', updatedLine: 'Updated: 01-Aug-2026', status: 'Available' },
    ],
    [
      'a date the portal left empty as none',
      { created: '0000-00-00 00:00:00', updated: '2026-08-01', views: 0 },
      { views: '0 Views', published: null, updatedLine: 'Updated: 01-Aug-2026', status: null },
    ],
  ])('states %s', (_case, fields, facts) => {
    expect(recordFactsOf(record(fields))).toEqual(facts);
  });

  // The cover is used when the record has no photo list. Either way the stored paths pass through
  // `getImageUrl`, and their order is kept.
  it.each([
    ['photos', { photos: ['img/a.jpg', 'img/b.jpg'] }, ['img/a.jpg', 'img/b.jpg']],
    ['a cover only', { cover_photo: 'img/c.jpg' }, ['img/c.jpg']],
  ])('lists %s as the pager pages', (_case, fields, files) => {
    expect(photoListOf(record(fields))).toEqual(files.map((f) => ApiConfig.getImageUrl(f)));
  });
});

describe('loading', () => {
  it('shows the record given, then the cached detail, then the server record', async () => {
    await CacheService.savePropertyDetail('205', record({ name: 'Cached' }));
    // Holding the server's answer back makes the cached stage visible; an immediate reply could
    // replace it before the check.
    const server = deferred();
    fakes.http.on(ApiConfig.getPropertyViewUrl('205'), server.reply);
    const state = new PropertyDetailScreenState('205', record({ name: 'Given' }));
    state.attach();
    // Read before any waiting, so the given record must be there as soon as `attach()` returns.
    expect([state.property?.name, state.loading]).toEqual(['Given', true]);
    await settle();
    // Loading is over once the cached detail shows, although the server has not answered yet.
    expect([state.property?.name, state.loading]).toEqual(['Cached', false]);
    server.release(jsonReply({ status: true, data: { id: '205', name: 'Server' } }));
    await settle();
    expect(state.property?.name).toBe('Server');
    // The server's record must also have replaced the cached one, so that the next opening starts
    // from it.
    expect((await CacheService.getPropertyDetail('205'))?.name).toBe('Server');
  });

  // The outcome without a connection depends on what is at hand: a given record stays, an id among
  // the samples shows that sample, and any other id ends with no listing instead of some other
  // one.
  it.each([
    ['keeps the record given', '205', record({ name: 'Given' }), '205', 'Given'],
    ['shows no other listing when nothing was given (opened by its URL)', '205', null, undefined, undefined],
    ['shows the sample listing asked for by its id', '101', null, '101', 'Larchmere Block A - 3 Marla Executive Villa'],
  ])('offline with nothing cached %s', async (_case, opened, given, id, name) => {
    const state = new PropertyDetailScreenState(opened, given);
    state.attach();
    // Waits twice because the load tries one source after another, and the checks need the state
    // it ends in.
    await settle();
    await settle();
    expect(state.loading).toBe(false);
    expect([state.property?.id, state.property?.name]).toEqual([id, name]);
  });

  it('is kept as recently viewed with its latest record, and reopens from it offline by its URL alone', async () => {
    fakes.http.on(ApiConfig.getPropertyViewUrl('205'), jsonReply({ status: true, data: { id: '205', name: 'Server' } }));
    const opened = new PropertyDetailScreenState('205', record({ name: 'Given' }));
    // Kept so that the page can be closed before the store is read, as happens when a visitor
    // leaves it.
    const close = opened.attach();
    await settle();
    await settle();
    close();
    // One entry, not two: the server's record takes the place of the given one under the same id.
    expect((await RecentlyViewedStore.load()).map((p) => [p.id, p.name])).toEqual([['205', 'Server']]);

    // Offline, with the detail cache gone (another phone's copy of the store, a cleared cache).
    fakes.http.on(ApiConfig.getPropertyViewUrl('205'), new Error('offline'));
    // Without this removal the cached detail could supply the name, and the test would not show
    // that the recently viewed copy did.
    await fakes.prefs.remove('lm_cache_prop_detail_205');
    const reopened = new PropertyDetailScreenState('205');
    reopened.attach();
    await settle();
    await settle();
    expect([reopened.property?.name, reopened.loading]).toEqual(['Server', false]);
  });

  // Neither a given record nor an answer is set up, so the state never holds a listing, and an
  // empty page must not enter the list.
  it('keeps nothing of a page that showed no listing', async () => {
    const state = new PropertyDetailScreenState('205');
    state.attach();
    await settle();
    await settle();
    expect(await RecentlyViewedStore.load()).toEqual([]);
  });

  it('drops a server record that arrives after the screen closed', async () => {
    const server = deferred();
    fakes.http.on(ApiConfig.getPropertyViewUrl('205'), server.reply);
    const state = new PropertyDetailScreenState('205', record({ name: 'Given' }));
    const close = state.attach();
    await settle();
    // Closing comes before the release, so the answer reaches a state that is no longer attached.
    close();
    server.release(jsonReply({ status: true, data: { id: '205', name: 'Server' } }));
    await settle();
    // Loading remains true because nothing is written to a closed state, not even the end of the
    // load.
    expect([state.property?.name, state.loading]).toEqual(['Given', true]);
  });
});

describe('inquiry', () => {
  // Set by `openSheet`, so it can be called only after that has been awaited in the same test.
  let closeScreen: () => void;

  async function openSheet(): Promise<PropertyDetailScreenState> {
    fakes.http.on(ApiConfig.getPropertyViewUrl('205'), jsonReply({ status: true, data: { id: '205', name: 'Canal View' } }));
    const state = new PropertyDetailScreenState('205', record());
    closeScreen = state.attach();
    // Lets the load finish first: the sheet's message is written from the listing's name when it
    // opens.
    await settle();
    state._showInquiryModal();
    return state;
  }

  // Filters afresh at each call and leaves out the request for the listing itself, so the counts
  // are of inquiries alone.
  const contactPosts = () => fakes.http.requests.filter((r) => r.url === ApiConfig.apiContact);

  it('opens with the viewing message and empty inputs', async () => {
    const state = await openSheet();
    expect(state.inquiry).toEqual({
      name: '',
      email: '',
      phone: '',
      message: 'Hi, I would like to schedule a viewing for Canal View.',
      sending: false,
      nameError: null,
      emailError: null,
    });
  });

  // Blanks count as something typed and get an error under the field, while a field left empty is
  // handled by the general message tested below. The mended values with blanks around them show
  // that those are accepted.
  it.each([
    ['an e-mail address without "@"', 'email', 'ali.example.pk', 'emailError', 'Enter a valid email address', 'ali@example.pk'],
    ['a name of blanks', 'name', '   ', 'nameError', 'Enter your name', ' Ali '],
    ['an e-mail address of blanks', 'email', '   ', 'emailError', 'Enter a valid email address', ' ali@example.pk '],
  ] as const)('%s is refused under its field, sends nothing, and the message goes once mended', async (_case, field, typed, error, said, mended) => {
    const state = await openSheet();
    // Both required fields are made valid first and then one is overwritten, so each row has a
    // single fault to report.
    state.updateInquiry('name', 'Ali');
    state.updateInquiry('email', 'ali@example.pk');
    state.updateInquiry(field, typed);
    await state._sendInquiry();
    expect(state.inquiry?.[error]).toBe(said);
    expect(Messenger.shown).toEqual([]);
    expect(contactPosts()).toEqual([]);
    state.updateInquiry(field, mended);
    // The error goes as soon as the field is edited, before any new attempt to send.
    expect(state.inquiry?.[error]).toBeNull();
  });

  it.each([
    ['no name', { email: 'a@b.pk' }],
    ['no e-mail', { name: 'Ali' }],
  ])('with %s asks for the required fields and sends nothing', async (_case, typed) => {
    const state = await openSheet();
    // The cast is needed because `Object.entries` gives its keys as plain strings.
    for (const [field, value] of Object.entries(typed)) state.updateInquiry(field as 'name' | 'email', value);
    await state._sendInquiry();
    expect(Messenger.shown).toEqual([{ text: 'Please fill required fields.', durationMs: 4000 }]);
    expect(state.inquiry).not.toBeNull();
    expect(contactPosts()).toEqual([]);
  });

  it('a failed send keeps the sheet and its text; sending again succeeds and closes it', async () => {
    const state = await openSheet();
    state.updateInquiry('name', ' Ali ');
    state.updateInquiry('email', ' ali@example.pk ');
    state.updateInquiry('phone', ' 0300 ');
    // The server's own "db down" must not reach the visitor; the general failure text checked
    // below is shown in its place.
    fakes.http.on(ApiConfig.apiContact, jsonReply({ status: false, message: 'db down' }, 500));

    // Not awaited yet, so that the next line can see `sending`, which has to be set before the
    // method first waits.
    const sending = state._sendInquiry();
    expect(state.inquiry?.sending).toBe(true);
    await state._sendInquiry(); // a second tap while sending is ignored
    await sending;
    expect(Messenger.shown.map((m) => m.text)).toEqual(['Failed to send inquiry.']);
    // The draft keeps the blanks exactly as typed; only the values sent are trimmed.
    expect(state.inquiry).toMatchObject({ name: ' Ali ', email: ' ali@example.pk ', phone: ' 0300 ', sending: false });

    fakes.http.on(ApiConfig.apiContact, jsonReply({ status: true }));
    await state._sendInquiry();
    expect(state.inquiry).toBeNull();
    expect(Messenger.shown.map((m) => m.text)).toEqual(['Failed to send inquiry.', 'Inquiry sent successfully!']);
    const posts = contactPosts();
    // One failed and one successful post. A third would mean that the tap made during the first
    // send had gone out as well.
    expect(posts).toHaveLength(2);
    expect(JSON.parse(posts[1]!.body!)).toEqual({
      name: 'Ali',
      email: 'ali@example.pk',
      phone: '0300',
      message: 'Hi, I would like to schedule a viewing for Canal View.',
      property_id: '205',
    });
  });

  it('says nothing when the screen closed while sending', async () => {
    const state = await openSheet();
    state.updateInquiry('name', 'Ali');
    state.updateInquiry('email', 'a@b.pk');
    const server = deferred();
    fakes.http.on(ApiConfig.apiContact, server.reply);
    const sending = state._sendInquiry();
    // Lets the post get under way before the screen closes, so the answer really arrives after the
    // closing.
    await settle();
    closeScreen();
    server.release(jsonReply({ status: true }));
    await sending;
    // The send succeeded, yet no success message may appear over whatever page the visitor has
    // moved on to.
    expect(Messenger.shown).toEqual([]);
  });
});

describe("the page's heart", () => {
  it('is the saved set of the cards: saving on the page shows on the other owner, and back', async () => {
    // Another listing is saved beforehand, so the test also shows that saving adds to the set and
    // does not replace it.
    await fakes.prefs.setStringList(favoritesKey, ['3']);
    await FavoritesStore.load();
    const state = new PropertyDetailScreenState('205', record());
    state.attach();
    await settle();
    expect(state.isFavorite).toBe(false);

    await state._toggleFavorite();
    expect([state.isFavorite, FavoritesStore.isFavorite('205')]).toEqual([true, true]);
    expect(await fakes.prefs.getStringList(favoritesKey)).toEqual(['3', '205']);

    // A card's heart elsewhere takes it away again: the page redraws with the store.
    let redraws = 0;
    // Subscribed only after the page's own toggle, so the counter sees nothing but the change made
    // elsewhere.
    state.subscribe(() => redraws++);
    await FavoritesStore.toggle('205');
    await settle();
    // Exactly one redraw for one toggle: zero would leave a stale heart on the page, and two would
    // mean the change was announced twice.
    expect([state.isFavorite, redraws]).toEqual([false, 1]);
  });
});
