/*
 * Draws the account tab from one AccountScreenState: a spinner while it loads, the login form when
 * there is no user, and otherwise the dashboard. AccountScreen creates the state and hands it to
 * the sections, which read their texts and figures from it and pass taps back to its methods, so
 * they keep no state of their own. Icons and colour tones are chosen here from the kinds the state
 * supplies. When the tab is selected again after another was shown, the data is loaded anew.
 */
import { IonButton, IonContent } from '@ionic/react';
import {
  addCircleOutline,
  alertCircle,
  briefcase,
  card,
  checkmarkCircle,
  chevronForward,
  homeOutline,
  logOutOutline,
  people,
  person,
  shieldCheckmark,
  time,
  warning,
} from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { formatRs } from '../../models/deal_record';
import { totalRowLabel, type ReceiptGroup } from '../../models/receipt_record';
import { useScreenState } from '../../state/use_screen_state';
import { confirmLogout } from '../../widgets/logout_warning';
import { OfflineBadge } from '../../widgets/offline_badge';
import { FigureText } from '../../widgets/figure_text';
import { ReceiptsTable } from '../../widgets/receipts_table';
import {
  AccountScreenState,
  type BannerTile,
  type MetricCard,
  type MetricKind,
  type TileKind,
} from './account_screen_state';
import { LoginScreen } from './login_screen';
import { CentredSpinner } from '../shared/side_screen_parts';
import './account_screen.css';
import { useLanguage } from '../../i18n/use_language';
import { SvgIcon } from '../../widgets/svg_icon';

/**
 * Props of the dashboard sections: each gets the same state object, so the banner, the cards and
 * the receipts draw on the same loaded data.
 */
type State = { state: AccountScreenState };

/**
 * The Record type needs an entry for each TileKind, so a new kind does not compile until it has an
 * icon here.
 */
const tileIcons: Record<TileKind, string> = {
  deals: briefcase,
  payments: card,
  properties: homeOutline,
  submit: addCircleOutline,
  crm: people,
};

/**
 * The tile's tone ends up in the class name as is-<tone>, so a new tone needs a matching rule in
 * the stylesheet to have a look of its own.
 */
function Tile({ tile, onOpen }: { tile: BannerTile; onOpen: () => void }): ReactElement {
  return (
    <button type="button" className={`lm-account-tile is-${tile.tone}`} onClick={onOpen}>
      <SvgIcon icon={tileIcons[tile.kind]} />
      <span>{tile.label}</span>
    </button>
  );
}

function UserHeaderBanner({ state }: State): ReactElement | null {
  // Comes before the early return below, because React needs the same hooks in the same order on
  // each render, with or without a banner.
  const t = useLanguage();
  const banner = state.banner;
  // Without banner data the whole section goes, including the tiles and the logout button inside
  // it.
  if (!banner) return null;
  return (
    <section className={`lm-account-banner ${banner.isAdmin ? 'is-admin' : ''}`} data-testid="account-banner">
      <div className="lm-account-banner-top">
        <div className="lm-ring-avatar lm-account-avatar">
          {banner.photoUrl ? (
            <img src={banner.photoUrl} alt="" />
          ) : (
            <SvgIcon icon={banner.isAdmin ? shieldCheckmark : person} />
          )}
        </div>
        <div className="lm-account-who">
          <div className="lm-account-name-row">
            <span className="lm-account-name lm-whole-lines" data-testid="account-name">
              {banner.name}
            </span>
            <OfflineBadge />
            <IonButton
              fill="clear"
              className="lm-account-logout"
              aria-label={t('account.logOut')}
              data-testid="account-logout"
              onClick={() => void state._confirmLogoutDialog()}
            >
              <SvgIcon slot="icon-only" icon={logOutOutline} />
            </IonButton>
          </div>
          <div className="lm-account-role-row">
            <span className="lm-account-role" data-testid="account-role">
              {banner.role}
            </span>
            <span className="lm-account-email lm-whole-lines">
              <FigureText text={banner.email} />
            </span>
          </div>
        </div>
      </div>
      <hr />
      <div className="lm-account-tiles">
        {state.tiles.map((tile) => (
          <Tile key={tile.kind} tile={tile} onOpen={() => state.openTile(tile.kind)} />
        ))}
      </div>
    </section>
  );
}

/**
 * Icon and tone for each metric card. The tone becomes an is-<tone> class, and the card's texts
 * come from the state, so this table holds looks only.
 */
const metricLooks: Record<MetricKind, { icon: string; tone: string }> = {
  deals: { icon: briefcase, tone: 'navy' },
  paid: { icon: checkmarkCircle, tone: 'green' },
  due: { icon: time, tone: 'orange' },
  overdue: { icon: warning, tone: 'red' },
};

/**
 * The whole card is one button. Its kind picks the look and also forms the test id, for example
 * metric-due, so renaming a kind changes both.
 */
function MetricCardView({ card, onOpen }: { card: MetricCard; onOpen: () => void }): ReactElement {
  const look = metricLooks[card.kind];
  return (
    <button type="button" className={`lm-metric is-${look.tone}`} data-testid={`metric-${card.kind}`} onClick={onOpen}>
      <span className="lm-metric-icon">
        <SvgIcon icon={look.icon} />
      </span>
      <span className="lm-metric-text">
        <span className="lm-metric-caption">{card.caption}</span>
        <span className="lm-metric-value">{card.value}</span>
        <span className="lm-metric-subtitle">{card.subtitle}</span>
      </span>
    </button>
  );
}

/**
 * Cards appear in the order the state lists them, and the kind serves as React key, so a kind may
 * occur only once in that list.
 */
function SummaryMetricsGrid({ state }: State): ReactElement {
  return (
    <div className="lm-metrics">
      {state.metricCards.map((card) => (
        <MetricCardView key={card.kind} card={card} onOpen={() => state.openMetric(card.kind)} />
      ))}
    </div>
  );
}

/**
 * Shows the paid share twice: as a whole percentage in the text and for screen readers, and as the
 * width of the bar. The bar uses the unrounded fraction, so a portal value of 42.5 reads as 43
 * while the bar is filled to 42.5%. The overdue button appears only when the state asks for it,
 * and opens the payments already narrowed to overdue ones.
 */
function PaymentProgressAndAlerts({ state }: State): ReactElement {
  const t = useLanguage();
  const figures = state.figures;
  return (
    <section className="lm-progress-box" data-testid="payment-progress">
      <div className="lm-progress-row">
        <span>{t('account.progress')}</span>
        <span className="lm-progress-percent">{t('account.paidPercent', { percent: figures.progressPercent })}</span>
      </div>
      <div
        className="lm-progress-track"
        role="progressbar"
        aria-label={t('account.progress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={figures.progressPercent}
      >
        <div className="lm-progress-fill" style={{ width: `${figures.progressFraction * 100}%` }} />
      </div>
      {figures.showOverdueNotice && (
        <button
          type="button"
          className="lm-overdue-notice"
          data-testid="overdue-notice"
          onClick={() => state.openPayments({ overdue: true })}
        >
          <SvgIcon icon={alertCircle} />
          <span>{t('account.overdueNotice')}</span>
          <SvgIcon icon={chevronForward} className="lm-flip-rtl" />
        </button>
      )}
    </section>
  );
}

/**
 * One deal with its receipts. The deal's code ties the parts together: it labels the total row,
 * names the statement button for screen readers and selects the deal when a receipt is tapped. The
 * statement button passes the whole group, as the state needs more of the deal than its code to
 * ask for the document.
 */
function DealReceiptGroup({ state, group }: State & { group: ReceiptGroup }): ReactElement {
  const t = useLanguage();
  // Shared by all rows of the table: whichever receipt is tapped, the payments open for the deal
  // and not for that receipt.
  const openDeal = () => state.openPayments({ deal: group.code });
  // Formatted once, so the chip in the header and the total row of the table cannot show different
  // amounts.
  const total = formatRs(group.total);
  return (
    <div className="lm-deal-group" data-testid="deal-receipt-group" data-deal-code={group.code}>
      <div className="lm-deal-group-header">
        <div className="lm-deal-group-title">
          <div className="lm-deal-group-name lm-whole-lines">{group.title}</div>
          <div className="lm-deal-group-ref">
            {t('account.dealRef')} <span className="lm-nowrap">{group.code}</span>
          </div>
        </div>
        <div className="lm-deal-group-chips">
          <span className="lm-deal-chip">{t('account.receipts', { count: group.rows.length })}</span>
          <button
            type="button"
            className="lm-deal-chip is-red"
            aria-label={t('account.statementOf', { code: group.code })}
            onClick={() => void state._openStatement(group)}
          >
            {t('account.pdf')}
          </button>
          <span className="lm-deal-chip is-blue" data-testid="deal-total-chip">
            {total}
          </span>
        </div>
      </div>
      <ReceiptsTable
        rows={group.rows}
        totalLabel={totalRowLabel(group.code)}
        totalText={total}
        onOpen={openDeal}
        openName={(receipt) => t('account.receiptOpensLedger', { receipt, code: group.code })}
      />
    </div>
  );
}

function ReceiptsTableSection({ state }: State): ReactElement {
  const t = useLanguage();
  // An empty list gives the "no property" note in place of the tables. The React keys below join
  // the code with the position, so two groups with the same code still get different keys.
  const groups = state.receiptGroups;
  return (
    <section className="lm-receipts-box" data-testid="receipts-section">
      <div className="lm-receipts-heading">
        <h2>{t('account.receiptsByDeal')}</h2>
        <button type="button" className="lm-chip-button" onClick={() => state.openPayments({})}>
          {t('account.showAll')}
        </button>
      </div>
      {groups.length === 0 ? (
        <div className="lm-receipts-empty">
          <SvgIcon icon={homeOutline} />
          <p>{t('account.noProperty')}</p>
        </div>
      ) : (
        groups.map((group, i) => <DealReceiptGroup key={`${group.code}-${i}`} state={state} group={group} />)
      )}
    </section>
  );
}

export interface AccountScreenProps {
  /** Whether the home screen shows this tab; coming back to it reloads the dashboard behind what is shown. */
  selected: boolean;
}

/** The account tab: the login form for a guest, the dashboard of a client. */
export function AccountScreen({ selected }: AccountScreenProps): ReactElement {
  useLanguage();
  // The logout dialog is passed in rather than imported by the state, which lets the state run
  // without a screen and with any other way of asking.
  const state = useScreenState(() => new AccountScreenState({ confirmLogout }));
  // Starts with the value at mount, so the first run of the effect never reloads, even when the
  // tab is selected from the beginning.
  const wasSelected = useRef(selected);
  useEffect(() => {
    // Only the step from not selected to selected reloads; staying selected through further
    // renders does not. The comparison must come before the ref is updated below, or the two
    // values would always be equal and no reload would happen.
    if (selected && !wasSelected.current) void state._loadUserAndDashboard();
    wasSelected.current = selected;
  }, [selected, state]);
  let body: ReactElement;
  // Loading is tested before the user, since the user is also null until the saved record has been
  // read. The other way round, a client would see the login form for a moment at start.
  if (state._isLoading) {
    body = (
      <IonContent className="lm-account">
        <CentredSpinner />
      </IonContent>
    );
  } else if (!state._user) {
    // Only the state decides when this form goes: it is told of the login, and the dashboard
    // replaces the form once the state holds a user.
    body = <LoginScreen onLoginSuccess={() => state.onLoginSuccess()} />;
  } else {
    // Needs a user but not a dashboard: when neither the cache nor the portal had one, the
    // sections still draw, with zero figures and no receipts.
    body = (
      <IonContent className="lm-account">
        <div className="lm-account-page" data-testid="account-dashboard">
          <UserHeaderBanner state={state} />
          <SummaryMetricsGrid state={state} />
          <PaymentProgressAndAlerts state={state} />
          <ReceiptsTableSection state={state} />
        </div>
      </IonContent>
    );
  }
  // The wrapper stays the same in all three cases, so the tab can be found by its test id whatever
  // it shows.
  return (
    <div className="lm-account-tab" data-testid="account-tab">
      {body}
    </div>
  );
}
