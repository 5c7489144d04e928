import { BackButton } from '@mirel/platform';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useListenable } from '../useListenable.ts';
import type { GlobalKey } from './GlobalKey.ts';
import { NavigatorState, type OverlayState, type Route, type RouteSpec } from './NavigatorState.ts';
import styles from './Navigator.module.css';

export interface NavigatorProps {
  navigatorKey: GlobalKey<NavigatorState>;
  /** The first route, there for as long as the navigator. */
  home: RouteSpec<unknown>;
}

/**
 * The route stack on screen with its overlay on top. The system back button, the Escape key
 * and the browser's back pop the top route, unless that route refuses.
 */
export function Navigator({ navigatorKey, home }: NavigatorProps): ReactNode {
  const [state] = useState(() => {
    const made = new NavigatorState(navigatorKey.debugLabel);
    void made.push(home);
    return made;
  });
  useListenable(state);

  useLayoutEffect(() => {
    navigatorKey.attach(state);
    return () => {
      navigatorKey.attach(null);
      state.unmount();
    };
  }, [navigatorKey, state]);

  useEffect(() => backGestures(state), [state]);

  const top = state.topRoute;
  return (
    <div className={styles.navigator}>
      {state.routes.map((route, at) => (
        <RouteLayer
          key={route.key}
          route={route}
          first={at === 0}
          covered={top !== route && !route.isClosing}
        />
      ))}
      <OverlayLayer overlay={state.overlay} />
    </div>
  );
}

interface RouteLayerProps {
  route: Route<unknown>;
  first: boolean;
  covered: boolean;
}

function RouteLayer({ route, first, covered }: RouteLayerProps): ReactNode {
  if (route.kind !== 'page') {
    // Dialogs and sheets present themselves and call finish() when they have animated out.
    // Each layer stacks on its own, so that a sheet opened over a dialog shows above it: the
    // toolkit gives dialogs a higher z-index than sheets, which would otherwise win.
    return (
      <div inert={covered || undefined} style={{ isolation: 'isolate' }}>
        {route.definition.build(route)}
      </div>
    );
  }
  return (
    <div
      className={`${styles.page} ${first ? '' : styles.entering} ${route.isClosing ? styles.leaving : ''}`}
      inert={covered || route.isClosing || undefined}
      aria-hidden={covered || undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && route.isClosing) route.finish();
      }}
    >
      {route.definition.build(route)}
    </div>
  );
}

function OverlayLayer({ overlay }: { overlay: OverlayState }): ReactNode {
  useListenable(overlay);
  return (
    <div className={styles.overlay}>
      {overlay.entries.map((entry) => (
        <div key={entry.key} className={styles.overlayEntry}>
          {entry.build()}
        </div>
      ))}
    </div>
  );
}

/** Wires the ways of going back to the navigator; returns the undo. */
function backGestures(state: NavigatorState): () => void {
  // Back on a home screen never leaves it: a refused pop is still a handled press.
  const removeBack = BackButton.addHandler(() => {
    state.maybePop();
    return true;
  });
  const onKey = (event: KeyboardEvent) => {
    // Dialogs and sheets close themselves on Escape; only pages are popped from here.
    if (event.key === 'Escape' && state.topRoute?.kind === 'page') state.maybePop();
  };
  // One spare history entry turns the browser's back button into ours.
  const trap = { mirelBack: true };
  history.pushState(trap, '');
  const onPopState = () => {
    state.maybePop();
    history.pushState(trap, '');
  };
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPopState);
  return () => {
    removeBack();
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPopState);
  };
}

/** The navigator that `key` names, for code outside the view tree. */
export function navigatorOf(key: GlobalKey<NavigatorState>): NavigatorState | null {
  return key.currentState;
}
