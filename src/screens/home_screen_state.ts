import type { JsonMap } from '../models/json';
import type { MetaModel } from '../models/meta_model';
import type { PropertyModel } from '../models/property_model';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { NotificationService } from '../services/notification_service';
import { UserStore } from '../services/user_store';
import { Messenger } from '../utils/messenger';
import { Navigation } from '../utils/navigation';
import type { FilterResult, FilterScreenArgs } from './filter_screen_state';
import { Routes } from './route_paths';
import { ScreenState } from './screen_state';

export const favoritesKey = 'favorite_properties';

/** The six catalogue filters besides the search text; null is no filter. */
export interface HomeFilters {
  typeId: string | null;
  contractId: string | null;
  locationId: string | null;
  bedroom: string | null;
  startPrice: string | null;
  endPrice: string | null;
}

const noFilters: HomeFilters = {
  typeId: null,
  contractId: null,
  locationId: null,
  bedroom: null,
  startPrice: null,
  endPrice: null,
};

export const homeTabs = { explore: 0, saved: 1, alerts: 2, account: 3 } as const;

/** What the first load reads from the device before it asks the portal. */
export interface HomeStartData {
  user: JsonMap | null;
  favoriteIds: string[];
  cached: PropertyModel[];
  cachedMeta: MetaModel | null;
}

/** The root screen's state: the catalogue, the favourites, the user and the selected tab. */
export class HomeScreenState extends ScreenState {
  /** `HomeScreen.homeKey`: the one live home screen, while it is shown. */
  static readonly homeKey: { current: HomeScreenState | null } = { current: null };

  /** `HomeScreen.switchTab`: selects a tab of the live home screen; nothing when none is shown. */
  static switchTab(index: number): void {
    const home = HomeScreenState.homeKey.current;
    if (home?.mounted) home.switchTab(index);
  }

  selectedIndex: number = homeTabs.explore;
  /** Tabs are built when first shown and kept from then on. */
  private visitedTabs = new Set<number>([homeTabs.explore]);
  properties: readonly PropertyModel[] = [];
  meta: MetaModel | null = null;
  isLoading = true;
  favoriteIds: readonly string[] = [];
  user: JsonMap | null = null;
  unreadCount = 0;
  searchText = '';
  filters: HomeFilters = { ...noFilters };

  private static startData: HomeStartData | null = null;
  private startApplied = false;

  /**
   * Start-up reads the device's copies before the first frame, so the home
   * screen opens with its catalogue instead of a spinner that is replaced a
   * moment later. Taken by the next home screen created.
   */
  static async preloadStartData(): Promise<HomeStartData> {
    const data = await HomeScreenState.readStartData();
    HomeScreenState.startData = data;
    return data;
  }

  /** In the order of the first load: the user, the favourites, the cached catalogue and lookups. */
  static async readStartData(): Promise<HomeStartData> {
    let user: JsonMap | null = null;
    try {
      user = await UserStore.read();
    } catch {
      // an unreadable record counts as none, as it does on the first load
    }
    const favoriteIds = await readFavoriteIds();
    const cached = await CacheService.getProperties();
    const cachedMeta = await CacheService.getMeta();
    return { user, favoriteIds, cached, cachedMeta };
  }

  constructor() {
    super();
    const start = HomeScreenState.startData;
    HomeScreenState.startData = null;
    if (start) {
      this.startApplied = true;
      this.user = start.user;
      this.favoriteIds = start.favoriteIds;
      if (start.cached.length > 0) {
        this.properties = start.cached;
        if (start.cachedMeta) this.meta = start.cachedMeta;
        this.isLoading = false;
      }
    }
  }

  override attach(): () => void {
    HomeScreenState.homeKey.current = this;
    const detach = super.attach();
    return () => {
      detach();
      if (HomeScreenState.homeKey.current === this) HomeScreenState.homeKey.current = null;
    };
  }

  protected override initState(): void {
    // The first-launch permission check and the app status check join here once they exist.
    void this._loadInitialData();
  }

  get userId(): string {
    return UserStore.clientId(this.user);
  }

  /** The identity keys of the tabs that must start afresh when what they show changes. */
  get favoritesTabKey(): string {
    return `favorites_screen_${this.favoriteIds.join('_')}`;
  }

  get notificationsTabKey(): string {
    return `notifications_screen_${this.user ? this.userId : 'guest'}`;
  }

  get accountTabKey(): string {
    return `account_screen_${this.user ? this.userId : 'guest'}`;
  }

  /** A bedroom or price filter alone does not offer the link. */
  get showsClearFilters(): boolean {
    const { typeId, contractId, locationId } = this.filters;
    return typeId !== null || contractId !== null || locationId !== null || this.searchText !== '';
  }

  hasVisitedTab(index: number): boolean {
    return this.visitedTabs.has(index);
  }

  isFavorite(id: string): boolean {
    return this.favoriteIds.includes(id);
  }

  async _loadInitialData(): Promise<void> {
    // The local reads take a moment; the first screen shows them together.
    if (!this.startApplied) await this.batchRedraws(async () => {
      await this._loadUser();
      await this._loadFavorites();
      const cached = await CacheService.getProperties();
      const cachedMeta = await CacheService.getMeta();
      if (cached.length > 0) {
        this.setState(() => {
          this.properties = cached;
          if (cachedMeta) this.meta = cachedMeta;
          this.isLoading = false;
        });
      }
    });
    await this._fetchPropertiesData();
    await this._fetchMetaData();
    await this._fetchNotifications();
  }

  /**
   * A record that is not valid JSON keeps the user shown before. No record
   * (a logout) also clears the unread count: a guest has no notifications.
   */
  async _loadUser(): Promise<void> {
    try {
      const user = await UserStore.read();
      this.setState(() => {
        this.user = user;
        if (!user) this.unreadCount = 0;
      });
    } catch {
      // keep the previous user
    }
  }

  async _loadFavorites(): Promise<void> {
    const ids = await readFavoriteIds();
    this.setState(() => {
      this.favoriteIds = ids;
    });
  }

  /** Never sets the loading flag: the actions that want the spinner set it first. */
  async _fetchPropertiesData(): Promise<void> {
    const list = await ApiService.fetchProperties({ keyword: this.searchText.trim(), ...this.filters });
    // The same listings again (the cache after a failed fetch) change nothing on screen.
    const same = sameListings(list, this.properties);
    if (same && !this.isLoading) return;
    this.setState(() => {
      if (!same) this.properties = list;
      this.isLoading = false;
    });
  }

  /** A missing answer is applied too: the type chips then disappear. */
  async _fetchMetaData(): Promise<void> {
    const meta = await ApiService.fetchMeta();
    if (JSON.stringify(meta?.toJson()) === JSON.stringify(this.meta?.toJson())) return;
    this.setState(() => {
      this.meta = meta;
    });
  }

  async _fetchNotifications(): Promise<void> {
    let user: JsonMap | null;
    try {
      user = await UserStore.read();
    } catch {
      return;
    }
    const id = UserStore.clientId(user);
    if (!user || id === '') return;
    NotificationService.start(id);
    const result = await ApiService.fetchNotifications(id);
    const count = result.unread_count;
    this.setState(() => {
      this.user = user;
      // Only a JSON integer counts; a text or a fraction keeps the count shown before.
      if (typeof count === 'number' && Number.isInteger(count)) this.unreadCount = count;
    });
  }

  async _toggleFavorite(id: string): Promise<void> {
    const prefs = platform().prefs;
    this.setState(() => {
      this.favoriteIds = this.isFavorite(id)
        ? this.favoriteIds.filter((f) => f !== id)
        : [...this.favoriteIds, id];
    });
    await prefs.setStringList(favoritesKey, this.favoriteIds);
  }

  async _openFilters(): Promise<void> {
    const args: FilterScreenArgs = { meta: this.meta, filters: { ...this.filters } };
    const result = await Navigation.pushForResult<FilterResult>(Routes.filters, args);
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

  /** Selects a tab and refreshes what the tabs show about the user; also the tab bar's tap. */
  switchTab(index: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._selectTab(index);
    });
    void this._loadUser();
    void this._loadFavorites();
    void this._fetchNotifications();
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  submitSearch(): Promise<void> {
    return this._reloadWithSpinner();
  }

  /** The field's clear button: no spinner, the grid is replaced when the answer comes. */
  clearSearch(): Promise<void> {
    this.setState(() => {
      this.searchText = '';
    });
    return this._fetchPropertiesData();
  }

  selectType(typeId: string | null): Promise<void> {
    this.setState(() => {
      this.filters = { ...this.filters, typeId };
    });
    return this._reloadWithSpinner();
  }

  clearFilters(): Promise<void> {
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

  /** The offline badge's reconnect: the three reads together. */
  reconnect(): void {
    void this._fetchPropertiesData();
    void this._fetchMetaData();
    void this._fetchNotifications();
  }

  onDrawerTabSelected(index: number): void {
    this.setState(() => {
      this._selectTab(index);
    });
    void this._loadUser();
    void this._fetchNotifications();
  }

  onDrawerRefresh(): void {
    void this._reloadWithSpinner();
    void this._loadUser();
    void this._fetchNotifications();
  }

  /** The bell: the inbox for a logged-in client, else a hint to log in. */
  async openNotifications(): Promise<void> {
    let user: JsonMap | null = null;
    try {
      user = await UserStore.read();
    } catch {
      // an unreadable record counts as a guest
    }
    const id = UserStore.clientId(user);
    if (!this.mounted) return;
    if (id !== '') {
      this.setState(() => {
        this.user = user;
      });
      // The full-screen inbox opens here once it exists.
      return;
    }
    Messenger.show('Please login to view your in-app notifications.');
  }

  private _selectTab(index: number): void {
    this.selectedIndex = index;
    this.visitedTabs.add(index);
  }

  private async _reloadWithSpinner(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    await this._fetchPropertiesData();
  }
}

/** The saved ids in the order they were added; absent is none. */
async function readFavoriteIds(): Promise<string[]> {
  return [...new Set((await platform().prefs.getStringList(favoritesKey)) ?? [])];
}

function sameListings(a: readonly PropertyModel[], b: readonly PropertyModel[]): boolean {
  return a.length === b.length && a.every((p, i) => JSON.stringify(p.toJson()) === JSON.stringify(b[i]!.toJson()));
}
