import type { Listenable } from '@mirel/ui';
import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * `select` of `listenable`, followed in a transition: the component re-renders only when the
 * selected value changes, and that render gives way to input (a keystroke's own echo comes
 * first) and is dropped for a newer one when the value changes again before it is done.
 */
export function useTransitionListenable<T extends Listenable, R>(
  listenable: T,
  select: (value: T) => R,
): R {
  const [value, setValue] = useState(() => select(listenable));
  const selectRef = useRef(select);
  useEffect(() => {
    selectRef.current = select;
  });
  useEffect(() => {
    const listener = () => startTransition(() => setValue(selectRef.current(listenable)));
    listenable.addListener(listener);
    // A change between the render and this subscription is not lost.
    listener();
    return () => listenable.removeListener(listener);
  }, [listenable]);
  return value;
}
