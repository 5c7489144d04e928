/*
 * Measures how smoothly the settings page's app-size slider follows a finger, by sending raw touch
 * events to a browser page with its CPU slowed. measure() builds the app and the gallery into a
 * temporary directory, serves them from a simulator, then records an idle second, a sweep of the
 * app-size slider and a sweep of a slider on the gallery page. The frame recorder goes into the
 * browser context before a page opens, because sweep() and the idle sample call it by its window
 * name. The exported benchmark turns the three samples into one figure, with the idle and gallery
 * samples as context in its detail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { startSimulator, type NewApp, type RunningSimulator } from '@mirel/phone-sim';
import {
  buildAppInto,
  buildGalleryInto,
  CPU_SLOWDOWN,
  FRAME_MS,
  intervals,
  launchBrowser,
  median,
  overBudget,
  phoneContext,
} from './browser.ts';
import type { BenchResult } from './measure.ts';

const APPS = 2000;
const DRAG_MS = 2000;
// The finger sweeps the track end to end and back twice in the two seconds.
const SWEEPS = 4;

/**
 * The index picks the word and the vendor: 42 gives "App 0042 Mail" and com.example.vendor1.app42.
 * The first label, "App 0000 Notes", is the one measure() waits for.
 */
function makeApps(count: number): NewApp[] {
  return Array.from({ length: count }, (_, i) => ({
    label: `App ${String(i).padStart(4, '0')} ${['Notes', 'Maps', 'Mail', 'Tasks'][i % 4]}`,
    package: `com.example.vendor${i % 41}.app${i}`,
  }));
}

/** In-page frame recorder, as text: rAF timestamps between start() and stop(). */
const recorderScript = `(() => {
  const rec = { stamps: [], on: false };
  window.benchFrames = rec;
  rec.start = () => {
    rec.stamps = [];
    rec.on = true;
    const tick = (t) => { if (!rec.on) return; rec.stamps.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  };
  rec.stop = () => { rec.on = false; return rec.stamps; };
})();`;

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: { x: number; y: number },
): Promise<void> {
  // The fixed id makes successive events one finger. A touchEnd carries no points, as the protocol
  // wants for a lifted finger.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
  });
}

interface Sweep {
  /**
   * Milliseconds between successive animation frames, not the timestamps themselves.
   */
  frames: number[];
  moves: number;
}

interface Figures {
  page: Sweep;
  idle: number[];
  /** The kit's value slider alone, on the gallery page, swept the same way. */
  bare: Sweep;
}

/** Holds a slider's thumb and sweeps it for two seconds, one move a frame, recording frames. */
async function sweep(page: Page, cdp: CDPSession, name: string | RegExp): Promise<Sweep> {
  const slider = page.getByRole('slider', { name }).first();
  await slider.scrollIntoViewIfNeeded();
  // The boxes below are read once and used for the whole sweep, so scrolling has to be over first.
  await page.waitForTimeout(300);
  const thumb = (await slider.boundingBox())!;
  // On the ancestor axis [1] is the nearest match. The slider role's own box only tells where to
  // grab; the root's box gives the length to sweep.
  const track = (await slider
    .locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]')
    .boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  const left = track.x + 2;
  const right = track.x + track.width - 2;
  await touch(cdp, 'touchStart', { x: thumb.x + thumb.width / 2, y });
  await page.evaluate('window.benchFrames.start()');
  const started = performance.now();
  let moves = 0;
  // The position follows the clock, not the count of moves, so slow dispatching gives fewer,
  // longer steps and the drag still lasts two seconds.
  while (performance.now() - started < DRAG_MS) {
    const t = (performance.now() - started) / DRAG_MS;
    // A triangle wave: at t = 0.375 the phase is 1.5, which is past 1, so x lies at 2 - 1.5 = 0.5
    // of the track, on the way back.
    const phase = (t * SWEEPS) % 2;
    const x = left + (right - left) * (phase < 1 ? phase : 2 - phase);
    await touch(cdp, 'touchMove', { x, y });
    moves++;
    await new Promise((done) => setTimeout(done, 16));
  }
  // Stopped before the finger lifts, so the work done on release is not counted.
  const stamps = await page.evaluate<number[]>('window.benchFrames.stop()');
  await touch(cdp, 'touchEnd');
  return { frames: intervals(stamps), moves };
}

async function measure(): Promise<Figures> {
  const stateDir = mkdtempSync(join(tmpdir(), 'mirel-bench-'));
  let sim: RunningSimulator | null = null;
  const browser = await launchBrowser();
  try {
    // The sources as they are now, never an older build lying in the tree.
    const appDir = buildAppInto(join(stateDir, 'app'));
    const galleryDir = buildGalleryInto(join(stateDir, 'gallery'));
    sim = await startSimulator({
      stateDir: join(stateDir, 'phone'),
      quiet: true,
      appDir,
      galleryDir,
    });
    sim.host.phone.setApps(makeApps(APPS));
    // A pending notice would stand over the top buttons as a sticky banner.
    sim.host.phone.update((data) => {
      data.notices = [];
    });
    const context = await phoneContext(browser);
    // Added to the context, so it runs in the gallery page too, ahead of the page's own scripts.
    await context.addInitScript({ content: recorderScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${sim.url}/app/`);
    await page
      .getByRole('button', { name: /^App 0000/ })
      .first()
      .waitFor({ timeout: 60_000 });
    // Set once the tiles are there, so loading runs at full speed. It holds for this page's
    // session only; the gallery page sets its own.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opener = page.getByRole('button', { name: 'Home Screen Settings' });
    const box = (await opener.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch(cdp, 'touchStart', at);
    await touch(cdp, 'touchEnd');
    await page.getByRole('heading', { name: 'Home Screen Settings' }).waitFor();
    await page.waitForTimeout(1500);

    await page.evaluate('window.benchFrames.start()');
    await page.waitForTimeout(1000);
    const idle = intervals(await page.evaluate<number[]>('window.benchFrames.stop()'));
    const swept = await sweep(page, cdp, 'App size');
    // Closed first, so that the app does not compete with the gallery for the processor.
    await page.close();

    const gallery = await context.newPage();
    const galleryCdp = await context.newCDPSession(gallery);
    await gallery.goto(`${sim.url}/gallery/`);
    await gallery.getByRole('slider').first().waitFor();
    await galleryCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await gallery.waitForTimeout(1000);
    const bare = await sweep(gallery, galleryCdp, /./);
    await context.close();
    return { page: swept, idle, bare };
  } finally {
    // The directory goes last, after the simulator that serves from it has closed; sim is still
    // null if a build failed.
    await browser.close();
    await sim?.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

export const settingsPageBenches = [
  async (): Promise<BenchResult> => {
    const name =
      `settings page: moving the app-size slider for ${DRAG_MS / 1000} s, share of frames over ` +
      `${FRAME_MS} ms (${APPS} apps, CPU slowed ${CPU_SLOWDOWN}x)`;
    const baseline = 'of all frames, as a share';
    try {
      const f = await measure();
      const frames = f.page.frames;
      const share = overBudget(frames);
      return {
        name,
        ratio: share,
        baseline,
        goal: 0.05,
        detail:
          `${pct(share)} of ${frames.length} frames (goal under 5 %), median ` +
          `${median(frames).toFixed(1)} ms, slowest ${Math.max(0, ...frames).toFixed(0)} ms, ` +
          `${f.page.moves} finger moves; idle ` +
          `settings page ${pct(overBudget(f.idle))}; the kit's value slider alone on the gallery ` +
          `page: ${pct(overBudget(f.bare.frames))} of ${f.bare.frames.length} frames, median ` +
          `${median(f.bare.frames).toFixed(1)} ms, ${f.bare.moves} moves`,
      };
    } catch (error) {
      // A NaN ratio makes print() in run.ts report the reason and set the exit code; it strips
      // this prefix and writes its own.
      const detail = `not measured: ${error instanceof Error ? error.message : String(error)}`;
      return { name, ratio: NaN, baseline, goal: 0.05, detail };
    }
  },
];
