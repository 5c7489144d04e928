import { BackButton } from '@mirel/platform';
import {
  Activity,
  createContext,
  memo,
  use,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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
          hidden={state.isHidden(at)}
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
  /** A page above covers this one whole: it is neither built again nor drawn. */
  hidden: boolean;
}

// Whether the page around is covered by another, for the parts that pause then.
const HiddenContext = createContext(false);

// How long an entering page may take before it is taken to cover what is below regardless.
const ENTER_LIMIT_MS = 400;

function isOpaque(element: HTMLElement): boolean {
  const background = getComputedStyle(element).backgroundColor;
  const parts = /^rgba?\(([^)]*)\)$/.exec(background)?.[1]?.split(/[\s,/]+/);
  if (!parts || parts.length < 3) return false;
  return parts.length === 3 || Number(parts[3]) === 1;
}

function entered(layer: HTMLElement | null, route: Route<unknown>): void {
  if (layer && !route.isClosing && isOpaque(layer)) route.markCoversBelow();
}

function RouteLayer({ route, first, covered, hidden }: RouteLayerProps): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const focused = useRef<HTMLElement | null>(null);

  // A page that comes in with an opaque background hides the ones below, once it is all there.
  useEffect(() => {
    if (first || route.kind !== 'page') return;
    const timer = setTimeout(() => entered(layer.current, route), ENTER_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [first, route]);

  // What had the focus when a page came over this one gets it back when that page goes.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    if (covered) {
      const active = element.ownerDocument.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) focused.current = active;
      return;
    }
    const back = focused.current;
    focused.current = null;
    const active = element.ownerDocument.activeElement;
    const lost = !active || active === element.ownerDocument.body || active.closest('[inert]');
    if (back?.isConnected && element.contains(back) && lost) back.focus({ preventScroll: true });
  }, [covered]);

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
  const classes = [
    styles.page,
    first ? '' : styles.entering,
    route.isClosing ? styles.leaving : '',
    hidden ? styles.hidden : '',
  ];
  return (
    <div
      ref={layer}
      className={classes.join(' ')}
      inert={covered || route.isClosing || undefined}
      aria-hidden={covered || undefined}
      onAnimationEnd={(event) => {
        if (event.target !== event.currentTarget) return;
        if (route.isClosing) route.finish();
        else entered(event.currentTarget, route);
      }}
    >
      <HiddenContext value={hidden}>
        <RouteContent route={route} hidden={hidden} />
      </HiddenContext>
    </div>
  );
}

// A covered page is not built again for the navigator's changes; it is when it shows again.
const RouteContent = memo(
  function RouteContent({ route }: { route: Route<unknown>; hidden: boolean }): ReactNode {
    return route.definition.build(route);
  },
  (before, after) => before.route === after.route && before.hidden && after.hidden,
);

/**
 * Pauses its children while another page covers the page they are on: they are hidden and their
 * effects (and so their own subscriptions) are stopped, but they keep their state and their
 * elements (scroll positions, field values). What they are given meanwhile is rendered only when
 * the browser has nothing else to do, and at once when the page shows again. Wrap what a page
 * draws, not the hook that owns the page's model: that stays subscribed and hands changes down.
 */
export function PauseWhenCovered({ children }: { children?: ReactNode }): ReactNode {
  const hidden = use(HiddenContext);
  return <Activity mode={hidden ? 'hidden' : 'visible'}>{children}</Activity>;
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
