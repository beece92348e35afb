import { useCallback, type ReactElement } from 'react';

const svgDataPrefix = 'data:image/svg+xml;utf8,';

/** Each icon's markup parsed once; a drawn icon is a copy of it. */
const parsed = new Map<string, Element | null>();

function parsedIcon(icon: string): Element | null {
  let element = parsed.get(icon);
  if (element === undefined) {
    const holder = document.createElement('template');
    holder.innerHTML = icon.startsWith(svgDataPrefix) ? icon.slice(svgDataPrefix.length) : '';
    const svg = holder.content.firstElementChild;
    element = svg ? document.importNode(svg, true) : null;
    parsed.set(icon, element);
  }
  return element;
}

/**
 * An icon from 'ionicons/icons' drawn as inline SVG. A grid of cards carries
 * a hundred and more icons, and each `IonIcon` is a custom element the
 * toolkit must start before the page may show; this is only markup, and
 * parsing it is the costly part, so each icon is parsed once and copied. The
 * icons are the package's own constants, never outside input.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }): ReactElement {
  const draw = useCallback(
    (span: HTMLSpanElement | null) => {
      if (!span) return;
      const svg = parsedIcon(icon);
      if (svg) span.replaceChildren(svg.cloneNode(true));
      else span.replaceChildren();
    },
    [icon],
  );
  return <span ref={draw} className={className ? `lm-svg-icon ${className}` : 'lm-svg-icon'} aria-hidden="true" />;
}
