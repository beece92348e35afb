import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

/**
 * Its content on one line, scaled down (never up) to the width it is given,
 * so a title shrinks to fit instead of being cut. Measured before the frame
 * is drawn, and again when either width changes (a rotation, a text size).
 */
export function ShrinkToFit({
  className,
  contentClassName,
  inline = false,
  children,
}: {
  className: string;
  contentClassName: string;
  /** Spans, for a figure inside running text. */
  inline?: boolean;
  children: ReactNode;
}): ReactElement {
  const box = useRef<HTMLElement>(null);
  const content = useRef<HTMLElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const measure = (): void => {
      // A transform leaves the layout width as it is: this is the content's own.
      const natural = inner.scrollWidth;
      // The box's padding is a margin to keep, not room to fill; its width and the content's are fractions.
      const style = getComputedStyle(outer);
      const edges = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
      const room = outer.getBoundingClientRect().width - edges.reduce((sum, edge) => sum + Number.parseFloat(style[edge]), 0);
      // The content's width is rounded: a pixel more keeps its fraction inside.
      const next = room > 0 && natural > room ? room / (natural + 1) : 1;
      setScale((shown) => (Math.abs(shown - next) < 0.005 ? shown : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  const Box = inline ? 'span' : 'div';
  return (
    <Box ref={box as never} className={`lm-shrink-to-fit ${className}`}>
      <Box ref={content as never} className={`lm-shrink-to-fit-content ${contentClassName}`} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </Box>
    </Box>
  );
}
