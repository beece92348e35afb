import type { ReactElement } from 'react';

const svgDataPrefix = 'data:image/svg+xml;utf8,';

/**
 * An icon from 'ionicons/icons' drawn as inline SVG. A grid of cards carries
 * a hundred and more icons, and each `IonIcon` is a custom element the
 * toolkit must start before the page may show; this is only markup. The
 * icons are the package's own constants, never outside input.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }): ReactElement {
  const markup = icon.startsWith(svgDataPrefix) ? icon.slice(svgDataPrefix.length) : '';
  return (
    <span
      className={className ? `lm-svg-icon ${className}` : 'lm-svg-icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
