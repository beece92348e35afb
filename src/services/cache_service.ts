/*
 * Keeps copies of portal payloads as JSON text in the platform's preferences, each under its own
 * key and followed by a time stamp. Save methods turn models into plain JSON and hand it to one
 * shared writer; getters go through one shared reader, then through a small function that checks
 * the shape and gives null or an empty list when it does not fit. Payloads tied to a client or
 * user carry the id in the key, and an empty id stops the call before the store is touched. The
 * class holds no state of its own, so each read decodes the stored text again.
 */
import { isJsonMap, tryDecodeJson, type JsonMap, type JsonValue } from '../models/json';
import { MetaModel } from '../models/meta_model';
import { PropertyModel } from '../models/property_model';
import { platform } from '../platform';

/**
 * These strings are the storage format: changing one makes copies already on a phone unreachable
 * under the new name.
 */
export const CacheKeys = {
  properties: 'lm_cache_properties',
  meta: 'lm_cache_meta',
  agents: 'lm_cache_agents',
  news: 'lm_cache_news',
  propertyDetail: (id: string) => `lm_cache_prop_detail_${id}`,
  dashboard: (clientId: string) => `lm_cache_dashboard_${clientId}`,
  deals: (userId: string) => `lm_cache_deals_${userId}`,
  payments: (userId: string) => `lm_cache_payments_${userId}`,
  myProperties: (userId: string) => `lm_cache_my_properties_${userId}`,
  notifications: (clientId: string) => `lm_cache_notifications_${clientId}`,
  // Wraps the full key, prefix included: "lm_cache_news" gets its stamp under
  // "lm_cache_time_lm_cache_news". The getters of the class do not look at it, so a copy is
  // returned whatever its age.
  time: (key: string) => `lm_cache_time_${key}`,
} as const;

/**
 * The last good copy of every payload a screen shows. Nothing here throws:
 * an entry that cannot be read is the empty result, so a corrupt store never
 * keeps the app from starting.
 */
export class CacheService {
  static async saveProperties(list: readonly PropertyModel[]): Promise<void> {
    await CacheService._saveRaw(CacheKeys.properties, list.map((p) => p.toJson()));
  }

  static async getProperties(): Promise<PropertyModel[]> {
    return readModelList(await CacheService._getRaw(CacheKeys.properties));
  }

  static async saveMeta(meta: MetaModel): Promise<void> {
    await CacheService._saveRaw(CacheKeys.meta, meta.toJson());
  }

  static async getMeta(): Promise<MetaModel | null> {
    // The reader is passed without its class and called as a plain function, so MetaModel.fromJson
    // must not rely on `this`. The same holds for PropertyModel.fromJson below.
    return readModel(await CacheService._getRaw(CacheKeys.meta), MetaModel.fromJson);
  }

  static async savePropertyDetail(id: string, property: PropertyModel): Promise<void> {
    // The id given by the caller forms the key; it is not compared with the id inside the
    // property.
    await CacheService._saveRaw(CacheKeys.propertyDetail(id), property.toJson());
  }

  static async getPropertyDetail(id: string): Promise<PropertyModel | null> {
    return readModel(await CacheService._getRaw(CacheKeys.propertyDetail(id)), PropertyModel.fromJson);
  }

  static async saveAgents(agents: readonly JsonValue[]): Promise<void> {
    // The spread gives a plain array in place of the readonly parameter; the elements themselves
    // are not copied.
    await CacheService._saveRaw(CacheKeys.agents, [...agents]);
  }

  static async getAgents(): Promise<JsonValue[]> {
    return readList(await CacheService._getRaw(CacheKeys.agents));
  }

  static async saveNews(news: readonly JsonValue[]): Promise<void> {
    await CacheService._saveRaw(CacheKeys.news, [...news]);
  }

  static async getNews(): Promise<JsonValue[]> {
    return readList(await CacheService._getRaw(CacheKeys.news));
  }

  static async saveDashboard(clientId: string, dashboard: JsonMap): Promise<void> {
    // Without this guard, payloads saved without an id would share the key "lm_cache_dashboard_"
    // and could be shown to somebody else. The other methods that take a client or user id do the
    // same.
    if (clientId === '') return;
    await CacheService._saveRaw(CacheKeys.dashboard(clientId), dashboard);
  }

  static async getDashboard(clientId: string): Promise<JsonMap | null> {
    if (clientId === '') return null;
    return readMap(await CacheService._getRaw(CacheKeys.dashboard(clientId)));
  }

  static async saveDeals(userId: string, deals: readonly JsonValue[]): Promise<void> {
    if (userId === '') return;
    await CacheService._saveRaw(CacheKeys.deals(userId), [...deals]);
  }

  static async getDeals(userId: string): Promise<JsonValue[]> {
    // Same answer as for a missing entry, so callers need no separate case for a user who is not
    // logged in.
    if (userId === '') return [];
    return readList(await CacheService._getRaw(CacheKeys.deals(userId)));
  }

  static async savePayments(userId: string, payments: JsonMap): Promise<void> {
    if (userId === '') return;
    await CacheService._saveRaw(CacheKeys.payments(userId), payments);
  }

  static async getPayments(userId: string): Promise<JsonMap | null> {
    if (userId === '') return null;
    return readMap(await CacheService._getRaw(CacheKeys.payments(userId)));
  }

  static async saveMyProperties(userId: string, list: readonly PropertyModel[]): Promise<void> {
    if (userId === '') return;
    await CacheService._saveRaw(CacheKeys.myProperties(userId), list.map((p) => p.toJson()));
  }

  static async getMyProperties(userId: string): Promise<PropertyModel[]> {
    if (userId === '') return [];
    return readModelList(await CacheService._getRaw(CacheKeys.myProperties(userId)));
  }

  static async saveNotifications(clientId: string, result: JsonMap): Promise<void> {
    if (clientId === '') return;
    await CacheService._saveRaw(CacheKeys.notifications(clientId), result);
  }

  static async getNotifications(clientId: string): Promise<JsonMap | null> {
    if (clientId === '') return null;
    return readMap(await CacheService._getRaw(CacheKeys.notifications(clientId)));
  }

  /** The time stamp is written only after the value, so it never dates a value that is not there. */
  private static async _saveRaw(key: string, value: JsonValue): Promise<void> {
    // Covers the platform lookup and the encoding too, so no failure in here reaches the caller.
    try {
      const prefs = platform().prefs;
      // Must finish before the stamp is set. If it rejects, the next line is skipped and the old
      // value keeps its old stamp.
      await prefs.setString(key, JSON.stringify(value));
      // setInt takes a whole number while the clock may give fractions: 1500.75 is stored as 1500.
      await prefs.setInt(CacheKeys.time(key), Math.floor(platform().timers.now()));
    } catch {
      // a failed save leaves the previous copy in place
    }
  }

  private static async _getRaw(key: string): Promise<JsonValue | null> {
    try {
      const text = await platform().prefs.getString(key);
      // A missing entry and an empty text are treated alike and are not passed on for decoding.
      if (text === null || text === '') return null;
      return tryDecodeJson(text);
    } catch {
      return null;
    }
  }
}

/**
 * Checks the outer shape only; elements are returned as stored, so callers must cope with any JSON
 * value in the list.
 */
function readList(value: JsonValue | null): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A stored list is refused here as well: "[]" under a dashboard key reads as null.
 */
function readMap(value: JsonValue | null): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/**
 * Handles both ways an entry can be unusable: JSON that is no object is refused before the reader
 * runs, and an object the reader rejects by throwing becomes null.
 */
function readModel<T>(value: JsonValue | null, reader: (json: JsonMap) => T): T | null {
  if (!isJsonMap(value)) return null;
  try {
    return reader(value);
  } catch {
    return null;
  }
}

/** All or nothing: a partly readable list would show a catalogue with holes. */
function readModelList(value: JsonValue | null): PropertyModel[] {
  // A saved empty list and a missing entry both come back as [], so the caller cannot tell "no
  // properties" from "nothing cached".
  if (!Array.isArray(value) || value.length === 0) return [];
  try {
    return value.map((element) => {
      // Thrown only to leave the map early; the catch below turns it into an empty list. For
      // [{"id":1},5] the first element is read, the 5 throws, and the result is [].
      if (!isJsonMap(element)) throw new TypeError('cached property is not an object');
      return PropertyModel.fromJson(element);
    });
  } catch {
    return [];
  }
}
