import type { Components, Theme } from '@mui/material/styles';

/** The `components` part of a theme's options. */
export type ThemeComponents = Components<Omit<Theme, 'components'>>;

/** CSS border-radius that makes a stadium (fully rounded ends) of any box. */
export const stadium = 9999;
