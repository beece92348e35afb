import { isJsonMap, tryDecodeJson } from '../models/json';
import { PropertyModel } from '../models/property_model';
import { platform } from '../platform';
import { errorText } from '../utils/error_text';
import { ValueNotifier } from '../utils/value_notifier';

export const recentlyViewedKey = 'recently_viewed_properties';

/** Enough to find one seen this week; the records (kept whole, so each opens offline) stay small. */
export const recentlyViewedLimit = 20;

/**
 * The one owner of the property pages opened on this phone: newest first,
 * each listing once, with the record as the page last showed it, so the
 * page opens from it without the network.
 */
export class RecentlyViewedStore {
  static readonly properties = new ValueNotifier<readonly PropertyModel[]>([]);
  /** Writes run one after another, each from the list as stored then. */
  private static writes: Promise<void> = Promise.resolve();

  /** The stored list; an entry that cannot be read is skipped, a list that cannot is none. */
  static async load(): Promise<readonly PropertyModel[]> {
    const stored = await RecentlyViewedStore.writes.then(readStored);
    RecentlyViewedStore.properties.value = stored;
    return stored;
  }

  /** Puts the listing first (moving it up when already there), keeping the newest `recentlyViewedLimit`. */
  static record(property: PropertyModel): Promise<void> {
    if (property.id === '') return Promise.resolve();
    return RecentlyViewedStore.write((stored) =>
      [property, ...stored.filter((p) => p.id !== property.id)].slice(0, recentlyViewedLimit),
    );
  }

  static clear(): Promise<void> {
    return RecentlyViewedStore.write(() => []);
  }

  /** The record kept for this listing, if it was opened on this phone. */
  static async find(id: string): Promise<PropertyModel | null> {
    return (await RecentlyViewedStore.writes.then(readStored)).find((p) => p.id === id) ?? null;
  }

  static resetForTests(): void {
    RecentlyViewedStore.writes = Promise.resolve();
    RecentlyViewedStore.properties.value = [];
  }

  /** Never rejects: a list the phone will not store leaves the one before, and is only logged (nothing the user did is lost). */
  private static write(change: (stored: readonly PropertyModel[]) => readonly PropertyModel[]): Promise<void> {
    const write = RecentlyViewedStore.writes.then(async () => {
      try {
        const next = change(await readStored());
        if (next.length === 0) await platform().prefs.remove(recentlyViewedKey);
        else await platform().prefs.setString(recentlyViewedKey, JSON.stringify(next.map((p) => p.toJson())));
        RecentlyViewedStore.properties.value = next;
      } catch (error) {
        platform().log.print(`Error saving the recently viewed properties: ${errorText(error)}`);
      }
    });
    RecentlyViewedStore.writes = write;
    return write;
  }
}

async function readStored(): Promise<PropertyModel[]> {
  let text: string | null;
  try {
    text = await platform().prefs.getString(recentlyViewedKey);
  } catch {
    return [];
  }
  const list = text === null ? null : tryDecodeJson(text);
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const properties: PropertyModel[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    try {
      const property = PropertyModel.fromJson(element);
      if (property.id === '' || seen.has(property.id)) continue;
      seen.add(property.id);
      properties.push(property);
    } catch {
      // one damaged entry must not hide the rest
    }
  }
  return properties.slice(0, recentlyViewedLimit);
}
