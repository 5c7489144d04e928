import { logFailure, Preferences } from '@mirel/platform';
import { ChangeNotifier } from '@mirel/ui';
import { homeHost } from '../channel/homeHost.ts';
import { barId } from './barId.ts';
import { barsWithAdded, barsWithout, barsWithReplaced } from './barList.ts';
import { defaultBars, type DefaultBarsSource } from './defaultBars.ts';
import type { AppSort, HomeSection, HomeTool } from './enums.ts';
import { heightsWith } from './heights.ts';
import { defaultHomeSettings, type HomeSettingsFields } from './HomeSettingsFields.ts';
import { launchesJson, launchesKey, withLaunch, type LaunchHistory } from './launchHistory.ts';
import { pinsAfter } from './pins.ts';
import { barsText, type QuickBar } from './QuickBar.ts';
import { readStoredSettings, writeSettings } from './settingsStore.ts';
import { readSnapshot, snapshotText } from './snapshot.ts';
import { withoutWebSearch, withWebSearch } from './webSearches.ts';

let current: HomeSettings | null = null;

/**
 * Every choice the user makes about the home page, one object for the whole process. Listeners
 * hear of every change. Lists, sets and maps are replaced, never changed in place, so a reader
 * holding an old one sees it unchanged. Fields may be assigned directly; call `save()` after.
 */
export class HomeSettings extends ChangeNotifier implements HomeSettingsFields {
  showClock: boolean;
  showBadges: boolean;
  showTorch: boolean;
  showEdit: boolean;
  showAndroidSettings: boolean;
  showRefresh: boolean;
  webSearches: readonly string[];
  dateBesideTime: boolean;
  showWidgets: boolean;
  hidden: ReadonlySet<string>;
  timeSize: number;
  dateSize: number;
  appScale: number;
  showHiddenApps: boolean;
  sort: AppSort;
  bars: readonly QuickBar[];
  /** The store held no bars when loaded, so the default bars are still to be made. */
  barsUnset = false;
  clockPinned: boolean;
  widgetsPinned: boolean;
  appsPinned: boolean;
  heights: ReadonlyMap<HomeSection, number>;
  tools: readonly HomeTool[];
  launches: LaunchHistory;
  // Set while the last load could not reach the store: the fields then hold defaults, and
  // writing them would put those over what the user stored.
  private loadFailed = false;
  // The text of the bars as loaded, while the stored bars could not all be read and have not
  // changed since: saves then leave the stored text alone, so that a later version can still
  // read what this one could not.
  private barsAsRead: string | null = null;

  /** Settings with the defaults of a phone that has stored nothing; use `instance` in the app. */
  constructor() {
    super();
    const defaults = defaultHomeSettings();
    this.showClock = defaults.showClock;
    this.showBadges = defaults.showBadges;
    this.showTorch = defaults.showTorch;
    this.showEdit = defaults.showEdit;
    this.showAndroidSettings = defaults.showAndroidSettings;
    this.showRefresh = defaults.showRefresh;
    this.webSearches = defaults.webSearches;
    this.dateBesideTime = defaults.dateBesideTime;
    this.showWidgets = defaults.showWidgets;
    this.hidden = defaults.hidden;
    this.timeSize = defaults.timeSize;
    this.dateSize = defaults.dateSize;
    this.appScale = defaults.appScale;
    this.showHiddenApps = defaults.showHiddenApps;
    this.sort = defaults.sort;
    this.bars = defaults.bars;
    this.clockPinned = defaults.clockPinned;
    this.widgetsPinned = defaults.widgetsPinned;
    this.appsPinned = defaults.appsPinned;
    this.heights = defaults.heights;
    this.tools = defaults.tools;
    this.launches = defaults.launches;
  }

  /** The one instance, made with the defaults on first use. */
  static get instance(): HomeSettings {
    current ??= new HomeSettings();
    return current;
  }

  /** Forgets the instance, so that the next test starts from the defaults. */
  static resetForTests(): void {
    current = null;
  }

  /**
   * Fills the settings from the store, then notifies. A store that cannot be reached is logged
   * and leaves the settings as they were.
   */
  async load(): Promise<void> {
    let store: Preferences;
    try {
      store = await Preferences.getInstance();
    } catch (error) {
      logFailure('home: ', error);
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    this.fillFrom(store);
    this.notifyListeners();
  }

  private fillFrom(store: Preferences): void {
    const read = readStoredSettings(store);
    Object.assign(this, read.fields);
    this.barsUnset = read.barsUnset;
    if (read.bars !== undefined) this.bars = read.bars;
    if (read.launches !== undefined) this.launches = read.launches;
    this.barsAsRead = read.barsWhole ? null : barsText(this.bars);
    this.loadFailed = false;
  }

  /** True while the bars are still those of a stored text that could not all be read. */
  private readonly keepStoredBars = (): boolean => {
    if (this.barsAsRead === null) return false;
    if (barsText(this.bars) === this.barsAsRead) return true;
    // The user changed the bars: from now on they are written as they are.
    this.barsAsRead = null;
    return false;
  };

  /**
   * After a failed load, the first store that answers is read instead of written: the change
   * made on the defaults is lost, the settings the user stored are not. True when it did so.
   */
  private catchUp(store: Preferences): boolean {
    if (!this.loadFailed) return false;
    this.fillFrom(store);
    this.notifyListeners();
    return true;
  }

  /**
   * Notifies, then writes every stored key, each with the value it holds when written. A failed
   * write is logged and ends the save.
   */
  async save(): Promise<void> {
    this.notifyListeners();
    try {
      const store = await Preferences.getInstance();
      if (this.catchUp(store)) return;
      await writeSettings(store, this, this.keepStoredBars);
    } catch (error) {
      logFailure('home: ', error);
    }
  }

  /** Shows or hides the top buttons that are given; then saves. */
  setTopButtons(buttons: {
    torch?: boolean;
    refresh?: boolean;
    edit?: boolean;
    androidSettings?: boolean;
  }): Promise<void> {
    this.showTorch = buttons.torch ?? this.showTorch;
    this.showRefresh = buttons.refresh ?? this.showRefresh;
    this.showEdit = buttons.edit ?? this.showEdit;
    this.showAndroidSettings = buttons.androidSettings ?? this.showAndroidSettings;
    return this.save();
  }

  /** Hides an app from the app list or shows it again; then saves. */
  setHidden(packageName: string, hide: boolean): Promise<void> {
    const hidden = new Set(this.hidden);
    if (hide) hidden.add(packageName);
    else hidden.delete(packageName);
    this.hidden = hidden;
    return this.save();
  }

  /** Shows every hidden app again; then saves. */
  unhideAll(): Promise<void> {
    this.hidden = new Set();
    return this.save();
  }

  /** Pins a section with every section above it, or unpins it with every one below; saves. */
  setPinned(section: HomeSection, pinned: boolean): Promise<void> {
    Object.assign(this, pinsAfter(this, section, pinned));
    return this.save();
  }

  /**
   * Sets a section's height, or gives it back its natural height when none is given. Notifies
   * without storing: the caller saves when the finger lifts.
   */
  setHeight(section: HomeSection, height: number | null | undefined): void {
    this.heights = heightsWith(this.heights, section, height);
    this.notifyListeners();
  }

  /**
   * Sets the sizes that are given, as they are. Notifies without storing: the slider saves when
   * it is released.
   */
  setSizes(sizes: { time?: number; date?: number; scale?: number }): void {
    this.timeSize = sizes.time ?? this.timeSize;
    this.dateSize = sizes.date ?? this.dateSize;
    this.appScale = sizes.scale ?? this.appScale;
    this.notifyListeners();
  }

  /** Adds a quick tool at the end unless it is there already; saves either way. */
  addTool(tool: HomeTool): Promise<void> {
    if (!this.tools.includes(tool)) this.tools = [...this.tools, tool];
    return this.save();
  }

  /** Removes a quick tool; then saves. */
  removeTool(tool: HomeTool): Promise<void> {
    this.tools = this.tools.filter((each) => each !== tool);
    return this.save();
  }

  /**
   * Puts a web search first among the recent ones and saves; a text that is empty once trimmed
   * changes and stores nothing.
   */
  async addWebSearch(text: string): Promise<void> {
    const searches = withWebSearch(this.webSearches, text);
    if (searches === null) return;
    this.webSearches = searches;
    await this.save();
  }

  /** Forgets every recent web search exactly equal to the text; then saves. */
  removeWebSearch(text: string): Promise<void> {
    this.webSearches = withoutWebSearch(this.webSearches, text);
    return this.save();
  }

  /** Adds a bar, last among the top bars or first among the bottom ones; then saves. */
  addBar(bar: QuickBar): Promise<void> {
    this.bars = barsWithAdded(this.bars, bar);
    return this.save();
  }

  /** Puts the bar in the place of the bar with its id; then saves. */
  replaceBar(bar: QuickBar): Promise<void> {
    this.bars = barsWithReplaced(this.bars, bar);
    return this.save();
  }

  /** Removes the bar with its id; then saves. */
  removeBar(bar: QuickBar): Promise<void> {
    this.bars = barsWithout(this.bars, bar);
    return this.save();
  }

  /** Replaces every bar by the two default bars of installed apps; then saves. */
  setDefaultBars(source: DefaultBarsSource): Promise<void> {
    this.bars = defaultBars(source, barId());
    this.barsUnset = false;
    return this.save();
  }

  /**
   * Makes the default bars from the phone's default apps. A failed or wrongly kinded answer
   * reaches the caller, and the bars stay as they were.
   */
  async restoreDefaultBars(installed: ReadonlySet<string>): Promise<void> {
    const { camera, phone, sms } = await homeHost.defaultApps();
    await this.setDefaultBars({ camera, installed, phone, sms });
  }

  /**
   * Records a launch now and writes the history, cut to the last seven days; nobody is
   * notified. A failed write is logged.
   */
  async recordLaunch(packageName: string): Promise<void> {
    const now = Date.now();
    try {
      // The history is taken once the store is there, so that a load started earlier has
      // filled it first and its stored launches are not written over.
      const store = await Preferences.getInstance();
      this.catchUp(store);
      this.launches = withLaunch(this.launches, packageName, now);
      await store.setString(launchesKey, launchesJson(this.launches));
    } catch (error) {
      logFailure('home: ', error);
    }
  }

  /** The snapshot text of the present settings: equal texts mean equal settings. */
  snapshot(): string {
    return snapshotText(this);
  }

  /**
   * Sets the settings back from a snapshot text and saves. A text that is not a whole snapshot
   * throws before anything is changed or written.
   */
  async restore(text: string): Promise<void> {
    Object.assign(this, readSnapshot(text, this.sort));
    await this.save();
  }
}
