// @vitest-environment happy-dom
import CheckIcon from '@mui/icons-material/Check';
import PushPinIcon from '@mui/icons-material/PushPin';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MirelMenuItem } from './MirelMenuItem.ts';
import { showMirelMenuSheet } from './showMirelMenuSheet.tsx';
import { mountSurfaceRoot, opened, tapOutside } from './surfaceTestRoot.tsx';

// Drives `showMirelMenuSheet` through a real root navigator and reads its result from the promise
// it returns. A test mounts the root first, opens the sheet inside `act` by way of `opened`, then
// finds rows by role and clicks them. The `kinds` rows are shared and only read. Unmounting after
// each test keeps `screen` from finding an earlier test's sheet.
afterEach(cleanup);

/**
 * Colours come both as ARGB numbers and as CSS strings: 0xff6a1b9a and '#6a1b9a' are the same
 * opaque colour. Values differ from labels, so a result of 'recent' cannot be the label handed
 * back.
 */
const kinds: MirelMenuItem<string>[] = [
  { icon: <PushPinIcon />, color: 0xffd81b60, label: 'Chosen apps', value: 'manual' },
  {
    icon: <PushPinIcon />,
    color: '#6a1b9a',
    label: 'Most used',
    value: 'often',
    trailing: <CheckIcon data-testid="current" />,
  },
  { icon: <PushPinIcon />, color: 0xff6a1b9a, label: 'Recently used', value: 'recent' },
];

describe('showMirelMenuSheet', () => {
  it('is a sheet named by its title whose rows are buttons with their labels', () => {
    mountSurfaceRoot();
    void opened(() => showMirelMenuSheet(kinds, 'Quick Launch Bar'));
    const sheet = screen.getByRole('dialog', { name: 'Quick Launch Bar' });
    for (const { label } of kinds) {
      expect(within(sheet).getByRole('button', { name: label })).toBeTruthy();
    }
    expect(within(sheet).getByRole('button', { name: 'Drag handle' })).toBeTruthy();
  });

  it('resolves to the value of the row tapped', async () => {
    mountSurfaceRoot();
    // Kept, not awaited: the promise settles only when the sheet closes, so awaiting it here would
    // hang before the click.
    const chosen = opened(() => showMirelMenuSheet(kinds, 'Quick Launch Bar'));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Recently used' })));
    expect(await chosen).toBe('recent');
  });

  it('closes only itself when a row is tapped twice, leaving the page below it open', async () => {
    const nav = mountSurfaceRoot();
    // The stack is now home, settings, sheet. Home refuses to pop, so without a page between them
    // a second close that went too far could pass unnoticed.
    act(() => void nav.push({ name: 'settings', build: () => <p>Settings</p> }));
    const chosen = opened(() => showMirelMenuSheet(kinds, 'Quick Launch Bar'));
    const row = screen.getByRole('button', { name: 'Most used' });
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(await chosen).toBe('often');
    expect(nav.topRoute?.definition.name).toBe('settings');
    // The closing sheet is still listed during its exit. It goes by 'sheet' because a menu sheet
    // passes no label; a second pop would add 'settings' here.
    expect(
      nav.routes.filter((route) => route.isClosing).map((route) => route.definition.name),
    ).toEqual(['sheet']);
  });

  it('draws the trailing view only on the row that has one, after the label', () => {
    mountSurfaceRoot();
    void opened(() => showMirelMenuSheet(kinds, 'Quick Launch Bar'));
    const marked = screen.getByRole('button', { name: 'Most used' });
    expect(marked.lastElementChild?.contains(screen.getByTestId('current'))).toBe(true);
    const plain = screen.getByRole('button', { name: 'Chosen apps' });
    // With no trailing view the label itself is the last child; an empty wrapper after it would
    // read as ''.
    expect(plain.lastElementChild?.textContent).toBe('Chosen apps');
  });

  it('with no items shows only its header and subtitle, and resolves to nothing when dismissed', async () => {
    mountSurfaceRoot();
    const chosen = opened(() =>
      showMirelMenuSheet<string>([], 'Add Widget', {
        subtitle: 'Every widget is on your home screen already',
      }),
    );
    const sheet = screen.getByRole('dialog', { name: 'Add Widget' });
    expect(within(sheet).getByText('Every widget is on your home screen already')).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Drag handle']);
    tapOutside();
    expect(await chosen).toBeUndefined();
  });
});
