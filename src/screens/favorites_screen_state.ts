import type { PropertyModel } from '../models/property_model';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import { favoritesKey } from './home_screen_state';
import { ScreenState } from './screen_state';

export interface FavoritesScreenOptions {
  /** Told after a removal, so the home screen's hearts follow. */
  onChanged?: () => void;
}

/** The Saved tab: the saved ids matched against the catalogue's first page. */
export class FavoritesScreenState extends ScreenState {
  properties: readonly PropertyModel[] = [];
  /** A Set keeps first-seen order, so a stored duplicate collapses onto its first place. */
  savedIds = new Set<string>();
  /** Never set back: a reload keeps the current list on screen until the new one replaces it. */
  loading = true;

  constructor(private readonly options: FavoritesScreenOptions = {}) {
    super();
  }

  protected override initState(): void {
    void this._loadFavorites();
  }

  async _loadFavorites(): Promise<void> {
    const stored = (await platform().prefs.getStringList(favoritesKey)) ?? [];
    if (stored.length === 0) {
      this.setState(() => {
        this.properties = [];
        this.savedIds = new Set();
        this.loading = false;
      });
      return;
    }
    const ids = new Set(stored);
    this.savedIds = ids;
    // The unfiltered request brings the first page only: a saved id beyond it is kept but not shown.
    const catalogue = await ApiService.fetchProperties();
    this.setState(() => {
      this.properties = catalogue.filter((p) => ids.has(p.id));
      this.loading = false;
    });
  }

  async _removeFavorite(id: string): Promise<void> {
    this.savedIds.delete(id);
    await platform().prefs.setStringList(favoritesKey, [...this.savedIds]);
    this.setState(() => {
      this.properties = this.properties.filter((p) => p.id !== id);
    });
    this.options.onChanged?.();
  }
}
