/**
 * Runs `run` once the page is idle, at the latest after `timeoutMs`; where the browser has no
 * idle callbacks, soon after. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, Math.min(timeoutMs, 100));
  return () => clearTimeout(id);
}

/** Runs `run` once the next frame has been drawn and the page is idle after it. */
export function afterPaintWhenIdle(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(run, 2000);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
