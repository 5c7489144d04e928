import type { _App } from '../catalogue/_App.ts';
import { matchesSearch, searchWords, isSearching } from '../sections/search/searchWords.ts';
import { sortApps, type UsageOf } from '../sections/apps/sortApps.ts';
import type { HomeSettings } from '../settings/HomeSettings.ts';
import type { QuickBar } from '../settings/QuickBar.ts';

/** What one build of the page shows, derived afresh from the state and the settings. */
export interface HomeLayout {
  searching: boolean;
  /** The apps that match the search and pass the hidden filter, in the chosen order. */
  visibleApps: readonly _App[];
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
  | 'showClock'
  | 'showWidgets'
  | 'clockPinned'
  | 'widgetsPinned'
  | 'appsPinned'
  | 'bars'
  | 'hidden'
  | 'showHiddenApps'
  | 'sort'
>;

export interface LayoutInput {
  searchText: string;
  editing: boolean;
  suiteInstalled: boolean;
  apps: readonly _App[];
  settings: LayoutSettings;
  usageOf: UsageOf;
}

/** The page's derived values: visibility, pins, bars and the apps to show. */
export function homeLayout({
  searchText,
  editing,
  suiteInstalled,
  apps,
  settings,
  usageOf,
}: LayoutInput): HomeLayout {
  const searching = isSearching(searchText);
  const words = searchWords(searchText);
  const showHidden = settings.showHiddenApps || editing;
  const matching = apps.filter(
    (app) =>
      (showHidden || !settings.hidden.has(app.package)) &&
      (words.length === 0 || matchesSearch(app.lowerLabel, words)),
  );
  const bars = searching && !editing ? [] : settings.bars;
  const clockShown = settings.showClock && !searching;
  const widgetsShown = suiteInstalled && (settings.showWidgets || editing) && !searching;
  return {
    searching,
    visibleApps: sortApps(matching, settings.sort, usageOf),
    topBars: bars.filter((bar) => bar.top),
    bottomBars: bars.filter((bar) => !bar.top),
    clockShown,
    clockPinned: clockShown && settings.clockPinned,
    widgetsShown,
    widgetsPinned: widgetsShown && settings.widgetsPinned,
    appsPinned: settings.appsPinned,
  };
}
