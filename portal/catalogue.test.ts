/*
 * Checks the portal's public side over HTTP: listings and their filters, lookup lists, agents,
 * news, new listings, inquiries, images, the billing page and the app status. The tests share one
 * portal; the small helpers unwrap its JSON envelope, and a control endpoint listing stored
 * submissions shows what a request left behind. Filter tests compare a filtered answer with the
 * unfiltered list narrowed by a predicate, so they follow the seed without copying it. Tests that
 * count stored submissions need an empty store at their start, which has to come from outside the
 * test bodies.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT, EMPTY_CLIENT, list, record, startPortalForTests, type Json } from './portal_fixture.ts';

const portal = startPortalForTests();

const names = (items: Json[]) => items.map((p) => String(p.name));
/**
 * Picks one list out of the stored submissions, such as 'inquiries' or 'added_properties', so that
 * a test can check the effect of a request and not just its answer.
 */
const stored = async (kind: string) => list(record((await portal.get('/__control/stored')).body.data)[kind]);
/**
 * The query is appended after page=1, so it must begin with "&". The result is one page, at most
 * 50 listings, not necessarily the whole catalogue.
 */
const listings = async (query = '') => list((await portal.get(`/api/properties?page=1${query}`)).body.data);

describe('catalogue endpoints', () => {
  it.each([
    ['/api/properties?page=1', 'list'],
    ['/api/meta', 'object'],
    ['/api/properties/view/1', 'object'],
    ['/api/agents', 'list'],
    ['/api/news', 'list'],
  ])('%s answers the envelope with a %s under data', async (path, kind) => {
    const { status, body, headers } = await portal.get(path);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toContain('application/json');
    expect(body.status).toBe(true);
    expect(typeof body.message).toBe('string');
    // typeof gives 'object' for lists and plain objects alike, so this comparison is what tells
    // the two kinds apart.
    expect(Array.isArray(body.data)).toBe(kind === 'list');
    expect(body.data).toBeTypeOf('object');
  });

  it('lists a few dozen listings with the fields the app reads, ids and numbers as texts', async () => {
    const all = await listings();
    expect(all.length).toBeGreaterThanOrEqual(30);
    const first = record(all[0]);
    // toMatchObject ignores extra fields, also inside agent, but the values must match in type: a
    // price sent as the number 7500000 would fail here.
    expect(first).toMatchObject({
      id: '1',
      name: 'Larchmere Block A - 3 Marla Executive Villa',
      price: '7500000',
      bedroom: '3',
      bathroom: '3',
      type_name: 'Villa',
      contract_name: 'Sale',
      cover_photo: 'img/propertiesphotos/villa1.jpg',
      agent: { id: '1', name: 'Usman Tariq' },
    });
    for (const key of ['uniq_id', 'address', 'size', 'description', 'location_name', 'latitude', 'longitude']) expect(first[key]).toBeTypeOf('string');
    // Comparing sets ignores order and repeats, yet fails as soon as a listing carries a third
    // contract name or one of the two disappears.
    expect(new Set(all.map((p) => p.contract_name))).toEqual(new Set(['Sale', 'For Rent']));
    // Some listings come without an agent or a cover photo, as the real portal sends them.
    expect(all.some((p) => p.agent === undefined)).toBe(true);
    // A listing may lack cover_photo and still have photos, so a reader of this data can't take a
    // missing cover to mean that there are no pictures.
    expect(all.some((p) => p.cover_photo === undefined && list(p.photos).length > 0)).toBe(true);
  });

  it('gives the lookup lists as id/name pairs', async () => {
    const meta = record((await portal.get('/api/meta')).body.data);
    expect(meta.contracts).toEqual([{ id: '1', name: 'Sale' }, { id: '2', name: 'For Rent' }]);
    expect(list(meta.types).length).toBeGreaterThan(5);
    expect(list(meta.locations)[0]).toEqual({ id: '1', name: 'Block A, Larchmere' });
  });

  it('answers 404 with status false for an unknown or malformed property id', async () => {
    // The last id decodes to "1 OR 1=1". It must be refused as a whole: a lenient parse that stops
    // at the first non-digit would read 1 and answer with an existing listing.
    for (const id of ['9999', 'abc', '1%20OR%201=1']) {
      const { status, body } = await portal.get(`/api/properties/view/${id}`);
      expect(status).toBe(404);
      expect(body.status).toBe(false);
    }
  });
});

describe('catalogue filtering', () => {
  // Each row holds a title, a query and a predicate that restates the filter in terms of the
  // answered fields. The "+" of "5+" is sent as %2B because a bare "+" in a query decodes to a
  // blank, which bedrooms() trims, leaving "5", exactly five. In the comma row, "100,000" loses
  // its comma in price() and becomes 100000.
  const cases: [string, string, (p: Json) => boolean][] = [
    ['keyword in the name', 'keyword=penthouse', (p) => /penthouse/i.test(String(p.name))],
    ['keyword of two words, both required', 'keyword=block%20villa', (p) => /block/i.test(`${p.name} ${p.address}`) && /villa/i.test(`${p.name} ${p.type_name}`)],
    ['type', 'type=5', (p) => p.type_id === '5'],
    ['contract', 'contract=2', (p) => p.contract_name === 'For Rent'],
    ['location', 'location=8', (p) => p.location_id === '8'],
    ['exact bedrooms', 'bedroom=3', (p) => p.bedroom === '3'],
    ['five or more bedrooms', 'bedroom=5%2B', (p) => Number(p.bedroom) >= 5],
    ['price range', 'start_price=10000000&end_price=20000000', (p) => Number(p.price) >= 10_000_000 && Number(p.price) <= 20_000_000],
    ['price with thousands commas', 'end_price=100%2C000', (p) => Number(p.price) <= 100_000],
    ['keyword with type', 'keyword=marla&type=1', (p) => p.type_id === '1' && /marla/i.test(String(p.name))],
  ];

  it.each(cases)('%s', async (_, query, holds) => {
    const all = await listings();
    const found = await listings(`&${query}`);
    // every() is true for an empty list, so without this check a filter that finds nothing would
    // pass the next line.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(holds)).toBe(true);
    // Every listing of the catalogue that satisfies the filter is returned.
    expect(names(found)).toEqual(names(all.filter(holds)));
  });

  // An ignored value becomes undefined, not zero. An empty end_price shows why: Number('') is 0,
  // and a maximum price of 0 would leave out the listings that cost something, whereas price()
  // rejects the empty text before converting it.
  it.each([
    ['start_price=abc', 'a word as a price'],
    ['end_price=', 'an empty price'],
    ['bedroom=many', 'a word as bedrooms'],
  ])('%s (%s) is ignored', async (query) => {
    expect((await listings(`&${query}`)).length).toBe((await listings()).length);
  });

  // Unlike a malformed price, an unknown type id stays a filter and matches nothing. The keywords
  // decode to "%" and "' OR '1'='1"; if either took effect as query syntax, listings would come
  // back where none are expected.
  it('finds nothing for an unknown type, and treats LIKE wildcards literally', async () => {
    expect((await portal.get('/api/properties?type=999')).body).toMatchObject({ status: true, data: [] });
    expect((await portal.get('/api/properties?keyword=%25')).body.data).toEqual([]);
    expect((await portal.get("/api/properties?keyword=%27%20OR%20%271%27%3D%271")).body.data).toEqual([]);
  });
});

describe('agents and news', () => {
  it('sends agents with and without photos, with phone or mobile, and a property count', async () => {
    const agents = list((await portal.get('/api/agents')).body.data);
    expect(agents.some((a) => a.photo)).toBe(true);
    expect(agents.some((a) => !a.photo)).toBe(true);
    // JSON has no undefined, so this means the phone key is absent from the answer; a phone sent
    // as null would not count.
    expect(agents.some((a) => a.mobile && a.phone === undefined)).toBe(true);
    const usman = agents.find((a) => a.name === 'Usman Tariq');
    expect(usman?.properties_count).toBeGreaterThan(0);
  });

  it('sends news both wrapped under NewsPost and plain, newest first', async () => {
    const news = list((await portal.get('/api/news')).body.data);
    // Some items keep their fields under NewsPost and others carry them directly; this brings both
    // to one shape, so the order can be checked across the mixed list.
    const posts = news.map((item) => record(item.NewsPost ?? item));
    expect(news.some((item) => item.NewsPost)).toBe(true);
    expect(news.some((item) => !item.NewsPost && item.title)).toBe(true);
    expect(posts.some((post) => post.short_description === undefined)).toBe(true);
    const dates = posts.map((post) => String(post.created));
    // sort() and reverse() work in place, hence the copy: without it, dates would be compared with
    // itself and the check could not fail. The order is that of text, so it relies on dates that
    // sort as text.
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});

describe('listings and inquiries', () => {
  // The user id has to be that of the account that logs in, EMPTY_CLIENT, or the portal refuses
  // the listing. The three lookup ids are null, which newListing accepts as not chosen.
  const listing = {
    user_id: '57', name: '5 Marla House in Block B', price: 14000000.0, type_id: null, contract_id: null,
    location_id: null, address: 'Plot 9, Block B', bedroom: 4, bathroom: 3, description: 'Corner house',
  };

  it('stores a listing for review: it shows in the owner\'s listings, not in the catalogue', async () => {
    const token = await portal.login(EMPTY_CLIENT.email);
    const added = await portal.post('/api/add_property', listing, token);
    expect(added.body).toMatchObject({ status: true, data: { status: 'Pending Review' } });
    const mine = list((await portal.get('/api/my_properties?user_id=57', token)).body.data);
    // Exactly one listing is expected, so this account must own none in the seed.
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ id: record(added.body.data).id, name: listing.name, price: '14000000', bedroom: '4' });
    // The name contains each word of this keyword, so the listing would turn up here if it were
    // already public.
    expect(names(await listings('&keyword=Block%20B%20House'))).not.toContain(listing.name);
    expect(await stored('added_properties')).toMatchObject([{ name: listing.name, user_id: '57' }]);
  });

  // newListing returns its refusal as a text instead of a listing, and the form gets it as an
  // ordinary 200 answer; callers have to look at status in the body, not at the HTTP code.
  it('refuses a listing with no title as 200 with status false, storing nothing', async () => {
    const { status, body: answer } = await portal.post('/api/add_property', { ...listing, name: '   ' }, await portal.login(EMPTY_CLIENT.email));
    expect(status).toBe(200);
    expect(answer).toMatchObject({ status: false, message: 'Property title is required.' });
    expect(await stored('added_properties')).toEqual([]);
  });

  // Tokens are given as functions because the table is built while tests are being collected; the
  // login has to wait until the test runs. A missing user id answers 400 even with a valid token,
  // while an id that doesn't belong to the token answers 401.
  it.each([
    ['no token', '57', async () => undefined, 401],
    ['a token that is not valid', '57', async () => 'forged', 401],
    ['another client\'s token', '57', () => portal.login(CLIENT.email), 401],
    ['a token and an unknown user', '999', () => portal.login(EMPTY_CLIENT.email), 401],
    ['a token and no user', '', () => portal.login(EMPTY_CLIENT.email), 400],
  ])('refuses own listings with %s, storing and showing nothing', async (_, userId, token, code) => {
    const auth = await token();
    expect((await portal.post('/api/add_property', { ...listing, user_id: userId }, auth)).status).toBe(code);
    expect((await portal.get(`/api/my_properties?user_id=${userId}`, auth)).status).toBe(code);
    expect(await stored('added_properties')).toEqual([]);
  });

  it('stores an inquiry, and refuses one without a name or e-mail', async () => {
    const inquiry = { name: 'Kamran', email: 'kamran@example.com', message: 'Is it available?', phone: '0300 1234567', property_id: '3' };
    expect((await portal.post('/api/contact', inquiry)).body.status).toBe(true);
    expect((await portal.post('/api/contact', { ...inquiry, email: '' })).body.status).toBe(false);
    // toMatchObject compares the length of arrays too, so this also proves that the refused
    // inquiry left no entry.
    expect(await stored('inquiries')).toMatchObject([{ name: 'Kamran', email: 'kamran@example.com', property_id: '3', message: 'Is it available?' }]);
  });

  // The contact handler answers its own refusals with 200, so the 400 marks a body that failed to
  // parse before the handler could run.
  it('answers 400 for a body that is not JSON', async () => {
    const response = await portal.raw('/api/contact', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{oops' });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: false });
  });
});

describe('site', () => {
  it.each(['villa1.jpg', 'villa2.jpg', 'villa3.jpg', 'lm-5-2.jpg'])('draws the photo %s as a JPEG', async (name) => {
    const response = await portal.raw(`/img/propertiesphotos/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The content type is just a header; FF D8, the marker that opens a JPEG, shows that the body
    // is one as well.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  it('serves avatars from the client and user folders, and nothing it does not know', async () => {
    expect((await portal.raw('/img/client/client-42.jpg')).status).toBe(200);
    expect((await portal.raw('/img/user/agent-1.jpg')).status).toBe(200);
    // In the second path the slashes stay encoded, so it reaches the portal as one odd file name.
    // URL parsing folds the third to /img/app.mjs, a path outside the known folders.
    for (const path of ['/img/propertiesphotos/nope.jpg', '/img/propertiesphotos/..%2F..%2Fpackage.json', '/img/client/../app.mjs']) {
      expect((await portal.raw(path)).status).toBe(404);
    }
  });

  it('answers the probe with 204, and a preflight with 204 and the CORS headers', async () => {
    expect((await portal.raw('/probe')).status).toBe(204);
    const preflight = await portal.raw('/api/dashboard?client_id=42', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern fixes the order of the names as well, so listing Authorization before
    // Content-Type in the header would fail.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Authorization/);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*OPTIONS/);
    // A browser checks the allowed origin on the actual answer too, not just on the preflight.
    expect((await portal.raw('/api/meta')).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the billing page with and without the trailing slash, escaping the reference', async () => {
    for (const path of ['/billing/', '/billing']) expect(await (await portal.raw(path)).text()).toContain('Larchmere Billing Portal');
    const page = await (await portal.raw('/billing/?ref=%3Cscript%3Ex%3C%2Fscript%3E')).text();
    expect(page).toContain('&lt;script&gt;x&lt;/script&gt;');
    // This covers the whole page, so adding a bare script tag to the template would fail the test
    // even with the reference escaped.
    expect(page).not.toContain('<script>');
  });

  it('gives the app status with maintenance and version fields', async () => {
    const { body } = await portal.get('/api/app_config?version=2.0.4');
    expect(body).toMatchObject({ status: true, maintenance_mode: false, latest_version: '2.0.4', min_version: '1.0.0', force_update: false });
    expect(body.maintenance_title).toBe('System Under Maintenance');
    expect(body.apk_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/downloads\/.+\.apk$/);
    // The field is absent by default; it appears once the app configuration is patched through the
    // control interface.
    expect(body).not.toHaveProperty('update_available');
  });
});
