// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Images that settle only when the test says so.
class FakeImage {
  /**
   * Each image registers itself here as it is built, so a test can find one by its `src` and count
   * how many files were tried.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}
/**
 * Fires the handler on each image holding that url. The handlers are assigned before `src`, so an
 * image found here already has them.
 */
const settle = (url: string, ok: boolean) => {
  for (const image of FakeImage.made.filter((one) => one.src === url)) {
    if (ok) image.onload?.();
    else image.onerror?.();
  }
};

beforeEach(() => {
  // The load states live in one module-wide instance. Dropping the module cache and importing
  // inside each test gives every test empty maps.
  vi.resetModules();
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
  // Frames run on the fake clock, 16 ms after the request, so advancing by 20 delivers exactly one
  // notification.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  FakeImage.made = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('iconLoads', () => {
  it('draws a new icon at once, tries each file once, and the robot for a file that fails', async () => {
    const { iconLoads } = await import('./iconLoads.ts');
    const heard = vi.fn();
    iconLoads.addListener(heard);
    expect(iconLoads.shownIcon('a', '/a.png')).toBe('/a.png');
    expect(iconLoads.shownIcon('a', '/a.png')).toBe('/a.png');
    expect(iconLoads.shownIcon('b', null)).toBeNull();
    expect(FakeImage.made.map((image) => image.src)).toEqual(['/a.png']);
    settle('/a.png', false);
    vi.advanceTimersByTime(20);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(iconLoads.shownIcon('a', '/a.png')).toBeNull();
  });

  it("keeps an app's earlier icon until its new one has loaded", async () => {
    const { iconLoads } = await import('./iconLoads.ts');
    const heard = vi.fn();
    iconLoads.addListener(heard);
    iconLoads.shownIcon('a', '/old.png');
    // No view awaited this first icon, so its load schedules no notification; the single one
    // counted below comes from `/new.png`.
    settle('/old.png', true);
    expect(iconLoads.shownIcon('a', '/new.png')).toBe('/old.png');
    settle('/new.png', true);
    vi.advanceTimersByTime(20);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(iconLoads.shownIcon('a', '/new.png')).toBe('/new.png');
  });
});
