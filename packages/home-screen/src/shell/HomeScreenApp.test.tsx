// @vitest-environment happy-dom
import type { InProcessPhone } from '@mirel/phone-sim';
import { NavHistory } from '@mirel/ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeScreenApp } from './HomeScreenApp.tsx';
import { freshPhone } from '../testing/freshPhone.ts';

let phone: InProcessPhone;

beforeEach(() => {
  // The navigator key hangs on `NavHistory` itself, not on a rendered root, so it is reset before
  // each test renders its own.
  NavHistory.resetForTests();
  phone = freshPhone();
});
afterEach(() => {
  // The page is unmounted while the phone is still there, so nothing rendered outlives the host it
  // talks to.
  cleanup();
  phone.dispose();
});

describe('the application root', () => {
  it('answers the host\'s "home" with null and closes what is open above the home page', async () => {
    render(<HomeScreenApp />);
    const navigator = NavHistory.navigatorKey.currentState!;
    expect(navigator.debugLabel).toBe('mirel app');
    // Starts as a text because the dialog is closed without a result: only a settled promise can
    // turn this into undefined.
    let closedWith: unknown = 'open';
    act(() => {
      void navigator
        .push({ name: 'question', kind: 'dialog', build: () => <p role="dialog">Sure?</p> })
        .then((value) => (closedWith = value));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();

    let answers: unknown;
    await act(async () => {
      answers = await phone.host.home();
    });
    expect(answers).toEqual([{ answered: true, result: null }]);
    expect(closedWith).toBeUndefined();
    expect(navigator.topRoute?.definition.name).toBe('home');
  });

  it('keeps the home page when the back button is pressed on it', async () => {
    render(<HomeScreenApp />);
    // The home route's `canPop` gives false, so the back press has nothing to close and the page
    // must still be there.
    await act(async () => void (await phone.host.back()));
    expect(screen.getByRole('main', { name: 'Home screen' })).toBeTruthy();
    expect(document.title).toBe('Mirel Suite Home Screen');
  });
});
