// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import type { InProcessPhone } from '@mirel/phone-sim';
import { homeTheme, Navigator, NavHistory, NotificationBar, useListenable } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useMemo, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usageSource } from '../sections/apps/sortApps.ts';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { QuickBar } from '../settings/QuickBar.ts';
import { HomeScreenState } from '../state/HomeScreenState.ts';
import { freshPhone } from '../testing/freshPhone.ts';
import { addBarFlow, changeBarFlow } from './barFlows.tsx';
import { BarRows } from './BarRows.tsx';
import { editAutomaticBar } from './editAutomaticBar.tsx';

/**
 * Both are replaced in beforeEach and disposed in afterEach. The helpers below read them when
 * called, so they reach the pair of the test that is running.
 */
let phone: InProcessPhone;
let page: HomeScreenState;

/** The page's bars as the home page draws them, at a phone's width. */
function Bars({ state }: { state: HomeScreenState }): ReactNode {
  // Bars and launches come from the settings, usage from the page, so both are listened to. With
  // the page alone, a test that saves settings and then looks for a tile could find the row as it
  // was.
  useListenable(state);
  useListenable(state.settings);
  const { hasUsage, usage } = state;
  const launches = state.settings.launches;
  // The lookup keeps its identity until one of its three inputs changes, so a redraw for another
  // reason hands BarRows the same function.
  const usageOf = useMemo(
    () => usageSource(hasUsage, usage, launches),
    [hasUsage, usage, launches],
  );
  const handlers = useMemo(() => ({ onOpenSettings: vi.fn() }), []);
  return (
    <BarRows
      bars={state.settings.bars}
      width={412}
      page={state}
      usageOf={usageOf}
      handlers={handlers}
    />
  );
}

beforeEach(async () => {
  // The long lists build only the rows on screen: give every box a phone screen's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Neither of these belongs to a render, so each test resets them before the Navigator takes over
  // the shared navigatorKey.
  NavHistory.resetForTests();
  NotificationBar.resetForTests();
  phone = freshPhone();
  page = new HomeScreenState();
  render(
    <ThemeProvider theme={homeTheme()}>
      <Navigator
        navigatorKey={NavHistory.navigatorKey}
        home={{ name: 'home', build: () => <Bars state={page} />, canPop: () => false }}
      />
    </ThemeProvider>,
  );
  // Started only after the render, so that Bars is already listening when the first refresh
  // reports.
  act(() => page.start());
  // The first refresh makes the default bars.
  await waitFor(() => expect(HomeSettings.instance.barsUnset).toBe(false));
  // The default bars can be there while the refresh still runs. Waiting for its end as well keeps
  // it from changing the bars under a test that has already noted them as `before`.
  await waitFor(() => expect(page.refreshing).toBe(false));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The page goes before the phone, so it is not left working against a phone already disposed.
  page.dispose();
  cleanup();
  phone.dispose();
});

/**
 * These are functions, not constants, because what they read exists only once beforeEach has made
 * the phone and mounted the Navigator.
 */
const settings = () => HomeSettings.instance;
const navigator = () => NavHistory.navigatorKey.currentState!;
/**
 * Reads the text in the phone's preferences, beneath HomeSettings. It shows whether anything was
 * written, where `settings().bars` shows only what is in memory.
 */
const stored = () => phone.host.prefs.all()['home.bars'];

/** Runs a flow, handing it back to the test while it waits on a surface. */
function started(flow: () => Promise<void>): Promise<void> {
  let running!: Promise<void>;
  // The braces matter: a callback that returned the flow's promise would make act wait for a flow
  // that cannot end before the test taps something. Since act runs the callback at once, `running`
  // is set by the time it is returned.
  act(() => {
    running = flow();
  });
  return running;
}

const tap = (element: HTMLElement) => act(() => fireEvent.click(element));

/** Makes the page's bars one custom bar at the top with these entries, stored. */
async function showTopBar(entries: { packages: string[]; right?: string[] }): Promise<void> {
  // The assignment drops the default bars, so only this bar's tiles are on the page and a search
  // by name cannot meet the same app on another bar. The save comes second because it writes the
  // list just assigned.
  settings().bars = [new QuickBar({ id: 'c', top: true, kind: 'custom', ...entries })];
  await act(() => settings().save());
}
/**
 * The `void` keeps the result of maybePop from act, which therefore returns at once. Tests wait on
 * the flow or on the next surface instead.
 */
const back = () => act(() => void navigator().maybePop());
/**
 * A name given as a string must match in full, so "Quick Launch Bar" does not also find the dialog
 * "Automatic Quick Launch Bar".
 */
const kindMenu = () => screen.findByRole('dialog', { name: 'Quick Launch Bar' });
const dialog = () => screen.findByRole('dialog', { name: 'Automatic Quick Launch Bar' });
const barAppsPage = () => screen.findByRole('heading', { name: 'Quick Launch Bar apps' });

/**
 * The name is a pattern because the button of the bar's present kind ends in "(current)".
 * `/^Custom Quick Launch/` finds that button with or without the mark.
 */
async function pickKind(name: RegExp): Promise<void> {
  tap(within(await kindMenu()).getByRole('button', { name }));
}

/** The row of "Add apps" (or of a list) that shows an entry's title. */
function rowOf(list: string, title: string): HTMLElement {
  // Only rows that have been built can be found, which is why beforeEach gives every box a height
  // of 800. When no row shows the title the result is undefined, and the test fails where the
  // caller uses it.
  const rows = within(screen.getByRole('list', { name: list })).getAllByRole('listitem');
  return rows.find((row) => within(row).queryByText(title, { exact: true }))!;
}

describe('the flows, dismissed at any step, change nothing', () => {
  const custom = () => settings().bars.find((bar) => bar.kind === 'custom')!;
  // Each case gives a name, the flow to start and the steps that leave it. Flow and steps are
  // functions because the table is built before beforeEach has run, when `page` and the settings'
  // bars are not ready yet.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      'adding: the kind menu dismissed',
      () => addBarFlow(true, page),
      async () => {
        await kindMenu();
        back();
      },
    ],
    [
      'adding: the bar apps page left with Back',
      () => addBarFlow(false, page),
      async () => {
        await pickKind(/^Custom Quick Launch/);
        await barAppsPage();
        // An entry is added before leaving, so the case shows that a changed working list is
        // dropped, not merely that an empty one is.
        tap(within(rowOf('Add apps', 'Flashlight')).getByRole('button', { name: 'Add' }));
        back();
      },
    ],
    [
      'adding: the dialog cancelled',
      () => addBarFlow(true, page),
      async () => {
        await pickKind(/Most Frequently Used/);
        tap(within(await dialog()).getByRole('button', { name: 'Cancel' }));
      },
    ],
    [
      'adding: the dialog dismissed',
      () => addBarFlow(true, page),
      async () => {
        await pickKind(/Recently Used/);
        await dialog();
        back();
      },
    ],
    [
      'changing: the kind menu dismissed',
      () => changeBarFlow(custom(), page),
      async () => {
        await kindMenu();
        back();
      },
    ],
    [
      'changing: the bar apps page left with the back arrow',
      () => changeBarFlow(custom(), page),
      async () => {
        await pickKind(/^Custom Quick Launch/);
        await barAppsPage();
        // As above, something is changed first: Chrome, an entry of the default custom bar, must
        // still be on the bar after leaving.
        tap(
          within(rowOf('From the left', 'Chrome')).getByRole('button', {
            name: 'Take off the bar',
          }),
        );
        tap(screen.getByRole('button', { name: 'Back' }));
      },
    ],
    [
      'changing: the dialog cancelled',
      () => changeBarFlow(custom(), page),
      async () => {
        // The newly picked kind exists only in the copy that changeBarFlow hands to the dialog, so
        // cancelling leaves the bar custom.
        await pickKind(/Most Frequently Used/);
        tap(within(await dialog()).getByRole('button', { name: 'Cancel' }));
      },
    ],
  ])('%s', async (_case, flow, steps) => {
    const before = settings().bars;
    const text = stored();
    const running = started(flow);
    await steps();
    // Awaiting the flow shows that it ends after the dismissal, and brings out any error it threw.
    await act(() => running);
    // `toBe` asks for the very same array. A list rebuilt from equal bars would fail here, though
    // `toEqual` would let it pass.
    expect(settings().bars).toBe(before);
    expect(stored()).toBe(text);
  });
});

describe('adding bars', () => {
  it('puts a custom bar last among the top bars, with the entries chosen on its page', async () => {
    const before = settings().bars;
    const running = started(() => addBarFlow(true, page));
    // A new bar has no kind yet: nothing is checked.
    expect(within(await kindMenu()).queryByTitle('(current)')).toBeNull();
    await pickKind(/^Custom Quick Launch/);
    await barAppsPage();
    expect(screen.getByText(/^None yet: tap the blue arrow/)).toBeTruthy();
    tap(within(rowOf('Add apps', 'Authenticator')).getByRole('button', { name: 'Add' }));
    // A tap on the row itself adds too.
    tap(rowOf('Add apps', '2048 Tiles'));
    tap(within(rowOf('Add apps', 'Flashlight')).getByRole('button', { name: 'Pin to the right' }));
    expect(screen.queryByText(/^None yet/)).toBeNull();
    // An entry is offered only while it is in neither list, so pinning it to the right takes it
    // out of "Add apps" just as adding it does.
    expect(
      within(screen.getByRole('list', { name: 'Add apps' })).queryByText('Flashlight'),
    ).toBeNull();
    tap(screen.getByRole('button', { name: 'Done' }));
    await act(() => running);

    // A top bar is added at the end of the whole list, whereas the bottom bar of the next test is
    // found at its front. In both cases the other bars keep their order.
    const added = settings().bars.at(-1)!;
    expect(settings().bars.slice(0, -1)).toEqual(before);
    // The id is made during the flow, so it is copied from the bar itself. The order of `packages`
    // is the order of the two taps.
    expect(added.toJson()).toEqual({
      id: added.id,
      top: true,
      kind: 'custom',
      packages: ['com.keyring.authenticator', 'com.numberfun.tiles2048'],
      right: ['top:torch'],
      cap: 0,
    });
    // The default top bar is custom too and has the same group name. The new bar is drawn after
    // it, so the last match is the one wanted.
    const row = screen
      .getAllByRole('group', { name: 'Quick Launch Bar, Custom, at the top' })
      .at(-1)!;
    expect(
      within(row)
        .getAllByRole('button')
        .map((tile) => tile.getAttribute('aria-label')),
    ).toEqual(['Authenticator', '2048 Tiles', 'Flashlight on']);
  });

  it('puts an automatic bar first among the bottom bars, with its cap and pins', async () => {
    const before = settings().bars;
    const running = started(() => addBarFlow(false, page, { screenWidth: 412 }));
    await pickKind(/Most Frequently Used/);
    const automatic = await dialog();
    // The width of 412 given above makes this number: (412 - 48) / 44 is 8.27, rounded down to 8.
    // Each pin set later takes one tile off the estimate, giving 7 and then 6.
    expect(within(automatic).getByText('Number of apps: 8')).toBeTruthy();
    expect(within(automatic).getByText('About 8 fit without scrolling')).toBeTruthy();
    const slider = within(automatic).getByRole('slider', { name: 'Number of apps' });
    act(() => fireEvent.keyDown(slider, { key: 'ArrowRight' }));
    expect(within(automatic).getByText('Number of apps: 9')).toBeTruthy();
    expect(within(automatic).getByText(/^More than fit: no scroll bar/)).toBeTruthy();
    // Four steps down from 9 reach 5, which is within the fit, so the warning goes. As 5 also
    // differs from the estimate, it is saved as a cap of its own.
    for (let i = 0; i < 4; i++) act(() => fireEvent.keyDown(slider, { key: 'ArrowLeft' }));
    expect(within(automatic).queryByText(/^More than fit/)).toBeNull();

    // A left pin picked, then a right one picked and cleared with "None", then the sheet
    // dismissed, which keeps what was there.
    tap(within(automatic).getByRole('button', { name: /^Fix Selected App To Bottom Left/ }));
    const left = await screen.findByRole('dialog', { name: 'Fix to the left end' });
    tap(within(left).getByRole('button', { name: 'Authenticator' }));
    await waitFor(() =>
      expect(within(automatic).getByText('About 7 fit without scrolling')).toBeTruthy(),
    );
    tap(within(automatic).getByRole('button', { name: /^Fix Selected App To Bottom Right/ }));
    tap(
      within(await screen.findByRole('dialog', { name: 'Fix to the right end' })).getByRole(
        'button',
        { name: '2048 Tiles' },
      ),
    );
    await waitFor(() =>
      expect(within(automatic).getByText('About 6 fit without scrolling')).toBeTruthy(),
    );
    tap(within(automatic).getByRole('button', { name: /^Fix Selected App To Bottom Right/ }));
    tap(
      within(await screen.findByRole('dialog', { name: 'Fix to the right end' })).getByRole(
        'button',
        { name: 'None' },
      ),
    );
    tap(within(automatic).getByRole('button', { name: /^Fix Selected App To Bottom Left/ }));
    await screen.findByRole('dialog', { name: 'Fix to the left end' });
    back();
    // The button's text is its title followed by the pin's app, so the patterns look at the end of
    // the text.
    await waitFor(() =>
      expect(within(automatic).getByRole('button', { name: /Bottom Left/ }).textContent).toMatch(
        /Authenticator$/,
      ),
    );
    expect(within(automatic).getByRole('button', { name: /Bottom Right/ }).textContent).toMatch(
      /None$/,
    );
    tap(within(automatic).getByRole('button', { name: 'Save' }));
    await act(() => running);

    const [added, ...rest] = settings().bars;
    expect(rest).toEqual(before);
    // `pinRight` was set and then cleared with "None", and must be gone from the JSON: a null left
    // there would fail the comparison.
    expect(added!.toJson()).toEqual({
      id: added!.id,
      top: false,
      kind: 'often',
      packages: [],
      cap: 5,
      pinLeft: 'com.keyring.authenticator',
    });
  });
});

describe('the automatic bar dialog', () => {
  it('shows a fit bar whose estimate is 25 as 25, the slider at its end, and keeps cap 0', async () => {
    const bar = new QuickBar({ id: 'x', top: true, kind: 'recent' });
    let result!: Promise<QuickBar | undefined>;
    act(() => {
      // The width is chosen to divide evenly: (1148 - 48) / 44 is exactly 25, more than the
      // slider's end of 20.
      result = editAutomaticBar(bar, page, { screenWidth: 1148 });
    });
    const shown = await dialog();
    expect(within(shown).getByText('Number of apps: 25')).toBeTruthy();
    // The slider stops at 20 while the text shows the value itself. There is no warning, since 25
    // is not more than the 25 that fit.
    expect(within(shown).getByRole('slider').getAttribute('aria-valuenow')).toBe('20');
    expect(within(shown).queryByText(/^More than fit/)).toBeNull();
    tap(within(shown).getByRole('button', { name: 'Save' }));
    // Saving the number that equals the estimate stores cap 0, so the result has the same JSON as
    // the bar that went in.
    expect((await result)?.toJson()).toEqual(bar.toJson());
  });
});

describe('changing a bar', () => {
  it('switches its kind and back, keeping its lists, and marks the present kind', async () => {
    const custom = settings().bars.find((bar) => bar.top)!;
    let running = started(() => changeBarFlow(custom, page, { screenWidth: 412 }));
    const menu = await kindMenu();
    expect(
      within(menu).getByRole('button', { name: 'Custom Quick Launch (current)' }),
    ).toBeTruthy();
    expect(within(menu).getByRole('button', { name: 'Automatic: Recently Used' })).toBeTruthy();
    await pickKind(/Recently Used/);
    tap(within(await dialog()).getByRole('button', { name: 'Save' }));
    await act(() => running);
    const automatic = settings().bars.find((bar) => bar.id === custom.id)!;
    // Only kind and cap are named, so the comparison also proves that both entry lists came
    // through the switch. The cap is 0 because the dialog was saved at its estimate.
    expect(automatic).toEqual(custom.copyWith({ kind: 'recent', cap: 0 }));
    expect(
      screen.getByRole('group', { name: /^Quick Launch Bar, Recent · fit, at the / }),
    ).toBeTruthy();

    // The flow gets the bar as stored after the first switch. The older `custom` object would
    // still say it is custom.
    running = started(() => changeBarFlow(automatic, page));
    await pickKind(/^Custom Quick Launch/);
    await barAppsPage();
    expect(
      within(screen.getByRole('list', { name: 'From the left' }))
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Chrome', 'Facebook', 'YouTube', 'Play Store', 'Maps', 'Photos']);
    tap(screen.getByRole('button', { name: 'Done' }));
    await act(() => running);
    expect(settings().bars.find((bar) => bar.id === custom.id)).toEqual(custom);
  });
});

describe('a bar row', () => {
  it('removes a bar at once in edit mode, and "Cancel edits" brings back the same bars', async () => {
    // Noted as JSON because the bars are compared by value: "Cancel edits" need not bring back the
    // same objects.
    const before = settings().bars.map((bar) => bar.toJson());
    expect(screen.queryByRole('button', { name: 'Remove this bar' })).toBeNull();
    act(() => page._startEdit());
    const [first] = screen.getAllByRole('button', { name: 'Remove this bar' });
    tap(first!);
    await waitFor(() => expect(settings().bars).toHaveLength(1));

    let finishing!: Promise<void>;
    // finishEdit asks a question and waits for the answer, so its promise is kept and awaited only
    // after the tap on "Cancel edits".
    act(() => {
      finishing = page.finishEdit();
    });
    tap(await screen.findByRole('button', { name: 'Cancel edits' }));
    await act(() => finishing);
    expect(settings().bars.map((bar) => bar.toJson())).toEqual(before);
    // Memory and storage are checked apart, since the removal has to be undone in both.
    expect(JSON.parse(String(stored()))).toEqual(before);
  });

  it('launches from its tiles in both modes and runs a top button', async () => {
    await showTopBar({ packages: ['com.whatsapp'], right: ['top:torch'] });
    const launches = () =>
      phone.host.calls.filter((call) => call.method === 'launch').map((call) => call.arguments);
    tap(screen.getByRole('button', { name: 'WhatsApp, 120 notifications' }));
    act(() => page._startEdit());
    tap(screen.getByRole('button', { name: 'WhatsApp, 120 notifications' }));
    // One launch for the tap before edit mode and one for the tap in it.
    await waitFor(() =>
      expect(launches()).toEqual([{ package: 'com.whatsapp' }, { package: 'com.whatsapp' }]),
    );
    tap(screen.getByRole('button', { name: 'Flashlight on' }));
    await waitFor(() => expect(phone.host.phone.state.tools.torch).toBe(true));
    // The label names what the next tap will do, so it reads "off" once the torch is lit.
    expect(screen.getByRole('button', { name: 'Flashlight off' })).toBeTruthy();
  });

  it('follows a counts event and the badges setting on its tiles', async () => {
    await showTopBar({ packages: ['com.whatsapp', 'com.google.android.gm'] });
    expect(screen.getByRole('button', { name: 'WhatsApp, 120 notifications' })).toBeTruthy();
    // The event names WhatsApp alone and replaces the earlier counts as a whole, which is what
    // takes Gmail's number away.
    act(() => phone.host.phone.setCounts({ 'com.whatsapp': 5 }));
    await screen.findByRole('button', { name: 'WhatsApp, 5 notifications' });
    // An app the event no longer counts loses its badge.
    expect(screen.getByRole('button', { name: 'Gmail' })).toBeTruthy();
    settings().showBadges = false;
    await act(() => settings().save());
    // The name must match in full, so this finds the tile only when no count follows the label.
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeTruthy();
  });

  it('draws stored lists that name an entry twice, one tile each, without a key clash', async () => {
    // The spy has no replacement, so errors are still printed while being recorded. It is set
    // before the bars change because React reports repeated keys as it draws.
    const errors = vi.spyOn(console, 'error');
    // Both bars have the id `d` as well, so the keys of the rows are tried along with those of the
    // tiles.
    settings().bars = [
      new QuickBar({
        id: 'd',
        top: true,
        kind: 'custom',
        packages: ['com.android.chrome', 'com.android.chrome', 'top:refresh'],
        right: ['com.android.chrome', 'top:refresh'],
      }),
      new QuickBar({ id: 'd', top: false, kind: 'often', cap: 2 }),
    ];
    await act(() => settings().save());
    const tiles = within(
      screen.getByRole('group', { name: 'Quick Launch Bar, Custom, at the top' }),
    ).getAllByRole('button');
    // The first three are the scrolling entries in order. The right list, Chrome then Refresh,
    // stands reversed, so its first entry ends up rightmost.
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Chrome',
      'Chrome',
      'Refresh',
      'Refresh',
      'Chrome',
    ]);
    expect(
      screen.getByRole('group', { name: 'Quick Launch Bar, Most used · 2, at the bottom' }),
    ).toBeTruthy();
    expect(errors.mock.calls.filter(([message]) => String(message).includes('key'))).toEqual([]);
  });
});
