import { IonButton, IonIcon, IonMenu, useIonModal } from '@ionic/react';
import { warning } from 'ionicons/icons';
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
import { DrawerHosts, type DrawerActions, type DrawerCallbacks } from './drawer_hosts';
import type { ServerDialogProps } from './server_dialog';
import './widgets.css';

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

/** Built when first opened: the menu's entries are not needed for the first screen. */
const AppDrawerPanel = lazy(() => import('./app_drawer_panel'));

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
        <IonIcon icon={warning} className="lm-pink" aria-hidden="true" />
        Logout Warning
      </h2>
      <p className="lm-rose lm-bold">⚠️ Important Notice:</p>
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
  /** The dialog's name, as its heading says it. */
  title: string,
): () => Promise<R> {
  const [present, dismiss] = useIonModal(Body, { ...props, onDone: (result: R) => void dismiss(result) });
  return useCallback(
    () =>
      new Promise<R>((resolve) =>
        present({
          cssClass: 'lm-dialog',
          htmlAttributes: { 'aria-label': title },
          onDidDismiss: (event) => resolve(read(event.detail.data)),
        }),
      ),
    [present, read, title],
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
  const askServer = useDialog(ServerDialog, { initial: initialUrl.current }, readUrl, 'API Server Config');
  const askLogout = useDialog(LogoutDialog, {}, readConfirmed, 'Logout Warning');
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
      {open && (
        <Suspense fallback={null}>
          <AppDrawerPanel callbacks={DrawerHosts.current} actions={actions} />
        </Suspense>
      )}
    </IonMenu>
  );
}
