// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../nav/GlobalKey.ts';
import { Navigator } from '../nav/Navigator.tsx';
import type { NavigatorState } from '../nav/NavigatorState.ts';
import { homeTheme } from '../theme/AppTheme.ts';
import { NotificationBar } from './NotificationBar.tsx';

const theme = homeTheme();
// 32 code units: a 3200 ms countdown.
const message = 'The widget list could not load.';

beforeEach(() => {
  // The fake clock must be in place before a banner mounts, because the countdown starts its
  // interval in an effect on mount.
  vi.useFakeTimers();
  // The current banner sits in a static field, which outlives a test's rendered tree.
  NotificationBar.resetForTests();
});
afterEach(() => {
  // Unmounting comes first, so a running countdown clears its interval on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders a navigator with one page and hands back its state, which the key holds once the render
 * is done.
 */
function mount(): { nav: NavigatorState; unmount: () => void } {
  const key = new GlobalKey<NavigatorState>('test');
  const { unmount } = render(
    <ThemeProvider theme={theme}>
      <Navigator navigatorKey={key} home={{ build: () => <p>Home page</p> }} />
    </ThemeProvider>,
  );
  return { nav: key.currentState!, unmount };
}

function show(...args: Parameters<typeof NotificationBar.show>) {
  act(() => NotificationBar.show(...args));
}

/**
 * Moves the fake clock inside `act`, so the renders caused by the countdown's steps are finished
 * before the next assertion.
 */
function wait(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

/**
 * Gives null when no banner is up, so tests can assert absence; the two helpers below throw
 * instead if their element is missing.
 */
const banner = () => screen.queryByRole('status');
const shownSeconds = () => screen.getByRole('timer').textContent;
const dismiss = () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));

describe('NotificationBar', () => {
  // 3200 / 250 is 12.8, so twelve steps leave 200 ms and the thirteenth would go below zero, which
  // ends the countdown.
  it('counts a 3200 ms banner down from 4s, shows 3s after one step and closes on the 13th', () => {
    const { nav } = mount();
    const onDismissed = vi.fn();
    show(nav, message, { onDismissed });
    expect(banner()?.textContent).toContain(message);
    expect(shownSeconds()).toBe('4s');
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('4 seconds left');

    // 3200 - 250 leaves 2950 ms, which rounds up to 3.
    wait(250);
    expect(shownSeconds()).toBe('3s');
    wait(11 * 250);
    expect(shownSeconds()).toBe('1s');
    wait(250);
    expect(banner()).toBeNull();
    // Running out is not the user's dismissal.
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('keeps the remaining time while paused and goes on from it on resume', () => {
    const { nav } = mount();
    show(nav, message);
    // Four steps: 3200 - 1000 leaves 2200 ms, shown as 3s.
    wait(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Pause the countdown' }));
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('Paused, 3 seconds left');

    // Pausing clears the interval, so even a minute takes nothing off the 2200 ms.
    wait(60_000);
    expect(shownSeconds()).toBe('3s');
    fireEvent.click(screen.getByRole('button', { name: 'Resume the countdown' }));
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('3 seconds left');

    // 2200 ms were left: eight steps leave 200 ms, the ninth ends it.
    wait(8 * 250);
    expect(shownSeconds()).toBe('1s');
    wait(250);
    expect(banner()).toBeNull();
  });

  // Replacing removes the old entry directly, while `onDismissed` runs only from the button's
  // click handler.
  it('replaces the banner that is up without calling its onDismissed', () => {
    const { nav } = mount();
    const first = vi.fn();
    const second = vi.fn();
    show(nav, 'Edits cancelled.', { sticky: true, onDismissed: first });
    show(nav, message, { onDismissed: second });
    expect(banner()?.textContent).toContain(message);
    expect(screen.queryByText('Edits cancelled.')).toBeNull();
    expect(first).not.toHaveBeenCalled();

    dismiss();
    expect(banner()).toBeNull();
    expect(second).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
  });

  it('ignores the same message while its banner is up, leaving its countdown alone', () => {
    const { nav } = mount();
    const onDismissed = vi.fn();
    show(nav, message);
    wait(1000);
    // Only the message is compared, so the new options are dropped with the call: the banner does
    // not turn sticky and this `onDismissed` is never stored.
    show(nav, message, { sticky: true, onDismissed });
    expect(banner()).not.toBeNull();
    expect(shownSeconds()).toBe('3s');

    // Nine more steps end the first countdown, as if the second show had never been.
    wait(9 * 250);
    // Had the second call's `sticky` been taken over, the banner would still be up here.
    expect(banner()).toBeNull();
    // Once it has gone, the same message shows again, afresh.
    show(nav.overlay, message);
    expect(shownSeconds()).toBe('4s');
  });

  it('keeps a sticky banner until "Dismiss", then calls onDismissed', () => {
    const { nav } = mount();
    const onDismissed = vi.fn();
    // Passes the overlay itself; `show` takes either that or the navigator that owns it.
    show(nav.overlay, 'A suite notice', { sticky: true, onDismissed });
    wait(10 * 60_000);
    expect(banner()?.textContent).toContain('A suite notice');
    // A sticky banner mounts no countdown at all, so there is no interval that could close it.
    expect(screen.queryByRole('timer')).toBeNull();

    dismiss();
    expect(banner()).toBeNull();
    expect(onDismissed).toHaveBeenCalled();
  });

  it('shows nothing without an overlay, or in the overlay of a navigator that has gone', () => {
    expect(() => NotificationBar.show(null, message)).not.toThrow();
    const { nav, unmount } = mount();
    unmount();
    // The overlay is no longer mounted, so `show` returns before it inserts anything or records a
    // current banner.
    NotificationBar.show(nav, message);
    // A fresh navigator gives a banner somewhere to appear, so its absence shows that nothing was
    // carried over.
    mount();
    expect(banner()).toBeNull();
  });

  it('does not count a banner left behind by a navigator that has gone as up', () => {
    const old = mount();
    // Sticky, so no countdown clears the record: the static field still points at this banner
    // after the unmount.
    show(old.nav, message, { sticky: true });
    old.unmount();
    const { nav } = mount();
    // The same message on purpose. Comparing messages alone would ignore this call; it goes
    // through because the recorded overlay is no longer mounted.
    show(nav, message, { sticky: true });
    expect(banner()?.textContent).toContain(message);
  });
});
