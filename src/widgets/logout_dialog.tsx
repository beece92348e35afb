import { IonButton } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useCallback, type ComponentType, type ReactElement } from 'react';
import { useModal } from '../toolkit/deferred_modal';
import './widgets.css';
import { useLanguage } from '../i18n/use_language';
import { ScrollCue } from './scroll_cue';
import { SvgIcon } from './svg_icon';

/** "Logout Warning": the drawer and the dashboard ask with it before logging out. */
export function LogoutDialog({ onDone }: { onDone: (confirmed: boolean) => void }): ReactElement {
  const t = useLanguage();
  return (
    <div className="lm-dialog-body" data-testid="logout-dialog">
      <h2 className="lm-dialog-title-row">
        <SvgIcon icon={warning} className="lm-pink" />
        {t('logout.title')}
      </h2>
      <p className="lm-rose lm-bold">{t('logout.notice')}</p>
      <p>{t('logout.body')}</p>
      <p>{t('logout.question')}</p>
      <div className="lm-dialog-buttons">
        <IonButton fill="clear" onClick={() => onDone(false)}>
          {t('logout.keep')}
        </IonButton>
        <IonButton color="danger" onClick={() => onDone(true)}>
          {t('logout.confirm')}
        </IonButton>
      </div>
      <ScrollCue />
    </div>
  );
}

/** A modal dialog that resolves with what its body closes with, or the fallback when dismissed. */
export function useDialog<R, P extends object>(
  Body: ComponentType<P & { onDone: (result: R) => void }>,
  props: P,
  read: (data: unknown) => R,
  /** The dialog's name, as its heading says it. */
  title: string,
): () => Promise<R> {
  const [present, dismiss] = useModal(Body, { ...props, onDone: (result: R) => void dismiss(result) });
  return useCallback(
    () =>
      new Promise<R>((resolve) =>
        present({
          cssClass: 'lm-dialog',
          htmlAttributes: { 'aria-label': title },
          onDidDismiss: (event) => resolve(read(event.detail.data)),
        }),
      ),
    [present, read, title],
  );
}

