/*
 * Turns the entries of DialogHost.open into modals on screen. Each entry gets a component of its
 * own that presents the modal when it mounts and dismisses it when it unmounts. Closing travels
 * back the other way: the modal's dismissal reports the entry's id to DialogHost, which drops the
 * entry and resolves the promise its asker holds.
 */
import { useEffect, type ReactElement } from 'react';
import { DialogHost, type AppDialog, type OpenDialog } from '../utils/dialog_host';
import { useValueNotifier } from '../utils/use_value_notifier';
import { useModal } from '../toolkit/deferred_modal';
import { lazyPart } from './lazy_part';
import { permissionDialogTitle, updateDialogTitle } from './launch_dialog_titles';
import { msg } from '../i18n/app_language';

// Their code loads when one is first asked for: the first screen needs neither.
const dialogCode = { failedText: msg('load.dialogFailed') };
const AppUpdateDialog = lazyPart(async () => (await import('./app_update_dialog')).AppUpdateDialog, dialogCode);
const FirstLaunchPermissionDialog = lazyPart(async () => (await import('./first_launch_permission_dialog')).FirstLaunchPermissionDialog, dialogCode);
const OfflineSheet = lazyPart(async () => (await import('./offline_sheet')).OfflineSheet, dialogCode);
const LogoutDialog = lazyPart(async () => (await import('./logout_dialog')).LogoutDialog, dialogCode);

/**
 * Picks the body by the dialog's kind. The permission dialog is the final branch, so a new kind
 * without a branch of its own would be drawn as that one.
 */
function DialogBody({ dialog, dismiss }: { dialog: AppDialog; dismiss: () => void }): ReactElement {
  return (
    <>
      {dialog.kind === 'appUpdate' ? (
        <AppUpdateDialog {...dialog.args} dismiss={dismiss} />
      ) : dialog.kind === 'logoutWarning' ? (
        <LogoutDialog
          onDone={(confirmed) => {
            // The answer is given before the dismissal, so the asker has it by the time the
            // promise from DialogHost.show resolves.
            dialog.answer(confirmed);
            dismiss();
          }}
        />
      ) : dialog.kind === 'offlineSheet' ? (
        <OfflineSheet
          onCheck={() => {
            // The sheet is told to close before the check starts, but its closing is not waited
            // for.
            dismiss();
            dialog.onCheck();
          }}
        />
      ) : (
        <FirstLaunchPermissionDialog dismiss={dismiss} />
      )}
    </>
  );
}

interface ModalOptions {
  cssClass: string;
  backdropDismiss: boolean;
  /** The dialog's name, as its heading says it. */
  htmlAttributes: { 'aria-label': string };
}

/** Only the optional update offer and the offline sheet close by a tap outside. */
function modalOptions(dialog: AppDialog): ModalOptions {
  if (dialog.kind === 'logoutWarning') {
    return { cssClass: 'lm-dialog', backdropDismiss: true, htmlAttributes: { 'aria-label': 'Logout Warning' } };
  }
  if (dialog.kind === 'offlineSheet') {
    return { cssClass: 'lm-offline-sheet', backdropDismiss: true, htmlAttributes: { 'aria-label': 'Offline Mode Active' } };
  }
  // Past this test only 'appUpdate' is left, which is what lets the type checker accept
  // dialog.args below.
  if (dialog.kind !== 'appUpdate') {
    return {
      cssClass: 'lm-dialog lm-launch-dialog lm-permission-dialog',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': permissionDialogTitle() },
    };
  }
  // A forced update turns backdropDismiss off, and the same flag chooses the title.
  const forced = dialog.args.isForceUpdate;
  return {
    cssClass: 'lm-dialog lm-launch-dialog',
    backdropDismiss: !forced,
    htmlAttributes: { 'aria-label': updateDialogTitle(forced) },
  };
}

/** One dialog, presented while its entry is open; taken down when the entry goes. */
function PresentedDialog({ open }: { open: OpenDialog }): null {
  // The inner dismiss is the one this very line declares; that works because the arrow function
  // runs only later, once the name is set.
  const [present, dismiss] = useModal(DialogBody, { dialog: open.dialog, dismiss: () => void dismiss() });
  // DialogHost rebuilds its list around the same entry objects, so `open` stays identical when
  // other dialogs come or go and does not make this one present again.
  useEffect(() => {
    present({ ...modalOptions(open.dialog), onDidDismiss: () => DialogHost.closed(open.id) });
    // Covers entries removed from outside, as closeAllForGood does: the component unmounts and
    // takes its modal down.
    return () => void dismiss();
  }, [open, present, dismiss]);
  return null;
}

/** Draws the dialogs services ask for over the app, the latest on top. */
export function AppDialogPresenter(): ReactElement {
  // Entries are keyed by id, so with 1, 2 and 3 open, closing 2 unmounts that one and leaves the
  // others in place.
  const open = useValueNotifier(DialogHost.open);
  return (
    <>
      {open.map((entry) => (
        <PresentedDialog key={entry.id} open={entry} />
      ))}
    </>
  );
}
