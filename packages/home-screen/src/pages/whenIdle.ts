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
