import { createContext, useContext } from 'react';

/** The handle a sheet or dialog gives its content: how to close it, and what names it. */
export interface MirelSurface<T = unknown> {
  /** Closes the surface with `value`; no value means dismissed. A second call does nothing. */
  close(value?: T): void;
  /** The id that the element holding the surface's title carries, which names the surface. */
  readonly titleId: string;
}

/** @internal Provided by each sheet and dialog route around its content. */
export const MirelSurfaceContext = createContext<MirelSurface | null>(null);

/** The sheet or dialog this view is drawn in, or null outside one. */
export function useMirelSurface<T = unknown>(): MirelSurface<T> | null {
  return useContext(MirelSurfaceContext) as MirelSurface<T> | null;
}
