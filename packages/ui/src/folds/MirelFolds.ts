import { Preferences } from '@mirel/platform';

// Where fold states live in the preferences store: this prefix, then the fold key.
const foldKeyPrefix = 'mirel.fold.';

/**
 * The open or closed state of every fold card, remembered across runs: held in memory for the
 * process and stored as a bool under "mirel.fold." and the fold key.
 */
export class MirelFolds {
  private static _open = new Map<string, boolean>();
  // Folds the user toggled before the load finished: their newer state beats the stored one.
  private static toggledEarly = new Set<string>();
  private static loadedFlag = false;
  private static loading: Promise<void> | null = null;

  /** True once the first load from the store has finished, whether or not it succeeded. */
  static get loaded(): boolean {
    return MirelFolds.loadedFlag;
  }

  /** Reads the stored states once per process; every call shares the one load. */
  static load(): Promise<void> {
    MirelFolds.loading ??= MirelFolds.readStore();
    return MirelFolds.loading;
  }

  /** Whether the fold is open; false when nothing is known of it (yet). */
  static isOpen(foldKey: string): boolean {
    return MirelFolds._open.get(foldKey) ?? false;
  }

  /** Remembers the fold's state at once and stores it in the background. */
  static setOpen(foldKey: string, open: boolean): void {
    MirelFolds._open.set(foldKey, open);
    if (!MirelFolds.loadedFlag) MirelFolds.toggledEarly.add(foldKey);
    Preferences.getInstance()
      .then((prefs) => prefs.setBool(foldKeyPrefix + foldKey, open))
      .catch(() => {
        // Not saved: the fold still works on screen, and the next run starts from the old state.
      });
  }

  /** Forgets every state and the load, as at the start of a run. */
  static resetForTests(): void {
    MirelFolds._open = new Map();
    MirelFolds.toggledEarly = new Set();
    MirelFolds.loadedFlag = false;
    MirelFolds.loading = null;
  }

  private static async readStore(): Promise<void> {
    const open = MirelFolds._open;
    try {
      const prefs = await Preferences.getInstance();
      for (const key of prefs.keys()) {
        if (!key.startsWith(foldKeyPrefix)) continue;
        const value = prefs.get(key);
        // Something else under our prefix means the store is not ours to trust: stop here and
        // keep what was read so far.
        if (typeof value !== 'boolean') return;
        const foldKey = key.slice(foldKeyPrefix.length);
        if (!MirelFolds.toggledEarly.has(foldKey)) open.set(foldKey, value);
      }
    } catch {
      // No store: every fold starts closed, and the cards work on screen all the same.
    } finally {
      // A reset during the load starts a new run; this load must not mark that one loaded.
      if (open === MirelFolds._open) MirelFolds.loadedFlag = true;
    }
  }
}
