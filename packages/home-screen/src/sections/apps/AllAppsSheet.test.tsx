// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import type { InProcessPhone } from '@mirel/phone-sim';
import { homeTheme, Navigator, NavHistory } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeScreenState } from '../../state/HomeScreenState.ts';
import { freshPhone } from '../../testing/freshPhone.ts';
import { showAllAppsSheet } from './AllAppsSheet.tsx';

let phone: InProcessPhone;
let page: HomeScreenState;

beforeEach(async () => {
  // The history is shared through static members, so it is reset before a new Navigator takes its
  // key.
  NavHistory.resetForTests();
  phone = freshPhone();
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
  // Waits out the refresh that `start` sets off, so that its results cannot arrive in the middle
  // of a test.
  await waitFor(() => expect(page.refreshing).toBe(false));
  // `void` keeps the sheet's promise from `act`, which would otherwise wait for it.
  act(() => void showAllAppsSheet(page));
  await screen.findByRole('heading', { name: 'All Apps' });
});

afterEach(() => {
  page.dispose();
  cleanup();
  phone.dispose();
});

const switchNamed = (name: string) => screen.getByRole('switch', { name });
const checked = (name: string) => (switchNamed(name) as HTMLInputElement).checked;
/**
 * An empty async `act` lets promises already under way, such as a save or `togglePin`, move on and
 * draws what they changed.
 */
const settle = () => act(async () => {});

describe('the switch rows of the All Apps sheet', () => {
  it.each([
    { on: 'the title', target: () => screen.getByText('Show All Apps') },
    { on: 'the subtitle', target: () => screen.getByText('No apps are hidden') },
    { on: 'the icon', target: () => screen.getByTestId('VisibilityOutlinedIcon') },
    { on: 'the switch', target: () => switchNamed('Show All Apps') },
  ])('a tap on $on flips "Show All Apps" once, and it is saved', async ({ target }) => {
    // Every target lies inside the row's label, which passes the click on to the switch. A row
    // that also handled the tap itself would flip twice and end at false again.
    fireEvent.click(target());
    await settle();
    expect(page.settings.showHiddenApps).toBe(true);
    expect(checked('Show All Apps')).toBe(true);
    // Reads the phone's own store, since the settings object would show true even if nothing had
    // been saved.
    expect(phone.host.prefs.all()['home.showHiddenApps']).toBe(true);
    fireEvent.click(target());
    await settle();
    expect(page.settings.showHiddenApps).toBe(false);
  });

  it('reads as one switch per row, named by its title and described by its subtitle', () => {
    // Only the two switch rows count here; the sort rows below them are radios.
    expect(screen.getAllByRole('switch')).toHaveLength(2);
    const described = (name: string) => {
      const id = switchNamed(name).getAttribute('aria-describedby')!;
      return document.getElementById(id)?.textContent;
    };
    expect(described('Show All Apps')).toBe('No apps are hidden');
    expect(described('Always Visible and Scroll Horizontally')).toBe(
      'Everything stays in view; All Apps fills the rest of the screen and scrolls sideways',
    );
    // Nothing else in the rows takes a tap or the focus.
    expect(screen.queryAllByRole('button', { name: /Show All Apps|Always Visible/ })).toEqual([]);
  });

  it('runs the apps pin from anywhere on "Always Visible…", asking first when pinning would', async () => {
    // All Apps starts out pinned, so the first tap unpins it, and no question comes up.
    expect(checked('Always Visible and Scroll Horizontally')).toBe(true);
    fireEvent.click(screen.getByText(/^Everything stays in view/));
    await settle();
    expect(page.settings.appsPinned).toBe(false);
    expect(checked('Always Visible and Scroll Horizontally')).toBe(false);

    // With the clock shown and neither it nor the widgets pinned, pinning All Apps asks first. The
    // fields are set directly, without a save.
    act(() => {
      page.settings.showClock = true;
      page.settings.clockPinned = false;
      page.settings.widgetsPinned = false;
    });
    fireEvent.click(screen.getByText('Always Visible and Scroll Horizontally'));
    const question = await screen.findByRole('dialog', { name: 'Pin All Apps?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await settle();
    // Cancelling leaves the setting alone, and the switch, drawn from the setting rather than the
    // tap, stays off.
    expect(page.settings.appsPinned).toBe(false);
    expect(checked('Always Visible and Scroll Horizontally')).toBe(false);
  });
});
