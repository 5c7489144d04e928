import { Files, logFailure } from '@mirel/platform';
import {
  type CachedCatalogue,
  cacheFileName,
  decodeCache,
  encodeCache,
  oldCacheFileName,
  partSuffix,
} from './catalogueCache.ts';
import type { CatalogueOwner } from './CatalogueOwner.ts';
import { homeHost } from '../channel/homeHost.ts';

/**
 * The last known catalogue, from the cache file: null when there is none or it cannot be read
 * (logged). The older cache file is deleted whenever found; it is never read.
 */
export async function readCache(): Promise<CachedCatalogue | null> {
  try {
    const dir = await homeHost.filesDir();
    if (dir === null) return null;
    const old = `${dir}/${oldCacheFileName}`;
    const path = `${dir}/${cacheFileName}`;
    // The text is asked for together with the check rather than after it: the start waits
    // for this read, and one round trip to the host less is one less wait behind whatever
    // keeps the page busy meanwhile. For a file that is not there, the refusal means nothing.
    const [oldThere, there, read] = await Promise.all([
      Files.exists(old),
      Files.exists(path),
      Files.readText(path).then(
        (text) => ({ text }),
        (error: unknown) => ({ error }),
      ),
    ]);
    if (oldThere) {
      Files.delete(old).catch(() => {
        // A file left behind is deleted at the next start.
      });
    }
    if (!there) return null;
    if ('error' in read) throw read.error;
    return decodeCache(read.text);
  } catch (error) {
    logFailure('home cache: ', error);
    return null;
  }
}

/** Puts a cached catalogue in the page's fields; the caller tells the views. */
export function takeCached(page: CatalogueOwner, cached: CachedCatalogue): void {
  page.apps = cached.apps;
  page.suiteInstalled = cached.suiteInstalled;
  page.widgets = cached.widgets;
  page.activeWidget = cached.activeWidget;
}

/**
 * Shows the last known catalogue at once on start, unless the host has answered already.
 * `read` is a read of the cache begun earlier, if there is one.
 */
export async function loadCache(
  page: CatalogueOwner,
  read: Promise<CachedCatalogue | null> = readCache(),
): Promise<void> {
  const cached = await read;
  if (!cached || !page.mounted || page.apps.length > 0) return;
  page.setState(() => takeCached(page, cached));
}

interface Writing {
  /** Whether the catalogue changed again while this write was under way. */
  again: boolean;
  done: Promise<void>;
}

/** Each page's write of the cache file under way. */
const writing = new WeakMap<CatalogueOwner, Writing>();

/**
 * Writes the catalogue beside the cache file and then renames it over, so a failed or cut
 * write leaves the previous file whole. One write at a time: a change while a write is under
 * way is written once more after it, as the catalogue is then. Two writes at once would share
 * the part file, and the host may carry out calls in any order: the older catalogue could be
 * renamed over the newer one, or the second rename find the part file gone and log a failure.
 * The promise settles once the catalogue as it was at the call is on file (or failed, logged).
 */
export function writeCache(page: CatalogueOwner): Promise<void> {
  const running = writing.get(page);
  if (running) {
    running.again = true;
    return running.done;
  }
  const run: Writing = { again: true, done: Promise.resolve() };
  writing.set(page, run);
  run.done = (async () => {
    try {
      while (run.again) {
        run.again = false;
        await writeOnce(page);
      }
    } finally {
      writing.delete(page);
    }
  })();
  return run.done;
}

async function writeOnce(page: CatalogueOwner): Promise<void> {
  try {
    const dir = await homeHost.filesDir();
    if (dir === null) return;
    const path = `${dir}/${cacheFileName}`;
    await Files.writeText(path + partSuffix, encodeCache(page));
    await Files.rename(path + partSuffix, path);
  } catch (error) {
    logFailure('home cache: ', error);
  }
}
