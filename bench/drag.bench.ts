/*
 * Measures dragging an app tile in a real browser: how soon the drop strip is painted after the
 * hold, and how many frames run late while the tile moves. measureAll starts a simulated phone
 * with 2000 apps and three bars, then has round open a fresh page for each sample, in both
 * layouts. A probe injected into each page keeps the times, and round reads them back. The two
 * exported benches share one such session and turn its rounds into their own figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { startSimulator, type NewApp, type RunningSimulator } from '@mirel/phone-sim';
import {
  buildAppInto,
  CPU_SLOWDOWN,
  FRAME_MS,
  intervals,
  launchBrowser,
  median,
  overBudget,
  phoneContext,
} from './browser.ts';
import type { BenchResult } from './measure.ts';

// A build of the app may be given, to measure one's own beside the shared one.
const appDir = process.env.DRAG_BENCH_APP_DIR;

const APPS = 2000;
/**
 * Taken off the measured lift time, so it has to equal the hold the app itself waits for; a
 * difference would shift every lift figure by as much.
 */
const HOLD_MS = 500;
const MOVE_MS = 2000;
const ROUNDS = 3;
const BAR_ENTRIES = 20;
/**
 * The benches take their ratio from 'pages'; 'grid' appears in the detail text alone.
 */
const LAYOUTS = ['pages', 'grid'] as const;
type Layout = (typeof LAYOUTS)[number];

/**
 * Twelve entries, because makeApps reads its seeds as base-12 digits; a shorter list would put
 * undefined into labels.
 */
const syllables = ['ka', 'lo', 'mi', 'ra', 've', 'no', 'sa', 'tu', 'pe', 'li', 'do', 'ri'];

/** Pronounceable labels, as in the home benchmarks, so that the grid sorts as it would. */
function makeApps(count: number): NewApp[] {
  return Array.from({ length: count }, (_, i) => {
    // Multiplying and wrapping to 32 bits scatters neighbouring indexes. For i = 1 the seed is
    // 2654435761, whose lowest base-12 digits 1, 8, 9 give "lopeli"; shifted right by 11 bits it
    // is 1296111, with digits 3, 9, 0, so the label becomes "Lopeli ralika".
    const seed = (i * 2654435761) >>> 0;
    const word = (s: number) =>
      [0, 1, 2].map((p) => syllables[Math.floor(s / 12 ** p) % 12]).join('');
    const label = `${word(seed)} ${word(seed >>> 11)}`;
    return { label: label[0]!.toUpperCase() + label.slice(1), package: `com.example.app${i}` };
  });
}

/**
 * In-page probe, as text (tsx wraps named functions in a helper the page does not have): when
 * the finger went down, when the drop strip was first painted, and the frames drawn while asked.
 */
const probeScript = `(() => {
  const probe = { downAt: null, stripAt: null, stamps: null };
  window.dragProbe = probe;
  addEventListener('touchstart', (event) => { probe.downAt = event.timeStamp; }, true);
  // The frame after the strip is shown paints it; a task queued from that frame runs once the
  // paint is done.
  new MutationObserver(() => {
    if (probe.stripAt === null && document.querySelector('[aria-label="Drop actions"][aria-hidden="false"]')) {
      probe.stripAt = -1;
      requestAnimationFrame(() => setTimeout(() => { probe.stripAt = performance.now(); }, 0));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  probe.record = () => {
    const stamps = [];
    probe.stamps = stamps;
    const tick = (t) => {
      if (probe.stamps !== stamps) return;
      stamps.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  probe.stop = () => {
    const stamps = probe.stamps;
    probe.stamps = null;
    return stamps;
  };
})();`;

interface Point {
  x: number;
  y: number;
}

interface Round {
  /** From the end of the 500 ms hold to the strip painted, in ms. */
  liftMs: number;
  /** The time between frames while the image moved. */
  frames: number[];
}

/**
 * The constant id makes all events belong to one finger. Without a point the list is empty, as the
 * protocol demands for touchEnd.
 */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
  });

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing on the page matches ${selector}`);
  return box;
}

/** Where the finger goes while the image moves: over both bars, their right thirds and the strip. */
async function pathOf(page: Page, start: Point): Promise<Point[]> {
  // First and last go by document order, so this relies on a top bar coming first and the bottom
  // bar last.
  const bars = page.locator('[role="group"][aria-label^="Quick Launch Bar"]');
  const top = (await bars.first().boundingBox())!;
  const bottom = (await bars.last().boundingBox())!;
  // The drop point stands above the finger by about the grab offset: aim the finger below.
  const below = 30;
  // The fixed coordinates suit the 412 by 915 viewport of phoneContext; 390 would lie off a
  // narrower screen.
  return [
    start,
    { x: 60, y: top.y + below },
    { x: 390, y: top.y + below },
    { x: 206, y: 40 + below },
    { x: 390, y: bottom.y + below },
    { x: 60, y: bottom.y + below },
    { x: 206, y: 480 },
  ];
}

/**
 * Gives the point at share t of the journey, each leg taking equal time whatever its length. With
 * seven points there are six legs: t = 0.5 gives at = 3, which is exactly path[3]. The cap at
 * 0.9999 keeps the leg at 5 or below, so that path[leg + 1] exists.
 */
function along(path: readonly Point[], t: number): Point {
  const legs = path.length - 1;
  const at = Math.min(t, 0.9999) * legs;
  const leg = Math.floor(at);
  const f = at - leg;
  const a = path[leg]!;
  const b = path[leg + 1]!;
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

async function round(context: BrowserContext, url: string): Promise<Round> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    // A grid tile: on the first app page, or in the scrolling grid.
    const tiles = page.locator('[aria-label="All Apps"] button[data-drag-entry]');
    await tiles.nth(8).waitFor({ timeout: 60_000 });
    // The refresh after the cache and the first icons, settled.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    // Slowed down only now, so the page loads at full speed and just the lift and the move feel
    // the throttling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tile = await boxOf(page, `[aria-label="All Apps"] button[data-drag-entry] >> nth=8`);
    const start = { x: tile.x + tile.width / 2, y: tile.y + 20 };
    const path = await pathOf(page, start);
    await touch(cdp, 'touchStart', start);
    // stripAt is null before the strip shows and -1 while its paint is awaited; neither is above
    // 0, so this passes once the real time is in. The finger stays still meanwhile.
    await page.waitForFunction('window.dragProbe.stripAt > 0', undefined, {
      polling: 20,
      timeout: 10_000,
    });
    const { downAt, stripAt } = await page.evaluate<{ downAt: number; stripAt: number }>(
      'window.dragProbe',
    );
    await page.evaluate('window.dragProbe.record()');
    const begun = Date.now();
    for (let step = 1; ; step++) {
      // Progress follows the clock and not the step count: a busy page gets fewer moves, but the
      // path still takes 2 s. At full pace that is about 125 moves, one per 16 ms.
      const t = (Date.now() - begun) / MOVE_MS;
      if (t >= 1) break;
      await touch(cdp, 'touchMove', along(path, t));
      // Paced like the display's frames, whatever each dispatch took.
      await page.waitForTimeout(Math.max(0, begun + step * 16 - Date.now()));
    }
    // Stopped before the finger lifts, so that the frames of the drop are not counted.
    const stamps = await page.evaluate<number[]>('window.dragProbe.stop()');
    await touch(cdp, 'touchEnd');
    // Both times are on the page's own clock. Down at 1000 and painted at 1540 gives a lift of 40
    // ms.
    return { liftMs: stripAt - (downAt + HOLD_MS), frames: intervals(stamps) };
  } finally {
    await page.close();
  }
}

interface Figures {
  rounds: Record<Layout, Round[]>;
}

async function measureAll(): Promise<Figures> {
  const stateDir = mkdtempSync(join(tmpdir(), 'mirel-bench-drag-'));
  let sim: RunningSimulator | null = null;
  const browser = await launchBrowser();
  try {
    const app = appDir ?? buildAppInto(join(stateDir, 'app'));
    sim = await startSimulator({ stateDir, quiet: true, appDir: app });
    const { host } = sim;
    const apps = makeApps(APPS);
    host.phone.setApps(apps);
    host.phone.update((data) => {
      data.notices = [];
    });
    const entries = (from: number) =>
      apps.slice(from, from + BAR_ENTRIES).map((app) => app.package);
    // Two custom bars of 20, above and below, and one that picks the most used of 60.
    const now = Date.now();
    // Counts fall from 100 to 41 and each last use is a minute older than the one before, so no
    // two apps tie.
    const figures = Object.fromEntries(
      apps.slice(0, 60).map((app, i) => [app.package, { count: 100 - i, last: now - i * 60_000 }]),
    );
    host.phone.update((data) => {
      data.usage = { access: true, figures };
    });
    host.prefs.set(
      'home.bars',
      JSON.stringify([
        { id: '1', top: true, kind: 'custom', packages: entries(100), cap: 0 },
        { id: '2', top: true, kind: 'often', packages: [], cap: 0 },
        { id: '3', top: false, kind: 'custom', packages: entries(200), cap: 0 },
      ]),
    );
    const context = await phoneContext(browser);
    // Registered before any page opens, so it runs ahead of the app's scripts and every page
    // starts with an empty probe.
    await context.addInitScript({ content: probeScript });
    const url = `${sim.url}/app/`;
    const rounds: Record<Layout, Round[]> = { pages: [], grid: [] };
    // One page not counted: the bundle and the cache file warm.
    await round(context, url);
    for (let i = 0; i < ROUNDS; i++) {
      // The order flips in every other round, so that neither layout always goes first.
      for (const layout of i % 2 === 0 ? LAYOUTS : [...LAYOUTS].reverse()) {
        for (const key of ['home.appsPinned', 'home.widgetsPinned', 'home.clockPinned']) {
          // For 'pages' just the apps are pinned; for 'grid' all three keys are false. Set before
          // the page opens, as round loads a new one.
          host.prefs.set(key, layout === 'pages' && key === 'home.appsPinned');
        }
        rounds[layout].push(await round(context, url));
      }
    }
    await context.close();
    return { rounds };
  } finally {
    // The browser goes before the server it talks to, and the folder last, since it holds the
    // phone's state and, unless one was given, the app build. sim is still null when the build or
    // the start failed.
    await browser.close();
    await sim?.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

let measuredOnce: Promise<Figures> | null = null;

/** Both figures come from one browser session, measured at the first call. */
function measured(): Promise<Figures> {
  // The promise itself is kept, so a second caller joins a session still under way, and a failed
  // session is reported by both benches instead of being repeated.
  measuredOnce ??= measureAll();
  return measuredOnce;
}

const setting = `${APPS} apps, CPU slowed ${CPU_SLOWDOWN}x`;
const pct = (value: number) => `${(value * 100).toFixed(1)} %`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const layoutName: Record<Layout, string> = {
  pages: 'apps pinned (the default)',
  grid: 'scrolling grid',
};

async function bench(
  name: string,
  baseline: string,
  goal: number,
  figure: (f: Figures) => { ratio: number; detail: string },
): Promise<BenchResult> {
  try {
    // The figure is worked out inside the try as well, so a round without frames ends as "not
    // measured" with a NaN ratio and does not stop the other benches.
    return { name, baseline, goal, ...figure(await measured()) };
  } catch (error) {
    const detail = `not measured: ${error instanceof Error ? error.message : String(error)}`;
    return { name, ratio: NaN, baseline, goal, detail };
  }
}

export const dragBenches = [
  () =>
    bench(
      `drag: a lifted tile moved across the page and its bars for 2 s, share of frames over ${FRAME_MS} ms (${setting})`,
      'of all frames, as a share',
      0.05,
      (f) => {
        // One share per round: 6 late frames out of 120 give 0.05, right at the goal.
        const shares = (layout: Layout) => f.rounds[layout].map((r) => overBudget(r.frames));
        const each = (layout: Layout) => {
          const frames = f.rounds[layout].flatMap((r) => r.frames);
          return (
            `${layoutName[layout]}: ${pct(median(shares(layout)))} (rounds ` +
            `${shares(layout).map(pct).join(', ')}; ${frames.length} frames, slowest ` +
            `${ms(Math.max(...frames))})`
          );
        };
        return {
          ratio: median(shares('pages')),
          detail: `median of ${ROUNDS} pages; ${LAYOUTS.map(each).join('; ')}; goal under 5 %`,
        };
      },
    ),
  () =>
    bench(
      `drag: the end of the 500 ms hold to the drop strip painted (${setting})`,
      `the ${FRAME_MS} ms frame`,
      2,
      (f) => {
        const lifts = (layout: Layout) => f.rounds[layout].map((r) => r.liftMs);
        const each = (layout: Layout) =>
          `${layoutName[layout]}: ${ms(median(lifts(layout)))} (${lifts(layout).map(ms).join(', ')})`;
        // Expressed in frames: a median lift of 33.4 ms is a ratio of 2, the goal.
        return {
          ratio: median(lifts('pages')) / FRAME_MS,
          detail: `median of ${ROUNDS} pages; ${LAYOUTS.map(each).join('; ')}`,
        };
      },
    ),
];
