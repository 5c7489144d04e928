import type { _App } from '../catalogue/_App.ts';
import { sortApps, type UsageOf } from '../sections/apps/sortApps.ts';
import type { QuickBar } from '../settings/QuickBar.ts';

/** What an automatic bar chooses its apps from. */
export interface BarSource {
  /** The catalogue. */
  apps: readonly _App[];
  usageOf: UsageOf;
  /** Packages left out of the app list. */
  hidden: ReadonlySet<string>;
}

/**
 * The apps in the scrolling middle of an automatic bar, most used (or most recent) first: only
 * apps used at all, never a hidden one, a pinned one or one the bar skips; `cap` of them when it
 * is set, else `fit`.
 */
export function appsOfBar(
  bar: QuickBar,
  fit: number,
  { apps, usageOf, hidden }: BarSource,
): _App[] {
  if (bar.kind === 'custom') return [];
  const skip = new Set(bar.skip);
  // Leaving out the apps that do not qualify before sorting keeps the sort to the few used ones;
  // the order of what is left is the same.
  const qualifying = apps.filter(
    (app) =>
      usageOf(app.package).count > 0 &&
      !hidden.has(app.package) &&
      app.package !== bar.pinLeft &&
      app.package !== bar.pinRight &&
      !skip.has(app.package),
  );
  const limit = bar.cap >= 1 ? bar.cap : fit;
  return sortApps(qualifying, bar.kind, usageOf).slice(0, Math.max(limit, 0));
}
