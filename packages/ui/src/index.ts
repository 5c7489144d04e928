/** Change-notifying models and the hook that lets views follow them. */
export { ChangeNotifier, type Listenable } from './ChangeNotifier.ts';
export { useListenable } from './useListenable.ts';

/** Controllers that models hold for views: an input's text, a scrolling element. */
export { TextController } from './controllers/TextController.ts';
export { ScrollController } from './controllers/ScrollController.ts';

/** The navigator: a route stack whose pushes resolve to the value a route closes with. */
export { Navigator, navigatorOf, PauseWhenCovered, type NavigatorProps } from './nav/Navigator.tsx';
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
/** The root every app of the kit renders first: theme, base styles and the style order. */
export { MirelRoot, type MirelRootProps } from './theme/MirelRoot.tsx';
/** Colour schemes: the tonal-spot scheme of a seed colour, and the suite's two fixed colours. */
export {
  accent,
  argbToCss,
  pageBackground,
  type Brightness,
  type MirelColorScheme,
  type ResolvedColorScheme,
} from './theme/colorScheme.ts';
export { schemeFromSeed } from './theme/schemeFromSeed.ts';
/** The look of the phone's system bars while an app bar shows, for the host to apply. */
export { systemBarStyle, type SystemBarStyle } from './theme/systemBarStyle.ts';
/** The 2021 type scale: one text style as CSS, by its Material Design 3 name. */
export { textStyle, type TextStyleName } from './theme/typeScale.ts';
/** The suite's search bar. */
export { MirelSearchBar, type MirelSearchBarProps } from './theme/MirelSearchBar.tsx';

/** A bottom sheet on the root navigator, resolving to the value its content closes it with. */
export { showMirelSheet, type MirelSheetOptions } from './surfaces/showMirelSheet.tsx';
/** Sheet content that scrolls inside 0.85 of the screen's height, its scrollbar showing. */
export { ScrollingSheet, type ScrollingSheetProps } from './surfaces/ScrollingSheet.tsx';
/** A sheet of rows, one per value, resolving to the value of the row tapped. */
export { showMirelMenuSheet, type MirelMenuSheetOptions } from './surfaces/showMirelMenuSheet.tsx';
/** A menu sheet's content: title, subtitle and one row per item. */
export { MirelMenuSheet, type MirelMenuSheetProps } from './surfaces/MirelMenuSheet.tsx';
/** One row of a menu sheet: icon, accent, label, value and an optional trailing view. */
export type { MirelMenuItem } from './surfaces/MirelMenuItem.ts';
/** The row view of a menu sheet, closing the sheet with its item's value when tapped. */
export { Tile, type TileProps } from './surfaces/Tile.tsx';
/** A dialog on the root navigator, resolving to the value it is closed with. */
export {
  prefetchDialog,
  showMirelDialog,
  type MirelDialogOptions,
} from './surfaces/showMirelDialog.tsx';
/** The suite's dialog layout: title, scrolling content and buttons. */
export { MirelDialogFrame, type MirelDialogFrameProps } from './surfaces/MirelDialogFrame.tsx';
/** A dialog's buttons: one or two side by side at equal width, more stacked. */
export {
  MirelDialogActions,
  type MirelDialogActionsProps,
} from './surfaces/MirelDialogActions.tsx';
/** A yes/no dialog resolving to true for its confirming button and false otherwise. */
export { showMirelConfirm, type MirelConfirmOptions } from './surfaces/showMirelConfirm.tsx';
/** The sheet or dialog a view is drawn in: how to close it with a value, and its title's id. */
export { useMirelSurface, type MirelSurface } from './surfaces/useMirelSurface.ts';

/** A colour as the kit's components take it: an ARGB number such as `accent`, or CSS. */
export { cssColor, type MirelColor } from './controls/MirelColor.ts';
/** A slider whose value is written in a label travelling above the thumb. */
export { MirelValueSlider, type MirelValueSliderProps } from './controls/MirelValueSlider.tsx';
/** How a value slider's label is written: a text for the value, or nothing for the default. */
export type { ValueLabelOf } from './controls/sliderValue.ts';
/** Whether what a status tile is about is fine, partly fine or wrong. */
export { MirelStatus } from './controls/MirelStatus.ts';
/** A list row stating a status in its colour and icon, with a detail, leading to a settings page. */
export { MirelStatusTile, type MirelStatusTileProps } from './controls/MirelStatusTile.tsx';
/** The tinted circle behind a menu row's icon. */
export { MirelIconCircle, type MirelIconCircleProps } from './controls/MirelIconCircle.tsx';
/** A rounded card with a thin neon rim. */
export { MirelBevel, type MirelBevelProps } from './controls/MirelBevel.tsx';
/** A neon-ringed, softly glowing circle holding a neon icon. */
export { MirelBadge, type MirelBadgeProps } from './controls/MirelBadge.tsx';
/** An icon painted with the neon gradient. */
export { NeonIcon, type NeonIconProps } from './controls/NeonIcon.tsx';
/** The neon palette and its corner-to-corner gradient as CSS. */
export {
  boxCornerAngle,
  neonGradient,
  neonPalette,
  type NeonStop,
} from './controls/neonGradient.ts';

/** The one banner across the top of the screen, and where and how it shows. */
export {
  NotificationBar,
  type BannerContext,
  type NotificationBarOptions,
} from './banners/NotificationBar.tsx';
/** A banner's strip: message, countdown unless sticky, and "Dismiss". */
export { OverlayBanner, type OverlayBannerProps } from './banners/OverlayBanner.tsx';
/** A page's hold on the top of the screen, which a banner there gives up meanwhile. */
export { takeTopOfScreen, topTakenAttribute } from './banners/topOfScreen.ts';
/** A banner's pausable countdown in whole seconds. */
export { Countdown, type CountdownProps } from './banners/Countdown.tsx';
/** A tooltip that mounts and fetches nothing until it first shows, drawn as MUI's. */
export { LazyTooltip, prefetchTooltip, type LazyTooltipProps } from './banners/LazyTooltip.tsx';
/** The remembered open or closed state of every fold card, kept across runs. */
export { MirelFolds } from './folds/MirelFolds.ts';
/** A card that opens and closes on a tap on its header and remembers it under its fold key. */
export { MirelFoldCard, type MirelFoldCardProps } from './folds/MirelFoldCard.tsx';
/** The stateless card under a fold card: header with badge, title, summary and arrow; body. */
export { MirelPanel, type MirelPanelProps } from './folds/MirelPanel.tsx';
/** The round arrow that points down while a fold is closed and up while it is open. */
export { MirelFoldArrow, type MirelFoldArrowProps } from './folds/MirelFoldArrow.tsx';

/** The whole-app magnifier that a resting finger brings up, with its copy/paste toolbar. */
export {
  MirelHoldLoupe,
  prefetchLoupes,
  type MirelHoldLoupeProps,
} from './loupes/MirelHoldLoupe.tsx';
/** The magnifier that follows a finger on a value slider. */
export { MirelThumbLoupe, type MirelThumbLoupeProps } from './loupes/MirelThumbLoupe.tsx';
/** The layer both loupes draw: two round magnifiers of the live screen and a hint pill. */
export { LoupeLayer, type LoupeLayerProps } from './loupes/LoupeLayer.tsx';
/** A single value that notifies when it changes, as the loupe layer follows the finger by. */
export { ValueNotifier } from './loupes/ValueNotifier.ts';
/**
 * Claiming a finger from the hold loupe, as the thumb loupe does: a control that takes over a
 * touch (a long-press drag) claims its pointer id, and the hold loupe shows nothing for it.
 */
export { claimPointer, releasePointer, isClaimed } from './loupes/fingers.ts';
/** Where the magnifiers, the hint and the copy/paste toolbar go, and the loupes' fixed values. */
export {
  loupePlacement,
  toolbarPlacement,
  loupeSize,
  loupeZoom,
  loupeLift,
  holdRing,
  type LoupePlacement,
  type Point,
  type Box,
} from './loupes/loupeGeometry.ts';
/** What the hold loupe says over a focused text field. */
export type { LoupeHint } from './loupes/holdHint.ts';
