// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { AppLifecycle, setLogSink } from '@mirel/platform';
import type { FaultMode, InProcessPhone } from '@mirel/phone-sim';
import { homeTheme, Navigator, NavHistory } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { freshPhone } from '../testing/freshPhone.ts';
import { BadgesTile } from './BadgesTile.tsx';

let phone: InProcessPhone;
let logged: string[];
/**
 * Filled in by `Holder` when it renders; it lets a test take the tile away while an access check
 * is still waiting for its answer.
 */
let removeTile: () => void = () => {};

function Holder(): ReactNode {
  const [shown, setShown] = useState(true);
  removeTile = () => setShown(false);
  return shown ? <BadgesTile settings={HomeSettings.instance} /> : null;
}

// The navigation history is static and outlives a test, so it is reset before anything is mounted.
beforeEach(() => {
  NavHistory.resetForTests();
  phone = freshPhone();
  logged = [];
  setLogSink((line) => logged.push(line));
});
afterEach(() => {
  cleanup();
  setLogSink(null);
  phone.dispose();
});

/**
 * Changes the phone's data and nothing else. The tile learns of it at its next check, so a test
 * follows this with `mount` or a return to the front.
 */
const setAccess = (granted: boolean) =>
  phone.host.phone.update((data) => {
    data.notificationAccess = granted;
  });
const openSettingsCalls = () => phone.host.calls.filter((c) => c.method === 'openSettings');
/**
 * The button's name runs on into its second line, so it is matched by its start; the switch is
 * found by the exact title. Whichever face is not shown gives null.
 */
const offFace = () => screen.queryByRole('button', { name: /^Notification badges/ });
const switchFace = () =>
  screen.queryByRole('switch', { name: 'Notification badges' }) as HTMLInputElement | null;
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));

/**
 * The tile starts as if it had no access, so the wait at the end is needed for the first check to
 * answer and the right face to show.
 */
async function mount(): Promise<void> {
  render(
    <ThemeProvider theme={homeTheme()}>
      <Navigator
        navigatorKey={NavHistory.navigatorKey}
        home={{ name: 'settings', build: () => <Holder /> }}
      />
    </ThemeProvider>,
  );
  await settle();
}

/**
 * The tile checks again on "resumed"; "paused" comes first to play a real trip away from the app.
 */
async function resume(): Promise<void> {
  act(() => AppLifecycle.deliver('paused'));
  act(() => AppLifecycle.deliver('resumed'));
  await settle();
}

describe('BadgesTile', () => {
  it('is the switch for showBadges while the app has notification access', async () => {
    await mount();
    expect(switchFace()?.checked).toBe(true);
    fireEvent.click(switchFace()!);
    // The tile does not await its save, so the stored value is waited for.
    await waitFor(() => expect(phone.host.prefs.all()['home.showBadges']).toBe(false));
    expect(switchFace()?.checked).toBe(false);
    expect(screen.getByText("Each app's notification count on its icon")).toBeTruthy();
  });

  it('asks first, then opens the system page, and turns into the switch once granted', async () => {
    setAccess(false);
    await mount();
    // `textContent` joins the title and the second line without a space.
    expect(offFace()?.textContent).toBe(
      'Notification badgesOff: needs notification access. Tap to turn it on',
    );
    fireEvent.click(offFace()!);
    const dialog = await screen.findByRole('dialog', { name: 'Notification badges' });
    expect(dialog.textContent).toContain(
      'To show how many notifications each app has, the home screen needs notification access. It only counts them: it never reads, keeps or sends what they say. Turn it on for Mirel Suite Home Screen on the next page; turn it off there any time.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The system page opens after the dialog's promise has resolved, so the call is not there yet
    // right after the click.
    await waitFor(() => expect(openSettingsCalls()).toHaveLength(1));
    setAccess(true);
    await resume();
    expect(switchFace()?.checked).toBe(true);
  });

  it('leaves everything as it was on "Not now"', async () => {
    setAccess(false);
    await mount();
    fireEvent.click(offFace()!);
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await settle();
    // No call went out and the row is still offered.
    expect([openSettingsCalls(), offFace() !== null]).toEqual([[], true]);
  });

  it('turns back into the "Off" face when access was taken away, keeping showBadges', async () => {
    await mount();
    // Set on the object without a save, to see that losing access and getting it back leaves the
    // field alone: the switch returns switched off.
    HomeSettings.instance.showBadges = false;
    setAccess(false);
    await resume();
    expect(offFace()).not.toBeNull();
    expect(HomeSettings.instance.showBadges).toBe(false);
    setAccess(true);
    await resume();
    expect(switchFace()?.checked).toBe(false);
  });

  it.each<FaultMode>(['error', 'null', 'missing'])(
    'reads a %s answer to the access check as no access',
    async (mode) => {
      phone.host.addFault({
        channel: 'mirelsuite/notification_access',
        method: 'hasAccess',
        mode,
        times: 1,
        delayMs: 0,
      });
      // The phone grants access by default, as the first test shows, so the "Off" face here comes
      // from the faulty answer alone.
      await mount();
      expect(offFace()).not.toBeNull();
      // Of the three, just the missing host leaves a line in the log; the other two end as no
      // access without one.
      expect(logged).toEqual(mode === 'missing' ? [expect.stringMatching(/^home: Missing/)] : []);
    },
  );

  it('stays "Off" when the system page does not open', async () => {
    setAccess(false);
    phone.host.addFault({
      channel: 'mirelsuite/notification_access',
      method: 'openSettings',
      mode: 'missing',
      times: 1,
      delayMs: 0,
    });
    await mount();
    fireEvent.click(offFace()!);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await settle();
    expect(offFace()).not.toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^home: Missing/)]);
    // The dialog may take a moment to leave after "Continue", hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the latest check when an older answer arrives after it, and drops answers once gone', async () => {
    // Each check answers late with what was true when it was made.
    const stale = (delayMs: number) =>
      phone.host.addFault({
        channel: 'mirelsuite/notification_access',
        method: 'hasAccess',
        mode: 'stale',
        times: 1,
        delayMs,
      });
    const wait = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));
    setAccess(false);
    // Check 1 will answer "no access" after 40 ms, so it is still open when the 10 ms wait inside
    // `mount` ends.
    stale(40);
    await mount();
    // Granted on the system page; the check on return answers first.
    setAccess(true);
    // The fault was good for one call, so check 2 answers promptly with "granted" and becomes the
    // one shown.
    act(() => AppLifecycle.deliver('resumed'));
    await wait(5);
    expect(switchFace()).not.toBeNull();
    // The check from before the trip to the system page answers last, with what was true then.
    await wait(40);
    // Check 1 has answered by now, but its number is lower than the one shown, 1 < 2, so its
    // answer is dropped.
    expect(switchFace()).not.toBeNull();

    // The second half removes the tile while a 20 ms check is open; the 30 ms wait outlasts it, so
    // the late answer meets a tile that is gone.
    stale(20);
    setAccess(false);
    act(() => AppLifecycle.deliver('resumed'));
    act(() => removeTile());
    await wait(30);
    expect(offFace()).toBeNull();
    expect(logged).toEqual([]);
  });
});
