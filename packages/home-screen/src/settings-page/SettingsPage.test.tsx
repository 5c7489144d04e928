// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { setLogSink } from '@mirel/platform';
import type { InProcessPhone } from '@mirel/phone-sim';
import { homeTheme, MirelFolds, Navigator, NavHistory, NotificationBar } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeScreenState } from '../state/HomeScreenState.ts';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { QuickBar } from '../settings/QuickBar.ts';
import { freshPhone } from '../testing/freshPhone.ts';
import { openHomeSettings } from './openHomeSettings.tsx';

/**
 * `page` is the home screen's state without its view; the tests hand it to the settings page and
 * read from it what the chosen entry did.
 */
let phone: InProcessPhone;
let page: HomeScreenState;
let logged: string[];

beforeEach(async () => {
  NavHistory.resetForTests();
  NotificationBar.resetForTests();
  MirelFolds.resetForTests();
  phone = freshPhone();
  logged = [];
  setLogSink((line) => logged.push(line));
  // A plain paragraph stands for the home screen. It is the bottom route, on which the settings
  // page opens and to which it returns.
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
  // Starting fills in the bars and reads from the host. Both must be over before a test begins, or
  // the start could overwrite the bars a test sets and add to the host calls it counts.
  await waitFor(() => expect(HomeSettings.instance.barsUnset).toBe(false));
  await waitFor(() => expect(page.refreshing).toBe(false));
});

afterEach(() => {
  page.dispose();
  cleanup();
  setLogSink(null);
  phone.dispose();
});

const settings = () => HomeSettings.instance;
const stored = () => phone.host.prefs.all();
/**
 * Gives the arguments of each call to the method, so the length is the number of calls, and a null
 * entry is a call without arguments.
 */
const callsOf = (method: string) =>
  phone.host.calls.filter((call) => call.method === method).map((call) => call.arguments);
const topRoute = () => NavHistory.navigatorKey.currentState!.topRoute?.definition.name;

/** Opens the page as the top button does; resolves once the page has acted on its result. */
async function open(): Promise<{ closed: Promise<void> }> {
  // The promise is returned inside an object on purpose. An async function that returned it bare
  // would adopt it, and `await open()` would then wait until the settings page has closed.
  let closed!: Promise<void>;
  act(() => {
    closed = openHomeSettings(page);
  });
  await screen.findByRole('heading', { name: 'Home Screen Settings' });
  return { closed };
}

const list = () => screen.getByRole('list', { name: 'Home Screen Settings' });
const entry = (name: string | RegExp) => within(list()).getByRole('button', { name });
const switchNamed = (name: string) => screen.getByRole('switch', { name });
const tapEntry = async (name: string | RegExp) => {
  fireEvent.click(entry(name));
  // An empty async `act` lets the promises started by the tap run and their state changes render.
  await act(async () => {});
};

describe('the settings page', () => {
  it('lists its entries in order, worded as the user sees them', async () => {
    // Without access the badges entry shows its longer "Off" text, which the list below expects.
    phone.host.phone.update((data) => {
      data.notificationAccess = false;
    });
    await open();
    // A row's text is its title and second line run together, which is why the strings below have
    // no space between the two. The size row is matched by its start alone, the value 0.60.
    const rows = within(list())
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    expect(rows).toEqual([
      'Edit home screenQuick Launch Bars, sections, sizes, hidden apps and widgets',
      'Refresh home screenRead the apps, their icons and the bars again',
      'Notification badgesOff: needs notification access. Tap to turn it on',
      'Show the flashlight button',
      'Show the Edit buttonEdit home screen is also above',
      'Show the refresh button',
      'Show the Android Settings button',
      'Show the clock',
      'App sizeSmaller fits more apps',
      expect.stringMatching(/^0\.60/),
      'Show hidden apps againNo apps hidden',
      'Usage accessAllowed: sorts and automatic bars use all app use',
      'Restore default Quick Launch BarsTop: Chrome, Facebook, YouTube, Play Store, Maps, Photos. Bottom: Messenger, WhatsApp, Camera, Gmail, Phone, Messages (those installed)',
      "Change home screen appAndroid's choice of home screen",
    ]);
    // The permissions card stands above them.
    expect(screen.getByRole('button', { name: 'Permissions' })).toBeTruthy();
  });

  // The field is passed as a function because this table is built when the tests are collected,
  // before `beforeEach` has run.
  it.each<[string, () => boolean, string]>([
    ['Show the flashlight button', () => settings().showTorch, 'home.showTorch'],
    ['Show the Edit button', () => settings().showEdit, 'home.showEdit'],
    ['Show the refresh button', () => settings().showRefresh, 'home.showRefresh'],
    [
      'Show the Android Settings button',
      () => settings().showAndroidSettings,
      'home.showAndroidSettings',
    ],
    ['Show the clock', () => settings().showClock, 'home.showClock'],
  ])('flips and stores "%s" from its switch', async (name, field, key) => {
    await open();
    // The test compares with the value it finds, so it holds whichever way a switch starts.
    const before = field();
    expect((switchNamed(name) as HTMLInputElement).checked).toBe(before);
    fireEvent.click(switchNamed(name));
    await waitFor(() => expect(stored()[key]).toBe(!before));
    expect([field(), (switchNamed(name) as HTMLInputElement).checked]).toEqual([!before, !before]);
  });

  it('follows settings changed elsewhere while it is open', async () => {
    await open();
    // The change goes through the settings object and not the page's switch, so the page must be
    // listening to show it.
    await act(() => settings().setTopButtons({ refresh: true }));
    expect((switchNamed('Show the refresh button') as HTMLInputElement).checked).toBe(true);
  });

  // A disabled entry carries `aria-disabled="true"`; an enabled one has no such attribute, hence
  // the null below.
  it('offers "Show hidden apps again" only with hidden apps, and empties the set', async () => {
    await open();
    expect(entry(/^Show hidden apps again/).getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      settings().hidden = new Set(['com.whatsapp', 'com.android.chrome', 'com.google.android.gm']);
      await settings().save();
    });
    expect(entry(/^Show hidden apps again/).getAttribute('aria-disabled')).toBeNull();
    expect(entry(/^Show hidden apps again/).textContent).toBe(
      'Show hidden apps again3 hidden. Hide apps with Edit, top right.',
    );
    await tapEntry(/^Show hidden apps again/);
    // Emptying the set stores an empty list, it does not remove the key.
    await waitFor(() => expect(stored()['home.hidden']).toEqual([]));
    expect(entry(/^Show hidden apps again/).textContent).toContain('No apps hidden');
  });

  it('says whether usage access was allowed when it opened, and asks the host without waiting', async () => {
    // Set before opening, since the page takes this value once, as it opens.
    page.hasUsage = false;
    await open();
    expect(entry(/^Usage access/).textContent).toContain(
      'Not allowed: they count only apps opened from here',
    );
    await tapEntry(/^Usage access/);
    await tapEntry(/^Change home screen app/);
    // Each entry reached the host once, without arguments.
    expect([callsOf('askUsage'), callsOf('homeSettings')]).toEqual([[null], [null]]);
    // Coming back from there leaves the subtitle as it was.
    page.hasUsage = true;
    // Makes the page render again, so the unchanged subtitle shows that the value was kept and not
    // merely that nothing was redrawn.
    await act(async () => settings().notifyListeners());
    expect(entry(/^Usage access/).textContent).toContain('Not allowed');
  });

  it('moves the size live and stores it when let go', async () => {
    await open();
    const slider = screen.getByRole('slider', { name: 'App size' });
    const preview = () => parseFloat((list().querySelector('img') as HTMLImageElement).style.width);
    // The preview is 56 wide at scale 1, so it starts at 0.6 * 56 = 33.6.
    expect(preview()).toBeCloseTo(0.6 * 56);
    slider.focus();
    // The End key jumps to the top of the range, 1.6, and counts as letting go too, so the size is
    // stored; the preview then measures 1.6 * 56 = 89.6.
    fireEvent.keyDown(slider, { key: 'End' });
    await waitFor(() => expect(stored()['home.appScale']).toBe(1.6));
    expect(settings().appScale).toBe(1.6);
    expect(preview()).toBeCloseTo(89.6);
  });

  it('restores the default bars over custom and automatic ones, with its snack bar', async () => {
    // One custom and one automatic bar, so the test shows that a restore replaces both kinds.
    settings().bars = [
      new QuickBar({ id: '1t', top: true, kind: 'custom', packages: ['com.whatsapp'] }),
      new QuickBar({ id: '2b', top: false, kind: 'often', cap: 3 }),
    ];
    await settings().save();
    await open();
    await tapEntry(/^Restore default Quick Launch Bars/);
    await waitFor(() =>
      expect(screen.getByText('Default Quick Launch Bars restored')).toBeTruthy(),
    );
    const bars = settings().bars.map((bar) => [bar.top, bar.kind, bar.packages]);
    // The packages must come in the same order as the names in the entry's second line, top bar
    // first.
    expect(bars).toEqual([
      [
        true,
        'custom',
        [
          'com.android.chrome',
          'com.facebook.katana',
          'com.google.android.youtube',
          'com.android.vending',
          'com.google.android.apps.maps',
          'com.google.android.apps.photos',
        ],
      ],
      [
        false,
        'custom',
        [
          'com.facebook.orca',
          'com.whatsapp',
          'com.android.camera2',
          'com.google.android.gm',
          'com.google.android.dialer',
          'com.google.android.apps.messaging',
        ],
      ],
    ]);
    // The snack bar is the settings page's own, above the covered home page.
    const snack = screen.getByText('Default Quick Launch Bars restored');
    // A covered route is hidden with `aria-hidden`, so having no such ancestor means the message
    // belongs to the page in front.
    expect(snack.closest('[aria-hidden="true"]')).toBeNull();
  });

  // The first fault makes the host's answer fail; the second holds it back for 30 ms, long enough
  // to close the page first.
  it.each<[string, () => void]>([
    [
      'fails',
      () =>
        phone.host.addFault({
          channel: 'mirel_home',
          method: 'defaultApps',
          mode: 'error',
          times: 1,
          delayMs: 0,
        }),
    ],
    [
      'ends after the page closed',
      () =>
        phone.host.addFault({
          channel: 'mirel_home',
          method: 'defaultApps',
          mode: 'late',
          times: 1,
          delayMs: 30,
        }),
    ],
  ])('shows nothing when the restore %s', async (how, arrange) => {
    arrange();
    const before = settings().bars;
    const { closed } = await open();
    fireEvent.click(entry(/^Restore default Quick Launch Bars/));
    // The page is closed at a different moment in each case: before the late answer comes, or
    // after the failure has been dealt with. The 60 ms wait outlasts the 30 ms delay.
    if (how !== 'fails') fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => new Promise((done) => setTimeout(done, 60)));
    if (how === 'fails') fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => closed);
    expect(screen.queryByText('Default Quick Launch Bars restored')).toBeNull();
    if (how === 'fails') {
      // `toBe` asks for the same array, so a failed restore must not even swap in an equal copy.
      expect(settings().bars).toBe(before);
      expect(logged).toEqual([expect.stringMatching(/^home: PlatformException/)]);
    }
  });
});

describe('opening the settings page from the home screen', () => {
  it('starts edit mode on "Edit home screen", also with the Edit button switched off', async () => {
    await settings().setTopButtons({ edit: false });
    const { closed } = await open();
    await tapEntry(/^Edit home screen/);
    await act(() => closed);
    // The entry closes the settings page as well, so the home route is on top again.
    expect([page.editing, topRoute()]).toEqual([true, 'home']);
  });

  it('takes a new snapshot when "Edit home screen" is chosen while editing', async () => {
    act(() => page._startEdit());
    const first = page.editSnapshot;
    // Changes a setting after the first snapshot, so that an old and a new snapshot differ.
    await settings().setHidden('com.whatsapp', true);
    const { closed } = await open();
    await tapEntry(/^Edit home screen/);
    await act(() => closed);
    expect(page.editing).toBe(true);
    expect(page.editSnapshot).not.toBe(first);
    // `toBe` compares by identity, so this relies on `snapshot()` giving the identical value while
    // the settings stay the same.
    expect(page.editSnapshot).toBe(settings().snapshot());
  });

  it('runs the forced refresh with its messages on "Refresh home screen"', async () => {
    // The start has already read the apps, so the test counts from here and expects exactly one
    // more read.
    const before = callsOf('apps').length;
    const { closed } = await open();
    await tapEntry(/^Refresh home screen/);
    await act(() => closed);
    expect(callsOf('apps').length).toBe(before + 1);
    expect(page.messages.current?.text).toBe('Home screen refreshed');
  });

  it('does nothing more when closed by back, or when the home screen has gone', async () => {
    const snapshot = settings().snapshot();
    const first = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => first.closed);
    // Going back leaves edit mode off, shows no message and changes no setting.
    expect([page.editing, page.messages.current, settings().snapshot()]).toEqual([
      false,
      null,
      snapshot,
    ]);

    const second = await open();
    // Clicked directly, because `tapEntry` would wait and let the page act on the choice before it
    // is disposed on the next line.
    fireEvent.click(entry(/^Edit home screen/));
    page.dispose();
    await act(() => second.closed);
    expect(page.editing).toBe(false);
    // `afterEach` disposes `page` again, so it is given a new one that has not been disposed.
    page = new HomeScreenState();
  });

  it('lets "Cancel edits" undo a restore made from the page while editing', async () => {
    const bars = [new QuickBar({ id: '7t', top: true, kind: 'recent', cap: 2 })];
    settings().bars = bars;
    await settings().save();
    // Starting to edit takes the snapshot that "Cancel edits" returns to, so the single bar must
    // be in place before this.
    act(() => page._startEdit());
    const { closed } = await open();
    await tapEntry(/^Restore default Quick Launch Bars/);
    // The restore has put in the two default bars, so there is something to undo.
    await waitFor(() => expect(settings().bars).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => closed);
    // Not awaited here, since it ends after the dialog is answered; waiting at this point would
    // block the click that answers it.
    const finishing = page.finishEdit();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel edits' }));
    await act(() => finishing);
    // Compared by content, as the undone settings may hold new bar objects.
    expect(settings().bars.map((bar) => bar.toJson())).toEqual(bars.map((bar) => bar.toJson()));
  });
});
