import { MirelNotificationAccess, type NotificationCounts } from '@mirel/notification-access';
import { AppLifecycle, logFailure, type LifecycleState, type Subscription } from '@mirel/platform';
import {
  ChangeNotifier,
  type GlobalKey,
  NavHistory,
  ScrollController,
  showMirelConfirm,
  TextController,
} from '@mirel/ui';
import { loadCache, takeCached, writeCache } from '../catalogue/cacheFile.ts';
import type { CatalogueOwner } from '../catalogue/CatalogueOwner.ts';
import { fetchCatalogue } from '../catalogue/fetchCatalogue.ts';
import type { ToolStates, UsageFigures } from '../channel/homeAnswers.ts';
import { answerHomeCalls, homeHost } from '../channel/homeHost.ts';
import type { _App } from '../catalogue/_App.ts';
import type { _Widget } from '../catalogue/_Widget.ts';
import type { HomeSection } from '../settings/enums.ts';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { isPinned, pinQuestion } from './pinning.ts';
import { homeClock } from '../shell/homeClock.ts';
import { finishEdit, startEdit, type EditModeOwner } from '../edit/editMode.tsx';
import { BottomMessage } from './BottomMessage.ts';
import { takeStartReads } from './startReads.ts';
import { barKey, endDrag, type DragOwner, type DragSource } from './dragState.ts';

/** Refreshes closer together than this only renew the clock. */
export const refreshDebounceMs = 2000;
/** How often the clock is looked at while the app is in the front. */
export const tickMs = 15_000;
/** How long each refresh message stays. */
export const refreshMessageMs = 4000;

const minuteOf = (date: Date) => date.getMinutes();

/** Runs before the next frame is drawn; about a frame later where nothing draws (tests). */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

function sameMap<V>(a: ReadonlyMap<string, V>, b: ReadonlyMap<string, V>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/**
 * The state of the home page: the catalogue, the clock stamp, the counts and tool states, and
 * when to ask the host again. Views follow it as a ChangeNotifier; `setState` is its one way of
 * changing what they show. The drag fields are the exception: they change through
 * `dragState.ts`, which tells only the views of a drag (`dragChanges`), not the whole page.
 */
export class HomeScreenState
  extends ChangeNotifier
  implements CatalogueOwner, EditModeOwner, DragOwner
{
  readonly searchController = new TextController();
  readonly scrollController = new ScrollController();
  readonly settings = HomeSettings.instance;
  readonly messages = new BottomMessage();
  _loaded: Promise<void> = Promise.resolve();

  apps: readonly _App[] = [];
  suiteInstalled = false;
  widgets: readonly _Widget[] = [];
  activeWidget = '';
  generation: number | null = null;
  hasUsage = false;
  usage: ReadonlyMap<string, UsageFigures> = new Map();

  editing = false;
  /** The settings as they were when editing began; empty outside edit mode's first start. */
  editSnapshot = '';
  clockNow: Date = homeClock();
  refreshing = false;
  /** When the last refresh ended, by the system clock (ms). */
  lastRefresh = 0;
  launched = false;
  clockStale = false;
  counts: NotificationCounts = new Map();
  hasNotificationAccess = false;
  toolStates: ReadonlyMap<string, boolean> = new Map();

  /** True from the lift of a drag (All Apps tile, top button, bar tile) to its end. */
  dragging = false;
  /** The bar and entry of a drag that began on a bar, else null. */
  dragSource: DragSource | null = null;
  /** The custom bar the dragged item is over, else null. */
  hoverBarId: string | null = null;
  /** Whether it is over that bar's right third. */
  hoverPinRight = false;
  /** The keys of the bars' drop areas, by bar id; see `barKey`. */
  readonly barKeys = new Map<string, GlobalKey<HTMLElement>>();
  readonly dragChanges = new ChangeNotifier();
  /** Set by the drag controller while it lives: drops whatever it holds, putting nothing down. */
  dragCanceller: (() => void) | null = null;

  private ticker: ReturnType<typeof setInterval> | null = null;
  private countsSubscription: Subscription | null = null;
  private pendingCounts: NotificationCounts | null = null;
  private accessChecks = 0;
  private removeLifecycleObserver: (() => void) | null = null;
  private isMounted = false;
  // The reads begun before the first render, if this is the first page; what they had
  // brought when the page was built is in its first frame.
  private readonly startReads = takeStartReads();
  private readonly settingsInWhenBuilt = this.startReads?.settingsIn ?? false;
  private readonly changed = () => {
    if (this.isMounted) this.notifyListeners();
  };

  constructor() {
    super();
    const cached = this.startReads?.cacheIn;
    if (cached) takeCached(this, cached);
  }

  /** False before start and after dispose; late answers then change nothing. */
  get mounted(): boolean {
    return this.isMounted;
  }

  /** The clock the page shows; a field so that tests can set the time. */
  clock(): Date {
    return homeClock();
  }

  /** Applies a change and lets the views redraw. Ignored once the page is gone. */
  setState(change: () => void): void {
    if (!this.isMounted) return;
    change();
    this.notifyListeners();
  }

  start(): void {
    this.isMounted = true;
    this.removeLifecycleObserver = AppLifecycle.addObserver((state) => this.onLifecycle(state));
    this.countsSubscription = MirelNotificationAccess.counts().listen(
      (counts) => this.takeCounts(counts),
      () => {
        // A malformed event changes nothing; the next one brings the counts whole.
      },
    );
    void this._checkAccess();
    this.settings.addListener(this.changed);
    const early = this.startReads;
    if (early) {
      // Settings that came in after the first frame was built but before anyone listened
      // would otherwise never be drawn.
      if (early.settingsIn && !this.settingsInWhenBuilt) this.settings.notifyListeners();
      this._loaded = early.settings;
    } else {
      this._loaded = this.settings.load();
    }
    answerHomeCalls(() => this._goHome());
    this._startTick();
    void loadCache(this, early?.cache).then(() =>
      this.refresh({ force: true }).catch((error: unknown) => logFailure('home: ', error)),
    );
  }

  override dispose(): void {
    this.isMounted = false;
    this.removeLifecycleObserver?.();
    this.settings.removeListener(this.changed);
    this.countsSubscription?.cancel();
    this.countsSubscription = null;
    this.stopTick();
    this.searchController.dispose();
    this.scrollController.dispose();
    this.messages.dispose();
    this.dragCanceller = null;
    this.dragChanges.dispose();
    super.dispose();
  }

  /**
   * Asks the host again unless a refresh is running; within the debounce of the last one (and
   * not forced) it only renews the clock when something calls for it. Resolves to false when one
   * of the host's answers failed (it counted as null), true otherwise, also when nothing was asked.
   */
  async refresh({ force = false }: { force?: boolean } = {}): Promise<boolean> {
    if (this.refreshing) return true;
    if (!force && Date.now() - this.lastRefresh < refreshDebounceMs) {
      if (this.launched || this.clockStale) this._touch();
      return true;
    }
    this.refreshing = true;
    try {
      return await this._fetchCatalogue();
    } finally {
      this.refreshing = false;
      this.lastRefresh = Date.now();
    }
  }

  _fetchCatalogue(): Promise<boolean> {
    return fetchCatalogue(this);
  }

  _writeCache(): Promise<void> {
    return writeCache(this);
  }

  async _seedBars(): Promise<void> {
    try {
      await this.settings.restoreDefaultBars(new Set(this.apps.map((app) => app.package)));
    } catch (error) {
      logFailure('home: ', error);
    }
  }

  /**
   * The forced refresh the user asks for, with its two messages. A refresh the host did not
   * answer whole says so rather than claiming success; an error is still passed on.
   */
  async _manualRefresh(): Promise<void> {
    this.messages.show('Refreshing the home screen…', refreshMessageMs);
    let whole = false;
    try {
      whole = await this.refresh({ force: true });
    } finally {
      this.messages.hide();
      this.messages.show(
        whole ? 'Home screen refreshed' : 'Home screen could not be refreshed',
        refreshMessageMs,
      );
    }
  }

  _touch(): void {
    this.setState(() => {
      this.clockNow = this.clock();
      this.launched = false;
      this.clockStale = false;
    });
  }

  async _readStates(): Promise<void> {
    const states: ToolStates | null = await homeHost.states();
    if (!states || !this.isMounted) return;
    const next = new Map(Object.entries(states));
    if (!sameMap(next, this.toolStates)) this.setState(() => (this.toolStates = next));
  }

  /**
   * Asks whether notification access is granted. Only the answer of the latest check started is
   * taken: a slow one from before a trip to Android's settings must not put the old state back.
   */
  async _checkAccess(): Promise<void> {
    const check = ++this.accessChecks;
    let access: boolean;
    try {
      access = await MirelNotificationAccess.hasAccess();
    } catch (error) {
      logFailure('home: ', error);
      return;
    }
    if (check !== this.accessChecks) return;
    if (this.isMounted && access !== this.hasNotificationAccess) {
      this.setState(() => (this.hasNotificationAccess = access));
    }
  }

  /**
   * Starts an app; the launch is recorded first. Nothing on screen tells of a failure: it is
   * logged like the other calls made for their effect.
   */
  async _launch(packageName: string): Promise<void> {
    this.launched = true;
    void this.settings.recordLaunch(packageName);
    try {
      await homeHost.launch(packageName);
    } catch (error) {
      logFailure('home: ', error);
    }
  }

  _startTick(): void {
    this.stopTick();
    this.ticker = setInterval(() => {
      const now = this.clock();
      if (minuteOf(now) !== minuteOf(this.clockNow) && this.isMounted) {
        this.setState(() => (this.clockNow = now));
      }
    }, tickMs);
  }

  /**
   * A section's pin button: unpins it (and the sections below), or pins it (and the sections
   * above), asking first when that pins sections the user sees unpinned.
   */
  async togglePin(section: HomeSection): Promise<void> {
    const pinning = !isPinned(this.settings, section);
    const question = pinning ? pinQuestion(this.settings, this.suiteInstalled, section) : null;
    if (question && !(await showMirelConfirm('Pin', question.title, question.message))) return;
    await this.settings.setPinned(section, pinning);
  }

  /** Enters edit mode (again, with a new snapshot, when already in it). */
  _startEdit(): void {
    startEdit(this);
  }

  /** Leaves edit mode, asking first when something changed. */
  finishEdit(): Promise<void> {
    return finishEdit(this);
  }

  /** The key of a bar's drop area, made on first use. */
  barKey(barId: string): GlobalKey<HTMLElement> {
    return barKey(this, barId);
  }

  /** Ends a drag that the user did not finish (home, the app paused): nothing is dropped. */
  cancelDrag(): void {
    this.dragCanceller?.();
    endDrag(this);
  }

  /** The host's "home": back to the resting state, edits kept as they are. */
  _goHome(): void {
    this.cancelDrag();
    NavHistory.navigatorKey.currentState?.popUntilFirst();
    this.searchController.clear();
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    if (this.scrollController.hasClients) void this.scrollController.animateTo(0, 250);
    this.setState(() => (this.editing = false));
  }

  /**
   * The host may send counts far faster than the page can draw them: they are applied at most
   * once a frame, the latest winning, and only when they differ from what is shown.
   */
  private takeCounts(counts: NotificationCounts): void {
    const waiting = this.pendingCounts !== null;
    this.pendingCounts = counts;
    if (waiting) return;
    nextFrame(() => {
      const latest = this.pendingCounts;
      this.pendingCounts = null;
      if (latest && this.isMounted && !sameMap(latest, this.counts)) {
        this.setState(() => (this.counts = latest));
      }
    });
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      if (this.ticker === null) {
        this._startTick();
        this.clockStale = minuteOf(this.clock()) !== minuteOf(this.clockNow);
      }
      this.refresh().catch((error: unknown) => logFailure('home: ', error));
      void this._checkAccess();
    } else if (state === 'paused' || state === 'hidden') {
      this.stopTick();
      this.cancelDrag();
    }
  }

  private stopTick(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
