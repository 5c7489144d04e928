import { NavHistory } from '../nav/NavHistory.ts';
import type { NavigatorState } from '../nav/NavigatorState.ts';

/** The navigator that surfaces are pushed on: the one given, else the root one. */
export function rootNavigator(given: NavigatorState | undefined): NavigatorState {
  const navigator = given ?? NavHistory.navigatorKey.currentState;
  if (!navigator) throw new Error('No navigator is mounted to show the surface on');
  return navigator;
}
