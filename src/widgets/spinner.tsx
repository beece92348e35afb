import type { ReactElement } from 'react';
import './widgets.css';
import { useLanguage } from '../i18n/use_language';

/**
 * The app's one spinner: a turning ring, as the toolkit's draws it, but
 * plain markup, so the first screen shows it before the toolkit is in.
 * `label` says what is awaited (in the language shown, "Loading" unless
 * told); `lm-spinner-in-button` sizes it for a button's text.
 */
export function Spinner({ testId, label, className }: { testId?: string; label?: string; className?: string }): ReactElement {
  const t = useLanguage();
  return <span className={className ? `lm-spinner ${className}` : 'lm-spinner'} role="progressbar" aria-label={label ?? t('common.loading')} data-testid={testId} />;
}
