// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import type { InProcessPhone } from '@mirel/phone-sim';
import { homeTheme, Navigator, NavHistory, useListenable } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeScreenState } from '../../state/HomeScreenState.ts';
import { HomeTool } from '../../settings/enums.ts';
import { HomeSettings } from '../../settings/HomeSettings.ts';
import { leadingTiles } from './leadingTiles.tsx';
import styles from './toolTile.module.css';
import { amberAccent } from './topButtonSpec.tsx';
import { TopButtons } from './TopButtons.tsx';
import { freshPhone } from '../../testing/freshPhone.ts';

/**
 * Both are replaced before each test, so nothing may keep a reference to them from one test to the
 * next.
 */
let phone: InProcessPhone;
let page: HomeScreenState;

/**
 * Ten zero-delay timer turns let chained promises finish, and act applies the React updates they
 * cause. This does not wait out rereadDelayMs (600 ms), so a test cannot count on the delayed read
 * of the states.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Looked up on every call rather than kept, so a test always works on the current instance.
 */
const settings = () => HomeSettings.instance;

/**
 * Needs both subscriptions: editing and the tool states come from the page, the list of tools from
 * its settings. Without the second, adding a tool would not redraw the grid. The list role is what
 * the tile queries below search in.
 */
function Grid({ page }: { page: HomeScreenState }): ReactNode {
  useListenable(page);
  useListenable(page.settings);
  return <div role="list">{leadingTiles(page)}</div>;
}

function showGrid() {
  render(
    <ThemeProvider theme={homeTheme()}>
      <Navigator
        navigatorKey={NavHistory.navigatorKey}
        home={{ name: 'home', build: () => <Grid page={page} />, canPop: () => false }}
      />
    </ThemeProvider>,
  );
}

const tileNames = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((tile) => tile.getAttribute('aria-label'));
/**
 * A string name must match in full, so "Bluetooth Off" does not find a tile reading "Bluetooth
 * Off, tap to remove".
 */
const tile = (name: string) => within(screen.getByRole('list')).getByRole('button', { name });
const isLit = (name: string) =>
  tile(name).querySelector(`.${styles.box}`)!.classList.contains(styles.on!);

/**
 * The sheet's code is imported on the first tap, so the dialog appears later and has to be
 * awaited. It is looked for on the whole screen, not within the grid's list.
 */
async function openAddSheet() {
  fireEvent.click(tile('Add Widget'));
  return within(await screen.findByRole('dialog', { name: 'Add Widget' }));
}

// The phone is in place before the page starts, and settling lets the work begun by start() finish
// before a test renders.
beforeEach(async () => {
  NavHistory.resetForTests();
  phone = freshPhone();
  page = new HomeScreenState();
  page.start();
  await settle();
});

// Unmounting comes first so that no component still listens to the page when it is disposed;
// pending work then settles while the phone still exists.
afterEach(async () => {
  cleanup();
  page.dispose();
  await settle();
  phone.dispose();
});

describe('tool tiles', () => {
  it('lead in the order of the tools, each saying whether it is on', async () => {
    // Added in an order unlike HomeTool.members, to show that the tiles follow the tools setting.
    for (const tool of ['airplane', 'androidSettings', 'wifi', 'torch'] as const) {
      await settings().addTool(tool);
    }
    showGrid();
    expect(tileNames()).toEqual([
      'Airplane Mode Off',
      'Android Settings',
      'Wi-Fi On',
      'Flashlight Off',
    ]);
    // The fresh phone reports Wi-Fi on. The shortcut stays unlit whatever the states, since it has
    // none.
    expect(['Airplane Mode Off', 'Wi-Fi On', 'Android Settings'].map(isLit)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('with the flashlight on: the tile reads Flashlight On on the gradient, the button "Flashlight off"', async () => {
    await settings().addTool('torch');
    showGrid();
    // A second render beside the grid, sharing the same page, so one tap must change both. The
    // tile names the present state and the button names what a press will do.
    render(
      <TopButtons
        page={page}
        onEdit={() => {}}
        onFinishEdit={() => {}}
        onOpenSettings={() => {}}
      />,
    );
    fireEvent.click(tile('Flashlight Off'));
    // Checked before settling on purpose: _useTool flips the state before its first await, so the
    // tile is lit without waiting for the host. Only after settling is the simulated phone's own
    // torch checked.
    expect(isLit('Flashlight On')).toBe(true);
    const button = screen.getByRole('button', { name: 'Flashlight off' });
    expect(button.querySelector('svg')!.style.color).toBe(amberAccent);
    await settle();
    expect(phone.host.phone.state.tools.torch).toBe(true);
  });

  it('in edit mode carry the minus, a tap removes the tool, and the add sheet offers it again', async () => {
    for (const tool of ['bluetooth', 'wifiSettings'] as const) await settings().addTool(tool);
    showGrid();
    act(() => page.setState(() => (page.editing = true)));
    expect(tileNames()).toEqual([
      'Bluetooth Off, tap to remove',
      'Wi-Fi Settings, tap to remove',
      'Add Widget',
    ]);
    fireEvent.click(tile('Bluetooth Off, tap to remove'));
    await settle();
    expect(settings().tools).toEqual(['wifiSettings']);
    // In edit mode the tap goes to removeTool instead of _useTool, so no settings screen may have
    // been asked for.
    expect(phone.host.calls.some((call) => call.method === 'openSettings')).toBe(false);

    const sheet = await openAddSheet();
    expect(
      sheet.getByRole('button', { name: 'Bluetooth (shows on/off, opens its settings)' }),
    ).toBeTruthy();
    // Still on the page, so not offered. The search is limited to the dialog, where the tile
    // behind it does not count.
    expect(sheet.queryByRole('button', { name: 'Wi-Fi Settings' })).toBeNull();
  });

  it('show no "Add Widget" tile outside edit mode', () => {
    showGrid();
    expect(screen.queryByRole('button', { name: 'Add Widget' })).toBeNull();
  });
});

describe('the add sheet', () => {
  it('offers the tools not yet added in their own order, and adds the one chosen last', async () => {
    await settings().addTool('wifi');
    await settings().addTool('torch');
    showGrid();
    act(() => page.setState(() => (page.editing = true)));
    const sheet = await openAddSheet();
    // Rows without text are dropped, such as the sheet's drag handle, which has only an
    // aria-label.
    expect(
      sheet
        .getAllByRole('button')
        .map((row) => row.textContent)
        .filter((text) => text !== ''),
    ).toEqual([
      'Bluetooth (shows on/off, opens its settings)',
      'Airplane Mode (shows on/off, opens its settings)',
      'Wi-Fi Settings',
      'Bluetooth Settings',
      'Android Settings',
    ]);
    expect(sheet.queryByText('Every widget is on your home screen already')).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'Wi-Fi Settings' }));
    await settle();
    // The new tool goes to the end and the earlier two keep the order they were added in.
    expect(settings().tools).toEqual(['wifi', 'torch', 'wifiSettings']);
    expect(tileNames()).toContain('Wi-Fi Settings, tap to remove');
  });

  it('with all seven tools says so and lists nothing', async () => {
    for (const tool of HomeTool.members) await settings().addTool(tool);
    showGrid();
    act(() => page.setState(() => (page.editing = true)));
    const sheet = await openAddSheet();
    expect(sheet.getByText('Every widget is on your home screen already')).toBeTruthy();
    // With no candidates left, the handle is the only button in the sheet.
    expect(sheet.getAllByRole('button').map((row) => row.getAttribute('aria-label'))).toEqual([
      'Drag handle',
    ]);
  });
});
