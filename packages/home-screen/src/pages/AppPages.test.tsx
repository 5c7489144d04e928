// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages, dotTapDurationMs } from './AppPages.tsx';
import { builtTiles } from './TileList.ts';

// happy-dom lays nothing out, so the box reports whatever size a test gives it.
class FakeResizeObserver {
  /**
   * Observers that currently watch an element: `observe` adds one and `disconnect` takes it out,
   * so `resizeTo` never reports to a box already unmounted.
   */
  static live = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    this.targets.add(target);
    FakeResizeObserver.live.add(this);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  report(width: number, height: number) {
    // Each entry carries just `target` and `contentRect`; `useBoxSize` reads no more than the
    // `contentRect` of the last one, which is why the casts hold.
    const entries = [...this.targets].map((target) => ({ target, contentRect: { width, height } }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

/**
 * Runs inside `act`, so the new size is rendered and its effects have run before the next
 * expectation reads the page.
 */
function resizeTo(width: number, height: number) {
  act(() => FakeResizeObserver.live.forEach((observer) => observer.report(width, height)));
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
// `cleanup` comes first: unmounting cancels a pending animation frame and disconnects the
// observer, which must happen while the fake clock and the stubbed observer are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeResizeObserver.live.clear();
});

// At 400 × 300 with cells of 88 × 104 a page holds 4 columns of 2 rows.
const width = 400;
/**
 * The margins take 24 and the dots strip 20 first: 376 / 88 gives 4 columns, 280 / 104 gives 2
 * rows, so 4 × 2 = 8.
 */
const perPage = 8;

/**
 * `from` shifts the keys as well as the texts, so `tilesOf(24, 100)` shares no tile with
 * `tilesOf(40)` and an old tile left on screen shows up in the result.
 */
const tilesOf = (count: number, from = 0): ReactNode[] =>
  Array.from({ length: count }, (_, i) => <span key={`t${from + i}`}>{`tile ${from + i}`}</span>);

function Pages({ tiles, cell = 88 }: { tiles: readonly ReactNode[]; cell?: number }): ReactNode {
  return <AppPages tiles={builtTiles(tiles)} cellWidth={cell} cellHeight={104} />;
}

/**
 * The pager exists only once a size is reported, so the resize has to follow the render before a
 * test can query pages or dots.
 */
function show(count: number) {
  const view = render(<Pages tiles={tilesOf(count)} />);
  resizeTo(width, 300);
  return view;
}

const pager = () => screen.getByRole('region', { name: 'All Apps pages' });
const page = (n: number) => screen.getByRole('group', { name: `Page ${n}` });
const dots = () => screen.queryAllByRole('button').map((dot) => dot.getAttribute('aria-label'));
/**
 * Returns a list rather than one label, so that two lit dots, or none, fail the comparison too.
 */
const currentDot = () =>
  screen
    .queryAllByRole('button')
    .filter((dot) => dot.getAttribute('aria-current') === 'true')
    .map((dot) => dot.getAttribute('aria-label'));
/**
 * Texts come in document order, which is page order; comparing with a `tileRange` therefore checks
 * both which tiles are built and their sequence.
 */
const built = () => screen.queryAllByText(/^tile /).map((tile) => tile.textContent);
/**
 * `to` is exclusive: `tileRange(8, 32)` ends with tile 31.
 */
const tileRange = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `tile ${from + i}`);

/**
 * The scroll handler reads the offset when the event arrives, so the offset is set before the
 * event is fired.
 */
function swipeTo(scrollLeft: number) {
  pager().scrollLeft = scrollLeft;
  fireEvent.scroll(pager());
}

describe('AppPages', () => {
  it.each<[string, number, string[]]>([
    ['no tiles: one empty page and no dots', 0, []],
    ['exactly one page of tiles: no dots', perPage, []],
    ['one tile more: two pages and two dots', perPage + 1, ['Page 1 of 2', 'Page 2 of 2']],
  ])('%s', (_case, count, expectedDots) => {
    show(count);
    expect(page(1)).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Page 3' })).toBeNull();
    expect(dots()).toEqual(expectedDots);
    if (expectedDots.length) expect(currentDot()).toEqual(['Page 1 of 2']);
  });

  it('builds the tiles of the current page and its neighbours only, each page its own', async () => {
    show(5 * perPage);
    // The first screen asks for its own tiles only; the neighbour follows once the page is idle.
    expect(built()).toEqual(tileRange(0, 8));
    // Real time passes here so that the frame and the idle callback can run; `act` then renders
    // the neighbours they ask for.
    await act(() => new Promise((done) => setTimeout(done, 150)));
    expect(built()).toEqual(tileRange(0, 16));
    // The pages not built still stand there, so the pager scrolls as wide as all of them.
    expect(page(5).childElementCount).toBe(0);
    expect(within(page(2)).getByText('tile 8')).toBeTruthy();

    // 800 / 400 rounds to index 2, so pages 2 to 4 are built, tiles 8 to 31. Scrolling asks for
    // the neighbours itself, hence no wait.
    swipeTo(2 * width);
    expect(currentDot()).toEqual(['Page 3 of 5']);
    expect(built()).toEqual(tileRange(8, 32));
    expect(
      within(page(3))
        .getAllByText(/^tile /)
        .map((tile) => tile.textContent),
    ).toEqual(tileRange(16, 24));
    expect(page(1).childElementCount).toBe(0);
  });

  // Neighbours are remembered by tile count: going from 40 to 24 drops them until the next idle
  // time, while 24 to 24 keeps them even though every tile is new.
  it('draws a new list of another length on its current page alone, the neighbour after', async () => {
    const view = show(5 * perPage);
    await act(() => new Promise((done) => setTimeout(done, 150)));
    expect(built()).toEqual(tileRange(0, 16));
    // A search narrows the list: its first screen is built alone, then its neighbour.
    view.rerender(<Pages tiles={tilesOf(3 * perPage, 100)} />);
    expect(built()).toEqual(tileRange(100, 108));
    await act(() => new Promise((done) => setTimeout(done, 150)));
    expect(built()).toEqual(tileRange(100, 116));
    // The same number of tiles again (badges changed, an app renamed): the neighbour stays.
    view.rerender(<Pages tiles={tilesOf(3 * perPage, 200)} />);
    expect(built()).toEqual(tileRange(200, 216));
  });

  it('draws the first rows of a changed list in a search at once, then its page, then the neighbours', async () => {
    // 440 high: four rows of four, the first two drawn first.
    const tall = (tiles: ReactNode[], firstRowsFirst: boolean) => (
      <AppPages
        tiles={builtTiles(tiles)}
        cellWidth={88}
        cellHeight={104}
        firstRowsFirst={firstRowsFirst}
      />
    );
    // Each call lets one step through: the first completes the current page, and only then is the
    // wait for the neighbours started, which the second call finishes.
    const idle = () => act(() => new Promise((done) => setTimeout(done, 150)));
    const view = render(tall(tilesOf(80), false));
    resizeTo(width, 440);
    expect(built()).toEqual(tileRange(0, 16));
    // 420 / 104 gives 4 rows, so a page holds 16 tiles, and its first two rows are 2 × 4 = 8.
    view.rerender(tall(tilesOf(48, 100), true));
    expect(built()).toEqual(tileRange(100, 108));
    await idle();
    expect(built()).toEqual(tileRange(100, 116));
    await idle();
    expect(built()).toEqual(tileRange(100, 132));
    // The same number of tiles again draws its page whole; so does a list outside a search.
    view.rerender(tall(tilesOf(48, 200), true));
    expect(built()).toEqual(tileRange(200, 232));
    view.rerender(tall(tilesOf(80, 300), false));
    expect(built()).toEqual(tileRange(300, 316));
    // A finger on the pager draws the whole page and its neighbours at once.
    view.rerender(tall(tilesOf(60, 400), true));
    expect(built()).toEqual(tileRange(400, 408));
    fireEvent.pointerDown(pager());
    expect(built()).toEqual(tileRange(400, 432));
  });

  it('builds the neighbours at once when a finger touches the pager before the page is idle', () => {
    show(5 * perPage);
    fireEvent.pointerDown(screen.getByRole('region', { name: 'All Apps pages' }));
    expect(built()).toEqual(tileRange(0, 16));
  });

  // The offset divided by the width is rounded: 0.49 gives index 0, 0.51 gives 1 and 2.4 gives 2.
  it.each<[number, string]>([
    [0.49 * width, 'Page 1 of 5'],
    [0.51 * width, 'Page 2 of 5'],
    [2.4 * width, 'Page 3 of 5'],
    [4 * width, 'Page 5 of 5'],
  ])('lights the nearest page while swiping (offset %d)', (scrollLeft, expected) => {
    show(5 * perPage);
    swipeTo(scrollLeft);
    expect(currentDot()).toEqual([expected]);
  });

  // Both cases leave two pages but a different last one: 16 tiles at 8 a page start it at tile 8,
  // while 416 / 104 = 4 rows make 16 a page, so 24 tiles start it at tile 16.
  it.each<[string, (view: ReturnType<typeof render>) => void, string]>([
    [
      'apps are hidden down to two pages',
      (view) => view.rerender(<Pages tiles={tilesOf(16)} />),
      'tile 8',
    ],
    ['the box grows to hold twice the rows', () => resizeTo(width, 20 + 4 * 104), 'tile 16'],
  ])('moves from the third page to the last one when %s', (_case, shrink, firstOfLast) => {
    const view = show(3 * perPage);
    swipeTo(2 * width);
    expect(currentDot()).toEqual(['Page 3 of 3']);

    shrink(view);
    expect(currentDot()).toEqual(['Page 2 of 2']);
    expect(pager().scrollLeft).toBe(width);
    expect(within(page(2)).getByText(firstOfLast)).toBeTruthy();

    // Pulled back for good: more apps later do not send the pager off to the third page again.
    view.rerender(<Pages tiles={tilesOf(3 * perPage)} />);
    resizeTo(width, 300);
    expect(currentDot()).toEqual(['Page 2 of 3']);
  });

  // The page count may change, so only the page number is matched: cells of 70 give 5 × 2 = 10 a
  // page and 4 pages. At width 300 the offset must become 600, since the old 800 would lie between
  // pages.
  it.each<[string, (view: ReturnType<typeof render>) => void, number]>([
    ['new tiles', (view) => view.rerender(<Pages tiles={tilesOf(40, 100)} />), width],
    ['smaller cells', (view) => view.rerender(<Pages tiles={tilesOf(40)} cell={70} />), width],
    ['a new width', () => resizeTo(300, 400), 300],
  ])('keeps its page through %s', (_case, rebuild, newWidth) => {
    const view = show(5 * perPage);
    swipeTo(2 * width);

    rebuild(view);
    expect(currentDot()).toEqual([expect.stringMatching(/^Page 3 of /)]);
    expect(pager().scrollLeft).toBe(2 * newWidth);
  });

  it('animates to a tapped dot with an ease-out curve, snapping off meanwhile', () => {
    // Only the frame functions are faked, so the test steps the animation by hand while other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    show(5 * perPage);

    fireEvent.click(screen.getByRole('button', { name: 'Page 4 of 5' }));
    act(() => vi.advanceTimersByTime(dotTapDurationMs / 2));
    expect(pager().style.scrollSnapType).toBe('none');
    // Halfway in time a steady run would have covered at most 600 of the 1200 pixels; the ease-out
    // curve, 1 - 0.5³ = 0.875 at the midpoint, is already past that.
    expect(pager().scrollLeft).toBeGreaterThan(1.5 * width);
    expect(pager().scrollLeft).toBeLessThan(3 * width);

    act(() => vi.advanceTimersByTime(dotTapDurationMs));
    expect(pager().scrollLeft).toBe(3 * width);
    expect(pager().style.scrollSnapType).toBe('');
    expect(currentDot()).toEqual(['Page 4 of 5']);
  });

  it('lets a finger on the pager stop a dot animation and snap again', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    show(5 * perPage);

    fireEvent.click(screen.getByRole('button', { name: 'Page 5 of 5' }));
    act(() => vi.advanceTimersByTime(dotTapDurationMs / 2));
    fireEvent.pointerDown(pager());
    const heldAt = pager().scrollLeft;
    // Were a frame still pending, this would carry the pager on towards page 5.
    act(() => vi.advanceTimersByTime(dotTapDurationMs));
    expect(pager().scrollLeft).toBe(heldAt);
    expect(pager().style.scrollSnapType).toBe('');
  });

  // Without tile 1, tile 3 moves from place 3 to place 2. `toBe` compares the element itself, so a
  // tile rebuilt with the same text fails.
  it('keeps the element of a keyed tile when a tile before it goes', () => {
    const tiles = tilesOf(6);
    const view = render(<Pages tiles={tiles} />);
    resizeTo(width, 300);
    const kept = screen.getByText('tile 3');

    view.rerender(<Pages tiles={tiles.filter((_, i) => i !== 1)} />);
    expect(screen.getByText('tile 3')).toBe(kept);
    expect(screen.queryByText('tile 1')).toBeNull();
  });
});
