// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeTheme } from '../theme/AppTheme.ts';
import { accent } from '../theme/colorScheme.ts';
import { MirelValueSlider, type MirelValueSliderProps } from './MirelValueSlider.tsx';

afterEach(cleanup);

/**
 * Renders the slider with a fixed `value`: the spies record what it reports, but nothing feeds
 * that back, so the thumb stays put between events. Tests that need the value to follow use
 * `Following`.
 */
function mount(props: Partial<MirelValueSliderProps>) {
  const onChanged = vi.fn();
  const onChangeEnd = vi.fn();
  render(
    <ThemeProvider theme={homeTheme()}>
      <MirelValueSlider
        value={1}
        min={0.6}
        max={1.6}
        color={accent}
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
        aria-label="App size"
        {...props}
      />
    </ThemeProvider>,
  );
  return { onChanged, onChangeEnd, slider: screen.getByRole('slider', { name: 'App size' }) };
}

/**
 * The text is in an inner span; its parent is the box that carries the computed `left`.
 */
function labelBox(text: string): HTMLElement {
  return screen.getByText(text).parentElement!;
}

describe('MirelValueSlider', () => {
  // The pixel part grows evenly with the thumb's fraction of the range, from 36 at 0 to 84 at 1.
  // Midway, (1.1 − 0.6) / (1.6 − 0.6) = 0.5 gives 60. Values outside the range land on its nearer
  // end, and an empty range counts as fraction 0 rather than dividing by zero.
  it.each([
    {
      name: 'at the minimum',
      value: 0.6,
      min: 0.6,
      max: 1.6,
      text: '0.60',
      left: 'calc(0% - 36px)',
    },
    { name: 'midway', value: 1.1, min: 0.6, max: 1.6, text: '1.10', left: 'calc(50% - 60px)' },
    {
      name: 'at the maximum',
      value: 1.6,
      min: 0.6,
      max: 1.6,
      text: '1.60',
      left: 'calc(100% - 84px)',
    },
    {
      name: 'below the range',
      value: 0.1,
      min: 0.6,
      max: 1.6,
      text: '0.60',
      left: 'calc(0% - 36px)',
    },
    {
      name: 'above the range',
      value: 250,
      min: 32,
      max: 120,
      text: '120.00',
      left: 'calc(100% - 84px)',
    },
    {
      name: 'with min equal to max',
      value: 9,
      min: 3,
      max: 3,
      text: '3.00',
      left: 'calc(0% - 36px)',
    },
  ])('shows the value $name clamped, in a box centred over the thumb', (c) => {
    const { slider } = mount({ value: c.value, min: c.min, max: c.max });
    expect(labelBox(c.text).style.left).toBe(c.left);
    expect(slider.getAttribute('aria-valuetext')).toBe(c.text);
    // Compared as numbers, because the input need not keep the label's trailing zeros: 0.6 against
    // "0.60".
    expect(Number((slider as HTMLInputElement).value)).toBe(Number(c.text));
  });

  it('writes the label with labelOf, and with the decimals where labelOf gives nothing', () => {
    mount({ value: 7, min: 1, max: 20, divisions: 19, labelOf: (v) => `${Math.round(v)} apps` });
    expect(screen.getByRole('slider', { name: 'App size' }).getAttribute('aria-valuetext')).toBe(
      '7 apps',
    );
    // `mount` looks its slider up by name, so the first one has to go before a second is rendered.
    cleanup();
    mount({ value: 2.5, min: 1, max: 20, decimals: 1, labelOf: () => null });
    expect(labelBox('2.5')).toBeTruthy();
  });

  // With divisions the toolkit slider handles the key itself and moves one step: (20 − 1) / 19 =
  // 1. Without them the component catches the key first and moves 5 % of the range: 0.05 for 0.6
  // to 1.6, and 4.4 for 32 to 120, which takes 40 to 35.6.
  it.each([
    {
      name: 'one division',
      divisions: 19,
      min: 1,
      max: 20,
      value: 5,
      press: 'ArrowRight',
      next: 6,
    },
    {
      name: 'one division down',
      divisions: 19,
      min: 1,
      max: 20,
      value: 5,
      press: 'ArrowDown',
      next: 4,
    },
    {
      name: '5 % of the range',
      divisions: undefined,
      min: 0.6,
      max: 1.6,
      value: 1,
      press: 'ArrowRight',
      next: 1.05,
    },
    {
      name: '5 % of the range down',
      divisions: undefined,
      min: 32,
      max: 120,
      value: 40,
      press: 'ArrowLeft',
      next: 35.6,
    },
  ])('moves by $name for an arrow key, and ends the change', (c) => {
    const { slider, onChanged, onChangeEnd } = mount({
      value: c.value,
      min: c.min,
      max: c.max,
      divisions: c.divisions,
    });
    fireEvent.keyDown(slider, { key: c.press });
    expect(onChanged).toHaveBeenCalledOnce();
    // Close rather than equal, since the steps are floating-point sums. The next check reads the
    // last end-of-change call and leaves open how many there were.
    expect(onChanged.mock.calls[0]![0]).toBeCloseTo(c.next, 9);
    expect(onChangeEnd.mock.calls.at(-1)![0]).toBeCloseTo(c.next, 9);
  });

  it('reports no change for a key that would leave the range', () => {
    for (const divisions of [undefined, 10]) {
      const { slider, onChanged } = mount({ value: 1.6, divisions });
      fireEvent.keyDown(slider, { press: 'ArrowRight' });
      expect(onChanged).not.toHaveBeenCalled();
      cleanup();
    }
  });
});

describe('MirelValueSlider under a finger', () => {
  // happy-dom lays nothing out: give the toolkit slider a 100-wide track at x = 0.
  function layOutTrack(slider: HTMLElement): HTMLElement {
    // The position of a press is worked out from the root's rectangle. With a width of 100 and a
    // start at 0, `clientX` reads directly as a percentage of the range.
    const root = slider.closest<HTMLElement>('.MuiSlider-root')!;
    root.getBoundingClientRect = () => new DOMRect(0, 0, 100, 20);
    return root;
  }

  // Plays one finger through a whole drag. The press needs `button: 0`, as the component ignores
  // other buttons, and the same `pointerId` throughout, as it matches the lift by id. Moves and
  // the lift go to the document, where they also pass the component's capturing listeners on the
  // window.
  function drag(root: HTMLElement, xs: number[]) {
    const [first, ...rest] = xs;
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, buttons: 1, clientX: first });
    for (const x of rest) fireEvent.pointerMove(document, { pointerId: 1, buttons: 1, clientX: x });
    fireEvent.pointerUp(document, { pointerId: 1, clientX: rest.at(-1) ?? first });
  }

  // Five divisions of 0 to 10 are 2 apart, so 31 % (3.1) snaps to 4 and 58 % (5.8) to 6. The
  // single end call shows that the component's own lift listener only tidies up and does not
  // report a second time.
  it('reports values on the divisions while it moves, and the last one when it lifts', () => {
    const { slider, onChanged, onChangeEnd } = mount({ value: 1, min: 0, max: 10, divisions: 5 });
    drag(layOutTrack(slider), [31, 58]);
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([4, 6]);
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(6);
  });

  // A caller that shows what the slider reports, as the app-size slider does.
  function Following({ onChangeEnd }: { onChangeEnd: (value: number) => void }) {
    // The state matters: an interrupted drag ends at the value last rendered, so with a fixed
    // `value` it would report the starting 1 and not where the finger was.
    const [value, setValue] = useState(1);
    return (
      <ThemeProvider theme={homeTheme()}>
        <MirelValueSlider
          value={value}
          min={0}
          max={10}
          divisions={10}
          color={accent}
          onChanged={setValue}
          onChangeEnd={onChangeEnd}
          aria-label="Count"
        />
      </ThemeProvider>
    );
  }

  // Neither ending brings a lift, so the toolkit slider's commit cannot be relied on. Both run the
  // component's `endHeld`, from its cancel listener or from its effect's cleanup on unmount, and
  // 70 % of 0 to 10 gives the 7.
  it.each([
    {
      name: 'the system cancels the finger',
      end: () => fireEvent.pointerCancel(document, { pointerId: 1 }),
    },
    { name: 'the slider goes away under it', end: () => cleanup() },
  ])('ends the change at the value shown when $name', ({ end }) => {
    const onChangeEnd = vi.fn();
    render(<Following onChangeEnd={onChangeEnd} />);
    const root = layOutTrack(screen.getByRole('slider', { name: 'Count' }));
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, buttons: 1, clientX: 30 });
    fireEvent.pointerMove(document, { pointerId: 1, buttons: 1, clientX: 70 });
    // Another finger's cancel is not this one's.
    fireEvent.pointerCancel(document, { pointerId: 2 });
    expect(onChangeEnd).not.toHaveBeenCalled();
    end();
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(7);
  });

  // Whatever the toolkit slider reports is clamped to 3, which equals the value shown, so no
  // change goes out. The lift still ends the change, with the clamped 3.
  it('reports only the one value of an empty range', () => {
    const { slider, onChanged, onChangeEnd } = mount({ value: 3, min: 3, max: 3 });
    drag(layOutTrack(slider), [80, 95]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(3);
  });
});
