// @vitest-environment happy-dom
import { Preferences } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeTheme } from '../theme/AppTheme.ts';
import { MirelFoldCard, type MirelFoldCardProps } from './MirelFoldCard.tsx';
import { MirelFolds } from './MirelFolds.ts';

const theme = homeTheme();
const foldKey = 'homescreen.settings.permissions';
/**
 * The prefix is written out here, not imported, so changing it in `MirelFolds` fails these tests;
 * such a change would orphan states already saved on a phone.
 */
const storedKey = `mirel.fold.${foldKey}`;

let phone: InProcessPhone;

// `MirelFolds` keeps its states and its single load in static fields, so without a reset a test
// would get the finished load of the one before it.
beforeEach(() => {
  Preferences.resetForTests();
  MirelFolds.resetForTests();
  phone = createInProcessPhone();
});
afterEach(() => {
  // Cards are unmounted before the phone they read from is disposed.
  cleanup();
  phone.dispose();
});

function Card(props: Partial<MirelFoldCardProps>): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <MirelFoldCard
        foldKey={foldKey}
        icon={<svg />}
        title="Permissions"
        summary="2 of 4 allowed"
        {...props}
      >
        <p>Card body</p>
      </MirelFoldCard>
    </ThemeProvider>
  );
}

/**
 * The name matches the title alone because the header carries it as its `aria-label`; the summary
 * text does not become part of it.
 */
const header = () => screen.getByRole('button', { name: 'Permissions' });
const expanded = () => header().getAttribute('aria-expanded');
/**
 * The card's effect has already started the load, and this call gets the same promise. The card's
 * own callback was attached first, so its state update has run by the time the wait ends, inside
 * `act`.
 */
const loaded = () => act(() => MirelFolds.load());

describe('MirelFoldCard', () => {
  it('starts closed on a first run, opens on a tap and remembers it for the next run', async () => {
    render(<Card />);
    await loaded();
    expect(expanded()).toBe('false');
    expect(screen.queryByText('Card body')).toBeNull();

    fireEvent.click(header());
    expect(expanded()).toBe('true');
    expect(screen.getByText('Card body')).toBeTruthy();
    // `setOpen` returns before its write is done and hands back no promise, so the store has to be
    // polled.
    await vi.waitFor(() => expect(phone.host.prefs.all()[storedKey]).toBe(true));

    // Stands in for a restart: the memory is cleared while the phone, with the `true` just saved,
    // stays.
    cleanup();
    Preferences.resetForTests();
    MirelFolds.resetForTests();
    render(<Card />);
    // Until the store is read the card knows nothing better than closed.
    expect(expanded()).toBe('false');
    await loaded();
    expect(expanded()).toBe('true');
  });

  it('writes false when closed again, and lets the body go after its animation', async () => {
    phone.host.prefs.set(storedKey, true);
    render(<Card />);
    await loaded();
    // The load has opened the card from the stored `true`, so this tap closes it.
    fireEvent.click(header());
    expect(expanded()).toBe('false');
    // The body shrinks away before it goes, out of reach meanwhile.
    expect(screen.getByText('Card body').closest('[inert]')).not.toBeNull();
    // The body stays mounted until a 200 ms timer ends, which is why its absence is waited for.
    await vi.waitFor(() => expect(screen.queryByText('Card body')).toBeNull());
    await vi.waitFor(() => expect(phone.host.prefs.all()[storedKey]).toBe(false));
  });

  it("keeps the user's tap made while the store is still loading", async () => {
    phone.host.prefs.set(storedKey, false);
    render(<Card />);
    // The tap lands before the load can settle, so the fold is marked as toggled early. The load
    // then skips the stored `false`, and the card reads back its own `true`.
    fireEvent.click(header());
    await loaded();
    expect(expanded()).toBe('true');
    await vi.waitFor(() => expect(phone.host.prefs.all()[storedKey]).toBe(true));
  });

  it('lets an owner-given open beat the stored state', async () => {
    phone.host.prefs.set(storedKey, true);
    // `false` counts as given; only an `open` of undefined lets the finished load set the card's
    // state.
    render(<Card open={false} />);
    await loaded();
    expect(expanded()).toBe('false');
  });

  it("follows the owner only when the owner's value changes, the user's taps ruling between", async () => {
    const { rerender } = render(<Card open={false} />);
    await loaded();
    fireEvent.click(header());
    expect(expanded()).toBe('true');
    // Another prop changes but `open` is still `false`, so the card sees no new word from its
    // owner and the tap stands.
    rerender(<Card open={false} summary="Still 2 of 4 allowed" />);
    expect(expanded()).toBe('true');

    // The card is open already, yet the new value must be recorded: otherwise the `false` that
    // follows would look unchanged and be ignored.
    rerender(<Card open={true} />);
    expect(expanded()).toBe('true');
    rerender(<Card open={false} />);
    expect(expanded()).toBe('false');
    rerender(<Card open={true} />);
    expect(expanded()).toBe('true');
  });

  it('shows the summary only while closed, unless it is an alert', async () => {
    const { rerender } = render(<Card />);
    await loaded();
    expect(header().textContent).toContain('2 of 4 allowed');
    fireEvent.click(header());
    expect(header().textContent).not.toContain('2 of 4 allowed');

    // The card is still open from the tap above, so only `alert` can make the summary show here.
    rerender(<Card alert summary="Notification access is not allowed" />);
    // The header is named by its title; the alert is what a screen reader hears after it.
    expect(
      screen.getByRole('button', {
        name: 'Permissions',
        description: 'Notification access is not allowed',
      }),
    ).toBeTruthy();
  });

  it('shows a card whose stored state is not a bool as closed, with no error', async () => {
    // A text under the fold's key ends the load without an entry for it, and an unknown fold reads
    // as closed.
    phone.host.prefs.set(storedKey, 'open');
    render(<Card />);
    await loaded();
    expect(expanded()).toBe('false');
    fireEvent.click(header());
    expect(expanded()).toBe('true');
  });
});
