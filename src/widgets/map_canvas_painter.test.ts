import { describe, expect, it } from 'vitest';
import { MapCanvasPainter, type MapCanvas } from './map_canvas_painter';

type Segment = [op: string, ...numbers: number[]];

/** Fractions of the size come out with float noise; six places are plenty for pixels. */
const round = (n: number): number => Math.round(n * 1e6) / 1e6;

interface Shape {
  paint: string;
  path: Segment[];
}

/** Keeps every fill and stroke with the paint it used and the path it covered. */
class RecordingCanvas implements MapCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  readonly shapes: Shape[] = [];
  private path: Segment[] = [];

  fillRect(x: number, y: number, w: number, h: number): void {
    this.shapes.push({ paint: `fill ${String(this.fillStyle)}`, path: [['rect', x, y, w, h]] });
  }
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push(['M', round(x), round(y)]);
  }
  lineTo(x: number, y: number): void {
    this.path.push(['L', round(x), round(y)]);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path.push(['Q', round(cx), round(cy), round(x), round(y)]);
  }
  arc(x: number, y: number, r: number, start: number, end: number): void {
    this.path.push(['arc', round(x), round(y), r, start, end]);
  }
  closePath(): void {
    this.path.push(['Z']);
  }
  fill(): void {
    this.shapes.push({ paint: `fill ${String(this.fillStyle)}`, path: [...this.path] });
  }
  stroke(): void {
    this.shapes.push({ paint: `stroke ${String(this.strokeStyle)} ${this.lineWidth}`, path: [...this.path] });
  }
}

function paint(width: number, height: number): Shape[] {
  const canvas = new RecordingCanvas();
  new MapCanvasPainter().paint(canvas, { width, height });
  return canvas.shapes;
}

const full = 2 * Math.PI;
const edge = 'stroke #CBD5E1 8';
const surface = 'stroke #FFFFFF 6';
const street = 'stroke rgba(255, 255, 255, 0.8) 3';

describe('MapCanvasPainter', () => {
  it('paints ground, parks, water, roads and streets in that order', () => {
    const w = 400;
    const h = 200;
    const mainRoad: Segment[] = [['M', 0, 90], ['Q', 200, 80, 400, 110]];
    const crossRoad = (x: number): Segment[] => [['M', x, 0], ['L', x, h]];
    expect(paint(w, h)).toEqual([
      { paint: 'fill #E2E8F0', path: [['rect', 0, 0, w, h]] },
      { paint: 'fill #DCFCE7', path: [['arc', 80, 60, 45, 0, full]] },
      { paint: 'fill #DCFCE7', path: [['arc', 320, 150, 55, 0, full]] },
      {
        paint: 'fill #E0F2FE',
        path: [['M', 0, 170], ['Q', 160, 140, 400, 180], ['L', 400, 200], ['L', 0, 200], ['Z']],
      },
      { paint: edge, path: mainRoad },
      { paint: surface, path: mainRoad },
      { paint: edge, path: crossRoad(140) },
      { paint: surface, path: crossRoad(140) },
      { paint: edge, path: crossRoad(280) },
      { paint: surface, path: crossRoad(280) },
      { paint: street, path: [['M', 0, 40], ['L', w, 40]] },
      { paint: street, path: [['M', 0, 140], ['L', w, 140]] },
    ]);
  });

  it.each([
    [60, 30],
    [1170, 540],
  ])('keeps the park radii at %dx%d while the rest scales', (w, h) => {
    const shapes = paint(w, h);
    expect(shapes.filter((s) => s.paint === 'fill #DCFCE7').map((s) => s.path[0]!.slice(1, 4))).toEqual([
      [round(0.2 * w), round(0.3 * h), 45],
      [round(0.8 * w), round(0.75 * h), 55],
    ]);
    expect(shapes[0]!.path).toEqual([['rect', 0, 0, w, h]]);
  });

  it('keeps the water below the lower street', () => {
    const h = 180;
    const shapes = paint(390, h);
    const [, , y0] = shapes[3]!.path[0] as [string, number, number];
    const [, , cy, , y1] = shapes[3]!.path[1] as [string, number, number, number, number];
    let top = Infinity;
    for (let t = 0; t <= 1; t += 0.001) {
      top = Math.min(top, (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t ** 2 * y1);
    }
    expect(top).toBeCloseTo((11 / 14) * h, 2);
    expect(top).toBeGreaterThan(0.7 * h);
  });
});
