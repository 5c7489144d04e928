import type { QuickBar } from './QuickBar.ts';

/**
 * The bars with a new one: a top bar goes after all bars, a bottom bar before all of them, so it
 * shows last among the top bars or first among the bottom ones.
 */
export function barsWithAdded(bars: readonly QuickBar[], bar: QuickBar): QuickBar[] {
  return bar.top ? [...bars, bar] : [bar, ...bars];
}

/** The bars with every bar of the same id replaced by the given one, in place. */
export function barsWithReplaced(bars: readonly QuickBar[], bar: QuickBar): QuickBar[] {
  return bars.map((each) => (each.id === bar.id ? bar : each));
}

/** The bars without every bar of the same id. */
export function barsWithout(bars: readonly QuickBar[], bar: QuickBar): QuickBar[] {
  return bars.filter((each) => each.id !== bar.id);
}
