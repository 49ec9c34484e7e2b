/**
 * Draws the app's embedded pictures and writes them under src/assets:
 * - grain.ts, watermark.ts, african.ts, africanBlue.ts, flags.ts: PNG tiles held as data URIs;
 * - grain.png and watermark.png with grain.web.ts and watermark.web.ts: the screens' background tiles
 *   as files, which the browser build uses instead of the data URIs;
 * - logo-mark-white.png, logo-mark-blue.png: the brand mark in its two colourings;
 * - operatorLogos.ts: stand-in tiles of the mobile-money operators, as data URIs;
 * and under assets/logos the stand-in logos of the domestic-service providers that ship as files.
 *
 * Every picture is plain geometry drawn here, so the artwork is ours and can be redrawn at will:
 *   npx tsx scripts/make-pictures.ts [--preview <dir>] [--logos]
 * (--logos draws only the providers' logo files.)
 * Encoding searches for the smallest PNG of each picture, so a run takes a little while.
 * (--preview also writes every tile as a PNG file into <dir>, for looking at them.)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { BRAND_META } from '../src/screens/services/brandMeta';
import { encodeJpeg } from './jpeg';
import { encodePng, pngDataUri, type RgbaImage } from './png';
import {
  Canvas,
  capsule,
  circle,
  ellipse,
  hex,
  line,
  polygon,
  polyline,
  rect,
  ring,
  star,
  subtract,
  union,
  type Point,
  type Rgba,
  type Shape,
} from './raster';

const ASSETS = resolve(__dirname, '..', 'src', 'assets');
/** The providers' logo files, beside the app's sources (the app requires them by path). */
export const LOGO_FILES = resolve(__dirname, '..', 'assets', 'logos');

/** A small deterministic random source, so the grain is the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 80 by 80: scattered single-pixel specks, a few dark and a few light, on transparency. */
function grain(): Canvas {
  const c = new Canvas(80, 80);
  const next = random(20240611);
  const dark: Rgba[] = [hex('#0C2A44', 0.035), hex('#0C2A44', 0.06), hex('#0C2A44', 0.09)];
  const light: Rgba[] = [hex('#FFFFFF', 0.1), hex('#FFFFFF', 0.16)];
  for (let y = 0; y < 80; y++) {
    for (let x = 0; x < 80; x++) {
      const r = next();
      if (r < 0.2) c.set(x, y, dark[Math.floor(next() * dark.length)]);
      else if (r < 0.32) c.set(x, y, light[Math.floor(next() * light.length)]);
    }
  }
  return c;
}

/** Rings whose centres sit evenly on a circle: the overlapping loops of a guilloche rosette. */
function rosette(
  cx: number,
  cy: number,
  loops: number,
  spread: number,
  radius: number,
  pen: number,
): Shape[] {
  return Array.from({ length: loops }, (_, i) => {
    const a = (i * 2 * Math.PI) / loops;
    return ring(cx + spread * Math.cos(a), cy + spread * Math.sin(a), radius, pen);
  });
}

/** 520 by 520, grey: a large rosette in the middle and a small one split over the four corners. */
function watermark(): Canvas {
  const c = new Canvas(520, 520, { wrap: true, samples: 3 });
  const grey = hex('#4A5A6A');
  for (const s of rosette(260, 260, 12, 66, 104, 2.5)) c.fill(s, grey);
  c.fill(ring(260, 260, 196, 2), grey);
  c.fill(ring(260, 260, 204, 1.2), grey);
  for (const s of rosette(0, 0, 10, 34, 52, 2)) c.fill(s, grey);
  return c;
}

function squareOutline(cx: number, cy: number, half: number, pen: number): Shape {
  return subtract(
    rect(cx - half - pen / 2, cy - half - pen / 2, 2 * half + pen, 2 * half + pen),
    rect(cx - half + pen / 2, cy - half + pen / 2, 2 * half - pen, 2 * half - pen),
  );
}

function diamondOutline(cx: number, cy: number, half: number, pen: number): Shape {
  const corners = (h: number): Point[] => [
    [cx, cy - h],
    [cx + h, cy],
    [cx, cy + h],
    [cx - h, cy],
  ];
  return subtract(polygon(corners(half + pen)), polygon(corners(half - pen)));
}

/** A zigzag across a 100-point cell, horizontal or vertical, at the given offset. */
function zigzag(x: number, y: number, at: number, vertical: boolean, pen: number): Shape {
  const pts: Point[] = [];
  for (let i = 0; i <= 8; i++) {
    const along = i * 12.5;
    const across = at + (i % 2 === 0 ? -7 : 7);
    pts.push(vertical ? [x + across, y + along] : [x + along, y + across]);
  }
  return polyline(pts, pen);
}

/** Teeth along the top and bottom of a cell, with a bar through the middle. */
function teeth(x: number, y: number): Shape {
  const parts: Shape[] = [rect(x + 10, y + 48, 80, 4)];
  for (let i = 0; i < 4; i++) {
    const left = x + 10 + i * 20;
    parts.push(
      polygon([
        [left, y + 14],
        [left + 20, y + 14],
        [left + 10, y + 32],
      ]),
      polygon([
        [left, y + 86],
        [left + 20, y + 86],
        [left + 10, y + 68],
      ]),
    );
  }
  return union(parts);
}

/**
 * 600 by 600: a grid of 100-point cells holding four motifs (nested diamonds or rings, zigzags,
 * nested squares, teeth), varied every two cells, with fine lines between the cells.
 */
function pattern(ink: Rgba, soft: Rgba): Canvas {
  const c = new Canvas(600, 600, { wrap: true, samples: 3 });
  for (let k = 0; k <= 6; k++) {
    c.fill(rect(k * 100 - 0.75, 0, 1.5, 600), soft);
    c.fill(rect(0, k * 100 - 0.75, 600, 1.5), soft);
  }
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 6; col++) {
      const x = col * 100;
      const y = row * 100;
      const cx = x + 50;
      const cy = y + 50;
      const variant = (Math.floor(row / 2) + Math.floor(col / 2)) % 3;
      const motif = (row % 2) * 2 + (col % 2);
      if (motif === 0) {
        if (variant === 1) {
          c.fill(ring(cx, cy, 34, 3), ink);
          c.fill(ring(cx, cy, 20, 3), ink);
        } else {
          c.fill(diamondOutline(cx, cy, 38, 2), ink);
          c.fill(diamondOutline(cx, cy, 21, 2), ink);
        }
        c.fill(circle(cx, cy, 4.5), ink);
      } else if (motif === 1) {
        const vertical = variant === 2;
        for (const at of [25, 50, 75]) c.fill(zigzag(x, y, at, vertical, 3), ink);
      } else if (motif === 2) {
        c.fill(squareOutline(cx, cy, 36, 3), ink);
        c.fill(squareOutline(cx, cy, 22, 3), ink);
        c.fill(rect(cx - 5, cy - 5, 10, 10), ink);
      } else {
        c.fill(teeth(x, y), ink);
        if (variant === 0) for (const dx of [20, 40, 60, 80]) c.fill(circle(x + dx, cy, 2.5), soft);
      }
    }
  }
  return c;
}

const FLAG = 144;
const MID = FLAG / 2;

function flagCanvas(): Canvas {
  const c = new Canvas(FLAG, FLAG);
  c.setClip(circle(MID, MID, MID));
  return c;
}

/** Three bands of equal size, left to right or top to bottom. */
function bands(c: Canvas, colours: readonly string[], vertical: boolean): void {
  const size = FLAG / colours.length;
  colours.forEach((colour, i) => {
    c.fill(vertical ? rect(i * size, 0, size, FLAG) : rect(0, i * size, FLAG, size), hex(colour));
  });
}

const FLAGS: Record<string, () => Canvas> = {
  NG: () => {
    const c = flagCanvas();
    bands(c, ['#008751', '#FFFFFF', '#008751'], true);
    return c;
  },
  CM: () => {
    const c = flagCanvas();
    bands(c, ['#007A5E', '#CE1126', '#FCD116'], true);
    c.fill(star(MID, MID + 2, 21, 8.5), hex('#FCD116'));
    return c;
  },
  GH: () => {
    const c = flagCanvas();
    bands(c, ['#CE1126', '#FCD116', '#006B3F'], false);
    c.fill(star(MID, MID + 2, 22, 9), hex('#111111'));
    return c;
  },
  KE: () => {
    const c = flagCanvas();
    c.fill(rect(0, 0, FLAG, 46), hex('#111111'));
    c.fill(rect(0, 46, FLAG, 52), hex('#FFFFFF'));
    c.fill(rect(0, 54, FLAG, 36), hex('#BB0000'));
    c.fill(rect(0, 98, FLAG, 46), hex('#006600'));
    c.fill(line([46, 112], [98, 32], 3), hex('#FFFFFF'));
    c.fill(line([98, 112], [46, 32], 3), hex('#FFFFFF'));
    c.fill(ellipse(MID, MID, 21, 40), hex('#111111'));
    c.fill(ellipse(MID, MID, 12, 38), hex('#BB0000'));
    c.fill(ellipse(MID, MID - 16, 3, 9), hex('#FFFFFF'));
    c.fill(ellipse(MID, MID + 16, 3, 9), hex('#FFFFFF'));
    c.fill(circle(MID, MID, 4), hex('#FFFFFF'));
    return c;
  },
  UG: () => {
    const c = flagCanvas();
    ['#111111', '#FCDC04', '#D90000', '#111111', '#FCDC04', '#D90000'].forEach((colour, i) =>
      c.fill(rect(0, i * 24, FLAG, 24), hex(colour)),
    );
    c.fill(circle(MID, MID, 27), hex('#FFFFFF'));
    c.fill(ellipse(MID + 2, MID + 6, 9, 12), hex('#9CA5AE'));
    c.fill(line([MID - 2, MID + 16], [MID - 2, MID + 24], 2), hex('#111111'));
    c.fill(line([MID + 5, MID + 16], [MID + 5, MID + 24], 2), hex('#111111'));
    c.fill(line([MID - 4, MID - 2], [MID - 6, MID - 14], 3), hex('#9CA5AE'));
    c.fill(circle(MID - 6, MID - 16, 4.5), hex('#111111'));
    c.fill(circle(MID - 4, MID - 21, 2.5), hex('#FCDC04'));
    c.fill(circle(MID - 9, MID - 15, 1.6), hex('#D90000'));
    return c;
  },
  TZ: () => {
    const c = flagCanvas();
    c.fill(
      polygon([
        [0, 0],
        [FLAG, 0],
        [0, FLAG],
      ]),
      hex('#1EB53A'),
    );
    c.fill(
      polygon([
        [FLAG, 0],
        [FLAG, FLAG],
        [0, FLAG],
      ]),
      hex('#00A3DD'),
    );
    c.fill(line([-10, FLAG + 10], [FLAG + 10, -10], 46), hex('#FCD116'));
    c.fill(line([-10, FLAG + 10], [FLAG + 10, -10], 32), hex('#111111'));
    return c;
  },
  ZM: () => {
    const c = flagCanvas();
    c.fill(rect(0, 0, FLAG, FLAG), hex('#198A00'));
    c.fill(rect(80, 66, 22, 78), hex('#DE2010'));
    c.fill(rect(102, 66, 21, 78), hex('#111111'));
    c.fill(rect(123, 66, 21, 78), hex('#EF7D00'));
    const eagle = hex('#EF7D00');
    c.fill(
      polygon([
        [84, 36],
        [101, 42],
        [108, 50],
        [96, 48],
      ]),
      eagle,
    );
    c.fill(
      polygon([
        [132, 36],
        [115, 42],
        [108, 50],
        [120, 48],
      ]),
      eagle,
    );
    c.fill(ellipse(108, 48, 4, 7), eagle);
    c.fill(circle(108, 39, 3.5), eagle);
    return c;
  },
  RW: () => {
    const c = flagCanvas();
    c.fill(rect(0, 0, FLAG, 72), hex('#00A1DE'));
    c.fill(rect(0, 72, FLAG, 36), hex('#FAD201'));
    c.fill(rect(0, 108, FLAG, 36), hex('#20603D'));
    c.fill(star(102, 38, 22, 14, 24), hex('#E5BE01'));
    c.fill(circle(102, 38, 12), hex('#00A1DE'));
    c.fill(circle(102, 38, 9.5), hex('#E5BE01'));
    return c;
  },
  SN: () => {
    const c = flagCanvas();
    bands(c, ['#00853F', '#FDEF42', '#E31B23'], true);
    c.fill(star(MID, MID + 2, 21, 8.5), hex('#00853F'));
    return c;
  },
  ZA: () => {
    const c = flagCanvas();
    const fork = (pen: number): Shape =>
      union([
        capsule([-20, -20], [58, MID], pen / 2),
        capsule([-20, FLAG + 20], [58, MID], pen / 2),
        rect(58, MID - pen / 2, FLAG, pen),
      ]);
    c.fill(rect(0, 0, FLAG, MID), hex('#E03C31'));
    c.fill(rect(0, MID, FLAG, MID), hex('#001489'));
    c.fill(fork(48), hex('#FFFFFF'));
    c.fill(fork(30), hex('#007749'));
    c.fill(
      polygon([
        [0, 22],
        [50, MID],
        [0, FLAG - 22],
      ]),
      hex('#FFB81C'),
    );
    c.fill(
      polygon([
        [0, 34],
        [38, MID],
        [0, FLAG - 34],
      ]),
      hex('#111111'),
    );
    return c;
  },
  US: () => {
    const c = flagCanvas();
    const stripe = FLAG / 13;
    for (let i = 0; i < 13; i++)
      c.fill(rect(0, i * stripe, FLAG, stripe), hex(i % 2 ? '#FFFFFF' : '#B22234'));
    c.fill(rect(0, 0, 76, stripe * 7), hex('#3C3B6E'));
    for (let r = 0; r < 5; r++) {
      for (let k = 0; k < 5; k++) {
        c.fill(star(18 + k * 11 + (r % 2) * 5.5, 16 + r * 12, 3.6, 1.5), hex('#FFFFFF'));
      }
    }
    return c;
  },
  GB: () => {
    const c = flagCanvas();
    c.fill(rect(0, 0, FLAG, FLAG), hex('#012169'));
    c.fill(line([0, 0], [FLAG, FLAG], 30), hex('#FFFFFF'));
    c.fill(line([FLAG, 0], [0, FLAG], 30), hex('#FFFFFF'));
    c.fill(line([0, 0], [FLAG, FLAG], 10), hex('#C8102E'));
    c.fill(line([FLAG, 0], [0, FLAG], 10), hex('#C8102E'));
    c.fill(rect(0, MID - 22, FLAG, 44), hex('#FFFFFF'));
    c.fill(rect(MID - 22, 0, 44, FLAG), hex('#FFFFFF'));
    c.fill(rect(0, MID - 13, FLAG, 26), hex('#C8102E'));
    c.fill(rect(MID - 13, 0, 26, FLAG), hex('#C8102E'));
    return c;
  },
  // The euro zone: the European flag, twelve gold stars on a ring.
  DE: () => {
    const c = flagCanvas();
    c.fill(rect(0, 0, FLAG, FLAG), hex('#003399'));
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      c.fill(star(MID + 44 * Math.sin(a), MID - 44 * Math.cos(a), 8.5, 3.4), hex('#FFCC00'));
    }
    return c;
  },
};

/**
 * 252 by 252: the brand mark, a folded "V" whose two arms are drawn in two tones, in the middle of a
 * square, so that it keeps its shape in the square boxes it is shown in.
 */
function logoMark(back: Rgba, front: Rgba): Canvas {
  const c = new Canvas(252, 252);
  c.fill(capsule([58, 78], [116, 176], 24), back);
  c.fill(capsule([116, 176], [202, 72], 24), front);
  return c;
}

/** Points along an ellipse (y grows downward; angles in degrees, counter-clockwise as seen). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(6, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy - ry * Math.sin(a)] as Point;
  });
}

/** A plain stroke letter in a box one unit high: its width and its strokes. */
type Glyph = { width: number; strokes: Point[][] };

const GLYPHS: Record<string, Glyph> = {
  A: {
    width: 0.7,
    strokes: [
      [
        [0, 1],
        [0.35, 0],
        [0.7, 1],
      ],
      [
        [0.15, 0.62],
        [0.55, 0.62],
      ],
    ],
  },
  C: { width: 0.66, strokes: [arc(0.36, 0.5, 0.36, 0.5, 45, 315)] },
  E: {
    width: 0.56,
    strokes: [
      [
        [0.56, 0],
        [0, 0],
        [0, 1],
        [0.56, 1],
      ],
      [
        [0, 0.5],
        [0.46, 0.5],
      ],
    ],
  },
  F: {
    width: 0.56,
    strokes: [
      [
        [0.56, 0],
        [0, 0],
        [0, 1],
      ],
      [
        [0, 0.5],
        [0.46, 0.5],
      ],
    ],
  },
  G: {
    width: 0.72,
    strokes: [[...arc(0.37, 0.5, 0.36, 0.5, 45, 350), [0.72, 0.56], [0.42, 0.56]]],
  },
  I: {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
    ],
  },
  M: {
    width: 0.8,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.4, 0.62],
        [0.8, 0],
        [0.8, 1],
      ],
    ],
  },
  N: {
    width: 0.66,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.66, 1],
        [0.66, 0],
      ],
    ],
  },
  O: { width: 0.76, strokes: [arc(0.38, 0.5, 0.38, 0.5, 0, 360)] },
  P: {
    width: 0.6,
    strokes: [[[0, 1], [0, 0], [0.36, 0], ...arc(0.36, 0.27, 0.24, 0.27, 90, -90), [0, 0.54]]],
  },
  S: {
    width: 0.6,
    strokes: [[...arc(0.3, 0.25, 0.28, 0.25, 30, 270), ...arc(0.3, 0.75, 0.3, 0.25, 90, -150)]],
  },
  T: {
    width: 0.62,
    strokes: [
      [
        [0, 0],
        [0.62, 0],
      ],
      [
        [0.31, 0],
        [0.31, 1],
      ],
    ],
  },
  R: {
    width: 0.62,
    strokes: [
      [[0, 1], [0, 0], [0.34, 0], ...arc(0.34, 0.26, 0.26, 0.26, 90, -90), [0, 0.52]],
      [
        [0.3, 0.52],
        [0.62, 1],
      ],
    ],
  },
  V: {
    width: 0.7,
    strokes: [
      [
        [0, 0],
        [0.35, 1],
        [0.7, 0],
      ],
    ],
  },
  X: {
    width: 0.66,
    strokes: [
      [
        [0, 0],
        [0.66, 1],
      ],
      [
        [0.66, 0],
        [0, 1],
      ],
    ],
  },
  Y: {
    width: 0.66,
    strokes: [
      [
        [0, 0],
        [0.33, 0.5],
        [0.66, 0],
      ],
      [
        [0.33, 0.5],
        [0.33, 1],
      ],
    ],
  },
};

/** A line of plain stroke capitals `height` high, centred on (cx, cy). */
function lettering(text: string, cx: number, cy: number, height: number, pen: number): Shape {
  return union(letterStrokes(text, cx, cy, height, pen));
}

/** The strokes of `lettering`, one shape each. */
function letterStrokes(text: string, cx: number, cy: number, height: number, pen: number): Shape[] {
  const gap = 0.24 * height + pen;
  const glyphs = [...text].map((ch) => GLYPHS[ch]);
  const width = glyphs.reduce((sum, g) => sum + g.width * height, 0) + gap * (glyphs.length - 1);
  let x = cx - width / 2;
  const top = cy - height / 2;
  const strokes: Shape[] = [];
  for (const glyph of glyphs) {
    for (const stroke of glyph.strokes) {
      strokes.push(
        polyline(
          stroke.map(([gx, gy]): Point => [x + gx * height, top + gy * height]),
          pen,
        ),
      );
    }
    x += glyph.width * height + gap;
  }
  return strokes;
}

const LOGO = 128;

/** A square with rounded corners. */
function roundedSquare(x: number, y: number, size: number, r: number): Shape {
  return union([
    rect(x + r, y, size - 2 * r, size),
    rect(x, y + r, size, size - 2 * r),
    circle(x + r, y + r, r),
    circle(x + size - r, y + r, r),
    circle(x + r, y + size - r, r),
    circle(x + size - r, y + size - r, r),
  ]);
}

/**
 * The mobile-money operators' tiles, 128 by 128: our own stand-ins, plain shapes and capitals in
 * each operator's colour family, drawn here. They are not the operators' marks, which the app
 * does not carry.
 */
const OPERATOR_LOGOS: [name: string, draw: () => Canvas][] = [
  [
    'OP_MPESA_URI',
    () => {
      const c = new Canvas(LOGO, LOGO);
      c.fill(roundedSquare(0, 0, LOGO, 26), hex('#3FA535'));
      c.fill(lettering('M', 64, 48, 46, 9), hex('#FFFFFF'));
      c.fill(lettering('PESA', 64, 98, 20, 4.5), hex('#FFFFFF'));
      return c;
    },
  ],
  [
    'OP_MTN_URI',
    () => {
      const c = new Canvas(LOGO, LOGO);
      c.fill(circle(64, 64, 64), hex('#FFC700'));
      c.fill(lettering('MTN', 64, 64, 34, 7.5), hex('#1B2A4A'));
      return c;
    },
  ],
  [
    'OP_ORANGE_URI',
    () => {
      const c = new Canvas(LOGO, LOGO);
      c.fill(circle(64, 64, 64), hex('#FF7A00'));
      c.fill(lettering('OM', 64, 64, 44, 8.5), hex('#FFFFFF'));
      return c;
    },
  ],
  [
    'OP_AIRTEL_URI',
    () => {
      const c = new Canvas(LOGO, LOGO);
      c.fill(circle(64, 64, 64), hex('#E3051B'));
      c.fill(lettering('A', 64, 60, 58, 11), hex('#FFFFFF'));
      c.fill(capsule([34, 100], [94, 100], 4), hex('#FFFFFF', 0.8));
      return c;
    },
  ],
  [
    'OP_VODACOM_URI',
    () => {
      const c = new Canvas(LOGO, LOGO);
      c.fill(roundedSquare(0, 0, LOGO, 26), hex('#D9001B'));
      c.fill(rect(0, 92, LOGO, 10), hex('#1C3F94'));
      c.fill(lettering('VC', 64, 52, 44, 9), hex('#FFFFFF'));
      return c;
    },
  ],
  [
    'OP_VODAFONE_URI',
    () => {
      const c = new Canvas(LOGO, LOGO);
      c.fill(circle(64, 64, 64), hex('#E60000'));
      c.fill(ring(64, 64, 50, 5), hex('#FFFFFF', 0.85));
      c.fill(lettering('VF', 64, 64, 40, 8.5), hex('#FFFFFF'));
      return c;
    },
  ],
  [
    'OP_TIGO_URI',
    () => {
      const c = new Canvas(LOGO, LOGO);
      c.fill(roundedSquare(0, 0, LOGO, 26), hex('#00377B'));
      c.fill(lettering('TIGO', 64, 64, 30, 6.5), hex('#FFFFFF'));
      return c;
    },
  ],
];

/** A rectangle with rounded corners. */
function roundedRect(x: number, y: number, w: number, h: number, r: number): Shape {
  return union([
    rect(x + r, y, w - 2 * r, h),
    rect(x, y + r, w, h - 2 * r),
    circle(x + r, y + r, r),
    circle(x + w - r, y + r, r),
    circle(x + r, y + h - r, r),
    circle(x + w - r, y + h - r, r),
  ]);
}

/** One provider logo file: its name under assets/logos, the brand whose tile it stands for, its size. */
export type ProviderLogoSpec = { file: string; brand: string; width: number; height: number };

/**
 * The providers' logos that ship as files, at the sizes the app's logo chips are laid out for.
 * Each is our own stand-in, the provider's tile colour with its initials in white, drawn here:
 * never a copy or tracing of the provider's artwork.
 */
export const PROVIDER_LOGOS: readonly ProviderLogoSpec[] = [
  { file: 'orange.png', brand: 'cm.orange.airtime', width: 599, height: 600 },
  { file: 'nexttel.png', brand: 'cm.nexttel.airtime', width: 534, height: 374 },
  { file: 'yoomee.png', brand: 'cm.yoomee.airtime', width: 447, height: 447 },
  { file: 'startimes.jpg', brand: 'startimes', width: 900, height: 900 },
];

/**
 * One provider logo: the brand colour over the whole picture (with rounded corners where the
 * format keeps transparency; a JPEG is filled to its edges) and the initials centred on it.
 */
export function drawProviderLogo(spec: ProviderLogoSpec): RgbaImage {
  const { width, height } = spec;
  const brand = BRAND_META[spec.brand];
  const opaque = spec.file.endsWith('.jpg');
  const side = Math.min(width, height);
  const c = new Canvas(width, height, { samples: 3 });
  c.fill(opaque ? rect(0, 0, width, height) : roundedRect(0, 0, width, height, side * 0.22), hex(brand.tile));
  // The brand table writes white the short way ("#fff").
  const ink = /^#[0-9a-f]{3}$/i.test(brand.ink)
    ? '#' + [...brand.ink.slice(1)].map((d) => d + d).join('')
    : brand.ink;
  // Stroke by stroke: one shape for the whole word would test every stroke at every point of the
  // word's box, which at these sizes takes many times longer for the same picture.
  for (const stroke of letterStrokes(brand.short, width / 2, height / 2, side * 0.36, side * 0.075))
    c.fill(stroke, hex(ink));
  return c.toImage();
}

/** The bytes of one provider logo file, in the format its name gives. */
export function encodeProviderLogo(spec: ProviderLogoSpec, image: RgbaImage): Buffer {
  return spec.file.endsWith('.jpg') ? encodeJpeg(image, { quality: 90 }) : encodePng(image);
}

/**
 * One picture the app embeds as a data URI in a module of its own; `webFile` ones are also written as
 * a PNG file, which the browser build takes from a `.web.ts` twin of the module.
 */
export type Tile = { file: string; name: string; doc: string; image: RgbaImage; webFile?: boolean };

/** Every picture, drawn afresh: the tiles, the flags by country code and the logo marks by file name. */
export function drawPictures(): {
  tiles: Tile[];
  flags: [code: string, image: RgbaImage][];
  logoMarks: [file: string, image: RgbaImage][];
  operatorLogos: [name: string, image: RgbaImage][];
} {
  return {
    tiles: [
      {
        file: 'grain',
        webFile: true,
        name: 'GRAIN_URI',
        doc: 'A fine grain texture tile, 80 by 80 pixels.',
        image: grain().toImage(255),
      },
      {
        file: 'watermark',
        webFile: true,
        name: 'WATERMARK_URI',
        doc: 'A grey watermark tile, 520 by 520 pixels.',
        image: watermark().toImage(3),
      },
      {
        file: 'african',
        name: 'AFRICAN_URI',
        doc: 'The pattern tile of the gradient cards, in white, 600 by 600 pixels.',
        image: pattern(hex('#FFFFFF', 0.55), hex('#FFFFFF', 0.3)).toImage(8),
      },
      {
        file: 'africanBlue',
        name: 'AFRICAN_BLUE_URI',
        doc: 'The same pattern tile in blue, 600 by 600 pixels, for light backgrounds.',
        image: pattern(hex('#2E86D8', 0.32), hex('#2E86D8', 0.18)).toImage(8),
      },
    ],
    flags: Object.entries(FLAGS).map(([code, draw]) => [code, draw().toImage()]),
    logoMarks: [
      ['logo-mark-white.png', logoMark(hex('#FFFFFF', 0.72), hex('#FFFFFF')).toImage()],
      ['logo-mark-blue.png', logoMark(hex('#56B7F0'), hex('#1B77C4')).toImage()],
    ],
    operatorLogos: OPERATOR_LOGOS.map(([name, draw]) => [name, draw().toImage()]),
  };
}

function moduleText(doc: string, body: string): string {
  return `// Drawn by scripts/make-pictures.ts; run it again rather than editing this file.\n\n/** ${doc} */\n${body}\n`;
}

function main(): void {
  const at = process.argv.indexOf('--preview');
  const preview = at >= 0 ? resolve(process.argv[at + 1] ?? 'pictures-preview') : null;
  if (preview) mkdirSync(preview, { recursive: true });
  mkdirSync(ASSETS, { recursive: true });
  const keep = (name: string, image: RgbaImage) => {
    const bytes = encodePng(image);
    if (preview) writeFileSync(join(preview, `${name}.png`), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
    return bytes;
  };

  if (!process.argv.includes('--logos')) writeEmbedded(keep);
  writeProviderLogos(preview);
}

function writeEmbedded(keep: (name: string, image: RgbaImage) => Buffer): void {
  const { tiles, flags, logoMarks, operatorLogos } = drawPictures();
  for (const { file, name, doc, image, webFile } of tiles) {
    const bytes = keep(file, image);
    writeFileSync(
      join(ASSETS, `${file}.ts`),
      moduleText(doc, `export const ${name} =\n  '${pngDataUri(bytes)}';`),
    );
    if (!webFile) continue;
    // The first script of the page stays free of the background's pictures: a file of its own is
    // fetched once the screen is up, and cached with the other hashed files. (The gradient cards'
    // pattern stays in the script: it is the welcome screen's largest paint, which a file fetched
    // after the screen is up would put off.)
    writeFileSync(join(ASSETS, `${file}.png`), bytes);
    writeFileSync(
      join(ASSETS, `${file}.web.ts`),
      moduleText(
        `${doc} In the browser, the file ${file}.png.`,
        `export const ${name}: string = (require('./${file}.png') as { uri: string }).uri;`,
      ),
    );
  }

  const entries = flags.map(([code, image]) => `  ${code}: '${pngDataUri(keep(`flag-${code}`, image))}',`);
  writeFileSync(
    join(ASSETS, 'flags.ts'),
    moduleText(
      'Round flag pictures, 144 by 144 pixels, by upper-case country code. DE stands for the euro zone and shows the European flag.',
      `export const FLAG_URI: Readonly<Record<string, string>> = Object.freeze({\n${entries.join('\n')}\n});`,
    ),
  );

  for (const [file, image] of logoMarks) {
    writeFileSync(join(ASSETS, file), keep(file.replace(/\.png$/, ''), image));
  }

  const logos = operatorLogos.map(
    ([name, image]) => `export const ${name} =\n  '${pngDataUri(keep(name, image))}';`,
  );
  writeFileSync(
    join(ASSETS, 'operatorLogos.ts'),
    moduleText(
      "The mobile-money operators' tiles, 128 by 128 pixels: our own stand-in drawings, not the operators' marks.",
      logos.join('\n\n'),
    ),
  );
}

function writeProviderLogos(preview: string | null): void {
  mkdirSync(LOGO_FILES, { recursive: true });
  for (const spec of PROVIDER_LOGOS) {
    const image = drawProviderLogo(spec);
    const bytes = encodeProviderLogo(spec, image);
    if (preview) writeFileSync(join(preview, spec.file), bytes);
    console.log(`logos/${spec.file}: ${bytes.length} bytes`);
    writeFileSync(join(LOGO_FILES, spec.file), bytes);
  }
}

// The picture test imports the drawings; only running the file as a script writes them out.
if (require.main === module) main();
