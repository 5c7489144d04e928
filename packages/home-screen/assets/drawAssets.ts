import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Draws the app's two images, the suite logo (assets/suite.png) and the app icon
 * (assets/icon/app_icon.png), in the suite's gradient. Run it again after changing the art:
 * `npx tsx packages/home-screen/assets/drawAssets.ts`. The output is the same on every run.
 */

type Rgb = readonly [number, number, number];
/** Signed distance from a pixel to a shape's edge: negative inside. */
type Sdf = (x: number, y: number) => number;

const suiteFrom: Rgb = [0xd8, 0x1b, 0x60];
const suiteTo: Rgb = [0x6a, 0x1b, 0x9a];
const white: Rgb = [0xff, 0xff, 0xff];
const deepPlum: Rgb = [0x3a, 0x0d, 0x4a];

class Canvas {
  readonly png: PNG;

  constructor(readonly size: number) {
    this.png = new PNG({ width: size, height: size });
  }

  /**
   * Fills the outline with the gradient, running corner to corner from top left; its coverage
   * is the alpha that every later layer stays within.
   */
  base(shape: Sdf, from: Rgb, to: Rgb): void {
    const { size, png } = this;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const cover = coverage(shape(x + 0.5, y + 0.5));
        if (cover === 0) continue;
        const t = (x + y + 1) / (2 * size);
        const i = (y * size + x) * 4;
        for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(mix(from[c]!, to[c]!, t));
        png.data[i + 3] = Math.round(cover * 255);
      }
    }
  }

  /** Blends a colour over what is drawn, inside the base's outline only. */
  paint(shape: Sdf, colour: Rgb, opacity: number): void {
    const { size, png } = this;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        if (png.data[i + 3] === 0) continue;
        const a = coverage(shape(x + 0.5, y + 0.5)) * opacity;
        if (a === 0) continue;
        for (let c = 0; c < 3; c++) {
          png.data[i + c] = Math.round(mix(png.data[i + c]!, colour[c]!, a));
        }
      }
    }
  }

  write(path: string): void {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, PNG.sync.write(this.png, { deflateLevel: 9 }));
  }
}

function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** A pixel of soft edge: enough anti-aliasing at these sizes. */
function coverage(d: number): number {
  return d <= -0.5 ? 1 : d >= 0.5 ? 0 : 0.5 - d;
}

function circle(cx: number, cy: number, r: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function roundedBox(cx: number, cy: number, half: number, r: number): Sdf {
  return (x, y) => {
    const qx = Math.abs(x - cx) - half + r;
    const qy = Math.abs(y - cy) - half + r;
    return Math.min(Math.max(qx, qy), 0) + Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - r;
  };
}

function ring(shape: Sdf, halfWidth: number): Sdf {
  return (x, y) => Math.abs(shape(x, y)) - halfWidth;
}

/** The tile outline both images share; the tiles of the home page round their icons alike. */
function outline(size: number): Sdf {
  return roundedBox(size / 2, size / 2, size / 2, size * 0.23);
}

/**
 * The suite logo: three overlapping rings of light, the suite's parts meeting in the middle,
 * where the overlaps add up to white.
 */
function drawSuiteLogo(size: number): Canvas {
  const canvas = new Canvas(size);
  const c = size / 2;
  canvas.base(outline(size), suiteFrom, suiteTo);
  const spread = size * 0.13;
  const r = size * 0.2;
  const discs = [0, 1, 2].map((k) => {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 3;
    return circle(c + Math.cos(a) * spread, c + 0.02 * size + Math.sin(a) * spread, r);
  });
  for (const disc of discs) canvas.paint(disc, white, 0.3);
  for (const disc of discs) canvas.paint(ring(disc, size * 0.012), white, 0.9);
  return canvas;
}

/**
 * The app icon: a home screen in miniature, four tiles of which one is a round suite widget in
 * full white.
 */
function drawAppIcon(size: number): Canvas {
  const canvas = new Canvas(size);
  canvas.base(outline(size), suiteFrom, suiteTo);
  const half = size * 0.14;
  const gap = size * 0.045;
  const near = size / 2 - gap - half;
  const far = size / 2 + gap + half;
  const tile = (cx: number, cy: number) => roundedBox(cx, cy, half, half * 0.42);
  canvas.paint(tile(near, far), white, 0.5);
  canvas.paint(tile(far, far), white, 0.72);
  canvas.paint(tile(far, near), white, 0.5);
  canvas.paint(circle(near + size * 0.01, near + size * 0.01, half * 1.05), deepPlum, 0.25);
  canvas.paint(circle(near, near, half * 1.05), white, 1);
  return canvas;
}

const here = dirname(fileURLToPath(import.meta.url));
drawSuiteLogo(192).write(`${here}/suite.png`);
drawAppIcon(512).write(`${here}/icon/app_icon.png`);
