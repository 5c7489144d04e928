// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import type { InProcessPhone } from '@mirel/phone-sim';
import { homeTheme, Navigator, NavHistory, NotificationBar } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeScreenState } from '../state/HomeScreenState.ts';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { QuickBar } from '../settings/QuickBar.ts';
import { freshPhone } from '../testing/freshPhone.ts';

/**
 * Both are replaced before each test, and the helpers below read them when called, so no test
 * holds on to the page or phone of an earlier one.
 */
let phone: InProcessPhone;
let page: HomeScreenState;

beforeEach(async () => {
  NavHistory.resetForTests();
  NotificationBar.resetForTests();
  phone = freshPhone();
  // The navigator has to be mounted before any edit ends: the question's dismissal, the banner and
  // the route checks all go through `navigatorKey.currentState`.
  render(
    <ThemeProvider theme={homeTheme()}>
      <Navigator
        navigatorKey={NavHistory.navigatorKey}
        home={{ name: 'home', build: () => <p>Home</p>, canPop: () => false }}
      />
    </ThemeProvider>,
  );
  page = new HomeScreenState();
  page.start();
  // The first refresh makes the default bars; edits start after it.
  await waitFor(() => expect(HomeSettings.instance.barsUnset).toBe(false));
  await waitFor(() => expect(page.refreshing).toBe(false));
});

afterEach(() => {
  page.dispose();
  cleanup();
  phone.dispose();
});

/**
 * A function rather than a constant, so that the instance is looked up on each use.
 */
const settings = () => HomeSettings.instance;

/** Starts `finishEdit` and answers its question with the button named, or dismisses it. */
async function finish(answer: 'Keep editing' | 'Cancel edits' | 'Save' | 'dismiss' | null) {
  let done = false;
  // Not awaited here: `finishEdit` settles only after its question is answered, so waiting at this
  // point would hang whenever the dialog opens.
  const finishing = page.finishEdit().then(() => (done = true));
  // With null no question is expected. Should one open all the same, this wait would not end and
  // the test would time out.
  if (answer === null) {
    await finishing;
    return;
  }
  const dialog = await screen.findByRole('dialog', { name: 'Save your changes?' });
  if (answer === 'dismiss') {
    // Popping the route closes the dialog without a value, so `finishEdit` gets undefined, which
    // it treats like "keep".
    await act(async () => void NavHistory.navigatorKey.currentState!.maybePop());
  } else {
    fireEvent.click(await screen.findByRole('button', { name: answer }));
  }
  await act(async () => void (await finishing));
  expect(done).toBe(true);
  return dialog;
}

describe('edit mode', () => {
  it('asks nothing when nothing changed, or a change was changed back', async () => {
    act(() => page._startEdit());
    await finish(null);
    expect(page.editing).toBe(false);

    act(() => page._startEdit());
    // Hiding and showing the same app brings the snapshot back to its starting text, so the
    // comparison in `finishEdit` finds no difference although two changes were made.
    await settings().setHidden('com.whatsapp', true);
    await settings().setHidden('com.whatsapp', false);
    await finish(null);
    expect([page.editing, NavHistory.navigatorKey.currentState!.topRoute?.definition.name]).toEqual(
      [false, 'home'],
    );
  });

  it('puts back the exact bars, sizes and hidden apps on "Cancel edits", keeping launches', async () => {
    const bars = [
      new QuickBar({ id: '1t', top: true, kind: 'custom', packages: ['com.android.chrome'] }),
      new QuickBar({ id: '1b', top: false, kind: 'often', cap: 4 }),
    ];
    // Set and saved before edit mode starts, so that the snapshot holds these two bars and a
    // cancel has something exact to return to.
    settings().bars = bars;
    await settings().save();
    act(() => page._startEdit());
    await settings().removeBar(bars[0]!);
    await settings().addBar(new QuickBar({ id: '2t', top: true, kind: 'recent' }));
    settings().setSizes({ time: 90, scale: 1.2 });
    settings().setHeight('apps', 300);
    await settings().setHidden('com.whatsapp', true);
    // A launch during editing is not an edit: its count must outlive the restore, which is checked
    // below.
    await page._launch('com.android.chrome');

    await finish('Cancel edits');
    expect(page.editing).toBe(false);
    // Compared in JSON form, so the restored bars need not be the same objects.
    expect(settings().bars.map((bar) => bar.toJson())).toEqual(bars.map((bar) => bar.toJson()));
    // The values from before `setSizes` and `setHeight`; undefined means the apps section has no
    // height of its own.
    expect([settings().timeSize, settings().appScale, settings().heights.get('apps')]).toEqual([
      32,
      0.6,
      undefined,
    ]);
    expect(settings().hidden.has('com.whatsapp')).toBe(false);
    expect(settings().launches.has('com.android.chrome')).toBe(true);
    await waitFor(() => expect(screen.getByText('Edits cancelled.')).toBeTruthy());
  });

  // Both answers return before `leave`, so the mode, the change and the snapshot all stay.
  it.each(['Keep editing', 'dismiss'] as const)('stays in edit mode on %s', async (answer) => {
    act(() => page._startEdit());
    await settings().setHidden('com.whatsapp', true);
    await finish(answer);
    expect(page.editing).toBe(true);
    expect(settings().hidden.has('com.whatsapp')).toBe(true);
  });

  it('keeps the changes on "Save", and on the host\'s home call without asking', async () => {
    act(() => page._startEdit());
    await settings().setHidden('com.whatsapp', true);
    await finish('Save');
    expect([page.editing, settings().hidden.has('com.whatsapp')]).toEqual([false, true]);

    act(() => page._startEdit());
    await settings().setHidden('com.android.chrome', true);
    // Called directly rather than through `finish`, since no question may appear; the top route
    // below confirms that none is left open.
    await act(async () => void (await phone.host.home()));
    expect([page.editing, settings().hidden.has('com.android.chrome')]).toEqual([false, true]);
    expect(NavHistory.navigatorKey.currentState!.topRoute?.definition.name).toBe('home');
  });
});
