import { IonMenu } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { openDrawerMenu } from '../toolkit/menu';
import { msg } from '../i18n/app_language';
import { DrawerDoor, DrawerHosts, type DrawerActions } from './drawer_hosts';
import { lazyPart } from './lazy_part';
import { useDialog } from './logout_dialog';
import { confirmLogout } from './logout_warning';
import type { ServerDialogProps } from './server_dialog';
import './widgets.css';

/** The id of the router outlet, which the drawer slides over. */
export const mainContentId = 'lm-main';

export { useDrawerHost } from './app_drawer_host';

/**
 * Built when first opened: the menu's entries are not needed for the first
 * screen. Its code is asked for as soon as the drawer is, so that the panel
 * slides in whole.
 */
const AppDrawerPanel = lazyPart(async () => (await import('./app_drawer_panel')).default, { failedText: msg('load.menuFailed') });

/** Loaded when first opened: its text field is the only one the first screen would otherwise ship. */
const ServerDialog = lazyPart<ServerDialogProps>(async () => (await import('./server_dialog')).default, { failedText: msg('load.dialogFailed') });

const readUrl = (data: unknown): string | null => (typeof data === 'string' ? data : null);

/**
 * The one drawer of the app, opened by every page's menu button. Its panel
 * is built afresh at each opening; the dialogs live outside it, so the logout
 * dialog outlasts the closing drawer.
 */
export function AppDrawerMenu(): ReactElement {
  const menu = useRef<HTMLIonMenuElement>(null);
  const [open, setOpen] = useState(false);
  // The control that opened the drawer gets the focus back when it closes.
  // The menu takes the focus before it says it opens, so the last focus outside it is kept.
  const lastFocusOutside = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const track = (event: FocusEvent): void => {
      if (event.target instanceof HTMLElement && !menu.current?.contains(event.target)) lastFocusOutside.current = event.target;
    };
    document.addEventListener('focusin', track);
    return () => document.removeEventListener('focusin', track);
  }, []);
  useEffect(
    () =>
      DrawerDoor.install(() => {
        AppDrawerPanel.preload();
        void openDrawerMenu();
      }),
    [],
  );
  // The menu ignores a close while it slides open: an entry tapped then is
  // closed once the menu is open, instead of leaving it over the new page.
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  const initialUrl = useRef('');
  const askServer = useDialog(ServerDialog, { initial: initialUrl.current }, readUrl, 'API Server Config');
  const actions = useMemo<DrawerActions>(
    () => ({
      closeDrawer: () => {
        if (opening.current) closeWhenOpen.current = true;
        else void menu.current?.close();
      },
      askBaseUrl: (current) => {
        initialUrl.current = current;
        return askServer();
      },
      confirmLogout,
    }),
    [askServer],
  );
  return (
    <IonMenu
      ref={menu}
      contentId={mainContentId}
      className="lm-drawer"
      onIonWillOpen={() => {
        AppDrawerPanel.preload();
        opening.current = true;
        opener.current = lastFocusOutside.current;
        setOpen(true);
      }}
      onIonDidOpen={() => {
        opening.current = false;
        if (!closeWhenOpen.current) return;
        closeWhenOpen.current = false;
        void menu.current?.close();
      }}
      onIonDidClose={() => {
        // A swipe that let go before the menu opened ends here too.
        opening.current = false;
        closeWhenOpen.current = false;
        setOpen(false);
        const back = opener.current;
        opener.current = null;
        // After the menu has let go of the page beneath it.
        requestAnimationFrame(() => {
          if (back?.isConnected && document.activeElement === document.body) back.focus();
        });
      }}
    >
      {open && <AppDrawerPanel callbacks={DrawerHosts.current} actions={actions} />}
    </IonMenu>
  );
}
