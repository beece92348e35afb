import { IonToast } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { Messenger, type MessageBar } from '../utils/messenger';
import './widgets.css';

interface QueuedBar extends MessageBar {
  seq: number;
}

/** Shows the app's message bars one after another at the bottom of the screen. */
export function MessageBarPresenter(): ReactElement | null {
  const [queue, setQueue] = useState<readonly QueuedBar[]>([]);

  useEffect(() => {
    let seq = 0;
    Messenger.setPresenter((bar) => setQueue((q) => [...q, { ...bar, seq: seq++ }]));
    return () => Messenger.setPresenter(null);
  }, []);

  const bar = queue[0];
  if (!bar) return null;
  const style = bar.color ? ({ '--background': bar.color, '--color': '#ffffff' } as CSSProperties) : undefined;
  return (
    // A fresh toast per bar: an open toast does not present again.
    <IonToast
      key={bar.seq}
      isOpen
      className="lm-message-bar"
      data-testid="message-bar"
      message={bar.text}
      duration={bar.durationMs}
      position="bottom"
      style={style}
      onDidDismiss={() => setQueue((q) => q.filter((b) => b.seq !== bar.seq))}
    />
  );
}
