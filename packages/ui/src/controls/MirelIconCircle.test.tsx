// @vitest-environment happy-dom
import TuneIcon from '@mui/icons-material/Tune';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, homeTheme } from '../theme/AppTheme.ts';
import { accent } from '../theme/colorScheme.ts';
import { schemeFromSeed } from '../theme/schemeFromSeed.ts';
import { MirelIconCircle } from './MirelIconCircle.tsx';

// Unmounts the tree after each test; a circle left behind would give `getByTestId` two matches,
// and it throws on more than one.
afterEach(cleanup);

const dark = homeTheme();
const light = AppTheme(schemeFromSeed(accent, 'light'));

/**
 * Material icons carry their name as a test id, and the circle renders the icon as its direct
 * child, so the icon's parent is the styled span.
 */
function circle(theme: typeof dark): HTMLElement {
  render(
    <ThemeProvider theme={theme}>
      <MirelIconCircle icon={<TuneIcon />} color={accent} />
    </ThemeProvider>,
  );
  return screen.getByTestId('TuneIcon').parentElement!;
}

/**
 * The colours are passed to the stylesheet as custom properties, which a style object gives out
 * only through `getPropertyValue`.
 */
const look = (element: HTMLElement, part: string) =>
  element.style.getPropertyValue(`--mirel-circle-${part}`);

describe('MirelIconCircle', () => {
  // In a dark theme the mix towards on-surface is 0, so `lerpColor` returns the plain hex and no
  // `color-mix`. The fill names the surface first with the remaining share, 100 − 28 = 72 %. The
  // glyph is 0.52 of the default diameter: 40 × 0.52 = 20.8 px.
  it('draws the icon in the pure accent in a dark theme, on the accent at 28 % over the surface', () => {
    const element = circle(dark);
    const { surface } = dark.mirelScheme;
    expect(look(element, 'icon')).toBe('#d81b60');
    expect(look(element, 'fill')).toBe(`color-mix(in srgb, ${surface} 72%, #d81b60)`);
    expect(element.style.width).toBe('40px');
    expect(element.style.fontSize).toBe('20.8px');
  });

  it('draws the icon 15 % of the way towards on-surface in a light theme, on the accent at 16 %', () => {
    const element = circle(light);
    const { surface, onSurface } = light.mirelScheme;
    const icon = `color-mix(in srgb, #d81b60 85%, ${onSurface})`;
    expect(look(element, 'icon')).toBe(icon);
    expect(look(element, 'fill')).toBe(`color-mix(in srgb, ${surface} 84%, #d81b60)`);
    // The outline is the already mixed icon colour at 0.7 opacity, hence one `color-mix` nested in
    // another with 30 % transparent.
    expect(look(element, 'outline')).toBe(`color-mix(in srgb, transparent 30%, ${icon})`);
  });
});
