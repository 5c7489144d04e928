import { WrongKindError } from '../channel/homeAnswers.ts';
import { AppSort, HomeSection, HomeTool } from './enums.ts';
import type { HomeSettingsFields } from './HomeSettingsFields.ts';
import { isJsonObject, jsonText } from './jsonText.ts';
import { barsFromJson } from './QuickBar.ts';

/** What a snapshot holds: every setting but the launch history. */
export type SnapshotFields = Omit<HomeSettingsFields, 'launches'>;

/**
 * The snapshot text of the settings: one JSON object without spaces, its keys always in the
 * same order. Hidden apps are sorted and heights go in section order, so that equal settings
 * give equal texts however they were reached.
 */
export function snapshotText(settings: Readonly<SnapshotFields>): string {
  const heights: Partial<Record<HomeSection, number>> = {};
  for (const section of HomeSection.members) {
    const height = settings.heights.get(section);
    if (height !== undefined) heights[section] = height;
  }
  return JSON.stringify({
    showClock: settings.showClock,
    showBadges: settings.showBadges,
    showTorch: settings.showTorch,
    showEdit: settings.showEdit,
    showAndroidSettings: settings.showAndroidSettings,
    showRefresh: settings.showRefresh,
    webSearches: settings.webSearches,
    dateBesideTime: settings.dateBesideTime,
    showWidgets: settings.showWidgets,
    hidden: [...settings.hidden].sort(),
    timeSize: settings.timeSize,
    dateSize: settings.dateSize,
    appScale: settings.appScale,
    showHiddenApps: settings.showHiddenApps,
    sort: settings.sort,
    clockPinned: settings.clockPinned,
    appsPinned: settings.appsPinned,
    widgetsPinned: settings.widgetsPinned,
    heights,
    tools: settings.tools,
    bars: settings.bars.map((bar) => bar.toJson()),
  });
}

/**
 * Reads a snapshot text back into settings. A "sort" that names no member gives `sort`; a
 * missing key or a value of the wrong kind throws, so that nothing half-read is ever applied.
 */
export function readSnapshot(text: string, sort: AppSort): SnapshotFields {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new WrongKindError('the snapshot is not a JSON object');
  const value = (key: string): unknown => {
    if (!Object.hasOwn(decoded, key)) throw new WrongKindError(`the snapshot has no "${key}"`);
    return decoded[key];
  };
  const wrong = (key: string, what: string) =>
    new WrongKindError(`the snapshot's "${key}" is not ${what}`);
  const flag = (key: string): boolean => {
    const held = value(key);
    if (typeof held !== 'boolean') throw wrong(key, 'a boolean');
    return held;
  };
  const number = (key: string): number => {
    const held = value(key);
    if (typeof held !== 'number') throw wrong(key, 'a number');
    return held;
  };
  const list = (key: string): unknown[] => {
    const held = value(key);
    if (!Array.isArray(held)) throw wrong(key, 'a list');
    return held;
  };
  const storedHeights = value('heights');
  if (!isJsonObject(storedHeights)) throw wrong('heights', 'an object');
  const heights = new Map<HomeSection, number>();
  for (const section of HomeSection.members) {
    if (!Object.hasOwn(storedHeights, section)) continue;
    const height = storedHeights[section];
    if (typeof height !== 'number') throw wrong(`heights.${section}`, 'a number');
    heights.set(section, height);
  }
  const tools = new Set<HomeTool>();
  for (const name of list('tools')) {
    const tool = HomeTool.named(name);
    if (tool !== undefined) tools.add(tool);
  }
  return {
    showClock: flag('showClock'),
    showBadges: flag('showBadges'),
    showTorch: flag('showTorch'),
    showEdit: flag('showEdit'),
    showAndroidSettings: flag('showAndroidSettings'),
    showRefresh: flag('showRefresh'),
    webSearches: list('webSearches').map(jsonText),
    dateBesideTime: flag('dateBesideTime'),
    showWidgets: flag('showWidgets'),
    hidden: new Set(list('hidden').map(jsonText)),
    timeSize: number('timeSize'),
    dateSize: number('dateSize'),
    appScale: number('appScale'),
    showHiddenApps: flag('showHiddenApps'),
    sort: AppSort.named(decoded.sort) ?? sort,
    clockPinned: flag('clockPinned'),
    appsPinned: flag('appsPinned'),
    widgetsPinned: flag('widgetsPinned'),
    heights,
    tools: [...tools],
    bars: barsFromJson(list('bars')),
  };
}
