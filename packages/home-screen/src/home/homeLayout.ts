import type { _App } from '../catalogue/_App.ts';
import { matchesSearch, searchWords } from '../sections/search/searchWords.ts';
import type { HomeSettings } from '../settings/HomeSettings.ts';
import type { QuickBar } from '../settings/QuickBar.ts';

/** What one build of the page shows, derived afresh from the state and the settings. */
export interface HomeLayout {
  searching: boolean;
  topBars: readonly QuickBar[];
  bottomBars: readonly QuickBar[];
  clockShown: boolean;
  clockPinned: boolean;
  widgetsShown: boolean;
  widgetsPinned: boolean;
  appsPinned: boolean;
}

type LayoutSettings = Pick<
  HomeSettings,
  'showClock' | 'showWidgets' | 'clockPinned' | 'widgetsPinned' | 'appsPinned' | 'bars'
>;

export interface LayoutInput {
  /** Whether the search field holds more than white space (`isSearching`). */
  searching: boolean;
  editing: boolean;
  suiteInstalled: boolean;
  settings: LayoutSettings;
}

/**
 * The page's derived values: visibility, pins and bars. The apps are `visibleApps`, worked out
 * by the apps section alone, so that a keystroke redraws only the apps.
 */
export function homeLayout({
  searching,
  editing,
  suiteInstalled,
  settings,
}: LayoutInput): HomeLayout {
  const bars = searching && !editing ? [] : settings.bars;
  const clockShown = settings.showClock && !searching;
  const widgetsShown = suiteInstalled && (settings.showWidgets || editing) && !searching;
  return {
    searching,
    topBars: bars.filter((bar) => bar.top),
    bottomBars: bars.filter((bar) => !bar.top),
    clockShown,
    clockPinned: clockShown && settings.clockPinned,
    widgetsShown,
    widgetsPinned: widgetsShown && settings.widgetsPinned,
    appsPinned: settings.appsPinned,
  };
}

/** What the apps shown depend on. */
export interface AppsInput {
  searchText: string;
  editing: boolean;
  settings: Pick<HomeSettings, 'hidden' | 'showHiddenApps'>;
}

/**
 * The apps that match the search and pass the hidden filter, in the order of `sorted` (every
 * app in the chosen order, from `sortApps`): filtering a sorted list keeps its order, so the
 * sort is not redone on every keystroke.
 */
export function visibleApps(
  sorted: readonly _App[],
  { searchText, editing, settings }: AppsInput,
): readonly _App[] {
  const words = searchWords(searchText);
  const showHidden = settings.showHiddenApps || editing;
  if (words.length === 0 && (showHidden || settings.hidden.size === 0)) return sorted;
  return sorted.filter(
    (app) =>
      (showHidden || !settings.hidden.has(app.package)) &&
      (words.length === 0 || matchesSearch(app.lowerLabel, words)),
  );
}
