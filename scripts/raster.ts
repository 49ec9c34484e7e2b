import type { RgbaImage } from './png';

/** A colour as red, green, blue (0 to 255) and opacity (0 to 1). */
export type Rgba = readonly [number, number, number, number];

/** A filled region: a bounding box and a test of whether a point lies inside. */
export type Shape = {
  box: readonly [x0: number, y0: number, x1: number, y1: number];
  inside(x: number, y: number): boolean;
};

export type Point = readonly [number, number];

export function hex(text: string, alpha = 1): Rgba {
  const v = parseInt(text.replace('#', ''), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, alpha];
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return { box: [x, y, x + w, y + h], inside: (px, py) => px >= x && px < x + w && py >= y && py < y + h };
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    inside: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
  };
}

/** The outline of a circle drawn with a pen of the given width. */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const outer = r + width / 2;
  const inner = Math.max(0, r - width / 2);
  return {
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
    inside: (px, py) => {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= outer * outer && d >= inner * inner;
    },
  };
}

/** A polygon filled by the even-odd rule. */
export function polygon(points: readonly Point[]): Shape {
  // Plain number arrays: the test runs this through a compiler that makes destructuring in this
  // loop, run for every sample of every pixel, many times slower.
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const n = points.length;
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (px, py) => {
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const xi = xs[i];
        const yi = ys[i];
        const xj = xs[j];
        const yj = ys[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** A straight stroke from a to b with round ends (every point within `r` of the segment). */
export function capsule(a: Point, b: Point, r: number): Shape {
  const [ax, ay] = a;
  const [bx, by] = b;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
    inside: (px, py) => {
      const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
      return (px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2 <= r * r;
    },
  };
}

/** A straight stroke from a to b with square ends. */
export function line(a: Point, b: Point, width: number): Shape {
  const [ax, ay] = a;
  const [bx, by] = b;
  const len = Math.hypot(bx - ax, by - ay) || 1;
  const nx = (-(by - ay) / len) * (width / 2);
  const ny = ((bx - ax) / len) * (width / 2);
  return polygon([
    [ax + nx, ay + ny],
    [bx + nx, by + ny],
    [bx - nx, by - ny],
    [ax - nx, ay - ny],
  ]);
}

/** A star of `points` tips between the outer and inner radius, its first tip pointing up. */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5, turn = 0): Shape {
  const corners: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + turn + (i * Math.PI) / points;
    corners.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(corners);
}

/** Points of a polyline joined into one region made of round-ended strokes. */
export function polyline(points: readonly Point[], width: number): Shape {
  return union(points.slice(1).map((p, i) => capsule(points[i], p, width / 2)));
}

export function union(shapes: readonly Shape[]): Shape {
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    inside: (px, py) => shapes.some((s) => s.inside(px, py)),
  };
}

/** The part of `shape` that also lies in `clip`. */
export function intersect(shape: Shape, clip: Shape): Shape {
  return {
    box: [
      Math.max(shape.box[0], clip.box[0]),
      Math.max(shape.box[1], clip.box[1]),
      Math.min(shape.box[2], clip.box[2]),
      Math.min(shape.box[3], clip.box[3]),
    ],
    inside: (px, py) => clip.inside(px, py) && shape.inside(px, py),
  };
}

/** The part of `shape` outside `hole`. */
export function subtract(shape: Shape, hole: Shape): Shape {
  return { box: shape.box, inside: (px, py) => shape.inside(px, py) && !hole.inside(px, py) };
}

export function translate(shape: Shape, dx: number, dy: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return { box: [x0 + dx, y0 + dy, x1 + dx, y1 + dy], inside: (px, py) => shape.inside(px - dx, py - dy) };
}

/**
 * A picture being drawn: shapes are filled one after the other, each over what is already there,
 * with edges smoothed by sampling every pixel on a grid of `samples` by `samples` points.
 */
export class Canvas {
  readonly width: number;
  readonly height: number;
  private readonly px: Float64Array;
  private readonly samples: number;
  /** When set, shapes are drawn again shifted by one tile in every direction, so the picture tiles. */
  private readonly wrap: boolean;
  private clip: Shape | null = null;

  constructor(width: number, height: number, options: { samples?: number; wrap?: boolean } = {}) {
    this.width = width;
    this.height = height;
    this.samples = options.samples ?? 4;
    this.wrap = options.wrap ?? false;
    this.px = new Float64Array(width * height * 4);
  }

  /** Limits every later fill to the given region (null lifts the limit). */
  setClip(shape: Shape | null): void {
    this.clip = shape;
  }

  fill(shape: Shape, colour: Rgba): void {
    const offsets = this.wrap ? [-1, 0, 1] : [0];
    for (const ox of offsets) {
      for (const oy of offsets) {
        const moved = ox === 0 && oy === 0 ? shape : translate(shape, ox * this.width, oy * this.height);
        this.fillOnce(this.clip ? intersect(moved, this.clip) : moved, colour);
      }
    }
  }

  private fillOnce(shape: Shape, [r, g, b, a]: Rgba): void {
    const x0 = Math.max(0, Math.floor(shape.box[0]));
    const y0 = Math.max(0, Math.floor(shape.box[1]));
    const x1 = Math.min(this.width, Math.ceil(shape.box[2]));
    const y1 = Math.min(this.height, Math.ceil(shape.box[3]));
    const n = this.samples;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape.inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
          }
        }
        if (hits === 0) continue;
        const sa = (a * hits) / (n * n);
        const i = (y * this.width + x) * 4;
        const da = this.px[i + 3];
        const oa = sa + da * (1 - sa);
        if (oa <= 0) continue;
        this.px[i] = (r * sa + this.px[i] * da * (1 - sa)) / oa;
        this.px[i + 1] = (g * sa + this.px[i + 1] * da * (1 - sa)) / oa;
        this.px[i + 2] = (b * sa + this.px[i + 2] * da * (1 - sa)) / oa;
        this.px[i + 3] = oa;
      }
    }
  }

  /** Sets one pixel outright (for textures drawn pixel by pixel). */
  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    const i = (y * this.width + x) * 4;
    this.px.set([r, g, b, a], i);
  }

  /**
   * The 8-bit picture. Opacity is rounded to `alphaSteps` levels (fewer levels, smaller file) and
   * colour channels are rounded more coarsely until at most 256 colours remain, so the picture
   * can be stored with a palette.
   */
  toImage(alphaSteps = 32): RgbaImage {
    for (const step of [1, 2, 4, 8, 16]) {
      const data = new Uint8Array(this.width * this.height * 4);
      const seen = new Set<number>();
      for (let i = 0; i < this.width * this.height; i++) {
        const alpha = Math.round(this.px[i * 4 + 3] * alphaSteps) / alphaSteps;
        if (alpha <= 0) continue;
        const q = (v: number) => Math.min(255, Math.round(v / step) * step);
        data[i * 4] = q(this.px[i * 4]);
        data[i * 4 + 1] = q(this.px[i * 4 + 1]);
        data[i * 4 + 2] = q(this.px[i * 4 + 2]);
        data[i * 4 + 3] = Math.round(alpha * 255);
        seen.add(
          ((data[i * 4] << 24) | (data[i * 4 + 1] << 16) | (data[i * 4 + 2] << 8) | data[i * 4 + 3]) >>> 0,
        );
      }
      if (seen.size <= 255 || step === 16) return { width: this.width, height: this.height, data };
    }
    throw new Error('unreachable');
  }
}
