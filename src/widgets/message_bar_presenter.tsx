import { useEffect } from 'react';
import { AppLanguage } from '../i18n/app_language';
import { LatestBarPresenter } from '../utils/latest_bar_presenter';
import { Messenger } from '../utils/messenger';
import './widgets.css';

/**
 * Shows the app's message bars at the bottom of the screen, the newest in
 * place of the one shown. The toast loads with the first bar: none is
 * needed to start.
 */
export function MessageBarPresenter(): null {
  useEffect(() => {
    const bars = new LatestBarPresenter(async (bar) => (await import('../toolkit/message_bar_toast')).presentMessageBar(bar));
    Messenger.setPresenter((bar) => void bars.show(bar));
    // A bar up while the language changes reads in the new one.
    const unfollow = AppLanguage.current.subscribe(() => bars.retell());
    return () => {
      unfollow();
      Messenger.setPresenter(null);
    };
  }, []);
  return null;
}
