/*
 * Drives a `HoldLoupeController` through whole touches and reads what it shows from its `pos` and
 * `hint` notifiers. `setup` puts it on a fake host whose focused field and clipboard answer can be
 * changed in the middle of a hold, and which records the toolbars it is asked to open. Time is a
 * fake clock: plain advancing is enough for the hold timer, while the async form also lets the
 * clipboard's promise callbacks run, which the hint depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimPointer, resetFingersForTests } from './fingers.ts';
import type { FocusedField } from './holdHint.ts';
import { HoldLoupeController, type HoldLoupeHost } from './HoldLoupeController.ts';
import type { Point } from './loupeGeometry.ts';

/**
 * This point lies inside `fieldBox` (100 between 0 and 300, 400 between 380 and 420), so a finger
 * resting here is over the focused field.
 */
const at = { x: 100, y: 400 };
const fieldBox = { left: 0, top: 380, right: 300, bottom: 420 };

interface Setup {
  loupe: HoldLoupeController;
  opened: { field: FocusedField; canPaste: boolean; at: Point }[];
  field: { current: FocusedField | null };
  clipboard: { answer: () => Promise<boolean> };
}

/**
 * The host reads `field.current` and `clipboard.answer` at the time of each call, so tests replace
 * these properties rather than build a new controller.
 */
function setup(): Setup {
  const opened: Setup['opened'] = [];
  const field: Setup['field'] = { current: null };
  const clipboard = { answer: () => Promise.resolve(false) };
  const host: HoldLoupeHost = {
    clipboardHasText: () => clipboard.answer(),
    focusedField: () => field.current,
    openToolbar: (f, canPaste, lift) => opened.push({ field: f, canPaste, at: lift }),
    screen: () => ({ width: 412, height: 915 }),
  };
  return { loupe: new HoldLoupeController(host), opened, field, clipboard };
}

/**
 * Equal start and end make a cursor, different ones a selection; passing another `box` moves the
 * field, even off the screen.
 */
function focused(selectionStart: number, selectionEnd: number, box = fieldBox): FocusedField {
  return {
    element: {} as HTMLInputElement,
    box,
    selectionStart,
    selectionEnd,
    secret: false,
    readOnly: false,
  };
}

beforeEach(() => vi.useFakeTimers());
// Claims outlive a controller, and the tests reuse pointer id 1: a claim left over would keep the
// magnifiers from showing in a later test.
afterEach(() => {
  vi.useRealTimers();
  resetFingersForTests();
});

describe('HoldLoupeController', () => {
  it('shows the magnifiers where the finger rests after 500 ms, not before', () => {
    const { loupe } = setup();
    expect(loupe.down(1, 'touch', at)).toBe(true);
    vi.advanceTimersByTime(499);
    expect(loupe.pos.value).toBeNull();
    vi.advanceTimersByTime(1);
    expect(loupe.pos.value).toEqual(at);
    loupe.move(1, { x: 150, y: 300 });
    expect(loupe.pos.value).toEqual({ x: 150, y: 300 });
    loupe.end(1, true);
    expect(loupe.pos.value).toBeNull();
  });

  it.each(['mouse', 'pen'])('never shows for a %s', (kind) => {
    const { loupe } = setup();
    expect(loupe.down(1, kind, at)).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(loupe.pos.value).toBeNull();
  });

  it('ignores a second finger while one is tracked', () => {
    const { loupe } = setup();
    loupe.down(1, 'touch', at);
    // 200 ms here and 300 ms below add up to the first finger's 500, so the second finger neither
    // restarted the timer nor moved the resting point.
    vi.advanceTimersByTime(200);
    expect(loupe.down(2, 'touch', { x: 300, y: 700 })).toBe(false);
    loupe.move(2, { x: 0, y: 0 });
    loupe.end(2, true);
    vi.advanceTimersByTime(300);
    expect(loupe.pos.value).toEqual(at);
  });

  it('compares each move with the one before: a slow slide keeps the hold, one jump ends it', () => {
    const slow = setup().loupe;
    slow.down(1, 'touch', at);
    // Ten moves of 10 px: 100 px in all, never more than 18 at once.
    for (let i = 1; i <= 10; i++) {
      // Ten steps of 40 ms make 400, and the 100 ms after the loop complete the hold. Each step
      // becomes the new point of comparison, so the magnifiers appear at the last one, x = 200.
      vi.advanceTimersByTime(40);
      slow.move(1, { x: at.x + 10 * i, y: at.y });
    }
    vi.advanceTimersByTime(100);
    expect(slow.pos.value).toEqual({ x: 200, y: 400 });

    const jump = setup().loupe;
    jump.down(1, 'touch', at);
    jump.move(1, { x: at.x + 10, y: at.y });
    // Measured from the previous move, this one is 19 px straight down, just over the limit of 18,
    // so the hold is cancelled before its timer fires.
    jump.move(1, { x: at.x + 10, y: at.y + 19 });
    vi.advanceTimersByTime(600);
    expect(jump.pos.value).toBeNull();
    // The finger is forgotten: another may start a hold.
    expect(jump.down(2, 'touch', at)).toBe(true);
  });

  it('keeps a move of exactly 18 px', () => {
    const { loupe } = setup();
    loupe.down(1, 'touch', at);
    // The limit is exceeded only above 18, so this move is kept and becomes the point where the
    // magnifiers appear.
    loupe.move(1, { x: at.x, y: at.y + 18 });
    vi.advanceTimersByTime(500);
    expect(loupe.pos.value).toEqual({ x: at.x, y: at.y + 18 });
  });

  it('shows nothing for a finger a thumb loupe claimed, and keeps it until it lifts', () => {
    const { loupe, opened, field } = setup();
    field.current = focused(1, 1);
    loupe.down(1, 'touch', at);
    // The controller isn't told of this claim; it finds it when the hold timer fires and stops
    // before showing anything. The finger stays tracked, which is why a second one is refused
    // until `end`.
    claimPointer(1);
    vi.advanceTimersByTime(1000);
    expect(loupe.pos.value).toBeNull();
    expect(loupe.down(2, 'touch', at)).toBe(false);
    loupe.end(1, true);
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
    expect(loupe.down(2, 'touch', at)).toBe(true);
  });

  it('hides for a finger claimed after it showed (a drag that starts), without a toolbar', async () => {
    const { loupe, opened, field, clipboard } = setup();
    field.current = focused(1, 1);
    clipboard.answer = () => Promise.resolve(true);
    loupe.down(1, 'touch', { x: 100, y: 400 });
    await vi.advanceTimersByTimeAsync(500);
    expect(loupe.hint.value).toBe('Release to paste');
    loupe.claimed(1);
    expect([loupe.pos.value, loupe.hint.value]).toEqual([null, null]);
    loupe.move(1, { x: 120, y: 400 });
    expect(loupe.pos.value).toBeNull();
    loupe.end(1, true);
    // Long enough for both the hint's recheck at 150 ms and a toolbar's 200 ms delay, so neither
    // brings anything back after the claim.
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([]);
  });

  it('hides once the app scrolled more than a sixth of the screen while it shows', () => {
    const { loupe } = setup();
    loupe.down(1, 'touch', at);
    // Scrolling before the magnifiers show does not count.
    loupe.scroll(500, 900);
    vi.advanceTimersByTime(500);
    // A sixth of 900 is 150. The sum restarts when the magnifiers show, so 100 + 50 = 150 is still
    // allowed and one more pixel, 151, hides them.
    loupe.scroll(100, 900);
    loupe.scroll(50, 900);
    expect(loupe.pos.value).toEqual(at);
    loupe.scroll(1, 900);
    expect(loupe.pos.value).toBeNull();
  });

  describe('the hint and the toolbar', () => {
    it.each([
      { name: 'a selection, text to paste', sel: [0, 4], has: true, want: 'Release to copy/paste' },
      { name: 'a selection, nothing to paste', sel: [0, 4], has: false, want: 'Release to copy' },
      { name: 'a cursor, text to paste', sel: [2, 2], has: true, want: 'Release to paste' },
      { name: 'a cursor, nothing to paste', sel: [2, 2], has: false, want: null },
    ])('$name: $want', async ({ sel, has, want }) => {
      const { loupe, field, clipboard } = setup();
      field.current = focused(sel[0]!, sel[1]!);
      clipboard.answer = () => Promise.resolve(has);
      loupe.down(1, 'touch', at);
      // Advancing synchronously fires the hold timer but leaves the clipboard's promise callbacks
      // waiting, so the first hint is made with nothing to paste.
      vi.advanceTimersByTime(500);
      // Until the clipboard answers, nothing is known to paste.
      expect(loupe.hint.value).toBe(sel[0] === sel[1] ? null : 'Release to copy');
      // Advancing by zero moves no time; it only lets the clipboard's answer arrive and the hint
      // be made again.
      await vi.advanceTimersByTimeAsync(0);
      expect(loupe.hint.value).toBe(want);
    });

    it('says nothing with the finger outside the focused field, and follows it in', async () => {
      const { loupe, field, clipboard } = setup();
      field.current = focused(0, 3);
      clipboard.answer = () => Promise.resolve(true);
      loupe.down(1, 'touch', { x: 100, y: 600 });
      await vi.advanceTimersByTimeAsync(500);
      expect(loupe.hint.value).toBeNull();
      // y goes from 600, below the field, to 400, inside it. The clipboard answered during the
      // hold, so the move alone is enough to bring the full hint.
      loupe.move(1, { x: 100, y: 400 });
      expect(loupe.hint.value).toBe('Release to copy/paste');
    });

    it('counts a clipboard that fails as empty', async () => {
      const { loupe, field, clipboard } = setup();
      field.current = focused(2, 2);
      clipboard.answer = () => Promise.reject(new Error('no clipboard'));
      loupe.down(1, 'touch', at);
      await vi.advanceTimersByTimeAsync(500);
      expect(loupe.hint.value).toBeNull();
    });

    it('looks again 150 ms after showing, for a field that took the focus late', async () => {
      const { loupe, field, clipboard } = setup();
      clipboard.answer = () => Promise.resolve(true);
      loupe.down(1, 'touch', at);
      await vi.advanceTimersByTimeAsync(500);
      expect(loupe.hint.value).toBeNull();
      // The finger doesn't move and the clipboard has already answered, so only the recheck timer
      // can notice this field.
      field.current = focused(2, 2);
      await vi.advanceTimersByTimeAsync(149);
      expect(loupe.hint.value).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(loupe.hint.value).toBe('Release to paste');
    });

    it('opens the toolbar 200 ms after lifting with a hint', async () => {
      const { loupe, field, clipboard, opened } = setup();
      const shown = focused(0, 4);
      field.current = shown;
      clipboard.answer = () => Promise.resolve(true);
      loupe.down(1, 'touch', at);
      await vi.advanceTimersByTimeAsync(500);
      // The toolbar gets this last position, which `end` reads before cancelling clears it.
      loupe.move(1, { x: 120, y: 410 });
      loupe.end(1, true);
      await vi.advanceTimersByTimeAsync(199);
      expect(opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(opened).toEqual([{ field: shown, canPaste: true, at: { x: 120, y: 410 } }]);
    });

    it.each([
      { name: 'a cancelled touch', lifted: false, selection: [0, 4], stillThere: true },
      { name: 'a lift without a hint', lifted: true, selection: [2, 2], stillThere: true },
      { name: 'a field gone from the screen', lifted: true, selection: [0, 4], stillThere: false },
    ])('opens no toolbar after $name', async ({ lifted, selection, stillThere }) => {
      const { loupe, field, opened } = setup();
      // The clipboard stays empty here, so a selection still gives a hint to copy while a cursor
      // gives none.
      field.current = focused(selection[0]!, selection[1]!);
      loupe.down(1, 'touch', at);
      await vi.advanceTimersByTimeAsync(500);
      loupe.end(1, lifted);
      // The field is looked up when the toolbar's delay runs out, not at the lift, so a change
      // made now counts; a box ending at -40 lies wholly above the screen.
      if (!stillThere)
        field.current = focused(0, 4, { left: 0, top: -80, right: 300, bottom: -40 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(opened).toEqual([]);
    });

    it('lets a late clipboard answer set only its own hold', async () => {
      const { loupe, field, clipboard } = setup();
      field.current = focused(2, 2);
      let answer!: (has: boolean) => void;
      // This promise stays open past the first hold. By the time it resolves, a second hold has
      // shown and raised the count from 1 to 2, so the answer is dropped; if it were taken, the
      // cursor's hint would turn into 'Release to paste'.
      const late = new Promise<boolean>((resolve) => (answer = resolve));
      clipboard.answer = () => late;
      loupe.down(1, 'touch', at);
      await vi.advanceTimersByTimeAsync(500);
      loupe.end(1, true);
      clipboard.answer = () => Promise.resolve(false);
      loupe.down(2, 'touch', at);
      await vi.advanceTimersByTimeAsync(500);
      answer(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(loupe.hint.value).toBeNull();
    });
  });
});
