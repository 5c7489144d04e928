/*
 * Fetching and caching work on the page through this contract, replacing its catalogue without
 * knowing its class.
 */
import type { HomeSettings } from '../settings/HomeSettings.ts';
import type { UsageFigures } from '../channel/homeAnswers.ts';
import type { _App } from './_App.ts';
import type { _Widget } from './_Widget.ts';

/** What the fetch and the cache need of the page's state. */
export interface CatalogueOwner {
  readonly mounted: boolean;
  readonly settings: HomeSettings;
  /**
   * The fetch awaits this before it reads `settings.barsUnset`.
   */
  readonly _loaded: Promise<void>;
  apps: readonly _App[];
  suiteInstalled: boolean;
  widgets: readonly _Widget[];
  activeWidget: string;
  generation: number | null;
  hasUsage: boolean;
  usage: ReadonlyMap<string, UsageFigures>;
  clockNow: Date;
  /**
   * While true, the next completed fetch updates the state even if nothing differs, then resets
   * it.
   */
  launched: boolean;
  clockStale: boolean;
  clock(): Date;
  setState(change: () => void): void;
  _readStates(): Promise<void>;
  _seedBars(): Promise<void>;
  _writeCache(): Promise<void>;
}
