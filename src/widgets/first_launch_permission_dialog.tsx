/*
 * Draws the first-launch permission dialog from a state object that holds three granted flags and
 * a checking flag. While the check runs a spinner shows and the answers are inert; when it ends,
 * the tiles redraw with what was found. Both buttons hand over to the state, which closes the
 * dialog through the same dismiss callback that Escape calls here directly.
 */
import { IonButton } from '@ionic/react';
import { Spinner } from './spinner';
import { call, folderOpen, home, notifications } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { useScreenState } from '../state/use_screen_state';
import { DialogHost } from '../utils/dialog_host';
import { AppLogo } from './app_logo';
import { FirstLaunchPermissionDialogState } from './first_launch_permission_dialog_state';
import { permissionDialogTitle } from './launch_dialog_titles';
import { SvgIcon } from './svg_icon';
import './launch_dialogs.css';
import { t } from '../i18n/app_language';
import { useLanguage } from '../i18n/use_language';
import { ScrollCue } from './scroll_cue';

interface PermissionTile {
  description: string;
  icon: string;
  /**
   * Becomes part of a class name, so 'blue' gives lm-permission-blue; a new colour needs a style
   * rule of that name.
   */
  colour: 'blue' | 'gold' | 'green';
  /**
   * False also covers a state not yet known: the flags start false and stay so when the check
   * fails, and the tile then reads as required.
   */
  granted: boolean;
  title: string;
}

/**
 * Called as a plain function rather than drawn as a component, so a hook used here would belong to
 * the dialog itself.
 */
function _buildPermissionTile({ description, icon, colour, granted, title }: PermissionTile): ReactElement {
  return (
    <li key={title} className={`lm-permission-tile${granted ? ' lm-permission-granted' : ''}`}>
      <span className={`lm-permission-icon lm-permission-${colour}`}>
        <SvgIcon icon={icon} />
      </span>
      <div>
        <div className="lm-permission-heading">
          <strong>{title}</strong>
          <span className={granted ? 'lm-permission-tag lm-permission-allowed' : 'lm-permission-tag lm-permission-required'}>
            {granted ? t('permissions.allowed') : t('permissions.required')}
          </span>
        </div>
        <p>{description}</p>
      </div>
    </li>
  );
}

/** The first launch's explanation of the permissions, with their current state. */
export function FirstLaunchPermissionDialog({ dismiss }: { dismiss: () => void }): ReactElement {
  // The result is dropped because the texts come from the imported t, read afresh each time this
  // component draws.
  useLanguage();
  // The state closes the dialog through dismiss after either answer, on the phone's back button,
  // or when the check finds all three permissions granted.
  const state = useScreenState(() => new FirstLaunchPermissionDialogState(dismiss));
  // Escape is the keyboard's back button, and as the back button it closes only the dialog on top.
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      // The top dialog is looked up at each key press, so one opened later counts. With an update
      // offer on top the kind differs and Escape does nothing here; an empty list gives undefined
      // and is ignored as well.
      if (event.key === 'Escape' && DialogHost.open.value.at(-1)?.dialog.kind === 'firstLaunchPermissions') dismiss();
    };
    document.addEventListener('keydown', onKey);
    // Removal needs the same function that was added. Without it, a changed dismiss or a closed
    // dialog would leave an old listener calling the old callback.
    return () => document.removeEventListener('keydown', onKey);
  }, [dismiss]);
  return (
      <div className="lm-permission-body" data-testid="permission-dialog">
        <header className="lm-permission-band">
          <AppLogo className="lm-permission-logo" fallback={<SvgIcon icon={home} className="lm-permission-logo" />} />
          <div>
            <h2>{permissionDialogTitle()}</h2>
            <p>{t('permissions.setup')}</p>
          </div>
        </header>
        {/* The answers are laid out while the states are asked for, so the dialog opens at its final size instead of growing under the finger. */}
        <div className="lm-permission-content">
          {state._isChecking && (
            <div className="lm-permission-checking">
              <Spinner label={t('permissions.checking')} />
            </div>
          )}
          <div className="lm-permission-answers" inert={state._isChecking} aria-hidden={state._isChecking || undefined}>
            <p className="lm-permission-intro">
              {t('permissions.intro')}
            </p>
            <ul className="lm-permission-tiles">
              {_buildPermissionTile({
                description: t('permissions.storage'),
                icon: folderOpen,
                colour: 'blue',
                granted: state._storageGranted,
                title: t('permissions.storageTitle'),
              })}
              {_buildPermissionTile({
                description: t('permissions.notifications'),
                icon: notifications,
                colour: 'gold',
                granted: state._notificationGranted,
                title: t('permissions.notificationsTitle'),
              })}
              {_buildPermissionTile({
                description: t('permissions.contacts'),
                icon: call,
                colour: 'green',
                granted: state._contactsGranted,
                title: t('permissions.contactsTitle'),
              })}
            </ul>
            <IonButton expand="block" className="lm-permission-allow" onClick={() => void state.allowAndContinue()}>
              {t('permissions.allow')}
            </IonButton>
            <div className="lm-permission-later">
              <IonButton fill="clear" onClick={() => void state.maybeLater()}>
                {t('permissions.later')}
              </IonButton>
            </div>
          </div>
        </div>
        <ScrollCue />
      </div>
  );
}
