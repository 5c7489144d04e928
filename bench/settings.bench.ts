/*
 * Times saving and snapshotting a large set of home-screen settings against a bare JSON.stringify
 * of the same data. withSettings() resets the shared state, starts an in-process phone, loads and
 * fills the settings, and lends them to one benchmark before disposing of the phone.
 */
import { Preferences } from '@mirel/platform';
import { createInProcessPhone } from '@mirel/phone-sim';
import type { HomeSettings } from '../packages/home-screen/src/settings/HomeSettings.ts';
import type { QuickBar } from '../packages/home-screen/src/settings/QuickBar.ts';
import { type BenchResult, compare, compareAsync } from './measure.ts';

/** Settings of a heavy user: 20 bars of 20 entries, 300 hidden apps, 30 web searches. */
function fill(settings: HomeSettings, Bar: typeof QuickBar): void {
  const pkg = (i: number) => `com.example.vendor${i % 37}.app${i}`;
  settings.bars = Array.from(
    { length: 20 },
    (_, b) =>
      new Bar({
        id: `${1_700_000_000_000_000 + b}`,
        top: b % 2 === 0,
        kind: 'custom',
        packages: Array.from({ length: 20 }, (_, i) => pkg(b * 20 + i)),
      }),
  );
  // Numbers from 1000 up keep the hidden apps apart from the bars' packages, which run from 0 to
  // 399.
  settings.hidden = new Set(Array.from({ length: 300 }, (_, i) => pkg(1000 + i)));
  settings.webSearches = Array.from({ length: 30 }, (_, i) => `weather in city number ${i}`);
  settings.tools = ['torch', 'wifi', 'bluetooth'];
  settings.setHeight('apps', 320);
}

/** What save() stores, as plain values: the snapshot's data and the launch history. */
function plain(settings: HomeSettings): unknown {
  // Object.fromEntries makes the launch history a plain object, so that JSON.stringify writes out
  // its entries.
  return { ...JSON.parse(settings.snapshot()), launches: Object.fromEntries(settings.launches) };
}

async function withSettings<T>(run: (settings: HomeSettings) => Promise<T>): Promise<T> {
  // Loaded here rather than on import, so that a settings module that fails to load costs only
  // these figures and not the ones that run before them.
  const { HomeSettings } = await import('../packages/home-screen/src/settings/HomeSettings.ts');
  const { QuickBar: Bar } = await import('../packages/home-screen/src/settings/QuickBar.ts');
  // Both resets come before the instance is fetched, so one benchmark's settings do not carry into
  // the next. Filling follows load(), which could otherwise replace the filled values.
  Preferences.resetForTests();
  HomeSettings.resetForTests();
  const phone = createInProcessPhone();
  try {
    const settings = HomeSettings.instance;
    await settings.load();
    fill(settings, Bar);
    // The await matters: returning the bare promise would run the finally block, and dispose of
    // the phone, while the benchmark was still going.
    return await run(settings);
  } finally {
    phone.dispose();
  }
}

export function settingsSaveBench(): Promise<BenchResult> {
  return withSettings(async (settings) => {
    // Built once, outside the timing, so the baseline pays for stringifying alone.
    const data = plain(settings);
    // Adding up the lengths and testing the sum afterwards gives the results a use, so the engine
    // cannot drop the work as dead code. A sum of lengths is never below zero, so nothing is
    // printed.
    let sink = 0;
    const { ratio, workMs, baselineMs } = await compareAsync(
      () => settings.save(),
      async () => {
        sink += JSON.stringify(data).length;
      },
      { rounds: 11 },
    );
    if (sink < 0) console.log(sink);
    return {
      name: 'settings: save() of 20 bars of 20, 300 hidden apps, 30 searches to the in-process phone',
      ratio,
      baseline: 'JSON.stringify of the same data',
      detail: `${workMs.toFixed(3)} ms against ${baselineMs.toFixed(4)} ms`,
    };
  });
}

export function settingsSnapshotBench(): Promise<BenchResult> {
  return withSettings(async (settings) => {
    const data = plain(settings);
    let sink = 0;
    // snapshot() returns its string directly, so both sides are timed synchronously, without the
    // promises that save() brings.
    const { ratio, workMs, baselineMs } = compare(
      () => {
        sink += settings.snapshot().length;
      },
      () => {
        sink += JSON.stringify(data).length;
      },
    );
    if (sink < 0) console.log(sink);
    return {
      name: 'settings: snapshot() of the same settings',
      ratio,
      baseline: 'JSON.stringify of the same data',
      detail: `${workMs.toFixed(4)} ms against ${baselineMs.toFixed(4)} ms`,
    };
  });
}

/** The settings benchmarks, in the order they run. */
export const settingsBenches = [settingsSaveBench, settingsSnapshotBench];
