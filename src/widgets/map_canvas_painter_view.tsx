import { useEffect, useRef, type ReactElement } from 'react';
import { MapCanvasPainter } from './map_canvas_painter';

const painter = new MapCanvasPainter();

interface Props {
  /** Device pixels per CSS pixel; the canvas's own window's when absent. */
  pixelRatio?: number;
  className?: string;
}

/**
 * A canvas that fills its box and repaints the map whenever the box changes
 * size, with a backing store in device pixels so lines stay crisp.
 */
export function MapCanvasPainterView({ pixelRatio, className }: Props): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = (width: number, height: number): void => {
      const ratio = pixelRatio ?? canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      if (pixelWidth === 0 || pixelHeight === 0) return;
      // Setting the size clears the canvas and its transform.
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      const context = canvas.getContext('2d');
      if (!context) return;
      context.scale(pixelWidth / width, pixelHeight / height);
      painter.paint(context, { width, height });
    };
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box) draw(box.width, box.height);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [pixelRatio]);

  return (
    <canvas ref={ref} className={className} style={{ display: 'block', width: '100%', height: '100%' }} aria-hidden />
  );
}
