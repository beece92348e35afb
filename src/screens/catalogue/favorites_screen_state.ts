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
 * first page, under the row of listings recently opened on this phone.
 */
export class FavoritesScreenState extends ScreenState {
  properties: readonly PropertyModel[] = [];
  /** Never set back: a reload keeps the current list on screen until the new one replaces it. */
  loading = true;

  constructor(private readonly options: FavoritesScreenOptions = {}) {
    super();
    this.watch(RecentlyViewedStore.properties);
  }

  /** Newest first, each with the record its page last showed: the store's, never a copy. */
  get recentlyViewed(): readonly PropertyModel[] {
    return RecentlyViewedStore.properties.value;
  }

  /** The saved ids in first-saved order; the store keeps each once. */
  get savedIds(): ReadonlySet<string> {
    return new Set(FavoritesStore.ids.value);
  }

  protected override initState(): void {
    void this._loadFavorites();
  }

  async _loadFavorites(): Promise<void> {
    void RecentlyViewedStore.load();
    const ids = new Set(await FavoritesStore.load());
    if (ids.size === 0) {
      this.setState(() => {
        this.properties = [];
        this.loading = false;
      });
      return;
    }
    // The unfiltered request brings the first page only: a saved id beyond it is kept but not shown.
    const catalogue = await ApiService.fetchProperties();
    this.setState(() => {
      this.properties = catalogue.filter((p) => ids.has(p.id));
      this.loading = false;
    });
  }

  async _removeFavorite(id: string): Promise<void> {
    await FavoritesStore.remove(id);
    this.setState(() => {
      this.properties = this.properties.filter((p) => p.id !== id);
    });
    this.options.onChanged?.();
  }

  _clearRecentlyViewed(): Promise<void> {
    return RecentlyViewedStore.clear();
  }
}
