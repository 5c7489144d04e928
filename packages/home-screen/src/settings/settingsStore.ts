import type { Preferences } from '@mirel/platform';
import { AppSort, HomeSection, HomeTool } from './enums.ts';
import { heightsWith, minimumStoredHeight } from './heights.ts';
import { defaultHomeSettings, sizeRanges, type HomeSettingsFields } from './HomeSettingsFields.ts';
import { launchesJson, launchesKey, readLaunches, type LaunchHistory } from './launchHistory.ts';
import { storedPins } from './pins.ts';
import { barsText, readStoredBars, type QuickBar } from './QuickBar.ts';

/** The reads the settings make of the preferences store. */
export type SettingsStoreReader = Pick<
  Preferences,
  'get' | 'getBool' | 'getDouble' | 'getString' | 'getStringList'
>;

/** The writes the settings make to the preferences store. */
export type SettingsStoreWriter = Pick<
  Preferences,
  'setBool' | 'setDouble' | 'setString' | 'setStringList' | 'remove'
>;

/** What a load found in the store. */
export interface StoredSettings {
  fields: Omit<HomeSettingsFields, 'bars' | 'launches'>;
  /** The store holds no bars value at all, so the default bars are still to be made. */
  barsUnset: boolean;
  /** Absent when the stored bars could not be read: the bars then stay as they were. */
  bars?: readonly QuickBar[];
  /**
   * False when the stored bars text could not be read, or only in part: it is then to be kept
   * as it is until the bars change, so that what could not be read is not lost.
   */
  barsWhole: boolean;
  /** Absent when the stored history could not be read: it then stays as it was. */
  launches?: LaunchHistory;
}

const barsKey = 'home.bars';
const heightKey = (section: HomeSection) => `home.height.${section}`;

/**
 * Reads every "home." key. A value of the wrong type counts as missing, a size is clamped to
 * its range, a height raised to the least one, pins mended into a run from the top, and names
 * that are no member skipped.
 */
export function readStoredSettings(store: SettingsStoreReader): StoredSettings {
  const missing = defaultHomeSettings();
  const size = (key: string, name: keyof typeof sizeRanges) => {
    const [least, most] = sizeRanges[name];
    return Math.min(Math.max(real(store, key) ?? missing[name], least), most);
  };
  let heights: ReadonlyMap<HomeSection, number> = new Map();
  for (const section of HomeSection.members) {
    const height = real(store, heightKey(section));
    if (height !== undefined) {
      heights = heightsWith(heights, section, Math.max(height, minimumStoredHeight));
    }
  }
  const tools = new Set<HomeTool>();
  for (const name of store.getStringList('home.tools') ?? []) {
    const tool = HomeTool.named(name);
    // A tool shows at most once, whatever the stored list repeats.
    if (tool !== undefined) tools.add(tool);
  }
  const fields: StoredSettings['fields'] = {
    showClock: store.getBool('home.showClock') ?? missing.showClock,
    showBadges: store.getBool('home.showBadges') ?? missing.showBadges,
    showTorch: store.getBool('home.showTorch') ?? missing.showTorch,
    showEdit: store.getBool('home.showEdit') ?? missing.showEdit,
    showAndroidSettings: store.getBool('home.showAndroidSettings') ?? missing.showAndroidSettings,
    showRefresh: store.getBool('home.showRefresh') ?? missing.showRefresh,
    webSearches: [...(store.getStringList('home.webSearches') ?? missing.webSearches)],
    dateBesideTime: store.getBool('home.dateBesideTime') ?? missing.dateBesideTime,
    showWidgets: store.getBool('home.showWidgets') ?? missing.showWidgets,
    hidden: new Set(store.getStringList('home.hidden') ?? []),
    timeSize: size('home.timeSize', 'timeSize'),
    dateSize: size('home.dateSize', 'dateSize'),
    appScale: size('home.appScale', 'appScale'),
    showHiddenApps: store.getBool('home.showHiddenApps') ?? missing.showHiddenApps,
    sort: AppSort.named(store.getString('home.sort')) ?? 'az',
    ...storedPins(
      store.getBool('home.clockPinned'),
      store.getBool('home.widgetsPinned'),
      store.getBool('home.appsPinned'),
    ),
    heights,
    tools: [...tools],
  };
  // Bars and history are read each on its own: one that cannot be read must not keep the
  // other, or the launches of a whole week, from loading.
  const bars = storedText(store, barsKey, '[]', (text) => {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? readStoredBars(decoded) : { bars: [], whole: false };
  });
  const read: StoredSettings = {
    fields,
    barsUnset: store.get(barsKey) === undefined,
    barsWhole: bars?.whole ?? false,
  };
  if (bars !== undefined) read.bars = bars.bars;
  const launches = storedText(store, launchesKey, '{}', readLaunches);
  if (launches !== undefined) read.launches = launches;
  return read;
}

/**
 * Writes every stored key, one after the other, each with the value the field holds when it is
 * written, so that overlapping saves leave the latest values. A section without a height has
 * its key removed. The bars are left as stored while `keepStoredBars`, asked when their turn
 * comes, says so.
 */
export async function writeSettings(
  store: SettingsStoreWriter,
  settings: Readonly<HomeSettingsFields>,
  keepStoredBars: () => boolean = () => false,
): Promise<void> {
  await store.setBool('home.showClock', settings.showClock);
  await store.setBool('home.showBadges', settings.showBadges);
  await store.setBool('home.showTorch', settings.showTorch);
  await store.setBool('home.showEdit', settings.showEdit);
  await store.setBool('home.showAndroidSettings', settings.showAndroidSettings);
  await store.setBool('home.showRefresh', settings.showRefresh);
  await store.setStringList('home.webSearches', settings.webSearches);
  await store.setBool('home.dateBesideTime', settings.dateBesideTime);
  await store.setBool('home.showWidgets', settings.showWidgets);
  await store.setStringList('home.hidden', [...settings.hidden]);
  await store.setDouble('home.timeSize', settings.timeSize);
  await store.setDouble('home.dateSize', settings.dateSize);
  await store.setDouble('home.appScale', settings.appScale);
  await store.setBool('home.showHiddenApps', settings.showHiddenApps);
  await store.setString('home.sort', settings.sort);
  await store.setBool('home.clockPinned', settings.clockPinned);
  await store.setBool('home.appsPinned', settings.appsPinned);
  await store.setBool('home.widgetsPinned', settings.widgetsPinned);
  for (const section of HomeSection.members) {
    const height = settings.heights.get(section);
    if (height === undefined) await store.remove(heightKey(section));
    else await store.setDouble(heightKey(section), height);
  }
  await store.setStringList('home.tools', settings.tools);
  if (!keepStoredBars()) await store.setString(barsKey, barsText(settings.bars));
  await store.setString(launchesKey, launchesJson(settings.launches));
}

/** A stored real, or undefined when missing, of another type, or not finite. */
function real(store: SettingsStoreReader, key: string): number | undefined {
  const value = store.getDouble(key);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/**
 * Reads a stored text with `read`, from `missing` when there is none. Undefined when the value
 * is not a text or `read` fails on it: it cannot be read, and the field keeps what it held.
 */
function storedText<T>(
  store: SettingsStoreReader,
  key: string,
  missing: string,
  read: (text: string) => T,
): T | undefined {
  const value = store.get(key);
  if (value !== undefined && typeof value !== 'string') return undefined;
  try {
    return read(value ?? missing);
  } catch {
    // Unreadable stored data is left alone without a word, as a missing value would be.
    return undefined;
  }
}
