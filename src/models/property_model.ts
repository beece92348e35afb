/*
 * Turns a loosely typed JSON map into an immutable listing and back. PropertyModel.fromJson reads
 * each field through the tolerant readers, makes photo addresses absolute, picks a cover and hands
 * a nested agent map to PropertyAgent.fromJson; toJson writes the result under the keys that
 * fromJson reads first. That makes the written form stable: reading it again gives an equal model,
 * even if the base URL has changed in between. Bad values fall back to defaults, except for an
 * agent of the wrong shape, which throws.
 */
import { ApiConfig } from '../config/api_config';
import { isJsonMap, parseIntOrNull, readInt, readNumber, readText, textOf, type JsonMap } from './json';

const defaultLatitude = '31.3912';
/**
 * Kept as text, like the coordinates in the model; a number would lose the trailing zero.
 */
const defaultLongitude = '74.2250';

export class PropertyAgent {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
  ) {}

  /**
   * Missing or null entries take defaults: `{ id: 3, name: null }` gives id '3', name 'Agent' and
   * an empty email and phone. The caller must already have checked that the value is a map.
   */
  static fromJson(json: JsonMap): PropertyAgent {
    return new PropertyAgent(
      readText(json, 'id'),
      readText(json, 'name', 'Agent'),
      readText(json, 'email'),
      readText(json, 'phone'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, email: this.email, phone: this.phone };
  }
}

/**
 * Serves as named constructor arguments: with so many strings side by side, positional ones could
 * be swapped without a type error. A field added here must also go into toJson by hand, because
 * its JsonMap return type does not reveal a missing key and the round trip would lose the value.
 */
export interface PropertyFields {
  id: string;
  name: string;
  address: string;
  price: number;
  bedroom: number;
  bathroom: number;
  size: string;
  description: string;
  uniq_id: string;
  type_name: string;
  contract_name: string;
  location_name: string;
  cover_photo: string | null;
  photos: readonly string[];
  agent: PropertyAgent | null;
  latitude: string;
  longitude: string;
  /** What the record says of itself, each empty (views null) when it does not: the page shows only these. */
  status: string;
  views: number | null;
  created: string;
  updated: string;
}

/** One listing. Photos are absolute URLs; a missing cover photo or agent is null. */
export class PropertyModel implements PropertyFields {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly price: number;
  readonly bedroom: number;
  readonly bathroom: number;
  readonly size: string;
  readonly description: string;
  readonly uniq_id: string;
  readonly type_name: string;
  readonly contract_name: string;
  readonly location_name: string;
  readonly cover_photo: string | null;
  readonly photos: readonly string[];
  readonly agent: PropertyAgent | null;
  readonly latitude: string;
  readonly longitude: string;
  readonly status: string;
  readonly views: number | null;
  readonly created: string;
  readonly updated: string;

  /**
   * Copies the values without checking or converting them; that is done in fromJson. The photos
   * array is kept by reference, so the caller must not change it afterwards.
   */
  constructor(fields: PropertyFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.price = fields.price;
    this.bedroom = fields.bedroom;
    this.bathroom = fields.bathroom;
    this.size = fields.size;
    this.description = fields.description;
    this.uniq_id = fields.uniq_id;
    this.type_name = fields.type_name;
    this.contract_name = fields.contract_name;
    this.location_name = fields.location_name;
    this.cover_photo = fields.cover_photo;
    this.photos = fields.photos;
    this.agent = fields.agent;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.status = fields.status;
    this.views = fields.views;
    this.created = fields.created;
    this.updated = fields.updated;
  }

  /** Throws a TypeError only for an agent that is not an object. */
  static fromJson(json: JsonMap): PropertyModel {
    const rawPhotos = json['photos'];
    // Anything but an array counts as no photos. Nulls go before the conversion to text, so
    // `[null, 'villa1.jpg', 5]` leaves two addresses, for 'villa1.jpg' and '5'.
    const photos = Array.isArray(rawPhotos)
      ? rawPhotos.filter((p) => p !== null).map((p) => ApiConfig.getImageUrl(textOf(p)))
      : [];
    const rawCover = json['cover_photo'];
    const coverText = rawCover === undefined || rawCover === null ? '' : textOf(rawCover);
    // photos[0] is already absolute, so just a given cover needs getImageUrl. With an empty list
    // photos[0] is undefined, which `?? null` turns into the model's null.
    const cover = coverText !== '' ? ApiConfig.getImageUrl(coverText) : (photos[0] ?? null);
    const rawAgent = json['agent'];
    let agent: PropertyAgent | null = null;
    if (rawAgent !== undefined && rawAgent !== null) {
      if (!isJsonMap(rawAgent)) throw new TypeError(`agent is not an object: ${textOf(rawAgent)}`);
      agent = PropertyAgent.fromJson(rawAgent);
    }
    // The nested readText calls set the order of fallback: `updated`, then `modified`, then
    // `updated_at`. An empty text in an earlier key still wins, since the fallback replaces a
    // missing or null value.
    return new PropertyModel({
      id: readText(json, 'id'),
      name: readText(json, 'name', 'Villa / Property'),
      address: readText(json, 'address'),
      price: readNumber(json, 'price'),
      bedroom: readInt(json, 'bedroom'),
      bathroom: readInt(json, 'bathroom'),
      size: readText(json, 'size'),
      description: readText(json, 'description'),
      uniq_id: readText(json, 'uniq_id'),
      type_name: readText(json, 'type_name', 'Property'),
      contract_name: readText(json, 'contract_name', 'For Sale'),
      location_name: readText(json, 'location_name'),
      cover_photo: cover,
      photos,
      agent,
      latitude: readCoordinate(json, 'latitude', defaultLatitude),
      longitude: readCoordinate(json, 'longitude', defaultLongitude),
      status: readText(json, 'status').trim(),
      views: readViews(json),
      created: readText(json, 'created', readText(json, 'created_at')),
      updated: readText(json, 'updated', readText(json, 'modified', readText(json, 'updated_at'))),
    });
  }

  /**
   * Alternate source keys are not kept: a date read from `created_at` is written as `created`,
   * where fromJson looks first. The photos are copied so that editing the returned map leaves the
   * model alone.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      price: this.price,
      bedroom: this.bedroom,
      bathroom: this.bathroom,
      size: this.size,
      description: this.description,
      uniq_id: this.uniq_id,
      type_name: this.type_name,
      contract_name: this.contract_name,
      location_name: this.location_name,
      cover_photo: this.cover_photo,
      photos: [...this.photos],
      latitude: this.latitude,
      longitude: this.longitude,
      agent: this.agent ? this.agent.toJson() : null,
      status: this.status,
      views: this.views,
      created: this.created,
      updated: this.updated,
    };
  }
}

/** A count of views the record carries, or null: a made-up count is worse than none. */
function readViews(json: JsonMap): number | null {
  // `view_count` is consulted only when `views` is missing or null. `views: 'many'` therefore
  // gives null even beside a valid `view_count`, and `views: 0` is kept as 0.
  const value = json['views'] ?? json['view_count'];
  if (value === undefined || value === null) return null;
  const views = parseIntOrNull(value);
  return views !== null && views >= 0 ? views : null;
}

/** The portal sends missing coordinates as "null" or "", which would put the map nowhere. */
function readCoordinate(json: JsonMap, key: string, fallback: string): string {
  // Missing and null values arrive here as '', so the one comparison below covers them too. A
  // number is taken as its text, 31.5 as '31.5'.
  const text = readText(json, key);
  return text === '' || text === 'null' ? fallback : text;
}
