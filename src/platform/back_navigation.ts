import { BackPriority, type BackButton } from './back_button';
import type { AppNavigator } from './navigator';

/** What sits over the pages and closes before them: the toolkit's sheets, dialogs and drawer. */
export interface BackSurface {
  /**
   * Closes the topmost open sheet or dialog; true when one was open, closed
   * or not (one that refuses, such as a mandatory dialog, keeps the press).
   */
  closeTopOverlay(): Promise<boolean>;
  /** Closes the drawer; true when it was open. */
  closeDrawer(): Promise<boolean>;
}

/**
 * The hardware back button's default course: an open sheet or dialog
 * closes, then the drawer, then the top page; from the home screen the app
 * is left. Higher handlers (`BackPriority.blocking`) come before all of it.
 * Returns the action that removes all four.
 */
export function installBackNavigation(button: BackButton, navigator: () => AppNavigator, surface: BackSurface): () => void {
  const removers = [
    button.onBack(() => surface.closeTopOverlay(), BackPriority.overlay),
    button.onBack(() => surface.closeDrawer(), BackPriority.drawer),
    button.onBack(() => {
      const stack = navigator();
      if (stack.depth <= 0) return false;
      stack.pop();
      return true;
    }, BackPriority.navigation),
    button.onBack(() => {
      button.exitApp();
      return true;
    }, BackPriority.exit),
  ];
  return () => removers.forEach((remove) => remove());
}

interface IonicOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface IonicMenu extends HTMLElement {
  isOpen(): Promise<boolean>;
  close(): Promise<boolean>;
}

// Message bars (toasts) are not here: they do not take the back button.
const overlayTags = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';

/**
 * The toolkit's own overlays, found as it finds them: presented ones lack
 * `overlay-hidden`, and the last in the document is on top. One that may
 * not be dismissed by a tap outside may not be by the back button either.
 */
export const ionicBackSurface: BackSurface = {
  async closeTopOverlay() {
    const open = [...document.querySelectorAll<IonicOverlay>(overlayTags)].filter((el) => !el.classList.contains('overlay-hidden'));
    const top = open.at(-1);
    if (!top) return false;
    if (top.backdropDismiss !== false) await top.dismiss(undefined, 'backdrop');
    return true;
  },
  async closeDrawer() {
    const menus = [...document.querySelectorAll<IonicMenu>('ion-menu')];
    for (const menu of menus) {
      if (await menu.isOpen()) {
        await menu.close();
        return true;
      }
    }
    return false;
  },
};
