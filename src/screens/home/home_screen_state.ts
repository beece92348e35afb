import { t } from '../../i18n/app_language';
import type { JsonMap } from '../../models/json';
import type { MetaModel } from '../../models/meta_model';
import type { PropertyModel } from '../../models/property_model';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { CacheService } from '../../services/cache_service';
import { FavoritesStore } from '../../state/favorites_store';
import { homeTabs } from '../../state/home_tabs';
import { ScreenState } from '../../state/screen_state';
import { SessionStore } from '../../state/session_store';
import { refreshUnreadCount } from '../../state/unread_count_refresh';
import { Messenger } from '../../utils/messenger';
import type { CatalogueSort } from '../catalogue/catalogue_sort_names';
import { ExploreTabState } from '../catalogue/explore_tab_state';

export { favoritesKey } from '../../state/favorites_store';
export type { HomeFilters } from '../catalogue/explore_tab_state';

/** What the first load reads from the device before it asks the portal. */
export interface HomeStartData {
  user: JsonMap | null;
  favoriteIds: readonly string[];
  cached: PropertyModel[];
  cachedMeta: MetaModel | null;
  sort: CatalogueSort;
}

/**
 * The root screen's tab shell: the selected tab, the app bar's bell and the
 * tab bar, over the session and favourites stores. The Explore tab's state
 * is `explore`, shown and loaded with the shell.
 */
export class HomeScreenState extends ScreenState {
  /** `HomeScreen.homeKey`: the one live home screen, while it is shown. */
  static readonly homeKey: { current: HomeScreenState | null } = { current: null };

  /** `HomeScreen.switchTab`: selects a tab of the live home screen; nothing when none is shown. */
  static switchTab(index: number): void {
    const home = HomeScreenState.homeKey.current;
    if (home?.mounted) home.switchTab(index);
  }

  readonly explore = new ExploreTabState();
  selectedIndex: number = homeTabs.explore;
  /** Tabs are built when first shown and kept from then on. */
  private visitedTabs = new Set<number>([homeTabs.explore]);
  /** The saved ids as the Saved tab was opened with, while it is the one shown. */
  private savedTabIds: readonly string[] | null = null;

  private static startData: HomeStartData | null = null;
  private static startCatalogue: Promise<PropertyModel[]> | null = null;
  /** Its answer, once in: a home screen built after that shows it in its first frame instead of a spinner. */
  private static startCatalogueAnswer: PropertyModel[] | null = null;
  private startApplied = false;
  /** The first catalogue request, when start-up has made it. */
  private startCatalogue: Promise<PropertyModel[]> | null = null;

  /**
   * Start-up reads the device's copies before the first frame, so the home
   * screen opens with its catalogue instead of a spinner that is replaced a
   * moment later; and, the reads done, it asks the portal for the
   * catalogue while the screens' code still loads. Taken by the next home
   * screen created.
   */
  static async preloadStartData(): Promise<HomeStartData> {
    const data = await HomeScreenState.readStartData();
    HomeScreenState.startData = data;
    const catalogue = ApiService.fetchProperties();
    HomeScreenState.startCatalogue = catalogue;
    void catalogue.then((list) => {
      if (HomeScreenState.startCatalogue === catalogue) HomeScreenState.startCatalogueAnswer = list;
    });
    return data;
  }

  /** Drops what start-up read and asked for, as a new run of the app has not. */
  static resetForTests(): void {
    HomeScreenState.startData = null;
    HomeScreenState.startCatalogue = null;
    HomeScreenState.startCatalogueAnswer = null;
    HomeScreenState.homeKey.current = null;
  }

  /** The first load's one read order, at start-up or on the first show: the user, the favourites, the cached catalogue and lookups. */
  private static async readStartData(): Promise<HomeStartData> {
    const user = await SessionStore.load();
    const favoriteIds = await FavoritesStore.load();
    const cached = await CacheService.getProperties();
    const cachedMeta = await CacheService.getMeta();
    const sort = await ExploreTabState.readSort();
    return { user, favoriteIds, cached, cachedMeta, sort };
  }

  constructor() {
    super();
    this.watch(SessionStore.user, SessionStore.unreadCount, FavoritesStore.ids);
    const start = HomeScreenState.startData;
    const answered = HomeScreenState.startCatalogueAnswer;
    this.startCatalogue = HomeScreenState.startCatalogue;
    HomeScreenState.startData = null;
    HomeScreenState.startCatalogue = null;
    HomeScreenState.startCatalogueAnswer = null;
    if (start) {
      this.startApplied = true;
      this.explore.sort = start.sort;
      this.explore.showCachedAtStart(start.cached, start.cachedMeta);
    }
    // The first load's catalogue step has its answer already: the same list it would show a moment later.
    if (answered) this.explore.showAnswerAtStart(answered);
  }

  override attach(): () => void {
    HomeScreenState.homeKey.current = this;
    const detachExplore = this.explore.attach();
    const detach = super.attach();
    const withdrawTabs = Navigation.hostTabs((tab) => this.switchTab(tab));
    return () => {
      withdrawTabs();
      detach();
      detachExplore();
      if (HomeScreenState.homeKey.current === this) HomeScreenState.homeKey.current = null;
    };
  }

  protected override initState(): void {
    void this._loadInitialData();
  }

  get user(): JsonMap | null {
    return SessionStore.user.value;
  }

  get unreadCount(): number {
    return SessionStore.unreadCount.value;
  }

  get userId(): string {
    return SessionStore.clientId();
  }

  /** The identity keys of the tabs that must start afresh when what they show changes. */
  get favoritesTabKey(): string {
    // A removal in the Saved tab itself must not rebuild it under the finger.
    return `favorites_screen_${(this.savedTabIds ?? FavoritesStore.ids.value).join('_')}`;
  }

  get notificationsTabKey(): string {
    return `notifications_screen_${this.user ? SessionStore.sessionKey() : 'guest'}`;
  }

  get accountTabKey(): string {
    return `account_screen_${this.user ? SessionStore.sessionKey() : 'guest'}`;
  }

  hasVisitedTab(index: number): boolean {
    return this.visitedTabs.has(index);
  }

  async _loadInitialData(): Promise<void> {
    // The local reads take a moment; the first screen shows them together.
    if (!this.startApplied) {
      await this.batchRedraws(async () => {
        const start = await HomeScreenState.readStartData();
        this.explore.sort = start.sort;
        this.explore.showCached(start.cached, start.cachedMeta);
      });
    }
    const started = this.startCatalogue;
    this.startCatalogue = null;
    await this.explore._fetchPropertiesData(started ?? undefined);
    await this.explore._fetchMetaData();
    await this._fetchNotifications();
  }

  /** A record that is not valid JSON keeps the user shown before; no record (a logout) also clears the unread count. */
  async _loadUser(): Promise<void> {
    await SessionStore.load();
  }

  async _loadFavorites(): Promise<void> {
    await FavoritesStore.load();
  }

  _fetchNotifications(): Promise<void> {
    return refreshUnreadCount(() => this.mounted);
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

  /** The offline badge's reconnect: the three reads together. */
  reconnect(): void {
    this.explore.reconnect();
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
    void this.explore._reloadWithSpinner();
    void this._loadUser();
    void this._fetchNotifications();
  }

  /** The bell: the inbox for a logged-in client, else a hint to log in. */
  async openNotifications(): Promise<void> {
    await SessionStore.load();
    if (!this.mounted) return;
    if (SessionStore.clientId() !== '') Navigation.push(routes.notifications.to());
    else Messenger.show(() => t('inbox.pleaseLogin'));
  }

  private _selectTab(index: number): void {
    this.selectedIndex = index;
    this.visitedTabs.add(index);
    this.savedTabIds = index === homeTabs.saved ? FavoritesStore.ids.value : null;
  }
}
