import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startSimulator, type NewApp, type RunningSimulator } from '@mirel/phone-sim';
import type { BenchResult } from './measure.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const built = [
  join(root, 'packages/home-screen/dist/index.html'),
  join(root, 'packages/phone-sim/dist-pages/static-tile.html'),
];

const APPS = 2000;
const FEW_APPS = 100;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 16.7;
// rAF timestamps wander by a tenth of a millisecond around the 16.67 ms vsync; a frame that
// really overran shows up a whole vsync late, so this margin only absorbs that wander.
const JITTER_MS = 1;
const COLD_ROUNDS = 5;
const SCROLL_STEP_PX = 80;
// Counts events timed on each page, and pages opened with and without bars, in turns.
const REBUILD_EVENTS = 30;
const REBUILD_ROUNDS = 4;
const BAR_ENTRIES = 20;
const SEARCHBOX = { name: 'Search Apps or Web' } as const;

const syllables = ['ka', 'lo', 'mi', 'ra', 've', 'no', 'sa', 'tu', 'pe', 'li', 'do', 'ri'];
const moreSyllables = ['ba', 'ne', 'zo', 'fa', 'gu', 'hi', 'ja', 'mo', 'ste', 'qui'];

function word(seed: number, parts: number): string {
  let text = '';
  for (let p = 0; p < parts; p++) {
    const pool = p % 2 === 0 ? syllables : moreSyllables;
    text += pool[Math.floor(seed / pool.length ** p) % pool.length];
  }
  return text[0]!.toUpperCase() + text.slice(1);
}

/** Pronounceable two-word labels, so that a typed word narrows the grid as it would. */
function makeApps(count: number): NewApp[] {
  return Array.from({ length: count }, (_, i) => {
    const seed = (i * 2654435761) >>> 0;
    return {
      label: `${word(seed, 2 + (i % 2))} ${word(seed >>> 11, 2 + (i % 3 === 0 ? 1 : 0))}`,
      package: `com.example.vendor${i % 41}.app${i}`,
    };
  });
}

/** In-page probe, as text: tsx wraps named functions in a helper that the page does not have. */
const probeScript = `(() => {
  const probe = { tilePaintedAt: null, longTasks: [], keys: [] };
  window.benchProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // The first app icon on screen ends the start: the frame that finds it paints it, and a task
  // queued from that frame runs once the paint is done.
  const watch = () => {
    const img = document.querySelector('img[src*="/host-file"]');
    if (img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0) {
      setTimeout(() => { probe.tilePaintedAt = performance.now(); }, 0);
    } else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  addEventListener('input', () => {
    const start = performance.now();
    requestAnimationFrame(() => setTimeout(() => {
      const found = document.body.textContent.match(/(\\d+) found/);
      probe.keys.push({ ms: performance.now() - start, found: found ? Number(found[1]) : null });
    }, 0));
  }, true);
  probe.timeline = () => {
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    const scripts = resources.filter((r) => r.initiatorType === 'script' || /\\.js$/.test(r.name));
    const icons = resources.filter((r) => r.name.includes('/host-file'));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const before = probe.longTasks.filter(([start]) => start < probe.tilePaintedAt);
    return {
      tile: probe.tilePaintedAt,
      html: nav ? nav.responseEnd : 0,
      scripts: Math.max(0, ...scripts.map((r) => r.responseEnd)),
      scriptBytesFetched: scripts.reduce((sum, r) => sum + r.transferSize, 0),
      fcp: fcp ? fcp.startTime : 0,
      firstIcon: Math.min(Infinity, ...icons.map((r) => r.startTime)),
      firstIconIn: Math.min(Infinity, ...icons.map((r) => r.responseEnd)),
      longTaskMs: before.reduce((sum, [, d]) => sum + d, 0),
      longestTaskMs: Math.max(0, ...before.map(([, d]) => d)),
    };
  };
  probe.scroller = () => {
    let el = document.querySelector('[role="list"][aria-label="All Apps"]');
    while (el) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el;
      el = el.parentElement;
    }
    return document.scrollingElement;
  };
  probe.frames = (count) => new Promise((done) => {
    const stamps = [];
    const tick = (t) => {
      stamps.push(t);
      if (stamps.length > count) done(stamps);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  probe.scroll = (step, limitMs) => new Promise((done) => {
    const el = probe.scroller();
    el.scrollTop = 0;
    const stamps = [];
    const started = performance.now();
    const tick = (t) => {
      stamps.push(t);
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (atEnd || performance.now() - started > limitMs) {
        const view = el.getBoundingClientRect();
        const shown = [...el.querySelectorAll('[role="listitem"]')].filter((item) => {
          const box = item.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
        done({ stamps, atEnd, height: el.scrollHeight, shownAtEnd: shown.length });
        return;
      }
      el.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

interface Timeline {
  tile: number;
  html: number;
  scripts: number;
  scriptBytesFetched: number;
  fcp: number;
  firstIcon: number;
  firstIconIn: number;
  longTaskMs: number;
  longestTaskMs: number;
}

interface ScrollRun {
  stamps: number[];
  atEnd: boolean;
  height: number;
  shownAtEnd: number;
}

interface Key {
  ms: number;
  found: number | null;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function intervals(stamps: readonly number[]): number[] {
  return stamps.slice(1).map((t, i) => t - stamps[i]!);
}

function overBudget(frames: readonly number[]): number {
  return frames.filter((ms) => ms > FRAME_MS + JITTER_MS).length / Math.max(1, frames.length);
}

function ensureBuilt(): void {
  if (built.every((file) => existsSync(file))) return;
  console.log('home benchmarks: building the app and the simulator pages first');
  const result = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm run build failed');
}

async function chromiumPath(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // A computed specifier, because the script has no type declarations.
  const finder = new URL('../scripts/find-chromium.mjs', import.meta.url).href;
  const { findChromium } = (await import(finder)) as { findChromium: () => string };
  return findChromium();
}

/** A new tab of the context with the CPU slowed, at `url`, its app icon painted. */
async function open(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.benchProbe.tilePaintedAt !== null', undefined, {
    polling: 50,
    timeout: 60_000,
  });
  return page;
}

/** Waits until the number of elements has held still for a while. */
async function settledDomSize(page: Page): Promise<number> {
  let last = -1;
  let still = 0;
  for (let i = 0; i < 40 && still < 3; i++) {
    await page.waitForTimeout(250);
    const size = await page.evaluate<number>("document.getElementsByTagName('*').length");
    still = size === last ? still + 1 : 0;
    last = size;
  }
  return last;
}

async function waitForFile(file: string): Promise<void> {
  for (let i = 0; i < 100 && !existsSync(file); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!existsSync(file)) throw new Error(`the app wrote no ${file}`);
}

interface Rebuilds {
  /**
   * Main-thread time of one rebuild on a counts event, in ms, one figure per page opened; the
   * pages with and without bars were opened in pairs, the same index for the same pair.
   */
  withBars: number[];
  withoutBars: number[];
  tilesWithBars: number;
}

interface Figures {
  rebuild: Rebuilds;
  coldApp: Timeline[];
  coldStatic: Timeline[];
  keys: Key[];
  expectedFound: (number | null)[];
  typed: string[];
  idleFrames: number[];
  scroll: ScrollRun;
  domMany: number;
  domManyAtEnd: number;
  domFew: number;
  seconds: number;
}

async function cold(context: BrowserContext, url: string): Promise<Timeline> {
  const page = await open(context, url);
  const timeline = await page.evaluate<Timeline>('window.benchProbe.timeline()');
  await page.close();
  return timeline;
}

async function typeKeys(page: Page, words: readonly string[], labels: readonly string[]) {
  const search = page.getByRole('searchbox', SEARCHBOX);
  await search.click();
  const typed: string[] = [];
  const expectedFound: (number | null)[] = [];
  let text = '';
  const press = async (key: string, next: string) => {
    text = next;
    typed.push(key);
    // Without a search the header shows no count.
    expectedFound.push(
      text === '' ? null : labels.filter((label) => label.toLowerCase().includes(text)).length,
    );
    await page.keyboard.press(key);
    await page.waitForFunction(`window.benchProbe.keys.length >= ${typed.length}`, undefined, {
      polling: 50,
    });
    // A typist's pause, so that one keystroke's late work does not land on the next.
    await page.waitForTimeout(150);
  };
  for (const word of words) {
    for (const letter of word) await press(letter, text + letter);
    while (text !== '') await press('Backspace', text.slice(0, -1));
  }
  const keys = await page.evaluate<Key[]>('window.benchProbe.keys');
  return { keys, typed, expectedFound };
}

/** Settles once a tile of that name is on the page and three more frames have been drawn. */
function settledOn(name: string): string {
  const selector = JSON.stringify(`[aria-label="${name}"]`);
  return `new Promise((done) => {
    const frames = (left) => left === 0 ? setTimeout(done, 30) : requestAnimationFrame(() => frames(left - 1));
    const check = () => document.querySelector(${selector}) ? frames(3) : requestAnimationFrame(check);
    check();
  })`;
}

const countName = (label: string, count: number) =>
  `${label}, ${count} notification${count === 1 ? '' : 's'}`;

/**
 * The main-thread time of one page rebuild on a counts event: the time of a run of events, less
 * that of the same run of waits without events, over the number of events.
 */
async function rebuildMs(
  context: BrowserContext,
  url: string,
  host: RunningSimulator['host'],
  app: NewApp,
): Promise<number> {
  host.phone.setCounts({ [app.package]: 1 });
  const page = await open(context, url);
  await settledDomSize(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
  };
  await page.evaluate(settledOn(countName(app.label, 1)));
  const idleStart = await taskSeconds();
  for (let i = 0; i < REBUILD_EVENTS; i++) await page.evaluate(settledOn(countName(app.label, 1)));
  const idle = (await taskSeconds()) - idleStart;
  const start = await taskSeconds();
  for (let i = 2; i < REBUILD_EVENTS + 2; i++) {
    host.phone.setCounts({ [app.package]: i });
    await page.evaluate(settledOn(countName(app.label, i)));
  }
  const events = (await taskSeconds()) - start;
  await page.close();
  return (Math.max(0, events - idle) * 1000) / REBUILD_EVENTS;
}

/**
 * Rebuild costs with four bars (two that fit their width, one most used and one most recent,
 * and two custom bars of 20 apps each, above and below) and without any, in turns.
 */
async function measureRebuilds(
  context: BrowserContext,
  url: string,
  host: RunningSimulator['host'],
  apps: readonly NewApp[],
  first: NewApp,
): Promise<Rebuilds> {
  // Sixty apps have been used, so that the automatic bars have more than fit to choose from.
  const now = Date.now();
  const figures = Object.fromEntries(
    apps.slice(0, 60).map((app, i) => [app.package, { count: 100 - i, last: now - i * 60_000 }]),
  );
  host.phone.update((data) => {
    data.usage = { access: true, figures };
  });
  const entries = (from: number) => apps.slice(from, from + BAR_ENTRIES).map((app) => app.package);
  const bars = JSON.stringify([
    { id: '1', top: true, kind: 'often', packages: [], cap: 0 },
    { id: '2', top: true, kind: 'custom', packages: entries(100), cap: 0 },
    { id: '3', top: false, kind: 'custom', packages: entries(200), cap: 0 },
    { id: '4', top: false, kind: 'recent', packages: [], cap: 0 },
  ]);
  const withBars: number[] = [];
  const withoutBars: number[] = [];
  // A first page that is not counted, so that neither side pays for the browser warming up.
  host.prefs.set('home.bars', bars);
  await rebuildMs(context, url, host, first);
  for (let round = 0; round < REBUILD_ROUNDS; round++) {
    for (const shown of round % 2 === 0 ? [true, false] : [false, true]) {
      host.prefs.set('home.bars', shown ? bars : '[]');
      (shown ? withBars : withoutBars).push(await rebuildMs(context, url, host, first));
    }
  }
  host.prefs.set('home.bars', bars);
  const page = await open(context, url);
  await settledDomSize(page);
  const tilesWithBars = await page.evaluate<number>(
    `document.querySelectorAll('[role="group"][aria-label^="Quick Launch Bar"] button').length`,
  );
  await page.close();
  host.prefs.set('home.bars', '[]');
  host.phone.setCounts({});
  return { withBars, withoutBars, tilesWithBars };
}

async function measureAll(): Promise<Figures> {
  ensureBuilt();
  const executablePath = await chromiumPath();
  const stateDir = mkdtempSync(join(tmpdir(), 'mirel-bench-'));
  let sim: RunningSimulator | null = null;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    sim = await startSimulator({ stateDir, quiet: true });
    const { host } = sim;
    const apps = makeApps(APPS);
    host.phone.setApps(apps);
    // A pending notice's banner would cover the search box the typing goes to.
    host.phone.update((data) => {
      data.notices = [];
    });
    const started = performance.now();
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript({ content: probeScript });

    const appUrl = `${sim.url}/app/`;
    const first = [...apps].sort((a, b) =>
      a.label.toLowerCase() < b.label.toLowerCase() ? -1 : 1,
    )[0]!;
    const icon = host.phone.app(first.package)?.icon ?? '';
    const staticUrl =
      `${sim.url}/pages/static-tile.html?icon=${encodeURIComponent(icon)}` +
      `&label=${encodeURIComponent(first.label)}`;

    // Warm: the cache file written, the bundle in the HTTP cache and in V8's code cache.
    const cacheFile = join(host.phone.filesDir, 'home_index.json');
    rmSync(cacheFile, { force: true });
    await (await open(context, appUrl)).close();
    await waitForFile(cacheFile);
    await (await open(context, appUrl)).close();
    await (await open(context, staticUrl)).close();
    const coldApp: Timeline[] = [];
    const coldStatic: Timeline[] = [];
    for (let round = 0; round < COLD_ROUNDS; round++) {
      // Alternating the order, so that neither side always follows the other.
      if (round % 2 === 0) {
        coldApp.push(await cold(context, appUrl));
        coldStatic.push(await cold(context, staticUrl));
      } else {
        coldStatic.push(await cold(context, staticUrl));
        coldApp.push(await cold(context, appUrl));
      }
    }

    const homePage = await open(context, appUrl);
    await settledDomSize(homePage);
    const words = [apps[3]!, apps[10]!].map((app) => app.label.slice(0, 4).toLowerCase());
    const typing = await typeKeys(
      homePage,
      words,
      apps.map((app) => app.label),
    );
    await homePage.close();

    const rebuild = await measureRebuilds(context, appUrl, host, apps, first);

    for (const key of ['home.appsPinned', 'home.widgetsPinned', 'home.clockPinned']) {
      host.prefs.set(key, false);
    }
    const scrollPage = await open(context, appUrl);
    const domMany = await settledDomSize(scrollPage);
    const idleFrames = intervals(
      await scrollPage.evaluate<number[]>('window.benchProbe.frames(60)'),
    );
    const scroll = await scrollPage.evaluate<ScrollRun>(
      `window.benchProbe.scroll(${SCROLL_STEP_PX}, 20000)`,
    );
    const domManyAtEnd = await settledDomSize(scrollPage);
    await scrollPage.close();

    host.phone.setApps(apps.slice(0, FEW_APPS));
    rmSync(cacheFile, { force: true });
    const fewPage = await open(context, appUrl);
    const domFew = await settledDomSize(fewPage);
    await fewPage.close();
    await context.close();
    return {
      rebuild,
      coldApp,
      coldStatic,
      ...typing,
      idleFrames,
      scroll,
      domMany,
      domManyAtEnd,
      domFew,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    await browser.close();
    await sim?.close();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

let figures: Promise<Figures> | null = null;

/** All four figures come from one browser session, measured at the first call. */
function measured(): Promise<Figures> {
  figures ??= measureAll();
  return figures;
}

const setting = `${APPS} apps, CPU slowed ${CPU_SLOWDOWN}x`;

async function bench(
  name: string,
  baseline: string,
  goal: number | undefined,
  figure: (f: Figures) => { ratio: number; detail: string },
): Promise<BenchResult> {
  try {
    const { ratio, detail } = figure(await measured());
    return { name, ratio, baseline, ...(goal === undefined ? {} : { goal }), detail };
  } catch (error) {
    const detail = `not measured: ${error instanceof Error ? error.message : String(error)}`;
    return { name, ratio: NaN, baseline, ...(goal === undefined ? {} : { goal }), detail };
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export const homeBenches = [
  () =>
    bench(
      `home: cold start with a warm cache to the first app tiles painted (${setting})`,
      'a page of the same server painting one static tile',
      undefined,
      (f) => {
        const app = (key: keyof Timeline) => median(f.coldApp.map((t) => t[key]));
        const base = median(f.coldStatic.map((t) => t.tile));
        const fetched = f.coldApp.reduce((sum, t) => sum + t.scriptBytesFetched, 0);
        return {
          ratio: app('tile') / base,
          detail:
            `median of ${COLD_ROUNDS}: ${ms(app('tile'))} against ${ms(base)}; app: html ` +
            `${ms(app('html'))}, scripts in ${ms(app('scripts'))}, first paint ${ms(app('fcp'))}, ` +
            `first icon asked ${ms(app('firstIcon'))} and in ${ms(app('firstIconIn'))}, long ` +
            `tasks before the tile ${ms(app('longTaskMs'))} (longest ` +
            `${ms(app('longestTaskMs'))}); script bytes over the network in the measured rounds: ` +
            `${fetched}; apps section pinned (the default); browser part ` +
            `${f.seconds.toFixed(0)} s`,
        };
      },
    ),
  () =>
    bench(
      `home: one keystroke in the search box to the next painted frame (${setting})`,
      `the ${FRAME_MS} ms frame budget`,
      1.0,
      (f) => {
        const times = f.keys.map((k) => k.ms);
        const wrong = f.keys.filter((k, i) => k.found !== f.expectedFound[i]).length;
        return {
          ratio: median(times) / FRAME_MS,
          detail:
            `median of ${times.length} keystrokes ${ms(median(times))}, slowest ` +
            `${ms(Math.max(...times))}; apps section pinned (the default); typed ` +
            `${f.typed.map((key, i) => `${key === 'Backspace' ? '⌫' : key} ${times[i]!.toFixed(0)}`).join(', ')} ms` +
            (wrong ? `; ${wrong} frames showed a stale "found" count` : ''),
        };
      },
    ),
  () =>
    bench(
      `home: scrolling the grid from top to bottom, share of frames over ${FRAME_MS} ms (${setting})`,
      'of all frames, as a share',
      0.01,
      (f) => {
        const frames = intervals(f.scroll.stamps);
        const share = overBudget(frames);
        const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
        return {
          ratio: share,
          detail:
            `${pct(share)} of ${frames.length} frames (goal under 1 %), ${SCROLL_STEP_PX} px a ` +
            `frame over ${f.scroll.height} px, median ${median(frames).toFixed(1)} ms, slowest ` +
            `${ms(Math.max(...frames))}${f.scroll.atEnd ? '' : ', stopped before the end'}; ` +
            `idle page: ${pct(overBudget(f.idleFrames))}; tiles on screen at the bottom: ` +
            `${f.scroll.shownAtEnd}`,
        };
      },
    ),
  () =>
    bench(
      `home: one rebuild of the page on a counts event, with two "fit" automatic bars and two custom bars of ${BAR_ENTRIES} (${setting})`,
      'the same rebuild without bars',
      1.2,
      (f) => {
        const withBars = median(f.rebuild.withBars);
        const without = median(f.rebuild.withoutBars);
        const each = (list: number[]) => list.map((value) => value.toFixed(1)).join(', ');
        // Pages opened one after the other share the machine's mood: compare them in pairs.
        const pairs = f.rebuild.withBars.map((value, i) => value / f.rebuild.withoutBars[i]!);
        return {
          ratio: median(pairs),
          detail:
            `median of the ratios of ${REBUILD_ROUNDS} pairs of pages; median main-thread time ` +
            `of a rebuild over ${REBUILD_ROUNDS} pages of ` +
            `${REBUILD_EVENTS} events each: ${withBars.toFixed(1)} ms against ` +
            `${without.toFixed(1)} ms (with bars ${each(f.rebuild.withBars)}; without ` +
            `${each(f.rebuild.withoutBars)}); ${f.rebuild.tilesWithBars} bar tiles on the page; ` +
            `apps section pinned (the default)`,
        };
      },
    ),
  () =>
    bench(
      `home: DOM elements with ${APPS} apps, scrolling grid`,
      `the same with ${FEW_APPS} apps`,
      1.5,
      (f) => ({
        ratio: f.domMany / f.domFew,
        detail: `${f.domMany} against ${f.domFew} elements; ${f.domManyAtEnd} after scrolling to the bottom`,
      }),
    ),
];
