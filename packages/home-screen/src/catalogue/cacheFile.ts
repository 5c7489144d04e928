import { Files, logFailure } from '@mirel/platform';
import {
  cacheFileName,
  decodeCache,
  encodeCache,
  oldCacheFileName,
  partSuffix,
} from './catalogueCache.ts';
import type { CatalogueOwner } from './CatalogueOwner.ts';
import { homeHost } from '../channel/homeHost.ts';

/**
 * Shows the last known catalogue at once on start, unless the host has answered already.
 * The older cache file is deleted whenever found; it is never read.
 */
export async function loadCache(page: CatalogueOwner): Promise<void> {
  try {
    const dir = await homeHost.filesDir();
    if (dir === null) return;
    const old = `${dir}/${oldCacheFileName}`;
    if (await Files.exists(old)) {
      Files.delete(old).catch(() => {
        // A file left behind is deleted at the next start.
      });
    }
    const path = `${dir}/${cacheFileName}`;
    if (!(await Files.exists(path))) return;
    const cached = decodeCache(await Files.readText(path));
    if (!cached || !page.mounted || page.apps.length > 0) return;
    page.setState(() => {
      page.apps = cached.apps;
      page.suiteInstalled = cached.suiteInstalled;
      page.widgets = cached.widgets;
      page.activeWidget = cached.activeWidget;
    });
  } catch (error) {
    logFailure('home cache: ', error);
  }
}

/**
 * Writes the catalogue beside the cache file and then renames it over, so a failed or cut
 * write leaves the previous file whole.
 */
export async function writeCache(page: CatalogueOwner): Promise<void> {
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
