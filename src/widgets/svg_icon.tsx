import { useCallback, type CSSProperties, type ReactElement } from 'react';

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

/** Where an icon sits in a toolkit button: before or after its text, or as all of it. */
export type IconSlot = 'start' | 'end' | 'icon-only';

export interface SvgIconProps {
  icon: string;
  /** `lm-flip-rtl` for an arrow or chevron that points the way the text goes. */
  className?: string;
  slot?: IconSlot;
  /** What the icon says where nothing beside it does; without one it is hidden from screen readers. */
  label?: string;
  /** A size or colour of its own (`fontSize`, `color`): the icon is 1em square in the current colour. */
  style?: CSSProperties;
}

/**
 * An icon from 'ionicons/icons' drawn as inline SVG: the app's one way to
 * draw an icon. A grid of cards carries a hundred and more icons, and each
 * toolkit icon is a custom element the toolkit must start before the page
 * may show; this is only markup, and parsing it is the costly part, so each
 * icon is parsed once and copied. The icons are the package's own
 * constants, never outside input.
 */
export function SvgIcon({ icon, className, slot, label, style }: SvgIconProps): ReactElement {
  const draw = useCallback(
    (span: HTMLSpanElement | null) => {
      if (!span) return;
      const svg = parsedIcon(icon);
      if (svg) span.replaceChildren(svg.cloneNode(true));
      else span.replaceChildren();
    },
    [icon],
  );
  return (
    <span
      ref={draw}
      className={className ? `lm-svg-icon ${className}` : 'lm-svg-icon'}
      slot={slot}
      style={style}
      role={label && 'img'}
      aria-label={label}
      aria-hidden={!label}
    />
  );
}
