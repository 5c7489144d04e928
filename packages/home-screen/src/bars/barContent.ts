import type { _App } from '../catalogue/_App.ts';
import { topButtonOfEntry } from '../sections/tools/topButtonEntry.ts';
import type { _TopButton } from '../settings/enums.ts';
import type { QuickBar } from '../settings/QuickBar.ts';
import { appsOfBar, type BarSource } from './appsOfBar.ts';
import { isPinSet } from './fitCount.ts';
import { uniqueKeys } from './uniqueKeys.ts';

/** Where a tile stands on its bar. */
export type BarPlace = 'pinLeft' | 'middle' | 'pinRight' | 'right';

/** One tile of a bar: an app or a top button, keyed apart from every other tile of the bar. */
export type BarTile =
  | { key: string; place: BarPlace; entry: string; app: _App; button?: undefined }
  | { key: string; place: BarPlace; entry: string; button: _TopButton; app?: undefined };

/** What a bar row shows, left to right. */
export interface BarContent {
  left: BarTile | null;
  middle: BarTile[];
  /** The tiles fixed at the right end, in the order they stand. */
  fixed: BarTile[];
  /**
   * Shown centred in an empty middle: on a custom bar only when it has no fixed tile either, on
   * an automatic bar beside its pins.
   */
  hint: string | null;
}

/** The hint of an empty custom bar. */
export const customHint = 'No apps yet: tap ✎ to add some';
/** The hint of an automatic bar nothing has been used for yet. */
export const automaticHint = 'Fills as you use apps';

const indexes = new WeakMap<readonly _App[], ReadonlyMap<string, _App>>();

/** The catalogue by package, made once per catalogue list. */
export function appIndex(apps: readonly _App[]): ReadonlyMap<string, _App> {
  let index = indexes.get(apps);
  if (!index) {
    index = new Map(apps.map((app) => [app.package, app]));
    indexes.set(apps, index);
  }
  return index;
}

/**
 * The tiles of entries, in order: a top-button entry gives its button, a package in the
 * catalogue its app, anything else nothing (it stays stored and shows again when the app
 * returns).
 */
function tilesOf(
  entries: readonly string[],
  place: BarPlace,
  index: ReadonlyMap<string, _App>,
): BarTile[] {
  const keys = uniqueKeys(entries, `${place}:`);
  const tiles: BarTile[] = [];
  entries.forEach((entry, at) => {
    const key = keys[at]!;
    const button = topButtonOfEntry(entry);
    if (button) {
      tiles.push({ key, place, entry, button });
      return;
    }
    const app = index.get(entry);
    if (app) tiles.push({ key, place, entry, app });
  });
  return tiles;
}

function pinTile(pin: string | null, place: BarPlace, index: ReadonlyMap<string, _App>) {
  if (!isPinSet(pin)) return null;
  const app = index.get(pin);
  return app ? ({ key: `${place}:${pin}`, place, entry: pin, app } satisfies BarTile) : null;
}

/**
 * The tiles of a bar row. An automatic bar: its left pin, the apps it chooses, its right pin.
 * A custom bar: its scrolling entries, then its right entries in reverse, so that the first of
 * them stands rightmost. Hidden apps are left out only of an automatic bar's own choice.
 */
export function barContent(bar: QuickBar, fit: number, source: BarSource): BarContent {
  const index = appIndex(source.apps);
  if (bar.kind === 'custom') {
    const middle = tilesOf(bar.packages, 'middle', index);
    const fixed = tilesOf(bar.right, 'right', index).reverse();
    return {
      left: null,
      middle,
      fixed,
      hint: middle.length === 0 && fixed.length === 0 ? customHint : null,
    };
  }
  const chosen = appsOfBar(bar, fit, source);
  const middle = uniqueKeys(
    chosen.map((app) => app.package),
    'middle:',
  ).map((key, at): BarTile => ({
    key,
    place: 'middle',
    entry: chosen[at]!.package,
    app: chosen[at]!,
  }));
  const right = pinTile(bar.pinRight, 'pinRight', index);
  const fixed = right ? [right] : [];
  return {
    left: pinTile(bar.pinLeft, 'pinLeft', index),
    middle,
    fixed,
    // Pins do not stand for use: an automatic bar with nothing used yet says so beside them.
    hint: middle.length === 0 ? automaticHint : null,
  };
}

/** The label a bar shows in edit mode: "Custom", or "Most used" / "Recent" with its cap. */
export function barLabel(bar: QuickBar): string {
  if (bar.kind === 'custom') return 'Custom';
  const name = bar.kind === 'often' ? 'Most used' : 'Recent';
  return `${name} · ${bar.cap < 1 ? 'fit' : String(bar.cap)}`;
}
