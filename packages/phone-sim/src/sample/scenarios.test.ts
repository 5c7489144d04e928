/*
 * Checks that each sample phone agrees with itself and that the icon art is repeatable and scales.
 * Scenarios are built at one fixed instant, then their package names, usage and icons are
 * cross-checked by decoding the PNG bytes back to pixels. For scaling, an icon drawn at 144 px is
 * averaged down by `shrink` and compared with its 96 px drawing by `meanDifference`; both work on
 * the premultiplied colour from `shown`.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { APP_ICON_SIZE, appIconPng, iconStyle, motifs, widgetIconPng } from './iconArt.ts';
import { makeScenario, scenarioNames } from './scenarios.ts';

/**
 * Months count from zero here, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 12, 9, 30);
const WEEK = 7 * 24 * 3_600_000;

function readPng(bytes: Uint8Array): PNG {
  return PNG.sync.read(Buffer.from(bytes));
}

function alphaAt(png: PNG, x: number, y: number): number | undefined {
  // Pixels are four bytes, RGBA, row by row: (48, 48) in a 96 px image has its alpha at (48 * 96 +
  // 48) * 4 + 3 = 18627.
  return png.data[(y * png.width + x) * 4 + 3];
}

/** Premultiplied colour, as shown on a black page. */
function shown(png: PNG, i: number): number[] {
  // Colour hidden under zero alpha becomes 0, so it can't count as a difference; 200 at alpha 51
  // becomes 40.
  const alpha = png.data[i + 3]! / 255;
  return [0, 1, 2].map((c) => png.data[i + c]! * alpha);
}

/** The image scaled down to `size` square, each pixel the mean of the area it covers. */
function shrink(png: PNG, size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const k = png.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let area = 0;
      // Source pixels that the output pixel covers only in part are visited too. From 144 to 96, k
      // is 1.5, so output column 1 spans 1.5 to 3 and reads source columns 1 and 2.
      for (let sy = Math.floor(y * k); sy < Math.ceil((y + 1) * k); sy++) {
        for (let sx = Math.floor(x * k); sx < Math.ceil((x + 1) * k); sx++) {
          // The overlap in x times the overlap in y. In that example column 1 weighs 0.5 and
          // column 2 weighs 1.
          const w =
            (Math.min(sx + 1, (x + 1) * k) - Math.max(sx, x * k)) *
            (Math.min(sy + 1, (y + 1) * k) - Math.max(sy, y * k));
          const i = (sy * png.width + sx) * 4;
          const [r, g, b] = shown(png, i);
          sum[0]! += r! * w;
          sum[1]! += g! * w;
          sum[2]! += b! * w;
          sum[3]! += png.data[i + 3]! * w;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      // The mean alpha, 0 to 255, also turns the premultiplied sums back into plain colour. An
      // opaque 200 beside an equal transparent area averages 100 at alpha 127.5, which is stored
      // as 200 again.
      const alpha = sum[3]! / area;
      for (let c = 0; c < 3; c++)
        out.data[o + c] = alpha > 0 ? ((sum[c]! / area) * 255) / alpha : 0;
      out.data[o + 3] = alpha;
    }
  }
  return out;
}

/** How far apart two images of one size look, as a mean over pixels and channels (0–255). */
function meanDifference(a: PNG, b: PNG): number {
  let total = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const x = shown(a, i);
    const y = shown(b, i);
    total += Math.abs(x[0]! - y[0]!) + Math.abs(x[1]! - y[1]!) + Math.abs(x[2]! - y[2]!);
  }
  // Alpha is not a channel of its own here: it counts through the premultiplied colours, hence
  // three per pixel.
  return total / ((a.data.length / 4) * 3);
}

function duplicates(values: readonly string[]): string[] {
  // Keeps every occurrence after the first, so a, b, a gives a, and a failed check shows the
  // offending values.
  return values.filter((value, i) => values.indexOf(value) !== i);
}

// Scenarios are built while the tests are being collected, and the tests of one block share
// theirs.
describe.each(scenarioNames.map((name) => [name, makeScenario(name, NOW)] as const))(
  'the %s scenario',
  (_name, scenario) => {
    const installed = new Set(scenario.apps.map((app) => app.package));

    it('installs each package once', () => {
      expect(duplicates(scenario.apps.map((app) => app.package))).toEqual([]);
    });

    it('only refers to installed apps, with usage from the past week', () => {
      const named = [
        ...Object.values(scenario.defaultApps),
        ...Object.keys(scenario.counts),
        ...Object.keys(scenario.usage.figures),
        ...scenario.notices.map((notice) => notice.app),
      ];
      // A null entry names no app and is allowed; any other name must be installed.
      expect(named.filter((pkg) => pkg !== null && !installed.has(pkg))).toEqual([]);
      for (const { last, count } of Object.values(scenario.usage.figures)) {
        // Use exactly a week old fails, while use at NOW itself passes.
        expect(last).toBeGreaterThan(NOW - WEEK);
        expect(last).toBeLessThanOrEqual(NOW);
        expect(count).toBeGreaterThanOrEqual(1);
        expect(count).toBeLessThanOrEqual(60);
      }
      if (scenario.suite.installed) {
        expect(scenario.suite.widgets.map((widget) => widget.id)).toContain(scenario.suite.active);
      }
    });

    it('has icons pngjs reads back at full size, with see-through corners', () => {
      const icons = [
        ...scenario.apps.map((app) => ({ png: app.icon, size: APP_ICON_SIZE })),
        ...scenario.suite.widgets.map((widget) => ({
          png: widget.png === null ? null : Buffer.from(widget.png, 'base64'),
          size: 96,
        })),
      ];
      for (const { png, size } of icons) {
        if (png === null) continue;
        const image = readPng(png);
        expect([image.width, image.height]).toEqual([size, size]);
        expect(alphaAt(image, 0, 0)).toBe(0);
        expect(alphaAt(image, size / 2, size / 2)).toBe(255);
      }
    });
  },
);

describe('the default scenario', () => {
  const scenario = makeScenario('default', NOW);
  const labelOf = new Map(scenario.apps.map((app) => [app.package, app.label]));

  it.each([
    ['com.android.chrome'],
    ['com.facebook.katana'],
    ['com.google.android.youtube'],
    ['com.android.vending'],
    ['com.google.android.apps.maps'],
    ['com.google.android.apps.photos'],
    ['com.facebook.orca'],
    ['com.whatsapp'],
    ['com.google.android.gm'],
    ['com.google.android.dialer', 'Phone'],
    ['com.google.android.apps.messaging', 'Messages'],
    ['com.android.camera2', 'Camera'],
  ])('installs %s', (pkg, label?: string) => {
    expect(labelOf.has(pkg)).toBe(true);
    // Rows with no second value check only that the package is there.
    if (label) expect(labelOf.get(pkg)).toBe(label);
  });

  it('has the awkward cases a layout must survive', () => {
    expect(scenario.apps.some((app) => app.icon === null)).toBe(true);
    expect(scenario.apps.some((app) => app.label.length > 25)).toBe(true);
    expect(scenario.suite.widgets.some((widget) => widget.png === null)).toBe(true);
    expect(Object.values(scenario.counts).some((count) => count > 99)).toBe(true);
  });

  it('draws every app a different icon', () => {
    // Buffers compare by identity in `indexOf`, so the bytes become base64 text first; apps
    // without an icon are left out.
    const icons = scenario.apps.flatMap((app) =>
      app.icon ? [Buffer.from(app.icon).toString('base64')] : [],
    );
    expect(duplicates(icons)).toEqual([]);
  });

  it('hands out fresh copies, so changing one phone leaves the next alone', () => {
    const phone = makeScenario('default', NOW);
    for (const app of phone.apps) app.icon?.fill(0);
    phone.permissions.homeApp = { applies: true, granted: true, partial: false };
    expect(makeScenario('default', NOW)).toEqual(scenario);
  });
});

describe('icon art', () => {
  it.each([
    ['the same label', 'Chrome', 'Chrome', true],
    ['case', 'chrome', 'Chrome', true],
    ['accents', 'Étoile', 'Etoile', true],
    ['leading symbols', '#1 Radio', '1 Radio', true],
    ['the first letter', 'Chrome', 'Camera', true],
    ['a different letter', 'Chrome', 'Drive', false],
  ])('draws by seed and first letter: %s', (_case, a, b, same) => {
    const first = appIconPng('com.example.seed', a);
    expect(appIconPng('com.example.seed', a)).toEqual(first);
    // The seed is fixed, so only the letter can change the bytes: "#" has no glyph, which makes
    // "#1 Radio" draw its 1.
    expect(Buffer.from(appIconPng('com.example.seed', b)).equals(first)).toBe(same);
  });

  it('still draws a label with nothing to letter', () => {
    // No glyph is found, so the icon keeps just its shape and motif.
    expect(readPng(appIconPng('com.example.stars', '★★★')).width).toBe(APP_ICON_SIZE);
  });

  it('draws app icons at 96 px, the size a tile needs on a phone, as they look at 144', () => {
    expect(APP_ICON_SIZE).toBe(96);
    // One seed of every motif, and our own gradient: the art scales, no part of it is left at
    // its design size or place.
    const seeds = motifs.map((motif) => {
      // Tries seeds in turn until one hashes to the motif, without drawing anything; the loop has
      // no other end.
      for (let i = 0; ; i++)
        if (iconStyle(`com.example.app${i}`).motif === motif) return `com.example.app${i}`;
    });
    for (const seed of [...seeds, 'com.mirel.suite.notes']) {
      const small = readPng(appIconPng(seed, 'Wave'));
      const large = shrink(readPng(appIconPng(seed, 'Wave', 144)), 96);
      // The seed sits on both sides so that a failure names the icon at fault.
      expect([seed, small.width, small.height]).toEqual([seed, 96, 96]);
      // A mean of about half a level of 255; another letter alone makes it 2 to 3.
      expect([seed, meanDifference(small, large) < 1]).toEqual([seed, true]);
    }
  });

  it('draws widget icons the same way every time', () => {
    expect(widgetIconPng('w1')).toEqual(widgetIconPng('w1'));
  });
});
