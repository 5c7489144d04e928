import type { Brightness, MirelColorScheme } from './colorScheme.ts';

/**
 * How the phone's status and navigation bars look. Colours are ARGB (0xAARRGGBB); an icon
 * brightness of 'light' means light icons. `statusBarBrightness` is the same choice told the
 * other way round, for hosts that ask for the bar's brightness instead of its icons'.
 */
export interface SystemBarStyle {
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarIconBrightness: Brightness;
}

const transparent = 0x00000000;
const black = 0xff000000;

/**
 * The bar style while an app bar shows: light icons over a dark scheme, dark icons over a light
 * one, with a transparent status bar and a black navigation bar with light icons.
 */
export function systemBarStyle(scheme: Pick<MirelColorScheme, 'brightness'>): SystemBarStyle {
  const dark = scheme.brightness === 'dark';
  return {
    statusBarColor: transparent,
    statusBarIconBrightness: dark ? 'light' : 'dark',
    statusBarBrightness: dark ? 'dark' : 'light',
    systemNavigationBarColor: black,
    systemNavigationBarIconBrightness: 'light',
  };
}
