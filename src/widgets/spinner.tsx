import type { ReactElement } from 'react';
import './widgets.css';

/** A turning ring, as the toolkit's spinner draws it, but plain markup: the first screen shows it before the toolkit is in. */
export function Spinner({ testId }: { testId?: string }): ReactElement {
  return <span className="lm-spinner" role="progressbar" aria-label="Loading" data-testid={testId} />;
}
