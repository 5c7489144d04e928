import { useSyncExternalStore } from 'react';

// The web view scales text by the user's font size (its text zoom) and nothing else, so a cell
// sized in pixels must make room for the larger label itself. A hidden probe of 100 px text
// tells the scale, and changes size when the font size does.
const probeSize = 100;
let probe: HTMLElement | null = null;
let scale = 1;
const listeners = new Set<() => void>();

function read(): number {
  if (!probe) return 1;
  const drawn = parseFloat(getComputedStyle(probe).fontSize);
  return Number.isFinite(drawn) && drawn > 0 ? drawn / probeSize : 1;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!probe && typeof document !== 'undefined' && typeof ResizeObserver !== 'undefined') {
    probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.textContent = 'M';
    probe.style.cssText =
      `position:fixed;left:-1000px;top:0;visibility:hidden;pointer-events:none;` +
      `font-size:${probeSize}px;line-height:1;`;
    document.body.append(probe);
    new ResizeObserver(() => {
      const next = read();
      if (next === scale) return;
      scale = next;
      for (const each of listeners) each();
    }).observe(probe);
    scale = read();
  }
  return () => listeners.delete(listener);
}

/** How much larger than specified the page's text is drawn: 1 at the normal font size. */
export function useTextScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => scale,
    () => 1,
  );
}
