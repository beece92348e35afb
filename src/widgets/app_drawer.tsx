import { IonMenu } from '@ionic/react';
import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useLatest } from '../utils/use_latest';
import { DrawerHosts, type DrawerActions, type DrawerCallbacks } from './drawer_hosts';
import { useConfirmLogout, useDialog } from './logout_dialog';
import type { ServerDialogProps } from './server_dialog';
import './widgets.css';

/** The id of the router outlet, which the drawer slides over. */
export const mainContentId = 'lm-main';

/** Names the page's drawer callbacks while the page is shown. */
export function useDrawerHost(callbacks: DrawerCallbacks): void {
  const latest = useLatest(callbacks);
  useEffect(
    () =>
      DrawerHosts.register({
        onTabSelected: (index) => latest.current.onTabSelected(index),
        onRefresh: () => latest.current.onRefresh(),
      }),
    [latest],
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

const readUrl = (data: unknown): string | null => (typeof data === 'string' ? data : null);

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
  const askLogout = useConfirmLogout();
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
