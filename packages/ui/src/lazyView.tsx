import { logFailure } from '@mirel/platform';
import {
  useEffect,
  useReducer,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

/** A view whose code is fetched when it is first drawn, or earlier by `prefetch`. */
export interface LazyView<P> {
  /** Draws nothing until the code is there, then the view. */
  View: (props: P) => ReactNode;
  /** Fetches the code now; resolves once it is there (or failed and was logged). */
  prefetch: () => Promise<void>;
  /** Whether the code is there; the component calling it is drawn again when it comes. */
  useLoaded: () => boolean;
}

/**
 * A view kept out of the first screen's script, for parts that show only after a gesture: the
 * moment they wait for their code is shorter than the gesture that brings them, and an idle
 * `prefetch` usually spares even that. A module that fails to load is logged; the next draw
 * tries again.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const waiting = new Set<() => void>();
  const prefetch = () =>
    (loading ??= load().then(
      (view) => {
        loaded = view;
        for (const wake of waiting) wake();
      },
      (error: unknown) => {
        logFailure(`${name}: `, error);
        loading = null;
      },
    ));
  function View(props: P): ReactNode {
    const [, drawAgain] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (!loaded) void prefetch().then(drawAgain);
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  const subscribe = (wake: () => void) => {
    waiting.add(wake);
    return () => waiting.delete(wake);
  };
  const useLoaded = () => useSyncExternalStore(subscribe, () => loaded !== null);
  return { View, prefetch, useLoaded };
}
