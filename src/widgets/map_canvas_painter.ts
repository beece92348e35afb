/** The few drawing calls the painter makes; a browser canvas context has them all. */
export type MapCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
>;

export interface MapSize {
  width: number;
  height: number;
}

interface FillPaint {
  kind: 'fill';
  color: string;
}

interface StrokePaint {
  kind: 'stroke';
  color: string;
  width: number;
}

const ground: FillPaint = { kind: 'fill', color: '#E2E8F0' };
const park: FillPaint = { kind: 'fill', color: '#DCFCE7' };
const water: FillPaint = { kind: 'fill', color: '#E0F2FE' };
const roadEdge: StrokePaint = { kind: 'stroke', color: '#CBD5E1', width: 8 };
const roadSurface: StrokePaint = { kind: 'stroke', color: '#FFFFFF', width: 6 };
const street: StrokePaint = { kind: 'stroke', color: 'rgba(255, 255, 255, 0.8)', width: 3 };

/**
 * The schematic street map under the detail page's map box: the same
 * picture for every property, scaled to the box. The park radii are fixed
 * lengths, so on a small box the parks overlap its edges and each other.
 */
export class MapCanvasPainter {
  paint(canvas: MapCanvas, { width: w, height: h }: MapSize): void {
    canvas.fillStyle = ground.color;
    canvas.fillRect(0, 0, w, h);

    this._circle(canvas, 0.2 * w, 0.3 * h, 45);
    this._circle(canvas, 0.8 * w, 0.75 * h, 55);

    // The curve's highest point is at 11/14 h, below the lower street at 0.7 h.
    canvas.beginPath();
    canvas.moveTo(0, 0.85 * h);
    canvas.quadraticCurveTo(0.4 * w, 0.7 * h, w, 0.9 * h);
    canvas.lineTo(w, h);
    canvas.lineTo(0, h);
    canvas.closePath();
    this._apply(canvas, water);

    canvas.beginPath();
    canvas.moveTo(0, 0.45 * h);
    canvas.quadraticCurveTo(0.5 * w, 0.4 * h, w, 0.55 * h);
    this._road(canvas);

    for (const x of [0.35 * w, 0.7 * w]) {
      this._line(canvas, x, 0, x, h);
      this._road(canvas);
    }

    for (const y of [0.2 * h, 0.7 * h]) {
      this._line(canvas, 0, y, w, y);
      this._apply(canvas, street);
    }
  }

  private _circle(canvas: MapCanvas, x: number, y: number, radius: number): void {
    canvas.beginPath();
    canvas.arc(x, y, radius, 0, 2 * Math.PI);
    this._apply(canvas, park);
  }

  private _line(canvas: MapCanvas, x1: number, y1: number, x2: number, y2: number): void {
    canvas.beginPath();
    canvas.moveTo(x1, y1);
    canvas.lineTo(x2, y2);
  }

  /** The current path twice: the wider grey-blue edge, then the white surface inside it. */
  private _road(canvas: MapCanvas): void {
    this._apply(canvas, roadEdge);
    this._apply(canvas, roadSurface);
  }

  private _apply(canvas: MapCanvas, paint: FillPaint | StrokePaint): void {
    if (paint.kind === 'fill') {
      canvas.fillStyle = paint.color;
      canvas.fill();
    } else {
      canvas.strokeStyle = paint.color;
      canvas.lineWidth = paint.width;
      canvas.stroke();
    }
  }
}
