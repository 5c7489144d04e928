import { textForm } from '../channel/textForm.ts';
import { _App } from './_App.ts';
import { _Widget } from './_Widget.ts';

/** The name of the cache file in the app's files directory, and of its predecessor. */
export const cacheFileName = 'home_index.json';
export const oldCacheFileName = 'home_cache.json';
/** The cache is written beside itself under this suffix, then renamed over the real file. */
export const partSuffix = '.part';

/** What the cache file keeps of the catalogue. */
export interface CachedCatalogue {
  apps: readonly _App[];
  suiteInstalled: boolean;
  widgets: readonly _Widget[];
  activeWidget: string;
}

/** The cache file's text: its keys in a fixed order, short keys for the many app entries. */
export function encodeCache(catalogue: CachedCatalogue): string {
  return JSON.stringify({
    apps: catalogue.apps.map((app) => ({ l: app.label, p: app.package, f: app.iconPath })),
    suite: catalogue.suiteInstalled,
    widgets: catalogue.widgets.map((w) => ({ id: w.id, n: w.name, i: w.png })),
    active: catalogue.activeWidget,
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} in the cache is not a text`);
  return value;
}

function jsonText(value: unknown): string {
  return value === undefined || value === null ? 'null' : textForm(value);
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} in the cache is not a list`);
  return value;
}

/**
 * Reads the cache file's text: null when it holds no object. Broken JSON and values of the
 * wrong kind throw.
 */
export function decodeCache(text: string): CachedCatalogue | null {
  const decoded: unknown = JSON.parse(text);
  if (!isObject(decoded)) return null;
  const apps = listOf(decoded.apps, 'apps')
    .filter(isObject)
    .map((e) => new _App(jsonText(e.l), jsonText(e.p), textOrNull(e.f, 'an icon path')));
  const widgets = listOf(decoded.widgets, 'widgets')
    .filter(isObject)
    .map((e) => new _Widget(jsonText(e.id), jsonText(e.n), textOrNull(e.i, 'a widget icon')));
  return {
    apps,
    suiteInstalled: decoded.suite === true,
    widgets,
    activeWidget:
      decoded.active === undefined || decoded.active === null ? '' : jsonText(decoded.active),
  };
}
