import type { _App } from '../catalogue/_App.ts';
import { topButtonEntry, topButtonOfEntry } from '../sections/tools/topButtonEntry.ts';
import { _TopButton } from '../settings/enums.ts';

/** The bar apps page's title. */
export const barAppsTitle = 'Quick Launch Bar apps';

/** A custom bar's two lists of entries, as the bar apps page gives them back. */
export interface BarApps {
  /** The scrolling entries, leftmost first. */
  packages: string[];
  /** The entries fixed at the right end, rightmost first. */
  right: string[];
}

/**
 * The page's working lists, copied from the bar's. An entry shows at most once on the page, so
 * a stored list that names one twice (or in both lists) keeps only its first place.
 */
export function startingLists(packages: readonly string[], right: readonly string[]): BarApps {
  const seen = new Set<string>();
  const once = (entries: readonly string[]) =>
    entries.filter((entry) => !seen.has(entry) && Boolean(seen.add(entry)));
  return { packages: once(packages), right: once(right) };
}

/** The id of a row of the second list, never the same as a row of the first. */
export function rightRowId(entry: string): string {
  return `right:${entry}`;
}

/** One row that "Add apps" offers: a top button or an app. */
export type AddCandidate =
  | { entry: string; button: _TopButton; app?: undefined }
  | { entry: string; app: _App; button?: undefined };

/**
 * What "Add apps" offers: the top buttons in their order, then the apps in the order given,
 * each only while it is in neither list.
 */
export function addCandidates(apps: readonly _App[], lists: BarApps): AddCandidate[] {
  const taken = new Set([...lists.packages, ...lists.right]);
  const candidates: AddCandidate[] = [];
  for (const button of _TopButton.members) {
    const entry = topButtonEntry(button);
    if (!taken.has(entry)) candidates.push({ entry, button });
  }
  for (const app of apps) {
    if (!taken.has(app.package)) candidates.push({ entry: app.package, app });
  }
  return candidates;
}

/** How a row shows an entry: its top button, its app, or, for neither, the entry's own text. */
export type EntryLook =
  | { title: string; button: _TopButton; app?: undefined }
  | { title: string; app: _App; button?: undefined }
  | { title: string; button?: undefined; app?: undefined };

/** The look of an entry's row. */
export function entryLook(entry: string, index: ReadonlyMap<string, _App>): EntryLook {
  const button = topButtonOfEntry(entry);
  if (button) return { title: _TopButton.label(button), button };
  const app = index.get(entry);
  if (app) return { title: app.label, app };
  return { title: entry };
}

/**
 * The lists with an entry appended to one of them, or the same lists when the entry is in
 * either already: a second tap that lands before the page has redrawn adds nothing twice.
 */
export function withEntry(lists: BarApps, entry: string, list: keyof BarApps): BarApps {
  if (lists.packages.includes(entry) || lists.right.includes(entry)) return lists;
  return { ...lists, [list]: [...lists[list], entry] };
}
