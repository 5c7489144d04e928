/*
 * Runs the Material colour algorithm on one seed and copies the resulting roles, converted from
 * ARGB numbers to CSS strings, into the plain scheme object the theme code takes.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { argbToCss, type Brightness, type MirelColorScheme } from './colorScheme.ts';

/** The tonal-spot scheme the colour algorithm generates from a seed colour (0xAARRGGBB). */
export function schemeFromSeed(seed: number, brightness: Brightness): MirelColorScheme {
  // `>>> 0` makes the seed unsigned, so -2614432 and 0xffd81b60 give the same scheme. The last
  // argument is the contrast level, where 0 is the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), brightness === 'dark', 0);
  const css = argbToCss;
  // The optional roles are filled in as well, so `withFallbacks` keeps these values instead of
  // substituting others. An opaque 0xffffb2bf, for example, becomes `#ffb2bf`.
  return {
    brightness,
    primary: css(scheme.primary),
    onPrimary: css(scheme.onPrimary),
    primaryContainer: css(scheme.primaryContainer),
    onPrimaryContainer: css(scheme.onPrimaryContainer),
    secondary: css(scheme.secondary),
    onSecondary: css(scheme.onSecondary),
    secondaryContainer: css(scheme.secondaryContainer),
    onSecondaryContainer: css(scheme.onSecondaryContainer),
    tertiary: css(scheme.tertiary),
    onTertiary: css(scheme.onTertiary),
    tertiaryContainer: css(scheme.tertiaryContainer),
    onTertiaryContainer: css(scheme.onTertiaryContainer),
    error: css(scheme.error),
    onError: css(scheme.onError),
    errorContainer: css(scheme.errorContainer),
    onErrorContainer: css(scheme.onErrorContainer),
    background: css(scheme.background),
    onBackground: css(scheme.onBackground),
    surface: css(scheme.surface),
    onSurface: css(scheme.onSurface),
    surfaceVariant: css(scheme.surfaceVariant),
    onSurfaceVariant: css(scheme.onSurfaceVariant),
    surfaceContainerLowest: css(scheme.surfaceContainerLowest),
    surfaceContainerLow: css(scheme.surfaceContainerLow),
    surfaceContainerHighest: css(scheme.surfaceContainerHighest),
    outline: css(scheme.outline),
    outlineVariant: css(scheme.outlineVariant),
    shadow: css(scheme.shadow),
    scrim: css(scheme.scrim),
    inverseSurface: css(scheme.inverseSurface),
    inverseOnSurface: css(scheme.inverseOnSurface),
    inversePrimary: css(scheme.inversePrimary),
  };
}
