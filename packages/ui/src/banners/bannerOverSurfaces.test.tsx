// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { showMirelConfirm } from '../surfaces/showMirelConfirm.tsx';
import { prefetchDialog, showMirelDialog } from '../surfaces/showMirelDialog.tsx';
import { showMirelSheet } from '../surfaces/showMirelSheet.tsx';
import { mountSurfaceRoot, opened } from '../surfaces/surfaceTestRoot.tsx';
import { NotificationBar } from './NotificationBar.tsx';

afterEach(() => {
  // The static record of the banner would survive `cleanup`, and the next case shows the same
  // message.
  NotificationBar.resetForTests();
  cleanup();
});

// What a screen reader skips: the element or an ancestor hidden, or made inert.
function hiddenBy(element: Element): Element | null {
  // `closest` starts at the element itself, so null means that neither it nor any ancestor is
  // hidden or inert.
  return element.closest('[aria-hidden="true"], [inert]');
}

// Dialogs draw in the frame they are shown in once their code has been fetched.
beforeAll(() => prefetchDialog());

describe('a banner over an open surface', () => {
  it.each([
    { surface: 'a sheet', show: () => showMirelSheet(() => <p>Sort apps</p>, { label: 'Sort' }) },
    { surface: 'a dialog', show: () => showMirelDialog({ title: 'Bar height' }) },
    {
      surface: 'a dialog over a sheet',
      show: () => {
        // The sheet's result is not awaited, because the confirm dialog has to open while the
        // sheet is still up.
        void showMirelSheet(() => <p>Sort apps</p>, { label: 'Sort' });
        return showMirelConfirm('Pin', 'Pin Clock?', 'The clock stays at the top.');
      },
    },
  ])('is still announced over $surface, while the page below stays hidden', ({ show }) => {
    const nav = mountSurfaceRoot();
    void opened(show);
    // The banner comes after the surface has opened, so it has to stay exposed while the page is
    // already hidden.
    act(() => NotificationBar.show(nav, 'Edits cancelled.'));

    // Role queries skip `aria-hidden` elements by default, so this already fails for a banner
    // hidden that way; the check below covers `inert` too.
    const banner = screen.getByRole('status');
    expect(banner.textContent).toContain('Edits cancelled.');
    expect(hiddenBy(banner)).toBeNull();
    const surfaces = screen.getAllByRole('dialog');
    // With a dialog over a sheet only the topmost surface must be exposed, so the last match is
    // the one checked.
    expect(hiddenBy(surfaces.at(-1)!)).toBeNull();
    // A text query also finds hidden elements, which a role query would not.
    expect(hiddenBy(screen.getByText('Home page'))).not.toBeNull();
  });
});
