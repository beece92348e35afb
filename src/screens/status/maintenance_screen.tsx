/*
 * Shows the portal's maintenance title and message with up to two contact buttons. The component
 * builds a MaintenanceScreenState from its props and draws from that object: state.args gives the
 * texts and the phone number, while showsWhatsApp and showsCall decide which buttons appear. An
 * empty support number hides its button, so with both empty the texts stand alone. A tap calls a
 * state method that opens the WhatsApp or tel link; the click handler does not wait for its
 * promise.
 */
import { IonButton } from '@ionic/react';
import { build, call, logoWhatsapp } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { MaintenanceScreenArgs } from '../../services/app_update_service';
import { SvgIcon } from '../../widgets/svg_icon';
import { MaintenanceScreenState } from './maintenance_screen_state';
import { useScreenState } from '../../state/use_screen_state';
import './maintenance_screen.css';
import { useLanguage } from '../../i18n/use_language';

/** In place of the whole app while the portal is in maintenance; it has no way out. */
export function MaintenanceScreen(props: MaintenanceScreenArgs): ReactElement {
  const t = useLanguage();
  const state = useScreenState(() => new MaintenanceScreenState(props));
  // Taken from state.args, the same object the button checks read, so texts and buttons agree.
  const { maintenanceTitle, maintenanceMessage, supportPhone } = state.args;
  return (
    <main className="lm-maintenance" data-testid="maintenance-screen">
      <div className="lm-maintenance-body">
        <div className="lm-maintenance-ring">
          <SvgIcon icon={build} />
        </div>
        <h1>{maintenanceTitle}</h1>
        <div className="lm-maintenance-message">
          <p>{maintenanceMessage}</p>
        </div>
        {state.showsWhatsApp && (
          <IonButton expand="block" className="lm-maintenance-whatsapp" onClick={() => void state.openWhatsApp()}>
            <SvgIcon icon={logoWhatsapp} className="lm-button-icon" />
            {t('maintenance.whatsApp')}
          </IonButton>
        )}
        {state.showsCall && (
          <IonButton
            expand="block"
            fill="outline"
            className="lm-maintenance-call"
            onClick={() => void state.callHelpline()}
          >
            <SvgIcon icon={call} className="lm-button-icon" />
            {t('maintenance.call', { phone: supportPhone })}
          </IonButton>
        )}
      </div>
    </main>
  );
}
