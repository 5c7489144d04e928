// @vitest-environment happy-dom
import { AppLifecycle, Preferences } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { ThemeProvider } from '@mui/material/styles';
import { homeTheme, MirelFolds, Navigator, NavHistory, NotificationBar } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirelAccess } from './MirelAccess.ts';
import type { MirelPermission } from './MirelAccessState.ts';
import { MirelPermissionsCard } from './MirelPermissionsCard.tsx';

const theme = homeTheme();
/**
 * The fold is remembered under this key with "mirel.fold." in front; tests that start from a
 * stored fold write that preference themselves.
 */
const foldKey = 'homescreen.settings.permissions';
const permissions: MirelPermission[] = [
  { access: 'homeApp', why: 'The Home button.' },
  { access: 'notificationAccess', why: 'Badges.' },
  { access: 'usageAccess', why: 'Sorting.' },
];

let phone: InProcessPhone;

// These stores outlive a render, so without the resets a fold or route from one test could show up
// in the next. They are cleared before the new phone is made.
beforeEach(() => {
  Preferences.resetForTests();
  MirelFolds.resetForTests();
  AppLifecycle.resetForTests();
  NavHistory.resetForTests();
  NotificationBar.resetForTests();
  phone = createInProcessPhone();
});
afterEach(() => {
  // Unmounts the card while its phone still exists; disposing first would leave a mounted card
  // without a host.
  cleanup();
  phone.dispose();
});

type Entry = { applies?: boolean; granted?: boolean; partial?: boolean };
/** What the phone's permissions service reports, as Android's settings would change it. */
function phoneSays(entries: Partial<Record<MirelAccess, Entry>>) {
  phone.host.phone.setAccess(Object.entries(entries) as [MirelAccess, Entry][]);
}
/**
 * Worked out while the module loads, which is possible only because on is a hoisted function
 * declaration; as a const arrow further down it would throw here.
 */
const allOn = { homeApp: on(), notificationAccess: on(), usageAccess: on() };
function on(): Entry {
  return { applies: true, granted: true };
}
function off(): Entry {
  return { applies: true, granted: false };
}

/**
 * Does nothing until Holder renders and puts its own setter here. Calls change React state, so
 * they belong inside act.
 */
let showCard: (shown: boolean, given?: readonly MirelPermission[]) => void = () => {};

function Page({ initial }: { initial: readonly MirelPermission[] }): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <Navigator
        navigatorKey={NavHistory.navigatorKey}
        home={{ name: 'home', build: () => <Holder initial={initial} /> }}
      />
    </ThemeProvider>
  );
}

// Lets a test take the card away or give it other permissions, as its owner would.
function Holder({ initial }: { initial: readonly MirelPermission[] }): ReactNode {
  // The initial list is read on the first render only; later lists have to come through showCard.
  const [shown, setShown] = useState(true);
  const [given, setGiven] = useState(initial);
  // Without a list the card keeps the permissions it has, so showCard(false) merely takes it away.
  showCard = (next, list) => {
    setShown(next);
    if (list) setGiven(list);
  };
  return shown ? (
    <MirelPermissionsCard
      foldKey={foldKey}
      permissions={given}
      insets={{ left: 12, top: 12, right: 12, bottom: 4 }}
    />
  ) : null;
}

const header = () => screen.getByRole('button', { name: 'Permissions' });
const expanded = () => header().getAttribute('aria-expanded');
const summary = () => document.getElementById(header().getAttribute('aria-describedby') ?? '');
/**
 * Matches any class name containing "dot", so renaming that class would make this false
 * everywhere, even with a dot on screen.
 */
const hasDot = () => header().querySelector('[class*="dot"]') !== null;
/**
 * Builds the spoken name of each permission line by joining the texts its aria-labelledby ids
 * point to, in the order of the ids. Buttons without that attribute, such as the one for app
 * settings, are left out.
 */
const lineNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-labelledby'))
    .filter((ids): ids is string => ids !== null)
    .map((ids) =>
      ids
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' '),
    );
const checks = () =>
  phone.host.calls.filter((c) => c.channel === 'mirelsuite/permissions' && c.method === 'check');

/**
 * Returns once the first check has been answered, so tests that use it start from a settled card
 * and one recorded check.
 */
async function mount(initial: readonly MirelPermission[] = permissions) {
  render(<Page initial={initial} />);
  await waitFor(() => expect(summary()?.textContent).not.toBe('Checking…'));
}

describe('MirelPermissionsCard', () => {
  it('shows progress and "Checking…" before the first answer, keeping its remembered fold', async () => {
    phone.host.prefs.set(`mirel.fold.${foldKey}`, true);
    // An answer that does not come holds the card in its first state, so the progress bar can be
    // looked at without a race. For the same reason this test renders directly: mount would wait
    // in vain.
    phone.host.addFault({
      channel: 'mirelsuite/permissions',
      method: 'check',
      mode: 'hang',
      times: 1,
      delayMs: 0,
    });
    render(<Page initial={permissions} />);
    // The stored fold has to be loaded before the header can show it as open.
    await act(() => MirelFolds.load());
    expect(expanded()).toBe('true');
    expect(screen.getByRole('progressbar', { name: 'Checking permissions' })).toBeTruthy();
    // Closing by hand must work even before an answer is there.
    fireEvent.click(header());
    expect([summary()?.textContent, expanded(), hasDot()]).toEqual(['Checking…', 'false', false]);
  });

  it('closes itself when all is allowed, without a dot', async () => {
    // Stored as open, so the closed state expected below can only come from the card closing
    // itself.
    phone.host.prefs.set(`mirel.fold.${foldKey}`, true);
    phoneSays(allOn);
    await mount();
    expect([summary()?.textContent, expanded(), hasDot()]).toEqual(['All allowed', 'false', false]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens itself with the dot when usage access is off, its line "Off" in the error colour', async () => {
    phoneSays({ ...allOn, usageAccess: off() });
    await mount();
    expect([summary()?.textContent, expanded(), hasDot()]).toEqual([
      'Not allowed: Usage access',
      'true',
      true,
    ]);
    expect(lineNames()).toEqual([
      'Default home app This app',
      'Notification access On',
      'Usage access Off',
    ]);
    const offText = screen.getByText('Off');
    expect(offText.style.color).toBe(theme.mirelScheme.error);
    expect(screen.getByRole('button', { name: 'Open app settings' })).toBeTruthy();
    // These three kinds are all granted on settings pages, so the hint about runtime permissions
    // has no place here.
    expect(screen.queryByText(/Tap camera, photos/)).toBeNull();
  });

  it('says "Another app" while another launcher is the home app', async () => {
    phoneSays({ ...allOn, homeApp: off() });
    await mount();
    // Lines follow the order of the permissions given, which puts the home app first. A role says
    // which app holds it, where other kinds say On or Off.
    expect(lineNames()[0]).toBe('Default home app Another app');
    expect(summary()?.textContent).toBe('Not allowed: Default home app');
  });

  it('shows no line and "App settings" when nothing applies', async () => {
    // Three ways of not applying: said outright in spite of a grant, left out of the answer, and
    // sent as something other than a map. The last two read as the fallback state.
    phone.host.phone.setAccess([
      ['homeApp', { applies: false, granted: true }],
      ['notificationAccess', { applies: true, granted: false, answer: 'left out' }],
      ['usageAccess', { applies: true, granted: true, answer: 'not a map' }],
    ]);
    await mount();
    expect([summary()?.textContent, lineNames()]).toEqual(['App settings', []]);
  });

  it('shows the runtime hint for a permission a system prompt grants', async () => {
    phoneSays({ location: { applies: true, granted: true, partial: true } });
    // Location is the one kind here that is not granted through a settings page, which is what
    // brings up the hint.
    await mount([{ access: 'location', why: 'To send where you are.' }]);
    expect(lineNames()).toEqual(['Location Partly allowed']);
    expect(screen.getByText(/^Approximate only: turn on Use precise location\. /)).toBeTruthy();
    expect(screen.getByText(/^Tap camera, photos, contacts and the like/)).toBeTruthy();
    expect(summary()?.textContent).toBe('Not allowed: Location (approximate only)');
  });

  it('checks again on resume and follows what changed in Android settings', async () => {
    phoneSays({ ...allOn, usageAccess: off() });
    await mount();
    // Changes the named kind alone; the other two stay on, hence "All allowed" after the resume.
    phoneSays({ usageAccess: on() });
    act(() => AppLifecycle.deliver('paused'));
    act(() => AppLifecycle.deliver('resumed'));
    await waitFor(() => expect(summary()?.textContent).toBe('All allowed'));
    expect(expanded()).toBe('false');
    // One check on mounting and one on resuming; pausing adds none.
    expect(checks()).toHaveLength(2);
  });

  it('checks again only when its owner changes the list of kinds', async () => {
    phoneSays({ ...allOn, usageAccess: off() });
    await mount();
    // A new array with the same kinds in the same order must not count as a change, so comparing
    // the lists by identity would fail here.
    act(() => showCard(true, [...permissions]));
    // Lets effects and settled promises run, so that an unwanted second check would already be in
    // the count.
    await act(async () => {});
    expect(checks()).toHaveLength(1);
    // Fewer kinds in another order: the new check has to send them in that order, and the lines
    // have to follow it.
    act(() => showCard(true, [permissions[2]!, permissions[0]!]));
    await waitFor(() => expect(checks()).toHaveLength(2));
    expect(checks()[1]!.arguments).toEqual({ kinds: ['usageAccess', 'homeApp'] });
    await waitFor(() =>
      expect(lineNames()).toEqual(['Usage access Off', 'Default home app This app']),
    );
  });

  it('keeps the answer of the latest check when an older one arrives after it', async () => {
    phoneSays({ ...allOn, usageAccess: off() });
    // The check made on opening answers late with what was true when it was made.
    phone.host.addFault({
      channel: 'mirelsuite/permissions',
      method: 'check',
      mode: 'stale',
      times: 1,
      delayMs: 30,
    });
    render(<Page initial={permissions} />);
    // The first check must reach the phone before usage access is switched on, or its late answer
    // would hold nothing outdated.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    phoneSays(allOn);
    act(() => AppLifecycle.deliver('resumed'));
    // The second check has no fault and is answered by now, while the first is held back for 30
    // ms.
    await act(() => new Promise((done) => setTimeout(done, 5)));
    expect(summary()?.textContent).toBe('All allowed');
    // About 45 ms have passed in all, so the older answer has arrived; it still says usage access
    // is off and must not replace the newer one.
    await act(() => new Promise((done) => setTimeout(done, 40)));
    expect(checks()).toHaveLength(2);
    expect(summary()?.textContent).toBe('All allowed');
    // Answers in order are all taken.
    phoneSays({ usageAccess: off() });
    act(() => AppLifecycle.deliver('resumed'));
    await waitFor(() => expect(summary()?.textContent).toBe('Not allowed: Usage access'));
    phoneSays(allOn);
    act(() => AppLifecycle.deliver('resumed'));
    await waitFor(() => expect(summary()?.textContent).toBe('All allowed'));
  });

  it('opens the page of a line or the app, and says so when Android would not', async () => {
    phoneSays({ ...allOn, usageAccess: off() });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Usage access Off' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open app settings' }));
    await waitFor(() =>
      expect(
        phone.host.calls
          .filter((c) => c.method === 'open' || c.method === 'appSettings')
          .map((c) => [c.method, c.arguments]),
      ).toEqual([
        ['open', { kind: 'usageAccess' }],
        ['appSettings', null],
      ]),
    );
    // Both pages opened, so there is nothing to tell.
    expect(screen.queryByRole('status')).toBeNull();

    phone.host.addFault({
      channel: 'mirelsuite/permissions',
      method: 'appSettings',
      mode: 'error',
      times: 1,
      delayMs: 0,
    });
    // The fault makes openAppSettings give false instead of throwing, and that false is what
    // brings up the message.
    fireEvent.click(screen.getByRole('button', { name: 'Open app settings' }));
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toContain("Android's settings did not open."),
    );
  });

  it('tells nothing when the card is gone before Android answers', async () => {
    phoneSays({ ...allOn, usageAccess: off() });
    await mount();
    // Holds the answer back for 20 ms, long enough for the card to be taken away while the call is
    // still open.
    phone.host.addFault({
      channel: 'mirelsuite/permissions',
      method: 'open',
      mode: 'late',
      times: 1,
      delayMs: 20,
    });
    // Gone from the phone, so the late answer is false.
    phoneSays({ usageAccess: { applies: false, granted: false } });
    fireEvent.click(screen.getByRole('button', { name: 'Usage access Off' }));
    act(() => showCard(false));
    // Waits well past the 20 ms, so a message caused by the late answer would be on screen by now.
    await act(() => new Promise((done) => setTimeout(done, 40)));
    // Proves that the page was really asked for; without it, a click that did nothing would pass
    // as well.
    expect(phone.host.calls.filter((c) => c.method === 'open')).toHaveLength(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
