import type { PropertyModel } from '../../models/property_model';
import type { AgentListingsRouteArgs } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { CacheService } from '../../services/cache_service';
import { FavoritesStore } from '../../state/favorites_store';
import { ScreenState } from '../../state/screen_state';
import { t } from '../../i18n/app_language';
import { listingsOfAgent } from './agent_listings';

/** The text under the title, worded as the agent card's count. */
export const listingCountText = (count: number): string => t('agents.inCatalogue', { count });

/**
 * An agent's listings: the catalogue's listings whose agent record is this
 * agent's, from the cached catalogue at once, then the portal's (the client
 * falls back to the cache). A function of its URL: a reload opens it again.
 */
export class AgentListingsScreenState extends ScreenState {
  properties: readonly PropertyModel[];
  /** Never set back: a reload keeps the current cards until the new list replaces them. */
  loading: boolean;

  constructor(
    readonly args: AgentListingsRouteArgs,
    given?: readonly PropertyModel[],
  ) {
    super();
    this.properties = given ?? [];
    this.loading = given === undefined;
    this.watch(FavoritesStore.ids);
  }

  /** The agent's name as the link gave it, else as the listings' agent records have it. */
  get title(): string {
    return this.args.name.trim() || this.properties.find((p) => p.agent)?.agent?.name || t('agents.agent');
  }

  isFavorite(id: string): boolean {
    return FavoritesStore.isFavorite(id);
  }

  _toggleFavorite(id: string): Promise<void> {
    return FavoritesStore.toggle(id);
  }

  protected override initState(): void {
    void this._loadListings();
  }

  async _loadListings(): Promise<void> {
    await FavoritesStore.load();
    if (this.loading) {
      const cached = listingsOfAgent(await CacheService.getProperties(), this.agent);
      if (cached.length > 0) this._show(cached);
    }
    // Offline with nothing cached the client gives its sample listings, which have no agent: none is shown.
    this._show(listingsOfAgent(await ApiService.fetchProperties(), this.agent));
  }

  private get agent() {
    return { id: this.args.agentId, name: this.args.name };
  }

  private _show(list: readonly PropertyModel[]): void {
    this.setState(() => {
      this.properties = list;
      this.loading = false;
    });
  }
}
