import { IonButton, IonContent } from '@ionic/react';
import { globeOutline, home, openOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenState } from '../../state/use_screen_state';
import { AppLogo } from '../../widgets/app_logo';
import { PushedPage } from '../../widgets/pushed_page';
import { CheckBillScreenState } from './check_bill_screen_state';
import './check_bill_screen.css';
import { useLanguage } from '../../i18n/use_language';
import { SvgIcon } from '../../widgets/svg_icon';

/** What the bill portal is for, and the way to it: the phone's browser. */
export function CheckBillBody({ state }: { state: CheckBillScreenState }): ReactElement {
  const t = useLanguage();
  return (
    <div className="lm-bill">
      <section className="lm-bill-card">
        <div className="lm-bill-logo">
          <AppLogo fallback={<SvgIcon className="lm-gold" icon={home} label={t('app.name')} />} />
        </div>
        <h2>{t('bill.portalTitle')}</h2>
        <p>{t('bill.lead')}</p>
        <IonButton expand="block" color="danger" className="lm-bill-open" onClick={() => void state._openInBrowser()}>
          <SvgIcon slot="start" icon={globeOutline} />
          {t('bill.open')}
        </IonButton>
      </section>
    </div>
  );
}

/** "Check Utility Bill", opened from the drawer; the same for guests and clients. */
export function CheckBillScreen(): ReactElement {
  const t = useLanguage();
  const state = useScreenState(() => new CheckBillScreenState());
  const open = (
    <IonButton color="secondary" title={t('bill.openInBrowser')} aria-label={t('bill.openInBrowser')} onClick={() => void state._openInBrowser()}>
      <SvgIcon slot="icon-only" icon={openOutline} />
    </IonButton>
  );
  // Nothing here comes from the portal, so the offline badge has nothing to reload.
  return (
    <PushedPage title={t('bill.title')} titleLogo onReconnect={() => {}} endButtons={open}>
      <IonContent>
        <CheckBillBody state={state} />
      </IonContent>
    </PushedPage>
  );
}
