// @vitest-environment happy-dom
import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { Switch, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, homeTheme } from './AppTheme.ts';
import { accent, argbToCss, type Brightness } from './colorScheme.ts';
import { homeScheme } from './homeScheme.ts';
import { schemeFromSeed } from './schemeFromSeed.ts';

// Checks colours at three levels: the scheme made from a seed, the palette of the themes built on
// it, and the styles MUI components end up with. The scheme is compared with the colour library's
// own roles, and the components are rendered under `AppTheme` so that their computed styles can be
// read. `darkScheme` is made once and shared, and the tests only read it.
afterEach(cleanup);

const darkScheme = schemeFromSeed(accent, 'dark');

describe('schemeFromSeed', () => {
  it('gives the home screen the scheme written down for it', () => {
    // `homeTheme` uses the stored scheme rather than computing one, so a change to the accent or
    // to `schemeFromSeed` must be carried over to `homeScheme` or this fails.
    expect(homeScheme).toEqual(darkScheme);
  });

  it.each<{ name: string; seed: number; brightness: Brightness }>([
    { name: 'the accent, dark', seed: accent, brightness: 'dark' },
    { name: 'the accent, light', seed: accent, brightness: 'light' },
    { name: 'a green, dark', seed: 0xff006e1c, brightness: 'dark' },
  ])('gives the colour library tonal-spot roles for $name', ({ seed, brightness }) => {
    // The last argument is the contrast level; 0 is the standard one.
    const library = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
    const role = (color: typeof MaterialDynamicColors.primary) =>
      hexFromArgb(color.getArgb(library));
    const scheme = schemeFromSeed(seed, brightness);
    expect(scheme.primary).toBe(role(MaterialDynamicColors.primary));
    expect(scheme.surface).toBe(role(MaterialDynamicColors.surface));
    expect(scheme.surfaceContainerLowest).toBe(role(MaterialDynamicColors.surfaceContainerLowest));
    expect(scheme.surfaceContainerLow).toBe(role(MaterialDynamicColors.surfaceContainerLow));
    expect(scheme.surfaceContainerHighest).toBe(
      role(MaterialDynamicColors.surfaceContainerHighest),
    );
    expect(scheme.outlineVariant).toBe(role(MaterialDynamicColors.outlineVariant));
  });

  // Opaque colours become hex and others rgba, with alpha to three decimals: 0x40 is 64, and 64 /
  // 255 gives 0.251. A fully transparent colour keeps its red, green and blue.
  it.each([
    { argb: 0xff12061c, css: '#12061c' },
    { argb: 0xffd81b60, css: '#d81b60' },
    { argb: 0x40000000, css: 'rgba(0, 0, 0, 0.251)' },
    { argb: 0x00ffffff, css: 'rgba(255, 255, 255, 0)' },
  ])('writes an ARGB colour as the CSS colour $css', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('homeTheme', () => {
  it('puts the page on 0xFF12061C where the plain theme uses the scheme surface', () => {
    expect(homeTheme().palette.background.default).toBe('#12061c');
    expect(AppTheme(darkScheme).palette.background.default).toBe(darkScheme.surface);
    // Guards the two checks above: were the surface equal to the page colour, they could not tell
    // the themes apart.
    expect(darkScheme.surface).not.toBe('#12061c');
    expect(homeTheme().palette.mode).toBe('dark');
  });
});

describe('AppTheme', () => {
  // Error decides the colour even over focus, while focus alone decides the width. Disabling a
  // field in error does not fade its border. `as const` keeps the colour names literal, so they
  // can index the scheme.
  it.each([
    ['idle', {}, false, 'outlineVariant', '1px'],
    ['focused', {}, true, 'primary', '1.6px'],
    ['in error', { error: true }, false, 'error', '1px'],
    ['focused in error', { error: true }, true, 'error', '1.6px'],
    ['disabled in error', { error: true, disabled: true }, false, 'error', '1px'],
  ] as const)('draws the border of a text field %s', (_state, props, focus, color, width) => {
    render(
      <ThemeProvider theme={AppTheme(darkScheme)}>
        <TextField label="Name" {...props} />
      </ThemeProvider>,
    );
    // Real focus is moved, inside `act`, so that MUI has redrawn the field before its border is
    // read.
    if (focus) act(() => screen.getByRole('textbox', { name: 'Name' }).focus());
    const border = getComputedStyle(document.querySelector('fieldset')!);
    expect(border.borderTopColor).toBe(darkScheme[color]);
    expect(border.borderTopWidth).toBe(width);
  });

  it('gives a disabled text field an outline-variant border at half strength', () => {
    render(
      <ThemeProvider theme={AppTheme(darkScheme)}>
        <TextField label="Name" disabled />
      </ThemeProvider>,
    );
    // #524345, the dark accent scheme's outline variant, at 50 %.
    expect(darkScheme.outlineVariant).toBe('#524345');
    // The hex pairs 52, 43 and 45 are 82, 67 and 69 in decimal; only the alpha differs from the
    // idle border.
    expect(getComputedStyle(document.querySelector('fieldset')!).borderTopColor).toBe(
      'rgba(82, 67, 69, 0.5)',
    );
  });

  it('shows a check mark of size 16 in the thumb of every switch while it is on, and only then', () => {
    render(
      <ThemeProvider theme={AppTheme(darkScheme)}>
        <Switch slotProps={{ input: { 'aria-label': 'Wi-Fi' } }} />
      </ThemeProvider>,
    );
    const toggle = screen.getByRole('switch', { name: 'Wi-Fi' });
    // `queryByTestId` returns null for a missing icon where `getByTestId` would throw. MUI's icons
    // carry their component name as test id.
    expect(screen.queryByTestId('CheckIcon')).toBeNull();
    fireEvent.click(toggle);
    expect(getComputedStyle(screen.getByTestId('CheckIcon')).fontSize).toBe('16px');
    // The switch holds its own state, so a second click turns it off and must take the icon out of
    // the page, not just hide it.
    fireEvent.click(toggle);
    expect(screen.queryByTestId('CheckIcon')).toBeNull();
  });
});
