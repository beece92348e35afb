import type { PropertyModel } from '../../models/property_model';
import { ApiService } from '../../services/api_service';
import { FavoritesStore } from '../../state/favorites_store';
import { RecentlyViewedStore } from '../../state/recently_viewed_store';
import { ScreenState } from '../../state/screen_state';

export interface FavoritesScreenOptions {
  /** Told after a removal. */
  onChanged?: () => void;
}

/**
 * The Saved tab: the favourites store's ids matched against the catalogue's
 * first page, under the row of listings recently opened on this phone. It follows the store, so a heart tapped on a property's page
 * shows here too: an unsaved one leaves at once, a newly saved one is looked up.
 */
export class FavoritesScreenState extends ScreenState {
  /** Never set back: a reload keeps the current list on screen until the new one replaces it. */
  loading = true;
  /** The catalogue's matches of the ids saved at the last load. */
  private _matches: readonly PropertyModel[] = [];
  private _loadedIds: ReadonlySet<string> = new Set();
  private _loadsRunning = 0;

  constructor(private readonly options: FavoritesScreenOptions = {}) {
    super();
    // Followed while shown; shown again, it looks up what was saved meanwhile.
    this.watch({
      subscribe: (redraw) => {
        if (this._loadedIds.size > 0) queueMicrotask(() => this._lookUpNewlySaved());
        return FavoritesStore.ids.subscribe(() => {
          this._lookUpNewlySaved();
          redraw();
        });
      },
    });
    this.watch(RecentlyViewedStore.properties);
  }

  /** Newest first, each with the record its page last showed: the store's, never a copy. */
  get recentlyViewed(): readonly PropertyModel[] {
    return RecentlyViewedStore.properties.value;
  }

  /** What the tab lists: the matches still saved, in catalogue order. */
  get properties(): readonly PropertyModel[] {
    const saved = this.savedIds;
    return this._matches.filter((p) => saved.has(p.id));
  }

  /** The saved ids in first-saved order; the store keeps each once. */
  get savedIds(): ReadonlySet<string> {
    return new Set(FavoritesStore.ids.value);
  }

  protected override initState(): void {
    void this._loadFavorites();
  }

  private _lookUpNewlySaved(): void {
    const added = FavoritesStore.ids.value.some((id) => !this._loadedIds.has(id));
    if (added && this._loadsRunning === 0 && this.mounted) void this._loadFavorites();
  }

  async _loadFavorites(): Promise<void> {
    void RecentlyViewedStore.load();
    this._loadsRunning++;
    try {
      const ids = new Set(await FavoritesStore.load());
      this._loadedIds = ids;
      if (ids.size === 0) {
        this.setState(() => {
          this._matches = [];
          this.loading = false;
        });
        return;
      }
      // The unfiltered request brings the first page only: a saved id beyond it is kept but not shown.
      const catalogue = await ApiService.fetchProperties();
      this.setState(() => {
        this._matches = catalogue.filter((p) => ids.has(p.id));
        this.loading = false;
      });
    } finally {
      this._loadsRunning--;
    }
  }

  async _removeFavorite(id: string): Promise<void> {
    await FavoritesStore.remove(id);
    this.options.onChanged?.();
  }

  _clearRecentlyViewed(): Promise<void> {
    return RecentlyViewedStore.clear();
  }
}
