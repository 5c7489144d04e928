import { readCache } from '../catalogue/cacheFile.ts';
import type { CachedCatalogue } from '../catalogue/catalogueCache.ts';
import { HomeSettings } from '../settings/HomeSettings.ts';

/**
 * The two reads the home page's first frame needs, the stored settings and the cached
 * catalogue, begun before React first renders. When both are in by then, the first frame is
 * already the user's page with its tiles, instead of a frame of defaults followed by a whole
 * page's redraw for each answer.
 */
export interface StartReads {
  /** Settles once the settings are filled from the store (or their load has failed). */
  readonly settings: Promise<void>;
  readonly cache: Promise<CachedCatalogue | null>;
  /** Whether the settings are in yet. */
  readonly settingsIn: boolean;
  /** The cached catalogue once read: undefined before, null when there is none. */
  readonly cacheIn: CachedCatalogue | null | undefined;
}

/** How long the first frame, once its code is ready, waits for the reads before it draws. */
export const startReadsBudgetMs = 250;

let begun: StartReads | null = null;

/** Begins the reads for the first home page. */
export function beginStartReads(): void {
  const reads = {
    settings: HomeSettings.instance.load().then(() => {
      reads.settingsIn = true;
    }),
    cache: readCache().then((cached) => {
      reads.cacheIn = cached;
      return cached;
    }),
    settingsIn: false,
    cacheIn: undefined as CachedCatalogue | null | undefined,
  };
  begun = reads;
}

/**
 * Resolves when the reads begun are both in, or after `budgetMs` when the host is slow: the
 * page then draws what it has and takes each answer as it comes. At once when none were begun.
 */
export function startReadsSettled(budgetMs = startReadsBudgetMs): Promise<void> {
  const reads = begun;
  if (!reads) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, budgetMs);
    void Promise.all([reads.settings, reads.cache]).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The reads begun for the first page, handed out once: any later page reads for itself. */
export function takeStartReads(): StartReads | null {
  const reads = begun;
  begun = null;
  return reads;
}
