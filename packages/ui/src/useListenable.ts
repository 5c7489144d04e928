import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './ChangeNotifier.ts';

/**
 * Re-renders the calling component whenever `listenable` notifies, and returns `select` of it.
 * Without a selector the component re-renders on every notification.
 */
export function useListenable<T extends Listenable, R = number>(
  listenable: T,
  select?: (value: T) => R,
): R {
  // A notification bumps the version, so selector-less callers still see a new snapshot.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const snapshot = () => (select ? select(listenable) : (version.current as R));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
