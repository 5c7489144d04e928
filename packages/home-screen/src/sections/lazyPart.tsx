import { logFailure } from '@mirel/platform';
import { use, type ComponentType, type ReactNode } from 'react';

/** A view whose code is fetched when first drawn, or earlier by `prefetch`. */
export interface LazyPart<P> {
  /** Draws the view, suspending until its code is there. */
  Part: (props: P) => ReactNode;
  /** Fetches the code now; resolves once it is there (or failed and was logged). */
  prefetch: () => Promise<void>;
}

/**
 * A view kept out of the first screen's script: `load` imports its module. A module that fails
 * to load is logged and draws nothing; the next draw tries again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const prefetch = () =>
    (loading ??= load().then(
      (view) => {
        loaded = view;
      },
      (error: unknown) => {
        logFailure('home: ', error);
        loading = null;
      },
    ));
  function Part(props: P): ReactNode {
    if (!loaded) use(prefetch());
    const View = loaded;
    return View ? <View {...props} /> : null;
  }
  return { Part, prefetch };
}
