/*
 * Shows the same sample content on a dark and on a light ground. The first copy keeps the theme
 * already around it, while the second is wrapped in a provider for the light theme. Each copy is
 * mounted separately, so state held inside `children` is not shared between them.
 */
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { accent, AppTheme, schemeFromSeed } from '@mirel/ui';
import { useId, type ReactNode } from 'react';
import styles from './gallery.module.css';

const lightTheme = AppTheme(schemeFromSeed(accent, 'light'));

/** `children` twice: on the page's dark theme, then on the suite's light theme. */
export function DarkAndLight({ children }: { children: ReactNode }): ReactNode {
  const dark = useTheme();
  return (
    <>
      <Brightness title="Dark" theme={dark}>
        {children}
      </Brightness>
      <ThemeProvider theme={lightTheme}>
        <Brightness title="Light" theme={lightTheme}>
          {children}
        </Brightness>
      </ThemeProvider>
    </>
  );
}

/**
 * Paints the ground from `theme`, which must be the one the children read, or their text colours
 * would not match it.
 */
function Brightness({
  title,
  theme,
  children,
}: {
  title: string;
  theme: Theme;
  children: ReactNode;
}): ReactNode {
  const headingId = useId();
  return (
    <div
      role="group"
      aria-labelledby={headingId}
      className={styles.brightness}
      style={{ background: theme.palette.background.default, color: theme.palette.text.primary }}
    >
      <Typography
        id={headingId}
        variant="titleLarge"
        component="h3"
        className={styles.brightnessTitle}
      >
        {title}
      </Typography>
      {children}
    </div>
  );
}
