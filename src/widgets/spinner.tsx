import type { ReactElement } from 'react';
import './widgets.css';
import { useLanguage } from '../i18n/use_language';

/** A turning ring, as the toolkit's spinner draws it, but plain markup: the first screen shows it before the toolkit is in. */
export function Spinner({ testId }: { testId?: string }): ReactElement {
  const t = useLanguage();
  return <span className="lm-spinner" role="progressbar" aria-label={t('common.loading')} data-testid={testId} />;
}
