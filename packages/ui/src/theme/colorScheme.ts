/** Whether a colour scheme is for a dark or a light screen. */
export type Brightness = 'dark' | 'light';

/** The suite's accent: pinned, selected, active and edit-mode things and drop highlights. */
export const accent = 0xffd81b60;

/** The home page's background, which replaces the scheme's surface at the root. */
export const pageBackground = 0xff12061c;

/**
 * The Material Design 3 colour roles of one scheme, as CSS colours. A scheme made by hand may
 * leave out the six optional roles; the theme then uses surface for surface containers lowest
 * and low, surface variant for surface container highest, on-background for outline variant,
 * on-surface for inverse surface and surface for inverse on-surface.
 */
export interface MirelColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest?: string;
  readonly surfaceContainerLow?: string;
  readonly surfaceContainerHighest?: string;
  readonly outline: string;
  readonly outlineVariant?: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface?: string;
  readonly inverseOnSurface?: string;
  readonly inversePrimary: string;
}

/** A scheme with every role present. */
export type ResolvedColorScheme = Required<MirelColorScheme>;

/** An ARGB colour (0xAARRGGBB) as CSS: `#rrggbb` when opaque, else `rgba(r, g, b, a)`. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 0xff).toFixed(3))})`;
}

/**
 * Fills the roles a scheme may leave out: surface containers lowest and low from surface,
 * surface container highest from surface variant, outline variant from on-background, inverse surface from
 * on-surface and inverse on-surface from surface.
 */
export function withFallbacks(scheme: MirelColorScheme): ResolvedColorScheme {
  return {
    ...scheme,
    surfaceContainerLowest: scheme.surfaceContainerLowest || scheme.surface,
    surfaceContainerLow: scheme.surfaceContainerLow || scheme.surface,
    surfaceContainerHighest: scheme.surfaceContainerHighest || scheme.surfaceVariant,
    outlineVariant: scheme.outlineVariant || scheme.onBackground,
    inverseSurface: scheme.inverseSurface || scheme.onSurface,
    inverseOnSurface: scheme.inverseOnSurface || scheme.surface,
  };
}
