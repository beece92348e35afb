/*
 * Pins down how a listing is read from a JSON map and written back. The first suite feeds small
 * maps to PropertyModel.fromJson and checks the default or converted value that comes out; the
 * second builds one full record and checks the key order and the round trip through JSON text.
 * Photo addresses depend on the base URL that ApiConfig holds as shared state, so it is reset
 * before each test, and a test may change it without upsetting the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../config/api_config';
import type { JsonMap, JsonValue } from './json';
import { PropertyAgent, PropertyModel } from './property_model';

/**
 * Expected addresses start from the default base URL, so they hold only while ApiConfig has not
 * been pointed elsewhere.
 */
const photo = (name: string) => `${ApiConfig.defaultBaseUrl}/img/propertiesphotos/${name}`;

beforeEach(() => {
  ApiConfig.resetForTests();
});

describe('PropertyModel.fromJson', () => {
  it('fills every field with its default from a map holding only an id', () => {
    const p = PropertyModel.fromJson({ id: 7 });
    expect(p).toEqual(
      new PropertyModel({
        id: '7',
        name: 'Villa / Property',
        address: '',
        price: 0,
        bedroom: 0,
        bathroom: 0,
        size: '',
        description: '',
        uniq_id: '',
        type_name: 'Property',
        contract_name: 'For Sale',
        location_name: '',
        cover_photo: null,
        photos: [],
        agent: null,
        latitude: '31.3912',
        longitude: '74.2250',
        status: '',
        views: null,
        created: '',
        updated: '',
      }),
    );
  });

  // Each row is a title, a raw value, the field it goes into and the value expected back. A number
  // that cannot be read whole becomes the default, not a partial reading: '1,250,000' gives price
  // 0, not 1, and '3 beds' gives bedroom 0, not 3. Views differ, since null there means no usable
  // count while 0 is a real one. An empty name stays empty, whereas an empty coordinate takes its
  // default.
  it.each<[string, JsonValue, keyof PropertyModel, unknown]>([
    ['price text', '12500000', 'price', 12500000],
    ['price with a fraction', 1250.75, 'price', 1250.75],
    ['price text with blanks', ' 12.5 ', 'price', 12.5],
    ['price with separators', '1,250,000', 'price', 0],
    ['price in words', 'call us', 'price', 0],
    ['price boolean', true, 'price', 0],
    ['price null', null, 'price', 0],
    // Beyond the double range: absent, as a numeric Infinity is.
    ['price text "1e309"', '1e309', 'price', 0],
    ['price text "-1e309"', '-1e309', 'price', 0],
    ['price of 400 nines', '9'.repeat(400), 'price', 0],
    ['price Infinity', Infinity, 'price', 0],
    ['bedroom of 400 nines', '9'.repeat(400), 'bedroom', 0],
    ['bedroom text', '3', 'bedroom', 3],
    ['bedroom number', 4, 'bedroom', 4],
    ['bedroom with a decimal point', '2.5', 'bedroom', 0],
    ['bedroom fractional number', 2.5, 'bedroom', 0],
    ['bedroom with words', '3 beds', 'bedroom', 0],
    ['bathroom null', null, 'bathroom', 0],
    ['name number', 101, 'name', '101'],
    ['name boolean', true, 'name', 'true'],
    ['name empty stays empty', '', 'name', ''],
    ['name null takes the default', null, 'name', 'Villa / Property'],
    ['type_name null', null, 'type_name', 'Property'],
    ['contract_name empty', '', 'contract_name', ''],
    ['latitude "null"', 'null', 'latitude', '31.3912'],
    ['latitude empty', '', 'latitude', '31.3912'],
    ['latitude number', 31.5, 'latitude', '31.5'],
    ['longitude empty', '', 'longitude', '74.2250'],
    ['photos as a text', 'a.jpg', 'photos', []],
    ['photos as an object', { a: 'a.jpg' }, 'photos', []],
    ['status with blanks', ' Available ', 'status', 'Available'],
    ['views text', '25', 'views', 25],
    ['views zero', 0, 'views', 0],
    ['views in words', 'many', 'views', null],
    ['views negative', -3, 'views', null],
    ['created', '2026-06-05 10:00:00', 'created', '2026-06-05 10:00:00'],
    ['updated null', null, 'updated', ''],
  ])('%s', (_case, raw, field, expected) => {
    // Every field is named after the key it is read from.
    expect(PropertyModel.fromJson({ [field]: raw })[field]).toEqual(expected);
  });

  // The number 5 becomes the file name '5'. Nulls are dropped before the cover is chosen, so the
  // leading null does not leave the listing without one.
  it('skips null photos, makes the rest absolute and takes the first as cover', () => {
    const p = PropertyModel.fromJson({ photos: [null, 'villa1.jpg', 5] });
    expect(p.photos).toEqual([photo('villa1.jpg'), photo('5')]);
    expect(p.cover_photo).toBe(photo('villa1.jpg'));
  });

  // An empty cover counts as missing and gives way to the first photo; with no photos either, the
  // result is null. An address that is already absolute passes unchanged.
  it.each<[string, JsonMap, string | null]>([
    ['a given cover', { cover_photo: 'c.jpg', photos: ['a.jpg'] }, photo('c.jpg')],
    ['an absolute cover', { cover_photo: 'https://cdn.example/c.jpg' }, 'https://cdn.example/c.jpg'],
    ['an empty cover and no photos', { cover_photo: '', photos: [] }, null],
    ['an empty cover with photos', { cover_photo: '', photos: ['a.jpg'] }, photo('a.jpg')],
  ])('cover photo from %s', (_case, json, expected) => {
    expect(PropertyModel.fromJson(json).cover_photo).toBe(expected);
  });

  it('reads the agent with its own defaults', () => {
    expect(PropertyModel.fromJson({ agent: { id: 3, name: null } }).agent).toEqual(new PropertyAgent('3', 'Agent', '', ''));
    expect(PropertyModel.fromJson({ agent: null }).agent).toBeNull();
  });

  // A wrong price or photo list falls back to a default, but a wrong agent fails the whole
  // listing. Null is accepted above because it means that there is no agent.
  it.each<JsonValue>(['Ali', 5, ['a']])('raises a TypeError for an agent %j that is not an object', (agent) => {
    expect(() => PropertyModel.fromJson({ agent })).toThrow(TypeError);
  });
});

describe('PropertyModel.toJson', () => {
  // Built while the suites are collected, before any beforeEach hook runs, and shared by the tests
  // below, so none of them may modify it. `created_at` and `modified` stand in for `created` and
  // `updated`, which covers the alternate keys too.
  const full = PropertyModel.fromJson({
    id: 'P-1',
    name: 'Corner Villa',
    address: 'Block C',
    price: '12500000.5',
    bedroom: '4',
    bathroom: 3,
    size: '10 Marla',
    description: 'Near the park',
    uniq_id: 'LM-0001',
    type_name: 'House',
    contract_name: 'For Rent',
    location_name: 'Phase 2',
    cover_photo: '/img/propertiesphotos/c.jpg',
    photos: ['a.jpg', 'https://cdn.example/b.jpg'],
    agent: { id: 9, name: 'Sana', email: 'sana@example.org', phone: '+92300' },
    latitude: '31.40',
    longitude: 74.3,
    status: 'Available',
    views: 12,
    created_at: '2026-06-05 10:00:00',
    modified: '2026-08-01',
  });

  it('writes the keys in order, price as a number and an absent cover and agent as null', () => {
    const json = PropertyModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'address', 'price', 'bedroom', 'bathroom', 'size', 'description', 'uniq_id',
      'type_name', 'contract_name', 'location_name', 'cover_photo', 'photos', 'latitude', 'longitude', 'agent',
      'status', 'views', 'created', 'updated',
    ]);
    // toMatchObject compares just the keys listed, so these lines say nothing about the others.
    expect(json).toMatchObject({ price: 0, bedroom: 0, cover_photo: null, photos: [], agent: null });
    expect(full.toJson()).toMatchObject({ price: 12500000.5, bathroom: 3, agent: { id: '9', name: 'Sana' } });
  });

  it.each([
    ['a full record', full],
    ['a record of defaults', PropertyModel.fromJson({})],
  ])('reads %s back equal', (_case, model) => {
    // Passing through real JSON text matters: a value JSON cannot carry, such as Infinity, would
    // come back as null and show up as a difference.
    expect(PropertyModel.fromJson(JSON.parse(JSON.stringify(model.toJson())) as JsonMap)).toEqual(model);
  });

  it('reads back equal after the base URL changed, since photos are already absolute', () => {
    const json = full.toJson();
    // A relative photo in the stored map would now resolve against the staging host and no longer
    // equal the one in `full`.
    ApiConfig.setBaseUrl('https://staging.example');
    expect(PropertyModel.fromJson(json)).toEqual(full);
  });
});
