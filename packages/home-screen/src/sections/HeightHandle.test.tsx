// @vitest-environment happy-dom
import type { InProcessPhone } from '@mirel/phone-sim';
import { useListenable } from '@mirel/ui';
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { freshPhone } from '../testing/freshPhone.ts';
import { doubleTapMs, HeightHandle, strayClickMs } from './HeightHandle.tsx';

let phone: InProcessPhone;
let settings: HomeSettings;
/**
 * Counts calls of the stubbed `settings.save`, so a test can tell a height that is stored from one
 * that is only set.
 */
let saves: number;
const sectionBox = { current: null as HTMLElement | null };

/**
 * `useListenable` redraws the handle when the settings change, so its text and slider values
 * follow. The Music button lies outside the handle, which makes its clicks the kind that
 * `swallowStrayClick` stops.
 */
function Harness() {
  useListenable(settings);
  return (
    <>
      <div ref={(element) => void (sectionBox.current = element)} />
      <HeightHandle settings={settings} section="apps" measured={sectionBox} />
      <button type="button" onClick={() => tileTaps.push('tile')}>
        Music
      </button>
    </>
  );
}
let tileTaps: string[];

const handle = () => screen.getByRole('slider', { name: 'All Apps height' });
const height = () => settings.heights.get('apps');
const description = () =>
  document.getElementById(handle().getAttribute('aria-describedby') ?? '')?.textContent;
const key = (name: string) => fireEvent.keyDown(handle(), { key: name });
// Taps are judged by their events' time, which here runs on the faked clock.
const pointer = (
  type: 'pointerDown' | 'pointerMove' | 'pointerUp',
  y: number,
  pointerId: number,
) => {
  const event = createEvent[type](handle(), { pointerId, clientY: y });
  // An event's `timeStamp` has only a getter, so an own property has to cover it; the handle
  // compares these times to tell a double tap.
  Object.defineProperty(event, 'timeStamp', { value: Date.now() });
  fireEvent(handle(), event);
};
const down = (y: number, pointerId = 1) => pointer('pointerDown', y, pointerId);
const move = (y: number, pointerId = 1) => pointer('pointerMove', y, pointerId);
const up = (y: number, pointerId = 1) => pointer('pointerUp', y, pointerId);
/**
 * The clock stands still between down and up, so the gap between two taps is exactly what a test
 * advances in between.
 */
const tapAt = (y: number) => {
  down(y);
  up(y);
};

beforeEach(() => {
  // `Date` feeds the pointer events' times and `setTimeout` ends the wait for a stray click, so
  // one `advanceTimersByTime` moves both.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  phone = freshPhone();
  settings = HomeSettings.instance;
  saves = 0;
  tileTaps = [];
  vi.spyOn(settings, 'save').mockImplementation(async () => void saves++);
  render(<Harness />);
  // The box exists only after the render, so the handle's layout effect has already measured the
  // real one. Drags and keys measure again when they happen and start from 200; the slider's
  // automatic value need not be 200.
  vi.spyOn(sectionBox.current!, 'getBoundingClientRect').mockReturnValue({
    height: 200,
  } as DOMRect);
});

afterEach(() => {
  // Unmounting runs the handle's cleanup, which drops a click listener still waiting and clears
  // its timer; that timer is a fake one, so this comes before the real clock returns.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  phone.dispose();
});

describe('the height handle', () => {
  it.each([
    { moved: 0, drags: false },
    { moved: 5, drags: false },
    { moved: -7, drags: false },
    { moved: 8, drags: true },
    { moved: -30, drags: true },
  ])('a press that moves $moved px drags: $drags', ({ moved, drags }) => {
    down(300);
    // Stops halfway to show that the slop counts from where the finger went down. For 8 px, the
    // first move of 4 does nothing and leaves `lastY` at 300; the second reaches 8 and counts
    // whole, giving 208.
    move(300 + moved / 2);
    move(300 + moved);
    up(300 + moved);
    expect(height()).toBe(drags ? 200 + moved : undefined);
    expect(saves).toBe(drags ? 1 : 0);
  });

  it('follows the finger from the measured height, within 48 and 0.7 of the screen, saving on lift', () => {
    down(300);
    move(340);
    expect(height()).toBe(240);
    // Each move adds to the height already clamped: 240 - 340 falls below the floor and gives 48,
    // then 48 + 5000 is cut to the limit.
    move(0);
    expect(height()).toBe(48);
    move(5000);
    expect(height()).toBe(0.7 * window.innerHeight);
    expect(saves).toBe(0);
    up(5000);
    expect(saves).toBe(1);
  });

  it('keeps to the finger that went down first', () => {
    down(300);
    // A press is already held, so the second pointer is never recorded, and its move and lift
    // match nothing. The first finger then moves 20 px from 300, which makes 220.
    down(300, 2);
    move(400, 2);
    up(400, 2);
    expect(height()).toBeUndefined();
    move(320);
    up(320);
    expect([height(), saves]).toEqual([220, 1]);
  });

  it('removes the height on a double tap, never on two slow taps', () => {
    act(() => settings.setHeight('apps', 150));
    tapAt(300);
    // One millisecond too late for a pair, so the second tap counts as a new first one. The third
    // comes 250 ms after it and completes the double tap; its 2 px offset does not matter, as only
    // time is compared.
    vi.advanceTimersByTime(doubleTapMs + 1);
    tapAt(300);
    expect(height()).toBe(150);
    vi.advanceTimersByTime(doubleTapMs - 50);
    tapAt(302);
    expect([height(), saves]).toEqual([undefined, 1]);
    expect(description()).toBe('Drag to set the height');
  });

  it('a drag between two taps makes no double tap', () => {
    act(() => settings.setHeight('apps', 150));
    tapAt(300);
    down(300);
    // All of this happens at one faked instant, so time alone would pair the taps. Starting the
    // drag forgets the first tap, and the last tap then stands alone: the height stays 150 + 20.
    move(320);
    up(320);
    tapAt(320);
    expect(height()).toBe(170);
  });

  it('swallows the click that follows its gesture on what moved under the finger', () => {
    act(() => settings.setHeight('apps', 150));
    tapAt(300);
    tapAt(300);
    fireEvent.click(screen.getByRole('button', { name: 'Music' }));
    expect(tileTaps).toEqual([]);
    // Only that one click, and only for a moment.
    fireEvent.click(screen.getByRole('button', { name: 'Music' }));
    down(300);
    move(330);
    up(330);
    // The drag claimed a click too, but its timer has run out and removed the listener. Of the
    // three clicks on Music, the first is swallowed and the other two arrive.
    vi.advanceTimersByTime(strayClickMs + 1);
    fireEvent.click(screen.getByRole('button', { name: 'Music' }));
    expect(tileTaps).toEqual(['tile', 'tile']);
  });

  it('cancels the click a touch would send', () => {
    // It must bubble to reach React's listener at the root, and be cancelable, since the handler
    // leaves other touches alone.
    const touchEnd = new Event('touchend', { bubbles: true, cancelable: true });
    handle().dispatchEvent(touchEnd);
    expect(touchEnd.defaultPrevented).toBe(true);
  });
});

describe('the height handle as a slider', () => {
  it('tells its value, its range and whether the height is automatic', () => {
    const limit = String(Math.round(0.7 * window.innerHeight));
    const value = () =>
      ['aria-valuenow', 'aria-valuemin', 'aria-valuemax', 'aria-valuetext'].map((name) =>
        handle().getAttribute(name),
      );
    expect(handle().tabIndex).toBe(0);
    // The fraction shows that the slider tells whole pixels.
    act(() => settings.setHeight('apps', 150.4));
    expect(value()).toEqual(['150', '48', limit, '150 pixels']);
    expect(description()).toBe('Drag to set the height · double tap for auto');
    act(() => settings.setHeight('apps', null));
    // Without a height of its own the slider shows the section's measured height.
    expect(value()[3]).toMatch(/^\d+ pixels, automatic$/);
  });

  // Steps are 8 for arrows and 48 for pages, clamped afterwards: 52 - 8 would be 44, so ArrowLeft
  // stops at 48. Delete and Backspace set null, which reads back as undefined.
  it.each([
    { keyName: 'ArrowUp', from: 150, to: 158 },
    { keyName: 'ArrowRight', from: 150, to: 158 },
    { keyName: 'ArrowDown', from: 150, to: 142 },
    { keyName: 'ArrowLeft', from: 52, to: 48 },
    { keyName: 'PageUp', from: 150, to: 198 },
    { keyName: 'PageDown', from: 150, to: 102 },
    { keyName: 'Home', from: 150, to: 48 },
    { keyName: 'End', from: 150, to: 0.7 * window.innerHeight },
    { keyName: 'Delete', from: 150, to: undefined },
    { keyName: 'Backspace', from: 150, to: undefined },
  ])('$keyName takes $from to $to and stores it', ({ keyName, from, to }) => {
    act(() => settings.setHeight('apps', from));
    key(keyName);
    expect([height(), saves]).toEqual([to, 1]);
  });

  it('starts from the measured height when none is stored, and ignores other keys', () => {
    key('a');
    key('Tab');
    expect([height(), saves]).toEqual([undefined, 0]);
    // Nothing is stored yet, so the step starts from the stubbed box: 200 - 8 = 192.
    key('ArrowDown');
    expect([height(), saves]).toEqual([192, 1]);
  });
});
