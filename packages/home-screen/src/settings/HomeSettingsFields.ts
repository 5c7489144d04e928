import type { AppSort, HomeSection, HomeTool } from './enums.ts';
import type { LaunchHistory } from './launchHistory.ts';
import type { QuickBar } from './QuickBar.ts';

/** Every stored setting of the home page, as plain data. Collections are replaced, never changed. */
export interface HomeSettingsFields {
  showClock: boolean;
  showBadges: boolean;
  showTorch: boolean;
  showEdit: boolean;
  showAndroidSettings: boolean;
  showRefresh: boolean;
  /** Newest first, at most 30. */
  webSearches: readonly string[];
  dateBesideTime: boolean;
  showWidgets: boolean;
  /** Package names left out of the app list. */
  hidden: ReadonlySet<string>;
  timeSize: number;
  dateSize: number;
  appScale: number;
  showHiddenApps: boolean;
  sort: AppSort;
  bars: readonly QuickBar[];
  clockPinned: boolean;
  widgetsPinned: boolean;
  appsPinned: boolean;
  /** Heights the user chose, in logical pixels; a section without one takes its natural height. */
  heights: ReadonlyMap<HomeSection, number>;
  /** Each at most once, in the order shown. */
  tools: readonly HomeTool[];
  launches: LaunchHistory;
}

/** The settings of a phone that has stored nothing yet. */
export function defaultHomeSettings(): HomeSettingsFields {
  return {
    showClock: false,
    showBadges: true,
    showTorch: true,
    showEdit: false,
    showAndroidSettings: true,
    showRefresh: false,
    webSearches: [],
    dateBesideTime: true,
    showWidgets: true,
    hidden: new Set(),
    timeSize: 32,
    dateSize: 12,
    appScale: 0.6,
    showHiddenApps: false,
    sort: 'az',
    bars: [],
    clockPinned: true,
    widgetsPinned: true,
    appsPinned: true,
    heights: new Map(),
    tools: [],
    launches: new Map(),
  };
}

/** The value ranges a loaded size is clamped to. */
export const sizeRanges = {
  timeSize: [32, 120],
  dateSize: [12, 40],
  appScale: [0.6, 1.6],
} as const;

/**
 * A size as its slider's label shows it, with two decimals: what the sliders pass on and what is
 * stored, never the floating-point noise of a track (23.199999999999992).
 */
export function sizeAsShown(size: number): number {
  return Math.round(size * 100) / 100;
}
