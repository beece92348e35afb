import type { ReactElement } from 'react';
import './widgets.css';
import { t } from '../i18n/app_language';

/** The name of a control that carries an unread badge: "Notifications, 3 unread"; the bare name below 1. */
export function unreadLabel(name: string, count: number): string {
  return count < 1 ? name : t('unread.label', { name, count });
}

/**
 * The pink unread circle on an icon's top right; nothing below 1, no upper
 * cap. Screen readers hear the count in the control's name (`unreadLabel`).
 */
export function CountBadge({ count, testId }: { count: number; testId?: string }): ReactElement | null {
  if (count < 1) return null;
  return (
    <span className="lm-count-badge" data-testid={testId} aria-hidden="true">
      {count}
    </span>
  );
}
