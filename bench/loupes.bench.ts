import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { startSimulator, type NewApp, type RunningSimulator } from '@mirel/phone-sim';
import {
  buildAppInto,
  CPU_SLOWDOWN,
  FRAME_MS,
  launchBrowser,
  median,
  phoneContext,
} from './browser.ts';
import type { BenchResult } from './measure.ts';

// The built app may be given, to measure a build of one's own beside the shared one; else the
// sources as they are now are built, never an older build lying in the tree.
const givenAppDir = process.env.LOUPE_BENCH_APP_DIR;

const APPS = 2000;
// A slow slide across the screen and back: a few pixels a frame, as a finger reading under a lens.
const STEP_PX = 4;
const SLIDE_MOVES = 150;
const HEAP_SECONDS = 10;
const ROUNDS = 3;
// The hold loupe shows after 500 ms; the first copy of the page is made in the frame after.
const SHOW_WAIT_MS = 1200;

function makeApps(count: number): NewApp[] {
  return Array.from({ length: count }, (_, i) => ({
    label: `App ${String(i).padStart(4, '0')}`,
    package: `com.example.vendor${i % 41}.app${i}`,
  }));
}

interface Finger {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

function finger(cdp: CDPSession): Finger {
  const send = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    at?: { x: number; y: number },
  ): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
    });
  };
  return {
    down: (x, y) => send('touchStart', { x, y }),
    move: (x, y) => send('touchMove', { x, y }),
    up: () => send('touchEnd'),
  };
}

/** Main-thread seconds so far, as the browser counts them. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const lensCount = (page: Page) =>
  page.evaluate<number>(`document.querySelectorAll('[data-lens]').length`);

/** The path of a slow slide: right across the grid, then back, a little lower each way. */
function slide(start: { x: number; y: number }, index: number): { x: number; y: number } {
  const span = 240;
  const travelled = index * STEP_PX;
  const leg = Math.floor(travelled / span);
  const along = travelled % span;
  return {
    x: start.x + (leg % 2 === 0 ? along : span - along),
    y: start.y + leg * 24 + (along * 24) / span,
  };
}

interface Figures {
  /** Main-thread milliseconds per move with the loupe showing, and without it, in each round. */
  withLoupe: number[];
  without: number[];
  idlePerFrame: number;
  longestTaskMs: number;
  heapBefore: number;
  heapAfter: number;
  heapPeak: number;
  nodesBefore: number;
  nodesAfter: number;
  movesInHeapRun: number;
  shown: boolean;
}

/** Times a run of moves: the main-thread time per move, less that of the same waits idle. */
async function movesMs(page: Page, cdp: CDPSession, start: { x: number; y: number }) {
  const touch = finger(cdp);
  const before = await taskSeconds(cdp);
  for (let i = 1; i <= SLIDE_MOVES; i++) {
    const at = slide(start, i);
    await touch.move(at.x, at.y);
    await page.waitForTimeout(16);
  }
  return ((await taskSeconds(cdp)) - before) * 1000;
}

async function measureAll(): Promise<Figures> {
  const stateDir = mkdtempSync(join(tmpdir(), 'mirel-bench-loupes-'));
  let sim: RunningSimulator | null = null;
  const browser = await launchBrowser();
  try {
    const appDir = givenAppDir ?? buildAppInto(join(stateDir, 'app'));
    sim = await startSimulator({ stateDir: join(stateDir, 'phone'), quiet: true, appDir });
    sim.host.phone.setApps(makeApps(APPS));
    sim.host.phone.update((data) => {
      data.notices = [];
    });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${sim.url}/app/`);
    await page.getByRole('button', { name: 'App 0005', exact: true }).waitFor({ timeout: 60_000 });
    // The hold starts on a suite widget, a tile that does not lift for a drag (an app tile's
    // finger is the drag's), and slides over the widgets and the grid below them.
    const tile = page.getByRole('region', { name: 'Mirel Suite Widgets' }).getByRole('button');
    await page.waitForTimeout(2000);
    const box = (await tile.first().boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 - 30 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await page.evaluate(`(() => {
      window.loupeBench = { longest: 0, moving: false };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (window.loupeBench.moving) {
            window.loupeBench.longest = Math.max(window.loupeBench.longest, entry.duration);
          }
        }
      }).observe({ type: 'longtask' });
    })()`);
    const touch = finger(cdp);

    // Idle: the same waits without a finger.
    const t0 = await taskSeconds(cdp);
    for (let i = 0; i < SLIDE_MOVES; i++) await page.waitForTimeout(16);
    const idlePerFrame = (((await taskSeconds(cdp)) - t0) * 1000) / SLIDE_MOVES;

    // In turns, so that a busy moment of the machine lands on both sides alike.
    const withMoves: number[] = [];
    const withoutMoves: number[] = [];
    let shown = true;
    for (let round = 0; round < ROUNDS; round++) {
      // Without the loupe: a first jump of more than 18 px ends the hold before it shows.
      await touch.down(start.x, start.y);
      await touch.move(start.x, start.y + 30);
      await page.waitForTimeout(SHOW_WAIT_MS);
      withoutMoves.push(await movesMs(page, cdp, { x: start.x, y: start.y + 30 }));
      await touch.up();
      await page.waitForTimeout(500);
      // With the loupe: the finger rests until the magnifiers show, then slides the same way.
      await touch.down(start.x, start.y + 30);
      await page.waitForTimeout(SHOW_WAIT_MS);
      shown &&= (await lensCount(page)) === 2;
      await page.evaluate('window.loupeBench.moving = true');
      withMoves.push(await movesMs(page, cdp, { x: start.x, y: start.y + 30 }));
      await page.evaluate('window.loupeBench.moving = false');
      await touch.up();
      await page.waitForTimeout(500);
    }
    const longestTaskMs = await page.evaluate<number>('window.loupeBench.longest');

    // Heap: before a hold, and after ten seconds of moving under the loupe, with it still up.
    const heapBefore = await heapBytes(cdp);
    const nodesBefore = (await cdp.send('Memory.getDOMCounters')).nodes;
    await touch.down(start.x, start.y);
    await page.waitForTimeout(SHOW_WAIT_MS);
    const until = Date.now() + HEAP_SECONDS * 1000;
    let heapPeak = 0;
    let moves = 0;
    while (Date.now() < until) {
      moves++;
      const at = slide(start, moves % 600);
      await touch.move(at.x, at.y);
      await page.waitForTimeout(16);
      if (moves % 60 === 0)
        heapPeak = Math.max(heapPeak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    }
    const heapAfter = await heapBytes(cdp);
    const nodesAfter = (await cdp.send('Memory.getDOMCounters')).nodes;
    await touch.up();
    await context.close();
    return {
      withLoupe: withMoves.map((ms) => ms / SLIDE_MOVES),
      without: withoutMoves.map((ms) => ms / SLIDE_MOVES),
      idlePerFrame,
      longestTaskMs,
      heapBefore,
      heapAfter,
      heapPeak,
      nodesBefore,
      nodesAfter,
      movesInHeapRun: moves,
      shown,
    };
  } finally {
    await browser.close();
    await sim?.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

let figures: Promise<Figures> | null = null;
function measured(): Promise<Figures> {
  figures ??= measureAll();
  return figures;
}

const setting = `${APPS} apps, CPU slowed ${CPU_SLOWDOWN}x`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function bench(
  name: string,
  baseline: string,
  goal: number,
  figure: (f: Figures) => { ratio: number; detail: string },
): Promise<BenchResult> {
  try {
    const f = await measured();
    if (!f.shown) throw new Error('the hold loupe did not show');
    return { name, baseline, goal, ...figure(f) };
  } catch (error) {
    const detail = `not measured: ${error instanceof Error ? error.message : String(error)}`;
    return { name, ratio: NaN, baseline, goal, detail };
  }
}

export const loupeBenches = [
  () =>
    bench(
      `loupes: what one finger move costs the main thread while the hold loupe shows, beyond the same move without it (${setting})`,
      `the ${FRAME_MS} ms frame budget`,
      0.5,
      (f) => {
        const runs = f.withLoupe.map((withMs, i) => (withMs - f.without[i]!) / FRAME_MS);
        return {
          ratio: median(runs),
          runs,
          detail:
            `${ROUNDS} rounds of ${SLIDE_MOVES} moves of ${STEP_PX} px sliding over the widgets ` +
            `and the grid, mean main-thread time a move: ${f.withLoupe.map(ms).join(', ')} ` +
            `with the magnifiers, ${f.without.map(ms).join(', ')} without (an idle frame ` +
            `${ms(f.idlePerFrame)}); longest task while they showed ${ms(f.longestTaskMs)}`,
        };
      },
    ),
  () =>
    bench(
      `loupes: the page's heap after ${HEAP_SECONDS} s of moving under the hold loupe, still showing (${setting})`,
      'the heap before the hold, both after a collection',
      1.2,
      (f) => ({
        ratio: f.heapAfter / f.heapBefore,
        detail:
          `${mb(f.heapAfter)} against ${mb(f.heapBefore)} (highest seen while moving ` +
          `${mb(f.heapPeak)}); ${f.movesInHeapRun} moves; DOM nodes ${f.nodesBefore} before, ` +
          `${f.nodesAfter} while showing`,
      }),
    ),
];
