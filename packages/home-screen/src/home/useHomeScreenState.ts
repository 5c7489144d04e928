import { useListenable } from '@mirel/ui';
import { useEffect, useState } from 'react';
import { HomeScreenState } from '../state/HomeScreenState.ts';

/** The home page's state for the life of the view, started on mount and disposed on unmount. */
export function useHomeScreenState(): HomeScreenState {
  const [state] = useState(() => new HomeScreenState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  return state;
}
