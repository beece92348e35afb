/*
 * Draws a one-field form that keeps the typed address in its own state until a button is pressed.
 * Save and Cancel both end in `onDone`, and closing the dialog is left to the owner.
 */
import { IonButton } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { IonInput } from '../toolkit/deferred_ionic';
import { useLanguage } from '../i18n/use_language';
import { ScrollCue } from './scroll_cue';

export interface ServerDialogProps {
  initial: string;
  /**
   * Null means cancelled; a save with the field emptied passes an empty string instead, so test
   * for null rather than falsiness.
   */
  onDone: (url: string | null) => void;
}

/** "API Server Config": the portal address, typed by the user. */
export default function ServerDialog({ initial, onDone }: ServerDialogProps): ReactElement {
  const t = useLanguage();
  // `initial` seeds the field on mount; a later change of it leaves the typed text alone.
  const [text, setText] = useState(initial);
  return (
    <div className="lm-dialog-body" data-testid="server-dialog">
      <h2>{t('server.title')}</h2>
      <p>{t('server.lead')}</p>
      <IonInput
        label={t('server.baseUrl')}
        labelPlacement="floating"
        fill="outline"
        type="url"
        value={text}
        data-testid="server-url"
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
      />
      <div className="lm-dialog-buttons">
        <IonButton fill="clear" onClick={() => onDone(null)}>
          {t('common.cancel')}
        </IonButton>
        <IonButton onClick={() => onDone(text)}>{t('server.save')}</IonButton>
      </div>
      <ScrollCue />
    </div>
  );
}
