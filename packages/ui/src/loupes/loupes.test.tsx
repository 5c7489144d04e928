// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MirelValueSlider } from '../controls/MirelValueSlider.tsx';
import { NavHistory } from '../nav/NavHistory.ts';
import { Navigator } from '../nav/Navigator.tsx';
import { homeTheme } from '../theme/AppTheme.ts';
import { accent } from '../theme/colorScheme.ts';
import { MirelRoot } from '../theme/MirelRoot.tsx';
import { claimPointer, resetFingersForTests } from './fingers.ts';
import { MirelHoldLoupe, prefetchLoupes } from './MirelHoldLoupe.tsx';
import { MirelThumbLoupe } from './MirelThumbLoupe.tsx';

/**
 * The hold loupe wraps the whole app and the thumb loupe only the slider, so a finger on the
 * slider concerns both, while one on the "Elsewhere" paragraph concerns the hold loupe alone.
 */
function App() {
  return (
    <MirelHoldLoupe>
      <MirelRoot theme={homeTheme()}>
        <Navigator
          navigatorKey={NavHistory.navigatorKey}
          home={{
            name: 'home',
            canPop: () => false,
            build: () => (
              <main>
                <h1 id="title">Settings</h1>
                <MirelThumbLoupe>
                  <MirelValueSlider
                    value={1}
                    min={0.6}
                    max={1.6}
                    color={accent}
                    onChanged={() => undefined}
                    aria-label="App size"
                  />
                </MirelThumbLoupe>
                <p data-testid="elsewhere">Elsewhere</p>
              </main>
            ),
          }}
        />
      </MirelRoot>
    </MirelHoldLoupe>
  );
}

/**
 * Wrapped in act so that React has rendered the outcome by the time the caller looks. The event
 * bubbles, so one sent to an element also reaches listeners on the window. The position is fixed
 * at (60, 120); a test that moves the finger has to build its own event.
 */
function pointer(type: string, target: EventTarget, pointerId: number, pointerType = 'touch') {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId,
        pointerType,
        clientX: 60,
        clientY: 120,
      }),
    );
  });
}

/**
 * A function, not a constant: the list is a snapshot, so it has to be taken anew after a step that
 * shows or hides magnifiers.
 */
const lenses = () => document.querySelectorAll('[data-lens]');
// The thumb loupe draws in the root navigator's overlay, the hold loupe beside the app.
const inOverlay = () => [...lenses()].filter((lens) => lens.closest('[class*="overlay"]'));

// The fake clock goes in before the app renders, so that timers and frames requested from the
// first render on are under the test's control.
beforeEach(() => {
  // The magnifiers are drawn in animation frames.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  NavHistory.resetForTests();
  render(<App />);
});
// The app is unmounted before the finger bookkeeping is cleared. That clearing matters to later
// tests because the claim made on pointer 4 below is not released by its test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetFingersForTests();
});

describe('the loupes in an app', () => {
  // The magnifiers show in the frame the hold ends in once their code has been fetched.
  beforeAll(() => prefetchLoupes());

  it('shows the hold loupe for a resting finger and takes it away when the finger lifts', () => {
    const elsewhere = screen.getByTestId('elsewhere');
    pointer('pointerdown', elsewhere, 1);
    // One millisecond short of the hold's 500, and the next step adds the last one, so a wait that
    // is either shorter or longer fails. The void keeps act from being handed a return value,
    // which it would inspect for a promise.
    act(() => void vi.advanceTimersByTime(499));
    expect(lenses()).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(lenses()).toHaveLength(2);
    // Two lenses with none of them in the overlay tells the hold loupe from the thumb loupe, which
    // would also show two.
    expect(inOverlay()).toHaveLength(0);
    pointer('pointerup', window, 1);
    expect(lenses()).toHaveLength(0);
  });

  it.each(['mouse', 'pen'])('shows neither loupe for a %s', (kind) => {
    pointer('pointerdown', screen.getByTestId('elsewhere'), 1, kind);
    // The first pointer is still down, so the second one needs an id of its own.
    pointer('pointerdown', screen.getByRole('slider', { name: 'App size' }), 2, kind);
    act(() => void vi.advanceTimersByTime(1000));
    expect(lenses()).toHaveLength(0);
  });

  it('gives a finger on the slider the thumb loupe at once, and never the hold loupe', () => {
    pointer('pointerdown', screen.getByRole('slider', { name: 'App size' }), 3);
    // No time has passed yet: the thumb loupe shows on the touch itself.
    expect(inOverlay()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1000));
    // Twice the hold's wait has gone by. Had the hold loupe joined in, there would be four lenses
    // here, two of them outside the overlay.
    expect(lenses()).toHaveLength(2);
    expect(inOverlay()).toHaveLength(2);
    pointer('pointerup', window, 3);
    expect(lenses()).toHaveLength(0);
  });

  it('stops following a finger that slid away before the hold ended', () => {
    pointer('pointerdown', screen.getByTestId('elsewhere'), 5);
    // Spied on only after the finger is down, so removals made while rendering or pressing do not
    // count. The spy still calls the real method.
    const removed = vi.spyOn(window, 'removeEventListener');
    // From y 120 to 160 is 40 px, well over the slop of 18 that ends a hold not yet shown.
    act(() => {
      window.dispatchEvent(
        new PointerEvent('pointermove', {
          pointerId: 5,
          pointerType: 'touch',
          clientX: 60,
          clientY: 160,
        }),
      );
    });
    // Both pointer and touch listeners have to go, as a finger can be followed through either.
    // Further removals, in whatever order, are accepted.
    expect(removed.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['pointermove', 'touchmove', 'touchend']),
    );
    removed.mockRestore();
    act(() => void vi.advanceTimersByTime(1000));
    expect(lenses()).toHaveLength(0);
  });

  it('hides the hold loupe for a finger claimed after it showed', () => {
    pointer('pointerdown', screen.getByTestId('elsewhere'), 4);
    act(() => void vi.advanceTimersByTime(500));
    expect(lenses()).toHaveLength(2);
    // Claiming tells the claim listeners at once, and act lets the resulting render finish. The
    // returned release is dropped.
    act(() => void claimPointer(4));
    expect(lenses()).toHaveLength(0);
  });

  it('draws the page into inert lenses hidden from screen readers, without its ids', () => {
    pointer('pointerdown', screen.getByTestId('elsewhere'), 5);
    act(() => void vi.advanceTimersByTime(500));
    // The copy is made in the next frame.
    act(() => void vi.advanceTimersByTime(20));
    // The copied page is the first child of each lens.
    const contents = [...lenses()].map((lens) => lens.firstElementChild!);
    for (const content of contents) {
      expect(content.hasAttribute('inert')).toBe(true);
      expect(content.getAttribute('aria-hidden')).toBe('true');
      expect(content.textContent).toContain('Settings');
      expect(content.querySelector('[id]')).toBeNull();
    }
    // Counted over the whole document, lenses included, so a copy that kept its id would raise the
    // number.
    expect(document.querySelectorAll('#title')).toHaveLength(1);
    // Role queries pass over aria-hidden content by default, so the headings in the copies are not
    // found although their text is there.
    expect(screen.getAllByRole('heading', { name: 'Settings' })).toHaveLength(1);
  });
});
