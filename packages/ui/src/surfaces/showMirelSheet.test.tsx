// @vitest-environment happy-dom
import { BackButton } from '@mirel/platform';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../nav/NavigatorState.ts';
import { showMirelSheet } from './showMirelSheet.tsx';
import { mountSurfaceRoot, opened, tapOutside } from './surfaceTestRoot.tsx';

afterEach(cleanup);

describe('showMirelSheet', () => {
  it('resolves to the value its content closes it with, then leaves the navigator', async () => {
    const nav = mountSurfaceRoot();
    const picked = opened(() =>
      showMirelSheet<string>((surface) => (
        <div>
          <h2 id={surface.titleId}>Sort apps</h2>
          <button onClick={() => surface.close('az')}>A to Z</button>
        </div>
      )),
    );
    const sheet = screen.getByRole('dialog', { name: 'Sort apps' });
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'A to Z' })));
    expect(await picked).toBe('az');
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<{ way: string; dismiss: (nav: NavigatorState) => unknown }>([
    { way: 'a tap outside', dismiss: () => tapOutside() },
    { way: 'Back', dismiss: () => act(() => BackButton.press()) },
    { way: 'going home', dismiss: (nav) => act(() => nav.popUntilFirst()) },
    {
      // A keyboard or a screen reader cannot drag; activating the handle dismisses instead.
      way: 'activating the drag handle without a finger',
      dismiss: () =>
        act(() => fireEvent.click(screen.getByRole('button', { name: 'Drag handle' }))),
    },
  ])('resolves to nothing when dismissed by $way', async ({ dismiss }) => {
    const nav = mountSurfaceRoot();
    const picked = opened(() =>
      showMirelSheet<string>(
        (surface) => <button onClick={() => surface.close('az')}>A to Z</button>,
        {
          label: 'Sort apps',
        },
      ),
    );
    expect(screen.getByRole('dialog', { name: 'Sort apps' })).toBeTruthy();
    await dismiss(nav);
    expect(await picked).toBeUndefined();
  });

  it('stays open when a finger taps the drag handle without dragging', () => {
    mountSurfaceRoot();
    void opened(() => showMirelSheet(() => <p>Options</p>, { label: 'Options' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Drag handle' }), { detail: 1 }));
    expect(screen.getByRole('dialog', { name: 'Options' })).toBeTruthy();
  });
});
