import { IonButton } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import type { ReactElement } from 'react';
import './widgets.css';
import { useLanguage } from '../i18n/use_language';
import { ScrollCue } from './scroll_cue';
import { SvgIcon } from './svg_icon';

/** What the offline badge opens; its code loads with the first sheet, not with the badge. */
export function OfflineSheet({ onCheck }: { onCheck: () => void }): ReactElement {
  const t = useLanguage();
  return (
    <div className="lm-offline-sheet-panel" data-testid="offline-sheet">
      <div className="lm-sheet-handle" />
      <div className="lm-offline-sheet-icon">
        <SvgIcon icon={cloudOfflineOutline} />
      </div>
      <h2>{t('offline.title')}</h2>
      <p>{t('offline.body')}</p>
      <IonButton expand="block" className="lm-pink-button" onClick={onCheck}>
        <SvgIcon slot="start" icon={refresh} />
        {t('offline.check')}
      </IonButton>
      <ScrollCue />
    </div>
  );
}
