import { act, fireEvent, render } from '@testing-library/react';
import { NavHistory } from '../nav/NavHistory.ts';
import { Navigator } from '../nav/Navigator.tsx';
import type { NavigatorState } from '../nav/NavigatorState.ts';
import { homeTheme } from '../theme/AppTheme.ts';
import { MirelRoot } from '../theme/MirelRoot.tsx';

/** Mounts the app's root navigator with a home page that Back never pops, under the theme. */
export function mountSurfaceRoot(): NavigatorState {
  NavHistory.resetForTests();
  render(
    <MirelRoot theme={homeTheme()}>
      <Navigator
        navigatorKey={NavHistory.navigatorKey}
        home={{ name: 'home', build: () => <p>Home page</p>, canPop: () => false }}
      />
    </MirelRoot>,
  );
  return NavHistory.navigatorKey.currentState!;
}

/** Shows a surface; the render it causes is flushed before the promise is handed back. */
export function opened<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/** A tap on the dimmed screen around the topmost sheet or dialog. */
export function tapOutside(): void {
  const outside = [...document.querySelectorAll('.MuiDialog-container, .MuiBackdrop-root')];
  const target = outside.filter((element) => !element.closest('[inert]')).at(-1);
  if (!target) throw new Error('No sheet or dialog is open');
  act(() => {
    fireEvent.mouseDown(target);
    fireEvent.mouseUp(target);
    fireEvent.click(target);
  });
}
