import type { MirelColorScheme } from './colorScheme.ts';

/**
 * The home screen's scheme: the dark tonal-spot scheme of the accent, worked out once and written
 * down, so that the colour algorithm does not run (nor load) at every start. Its test checks it
 * against the algorithm.
 */
export const homeScheme: MirelColorScheme = {
  brightness: 'dark',
  primary: '#ffb2bf',
  onPrimary: '#561d2b',
  primaryContainer: '#713341',
  onPrimaryContainer: '#ffd9de',
  secondary: '#e4bdc2',
  onSecondary: '#43292e',
  secondaryContainer: '#5c3f44',
  onSecondaryContainer: '#ffd9de',
  tertiary: '#ebbe90',
  onTertiary: '#462a08',
  tertiaryContainer: '#5f401d',
  onTertiaryContainer: '#ffdcbb',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffdad6',
  background: '#191113',
  onBackground: '#f0dee0',
  surface: '#191113',
  onSurface: '#f0dee0',
  surfaceVariant: '#524345',
  onSurfaceVariant: '#d6c2c4',
  surfaceContainerLowest: '#140c0d',
  surfaceContainerLow: '#22191b',
  surfaceContainerHighest: '#3c3234',
  outline: '#9f8c8e',
  outlineVariant: '#524345',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#f0dee0',
  inverseOnSurface: '#382e2f',
  inversePrimary: '#8e4958',
};
