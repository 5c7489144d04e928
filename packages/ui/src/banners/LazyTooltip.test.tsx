// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { homeTheme } from '../theme/AppTheme.ts';
import { LazyTooltip } from './LazyTooltip.tsx';

/**
 * LazyTooltip reads its enter delay from this theme and falls back to 100 ms where the theme sets
 * none.
 */
const theme = homeTheme();

afterEach(cleanup);

/**
 * Keeps the open state outside the tooltip. Since `open` is then a boolean and not undefined, even
 * false switches off the tooltip's own listeners.
 */
function Switched() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <LazyTooltip title="Change this bar" open={open} describeChild>
        <span>Bar</span>
      </LazyTooltip>
      <button onClick={() => setOpen((was) => !was)}>toggle</button>
    </>
  );
}

describe('LazyTooltip', () => {
  it('names its child and mounts nothing until a mouse rests on it, then shows and hides', async () => {
    render(
      <ThemeProvider theme={theme}>
        <LazyTooltip title="Clear search">
          <button>x</button>
        </LazyTooltip>
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Clear search' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.mouseOver(button);
    // Real time passes here: the enter delay has to run out and the popup's code has to load on
    // this first show, hence the long timeout.
    expect((await screen.findByRole('tooltip', {}, { timeout: 2000 })).textContent).toBe(
      'Clear search',
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    // Closing runs a transition, so the tooltip leaves the document only some time after Escape.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.mouseOver(button);
    await screen.findByRole('tooltip', {}, { timeout: 2000 });
    fireEvent.mouseLeave(button);
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // The child's `aria-label` wins over the title, and the chained handler runs the tooltip's part
  // first, then the child's.
  it('keeps the child’s own name and handlers', () => {
    let taps = 0;
    render(
      <LazyTooltip title="Pause the countdown">
        <button aria-label="Pause" onMouseOver={() => (taps += 1)}>
          ||
        </button>
      </LazyTooltip>,
    );
    const button = screen.getByRole('button', { name: 'Pause' });
    fireEvent.mouseOver(button);
    expect(taps).toBe(1);
  });

  it('shown from outside, describes its child while open and ignores the mouse', async () => {
    render(
      <ThemeProvider theme={theme}>
        <Switched />
      </ThemeProvider>,
    );
    const bar = screen.getByText('Bar');
    fireEvent.mouseOver(bar);
    // An immediate check would pass even if the hover had started the enter timer, so the wait
    // gives such a timer time to fire.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(bar.getAttribute('aria-describedby')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    const tip = await screen.findByRole('tooltip', {}, { timeout: 2000 });
    // The child and the popup get the same generated id, which is what ties the description to the
    // tooltip.
    expect(bar.getAttribute('aria-describedby')).toBe(tip.id);
  });
});
