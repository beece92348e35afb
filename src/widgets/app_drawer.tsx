import { IonButton, IonIcon, IonMenu, useIonModal } from '@ionic/react';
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
  warning,
  warningOutline,
} from 'ionicons/icons';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Settings } from '../config/settings';
import { useScreenState } from '../screens/use_screen_state';
import { AppDrawerState, DrawerHosts, type DrawerActions, type DrawerCallbacks } from './app_drawer_state';
import { AppLogo } from './app_logo';
import { OfflineBadge } from './offline_badge';
import type { ServerDialogProps } from './server_dialog';
import './widgets.css';

export const drawerVersionLabel = 'v2.0.2';
/** The id of the router outlet, which the drawer slides over. */
export const mainContentId = 'lm-main';

/** Names the page's drawer callbacks while the page is shown. */
export function useDrawerHost(callbacks: DrawerCallbacks): void {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(
    () =>
      DrawerHosts.register({
        onTabSelected: (index) => latest.current.onTabSelected(index),
        onRefresh: () => latest.current.onRefresh(),
      }),
    [],
  );
}

interface SidebarTileProps {
  icon: string;
  title: string;
  onClick?: () => void;
  badgeText?: string | undefined;
  isActive?: boolean;
  iconColor?: string;
  testId?: string;
}

function SidebarTile({ icon, title, onClick, badgeText, isActive = false, iconColor, testId }: SidebarTileProps): ReactElement {
  return (
    <button type="button" className={`lm-drawer-tile ${isActive ? 'is-active' : ''}`} onClick={onClick} data-testid={testId}>
      <IonIcon icon={icon} style={!isActive && iconColor ? { color: iconColor } : undefined} />
      <span className="lm-drawer-tile-title">{title}</span>
      {badgeText !== undefined ? (
        <span className="lm-drawer-tile-badge">{badgeText}</span>
      ) : (
        <IonIcon className="lm-drawer-tile-arrow" icon={chevronForward} />
      )}
    </button>
  );
}

/** A count below 1 shows no badge. */
const countBadge = (count: number): string | undefined => (count >= 1 ? String(count) : undefined);

function AppDrawer({ callbacks, actions }: { callbacks: DrawerCallbacks; actions: DrawerActions }): ReactElement {
  const state = useScreenState(() => new AppDrawerState(callbacks, actions));
  const loggedIn = state.user !== null;
  // Screens not built yet keep their entries, which do nothing until they land.
  const notYet = undefined;
  return (
    <div className="lm-drawer-panel" data-testid="app-drawer">
      <header className="lm-drawer-header">
        {loggedIn ? (
          <div className="lm-drawer-user">
            <div className="lm-drawer-avatar">
              {state.userPhotoUrl !== '' ? <img src={state.userPhotoUrl} alt="" /> : <span>{state.avatarLetter}</span>}
            </div>
            <div className="lm-drawer-user-text">
              <div className="lm-drawer-user-row">
                <span className="lm-drawer-user-name">{state.userName}</span>
                <OfflineBadge />
                <span className="lm-drawer-client-tag">CLIENT</span>
              </div>
              <div className="lm-drawer-user-email">{state.userEmail}</div>
            </div>
          </div>
        ) : (
          <div className="lm-drawer-guest">
            <AppLogo className="lm-drawer-logo" fallback={<span className="lm-drawer-logo-text">LARCHMERE</span>} />
            <span className="lm-drawer-tagline">Larchmere Luxury Real Estate</span>
          </div>
        )}
      </header>
      <nav className="lm-drawer-entries">
        <SidebarTile icon={search} title="Search Properties" onClick={() => void state._navigateToTab(0)} />
        <SidebarTile icon={receiptOutline} title="Check Bill" onClick={notYet} badgeText="ONLINE" />
        <SidebarTile icon={heartOutline} title="Saved Properties" onClick={() => void state._navigateToTab(1)} />
        {loggedIn && (
          <>
            <hr />
            <SidebarTile icon={gridOutline} title="Dashboard" onClick={() => void state._navigateToTab(3)} isActive />
            <SidebarTile
              icon={briefcaseOutline}
              title="My Deals"
              onClick={notYet}
              badgeText={countBadge(state.dealsWithReceiptsCount)}
            />
            <SidebarTile icon={cardOutline} title="My Payments" onClick={notYet} />
            <SidebarTile
              icon={warningOutline}
              title="Overdue Installments"
              onClick={notYet}
              badgeText={countBadge(state.overdueCount)}
              testId="drawer-overdue"
            />
            <SidebarTile
              icon={notifications}
              title="In-App Notifications"
              onClick={notYet}
              badgeText={countBadge(state.unreadCount)}
            />
            <SidebarTile icon={documentTextOutline} title="My Documents" onClick={() => state.showMyDocuments()} />
          </>
        )}
        <hr />
        <SidebarTile icon={peopleOutline} title="Our Verified Agents" onClick={notYet} />
        <SidebarTile icon={newspaperOutline} title="News & Updates" onClick={notYet} />
        <hr />
        {loggedIn ? (
          <SidebarTile
            icon={logOutOutline}
            title="Logout"
            iconColor="#ef4444"
            onClick={() => void state._confirmLogoutDialog()}
          />
        ) : (
          <SidebarTile icon={personOutline} title="Client Login / Account" onClick={() => void state._navigateToTab(3)} />
        )}
      </nav>
      <footer className="lm-drawer-footer">
        <div className="lm-drawer-footer-row">
          <IonIcon icon={shieldCheckmark} className="lm-gold" />
          <span className="lm-drawer-footer-title">Larchmere Client Portal</span>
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
          📞 Support: {Settings.supportPhone} | {Settings.contactEmail}
        </p>
        <p className="lm-drawer-rights">
          © {Settings.societyName}. All rights reserved.
        </p>
      </footer>
    </div>
  );
}

/** Loaded when first opened: its text field is the only one the first screen would otherwise ship. */
const LazyServerDialog = lazy(() => import('./server_dialog'));

function ServerDialog(props: ServerDialogProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <LazyServerDialog {...props} />
    </Suspense>
  );
}

function LogoutDialog({ onDone }: { onDone: (confirmed: boolean) => void }): ReactElement {
  return (
    <div className="lm-dialog-body" data-testid="logout-dialog">
      <h2 className="lm-dialog-title-row">
        <IonIcon icon={warning} className="lm-pink" />
        Logout Warning
      </h2>
      <p className="lm-pink lm-bold">⚠️ Important Notice:</p>
      <p>
        If you log out of your account, you will NOT receive important real-time notifications (such as Deal Payment
        Receipts, Payment Overdue Alerts, Allotment Letters, and Official Statements) on your mobile device.
      </p>
      <p>Are you sure you want to log out?</p>
      <div className="lm-dialog-buttons">
        <IonButton fill="clear" onClick={() => onDone(false)}>
          KEEP LOGGED IN
        </IonButton>
        <IonButton color="danger" onClick={() => onDone(true)}>
          CONFIRM LOGOUT
        </IonButton>
      </div>
    </div>
  );
}

/** A modal dialog that resolves with what its body closes with, or the fallback when dismissed. */
function useDialog<R, P extends object>(
  Body: ComponentType<P & { onDone: (result: R) => void }>,
  props: P,
  read: (data: unknown) => R,
): () => Promise<R> {
  const [present, dismiss] = useIonModal(Body, { ...props, onDone: (result: R) => void dismiss(result) });
  return useCallback(
    () =>
      new Promise<R>((resolve) =>
        present({ cssClass: 'lm-dialog', onDidDismiss: (event) => resolve(read(event.detail.data)) }),
      ),
    [present, read],
  );
}

const readUrl = (data: unknown): string | null => (typeof data === 'string' ? data : null);
const readConfirmed = (data: unknown): boolean => data === true;

/**
 * The one drawer of the app, opened by every page's menu button. Its panel
 * is built afresh at each opening; the dialogs live outside it, so the logout
 * dialog outlasts the closing drawer.
 */
export function AppDrawerMenu(): ReactElement {
  const menu = useRef<HTMLIonMenuElement>(null);
  const [open, setOpen] = useState(false);
  const initialUrl = useRef('');
  const askServer = useDialog(ServerDialog, { initial: initialUrl.current }, readUrl);
  const askLogout = useDialog(LogoutDialog, {}, readConfirmed);
  const actions = useMemo<DrawerActions>(
    () => ({
      closeDrawer: () => void menu.current?.close(),
      askBaseUrl: (current) => {
        initialUrl.current = current;
        return askServer();
      },
      confirmLogout: askLogout,
    }),
    [askServer, askLogout],
  );
  return (
    <IonMenu
      ref={menu}
      contentId={mainContentId}
      className="lm-drawer"
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      {open && <AppDrawer callbacks={DrawerHosts.current} actions={actions} />}
    </IonMenu>
  );
}
