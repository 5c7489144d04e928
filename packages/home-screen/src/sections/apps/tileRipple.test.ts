// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cancelRippleOn,
  endRippleOn,
  pressDelayMs,
  quickTapInkMs,
  startRippleOn,
} from './tileRipple.ts';

describe('the press ripple', () => {
  let tile: HTMLElement;
  // The touch pointer type is what makes startRippleOn wait; the mouse test overrides that field
  // alone.
  const finger = { button: 0, clientX: 10, clientY: 10, pointerType: 'touch' };
  const ink = () => tile.getAttribute('data-ripple');
  beforeEach(() => {
    // Fake timers go in before the press, so the timeouts of startRippleOn and endRippleOn run on
    // the clock the tests advance.
    vi.useFakeTimers();
    // A new element per test: pending presses are keyed by element, so none carries over.
    tile = document.createElement('button');
    document.body.append(tile);
  });
  afterEach(() => {
    vi.useRealTimers();
    tile.remove();
  });

  it('shows under a finger held past the delay, and fades when it lifts', () => {
    startRippleOn(tile, finger);
    expect(ink()).toBeNull();
    vi.advanceTimersByTime(pressDelayMs);
    expect(ink()).toBe('in');
    endRippleOn(tile);
    expect(ink()).toBe('out');
  });

  it('never shows for a finger that starts a scroll before the delay', () => {
    startRippleOn(tile, finger);
    vi.advanceTimersByTime(pressDelayMs / 2);
    cancelRippleOn(tile);
    // Ten delays make 1000 ms, so a timer that outlived the cancel would have drawn its ink by
    // now.
    vi.advanceTimersByTime(10 * pressDelayMs);
    expect(ink()).toBeNull();
  });

  it('shows a quick tap for a moment, the finger leaving the tile notwithstanding', () => {
    startRippleOn(tile, finger);
    vi.advanceTimersByTime(pressDelayMs / 2);
    // Lifting at 50 of the 100 ms finds the press still waiting, so endRippleOn draws the ink
    // itself and holds it for 64 ms.
    endRippleOn(tile);
    expect(ink()).toBe('in');
    // The pointer leaves the tile right after it lifts.
    cancelRippleOn(tile);
    expect(ink()).toBe('in');
    vi.advanceTimersByTime(quickTapInkMs);
    expect(ink()).toBe('out');
  });

  it('shows a mouse press at once: a mouse never scrolls by a drag', () => {
    startRippleOn(tile, { ...finger, pointerType: 'mouse' });
    expect(ink()).toBe('in');
  });

  it('fades a shown ink when the press is cancelled', () => {
    startRippleOn(tile, finger);
    vi.advanceTimersByTime(pressDelayMs);
    cancelRippleOn(tile);
    expect(ink()).toBe('out');
  });
});
