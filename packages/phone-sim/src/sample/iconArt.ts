import { constants as zlib } from 'node:zlib';
import { PNG } from 'pngjs';

/** Icon art for the sample phone, drawn pixel by pixel so we ship no image files. */

type Rgb = readonly [number, number, number];
/** Signed distance from a pixel to a shape's edge: negative inside. */
type Sdf = (x: number, y: number) => number;

/**
 * App icons are designed on a 144-unit square and drawn at 96 px: a tile shows its icon at
 * 33.6 px at the default scale, 67 device pixels on a phone of density 2, so 96 leaves room for
 * larger scales without decoding pixels nobody sees.
 */
const APP_DESIGN = 144;
/** The size app icons are drawn at, in pixels. */
export const APP_ICON_SIZE = 96;
const WIDGET_SIZE = 96;
const SUITE_FROM = rgb(0xd81b60);
const SUITE_TO = rgb(0x6a1b9a);
const WHITE = rgb(0xffffff);
const DARK_INK = rgb(0x1f2a30);
const SUITE_PREFIX = 'com.mirel.suite.';

// Grouped into families of colours that are easy to mix up at a glance. There is no suite
// magenta here, so our own apps stand out.
const paletteFamilies: readonly (readonly number[])[] = [
  [0xe53935, 0xec407a],
  [0x8e24aa, 0x5e35b1],
  [0x3949ab, 0x1e88e5, 0x039be5],
  [0x00acc1, 0x00897b],
  [0x43a047, 0x7cb342],
  [0xc0ca33, 0xfdd835],
  [0xffb300, 0xfb8c00, 0xf4511e],
  [0x6d4c41, 0x546e7a, 0x37474f, 0xeceff1],
];
const palette = paletteFamilies.flatMap((hexes, family) =>
  hexes.map((hex) => ({ rgb: rgb(hex), family })),
);

export const motifs = [
  'disc',
  'ring',
  'triangle',
  'diamond',
  'star',
  'hexagon',
  'stripes',
  'wave',
  'dots',
  'rays',
  'half',
  'bars',
  'plus',
  'corner',
] as const;
export type Motif = (typeof motifs)[number];

export interface IconStyle {
  /** Palette index, or 'suite' for our own apps, which wear the suite gradient. */
  colour: number | 'suite';
  /** Colours of one family look alike; 'suite' again for our own apps. */
  family: number | 'suite';
  motif: Motif;
  shape: 'squircle' | 'circle';
}

/** What an app icon will look like, without drawing it; lets callers keep icons apart. */
export function iconStyle(seed: string): IconStyle {
  const h = hash(seed);
  const suite = seed.startsWith(SUITE_PREFIX);
  const colour = h % palette.length;
  return {
    colour: suite ? 'suite' : colour,
    family: suite ? 'suite' : (palette[colour]?.family ?? 0),
    motif: motifs[(h >>> 8) % motifs.length] ?? 'disc',
    shape: (h >>> 20) % 3 === 0 ? 'circle' : 'squircle',
  };
}

/**
 * An adaptive-style app icon, `size` pixels square (96 unless told): coloured shape, a motif
 * and the label's first letter.
 */
export function appIconPng(seed: string, label: string, size = APP_ICON_SIZE): Uint8Array {
  const style = iconStyle(seed);
  const c = APP_DESIGN / 2;
  const canvas = new Canvas(size, APP_DESIGN);
  const shape = style.shape === 'circle' ? circle(c, c, c - 1) : roundedBox(c, c, c - 1, c - 1, 36);

  let ink: Rgb = WHITE;
  let tint: Rgb = WHITE;
  let shadow: Rgb | undefined;
  if (style.colour === 'suite') {
    canvas.base(shape, SUITE_FROM, SUITE_TO, diagonal(APP_DESIGN, false));
    shadow = rgb(0x3a0d4a);
  } else {
    const bg = palette[style.colour]?.rgb ?? WHITE;
    canvas.base(shape, lighten(bg, 0.12), darken(bg, 0.12), {
      dx: 0,
      dy: 1 / APP_DESIGN,
      start: 0,
    });
    const light = luminance(bg);
    if (light > 0.55) ink = DARK_INK;
    else shadow = darken(bg, 0.55);
    // A white tint vanishes on the palest colour, so that one gets a grey one.
    if (light > 0.85) tint = rgb(0x90a4ae);
  }
  // The motif is a soft tint, so the letter on top always reads.
  drawMotif(canvas, style.motif, tint, tint === WHITE ? 0.3 : 0.45);

  const glyph = glyphFor(label);
  if (glyph) {
    // Whole-unit origin and growth keep the letter's edges crisp at the design size; smaller
    // sizes cover the pixels its blocks cross in part.
    const scale = 7;
    const letter = glyphCover(canvas, glyph, c - 17, c - 24, scale, 1);
    if (shadow) canvas.fill(letter, shadow, 0.35, 3);
    canvas.fill(letter, ink, 1, 0);
  }
  return canvas.encode();
}

export const widgetMotifs = ['sun', 'board', 'photo', 'agenda', 'clock'] as const;
export type WidgetMotif = (typeof widgetMotifs)[number];

/** Which motif a widget icon drawn from this seed shows. */
export function widgetMotif(seed: string): WidgetMotif {
  return widgetMotifs[(hash(seed) >>> 4) % widgetMotifs.length] ?? 'sun';
}

/** A 96×96 suite widget icon: the suite gradient with a white motif. */
export function widgetIconPng(seed: string): Uint8Array {
  const h = hash(seed);
  const s = WIDGET_SIZE;
  const canvas = new Canvas(s, s);
  canvas.base(
    roundedBox(s / 2, s / 2, s / 2 - 1, s / 2 - 1, 22),
    SUITE_FROM,
    SUITE_TO,
    diagonal(s, (h & 1) === 1),
  );
  switch (widgetMotif(seed)) {
    case 'sun': {
      const rays: Sdf[] = [];
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        rays.push(
          capsule(
            48 + Math.cos(a) * 24,
            48 + Math.sin(a) * 24,
            48 + Math.cos(a) * 32,
            48 + Math.sin(a) * 32,
            3,
          ),
        );
      }
      canvas.paint(union(circle(48, 48, 15), ...rays), WHITE, 1);
      break;
    }
    case 'board':
      canvas.paint(roundedBox(36, 36, 12, 12, 4), WHITE, 1);
      canvas.paint(
        union(roundedBox(60, 36, 12, 12, 4), roundedBox(36, 60, 12, 12, 4)),
        WHITE,
        0.65,
      );
      canvas.paint(roundedBox(60, 60, 12, 12, 4), WHITE, 0.4);
      break;
    case 'photo':
      canvas.paint(ring(roundedBox(48, 48, 26, 21, 5), 2.5), WHITE, 1);
      canvas.paint(polygon([27, 64, 41, 46, 51, 58, 58, 50, 69, 64]), WHITE, 1);
      canvas.paint(circle(60, 38, 5), WHITE, 1);
      break;
    case 'agenda':
      for (let i = 0; i < 3; i++) {
        const y = 32 + i * 16;
        canvas.paint(circle(28, y, 4), WHITE, 1);
        canvas.paint(capsule(40, y, 70 - i * 8, y, 3), WHITE, i === 0 ? 1 : 0.7);
      }
      break;
    case 'clock':
      canvas.paint(ring(circle(48, 48, 26), 3.5), WHITE, 1);
      canvas.paint(union(capsule(48, 48, 48, 30, 3), capsule(48, 48, 61, 55, 3)), WHITE, 1);
      break;
  }
  return canvas.encode();
}

function drawMotif(canvas: Canvas, motif: Motif, ink: Rgb, alpha: number): void {
  const s = APP_DESIGN;
  const c = s / 2;
  switch (motif) {
    case 'disc':
      canvas.paint(circle(c, c, 46), ink, alpha);
      break;
    case 'ring':
      canvas.paint(ring(circle(c, c, 48), 8), ink, alpha);
      break;
    case 'triangle':
      canvas.paint(regular(c, c + 10, 62, 3, -Math.PI / 2), ink, alpha);
      break;
    case 'diamond':
      canvas.paint(regular(c, c, 58, 4, -Math.PI / 2), ink, alpha);
      break;
    case 'star':
      canvas.paint(star(c, c + 3, 62, 27, 5), ink, alpha);
      break;
    case 'hexagon':
      canvas.paint(regular(c, c, 54, 6, 0), ink, alpha);
      break;
    case 'stripes':
      // Diagonal bands, 28 px apart; the background shape clips them.
      canvas.paint(
        (x, y) => {
          const u = (x + y) / Math.SQRT2;
          return Math.abs((((u % 28) + 28) % 28) - 14) - 6;
        },
        ink,
        alpha,
      );
      break;
    case 'wave':
      canvas.paint(waveBelow(c + 8, 9, 72, 0), ink, alpha);
      canvas.paint(waveBelow(c + 30, 7, 60, 1.7), ink, alpha);
      break;
    case 'dots':
      canvas.paint(
        (x, y) => {
          const gx = Math.min(3, Math.max(0, Math.round((x - 30) / 28)));
          const gy = Math.min(3, Math.max(0, Math.round((y - 30) / 28)));
          return len(x - 30 - gx * 28, y - 30 - gy * 28) - 7;
        },
        ink,
        alpha * 1.4,
      );
      break;
    case 'rays': {
      const wedge = (2 * Math.PI) / 12;
      canvas.paint(
        (x, y) => {
          const dx = x - c;
          const dy = y - c;
          const a = Math.atan2(dy, dx) + Math.PI;
          const local = Math.abs((a % wedge) - wedge / 2);
          return (local - wedge / 4) * len(dx, dy);
        },
        ink,
        alpha,
      );
      break;
    }
    case 'half':
      canvas.paint((x, y) => (x + y - s) / Math.SQRT2, ink, alpha);
      break;
    case 'bars':
      canvas.paint(
        union(
          roundedBox(40, 96, 10, 22, 5),
          roundedBox(72, 84, 10, 34, 5),
          roundedBox(104, 70, 10, 48, 5),
        ),
        ink,
        alpha,
      );
      break;
    case 'plus':
      canvas.paint(union(roundedBox(c, c, 18, 54, 6), roundedBox(c, c, 54, 18, 6)), ink, alpha);
      break;
    case 'corner':
      canvas.paint(circle(s, s, 84), ink, alpha);
      canvas.paint(circle(s * 0.18, s * 0.18, 14), ink, alpha);
      break;
  }
}

// ---- canvas -------------------------------------------------------------------------------

const BLOCK = 8;
// Half a block's diagonal, the soft edge, and a pixel of slack for the approximate shapes.
const BLOCK_REACH = BLOCK * Math.SQRT1_2 + 1.5;

type Rect = readonly [number, number, number, number];

/**
 * Where a point sits along a gradient: x·dx + y·dy + start in design units, from 0 at one end to
 * 1 at the other.
 */
interface Ramp {
  dx: number;
  dy: number;
  start: number;
}

/** Corner to corner of a square of `size` units: top left to bottom right, or mirrored. */
function diagonal(size: number, mirrored: boolean): Ramp {
  const step = 1 / (2 * size);
  return mirrored ? { dx: -step, dy: step, start: 0.5 } : { dx: step, dy: step, start: 0 };
}

/**
 * A square of `size` pixels that shapes, rectangles and gradients are given to in design units
 * (`design` of them across): the art is the same at any size.
 */
class Canvas {
  private readonly png: PNG;
  private readonly data: Buffer;
  private readonly mask: Float32Array;
  /** Design units per pixel. */
  private readonly unit: number;

  constructor(
    private readonly size: number,
    design: number,
  ) {
    this.png = new PNG({ width: size, height: size });
    this.data = this.png.data;
    this.mask = new Float32Array(size * size);
    this.unit = design / size;
  }

  /** Fills the icon's outline; its coverage becomes the alpha that every later layer stays in. */
  base(shape: Sdf, from: Rgb, to: Rgb, ramp: Ramp): void {
    const { size, data, unit } = this;
    const mask = this.cover(shape);
    const [r0, g0, b0] = from;
    const [dr, dg, db] = [to[0] - r0, to[1] - g0, to[2] - b0];
    for (let p = 0, y = 0; y < size; y++) {
      for (let x = 0; x < size; x++, p++) {
        const m = mask[p] ?? 0;
        if (m === 0) continue;
        const t = (x + 0.5) * unit * ramp.dx + (y + 0.5) * unit * ramp.dy + ramp.start;
        const i = p * 4;
        data[i] = (r0 + dr * t + 0.5) | 0;
        data[i + 1] = (g0 + dg * t + 0.5) | 0;
        data[i + 2] = (b0 + db * t + 0.5) | 0;
        data[i + 3] = (m * 255 + 0.5) | 0;
      }
    }
  }

  /** Blends a colour over the base, clipped by it (alpha is left as the base set it). */
  paint(shape: Sdf, colour: Rgb, opacity: number): void {
    this.fill(this.cover(shape), colour, opacity, 0);
  }

  encode(): Uint8Array {
    // The "up" filter suits our vertical gradients; with a light deflate it keeps icons near 5 KB
    // while staying cheap, as the many-apps phone draws hundreds of them.
    return PNG.sync.write(this.png, {
      filterType: 2,
      deflateLevel: 3,
      deflateStrategy: zlib.Z_DEFAULT_STRATEGY,
    });
  }

  /** Blends a colour through a coverage mask, shifted `drop` units down (for shadows). */
  fill(mask: Float32Array, colour: Rgb, opacity: number, drop: number): void {
    const { size, data } = this;
    const [r, g, b] = colour;
    // Whole rows, so that the shadow stays as sharp as the letter.
    const shift = Math.round(drop / this.unit) * size;
    for (let p = Math.max(0, shift); p < mask.length; p++) {
      const i = p * 4;
      const a = (mask[p - shift] ?? 0) * opacity;
      if (a === 0 || data[i + 3] === 0) continue;
      const r0 = data[i] ?? 0;
      const g0 = data[i + 1] ?? 0;
      const b0 = data[i + 2] ?? 0;
      data[i] = (r0 + (r - r0) * a + 0.5) | 0;
      data[i + 1] = (g0 + (g - g0) * a + 0.5) | 0;
      data[i + 2] = (b0 + (b - b0) * a + 0.5) | 0;
    }
  }

  /**
   * The shape's coverage of every pixel, in a buffer reused by the next call. The distance at a
   * block's centre tells whether the whole block is out or solidly in, which skips most of the
   * per-pixel work.
   */
  cover(design: Sdf): Float32Array {
    const { size, mask, unit } = this;
    // Distances in pixels, so that the soft edge stays one pixel wide at any size.
    const shape: Sdf = unit === 1 ? design : (x, y) => design(x * unit, y * unit) / unit;
    mask.fill(0);
    for (let by = 0; by < size; by += BLOCK) {
      for (let bx = 0; bx < size; bx += BLOCK) {
        const d = shape(bx + BLOCK / 2, by + BLOCK / 2);
        if (d > BLOCK_REACH) continue;
        const solid = d < -BLOCK_REACH;
        for (let y = by; y < Math.min(size, by + BLOCK); y++) {
          for (let x = bx; x < Math.min(size, bx + BLOCK); x++) {
            mask[y * size + x] = solid ? 1 : coverage(shape(x + 0.5, y + 0.5));
          }
        }
      }
    }
    return mask;
  }

  /**
   * Coverage of rectangles (x, y, width, height in design units), in the same reused buffer: a
   * pixel an edge crosses is covered by the share of it inside, and overlapping rectangles
   * cover as much as the larger share.
   */
  coverRects(rects: readonly Rect[]): Float32Array {
    const { size, mask, unit } = this;
    mask.fill(0);
    for (const rect of rects) {
      const [x0, y0, x1, y1] = [
        rect[0] / unit,
        rect[1] / unit,
        (rect[0] + rect[2]) / unit,
        (rect[1] + rect[3]) / unit,
      ];
      for (let y = Math.max(0, Math.floor(y0)); y < Math.min(size, Math.ceil(y1)); y++) {
        const down = Math.min(y + 1, y1) - Math.max(y, y0);
        for (let x = Math.max(0, Math.floor(x0)); x < Math.min(size, Math.ceil(x1)); x++) {
          const share = down * (Math.min(x + 1, x1) - Math.max(x, x0));
          const p = y * size + x;
          if (share > (mask[p] ?? 0)) mask[p] = share;
        }
      }
    }
    return mask;
  }
}

/** One pixel of soft edge, which is all the anti-aliasing these sizes need. */
function coverage(d: number): number {
  return d <= -0.5 ? 1 : d >= 0.5 ? 0 : 0.5 - d;
}

// ---- shapes -------------------------------------------------------------------------------

// Math.hypot is several times slower than this in V8, and it runs for every pixel.
function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

function circle(cx: number, cy: number, r: number): Sdf {
  return (x, y) => len(x - cx, y - cy) - r;
}

function roundedBox(cx: number, cy: number, hw: number, hh: number, r: number): Sdf {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.min(Math.max(qx, qy), 0) + len(Math.max(qx, 0), Math.max(qy, 0)) - r;
  };
}

function capsule(ax: number, ay: number, bx: number, by: number, r: number): Sdf {
  const ex = bx - ax;
  const ey = by - ay;
  const len2 = ex * ex + ey * ey || 1;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - ax) * ex + (y - ay) * ey) / len2));
    return len(x - ax - ex * t, y - ay - ey * t) - r;
  };
}

function ring(shape: Sdf, halfWidth: number): Sdf {
  return (x, y) => Math.abs(shape(x, y)) - halfWidth;
}

function union(...shapes: Sdf[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    for (const shape of shapes) d = Math.min(d, shape(x, y));
    return d;
  };
}

/** Area below a sine line: base height, amplitude, wavelength and phase. */
function waveBelow(base: number, amp: number, length: number, phase: number): Sdf {
  const k = (2 * Math.PI) / length;
  return (x, y) => {
    const f = base + amp * Math.sin(x * k + phase);
    const slope = amp * k * Math.cos(x * k + phase);
    return (f - y) / Math.sqrt(1 + slope * slope);
  };
}

function regular(cx: number, cy: number, r: number, sides: number, turn: number): Sdf {
  const pts: number[] = [];
  for (let i = 0; i < sides; i++) {
    const a = turn + (i * 2 * Math.PI) / sides;
    pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  return polygon(pts);
}

function star(cx: number, cy: number, outer: number, inner: number, points: number): Sdf {
  const pts: number[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const r = i % 2 ? inner : outer;
    pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  return polygon(pts);
}

/** Distance to a closed polygon given as flat x,y pairs; the sign comes from a crossing count. */
function polygon(flat: number[]): Sdf {
  const p = Float64Array.from(flat);
  const n = p.length / 2;
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const ix = p[2 * i] ?? 0;
      const iy = p[2 * i + 1] ?? 0;
      const ex = (p[2 * j] ?? 0) - ix;
      const ey = (p[2 * j + 1] ?? 0) - iy;
      const wx = x - ix;
      const wy = y - iy;
      const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      const bx = wx - ex * t;
      const by = wy - ey * t;
      d = Math.min(d, bx * bx + by * by);
      const up = y >= iy;
      const down = y < iy + ey;
      const left = ex * wy > ey * wx;
      if ((up && down && left) || (!up && !down && !left)) inside = !inside;
    }
    return (inside ? -1 : 1) * Math.sqrt(d);
  };
}

// ---- colour and hashing -------------------------------------------------------------------

function rgb(hex: number): Rgb {
  return [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
}

function lighten(c: Rgb, t: number): Rgb {
  return [c[0] + (255 - c[0]) * t, c[1] + (255 - c[1]) * t, c[2] + (255 - c[2]) * t];
}

function darken(c: Rgb, t: number): Rgb {
  return [c[0] * (1 - t), c[1] * (1 - t), c[2] * (1 - t)];
}

function luminance(c: Rgb): number {
  return (0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]) / 255;
}

/** FNV-1a, then a murmur finish so nearby seeds ("app1", "app2") spread over every bit. */
function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

// ---- font ---------------------------------------------------------------------------------

// prettier-ignore
const glyphArt: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# ##.## #...#',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  0: '.###. #...# #..## #.#.# ##..# #...# .###.',
  1: '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  2: '.###. #...# ....# ...#. ..#.. .#... #####',
  3: '##### ...#. ..#.. ...#. ....# #...# .###.',
  4: '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  5: '##### #.... ####. ....# ....# #...# .###.',
  6: '..##. .#... #.... ####. #...# #...# .###.',
  7: '##### ....# ...#. ..#.. .#... .#... .#...',
  8: '.###. #...# #...# .###. #...# #...# .###.',
  9: '.###. #...# #...# .#### ....# ...#. .##..',
};

const font = new Map(
  Object.entries(glyphArt).map(([ch, art]) => [
    ch,
    art
      .split(' ')
      .map((row) => [...row].reduce((bits, px) => (bits << 1) | (px === '#' ? 1 : 0), 0)),
  ]),
);

/**
 * Coverage of a 5×7 glyph drawn as scale×scale blocks. Each block is grown a little past its
 * cell, so diagonal strokes touch instead of looking like loose pixels.
 */
function glyphCover(
  canvas: Canvas,
  rows: readonly number[],
  x0: number,
  y0: number,
  scale: number,
  grow: number,
): Float32Array {
  const rects: Rect[] = [];
  rows.forEach((bits, row) => {
    for (let col = 0; col < 5; col++) {
      if (!(bits & (16 >> col))) continue;
      const side = scale + 2 * grow;
      rects.push([x0 + col * scale - grow, y0 + row * scale - grow, side, side]);
    }
  });
  return canvas.coverRects(rects);
}

/** The first letter or digit of the label we can draw, accents stripped ("É" draws as "E"). */
function glyphFor(label: string): readonly number[] | undefined {
  const plain = label.normalize('NFD').toUpperCase();
  for (const ch of plain) {
    const rows = font.get(ch);
    if (rows) return rows;
  }
  return undefined;
}
