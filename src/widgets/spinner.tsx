import type { ReactElement } from 'react';
import './widgets.css';

/**
 * The app's one spinner: a turning ring, as the toolkit's draws it, but
 * plain markup, so the first screen shows it before the toolkit is in.
 * `label` says what is awaited; `lm-spinner-in-button` sizes it for a button's text.
 */
export function Spinner({ testId, label = 'Loading', className }: { testId?: string; label?: string; className?: string }): ReactElement {
  return <span className={className ? `lm-spinner ${className}` : 'lm-spinner'} role="progressbar" aria-label={label} data-testid={testId} />;
}
