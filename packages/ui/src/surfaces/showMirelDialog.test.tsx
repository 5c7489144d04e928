// @vitest-environment happy-dom
import { BackButton } from '@mirel/platform';
import Button from '@mui/material/Button';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../nav/NavigatorState.ts';
import { prefetchDialog, showMirelDialog } from './showMirelDialog.tsx';
import { showMirelSheet } from './showMirelSheet.tsx';
import { mountSurfaceRoot, opened, tapOutside } from './surfaceTestRoot.tsx';
import { useMirelSurface } from './useMirelSurface.ts';

afterEach(cleanup);

/**
 * A button as a caller would write it: it finds its surface through context, not through a prop,
 * and closes it with its own label as the value.
 */
function Choose({ value }: { value: string }) {
  const surface = useMirelSurface<string>();
  return <Button onClick={() => surface?.close(value)}>{value}</Button>;
}

describe('showMirelDialog', () => {
  // With the code already fetched, the tests here can query for the dialog synchronously right
  // after opening it.
  beforeAll(() => prefetchDialog());

  it('is named by its title and closes with the value its button gives', async () => {
    const nav = mountSurfaceRoot();
    const shown = opened(() =>
      showMirelDialog<string>({
        title: 'Bar height',
        content: 'How tall the bar is.',
        actions: [<Choose key="small" value="Small" />, <Choose key="large" value="Large" />],
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Bar height' });
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Large' })));
    expect(await shown).toBe('Large');
    // The route is handed back only when the fade-out ends, which may be after the value has
    // arrived, so this waits. The one route left is the root's own.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<{ way: string; dismiss: (nav: NavigatorState) => unknown }>([
    { way: 'a tap outside', dismiss: () => tapOutside() },
    { way: 'Back', dismiss: () => act(() => BackButton.press()) },
    {
      way: 'Escape',
      // The key is fired on the dialog's paper and bubbles up to the modal around it, which
      // handles Escape.
      dismiss: () => act(() => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })),
    },
    { way: 'going home', dismiss: (nav) => act(() => nav.popUntilFirst()) },
  ])('resolves to nothing when dismissed by $way', async ({ dismiss }) => {
    const nav = mountSurfaceRoot();
    const shown = opened(() =>
      showMirelDialog<string>({ title: 'Bar height', actions: [<Choose key="s" value="Small" />] }),
    );
    await dismiss(nav);
    // Every dismissal must settle the promise; one left pending would hang the caller's await.
    expect(await shown).toBeUndefined();
  });

  it('lets a builder replace the frame, ignoring the title, content and actions beside it', async () => {
    mountSurfaceRoot();
    const shown = opened(() =>
      showMirelDialog<string>({
        title: 'Ignored title',
        content: 'Ignored content',
        actions: [<Choose key="ignored" value="Ignored" />],
        // A builder has to put titleId on a heading of its own, since the dialog's aria-labelledby
        // refers to that id whether or not an element carries it.
        builder: (surface) => (
          <div>
            <h2 id={surface.titleId}>Bar settings</h2>
            <button onClick={() => surface.close('saved')}>Save</button>
          </div>
        ),
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Bar settings' });
    expect(within(dialog).queryByText(/Ignored/)).toBeNull();
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Save' })));
    expect(await shown).toBe('saved');
  });

  it('draws no button row when it has no actions', () => {
    mountSurfaceRoot();
    void opened(() => showMirelDialog({ title: 'Saved', content: 'Your bars are saved.' }));
    const dialog = screen.getByRole('dialog', { name: 'Saved' });
    // Zero actions make beforeActions 0, and the frame then leaves out its whole footer.
    expect(within(dialog).queryByRole('button')).toBeNull();
    expect(within(dialog).getByText('Your bars are saved.')).toBeTruthy();
  });

  it('leaves a sheet under a dialog inert, because both are drawn inside their route layers', () => {
    mountSurfaceRoot();
    void opened(() => showMirelSheet(() => <p>Options</p>, { label: 'Options' }));
    void opened(() => showMirelDialog({ title: 'Sure?' }));
    // The hidden option lets the query find the sheet even if it is shut out of the accessibility
    // tree while the dialog covers it.
    const sheet = screen.getByRole('dialog', { name: 'Options', hidden: true });
    // A sheet portalled to the body would have no inert ancestor here, and would stay reachable
    // under the dialog.
    expect(sheet.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Sure?' }).closest('[inert]')).toBeNull();
  });

  it('refuses to show when no navigator is mounted', async () => {
    // The failure has to arrive as a rejected promise; a synchronous throw would escape before
    // expect could see it. It also relies on cleanup having unmounted the navigators of earlier
    // tests.
    await expect(showMirelDialog({ title: 'Lost' })).rejects.toThrow(/navigator/);
  });
});

// Last: it fetches its modules afresh, which the tests above must not meet.
describe('a dialog shown before its code is there', () => {
  it('has its route at once and draws once the code has come', async () => {
    const nav = mountSurfaceRoot();
    // A module of its own, which has fetched nothing yet.
    vi.resetModules();
    // Must follow the reset, or the import would return the copy whose dialog code is already
    // fetched. The navigator is passed in because the fresh modules have their own NavHistory, on
    // which nothing is mounted.
    const fresh = await import('./showMirelDialog.tsx');
    const shown = opened(() =>
      fresh.showMirelDialog<string>({ title: 'Bar height', content: 'How tall', navigator: nav }),
    );
    // Home and the dialog's route: it is on the stack before there is anything to draw, so Back
    // already has something to close.
    expect(nav.routes).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    const dialog = await screen.findByRole('dialog', { name: 'Bar height' });
    // Choose wouldn't work in this dialog, as it reads the context of the first module copy, so
    // Escape closes it.
    act(() => fireEvent.keyDown(dialog, { key: 'Escape' }));
    expect(await shown).toBeUndefined();
  });
});
