/*
 * Shows the offer of a newer app version, in an optional or a mandatory form. The component passes
 * the offer to an AppUpdateDialogState, draws from that state, and leaves opening the download
 * link to it. If the link cannot be opened, the state's problem text appears under the download
 * button and the dialog stays up for another try.
 */
import { IonButton } from '@ionic/react';
import { cloudDownload, download, phonePortrait } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenState } from '../state/use_screen_state';
import type { AppUpdateDialogArgs } from '../services/app_update_service';
import { AppUpdateDialogState } from './app_update_dialog_state';
import { updateDialogTitle } from './launch_dialog_titles';
import { SvgIcon } from './svg_icon';
import './launch_dialogs.css';
import { useLanguage } from '../i18n/use_language';
import { ScrollCue } from './scroll_cue';

/**
 * The offer itself plus the way out. The component splits the two again, so the state never
 * receives dismiss and cannot close the dialog.
 */
export interface AppUpdateDialogProps extends AppUpdateDialogArgs {
  /** Closes the dialog it is shown in. */
  dismiss: () => void;
}

/** The update offer; the mandatory form has no way to close. */
export function AppUpdateDialog({ dismiss, ...args }: AppUpdateDialogProps): ReactElement {
  const t = useLanguage();
  // The texts are read back from the state's own args, so what is shown and what the download
  // button opens belong to the same offer.
  const state = useScreenState(() => new AppUpdateDialogState(args));
  const { latestVersion, currentVersion, releaseNotes, isForceUpdate: forced } = state.args;
  const title = updateDialogTitle(forced);
  // The forced flag picks the icon, the wording and the class, and drops the later button, the one
  // place that calls dismiss. Empty release notes leave out their whole block, heading included.
  // The alert role lets a screen reader announce a problem that appears after the tap.
  return (
      <div className={`lm-update-body ${forced ? 'lm-update-forced' : 'lm-update-optional'}`} data-testid="app-update-dialog">
        <div className="lm-update-icon">
          <SvgIcon icon={forced ? phonePortrait : cloudDownload} />
        </div>
        <h2>{title}</h2>
        <p className="lm-update-pill">
          {t('update.latest', { latest: `v${latestVersion}`, installed: `v${currentVersion}` })}
        </p>
        {forced ? (
          <p className="lm-update-text lm-update-required">
            {t('update.required')}
          </p>
        ) : (
          <p className="lm-update-text">{t('update.available')}</p>
        )}
        {releaseNotes !== '' && (
          <div className="lm-update-notes" tabIndex={0}>
            <strong>{t('update.whatsNew')}</strong>
            <p>{releaseNotes}</p>
          </div>
        )}
        <IonButton expand="block" className="lm-update-download" onClick={() => void state._launchApkUrl()}>
          <SvgIcon icon={download} className="lm-button-icon" />
          {t('update.download')}
        </IonButton>
        {state.problem !== null && (
          <p className="lm-update-text lm-update-problem" role="alert">
            {state.problem}
          </p>
        )}
        {!forced && (
          <IonButton fill="clear" className="lm-update-later" onClick={dismiss}>
            {t('update.later')}
          </IonButton>
        )}
        <ScrollCue />
      </div>
  );
}
