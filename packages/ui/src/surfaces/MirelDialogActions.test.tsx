// @vitest-environment happy-dom
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { homeTheme } from '../theme/AppTheme.ts';
import { MirelDialogActions } from './MirelDialogActions.tsx';

// Without this, `getAllByRole('button')` would also pick up the buttons of earlier cases.
afterEach(cleanup);

/**
 * The expected colours are read from the same theme object the provider gets, so the checks follow
 * the scheme instead of repeating its values.
 */
const theme = homeTheme();

/**
 * The last label becomes the contained button and the others text buttons: for 'Cancel' and 'Pin',
 * index 0 is text and index 1 contained. A label missing from `colors` passes undefined, which
 * leaves the button at its default colour.
 */
function renderActions(labels: string[], colors: Record<string, 'error' | 'primary'> = {}) {
  render(
    <ThemeProvider theme={theme}>
      <MirelDialogActions
        actions={labels.map((label, at) => (
          <Button
            key={label}
            variant={at === labels.length - 1 ? 'contained' : 'text'}
            color={colors[label]}
          >
            {label}
          </Button>
        ))}
      />
    </ThemeProvider>,
  );
  const buttons = screen.getAllByRole('button');
  // Relies on each button sitting directly in a slot and each slot directly in the row; another
  // wrapper between them would make the style checks read the wrong element.
  const row = buttons[0]!.parentElement!.parentElement!;
  return { buttons, row, slots: buttons.map((button) => button.parentElement!) };
}

describe('MirelDialogActions', () => {
  it.each([
    // Side by side, every slot takes an equal share of the row whatever its label.
    { labels: ['OK'], direction: 'row', gap: '12px', shared: true },
    { labels: ['Cancel', 'Pin'], direction: 'row', gap: '12px', shared: true },
    { labels: ['Edit', 'Remove', 'Keep'], direction: 'column', gap: '8px', shared: false },
  ])('lays out $labels in a $direction', ({ labels, direction, gap, shared }) => {
    const { buttons, row, slots } = renderActions(labels);
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    const style = getComputedStyle(row);
    expect(style.flexDirection).toBe(direction);
    expect(style.gap).toBe(gap);
    for (const slot of slots) {
      // Checks both ways: one or two buttons must have this flex value, and the slots of a
      // three-button column must not.
      expect(getComputedStyle(slot).flex === '1 1 0px').toBe(shared);
    }
  });

  it('draws a text button filled with the highest surface container', () => {
    const { buttons } = renderActions(['Cancel', 'Pin']);
    const cancel = getComputedStyle(buttons[0]!);
    expect(cancel.backgroundColor).toBe(theme.mirelScheme.surfaceContainerHighest);
    expect(cancel.color).toBe(theme.mirelScheme.onSurface);
    expect(getComputedStyle(buttons[1]!).fontWeight).toBe('700');
  });

  it('keeps the colour a text button was given, on the same fill', () => {
    // 'Keep editing' is given no colour and 'Cancel edits' is given 'error', so one render shows
    // both the default text colour and a chosen one.
    const { buttons } = renderActions(['Keep editing', 'Cancel edits', 'Save'], {
      'Cancel edits': 'error',
    });
    const [keep, cancel] = buttons.map((button) => getComputedStyle(button));
    expect(keep!.color).toBe(theme.mirelScheme.onSurface);
    expect(cancel!.color).toBe(theme.mirelScheme.error);
    expect(cancel!.backgroundColor).toBe(theme.mirelScheme.surfaceContainerHighest);
  });
});
