import { useCallback, useRef } from 'react';

/**
 * Props that keep a MUI modal (a dialog or a sheet) from hiding the navigator's overlay. MUI
 * marks everything in the modal's container but the modal `aria-hidden`; by default that is the
 * whole document, banners included, and a banner over an open sheet would go unheard. Here the
 * container is the route's own layer: the routes below are already inert, made so by the
 * navigator, and the overlay above them stays announced.
 */
export function useOwnLayer<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const container = useCallback(() => ref.current?.parentElement ?? null, []);
  return { ref, container };
}
