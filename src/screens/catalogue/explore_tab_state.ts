import type { MetaModel } from '../../models/meta_model';
import type { PropertyModel } from '../../models/property_model';
import { Navigation } from '../../navigation/navigation';
import { routes, type CatalogueFilters } from '../../navigation/routes';
import { platform, type TimerHandle } from '../../platform';
import { ApiService } from '../../services/api_service';
import { FavoritesStore } from '../../state/favorites_store';
import { ScreenState } from '../../state/screen_state';
import { catalogueSortKey, formerListedSort, type CatalogueSort } from './catalogue_sort_names';
import { hasCatalogueQuery, searchSavedCatalogue } from './saved_catalogue_search';
import type { FilterResult } from './filter_screen_state';

/** What a removable filter chip clears: one filter, or both ends of the price range. */
export type RemovableFilter = 'contractId' | 'typeId' | 'locationId' | 'bedroom' | 'price';

const isSet = (value: string | null): boolean => value !== null && value !== '';

type SortModule = typeof import('./catalogue_sort');
/** The ordering's code, once an order other than the portal's has been asked for. */
let sortModule: SortModule | null = null;
const loadSortModule = async (): Promise<SortModule> => (sortModule ??= await import('./catalogue_sort'));

/** As many as the chips above the grid: the price range counts once. */
export function activeFilterCount(f: HomeFilters): number {
  return [f.contractId, f.typeId, f.locationId, f.bedroom].filter(isSet).length + (isSet(f.startPrice) || isSet(f.endPrice) ? 1 : 0);
}

/** The six catalogue filters besides the search text; null is no filter. */
export type HomeFilters = CatalogueFilters;

/** Typing rests this long before the catalogue is searched: a word typed at speed is one search, not one a letter. */
export const searchPauseMs = 300;

const noFilters: HomeFilters = {
  typeId: null,
  contractId: null,
  locationId: null,
  bedroom: null,
  startPrice: null,
  endPrice: null,
};

/**
 * The Explore tab: the catalogue with its search, chips and filters. The
 * home screen owns it, shows it with its shell and drives its first load.
 */
export class ExploreTabState extends ScreenState {
  properties: readonly PropertyModel[] = [];
  meta: MetaModel | null = null;
  /** The portal has answered for the lookups (perhaps with none): until then the chip row keeps its place. */
  lookupsAnswered = false;
  isLoading = true;
  searchText = '';
  filters: HomeFilters = { ...noFilters };
  /** Applied to the loaded list on the phone; the portal is not asked again. */
  sort: CatalogueSort = 'listed';
  /** The portal could not be reached: the listings shown are the phone's saved ones, searched here. */
  fromSavedListings = false;
  /** Counts the catalogue requests: only the answer to the latest may show. */
  private catalogueRequest = 0;
  /** The search that typing asks for once it pauses. */
  private typedSearch: TimerHandle | null = null;
  /** The keyword the catalogue shown was asked for: a pause that changed nothing (a blank added) asks nothing. */
  private searchedKeyword = '';

  constructor() {
    super();
    this.watch(FavoritesStore.ids);
  }

  /** A bedroom or price filter alone does not offer the link. */
  get showsClearFilters(): boolean {
    const { typeId, contractId, locationId } = this.filters;
    return typeId !== null || contractId !== null || locationId !== null || this.searchText !== '';
  }

  /** The listings in the chosen order: a copy sorted at each drawing, a moment's work for a page of listings. */
  get shownProperties(): readonly PropertyModel[] {
    return ExploreTabState.inOrder(this.properties, this.sort);
  }

  /** A new run of the app has not loaded the ordering's code yet. */
  static resetForTests(): void {
    sortModule = null;
  }

  /** The portal's order until the ordering's code is in (a moment after the first choice). */
  static inOrder(list: readonly PropertyModel[], sort: CatalogueSort): readonly PropertyModel[] {
    return sortModule && sort !== 'listed' ? sortModule.sortCatalogue(list, sort) : list;
  }

  get activeFilterCount(): number {
    return activeFilterCount(this.filters);
  }

  /**
   * A link's order comes first (it is not kept), then the phone's; the
   * address then shows the one in force. The ordering's code is fetched only
   * when there is one to apply.
   */
  static async readSort(): Promise<CatalogueSort> {
    const linked = new URLSearchParams(platform().pageQuery()).get('sort');
    const stored = linked === null ? await platform().prefs.getString(catalogueSortKey) : null;
    const asked = linked ?? stored;
    if (asked === null || asked === 'listed' || asked === formerListedSort) return 'listed';
    const { parseSort, showSortInAddress } = await loadSortModule();
    const sort = parseSort(asked) ?? 'listed';
    if (linked === null && sort !== 'listed') void showSortInAddress(sort);
    return sort;
  }

  async setSort(sort: CatalogueSort): Promise<void> {
    if (sort === this.sort) return;
    this.setState(() => {
      this.sort = sort;
    });
    const { keepSort } = await loadSortModule();
    // Drawn again in that order now that its code is in.
    this.setState();
    await keepSort(sort);
  }

  /** A chip's ×: the portal is asked again, as for any change of the filters. */
  removeFilter(which: RemovableFilter): Promise<void> {
    this.setState(() => {
      this.filters = which === 'price' ? { ...this.filters, startPrice: null, endPrice: null } : { ...this.filters, [which]: null };
    });
    return this._reloadWithSpinner();
  }

  isFavorite(id: string): boolean {
    return FavoritesStore.isFavorite(id);
  }

  /** The copies start-up has read, taken before the tab is first shown; an empty catalogue keeps the spinner. */
  showCachedAtStart(cached: readonly PropertyModel[], cachedMeta: MetaModel | null): void {
    if (cached.length === 0) return;
    this.properties = cached;
    if (cachedMeta) this.meta = cachedMeta;
    this.isLoading = false;
  }

  /** The portal's catalogue, when start-up's request has answered before the tab is built. */
  showAnswerAtStart(list: readonly PropertyModel[]): void {
    this.properties = list;
    this.isLoading = false;
  }

  /** The same copies read once the tab is shown, before the portal answers. */
  showCached(cached: readonly PropertyModel[], cachedMeta: MetaModel | null): void {
    this.setState(() => this.showCachedAtStart(cached, cachedMeta));
  }

  /**
   * Never sets the loading flag: the actions that want the spinner set it
   * first. `started`: the unfiltered request start-up has already made.
   */
  async _fetchPropertiesData(started?: Promise<readonly PropertyModel[]>): Promise<void> {
    const request = ++this.catalogueRequest;
    const keyword = started ? '' : this.searchText.trim();
    this.searchedKeyword = keyword;
    const query = { keyword, filters: this.filters };
    const answer = started ? { properties: await started, fromPhone: false } : await ApiService.fetchPropertiesAnswer({ keyword, ...query.filters });
    // A later search, chip or filter was asked for meanwhile: an older answer, however late, is not what the screen now shows.
    if (request !== this.catalogueRequest) return;
    // The saved catalogue is the whole of it: what was asked for is found in it here.
    const searched = answer.fromPhone && hasCatalogueQuery(query);
    const list = searched ? searchSavedCatalogue(answer.properties, query, this.meta) : answer.properties;
    // The same listings again (the cache after a failed fetch) change nothing on screen.
    const same = sameListings(list, this.properties);
    if (same && !this.isLoading && searched === this.fromSavedListings) return;
    this.setState(() => {
      if (!same) this.properties = list;
      this.fromSavedListings = searched;
      this.isLoading = false;
    });
  }

  /** A missing answer is applied too: the type chips then disappear. */
  async _fetchMetaData(): Promise<void> {
    const meta = await ApiService.fetchMeta();
    const same = JSON.stringify(meta?.toJson()) === JSON.stringify(this.meta?.toJson());
    if (same && this.lookupsAnswered) return;
    this.setState(() => {
      if (!same) this.meta = meta;
      this.lookupsAnswered = true;
    });
  }

  _toggleFavorite(id: string): Promise<void> {
    return FavoritesStore.toggle(id);
  }

  /** The filters travel in the filter screen's URL; the lookup lists are its head start. */
  async _openFilters(): Promise<void> {
    const result = await Navigation.pushForResult<FilterResult>(routes.filters.to(this.filters), this.meta ?? undefined);
    if (!result) return;
    this.setState(() => {
      this.filters = {
        typeId: result.typeId ?? null,
        contractId: result.contractId ?? null,
        locationId: result.locationId ?? null,
        bedroom: result.bedroom ?? null,
        startPrice: result.startPrice ?? null,
        endPrice: result.endPrice ?? null,
      };
      this.isLoading = true;
    });
    await this._fetchPropertiesData();
  }

  /**
   * The field shows its own text, so a keystroke redraws the tab only when
   * the text becomes empty or stops being so: that is all the rest of the
   * tab ("Clear Filters") and the field's own clear button depend on.
   */
  setSearchText(text: string): void {
    const wasEmpty = this.searchText === '';
    this.searchText = text;
    if ((text === '') !== wasEmpty) this.setState();
    this._cancelTypedSearch();
    this.typedSearch = platform().timers.timeout(searchPauseMs, () => {
      this.typedSearch = null;
      void this._searchAsTyped();
    });
  }

  /**
   * Once typing pauses: the grid stays until the answer replaces it. A
   * search typed later is a later request, so an older answer still on
   * its way is never shown over it.
   */
  _searchAsTyped(): Promise<void> {
    if (!this.mounted || this.searchText.trim() === this.searchedKeyword) return Promise.resolve();
    return this._fetchPropertiesData();
  }

  /** The keyboard's search key: at once, with the spinner. */
  submitSearch(): Promise<void> {
    this._cancelTypedSearch();
    return this._reloadWithSpinner();
  }

  /** The field's clear button, and the empty result's "Clear search": no spinner, the grid is replaced when the answer comes. */
  clearSearch(): Promise<void> {
    this._cancelTypedSearch();
    this.setState(() => {
      this.searchText = '';
    });
    return this._fetchPropertiesData();
  }

  protected override dispose(): void {
    this._cancelTypedSearch();
  }

  private _cancelTypedSearch(): void {
    this.typedSearch?.cancel();
    this.typedSearch = null;
  }

  selectType(typeId: string | null): Promise<void> {
    this.setState(() => {
      this.filters = { ...this.filters, typeId };
    });
    return this._reloadWithSpinner();
  }

  clearFilters(): Promise<void> {
    this._cancelTypedSearch();
    this.setState(() => {
      this.filters = { ...noFilters };
      this.searchText = '';
    });
    return this._reloadWithSpinner();
  }

  /** "RELOAD PROPERTIES" */
  reloadProperties(): Promise<void> {
    return this._reloadWithSpinner();
  }

  /** The offline badge's reconnect, for this tab: the listings and the lookups. */
  reconnect(): void {
    void this._fetchPropertiesData();
    void this._fetchMetaData();
  }

  async _reloadWithSpinner(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    await this._fetchPropertiesData();
  }
}

function sameListings(a: readonly PropertyModel[], b: readonly PropertyModel[]): boolean {
  return a.length === b.length && a.every((p, i) => JSON.stringify(p.toJson()) === JSON.stringify(b[i]!.toJson()));
}
