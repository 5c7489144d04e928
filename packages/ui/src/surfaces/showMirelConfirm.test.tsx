// @vitest-environment happy-dom
import { BackButton } from '@mirel/platform';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../nav/NavigatorState.ts';
import { showMirelConfirm } from './showMirelConfirm.tsx';
import { prefetchDialog } from './showMirelDialog.tsx';
import { mountSurfaceRoot, opened, tapOutside } from './surfaceTestRoot.tsx';

// Unmounts each test's tree, so that the next one's role queries can't meet an earlier dialog.
afterEach(cleanup);
// Dialogs draw in the frame they are shown in once their code has been fetched.
beforeAll(() => prefetchDialog());

/**
 * Hands back the promise of the answer, which stays pending until the dialog is closed.
 */
const askToPin = () =>
  opened(() => showMirelConfirm('Pin', 'Pin Camera?', 'It goes on the bar below.'));

describe('showMirelConfirm', () => {
  it('asks with the title as its name, Cancel on the left and the confirming button on the right', async () => {
    mountSurfaceRoot();
    // Left unawaited because nothing answers this dialog; awaiting it would hang the test.
    void askToPin();
    const dialog = screen.getByRole('dialog', { name: 'Pin Camera?' });
    expect(within(dialog).getByText('It goes on the bar below.')).toBeTruthy();
    const labels = within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Document order is what is compared; two actions are laid out as a row, so the first one
    // stands on the left.
    expect(labels).toEqual(['Cancel', 'Pin']);
  });

  it.each([
    { button: 'Pin', answer: true },
    { button: 'Not now', answer: false },
  ])('answers $answer for $button', async ({ button, answer }) => {
    mountSurfaceRoot();
    const asked = opened(() =>
      showMirelConfirm('Pin', 'Pin Camera?', 'It goes on the bar below.', {
        cancelLabel: 'Not now',
      }),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(await asked).toBe(answer);
  });

  // None of these ways gives a value, so the dialog resolves to undefined and showMirelConfirm's
  // comparison with true makes it false.
  it.each<{ way: string; dismiss: (nav: NavigatorState) => unknown }>([
    { way: 'a tap outside', dismiss: () => tapOutside() },
    { way: 'Back', dismiss: () => act(() => BackButton.press()) },
    { way: 'going home', dismiss: (nav) => act(() => nav.popUntilFirst()) },
  ])('answers false, not nothing, when dismissed by $way', async ({ dismiss }) => {
    const nav = mountSurfaceRoot();
    const asked = askToPin();
    // Awaited because a way to dismiss may be asynchronous; for one that isn't, this changes
    // nothing.
    await dismiss(nav);
    expect(await asked).toBe(false);
    // The dialog must also have left the top of the stack, with the home route still there.
    expect(nav.topRoute?.definition.name).toBe('home');
  });
});
