// @vitest-environment happy-dom
import { BackButton } from '@mirel/platform';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../nav/NavigatorState.ts';
import { showMirelSheet } from './showMirelSheet.tsx';
import { mountSurfaceRoot, opened, tapOutside } from './surfaceTestRoot.tsx';

// Checks how a sheet from `showMirelSheet` ends and how a finger moves it. The first tests open a
// sheet, close or dismiss it, and await the promise: a value when the content closed it, undefined
// otherwise. The later ones send pointer events to the body and read the inline transform that
// `useSheetDrag` writes, leaving the finger down so that no release resets it.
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
    // No label is passed, so this name can only come from the heading that carries `titleId`.
    const sheet = screen.getByRole('dialog', { name: 'Sort apps' });
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'A to Z' })));
    expect(await picked).toBe('az');
    // The promise settles before the route is gone, so this waits for the exit to end; the one
    // route left is home.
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
      // A click fired without options has `detail` 0, as one made by a keyboard does. The finger
      // test below sends 1 instead, and that sheet must stay open.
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

  describe('a finger on the body', () => {
    // The body holds a scrolling list, and a control that takes vertical moves itself.
    function openSheet() {
      mountSurfaceRoot();
      void opened(() =>
        showMirelSheet(
          () => (
            <div>
              <p>Line 1</p>
              <span
                role="slider"
                aria-label="Size"
                aria-valuenow={1}
                style={{ touchAction: 'none' }}
              >
                Size
              </span>
            </div>
          ),
          { label: 'Options' },
        ),
      );
      const sheet = screen.getByRole('dialog', { name: 'Options' });
      // The nearest div is the content's own; its parent is the element around it, whose
      // `scrollTop` the drag code reads on its way up from the target.
      const scroller = within(sheet).getByText('Line 1').closest('div')!.parentElement!;
      return { sheet, scroller };
    }

    function pull(target: Element, by: number, lift = true) {
      // The body takes only a primary pointer with button 0, and later events must carry the same
      // `pointerId` or they are ignored.
      const at = { pointerId: 1, isPrimary: true, button: 0, clientX: 200, clientY: 500 };
      act(() => {
        fireEvent.pointerDown(target, at);
        // For 120 the finger goes from 500 to 504, 560 and 620. The small first step leaves the
        // gesture undecided; the drag starts at 560, so the sheet ends up moved by 620 - 560 = 60.
        for (const step of [4, by / 2, by]) {
          fireEvent.pointerMove(target, { ...at, clientY: at.clientY + step });
        }
        if (lift) fireEvent.pointerUp(target, { ...at, clientY: at.clientY + by });
      });
    }

    it('drags the sheet down when the body is scrolled to its top', () => {
      const { sheet } = openSheet();
      pull(within(sheet).getByText('Line 1'), 120, false);
      // It follows the finger from where the move was known to be a pull, at 60 of 120.
      expect(sheet.style.transform).toBe('translateY(60px)');
    });

    it.each([
      {
        case: 'the body is scrolled down',
        // The scroll position is read once, when the finger goes down, so it has to be set before
        // `pull` starts.
        start: ({ scroller }: ReturnType<typeof openSheet>) => {
          scroller.scrollTop = 80;
          return within(scroller).getByText('Line 1');
        },
      },
      {
        case: 'the finger went down on a control that takes its own moves',
        // The slider's `touchAction` of 'none' makes the body ignore the press, so no later move
        // can become a drag.
        start: ({ sheet }: ReturnType<typeof openSheet>) =>
          within(sheet).getByRole('slider', { name: 'Size' }),
      },
    ])('leaves the sheet where it is when $case', ({ start }) => {
      const opened = openSheet();
      pull(start(opened), 120, false);
      // An empty transform means the sheet was never moved at all: even a drag of 0 would have
      // written 'none'.
      expect(opened.sheet.style.transform).toBe('');
    });
  });
});
