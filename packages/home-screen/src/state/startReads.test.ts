/*
 * Checks on a simulated phone that the settings and catalogue read early reach the first page.
 * Each test calls beginStartReads, builds a HomeScreenState and then starts it; they differ in
 * whether the answers land before the page is built, between build and start, or after the start.
 * The clock is fake, so a test decides when a delayed answer lands.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeCache } from '../catalogue/catalogueCache.ts';
import { _App } from '../catalogue/_App.ts';
import { freshPhone } from '../testing/freshPhone.ts';
import { HomeScreenState } from './HomeScreenState.ts';
import { beginStartReads, startReadsBudgetMs, startReadsSettled } from './startReads.ts';

let phone: InProcessPhone;
let page: HomeScreenState | null = null;

/**
 * Lets chains of promises and zero-delay timers run out without moving the fake clock, so no
 * budget or delay expires here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

const cachedApps = [new _App('Tram Times', 'com.example.tram', null)];

function writeCacheFile(): void {
  writeFileSync(
    join(phone.host.phone.filesDir, 'home_index.json'),
    encodeCache({ apps: cachedApps, suiteInstalled: false, widgets: [], activeWidget: '' }),
  );
}

const readsOfCache = () =>
  phone.host.calls.filter((c) => c.channel === 'mirel/files' && c.method === 'readText').length;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  phone = freshPhone();
  // Differs from the default 'az', so a test can tell stored settings from defaults.
  phone.host.prefs.set('home.sort', 'za');
  phone.host.prefs.set('home.bars', '[]'); // no default bars to make at the first refresh
  writeCacheFile();
});

afterEach(async () => {
  page?.dispose();
  page = null;
  // Work left by the disposed page finishes while the phone still exists and timers are still
  // fake.
  await settle();
  phone.dispose();
  vi.useRealTimers();
});

describe('the reads begun before the first frame', () => {
  it('build the first page with the stored settings and the cached apps, and only the first', async () => {
    beginStartReads();
    const settled = startReadsSettled();
    await settle();
    // The clock still stands at 0, so this resolves because both reads came in, not through the
    // budget timer.
    await settled;
    page = new HomeScreenState();
    // What the first render reads, before the page has started or anyone listens.
    expect(page.apps.map((app) => app.package)).toEqual(['com.example.tram']);
    expect(page.settings.sort).toBe('za');
    let settingsRedraws = 0;
    page.settings.addListener(() => settingsRedraws++);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(settingsRedraws).toBe(0); // the settings the first frame showed are not loaded again
    expect(readsOfCache()).toBe(1);
    await settle();
    page.dispose();

    page = new HomeScreenState(); // a later page reads for itself
    expect(page.apps).toEqual([]);
    page.start();
    await settle();
    // The count runs over the whole test: one early read plus this page's own.
    expect(readsOfCache()).toBe(2);
  });

  it('keep the first frame waiting no longer than their budget, and are drawn when they come', async () => {
    for (const channel of ['mirel/preferences', 'mirel_home']) {
      const method = channel === 'mirel_home' ? 'filesDir' : 'getAll';
      // Both answers take 1000 ms, well past the 250 ms budget.
      phone.host.addFault({ channel, method, mode: 'late', times: 1, delayMs: 1000 });
    }
    beginStartReads();
    let waited = false;
    // Awaiting here would hang, since the fake clock moves only when the test advances it.
    void startReadsSettled().then(() => (waited = true));
    await vi.advanceTimersByTimeAsync(startReadsBudgetMs - 1);
    expect(waited).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toBe(true);
    page = new HomeScreenState();
    expect([page.apps, page.settings.sort]).toEqual([[], 'az']);
    let redraws = 0;
    page.addListener(() => redraws++);
    page.start();
    // The clock goes from 250 to 1250 ms, past both delays.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(redraws).toBeGreaterThan(0);
    expect(page.settings.sort).toBe('za');
    expect(page.apps.length).toBeGreaterThan(0);
  });

  it('draw settings that came in between the first build and the start', async () => {
    phone.host.addFault({
      channel: 'mirel/preferences',
      method: 'getAll',
      mode: 'late',
      times: 1,
      delayMs: 500,
    });
    beginStartReads();
    page = new HomeScreenState();
    expect(page.settings.sort).toBe('az');
    await vi.advanceTimersByTimeAsync(500); // in before anyone listens
    await settle();
    let redraws = 0;
    page.addListener(() => redraws++);
    page.start();
    // Nothing is awaited after start, so the one redraw must happen inside that call.
    expect(redraws).toBe(1);
    expect(page.settings.sort).toBe('za');
  });
});
