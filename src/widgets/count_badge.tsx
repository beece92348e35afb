import type { ReactElement } from 'react';
import './widgets.css';

/** The pink unread circle on an icon's top right; nothing below 1, no upper cap. */
export function CountBadge({ count, testId }: { count: number; testId?: string }): ReactElement | null {
  if (count < 1) return null;
  return (
    <span className="lm-count-badge" data-testid={testId}>
      {count}
    </span>
  );
}
