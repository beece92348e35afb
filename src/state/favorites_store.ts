import { platform } from '../platform';
import { ValueNotifier } from '../utils/value_notifier';

export const favoritesKey = 'favorite_properties';

/** The one owner of the saved properties ("favorite_properties"): ids in the order they were saved. */
export class FavoritesStore {
  static readonly ids = new ValueNotifier<readonly string[]>([]);

  static isFavorite(id: string): boolean {
    return FavoritesStore.ids.value.includes(id);
  }

  /**
   * Reads the saved ids; a stored duplicate collapses onto its first place,
   * absent is none, and an element that is no id is skipped (it stays stored
   * until the list changes).
   */
  static async load(): Promise<readonly string[]> {
    const stored = (await platform().prefs.getReadableStringList(favoritesKey)) ?? [];
    FavoritesStore._set([...new Set(stored)]);
    return FavoritesStore.ids.value;
  }

  /** Saves an unsaved id at the end, or removes a saved one; the screen shows it before it is written. */
  static toggle(id: string): Promise<void> {
    const ids = FavoritesStore.ids.value;
    return FavoritesStore._save(ids.includes(id) ? ids.filter((f) => f !== id) : [...ids, id]);
  }

  /** Removing an id that is not saved changes and writes nothing. */
  static async remove(id: string): Promise<void> {
    if (FavoritesStore.isFavorite(id)) await FavoritesStore._save(FavoritesStore.ids.value.filter((f) => f !== id));
  }

  static resetForTests(): void {
    FavoritesStore.ids.value = [];
  }

  private static async _save(ids: readonly string[]): Promise<void> {
    FavoritesStore._set(ids);
    await platform().prefs.setStringList(favoritesKey, ids);
  }

  private static _set(ids: readonly string[]): void {
    const current = FavoritesStore.ids.value;
    if (ids.length === current.length && ids.every((id, i) => id === current[i])) return;
    FavoritesStore.ids.value = ids;
  }
}
