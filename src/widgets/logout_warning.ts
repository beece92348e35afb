import { DialogHost } from '../utils/dialog_host';

/** The warning on screen: a second ask while it is up waits for the same answer. */
let asking: Promise<boolean> | null = null;

/**
 * Asks with the "Logout Warning" dialog, which the root's presenter draws
 * (so a home screen built before the toolkit can ask too); true only for
 * "CONFIRM LOGOUT", a dismissal counts as false.
 */
export function confirmLogout(): Promise<boolean> {
  asking ??= new Promise<boolean>((resolve) => {
    let confirmed = false;
    void DialogHost.show({ kind: 'logoutWarning', answer: (answer) => (confirmed = answer) }).then(() => {
      asking = null;
      resolve(confirmed);
    });
  });
  return asking;
}
