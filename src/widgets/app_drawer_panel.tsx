/*
 * Draws what the open side drawer holds: a header for the client or a guest, a column of tiles,
 * the language switch and a footer. The panel builds an AppDrawerState from the host page's
 * callbacks and the drawer's actions, reads names and counts from it, and hands taps on the tiles
 * and the version button back to it. Tiles know nothing of navigation; they get their look and
 * click handler as props. The user and the unread count come from the session store, which the
 * state watches, while the overdue and deal counts start at 0 and get their badges once loaded.
 */
import {
  briefcaseOutline,
  cardOutline,
  chevronForward,
  documentTextOutline,
  gridOutline,
  heartOutline,
  logOutOutline,
  newspaperOutline,
  notifications,
  peopleOutline,
  personOutline,
  receiptOutline,
  search,
  shieldCheckmark,
  warningOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Settings } from '../config/settings';
import { routes } from '../navigation/routes';
import { useScreenState } from '../state/use_screen_state';
import { AppDrawerState, type DrawerActions, type DrawerCallbacks } from './app_drawer_state';
import { AppLogo } from './app_logo';
import { FigureText } from './figure_text';
import { LanguageSwitch } from './language_switch';
import { OfflineBadge } from './offline_badge';
import { useLanguage } from '../i18n/use_language';
import { SvgIcon } from './svg_icon';

/**
 * A fixed text, not read from the build, so it changes only when edited here. It labels the footer
 * button that opens the server address dialog.
 */
export const drawerVersionLabel = 'v2.0.2';

/**
 * What one drawer entry needs to draw itself. Icon and title are required; without the rest the
 * tile is a plain, inactive row that ends in an arrow.
 */
interface SidebarTileProps {
  icon: string;
  title: string;
  onClick?: () => void;
  /**
   * Takes the arrow's place at the end of the row. Only undefined brings the arrow back; an empty
   * string would draw an empty badge, so a count of 0 has to arrive as undefined.
   */
  badgeText?: string | undefined;
  /**
   * Adds the is-active class and makes the tile ignore iconColor.
   */
  isActive?: boolean;
  /**
   * A CSS colour set inline on the icon, not on the title. An inline style outranks the style
   * sheet, so it is left off an active tile, whose class then decides the colour.
   */
  iconColor?: string;
  testId?: string;
}

/**
 * Holds no state: what it shows changes only when the panel renders again. When the overdue count
 * goes from 0 to 3, countBadge's answer turns from undefined into '3' and the badge replaces the
 * arrow.
 */
function SidebarTile({ icon, title, onClick, badgeText, isActive = false, iconColor, testId }: SidebarTileProps): ReactElement {
  return (
    <button type="button" className={`lm-drawer-tile ${isActive ? 'is-active' : ''}`} onClick={onClick} data-testid={testId}>
      <SvgIcon icon={icon} style={!isActive && iconColor ? { color: iconColor } : undefined} />
      <span className="lm-drawer-tile-title">{title}</span>
      {badgeText !== undefined ? (
        <span className="lm-drawer-tile-badge">{badgeText}</span>
      ) : (
        <SvgIcon className="lm-drawer-tile-arrow lm-flip-rtl" icon={chevronForward} />
      )}
    </button>
  );
}

/** A count below 1 shows no badge. */
const countBadge = (count: number): string | undefined => (count >= 1 ? String(count) : undefined);

/**
 * Mounted only while the menu is open, so each opening starts with a new state and a new load. The
 * callbacks and actions go straight into that state; the panel itself never calls them.
 */
export default function AppDrawerPanel({ callbacks, actions }: { callbacks: DrawerCallbacks; actions: DrawerActions }): ReactElement {
  const t = useLanguage();
  // The state closes the drawer itself before it navigates, so the tiles need only one call each.
  // The void in the handlers marks promises that nobody waits for.
  const state = useScreenState(() => new AppDrawerState(callbacks, actions));
  // Rests on the user record alone: a record without a name still counts as logged in and shows as
  // 'Client' with the letter C. Once logout sets the record to null, the header, the client tiles
  // and the last tile take their guest form.
  const loggedIn = state.user !== null;
  // The tab numbers must match the home screen's tabs: 0 for search, 1 for saved properties, and 3
  // for both the dashboard and the login entry. My payments and overdue open the same route for
  // the same client, told apart by the overdue flag. The version button's action is the one here
  // that leaves the drawer open.
  return (
    <div className="lm-drawer-panel" data-testid="app-drawer">
      <div className="lm-drawer-header">
        {loggedIn ? (
          <div className="lm-drawer-user">
            <div className="lm-ring-avatar lm-drawer-avatar">
              {state.userPhotoUrl !== '' ? <img src={state.userPhotoUrl} alt="" /> : <span>{state.avatarLetter}</span>}
            </div>
            <div className="lm-drawer-user-text">
              <div className="lm-drawer-user-row">
                <span className="lm-drawer-user-name">{state.userName}</span>
                <OfflineBadge />
                <span className="lm-drawer-client-tag">{t('drawer.client')}</span>
              </div>
              <div className="lm-drawer-user-email">
                <FigureText text={state.userEmail} />
              </div>
            </div>
          </div>
        ) : (
          <div className="lm-drawer-guest">
            <AppLogo className="lm-drawer-logo" fallback={<span className="lm-drawer-logo-text">{t('app.nameCaps')}</span>} />
            <span className="lm-drawer-tagline">{t('app.tagline')}</span>
          </div>
        )}
      </div>
      <nav className="lm-drawer-entries">
        <SidebarTile icon={search} title={t('drawer.searchProperties')} onClick={() => void state._navigateToTab(0)} />
        <SidebarTile
          icon={receiptOutline}
          title={t('drawer.checkBill')}
          onClick={() => void state._navigateToScreen(routes.checkBill.to())}
          badgeText={t('drawer.online')}
        />
        <SidebarTile icon={heartOutline} title={t('drawer.savedProperties')} onClick={() => void state._navigateToTab(1)} />
        {loggedIn && (
          <>
            <hr />
            <SidebarTile icon={gridOutline} title={t('drawer.dashboard')} onClick={() => void state._navigateToTab(3)} isActive />
            <SidebarTile
              icon={briefcaseOutline}
              title={t('drawer.myDeals')}
              onClick={() => void state._navigateToScreen(routes.myDeals.to())}
              badgeText={countBadge(state.dealsWithReceiptsCount)}
            />
            <SidebarTile
              icon={cardOutline}
              title={t('drawer.myPayments')}
              onClick={() => void state._navigateToScreen(routes.myPayments.to({ client: state.userId }))}
            />
            <SidebarTile
              icon={warningOutline}
              title={t('drawer.overdue')}
              onClick={() => void state._navigateToScreen(routes.myPayments.to({ client: state.userId, overdue: true }))}
              badgeText={countBadge(state.overdueCount)}
              testId="drawer-overdue"
            />
            <SidebarTile
              icon={notifications}
              title={t('drawer.notifications')}
              onClick={() => void state._navigateToScreen(routes.notifications.to())}
              badgeText={countBadge(state.unreadCount)}
            />
            <SidebarTile icon={documentTextOutline} title={t('drawer.documents')} onClick={() => state.showMyDocuments()} />
          </>
        )}
        <hr />
        <SidebarTile
          icon={peopleOutline}
          title={t('drawer.agents')}
          onClick={() => void state._navigateToScreen(routes.agents.to())}
        />
        <SidebarTile
          icon={newspaperOutline}
          title={t('drawer.news')}
          onClick={() => void state._navigateToScreen(routes.news.to())}
        />
        <hr />
        {loggedIn ? (
          <SidebarTile
            icon={logOutOutline}
            title={t('drawer.logout')}
            iconColor="#ef4444"
            onClick={() => void state._confirmLogoutDialog()}
          />
        ) : (
          <SidebarTile icon={personOutline} title={t('drawer.login')} onClick={() => void state._navigateToTab(3)} />
        )}
      </nav>
      <LanguageSwitch />
      <div className="lm-drawer-footer">
        <div className="lm-drawer-footer-row">
          <SvgIcon icon={shieldCheckmark} className="lm-gold" />
          <span className="lm-drawer-footer-title">{t('app.portalName')}</span>
          <button
            type="button"
            className="lm-drawer-version"
            data-testid="drawer-version"
            onClick={() => void state._showApiUrlModal()}
          >
            {drawerVersionLabel}
          </button>
        </div>
        <p>📍 {Settings.officeAddress}</p>
        <p>
          📞 <FigureText text={t('drawer.support', { phone: Settings.supportPhone, email: Settings.contactEmail })} />
        </p>
        <p className="lm-drawer-rights">{t('drawer.rights', { society: Settings.societyName })}</p>
      </div>
    </div>
  );
}
