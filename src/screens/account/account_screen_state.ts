import { readText, type JsonMap } from '../../models/json';
import { applyLiveDealFilter, dashboardFigures, formatRs, isStatementDealId, type DashboardFigures } from '../../models/deal_record';
import { receiptGroups, type ReceiptGroup } from '../../models/receipt_record';
import { Navigation } from '../../navigation/navigation';
import { routes, type PaymentsRouteArgs } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { StatementService } from '../../services/statement_service';
import { CacheService } from '../../services/cache_service';
import { NotificationService } from '../../services/notification_service';
import { AccountSession } from '../../state/account_session';
import { ScreenState } from '../../state/screen_state';
import { SessionStore } from '../../state/session_store';
import { Messenger } from '../../utils/messenger';
import { t } from '../../i18n/app_language';

/** Shown for a record without an e-mail address. */
export const placeholderClientEmail = 'client@larchmere.org.pk';

/** What the header banner shows; the administrator form only for an `account_type` of exactly "admin". */
export interface AccountBanner {
  isAdmin: boolean;
  name: string;
  email: string;
  role: string;
  /** The photo's URL, or null for the icon. */
  photoUrl: string | null;
}

export function accountBannerOf(user: JsonMap, photoUrl: string | null): AccountBanner {
  const isAdmin = user['account_type'] === 'admin';
  return {
    isAdmin,
    name: readText(user, 'name', t('account.clientName')).toUpperCase(),
    email: readText(user, 'email', placeholderClientEmail),
    role: readText(user, 'role', isAdmin ? t('account.administrator') : t('account.client')).toUpperCase(),
    photoUrl,
  };
}

export type TileKind = 'deals' | 'payments' | 'properties' | 'submit' | 'crm';

export interface BannerTile {
  kind: TileKind;
  label: string;
  tone: 'red' | 'blue' | 'white';
}

const clientTiles = (): readonly BannerTile[] => [
  { kind: 'deals', label: t('account.tileDeals'), tone: 'red' },
  { kind: 'payments', label: t('account.tilePayments'), tone: 'blue' },
  { kind: 'properties', label: t('account.tileProperties'), tone: 'white' },
];

const adminTiles = (): readonly BannerTile[] => [
  { kind: 'submit', label: t('account.tileSubmit'), tone: 'red' },
  { kind: 'payments', label: t('account.tileAllPayments'), tone: 'blue' },
  { kind: 'crm', label: t('account.tileCrm'), tone: 'white' },
];

export type MetricKind = 'deals' | 'paid' | 'due' | 'overdue';

export interface MetricCard {
  kind: MetricKind;
  caption: string;
  value: string;
  subtitle: string;
}

/** The four cards in reading order. */
export function metricCardsOf(figures: DashboardFigures): MetricCard[] {
  return [
    { kind: 'deals', caption: t('account.visibleDeals'), value: String(figures.visibleDeals), subtitle: t('account.visibleDealsNote') },
    { kind: 'paid', caption: t('account.paidAmount'), value: formatRs(figures.paidAmount), subtitle: t('account.receiptsCount', { count: figures.receiptsCount }) },
    { kind: 'due', caption: t('account.dueAmount'), value: formatRs(figures.dueAmount), subtitle: t('account.dealsWithDue', { count: figures.dealsWithDue }) },
    {
      kind: 'overdue',
      caption: t('account.overdue'),
      value: formatRs(figures.overdueAmount),
      subtitle: t('account.installments', { count: figures.overdueInstallments }),
    },
  ];
}

export interface AccountScreenActions {
  /** The "Logout Warning" dialog: true for "CONFIRM LOGOUT"; dismissing counts as false. */
  confirmLogout: () => Promise<boolean>;
}

/** The account tab: the login form for a guest, the dashboard for a client. */
export class AccountScreenState extends ScreenState {
  /** The dashboard shown, live deals only. */
  _dashboard: JsonMap | null = null;
  /** Only the first load shows the full-page spinner; later ones run behind what is shown. */
  _isLoading = true;

  constructor(private readonly actions: AccountScreenActions) {
    super();
    this.watch(SessionStore.user);
  }

  protected override initState(): void {
    void this._loadUserAndDashboard();
  }

  /** The saved user record, owned by the session store. */
  get _user(): JsonMap | null {
    return SessionStore.user.value;
  }

  get clientId(): string {
    return SessionStore.clientId();
  }

  get banner(): AccountBanner | null {
    return this._user ? accountBannerOf(this._user, SessionStore.clientPhotoUrl()) : null;
  }

  get tiles(): readonly BannerTile[] {
    return this.banner?.isAdmin ? adminTiles() : clientTiles();
  }

  get figures(): DashboardFigures {
    return dashboardFigures(this._dashboard);
  }

  get metricCards(): MetricCard[] {
    return metricCardsOf(this.figures);
  }

  get receiptGroups(): ReceiptGroup[] {
    return receiptGroups(this._dashboard);
  }

  /** Cached dashboard first, then the portal's, which falls back to the same cache. */
  async _loadUserAndDashboard(): Promise<void> {
    const session = await SessionStore.loadSession();
    if (!session) this._dashboard = null;
    if (session && session.clientId !== '') {
      NotificationService.start(session);
      const cached = await CacheService.getDashboard(session.clientId);
      // A session that ended meanwhile has a guest (or the next client) on screen.
      if (!session.active) return;
      if (cached) {
        this.setState(() => {
          this._dashboard = applyLiveDealFilter(cached);
          this._isLoading = false;
        });
      }
      const fetched = await ApiService.fetchDashboard(session);
      if (!session.active) return;
      if (fetched) this._dashboard = applyLiveDealFilter(fetched);
    }
    this.setState(() => {
      this._isLoading = false;
    });
  }

  /** The embedded login form's callback; a login that replaced this tab has a fresh one loading already. */
  onLoginSuccess(): void {
    if (this.mounted) void this._loadUserAndDashboard();
  }

  openTile(kind: TileKind): void {
    switch (kind) {
      case 'deals':
        return Navigation.push(routes.myDeals.to());
      case 'payments':
        return this.openPayments({});
      case 'properties':
        return Navigation.push(routes.myProperties.to());
      case 'submit':
        return Navigation.push(routes.addProperty.to());
      case 'crm':
        return Messenger.show(() => t('account.crmUnavailable'));
    }
  }

  openMetric(kind: MetricKind): void {
    if (kind === 'deals' || kind === 'due') Navigation.push(routes.myDeals.to());
    else this.openPayments({ overdue: kind === 'overdue' });
  }

  /** The payments screen for this client: all deals, or one deal's code, or the overdue view. */
  openPayments(args: Omit<PaymentsRouteArgs, 'client'>): void {
    Navigation.push(routes.myPayments.to({ client: this.clientId, ...args }));
  }

  /**
   * The deal's official statement, in another app when the platform can,
   * else in its default way. Quiet on failure: there is nothing to add.
   */
  async _openStatement(group: ReceiptGroup): Promise<void> {
    if (!isStatementDealId(group.dealId)) {
      // Without an id the portal can only refuse; say so rather than open a page that does.
      Messenger.show(() => t('account.noStatement'));
      return;
    }
    // The dashboard shows nothing when the statement cannot be opened.
    const session = SessionStore.session;
    if (session) await StatementService.open(group.dealId, session);
  }

  async _confirmLogoutDialog(): Promise<void> {
    if (await this.actions.confirmLogout()) await this._logout();
  }

  /**
   * The store's change turns the tab into the login form at once (the home
   * screen gives a guest a fresh tab), so "still shown" is asked first.
   */
  async _logout(): Promise<void> {
    const shown = this.mounted;
    await AccountSession.logOut();
    this.setState(() => {
      this._dashboard = null;
    });
    if (shown) Messenger.show(() => t('account.loggedOut'));
  }
}
