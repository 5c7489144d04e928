import { AppLifecycle } from '@mirel/platform';
import type { InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPhone } from '../testing/freshPhone.ts';
import { beginDrag, endDrag, hoverBar, leaveBar } from './dragState.ts';
import { HomeScreenState } from './HomeScreenState.ts';

let phone: InProcessPhone;
let page: HomeScreenState;
let dragViews: ReturnType<typeof vi.fn<() => void>>;
let pageViews: ReturnType<typeof vi.fn<() => void>>;

const fields = () => [page.dragging, page.dragSource, page.hoverBarId, page.hoverPinRight];

beforeEach(() => {
  phone = freshPhone();
  page = new HomeScreenState();
  page.start();
  dragViews = vi.fn<() => void>();
  pageViews = vi.fn<() => void>();
  page.dragChanges.addListener(dragViews);
  page.addListener(pageViews);
});

afterEach(() => {
  page.dispose();
  phone.dispose();
});

describe('the drag fields', () => {
  it('are set by a lift and cleared by its end, each in one change the page itself never hears', () => {
    // Only what runs here, in one go, is counted: the page's own start notifies as it pleases.
    pageViews.mockClear();
    beginDrag(page, { barId: 'b', entry: 'com.a' });
    hoverBar(page, 'b', true);
    expect(fields()).toEqual([true, { barId: 'b', entry: 'com.a' }, 'b', true]);
    dragViews.mockClear();
    endDrag(page);
    expect(fields()).toEqual([false, null, null, false]);
    expect(dragViews).toHaveBeenCalledTimes(1);
    expect(pageViews).not.toHaveBeenCalled();
    // Ending again changes nothing and tells nobody.
    endDrag(page);
    expect(dragViews).toHaveBeenCalledTimes(1);
  });

  it('redraw on a hover only when the bar or its right third changes', () => {
    beginDrag(page, null);
    dragViews.mockClear();
    hoverBar(page, 'b', false);
    hoverBar(page, 'b', false);
    hoverBar(page, 'b', true);
    hoverBar(page, 'c', true);
    leaveBar(page, 'b');
    expect(page.hoverBarId).toBe('c');
    leaveBar(page, 'c');
    leaveBar(page);
    expect(dragViews).toHaveBeenCalledTimes(4);
    expect([page.hoverBarId, page.hoverPinRight]).toEqual([null, false]);
  });

  it.each<[string, (page: HomeScreenState) => void]>([
    ['the host\'s "home"', (page) => page._goHome()],
    ['the app paused', () => AppLifecycle.deliver('paused')],
    ['the app hidden', () => AppLifecycle.deliver('hidden')],
  ])(
    'are cleared in one change, the controller told to put nothing down, on %s',
    (_case, happen) => {
      const canceller = vi.fn();
      page.dragCanceller = canceller;
      beginDrag(page, { barId: 'b', entry: 'com.a' });
      hoverBar(page, 'b', false);
      dragViews.mockClear();
      happen(page);
      expect(canceller).toHaveBeenCalledTimes(1);
      expect(fields()).toEqual([false, null, null, false]);
      expect(dragViews).toHaveBeenCalledTimes(1);
    },
  );

  it('keep one key per bar for the life of the page, and change nothing once it is gone', () => {
    const key = page.barKey('b');
    expect(page.barKey('b')).toBe(key);
    expect(page.barKey('c')).not.toBe(key);
    page.dispose();
    beginDrag(page, null);
    expect(page.dragging).toBe(false);
  });
});
