// @vitest-environment happy-dom
import { BackButton } from '@mirel/platform';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalKey } from './GlobalKey.ts';
import { Navigator } from './Navigator.tsx';
import type { NavigatorState } from './NavigatorState.ts';

// Unmounting detaches the key and takes the keydown and popstate listeners off `window`, where
// they would otherwise outlive the test.
afterEach(cleanup);

/**
 * The key is filled by Navigator's layout effect, which `render` has flushed by the time it
 * returns, so `currentState` is already set here.
 */
function mount() {
  const key = new GlobalKey<NavigatorState>('test');
  render(
    <Navigator
      navigatorKey={key}
      home={{ name: 'home', build: () => <p>Home page</p>, canPop: () => false }}
    />,
  );
  return key.currentState!;
}

describe('Navigator', () => {
  it('pops the top page on the system back button, Escape and the browser back, never the home page', async () => {
    const nav = mount();
    const pushed = () =>
      act(() => void nav.push({ name: 'settings', build: () => <p>Settings page</p> }));

    // Each way back gets its own push, since one pop uses up the page. The name reads 'home'
    // straight after the pop because `topRoute` skips a closing route, even while it stays in the
    // stack for its exit.
    for (const goBack of [
      () => BackButton.press(),
      () => fireEvent.keyDown(window, { key: 'Escape' }),
      () => window.dispatchEvent(new PopStateEvent('popstate')),
    ]) {
      pushed();
      expect(nav.topRoute?.definition.name).toBe('settings');
      await act(async () => void (await goBack()));
      expect(nav.topRoute?.definition.name).toBe('home');
    }
    // Closing routes don't count as open, so home is the last one and the pop is refused.
    await act(async () => void (await BackButton.press()));
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  it('leaves Escape on a dialog to the dialog', () => {
    const nav = mount();
    act(() => void nav.push({ name: 'page', build: () => <p>Page</p> }));
    act(() => void nav.push({ name: 'ask', kind: 'dialog', build: () => <p>Question</p> }));
    // The key handler acts only when the top route's kind is 'page', so neither 'ask' nor the page
    // below it closes.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(nav.topRoute?.definition.name).toBe('ask');
  });

  it('draws overlay entries above the routes', () => {
    const nav = mount();
    act(() => void nav.overlay.insert(() => <p role="status">Saved</p>));
    expect(screen.getByRole('status').textContent).toBe('Saved');
  });
});
