// @vitest-environment happy-dom
import { setLogSink } from '@mirel/platform';
import type { InProcessPhone } from '@mirel/phone-sim';
import { useListenable } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeScreenState } from '../../state/HomeScreenState.ts';
import suiteLogo from '../../../assets/suite.png';
import { WidgetsSection } from './WidgetsSection.tsx';
import { freshPhone } from '../../testing/freshPhone.ts';

/**
 * Replaced before each test; `log` gathers what the code under test logs, so a test can check that
 * nothing failed on the way.
 */
let phone: InProcessPhone;
let page: HomeScreenState;
let log: string[];

/**
 * Runs ten rounds of zero-delay timers inside `act`, so that chains of host calls and promises can
 * finish and React has rendered their results before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * `WidgetsSection` reads the page and its settings while rendering but does not listen to them
 * itself. This wrapper listens to both and renders it again on a change; without it, `edit(true)`
 * would set the flag and the tiles would stay as they were.
 */
function Harness({ pinned }: { pinned: boolean }) {
  useListenable(page);
  useListenable(page.settings);
  return <WidgetsSection page={page} pinned={pinned} />;
}

const show = (pinned = false) => render(<Harness pinned={pinned} />);
const section = () => screen.getByRole('region', { name: 'Mirel Suite Widgets' });
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the accessible names in document order, so one comparison covers the order of the tiles
 * and their "in use" marks.
 */
const tileNames = () =>
  screen
    .getAllByRole('listitem')
    .map((item) => within(item).getByRole('button').getAttribute('aria-label'));
const iconOf = (name: string) => tile(name).querySelector('img')?.getAttribute('src');
// The ring is drawn by the icon box of the shared tile.
const ringed = (name: string) => tile(name).querySelector('[class*="ringed"]') !== null;
/**
 * Keeps the three calls a tile tap can make, so the calls the page makes for its own loading do
 * not count.
 */
const homeCalls = () =>
  phone.host.calls
    .filter((call) => call.channel === 'mirel_home')
    .filter((call) => ['useWidget', 'editWidget', 'createWidget'].includes(call.method))
    .map((call) => ({ method: call.method, arguments: call.arguments }));
/**
 * Goes through `setState` so that the listeners in `Harness` hear of the change, and through `act`
 * so that the new tiles are rendered when it returns.
 */
const edit = (on: boolean) => act(() => page.setState(() => (page.editing = on)));

// The phone and the log sink are in place before the page starts, so the page has a host to read
// from and the lines of its start are caught. The last wait lets the widgets arrive, since the
// tests read them at once.
beforeEach(async () => {
  phone = freshPhone();
  log = [];
  setLogSink((line) => log.push(line));
  page = new HomeScreenState();
  page.start();
  await settle();
});

// Unmounts first, so nothing rendered still listens to the page when it is disposed. The wait lets
// work under way end while the sink and the phone are still there.
afterEach(async () => {
  cleanup();
  page.dispose();
  await settle();
  setLogSink(null);
  phone.dispose();
});

describe('the tiles', () => {
  it("lists the host's widgets in its order, then All In One and Create Mirel Suite Widget", () => {
    show();
    expect(tileNames()).toEqual([
      'Weather & Agenda, in use',
      'Family Board',
      'Daily Photo',
      'All In One',
      'Create Mirel Suite Widget',
    ]);
    // Family Board is second in the host's list, hence index 1.
    expect(iconOf('Family Board')).toBe(page.widgets[1]?.icon);
    expect(iconOf('Daily Photo')).toBe(suiteLogo);
    expect(iconOf('All In One')).toBe(suiteLogo);
  });

  it('shows the suite logo for a widget whose image fails to load', () => {
    show();
    // The error event is fired by hand, so the test does not depend on the environment loading
    // images.
    const image = tile('Family Board').querySelector('img');
    if (!image) throw new Error('no icon image');
    fireEvent.error(image);
    expect(iconOf('Family Board')).toBe(suiteLogo);
  });

  it('shows only All In One and Create Mirel Suite Widget when the host offers no widgets', async () => {
    show();
    // This changes the host's data alone; the forced refresh below is what brings it to the page.
    phone.host.phone.update((data) => {
      data.suite.widgets = [];
      data.suite.active = '';
    });
    await act(() => page.refresh({ force: true }));
    expect(tileNames()).toEqual(['All In One, in use', 'Create Mirel Suite Widget']);
  });
});

describe('taps', () => {
  // Each row holds the mode, the tile's full name in that mode and the one call expected. In edit
  // mode the suite widgets' names end in "tap to edit"; the last two tiles keep their names,
  // because their taps do the same in both modes.
  it.each([
    ['normal', 'Family Board', { method: 'useWidget', arguments: { id: 'w2' } }],
    ['edit', 'Family Board, tap to edit', { method: 'editWidget', arguments: { id: 'w2' } }],
    [
      'edit',
      'Weather & Agenda, in use, tap to edit',
      { method: 'editWidget', arguments: { id: 'w1' } },
    ],
    ['normal', 'All In One', { method: 'useWidget', arguments: { id: '' } }],
    ['edit', 'All In One', { method: 'useWidget', arguments: { id: '' } }],
    ['normal', 'Create Mirel Suite Widget', { method: 'createWidget', arguments: null }],
    ['edit', 'Create Mirel Suite Widget', { method: 'createWidget', arguments: null }],
  ])('in %s mode a tap on "%s" asks the host', async (mode, name, call) => {
    show();
    edit(mode === 'edit');
    fireEvent.click(tile(name));
    await settle();
    // The whole list is compared, so a second call from the same tap would fail the test too.
    expect(homeCalls()).toEqual([call]);
    expect(log).toEqual([]);
  });

  it('marks the widgets, and only them, for editing in edit mode', () => {
    show();
    // The Material icons carry their own name as test id, which is how the mark is found.
    const marked = (name: string) => within(tile(name)).queryByTestId('EditIcon') !== null;
    expect(marked('Family Board')).toBe(false);
    edit(true);
    expect(marked('Family Board, tap to edit')).toBe(true);
    expect(marked('Daily Photo, tap to edit')).toBe(true);
    expect(marked('All In One')).toBe(false);
    expect(marked('Create Mirel Suite Widget')).toBe(false);
  });
});

describe('the active widget', () => {
  it('rings the tile of the widget in use, and All In One when none is', () => {
    show();
    expect(ringed('Weather & Agenda, in use')).toBe(true);
    expect(ringed('Family Board')).toBe(false);
    expect(ringed('All In One')).toBe(false);
    // Sets the page's own field without asking the host, which shows that the ring follows this
    // field.
    act(() => page.setState(() => (page.activeWidget = '')));
    expect(ringed('All In One, in use')).toBe(true);
    // The lookup needs the exact name, so finding these tiles without ", in use" also proves that
    // the words went away with the ring.
    expect(['Weather & Agenda', 'Family Board', 'Daily Photo'].map(ringed)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('moves the ring only when the host reports another widget in use', async () => {
    show();
    fireEvent.click(tile('Family Board'));
    await settle();
    // The tap asked the host for Family Board, yet the ring stays: it follows `activeWidget`,
    // which a tap does not set. It moves below once the host's data names w2 and a refresh has
    // read it.
    expect(ringed('Weather & Agenda, in use')).toBe(true);
    phone.host.phone.update((data) => (data.suite.active = 'w2'));
    await act(() => page.refresh({ force: true }));
    expect(ringed('Family Board, in use')).toBe(true);
    expect(ringed('Weather & Agenda')).toBe(false);
  });
});

describe('the header', () => {
  // Both lookups give null instead of throwing, so a test can check that the control is absent.
  const showSwitch = () => screen.queryByRole('switch', { name: 'Show this section' });
  // The button says "Unpin" even though `show()` passes `pinned` as false: the header is not given
  // that prop, just the page.
  const pin = () => screen.queryByRole('button', { name: 'Unpin Mirel Suite Widgets' });

  it('has the title always, and the switch and the pin (pinned by default) only in edit mode', () => {
    show();
    expect(within(section()).getByRole('heading', { name: 'Mirel Suite Widgets' })).toBeTruthy();
    expect(showSwitch()).toBeNull();
    expect(pin()).toBeNull();
    edit(true);
    expect(showSwitch()).toHaveProperty('checked', true);
    expect(pin()).not.toBeNull();
  });

  it('turns the section off and on with "Show this section", saved, fading it meanwhile', async () => {
    show();
    edit(true);
    expect(section().style.opacity).toBe('1');
    fireEvent.click(showSwitch()!);
    await settle();
    // The field, the stored value, the switch and the fading are checked separately, since a
    // change could reach one and miss another.
    expect(page.settings.showWidgets).toBe(false);
    expect(phone.host.prefs.all()['home.showWidgets']).toBe(false);
    expect(showSwitch()).toHaveProperty('checked', false);
    expect(section().style.opacity).toBe('0.45');
    fireEvent.click(showSwitch()!);
    await settle();
    expect(phone.host.prefs.all()['home.showWidgets']).toBe(true);
    expect(section().style.opacity).toBe('1');
  });
});

describe('pinned', () => {
  // happy-dom lays nothing out; the sideways grid needs a width to build its columns.
  beforeEach(() => {
    // The getters are replaced on the prototype because the grid's own element does not exist
    // until the test renders it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(216);
  });

  // The element with the inline height is two levels above the list, with a wrapper of the grid
  // between them.
  const box = () => section().querySelector('[role="list"]')?.parentElement?.parentElement;
  // Each element with the role "none" is a column, so the inner lists read from the top down and
  // the outer one from left to right.
  const columns = () =>
    [...section().querySelectorAll('[role="none"]')].map((column) =>
      within(column as HTMLElement)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    );

  // With nothing stored the box is one row high, 108, so the five tiles make five columns. 216
  // holds two rows, giving columns of 2, 2 and 1. 3000 / 108 gives 27 rows, cut to 20, still
  // enough for all five tiles in one column.
  it.each([
    [
      undefined,
      '108px',
      [
        ['Weather & Agenda, in use'],
        ['Family Board'],
        ['Daily Photo'],
        ['All In One'],
        ['Create Mirel Suite Widget'],
      ],
    ],
    [
      216,
      '216px',
      [
        ['Weather & Agenda, in use', 'Family Board'],
        ['Daily Photo', 'All In One'],
        ['Create Mirel Suite Widget'],
      ],
    ],
    [
      3000,
      '3000px',
      [
        [
          'Weather & Agenda, in use',
          'Family Board',
          'Daily Photo',
          'All In One',
          'Create Mirel Suite Widget',
        ],
      ],
    ],
  ])(
    'at the stored height %s the tile box is %s tall and fills its columns downwards',
    (height, boxHeight, expected) => {
      // Set before the first render; the undefined case leaves the settings alone, so the fallback
      // height applies.
      if (height !== undefined) page.settings.setHeight('widgets', height);
      show(true);
      expect(box()?.style.height).toBe(boxHeight);
      expect(columns()).toEqual(expected);
    },
  );

  it('offers the height handle in edit mode only, and taps reach the host as unpinned', async () => {
    show(true);
    expect(screen.queryByRole('slider', { name: 'Mirel Suite Widgets height' })).toBeNull();
    edit(true);
    expect(screen.getByRole('slider', { name: 'Mirel Suite Widgets height' })).toBeTruthy();
    fireEvent.click(tile('Daily Photo, tap to edit'));
    await settle();
    expect(homeCalls()).toEqual([{ method: 'editWidget', arguments: { id: 'w3' } }]);
  });
});
