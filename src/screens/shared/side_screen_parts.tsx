import { IonIcon, IonSpinner } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import './side_screens.css';
import { useLanguage } from '../../i18n/use_language';

/** The whole body while a screen's first load runs. */
export function CentredSpinner(): ReactElement {
  const t = useLanguage();
  return (
    <div className="lm-centre">
      <IonSpinner aria-label={t('common.loading')} />
    </div>
  );
}

/** A list with nothing in it: a grey icon (when given), the text, and what the user can do instead. */
export function EmptyState({
  icon,
  iconSize,
  text,
  children,
}: {
  icon?: string;
  iconSize?: number;
  text: string;
  children?: ReactNode;
}): ReactElement {
  return (
    <div className="lm-centre lm-empty">
      {icon && <IonIcon icon={icon} style={{ fontSize: iconSize }} aria-hidden="true" />}
      <p>{text}</p>
      {children}
    </div>
  );
}
