import { useEffect } from 'react';
import { Messenger } from '../utils/messenger';
import './widgets.css';

/**
 * Shows the app's message bars one after another at the bottom of the
 * screen. The toast loads with the first bar: none is needed to start.
 */
export function MessageBarPresenter(): null {
  useEffect(() => {
    let queue = Promise.resolve();
    Messenger.setPresenter((bar) => {
      queue = queue
        .then(async () => (await import('../toolkit/message_bar_toast')).presentMessageBar(bar))
        .catch(() => undefined);
    });
    return () => Messenger.setPresenter(null);
  }, []);
  return null;
}
