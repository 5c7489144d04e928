// @vitest-environment happy-dom
import type { InProcessPhone } from '@mirel/phone-sim';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeScreenState } from '../../state/HomeScreenState.ts';
import { HomeSettings } from '../../settings/HomeSettings.ts';
import { TopButtons } from './TopButtons.tsx';
import { freshPhone } from '../../testing/freshPhone.ts';

/**
 * The tests change the settings through `HomeSettings.instance` and expect this page's buttons to
 * follow, so both must be the same settings.
 */
let phone: InProcessPhone;
let page: HomeScreenState;

/**
 * Ten turns of the real event loop inside `act`, enough here for the simulated phone's answers to
 * arrive and be drawn.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Makes new mocks on each call; a test that checks them must keep the object it passed in.
 */
const handlers = () => ({ onEdit: vi.fn(), onFinishEdit: vi.fn(), onOpenSettings: vi.fn() });
/**
 * Reads the labels in document order, so comparing with a list checks the order of the buttons as
 * well as their presence.
 */
const names = () =>
  screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const callsOf = (method: string) =>
  phone.host.calls.filter((call) => call.method === method).map((call) => call.arguments);

beforeEach(async () => {
  phone = freshPhone();
  page = new HomeScreenState();
  page.start();
  await settle();
});

afterEach(async () => {
  cleanup();
  page.dispose();
  await settle();
  phone.dispose();
});

const all = { torch: true, edit: true, refresh: true, androidSettings: true };
const none = { torch: false, edit: false, refresh: false, androidSettings: false };
const save = <button type="button" aria-label="Save and finish editing" />;

describe('the top buttons', () => {
  // The torch comes first, then the Edit or Save place, then the rest. The last row shows that
  // Save appears while editing even with Edit switched off, so there is still a way to finish.
  it.each([
    ['the defaults', {}, false, ['Flashlight on', 'Android Settings', 'Home Screen Settings']],
    [
      'every switch on',
      all,
      false,
      ['Flashlight on', 'Edit', 'Refresh', 'Android Settings', 'Home Screen Settings'],
    ],
    ['every switch off', none, false, ['Home Screen Settings']],
    [
      'every switch on, editing',
      all,
      true,
      [
        'Flashlight on',
        'Save and finish editing',
        'Refresh',
        'Android Settings',
        'Home Screen Settings',
      ],
    ],
    [
      'editing with Edit switched off',
      none,
      true,
      ['Save and finish editing', 'Home Screen Settings'],
    ],
  ])('with %s show %j', async (_case, buttons, editing, shown) => {
    // Switches that are not named keep their value: the empty object of the first row leaves the
    // defaults, where Edit and Refresh are off.
    await HomeSettings.instance.setTopButtons(buttons);
    act(() => page.setState(() => (page.editing = editing)));
    render(<TopButtons page={page} {...handlers()} saveButton={save} />);
    expect(names()).toEqual(shown);
  });

  it('follow the switches as they change', async () => {
    render(<TopButtons page={page} {...handlers()} />);
    // The change comes after drawing, so the new list can appear only if the buttons listen to the
    // settings. The torch is not named and stays.
    await act(() => HomeSettings.instance.setTopButtons({ androidSettings: false, refresh: true }));
    expect(names()).toEqual(['Flashlight on', 'Refresh', 'Home Screen Settings']);
  });

  it('flip the torch button and its label at once', async () => {
    render(<TopButtons page={page} {...handlers()} />);
    press('Flashlight on');
    // Read before settling: the label turns on the press, without waiting for the phone's answer.
    expect(names()[0]).toBe('Flashlight off');
    await settle();
    expect(callsOf('torch')).toEqual([{ on: true }]);
  });

  it('run the page actions and hand the rest to the page around them', async () => {
    await HomeSettings.instance.setTopButtons(all);
    const given = handlers();
    // No `saveButton` is given, so the built-in Save button takes the place while editing and
    // calls `onFinishEdit`.
    const { rerender } = render(<TopButtons page={page} {...given} />);
    press('Edit');
    press('Home Screen Settings');
    press('Android Settings');
    press('Refresh');
    // Still the message of a refresh under way, as nothing has settled since the press; the last
    // check of this test finds its replacement.
    expect(page.messages.current?.text).toBe('Refreshing the home screen…');
    act(() => page.setState(() => (page.editing = true)));
    rerender(<TopButtons page={page} {...given} />);
    press('Save and finish editing');
    await settle();
    // For each handler, `[[]]` means one call with no arguments, so the click event must not be
    // passed on to the page.
    expect(
      [given.onEdit, given.onOpenSettings, given.onFinishEdit].map((f) => f.mock.calls),
    ).toEqual([[[]], [[]], [[]]]);
    expect(callsOf('openSettings')).toEqual([{ which: 'android' }]);
    expect(page.messages.current?.text).toBe('Home screen refreshed');
  });
});
