import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

/** Helpers the browser benchmarks share: the build, the browser, waiting and frame figures. */

export const root = fileURLToPath(new URL('..', import.meta.url));

export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 16.7;
// rAF timestamps wander by a tenth of a millisecond around the 16.67 ms vsync; a frame that
// really overran shows up a whole vsync late, so this margin only absorbs that wander.
const JITTER_MS = 1;

/** Where `buildInto` put the app, the simulator's pages and the baseline pages. */
export interface Builds {
  appDir: string;
  pagesDir: string;
  baselines: string;
}

/**
 * Builds the app, the simulator's pages and the baselines into a folder of the benchmark's own:
 * the figures are those of the code as it stands, and a build made meanwhile in the shared
 * output folders (the browser tests make one) cannot change what is measured half way.
 */
export function buildInto(dir: string): Builds {
  const builds = {
    appDir: join(dir, 'app'),
    pagesDir: join(dir, 'pages'),
    baselines: join(dir, 'bench'),
  };
  const configs: [string, string][] = [
    ['packages/home-screen/vite.config.ts', builds.appDir],
    ['packages/phone-sim/pages/vite.config.ts', builds.pagesDir],
    ['bench/vite.config.ts', builds.baselines],
  ];
  for (const [config, outDir] of configs) viteBuild(config, outDir);
  return builds;
}

/** Builds only the app into `dir`, for benchmarks that need neither the panel nor a baseline. */
export function buildAppInto(dir: string): string {
  viteBuild('packages/home-screen/vite.config.ts', dir);
  return dir;
}

/** Builds the UI kit's gallery into `dir`. */
export function buildGalleryInto(dir: string): string {
  viteBuild('packages/ui/gallery/vite.config.ts', dir);
  return dir;
}

function viteBuild(config: string, outDir: string): void {
  const args = ['vite', 'build', '--logLevel', 'error', '--config', config];
  const result = spawnSync('npx', [...args, '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`vite build --config ${config} failed`);
}

async function chromiumPath(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // A computed specifier, because the script has no type declarations.
  const finder = new URL('../scripts/find-chromium.mjs', import.meta.url).href;
  const { findChromium } = (await import(finder)) as { findChromium: () => string };
  return findChromium();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone of 412 × 915 at density 2 with touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's DevTools session, one per page. */
export function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, Math.max(0, ms)));

/**
 * Waits until `condition` (page script) holds. When it never does, the error says what was
 * awaited and, through `state`, what the page showed instead.
 */
export async function waitFor(
  page: Page,
  condition: string,
  what: string,
  timeoutMs: number,
  state?: string,
): Promise<void> {
  try {
    await page.waitForFunction(condition, undefined, { polling: 50, timeout: timeoutMs });
  } catch (error) {
    let seen = '';
    if (state) {
      seen = await page
        .evaluate<unknown>(state)
        .then((value) => `; the page showed ${JSON.stringify(value)}`)
        // A page too busy or gone to answer adds nothing to the message.
        .catch(() => '');
    }
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`no ${what} within ${timeoutMs / 1000} s${seen} (${reason})`, {
      cause: error,
    });
  }
}

/** The median, failing on an empty list rather than giving NaN. */
export function median(values: readonly number[], what = 'values'): number {
  if (values.length === 0) throw new Error(`no ${what} to take the median of`);
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function intervals(stamps: readonly number[]): number[] {
  return stamps.slice(1).map((t, i) => t - stamps[i]!);
}

/** The share of frames that took longer than a frame. */
export function overBudget(frames: readonly number[]): number {
  if (frames.length === 0) throw new Error('no frames were drawn');
  return frames.filter((ms) => ms > FRAME_MS + JITTER_MS).length / frames.length;
}

/** Fails on a figure that is not a number, so that none is ever printed as NaN. */
export function finite(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new Error(`${what} came out as ${value}`);
  return value;
}
