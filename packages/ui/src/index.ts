/** Change-notifying models and the hook that lets views follow them. */
export { ChangeNotifier, type Listenable } from './ChangeNotifier.ts';
export { useListenable } from './useListenable.ts';

/** The navigator: a route stack whose pushes resolve to the value a route closes with. */
export { Navigator, navigatorOf, type NavigatorProps } from './nav/Navigator.tsx';
export {
  NavigatorState,
  OverlayState,
  Route,
  type RouteKind,
  type RouteSpec,
  type OverlayEntry,
} from './nav/NavigatorState.ts';
/** A handle on a mounted object of the view tree. */
export { GlobalKey } from './nav/GlobalKey.ts';
/** The root navigator's key. */
export { NavHistory } from './nav/NavHistory.ts';
