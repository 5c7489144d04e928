/** Change-notifying models and the hook that lets views follow them. */
export { ChangeNotifier, type Listenable } from './ChangeNotifier.ts';
export { useListenable } from './useListenable.ts';

/** Controllers that models hold for views: an input's text, a scrolling element. */
export { TextController } from './controllers/TextController.ts';
export { ScrollController } from './controllers/ScrollController.ts';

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

/** The suite's theme builder, and the home screen's dark theme on the page background. */
export { AppTheme, homeTheme } from './theme/AppTheme.ts';
/** Colour schemes: the tonal-spot scheme of a seed colour, and the suite's two fixed colours. */
export {
  accent,
  argbToCss,
  pageBackground,
  schemeFromSeed,
  type Brightness,
  type MirelColorScheme,
  type ResolvedColorScheme,
} from './theme/colorScheme.ts';
/** The look of the phone's system bars while an app bar shows, for the host to apply. */
export { systemBarStyle, type SystemBarStyle } from './theme/systemBarStyle.ts';
/** The 2021 type scale: one text style as CSS, by its Material Design 3 name. */
export { textStyle, type TextStyleName } from './theme/typeScale.ts';
/** The suite's search bar. */
export { MirelSearchBar, type MirelSearchBarProps } from './theme/MirelSearchBar.tsx';
