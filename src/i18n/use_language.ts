import { useValueNotifier } from '../utils/use_value_notifier';
import { AppLanguage, t } from './app_language';

/** The message function, and a redraw of the caller whenever the language changes. */
export function useLanguage(): typeof t {
  useValueNotifier(AppLanguage.current);
  return t;
}
