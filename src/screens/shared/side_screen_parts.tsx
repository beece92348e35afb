import type { ReactElement, ReactNode } from 'react';
import { Spinner } from '../../widgets/spinner';
import './side_screens.css';
import { SvgIcon } from '../../widgets/svg_icon';

/** The whole body while a screen's first load runs. */
export function CentredSpinner(): ReactElement {
  return (
    <div className="lm-centre">
      <Spinner />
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
      {icon && <SvgIcon icon={icon} style={{ fontSize: iconSize }} />}
      <p>{text}</p>
      {children}
    </div>
  );
}
