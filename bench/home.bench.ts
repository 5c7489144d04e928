import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { startSimulator, type NewApp, type RunningSimulator } from '@mirel/phone-sim';
import {
  isSearching,
  matchesSearch,
  searchWords,
} from '../packages/home-screen/src/sections/search/searchWords.ts';
import {
  buildInto,
  cdpOf,
  CPU_SLOWDOWN,
  finite,
  FRAME_MS,
  intervals,
  launchBrowser,
  median,
  overBudget,
  phoneContext,
  sleep,
  waitFor,
} from './browser.ts';
import type { BenchResult } from './measure.ts';
import { probeScript } from './probe.ts';
import { staticGridPage, type GridShape } from './staticGrid.ts';

const RUNS = 5;
const APPS = 2000;
const FEW_APPS = 100;
/** A typist's pace: keys are sent on this beat whether or not the page has caught up. */
const KEY_GAP_MS = 150;
/** Drag, wheel and script scroll at 80 px a frame. */
const SCROLL_PX_PER_MS = 4.8;
const WHEEL_STEP_PX = 80;
/** A fling: a swipe of this many frames at this speed, let go while moving. */
const FLING_MOVES = 5;
const FLING_PX_PER_MS = 6;
/** The next swipe comes this long after the last one was let go, as a thumb flinging on. */
const FLING_GAP_MS = 350;
const MAX_FLINGS = 60;
/** About how far one of those flings goes before the next swipe catches it. */
const FLING_REACH_PX = 3000;
// Counts events timed on each page, and pages opened with and without bars, in turns.
const REBUILD_EVENTS = 30;
const REBUILD_ROUNDS = 4;
const BAR_ENTRIES = 20;
const SEARCHBOX = { name: 'Search Apps or Web' } as const;
/** Words of four letters from three apps' labels, each typed and deleted again. */
const WORDS = 3;
const TYPED_KEYS = WORDS * 4 * 2;
const scrollModes = ['touch drag', 'fling', 'wheel', 'script'] as const;
type ScrollMode = (typeof scrollModes)[number];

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

interface Timeline {
  /** When the figure's event came: the first screen of icons, or the first contentful paint. */
  end: number;
  fcp: number;
  html: number;
  scriptsIn: number;
  scripts: string[];
  firstIcon: number | null;
  /** The end as a timer set after the frame read it, behind every task queued by then. */
  byTimer: number | null;
  /** How the end was read: from Element Timing's report of the frame, or by that timer. */
  how: 'element timing' | 'timer' | null;
  iconRequests: number;
  iconBytes: number;
  longTaskMs: number;
  longestTaskMs: number;
  longTasks: number;
}

interface Key {
  at: number;
  handled: number;
  /** A timer's time after the next frame. */
  frame: number;
  /** When the browser presented the frame after the key's events; null within 16 ms. */
  painted: number | null;
  own: number | null;
  result: number;
}

interface Typing {
  keys: Key[];
  /** rAF intervals while typing. */
  frames: number[];
  longTasks: [number, number][];
}

interface Want {
  text: string;
  found?: number | null;
  first?: string[];
}

interface Scroll {
  frames: number[];
  distance: number;
  blank: { rows: number; incomplete: number; empty: number; frames: number };
  gestures: number;
  /** Icon files the page began to load while it scrolled. */
  iconLoads: number;
}

interface Memory {
  dom: number;
  heap: number;
}

interface Run {
  coldApp: Timeline;
  coldMinimal: Timeline;
  coldTile: Timeline;
  /** Both grids' typing is compared with the minimal page's of the same run. */
  typing: { paged: Typing; scrolling: Typing; minimal: Typing };
  scroll: { app: Record<ScrollMode, Scroll>; still: Record<ScrollMode, Scroll> };
  memory: { paged: Memory; scrolling: Memory; pagedFew: Memory; scrollingFew: Memory };
  domAfterScroll: number;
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
  runs: Run[];
  rebuild: Rebuilds;
  typed: string[];
  /** Gzipped bytes of each script the pages loaded. */
  scriptBytes: Map<string, number>;
  startTarget: number;
  shape: GridShape;
  seconds: number;
}

const began = performance.now();
const progress = (text: string) =>
  process.stderr.write(`  home: ${((performance.now() - began) / 1000).toFixed(0)} s: ${text}\n`);

/** Slows the page's CPU down to a cheap phone's. */
async function slowDown(page: Page): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * A new tab, slowed from the start when its loading is measured; `startTarget` turns on the
 * watch for the first screen. A page whose loading is not measured loads at full speed and is
 * slowed down afterwards, which spares the run's time.
 */
async function newTab(context: BrowserContext, slow: boolean, startTarget?: number) {
  const page = await context.newPage();
  if (slow) await slowDown(page);
  if (startTarget !== undefined)
    await page.addInitScript(`window.benchStartTarget = ${startTarget}`);
  return page;
}

/** Opens the app and waits until it shows `startTarget` painted app icons. */
async function openApp(
  context: BrowserContext,
  url: string,
  startTarget: number,
  slow = false,
): Promise<Page> {
  const page = await newTab(context, slow, startTarget);
  await page.goto(url, { waitUntil: 'commit' });
  await waitFor(
    page,
    'window.benchProbe.start && window.benchProbe.start.tiles !== null',
    `first screen with ${startTarget} painted app icons`,
    60_000,
    'window.benchProbe.start && { mostPaintedAtOnce: window.benchProbe.start.most }',
  );
  return page;
}

/** Waits until the number of elements and of painted icons on screen have held still. */
async function settle(page: Page): Promise<number> {
  const state = () =>
    page.evaluate<string>(
      "document.getElementsByTagName('*').length + ' ' + window.benchProbe.paintedOnScreen()",
    );
  let last = '';
  let still = 0;
  for (let i = 0; i < 75 && still < 2; i++) {
    await sleep(200);
    const now = await state();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  if (still < 2) throw new Error(`the page never settled: it still changed after 15 s (${last})`);
  return Number(last.split(' ')[0]);
}

/**
 * The DOM and heap of a page of its own, opened at full speed and closed again. The collection
 * before the heap is read is the one for low memory: it throws away the page's compiled code as
 * well, and a page measured afterwards would run its next seconds cold (frames of half a second
 * in the scrolling that followed it).
 */
async function memoryOfNewPage(context: BrowserContext, url: string): Promise<Memory> {
  const page = await openApp(context, url, 1);
  const measured = await memory(page);
  await page.close();
  return measured;
}

async function memory(page: Page): Promise<Memory> {
  const dom = await settle(page);
  const cdp = await cdpOf(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { dom, heap: usedSize };
}

async function waitForFile(file: string, page: Page): Promise<void> {
  for (let i = 0; i < 300 && !existsSync(file); i++) await sleep(100);
  if (!existsSync(file)) {
    throw new Error(`the app wrote no ${file} within 30 s of showing its tiles (${page.url()})`);
  }
}

async function timeline(page: Page, until: 'tiles' | 'fcp'): Promise<Timeline> {
  return page.evaluate<Timeline>(`window.benchProbe.timeline(${JSON.stringify(until)})`);
}

async function openBaseline(context: BrowserContext, url: string): Promise<Page> {
  const page = await newTab(context, true);
  await page.goto(url, { waitUntil: 'commit' });
  await waitFor(
    page,
    "performance.getEntriesByName('first-contentful-paint').length > 0",
    `first contentful paint of ${url}`,
    30_000,
  );
  return page;
}

/** The oneTile page paints one static tile; its end is its icon painted. */
async function coldTile(context: BrowserContext, url: string): Promise<Timeline> {
  const page = await newTab(context, true, 1);
  await page.goto(url, { waitUntil: 'commit' });
  await waitFor(
    page,
    'window.benchProbe.start && window.benchProbe.start.tiles !== null',
    'icon of the one-tile page',
    30_000,
  );
  const result = await timeline(page, 'tiles');
  await page.close();
  return result;
}

interface KeyEvent {
  type: 'keyDown' | 'rawKeyDown' | 'keyUp';
  key: string;
  code: string;
  windowsVirtualKeyCode: number;
  text?: string;
  unmodifiedText?: string;
}

function keyEvents(key: string): KeyEvent[] {
  if (key === 'Backspace') {
    const base = { key, code: 'Backspace', windowsVirtualKeyCode: 8 };
    return [
      { type: 'rawKeyDown', ...base },
      { type: 'keyUp', ...base },
    ];
  }
  const base = {
    key,
    code: `Key${key.toUpperCase()}`,
    windowsVirtualKeyCode: key.toUpperCase().charCodeAt(0),
  };
  return [
    { type: 'keyDown', ...base, text: key, unmodifiedText: key },
    { type: 'keyUp', ...base },
  ];
}

/**
 * Types the keys into the focused field on a fixed beat, without waiting for the page, and
 * waits until every key has had its next frame and the last one its result.
 */
async function typeAtPace(
  page: Page,
  keys: readonly string[],
  expected: readonly Want[],
  labels: readonly string[],
): Promise<Typing> {
  await sleep(300);
  await page.evaluate(
    `window.benchProbe.expect(${JSON.stringify(expected)}, ${JSON.stringify(labels)})`,
  );
  const cdp = await cdpOf(page);
  const sent: Promise<unknown>[] = [];
  const first = Date.now() + 50;
  for (let i = 0; i < keys.length; i++) {
    await sleep(first + i * KEY_GAP_MS - Date.now());
    // The time of the press travels with the event, so a busy page cannot hide its wait.
    const timestamp = Date.now() / 1000;
    for (const event of keyEvents(keys[i]!)) {
      sent.push(cdp.send('Input.dispatchKeyEvent', { ...event, timestamp }));
    }
  }
  await Promise.all(sent);
  const last = expected.at(-1)!;
  await waitFor(
    page,
    'window.benchProbe.typing.done',
    `result of the last key (${JSON.stringify(last)})`,
    30_000,
    `window.benchProbe.seen(${JSON.stringify(last)}, ${JSON.stringify(labels)})`,
  );
  const typing = await page.evaluate<{ keys: Key[]; frames: number[] }>(
    `(window.benchProbe.keyPaints(), { keys: window.benchProbe.keys, frames: window.benchProbe.typing.frames })`,
  );
  if (typing.keys.length !== keys.length) {
    throw new Error(`the page saw ${typing.keys.length} of the ${keys.length} keys typed`);
  }
  const from = typing.keys[0]!.at;
  const longTasks = await page.evaluate<[number, number][]>(
    `window.benchProbe.longTasks.filter(([start]) => start >= ${from})`,
  );
  return { keys: typing.keys, frames: intervals(typing.frames), longTasks };
}

/** What each key should show: the text, and on the home screen the count and first tiles. */
function expectations(keys: readonly string[], labels: readonly string[], home: boolean): Want[] {
  const sorted = [...labels].sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  let text = '';
  return keys.map((key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    if (!home) return { text };
    const words = searchWords(text);
    const shown = sorted.filter((label) => matchesSearch(label, words));
    return { text, found: isSearching(text) ? shown.length : null, first: shown.slice(0, 3) };
  });
}

async function typeIntoApp(
  page: Page,
  keys: readonly string[],
  labels: readonly string[],
): Promise<Typing> {
  await page.getByRole('searchbox', SEARCHBOX).click();
  return typeAtPace(page, keys, expectations(keys, labels, true), labels);
}

async function typeIntoBaseline(page: Page, keys: readonly string[]): Promise<Typing> {
  await page.getByRole('textbox').click();
  return typeAtPace(page, keys, expectations(keys, [], false), []);
}

interface View {
  top: number;
  bottom: number;
  left: number;
  right: number;
  scrollTop: number;
  max: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Sends touches without waiting for each, so that the finger keeps its pace on a busy page. */
function finger(cdp: CDPSession, sent: Promise<unknown>[]) {
  return (type: TouchType, x?: number, y?: number) => {
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1 }],
        // Without the time of each touch the browser takes no speed from them, and never flings.
        timestamp: Date.now() / 1000,
      }),
    );
  };
}

/** Moves on a beat of frames from now, `then` called for each. */
async function onBeat(count: number, then: (index: number) => void): Promise<void> {
  const start = Date.now();
  for (let i = 1; i <= count; i++) {
    await sleep(start + i * FRAME_MS - Date.now());
    then(i);
  }
}

const reachedEnd = (page: Page) => page.evaluate<boolean>('window.benchProbe.frames.reachedEnd');

/** Strokes from near the bottom of the list to near its top, held still before each lift. */
async function touchDrag(page: Page, cdp: CDPSession, view: View): Promise<number> {
  const sent: Promise<unknown>[] = [];
  const touch = finger(cdp, sent);
  const x = (view.left + view.right) / 2;
  const from = view.bottom - 30;
  const to = view.top + 30;
  const step = SCROLL_PX_PER_MS * FRAME_MS;
  const moves = Math.ceil((from - to) / step);
  // Each stroke loses the touch slop before it scrolls.
  const planned = Math.ceil((view.max - view.scrollTop) / (from - to - 20)) + 1;
  let strokes = 0;
  while (strokes < planned || (strokes < planned * 2 && !(await reachedEnd(page)))) {
    strokes++;
    touch('touchStart', x, from);
    await onBeat(moves, (i) => touch('touchMove', x, Math.max(to, from - i * step)));
    await onBeat(2, () => touch('touchMove', x, to));
    touch('touchEnd');
  }
  await Promise.all(sent);
  return strokes;
}

/** Fast swipes let go while moving, one after another until the list is at its end. */
async function fling(page: Page, cdp: CDPSession, view: View): Promise<number> {
  const sent: Promise<unknown>[] = [];
  const touch = finger(cdp, sent);
  const x = (view.left + view.right) / 2;
  const from = view.bottom - 30;
  const step = FLING_PX_PER_MS * FRAME_MS;
  // Asking the page whether it is at the end waits for a busy page: only once enough flings
  // for the distance have gone.
  const planned = Math.ceil((view.max - view.scrollTop) / FLING_REACH_PX);
  let flings = 0;
  while (flings < MAX_FLINGS) {
    flings++;
    touch('touchStart', x, from);
    await onBeat(FLING_MOVES, (i) => touch('touchMove', x, from - i * step));
    touch('touchEnd');
    await sleep(FLING_GAP_MS);
    if (flings >= planned && (await reachedEnd(page))) break;
  }
  await Promise.all(sent);
  return flings;
}

async function wheel(cdp: CDPSession, view: View): Promise<number> {
  const sent: Promise<unknown>[] = [];
  const ticks = Math.ceil((view.max - view.scrollTop) / WHEEL_STEP_PX) + 10;
  const x = (view.left + view.right) / 2;
  const y = (view.top + view.bottom) / 2;
  const every = WHEEL_STEP_PX / SCROLL_PX_PER_MS;
  const start = Date.now();
  for (let i = 0; i < ticks; i++) {
    await sleep(start + i * every - Date.now());
    sent.push(
      cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x,
        y,
        deltaX: 0,
        deltaY: WHEEL_STEP_PX,
      }),
    );
  }
  await Promise.all(sent);
  return ticks;
}

const iconLoadsSoFar = (page: Page) =>
  page.evaluate<number>(
    "performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/host-file')).length",
  );

/**
 * Waits until the page has begun no icon load for a second (at most 30 s): the static page loads
 * all its icons as it opens, the app in idle time after its first screen, and either would
 * otherwise scroll while still taking in files the other has.
 */
async function iconsLoaded(page: Page): Promise<void> {
  let last = await iconLoadsSoFar(page);
  for (let still = 0, waited = 0; still < 4 && waited < 30_000; waited += 250) {
    await sleep(250);
    const now = await iconLoadsSoFar(page);
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** Back at the top, with as many icons painted on screen as when the page had settled there. */
async function backToTop(page: Page, painted: number): Promise<View> {
  await page.evaluate('window.benchProbe.toTop()');
  await waitFor(
    page,
    `window.benchProbe.paintedOnScreen() >= ${painted}`,
    `${painted} painted icons back at the top`,
    30_000,
    'window.benchProbe.paintedOnScreen()',
  );
  await sleep(300);
  return page.evaluate<View>('window.benchProbe.view()');
}

async function scrollEach(
  page: Page,
  labels: readonly string[],
): Promise<Record<ScrollMode, Scroll>> {
  const cdp = await cdpOf(page);
  const result = {} as Record<ScrollMode, Scroll>;
  await page.evaluate('window.benchProbe.toTop()');
  await settle(page);
  const painted = await page.evaluate<number>('window.benchProbe.paintedOnScreen()');
  for (const mode of scrollModes) {
    await iconsLoaded(page);
    const view = await backToTop(page, painted);
    const loadsBefore = await iconLoadsSoFar(page);
    if (view.max <= 0) throw new Error(`the grid does not scroll (${page.url()})`);
    await page.evaluate(
      `window.benchProbe.startFrames(${mode === 'fling' ? JSON.stringify(labels) : 'null'})`,
    );
    let gestures = 1;
    if (mode === 'touch drag') gestures = await touchDrag(page, cdp, view);
    if (mode === 'fling') gestures = await fling(page, cdp, view);
    if (mode === 'wheel') gestures = await wheel(cdp, view);
    if (mode === 'script') {
      await page.evaluate(`window.benchProbe.scriptScroll(${SCROLL_PX_PER_MS})`);
    }
    await waitFor(
      page,
      'window.benchProbe.frames.reachedEnd',
      `end of the list by ${mode}`,
      30_000,
      'window.benchProbe.view()',
    );
    const run = await page.evaluate<{ stamps: number[]; blank: Scroll['blank']; endAt: number }>(
      'window.benchProbe.stopFrames()',
    );
    result[mode] = {
      frames: intervals(run.stamps.slice(0, run.endAt + 1)),
      distance: view.max,
      blank: run.blank,
      gestures,
      iconLoads: (await iconLoadsSoFar(page)) - loadsBefore,
    };
  }
  return result;
}

async function gridShape(page: Page, labels: readonly string[]): Promise<GridShape> {
  const shape = await page.evaluate<GridShape | null>(
    `window.benchProbe.gridShape(${JSON.stringify(labels)})`,
  );
  if (!shape) throw new Error('found no app tiles in the scrolling grid to copy its layout from');
  return shape;
}

/** Writes the static page of every app's icon and label in the grid's layout. */
function writeStaticGrid(
  sim: RunningSimulator,
  dir: string,
  shape: GridShape,
  sortedApps: NewApp[],
): void {
  const tiles = sortedApps.map((app) => {
    const icon = sim.host.phone.app(app.package)?.icon;
    if (!icon) throw new Error(`the phone has no icon for ${app.package}`);
    return { url: `/host-file?path=${encodeURIComponent(icon)}`, label: app.label };
  });
  writeFileSync(join(dir, 'static-grid.html'), staticGridPage(tiles, shape));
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
): Promise<{ ms: number; barTiles: number }> {
  host.phone.setCounts({ [app.package]: 1 });
  const page = await openApp(context, url, 1);
  await settle(page);
  await slowDown(page);
  const barTiles = await page.evaluate<number>(
    `document.querySelectorAll('[role="group"][aria-label^="Quick Launch Bar"] button').length`,
  );
  const cdp = await cdpOf(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const seconds = metrics.find((metric) => metric.name === 'TaskDuration')?.value;
    if (seconds === undefined) throw new Error('the browser reports no TaskDuration');
    return seconds;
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
  return { ms: (Math.max(0, events - idle) * 1000) / REBUILD_EVENTS, barTiles };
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
  let tilesWithBars = 0;
  // The browser is warm from the runs before: no page goes uncounted.
  for (let round = 0; round < REBUILD_ROUNDS; round++) {
    for (const shown of round % 2 === 0 ? [true, false] : [false, true]) {
      host.prefs.set('home.bars', shown ? bars : '[]');
      const { ms, barTiles } = await rebuildMs(context, url, host, first);
      (shown ? withBars : withoutBars).push(ms);
      if (shown) tilesWithBars = barTiles;
    }
  }
  host.prefs.set('home.bars', '[]');
  host.phone.setCounts({});
  host.phone.update((data) => {
    data.usage = { access: true, figures: {} };
  });
  return { withBars, withoutBars, tilesWithBars };
}

function setPinned(host: RunningSimulator['host'], pinned: boolean): void {
  for (const key of ['home.appsPinned', 'home.widgetsPinned', 'home.clockPinned']) {
    host.prefs.set(key, pinned);
  }
}

/** Both in turns, the order swapped every other run, so that neither always goes first. */
async function inTurns<A, B>(
  run: number,
  a: () => Promise<A>,
  b: () => Promise<B>,
): Promise<[A, B]> {
  if (run % 2 === 0) {
    const first = await a();
    return [first, await b()];
  }
  const second = await b();
  return [await a(), second];
}

async function scriptSizes(urls: Iterable<string>, into: Map<string, number>): Promise<void> {
  for (const url of urls) {
    if (into.has(url)) continue;
    const response = await fetch(url);
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.startsWith('text/javascript')) {
      throw new Error(`${url} answered ${response.status} ${type}, not the script the page ran`);
    }
    into.set(url, gzipSync(Buffer.from(await response.arrayBuffer())).length);
  }
}

async function measureAll(): Promise<Figures> {
  const scratch = mkdtempSync(join(tmpdir(), 'mirel-bench-'));
  const { appDir, pagesDir, baselines } = buildInto(scratch);
  const stateDir = join(scratch, 'phone');
  let sim: RunningSimulator | null = null;
  const browser = await launchBrowser();
  try {
    sim = await startSimulator({
      stateDir,
      quiet: true,
      appDir,
      pagesDir,
      extraStatic: { '/bench/': baselines },
    });
    const { host } = sim;
    const apps = makeApps(APPS);
    const labels = apps.map((app) => app.label);
    host.phone.setApps(apps);
    // A pending notice's banner would cover the search box the typing goes to.
    host.phone.update((data) => {
      data.notices = [];
    });
    const started = performance.now();
    const context = await phoneContext(browser);
    await context.addInitScript({ content: probeScript });

    const appUrl = `${sim.url}/app/`;
    const minimalUrl = `${sim.url}/bench/minimal/`;
    const staticGridUrl = `${sim.url}/bench/static-grid.html`;
    const sorted = [...apps].sort((a, b) =>
      a.label.toLowerCase() < b.label.toLowerCase() ? -1 : 1,
    );
    const first = sorted[0]!;
    const icon = host.phone.app(first.package)?.icon ?? '';
    const tileUrl =
      `${sim.url}/pages/static-tile.html?icon=${encodeURIComponent(icon)}` +
      `&label=${encodeURIComponent(first.label)}`;
    const typed: string[] = [];
    for (const app of [apps[3]!, apps[10]!, apps[17]!].slice(0, WORDS)) {
      const letters = [...app.label.slice(0, 4).toLowerCase()];
      typed.push(...letters, ...letters.map(() => 'Backspace'));
    }

    // Warm: the cache file written while the page is open, the bundle and the icons in the
    // HTTP cache and in V8's code cache, and the first screen's number of icons counted.
    progress('warming up');
    const cacheFile = join(host.phone.filesDir, 'home_index.json');
    rmSync(cacheFile, { force: true });
    let page = await openApp(context, appUrl, 1);
    await waitForFile(cacheFile, page);
    await settle(page);
    await page.close();
    page = await openApp(context, appUrl, 1);
    await settle(page);
    const startTarget = await page.evaluate<number>('window.benchProbe.paintedOnScreen()');
    await page.close();
    if (startTarget < 1) throw new Error('the settled home screen shows no painted app icon');
    await (await openBaseline(context, minimalUrl)).close();
    await coldTile(context, tileUrl);

    const runs: Partial<Run>[] = Array.from({ length: RUNS }, () => ({}));
    for (let r = 0; r < RUNS; r++) {
      progress(`run ${r + 1} of ${RUNS}: start and typing in the paged grid`);
      const run = runs[r]!;
      const [app, minimal] = await inTurns(
        r,
        async () => {
          const page = await openApp(context, appUrl, startTarget, true);
          const cold = await timeline(page, 'tiles');
          await settle(page);
          const typing = await typeIntoApp(page, typed, labels);
          await page.close();
          const paged = await memoryOfNewPage(context, appUrl);
          return { cold, paged, typing };
        },
        async () => {
          const page = await openBaseline(context, minimalUrl);
          const cold = await timeline(page, 'fcp');
          const typing = await typeIntoBaseline(page, typed);
          await page.close();
          return { cold, typing };
        },
      );
      run.coldApp = app.cold;
      run.coldMinimal = minimal.cold;
      run.coldTile = await coldTile(context, tileUrl);
      run.memory = { paged: app.paged } as Run['memory'];
      run.typing = { paged: app.typing, minimal: minimal.typing } as Run['typing'];
    }

    progress('rebuilds with and without bars');
    const rebuild = await measureRebuilds(context, appUrl, host, apps, first);

    setPinned(host, false);
    page = await openApp(context, appUrl, 1);
    await settle(page);
    const shape = await gridShape(page, labels);
    await page.close();
    writeStaticGrid(sim, baselines, shape, sorted);
    for (let r = 0; r < RUNS; r++) {
      progress(`run ${r + 1} of ${RUNS}: typing and scrolling in the scrolling grid`);
      const run = runs[r]!;
      const [app, still] = await inTurns(
        r,
        async () => {
          const scrolling = await memoryOfNewPage(context, appUrl);
          const page = await openApp(context, appUrl, 1);
          await settle(page);
          await slowDown(page);
          const typing = await typeIntoApp(page, typed, labels);
          // Every word was deleted again: the whole list is back; the keyboard goes away.
          await page.evaluate('document.activeElement.blur()');
          const scroll = await scrollEach(page, labels);
          const domAfterScroll = await settle(page);
          await page.close();
          return { scrolling, typing, scroll, domAfterScroll };
        },
        async () => {
          const page = await newTab(context, false);
          await page.goto(staticGridUrl);
          await slowDown(page);
          const scroll = await scrollEach(page, labels);
          await page.close();
          return scroll;
        },
      );
      run.memory!.scrolling = app.scrolling;
      run.typing!.scrolling = app.typing;
      run.scroll = { app: app.scroll, still };
      run.domAfterScroll = app.domAfterScroll;
    }

    progress(`${FEW_APPS} apps`);
    host.phone.setApps(apps.slice(0, FEW_APPS));
    // Written again by the first page, so that the others start warm as with all the apps.
    rmSync(cacheFile, { force: true });
    for (let r = 0; r < RUNS; r++) {
      const run = runs[r]!;
      for (const pinned of [true, false]) {
        setPinned(host, pinned);
        const page = await openApp(context, appUrl, 1);
        await waitForFile(cacheFile, page);
        const few = await memory(page);
        await page.close();
        if (pinned) run.memory!.pagedFew = few;
        else run.memory!.scrollingFew = few;
      }
    }
    setPinned(host, true);
    await context.close();

    const scriptBytes = new Map<string, number>();
    for (const run of runs) {
      await scriptSizes([...run.coldApp!.scripts, ...run.coldMinimal!.scripts], scriptBytes);
    }
    return {
      runs: runs as Run[],
      rebuild,
      typed,
      scriptBytes,
      startTarget,
      shape,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    await browser.close();
    await sim?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

let figures: Promise<Figures> | null = null;

/** Every home figure comes from one browser session, measured at the first call. */
function measured(): Promise<Figures> {
  figures ??= measureAll();
  return figures;
}

const setting = `${APPS} apps, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
const spread = (values: readonly number[], format: (value: number) => string) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;

interface Figure {
  runs: number[];
  detail: string;
}

async function bench(
  name: string,
  baseline: string,
  goal: number,
  figure: (f: Figures) => Figure,
  unit?: string,
): Promise<BenchResult> {
  try {
    const { runs, detail } = figure(await measured());
    runs.forEach((value, i) => finite(value, `${name}, run ${i + 1}`));
    const ratio = median(runs, 'runs');
    return { name, ratio, baseline, goal, runs, detail, ...(unit ? { unit } : {}) };
  } catch (error) {
    const detail = `not measured: ${error instanceof Error ? error.message : String(error)}`;
    return { name, ratio: NaN, baseline, goal, detail, ...(unit ? { unit } : {}) };
  }
}

type Grid = 'paged' | 'scrolling';
const gridName = (grid: Grid) =>
  grid === 'paged' ? 'the paged grid (apps pinned, the default)' : 'the scrolling grid';

const keyName = (key: string) => (key === 'Backspace' ? '⌫' : key);
/**
 * A key's next painted frame as the browser saw it present; a key it left out (its frame came
 * within 16 ms) counts as the timer's reading, at most 16 ms.
 */
const nextFrame = (key: Key) =>
  key.painted !== null ? key.painted - key.at : Math.min(16, key.frame - key.at);
/** The same read by a timer set after the frame, which runs after the tasks queued before it. */
const frameByTimer = (key: Key) => key.frame - key.at;
const resultMs = (key: Key) => key.result - key.at;
/** Keys whose own result was not on screen before the next key came. */
function late(keys: readonly Key[]): number {
  return keys.filter((key, i) => {
    const next = keys[i + 1]?.at ?? key.at + KEY_GAP_MS;
    return key.own === null || key.own > next;
  }).length;
}

function typingOf(run: Run, grid: Grid): { app: Typing; base: Typing } {
  return {
    app: grid === 'paged' ? run.typing.paged : run.typing.scrolling,
    base: run.typing.minimal,
  };
}

function typingDetail(f: Figures, grid: Grid): string {
  const all = f.runs.map((run) => typingOf(run, grid).app);
  const keys = all.flatMap((t) => t.keys);
  const letters = keys.filter((_, i) => f.typed[i % f.typed.length] !== 'Backspace');
  const deletes = keys.filter((_, i) => f.typed[i % f.typed.length] === 'Backspace');
  const waited = keys.map((key) => key.handled - key.at);
  const longTasks = all.map((t) => t.longTasks.reduce((sum, [, d]) => sum + d, 0));
  const janky = all.map((t) => overBudget(t.frames));
  const longest = Math.max(0, ...all.flatMap((t) => t.longTasks.map(([, d]) => d)));
  const lastRun = all.at(-1)!.keys;
  return (
    `${keys.length} keys over the runs, ${KEY_GAP_MS} ms apart; next frame median typing ` +
    `${ms(median(letters.map(nextFrame)))}, deleting ${ms(median(deletes.map(nextFrame)))} ` +
    `(by a timer after the frame ${ms(median(keys.map(frameByTimer)))}); ` +
    `result median ${ms(median(keys.map(resultMs)))}, slowest ${ms(Math.max(...keys.map(resultMs)))}; ` +
    `a key waited for the page ${ms(median(waited))} (median), ${ms(Math.max(...waited))} at most; ` +
    `long tasks while typing ${spread(longTasks, ms)} a run, longest ${ms(longest)}; frames ` +
    `over budget while typing ${spread(janky, pct)}; last run, ` +
    `key: next frame / result: ` +
    lastRun
      .map(
        (key, i) =>
          `${keyName(f.typed[i]!)} ${nextFrame(key).toFixed(0)}/${resultMs(key).toFixed(0)}`,
      )
      .join(', ')
  );
}

function baselineKeys(f: Figures, grid: Grid): string {
  const base = f.runs.map((run) => typingOf(run, grid).base.keys);
  return (
    `the minimal page's text field, same keys: next frame ${spread(
      base.map((keys) => median(keys.map(nextFrame))),
      ms,
    )}, ` +
    `by a timer after the frame ${spread(
      base.map((keys) => median(keys.map(frameByTimer))),
      ms,
    )} (median a run)`
  );
}

const typingFigures = (grid: Grid) => [
  () =>
    bench(
      `home: keystroke to the next painted frame, typing and deleting, in ${gridName(grid)} (${setting})`,
      "the same in the minimal React + MUI page's text field (medians)",
      1.2,
      (f) => ({
        runs: f.runs.map((run) => {
          const { app, base } = typingOf(run, grid);
          return median(app.keys.map(nextFrame)) / median(base.keys.map(nextFrame));
        }),
        detail: `${baselineKeys(f, grid)}; ${typingDetail(f, grid)}`,
      }),
    ),
  () =>
    bench(
      `home: keystroke to the frame showing its result (text, count and first tiles), median, in ${gridName(grid)}`,
      "the minimal page's text field's next frame, read as the result is, by a timer after the frame (median)",
      2,
      (f) => ({
        runs: f.runs.map((run) => {
          const { app, base } = typingOf(run, grid);
          return median(app.keys.map(resultMs)) / median(base.keys.map(frameByTimer));
        }),
        detail:
          `a key overtaken by the next one counts until the result of a later key shows; ` +
          `${baselineKeys(f, grid)}`,
      }),
    ),
  () =>
    bench(
      `home: keystroke to the frame showing its result, worst key, in ${gridName(grid)}`,
      "the minimal page's text field's next frame, read as the result is, by a timer after the frame (median)",
      4,
      (f) => ({
        runs: f.runs.map((run) => {
          const { app, base } = typingOf(run, grid);
          return Math.max(...app.keys.map(resultMs)) / median(base.keys.map(frameByTimer));
        }),
        detail: `slowest result a run: ${spread(
          f.runs.map((run) => Math.max(...typingOf(run, grid).app.keys.map(resultMs))),
          ms,
        )}`,
      }),
    ),
  () =>
    bench(
      `home: keys whose result did not show before the next key, at ${KEY_GAP_MS} ms a key, in ${gridName(grid)}`,
      `out of ${TYPED_KEYS} a run`,
      0,
      (f) => ({
        runs: f.runs.map((run) => late(typingOf(run, grid).app.keys)),
        detail: `late keys of the last run: ${(() => {
          const keys = typingOf(f.runs.at(-1)!, grid).app.keys;
          const named = keys
            .map((key, i) => ({ key, i }))
            .filter(
              ({ key, i }) =>
                key.own === null || key.own > (keys[i + 1]?.at ?? key.at + KEY_GAP_MS),
            )
            .map(({ i }) => `${i + 1} (${keyName(f.typed[i]!)})`);
          return named.length ? named.join(', ') : 'none';
        })()}`,
      }),
      'keys',
    ),
];

function scrollFigure(mode: ScrollMode) {
  return () =>
    bench(
      `home: frames over ${FRAME_MS} ms scrolling the grid top to bottom by ${mode}, beyond the static page's share (${setting})`,
      `the same on a page without script of the ${APPS} apps' icons and labels in the grid's rows`,
      2,
      (f) => {
        const shares = f.runs.map((run) => ({
          app: overBudget(run.scroll.app[mode].frames),
          still: overBudget(run.scroll.still[mode].frames),
        }));
        const frames = f.runs.flatMap((run) => run.scroll.app[mode].frames);
        const stillFrames = f.runs.flatMap((run) => run.scroll.still[mode].frames);
        const last = f.runs.at(-1)!.scroll;
        return {
          runs: shares.map((share) => (share.app - share.still) * 100),
          detail:
            `app ${spread(
              shares.map((s) => s.app),
              pct,
            )} of ${last.app[mode].frames.length} ` +
            `frames (last run), median frame ${median(frames).toFixed(1)} ms, slowest ` +
            `${ms(Math.max(...frames))}; static page ${spread(
              shares.map((s) => s.still),
              pct,
            )}, ` +
            `median frame ${median(stillFrames).toFixed(1)} ms, slowest ` +
            `${ms(Math.max(...stillFrames))}; ${last.app[mode].distance} px against ` +
            `${last.still[mode].distance} px; icon loads begun while scrolling ` +
            `${spread(
              f.runs.map((run) => run.scroll.app[mode].iconLoads),
              String,
            )} against ${spread(
              f.runs.map((run) => run.scroll.still[mode].iconLoads),
              String,
            )}, after waiting for a second without one` +
            (mode === 'script'
              ? ''
              : `; ${last.app[mode].gestures} ${gestureName(mode)} (last run)`),
        };
      },
      'points',
    );
}

const gestureName = (mode: ScrollMode) =>
  mode === 'touch drag' ? 'strokes' : mode === 'fling' ? 'flings' : 'wheel steps';

function memoryFigure(grid: Grid, what: 'dom' | 'heap') {
  const many = (run: Run) => (grid === 'paged' ? run.memory.paged : run.memory.scrolling);
  const few = (run: Run) => (grid === 'paged' ? run.memory.pagedFew : run.memory.scrollingFew);
  const format = what === 'dom' ? (n: number) => n.toFixed(0) : kb;
  return () =>
    bench(
      `home: ${what === 'dom' ? 'DOM elements' : 'JS heap after a collection'} with ${APPS} apps, ${gridName(grid)}`,
      `the same with ${FEW_APPS} apps`,
      what === 'dom' ? 1.5 : 2,
      (f) => ({
        runs: f.runs.map((run) => many(run)[what] / few(run)[what]),
        detail:
          `${spread(
            f.runs.map((run) => many(run)[what]),
            format,
          )} against ` +
          `${spread(
            f.runs.map((run) => few(run)[what]),
            format,
          )}` +
          (what === 'dom' && grid === 'scrolling'
            ? `; ${spread(
                f.runs.map((run) => run.domAfterScroll),
                format,
              )} after scrolling to the bottom`
            : ''),
      }),
    );
}

function scriptTotal(f: Figures, t: Timeline): number {
  return t.scripts.reduce((sum, url) => sum + (f.scriptBytes.get(url) ?? NaN), 0);
}

export const homeBenches = [
  () =>
    bench(
      `home: cold start with a warm cache to the first screen of app tiles with their icons painted (${setting})`,
      "the minimal React 19 + MUI 9 page's first contentful paint, same server",
      1.3,
      (f) => {
        const app = (key: keyof Timeline) =>
          median(f.runs.map((run) => run.coldApp[key] as number));
        const base = f.runs.map((run) => run.coldMinimal.fcp);
        const tile = f.runs.map((run) => run.coldTile.end);
        return {
          runs: f.runs.map((run) => run.coldApp.end / run.coldMinimal.fcp),
          detail:
            `${spread(
              f.runs.map((run) => run.coldApp.end),
              ms,
            )} against ${spread(base, ms)} ` +
            `(ends read by ${[...new Set(f.runs.map((run) => run.coldApp.how))].join(', ')}; ` +
            `by a timer after the frame, as before, ${median(
              f.runs.map((run) => (run.coldApp.byTimer ?? NaN) / run.coldMinimal.fcp),
            ).toFixed(2)}x) ` +
            `(the one-tile static page paints its icon at ${spread(tile, ms)}); ` +
            `${f.startTarget} icons on the first screen; medians: html ${ms(app('html'))}, ` +
            `scripts in ${ms(app('scriptsIn'))}, first paint ${ms(app('fcp'))}, first icon ` +
            `${ms(app('firstIcon'))}; long tasks before the tiles ${ms(app('longTaskMs'))} in ` +
            `${app('longTasks')} (longest ${ms(app('longestTaskMs'))}); ${app('iconRequests')} ` +
            `icon requests, ${app('iconBytes')} bytes of them over the network; home part of ` +
            `the run ${f.seconds.toFixed(0)} s`,
        };
      },
    ),
  ...typingFigures('paged'),
  ...typingFigures('scrolling'),
  ...scrollModes.map(scrollFigure),
  () =>
    bench(
      `home: rows on screen with an app icon not painted, during a fling down the scrolling grid (${setting})`,
      'out of the rows on screen, looked at in every frame',
      0,
      (f) => {
        const blank = f.runs.map((run) => run.scroll.app.fling.blank);
        const still = f.runs.map((run) => run.scroll.still.fling.blank);
        return {
          runs: blank.map((b) => b.incomplete),
          detail:
            `of ${spread(
              blank.map((b) => b.rows),
              String,
            )} rows seen a run (rows of ${f.shape.columns} tiles, ${f.shape.pitch.toFixed(0)} ` +
            `px apart); wholly empty ` +
            `${spread(
              blank.map((b) => b.empty),
              String,
            )}, in ${spread(
              blank.map((b) => b.frames),
              String,
            )} ` +
            `frames; the static page: ${spread(
              still.map((b) => b.incomplete),
              String,
            )} of ` +
            `${spread(
              still.map((b) => b.rows),
              String,
            )}`,
        };
      },
      'rows',
    ),
  () =>
    bench(
      'home: initial JavaScript, gzipped, of the scripts loaded before the first screen of tiles',
      "the minimal page's, before its first contentful paint",
      1.3,
      (f) => {
        const last = f.runs.at(-1)!;
        const list = (t: Timeline) =>
          t.scripts
            .map(
              (url) => `${new URL(url).pathname.split('/').pop()} ${kb(f.scriptBytes.get(url)!)}`,
            )
            .join(', ');
        return {
          runs: f.runs.map((run) => scriptTotal(f, run.coldApp) / scriptTotal(f, run.coldMinimal)),
          detail:
            `${kb(scriptTotal(f, last.coldApp))} against ${kb(scriptTotal(f, last.coldMinimal))}; ` +
            `app: ${list(last.coldApp)}; minimal page: ${list(last.coldMinimal)}`,
        };
      },
    ),
  memoryFigure('paged', 'dom'),
  memoryFigure('scrolling', 'dom'),
  memoryFigure('paged', 'heap'),
  memoryFigure('scrolling', 'heap'),
  async (): Promise<BenchResult> => {
    const name = `home: one rebuild of the page on a counts event, with two "fit" automatic bars and two custom bars of ${BAR_ENTRIES} (${APPS} apps, CPU slowed ${CPU_SLOWDOWN}x)`;
    const baseline = 'the same rebuild without bars';
    try {
      const { rebuild } = await measured();
      const withBars = median(rebuild.withBars);
      const without = median(rebuild.withoutBars);
      const each = (list: number[]) => list.map((value) => value.toFixed(1)).join(', ');
      // Pages opened one after the other share the machine's mood: compare them in pairs.
      const pairs = rebuild.withBars.map((value, i) => value / rebuild.withoutBars[i]!);
      return {
        name,
        ratio: finite(median(pairs), name),
        baseline,
        goal: 1.2,
        runs: pairs,
        detail:
          `ratios of ${REBUILD_ROUNDS} pairs of pages; median main-thread time ` +
          `of a rebuild over ${REBUILD_ROUNDS} pages of ` +
          `${REBUILD_EVENTS} events each: ${withBars.toFixed(1)} ms against ` +
          `${without.toFixed(1)} ms (with bars ${each(rebuild.withBars)}; without ` +
          `${each(rebuild.withoutBars)}); ${rebuild.tilesWithBars} bar tiles on the page; ` +
          `apps section pinned (the default)`,
      };
    } catch (error) {
      const detail = `not measured: ${error instanceof Error ? error.message : String(error)}`;
      return { name, ratio: NaN, baseline, goal: 1.2, detail };
    }
  },
];
