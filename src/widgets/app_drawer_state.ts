import { ApiConfig } from '../config/api_config';
import { t } from '../i18n/app_language';
import { liveDealCount } from '../models/deal_record';
import { Settings } from '../config/settings';
import { isJsonMap, readText, wholeNumberOf, type JsonMap } from '../models/json';
import type { RouteLocation } from '../navigation/route_table';
import { Navigation } from '../navigation/navigation';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { AccountSession } from '../state/account_session';
import { ScreenState } from '../state/screen_state';
import { SessionStore } from '../state/session_store';
import { drawerUnreadCount } from '../state/unread_count_rules';
import { Messenger } from '../utils/messenger';
import type { DrawerActions, DrawerCallbacks } from './drawer_hosts';

export type { DrawerActions, DrawerCallbacks } from './drawer_hosts';

export interface DashboardCounts {
  overdue: number;
  dealsWithReceipts: number;
}

/** A missing dashboard, summary or list counts 0; a cancelled deal, shown nowhere, is not counted. */
export function dashboardCounts(dashboard: JsonMap | null): DashboardCounts {
  const summary = dashboard?.['summary'];
  const overdue = isJsonMap(summary) ? (summary['overdue_installments'] ?? summary['overdue_count']) : undefined;
  return {
    overdue: wholeNumberOf(overdue),
    dealsWithReceipts: liveDealCount(dashboard),
  };
}


export class AppDrawerState extends ScreenState {
  overdueCount = 0;
  dealsWithReceiptsCount = 0;

  constructor(
    private readonly callbacks: DrawerCallbacks,
    private readonly actions: DrawerActions,
  ) {
    super();
    this.watch(SessionStore.user, SessionStore.unreadCount);
  }

  get user(): JsonMap | null {
    return SessionStore.user.value;
  }

  get unreadCount(): number {
    return SessionStore.unreadCount.value;
  }

  protected override initState(): void {
    void this._loadUser();
  }

  get userId(): string {
    return SessionStore.clientId();
  }

  get userName(): string {
    return this.user ? readText(this.user, 'name', 'Client') : 'Client';
  }

  get userEmail(): string {
    return this.user ? readText(this.user, 'email') : '';
  }

  /** The client photo's URL, or empty when the record has none. */
  get userPhotoUrl(): string {
    return SessionStore.clientPhotoUrl() ?? '';
  }

  get avatarLetter(): string {
    return (this.userName[0] ?? 'C').toUpperCase();
  }

  /** Any failure ends the load quietly, keeping what was applied so far. */
  async _loadUser(): Promise<void> {
    try {
      const session = await SessionStore.loadSession();
      if (!session || !this.mounted || session.clientId === '') return;
      const cached = await CacheService.getDashboard(session.clientId);
      if (cached && session.active) this._applyCounts(dashboardCounts(cached));
      // Asked together: both are shared with whatever else wants them now.
      const [dashboard, notifications] = await Promise.all([
        ApiService.fetchDashboard(session),
        ApiService.fetchNotifications(session),
      ]);
      if (!session.active) return;
      this._applyCounts(dashboardCounts(dashboard));
      if (this.mounted) SessionStore.setUnreadCountFor(session, drawerUnreadCount(notifications.unread_count));
    } catch {
      // the drawer shows what it has
    }
  }

  async _navigateToTab(index: number): Promise<void> {
    this.actions.closeDrawer();
    await Navigation.switchTab(index);
    this.callbacks.onTabSelected(index);
  }

  /** A screen opened from the drawer always sits directly on the home screen. */
  async _navigateToScreen(to: RouteLocation, headStart?: unknown): Promise<void> {
    this.actions.closeDrawer();
    await Navigation.pushOverRoot(to, headStart);
  }

  showMyDocuments(): void {
    this.actions.closeDrawer();
    Messenger.show(() => t('drawer.documentsUnavailable', { email: Settings.contactEmail }));
  }

  /** The new address lives in memory only: a restart returns to the saved or built-in one. */
  async _showApiUrlModal(): Promise<void> {
    const text = await this.actions.askBaseUrl(ApiConfig.baseUrl);
    if (text === null) return;
    ApiConfig.setBaseUrl(text.trim());
    this.callbacks.onRefresh();
    Messenger.show(() => t('server.set', { url: ApiConfig.baseUrl }));
  }

  async _confirmLogoutDialog(): Promise<void> {
    this.actions.closeDrawer();
    if (await this.actions.confirmLogout()) await this._logout();
  }

  /**
   * Leaves the offline cache as it is: it is keyed by client id. The drawer
   * has normally closed by now, but the host is told all the same, or it
   * would go on showing the client as logged in until its next reload.
   */
  async _logout(): Promise<void> {
    await AccountSession.logOut();
    Messenger.show(() => t('account.loggedOut'));
    this.callbacks.onRefresh();
  }

  private _applyCounts(counts: DashboardCounts): void {
    this.setState(() => {
      this.overdueCount = counts.overdue;
      this.dealsWithReceiptsCount = counts.dealsWithReceipts;
    });
  }
}
