import { IonButton } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { IonInput } from '../toolkit/deferred_ionic';
import { ScrollCue } from './scroll_cue';

export interface ServerDialogProps {
  initial: string;
  onDone: (url: string | null) => void;
}

/** "API Server Config": the portal address, typed by the user. */
export default function ServerDialog({ initial, onDone }: ServerDialogProps): ReactElement {
  const [text, setText] = useState(initial);
  return (
    <div className="lm-dialog-body" data-testid="server-dialog">
      <h2>API Server Config</h2>
      <p>Specify your CakePHP backend URL:</p>
      <IonInput
        label="Base URL"
        labelPlacement="floating"
        fill="outline"
        value={text}
        data-testid="server-url"
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
      />
      <div className="lm-dialog-buttons">
        <IonButton fill="clear" onClick={() => onDone(null)}>
          Cancel
        </IonButton>
        <IonButton onClick={() => onDone(text)}>Save &amp; Reload</IonButton>
      </div>
      <ScrollCue />
    </div>
  );
}
