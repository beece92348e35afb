import { platform } from '../platform';
import { t } from '../i18n/app_language';
import { errorText } from '../utils/error_text';
import { Messenger } from '../utils/messenger';
import { ValueNotifier } from '../utils/value_notifier';

export const favoritesKey = 'favorite_properties';


/** The one owner of the saved properties ("favorite_properties"): ids in the order they were saved. */
export class FavoritesStore {
  static readonly ids = new ValueNotifier<readonly string[]>([]);
  /** Writes run one after another, each from the list as stored then. */
  private static writes: Promise<void> = Promise.resolve();
  private static queued = 0;
  private static stopFollowing: (() => void) | null = null;

  static isFavorite(id: string): boolean {
    return FavoritesStore.ids.value.includes(id);
  }

  /**
   * Reads the saved ids; a stored duplicate collapses onto its first place,
   * absent is none, and an element that is no id is skipped (it stays stored
   * until the list changes). From then on the store follows the writes of
   * the app's other tabs.
   */
  static async load(): Promise<readonly string[]> {
    FavoritesStore.follow();
    // Read after this tab's writes, and shown only while none is still to come: a tap just made must not be read back as unsaved.
    const stored = await FavoritesStore.writes.then(readStored);
    if (FavoritesStore.queued === 0) FavoritesStore._set(stored);
    return FavoritesStore.ids.value;
  }

  /**
   * Saves an unsaved id at the end, or removes a saved one. The screen shows
   * it before it is written; a write the phone refuses puts the heart back
   * and says so. Never rejects.
   */
  static toggle(id: string): Promise<void> {
    return FavoritesStore.change(id, !FavoritesStore.isFavorite(id));
  }

  /** Removing an id that is not saved changes and writes nothing. */
  static async remove(id: string): Promise<void> {
    if (FavoritesStore.isFavorite(id)) await FavoritesStore.change(id, false);
  }

  static resetForTests(): void {
    FavoritesStore.stopFollowing?.();
    FavoritesStore.stopFollowing = null;
    FavoritesStore.writes = Promise.resolve();
    FavoritesStore.queued = 0;
    FavoritesStore.ids.value = [];
  }

  private static change(id: string, save: boolean): Promise<void> {
    const place = FavoritesStore.ids.value.indexOf(id);
    FavoritesStore._set(withId(FavoritesStore.ids.value, id, save));
    FavoritesStore.queued++;
    const write = FavoritesStore.writes.then(async () => {
      try {
        // Another tab may have changed the list since this one read it: its change is kept.
        const next = withId(await readStored(), id, save);
        await platform().prefs.setStringList(favoritesKey, next);
        // Only the last write shows the stored list: until then the later taps stay on screen.
        if (--FavoritesStore.queued === 0) FavoritesStore._set(next);
      } catch (error) {
        FavoritesStore.queued--;
        platform().log.print(`Error saving the saved properties: ${errorText(error)}`);
        FavoritesStore._set(save ? withId(FavoritesStore.ids.value, id, false) : insertedAt(FavoritesStore.ids.value, id, place));
        Messenger.show(() => (save ? t('favorites.notSaved') : t('favorites.notRemoved')));
      }
    });
    FavoritesStore.writes = write;
    return write;
  }

  /** The web app's other tabs write the same storage; the phone has no such writer. */
  private static follow(): void {
    if (FavoritesStore.stopFollowing) return;
    FavoritesStore.stopFollowing = platform().prefs.onExternalChange((key) => {
      if (key !== null && key !== favoritesKey) return;
      // A write of this tab still to come reads the stored list itself and shows it.
      if (FavoritesStore.queued === 0) void readStored().then((ids) => FavoritesStore._set(ids), () => {});
    });
  }

  private static _set(ids: readonly string[]): void {
    const current = FavoritesStore.ids.value;
    if (ids.length === current.length && ids.every((id, i) => id === current[i])) return;
    FavoritesStore.ids.value = ids;
  }
}

async function readStored(): Promise<string[]> {
  return [...new Set((await platform().prefs.getReadableStringList(favoritesKey)) ?? [])];
}

function withId(ids: readonly string[], id: string, saved: boolean): string[] {
  if (!saved) return ids.filter((f) => f !== id);
  return ids.includes(id) ? [...ids] : [...ids, id];
}

function insertedAt(ids: readonly string[], id: string, place: number): string[] {
  if (ids.includes(id)) return [...ids];
  const at = place < 0 ? ids.length : Math.min(place, ids.length);
  return [...ids.slice(0, at), id, ...ids.slice(at)];
}
