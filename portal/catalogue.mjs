// @ts-check
/* The public endpoints: catalogue, lookups, agents, news and inquiries; the form of a new listing. */
import { fail, json, text, wholeNumber } from './http.mjs';

/** @typedef {import('./http.mjs').Route} Route */
/** @typedef {import('./store.mjs').PropertyFilters} PropertyFilters */

const PAGE_SIZE = 50;
const MAX_TEXT = 2000;

/** A price the user typed; thousands commas and blanks are allowed, anything else is ignored. */
function price(/** @type {string | null} */ value) {
  const cleaned = (value ?? '').replace(/[,\s]/g, '');
  return /^\d+(\.\d+)?$/.test(cleaned) ? Number(cleaned) : undefined;
}

/** "3" means exactly three bedrooms, "5+" five or more; anything else is ignored. */
function bedrooms(/** @type {string | null} */ value) {
  const match = /^(\d{1,2})(\+?)$/.exec((value ?? '').trim());
  return match ? { value: Number(match[1]), orMore: match[2] === '+' } : undefined;
}

/** @param {URLSearchParams} query @returns {PropertyFilters} */
export function propertyFilters(query) {
  const id = (/** @type {string} */ name) => query.get(name)?.trim() || undefined;
  return {
    keyword: query.get('keyword')?.trim().slice(0, 100) ?? '',
    typeId: id('type'),
    contractId: id('contract'),
    locationId: id('location'),
    minPrice: price(query.get('start_price')),
    maxPrice: price(query.get('end_price')),
    bedrooms: bedrooms(query.get('bedroom')),
  };
}

/** A count the form sent as a number or digits; anything else is 0. */
function count(/** @type {unknown} */ value) {
  const n = typeof value === 'number' ? value : Number(text(value));
  return Number.isInteger(n) && n >= 0 && n <= 99 ? n : 0;
}

/**
 * The listing a form sent, or the message refusing it.
 * @param {Record<string, unknown>} body
 * @param {import('./store.mjs').PortalStore} store
 * @returns {import('./store.mjs').NewListing | string}
 */
export function newListing(body, store) {
  const name = text(body.name).slice(0, 200);
  if (!name) return 'Property title is required.';
  const askedPrice = typeof body.price === 'number' ? body.price : price(text(body.price));
  /** @param {unknown} value @param {'types' | 'contracts' | 'locations'} table */
  const lookup = (value, table) => {
    const id = wholeNumber(value);
    return id !== null && store.lookupExists(table, id) ? id : null;
  };
  return {
    name,
    address: text(body.address).slice(0, MAX_TEXT),
    price: askedPrice !== undefined && Number.isFinite(askedPrice) && askedPrice >= 0 ? askedPrice : 0,
    bedroom: count(body.bedroom),
    bathroom: count(body.bathroom),
    description: text(body.description).slice(0, MAX_TEXT),
    type_id: lookup(body.type_id, 'types'),
    contract_id: lookup(body.contract_id, 'contracts'),
    location_id: lookup(body.location_id, 'locations'),
  };
}

/** @type {Route[]} */
export const catalogueRoutes = [
  {
    method: 'GET',
    path: '/api/properties',
    handle: ({ url, store }) => {
      const page = Math.max(1, wholeNumber(url.searchParams.get('page')) ?? 1);
      const { total, items } = store.searchProperties(propertyFilters(url.searchParams), { offset: (page - 1) * PAGE_SIZE, limit: PAGE_SIZE });
      return json(200, {
        status: true,
        message: `${total} properties found`,
        data: items,
        pagination: { page, per_page: PAGE_SIZE, total, total_pages: Math.ceil(total / PAGE_SIZE) },
      });
    },
  },
  {
    method: 'GET',
    path: '/api/meta',
    handle: ({ store }) => json(200, { status: true, message: 'OK', data: store.meta() }),
  },
  {
    method: 'GET',
    path: /^\/api\/properties\/view\/([^/]+)$/,
    handle: ({ params, store }) => {
      const id = wholeNumber(params[0]);
      const property = id === null ? null : store.property(id);
      return property ? json(200, { status: true, message: 'OK', data: property }) : fail(404, 'Property not found.');
    },
  },
  {
    method: 'GET',
    path: '/api/agents',
    handle: ({ store }) => json(200, { status: true, message: 'OK', data: store.agents() }),
  },
  {
    method: 'GET',
    path: '/api/news',
    handle: ({ store }) => json(200, { status: true, message: 'OK', data: store.news() }),
  },
  {
    method: 'POST',
    path: '/api/contact',
    handle: ({ body, store, req }) => {
      const name = text(body.name).slice(0, 200);
      const email = text(body.email).slice(0, 200);
      if (!name || !email) return json(200, { status: false, message: 'Name and e-mail are required.' });
      if (!email.includes('@')) return json(200, { status: false, message: 'Please enter a valid e-mail address.' });
      const id = store.addInquiry({
        name,
        email,
        phone: text(body.phone).slice(0, 50),
        message: text(body.message).slice(0, MAX_TEXT),
        property_id: text(body.property_id).slice(0, 50),
        remote_address: req.socket.remoteAddress ?? '',
      });
      return json(200, { status: true, message: 'Inquiry sent successfully.', data: { id: String(id) } });
    },
  },
];
