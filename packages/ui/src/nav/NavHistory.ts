import { GlobalKey } from './GlobalKey.ts';
import type { NavigatorState } from './NavigatorState.ts';

/** The process-wide handle on the root navigator. */
export class NavHistory {
  private static key: GlobalKey<NavigatorState> | null = null;

  /** The root navigator's key, made on first use. */
  static get navigatorKey(): GlobalKey<NavigatorState> {
    NavHistory.key ??= new GlobalKey<NavigatorState>('mirel app');
    return NavHistory.key;
  }

  /** Forgets the key, so that a test's root gets a fresh one. */
  static resetForTests(): void {
    NavHistory.key = null;
  }
}
