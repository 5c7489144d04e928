// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import type { InProcessPhone } from '@mirel/phone-sim';
import { homeTheme } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeScreenState } from '../../state/HomeScreenState.ts';
import { ClockSection } from './ClockSection.tsx';
import dropStyles from './DateDropTarget.module.css';
import { freshPhone } from '../../testing/freshPhone.ts';

/**
 * Both are replaced before each test, so settings, stored preferences and recorded calls don't
 * carry over from one test to the next.
 */
let phone: InProcessPhone;
let page: HomeScreenState;

/**
 * Runs ten zero-delay timer turns inside `act`, so that chains of promises and timers, each
 * started by the one before, can finish and React can draw their results before the test looks.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/** The preference writes of one key since the calls were last cleared. */
const writesOf = (key: string) =>
  phone.host.calls
    .filter((call) => call.channel === 'mirel/preferences' && call.method === 'set')
    .map((call) => call.arguments as { key: string; value: unknown })
    .filter((call) => call.key === key)
    .map((call) => call.value);

/**
 * Draws the section and forgets the calls made so far. Settings given before `show` therefore
 * leave no trace in `writesOf`; whatever the test does afterwards is counted.
 */
function show({ pinned = false, editing = false } = {}) {
  act(() => page.setState(() => (page.editing = editing)));
  phone.host.clearCalls();
  return render(
    <ThemeProvider theme={homeTheme()}>
      <ClockSection page={page} pinned={pinned} />
    </ThemeProvider>,
  );
}

/**
 * Goes through `setState` inside `act`, so a section already on screen redraws with the new time
 * before the next line of the test.
 */
function setClock(now: Date) {
  act(() => page.setState(() => (page.clockNow = now)));
}

/**
 * Assigns the field without `save`, so the placement is set up without asking for a write. The
 * tests call it before `show`.
 */
function setDate(beside: boolean) {
  page.settings.dateBesideTime = beside;
}

/** The font size a text is given, by itself or by the box around it. */
function fontSizeOf(text: string): string {
  // The time and the one-line date carry their own size, but beside the time the weekday and the
  // month get theirs from the span around both, hence the climb. The result is empty when no
  // ancestor sets a size.
  let element: HTMLElement | null = screen.getByText(text);
  while (element && !element.style.fontSize) element = element.parentElement;
  return element?.style.fontSize ?? '';
}

beforeEach(async () => {
  phone = freshPhone();
  page = new HomeScreenState();
  page.start();
  // Lets the work begun by `start` finish first, so that it can't replace the fixed time and sizes
  // set next.
  await settle();
  // Months count from 0, so this is May 1, 2025 at 23:05, which the clock writes as "11:05" and
  // "Thursday, May 1".
  setClock(new Date(2025, 4, 1, 23, 5));
  page.settings.setSizes({ time: 64, date: 18 });
});

// The view goes before the page it listens to, and the phone goes last, so that work still under
// way when the page is disposed finds a host to answer it.
afterEach(async () => {
  cleanup();
  page.dispose();
  await settle();
  phone.dispose();
});

describe('the clock outside edit mode', () => {
  // `getByText` compares the whole text of an element, so "Thursday" is rightly absent while
  // "Thursday, May 1" is on screen.
  it.each([
    { form: 'under', beside: false, shown: ['Thursday, May 1'], absent: ['Thursday'] },
    { form: 'beside', beside: true, shown: ['Thursday', 'May 1'], absent: ['Thursday, May 1'] },
  ])('shows the date $form the time at the stored sizes', ({ beside, shown, absent }) => {
    setDate(beside);
    show();
    expect(fontSizeOf('11:05')).toBe('64px');
    for (const text of shown) expect(fontSizeOf(text)).toBe('18px');
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('Time and Date')).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Sets no placement of its own: finding "Thursday" as a text by itself relies on a fresh phone
  // having the date beside the time.
  it('follows the settings and the page clock as they change', () => {
    show();
    act(() => page.settings.setSizes({ time: 100, date: 30 }));
    expect(fontSizeOf('11:05')).toBe('100px');
    expect(fontSizeOf('Thursday')).toBe('30px');
    // Midnight is hour 0, which the 12-hour dial writes as 12, and the date moves on with it.
    setClock(new Date(2025, 4, 2, 0, 0));
    expect(screen.getByText('12:00')).toBeTruthy();
    expect(screen.getByText('Friday')).toBeTruthy();
    expect(screen.getByText('May 2')).toBeTruthy();
  });
});

describe('the clock in edit mode', () => {
  // `compareDocumentPosition` returns a set of bits, so the one for "b comes after a" has to be
  // masked out rather than compared as a whole.
  const follows = (a: Element, b: Element) =>
    (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

  // `order` is the order in the document. Beside the time, the chip comes before both sliders;
  // under it, the chip stands between the time slider and the date slider.
  it.each([
    {
      form: 'beside',
      beside: true,
      order: [
        'time',
        'chip',
        'Time size',
        'Date size',
        'Drop the date here to put it under the time',
      ],
      absent: 'Drag the date up beside the time',
    },
    {
      form: 'under',
      beside: false,
      order: ['time', 'Time size', 'chip', 'Date size', 'Drag the date up beside the time'],
      absent: 'Drop the date here to put it under the time',
    },
  ])('lays out the rows with the date $form the time', ({ beside, order, absent }) => {
    setDate(beside);
    show({ editing: true });
    // Only the slider names end in "size"; the two prompts fall through to a search by text. The
    // chip is found by its `aria-label`, which is the one-line date in both placements.
    const find = (name: string) =>
      name === 'time'
        ? screen.getByText('11:05')
        : name === 'chip'
          ? screen.getByRole('button', { name: 'Thursday, May 1' })
          : name.endsWith('size')
            ? screen.getByRole('slider', { name })
            : screen.getByText(name);
    const elements = order.map(find);
    // Dropping the first element shifts the index by one, so `elements[i]` is the one just before
    // `element` and each neighbouring pair is compared.
    elements.slice(1).forEach((element, i) => expect(follows(elements[i]!, element)).toBe(true));
    expect(screen.queryByText(absent)).toBeNull();
  });

  it('heads the section with its title and the pin button, which pins it', async () => {
    // Starts from unpinned, so that the button offers "Pin". The `pinned` prop stays false
    // throughout: the button's new name has to come from the settings.
    await page.settings.setPinned('clock', false);
    show({ editing: true });
    expect(screen.getByText('Time and Date')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Pin Time and Date' }));
    await settle();
    expect(page.settings.clockPinned).toBe(true);
    expect(screen.getByRole('button', { name: 'Unpin Time and Date' })).toBeTruthy();
  });

  // The time slider runs from 32 to 120 and the date slider from 12 to 40, so 200 reads as 120.00
  // and 3 as 12.00, with the two decimals `SizeRow` asks for.
  it.each([
    { name: 'Time size', value: 200, shows: '120.00' },
    { name: 'Time size', value: 10, shows: '32.00' },
    { name: 'Date size', value: 99, shows: '40.00' },
    { name: 'Date size', value: 3, shows: '12.00' },
  ])('shows a stored $name of $value at the nearer end', ({ name, value, shows }) => {
    page.settings.setSizes(name === 'Time size' ? { time: value } : { date: value });
    show({ editing: true });
    expect(screen.getByRole('slider', { name }).getAttribute('aria-valuetext')).toBe(shows);
  });
});

describe('the size sliders', () => {
  // happy-dom lays nothing out: give the toolkit slider a 100-wide track at x = 0.
  function track(name: string): HTMLElement {
    // The slider role belongs to an input inside the toolkit's root element, and the root is what
    // gets measured. With a width of 100 starting at 0, `clientX` is simply the percentage along
    // the range.
    const root = screen.getByRole('slider', { name }).closest<HTMLElement>('.MuiSlider-root')!;
    root.getBoundingClientRect = () => new DOMRect(0, 0, 100, 20);
    return root;
  }

  // The first of `xs` is where the finger goes down, the rest are moves. Halfway gives 32 + 0.5 ×
  // 88 = 76 for the time and 12 + 0.5 × 28 = 26 for the date; 180 and -40 lie off the track and
  // stop at 120 and 32.
  it.each([
    { name: 'Time size', key: 'home.timeSize', xs: [10, 50], live: 76, text: '11:05' },
    { name: 'Time size', key: 'home.timeSize', xs: [50, 180], live: 120, text: '11:05' },
    { name: 'Time size', key: 'home.timeSize', xs: [50, -40], live: 32, text: '11:05' },
    { name: 'Date size', key: 'home.dateSize', xs: [10, 50], live: 26, text: 'Thursday' },
    { name: 'Date size', key: 'home.dateSize', xs: [50, 130], live: 40, text: 'Thursday' },
    // the track gives 21.3248: followed and stored as the label shows it, with two decimals
    { name: 'Date size', key: 'home.dateSize', xs: [10, 33.3], live: 21.32, text: 'Thursday' },
  ])(
    '$name follows the finger to $live live and is stored when the finger lifts',
    async ({ name, key, xs, live, text }) => {
      show({ editing: true });
      const root = track(name);
      const [first, ...rest] = xs;
      fireEvent.pointerDown(root, { pointerId: 1, button: 0, buttons: 1, clientX: first });
      // Moves and the release go to the document, because the finger may have left the track by
      // then, as at x = 180.
      for (const x of rest) {
        fireEvent.pointerMove(document, { pointerId: 1, buttons: 1, clientX: x });
      }
      await settle();
      expect(fontSizeOf(text)).toBe(`${live}px`);
      // The text already has the new size while nothing has been written: the drag changes the
      // settings in memory, and only the release stores them.
      expect(writesOf(key)).toEqual([]);
      fireEvent.pointerUp(document, { pointerId: 1, clientX: rest.at(-1) });
      await settle();
      // One write for the whole gesture, holding the last size and none of those passed on the
      // way.
      expect(writesOf(key)).toEqual([live]);
      expect(phone.host.prefs.all()[key]).toBe(live);
    },
  );

  it('released without a move, stores the size it shows rather than one outside its range', async () => {
    page.settings.setSizes({ time: 200 });
    show({ editing: true });
    const root = track('Time size');
    // x = 100 is the right end of the track, where the slider already shows 120 for the 200 it was
    // given, so this press doesn't move the thumb.
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, buttons: 1, clientX: 100 });
    fireEvent.pointerUp(document, { pointerId: 1, clientX: 100 });
    await settle();
    expect(page.settings.timeSize).toBe(120);
    expect(writesOf('home.timeSize')).toEqual([120]);
  });
});

describe('dragging the date', () => {
  // "chip" stands for the place where the date already is, so dropping there asks for no change of
  // placement.
  type Place = 'time row' | 'chip' | 'strip' | 'nowhere';
  // The three rectangles don't overlap, spanning 0 to 80, 160 to 190 and 300 to 336 from top to
  // bottom, so a point lies in one of them at most.
  const rects: Record<Exclude<Place, 'nowhere'>, DOMRect> = {
    'time row': new DOMRect(0, 0, 360, 80),
    chip: new DOMRect(16, 160, 140, 30),
    strip: new DOMRect(0, 300, 360, 36),
  };
  // The chip's rectangle when the date is beside the time. It lies wholly within the time row, so
  // its own centre, (270, 40), is a drop on that row.
  const beside = new DOMRect(200, 20, 140, 40);

  // happy-dom lays nothing out: put each target where the finger will look for it.
  function layOut(besideNow: boolean): HTMLElement {
    const chip = screen.getByRole('button', { name: 'Thursday, May 1' });
    // The drop target is the element around the text, so the parent is the one given a rectangle;
    // the same holds for the strip.
    const timeRow = screen.getByText('11:05').parentElement!;
    const targets = new Map<HTMLElement, DOMRect>([[timeRow, rects['time row']]]);
    targets.set(chip, besideNow ? beside : rects.chip);
    if (besideNow) {
      targets.set(
        screen.getByText('Drop the date here to put it under the time').parentElement!,
        rects.strip,
      );
    } else {
      // With the date under the time there is no strip; the chip's own parent is the target that
      // keeps it there, and shares its rectangle.
      targets.set(chip.parentElement!, rects.chip);
    }
    for (const [element, rect] of targets) element.getBoundingClientRect = () => rect;
    return chip;
  }

  // "nowhere" has its centre at (5, 505), below every target. The chip's centre depends on the
  // placement, so its rectangle is passed in.
  const centre = (place: Place, chipRect: DOMRect) => {
    const rect =
      place === 'nowhere'
        ? new DOMRect(0, 500, 10, 10)
        : place === 'chip'
          ? chipRect
          : rects[place];
    return { clientX: rect.x + rect.width / 2, clientY: rect.y + rect.height / 2 };
  };

  // Leaves the finger down with the date hovering, so a test can look at that moment before it
  // calls `drop`.
  async function drag(chip: HTMLElement, from: DOMRect, to: Place) {
    // Grabbed near its left end, so that a drop on its own centre is still a move.
    const start = { clientX: from.x + 8, clientY: from.y + from.height / 2 };
    // dnd-kit's pointer sensor ignores a press that is not primary or not of the main button, so
    // both are given.
    fireEvent.pointerDown(chip, { pointerId: 1, isPrimary: true, button: 0, ...start });
    const end = centre(to, from);
    fireEvent.pointerMove(document, { pointerId: 1, isPrimary: true, ...end });
    // In dnd-kit the move that starts a drag is not also reported as a move, so the same point is
    // sent again to carry the date there.
    fireEvent.pointerMove(document, { pointerId: 1, isPrimary: true, ...end });
    await settle();
  }

  async function drop() {
    fireEvent.pointerUp(document, { pointerId: 1, isPrimary: true });
    await settle();
  }

  // The last two cases drop the date where it already stands. The placement stays, yet a write is
  // still expected, because `setDateBesideTime` saves in either case.
  it.each<{ from: boolean; to: Place; result: boolean }>([
    { from: false, to: 'time row', result: true },
    { from: true, to: 'strip', result: false },
    { from: false, to: 'chip', result: false },
    { from: true, to: 'chip', result: true },
  ])(
    'dropped on the $to, with the date beside: $from, puts it beside: $result and saves',
    async ({ from, to, result }) => {
      setDate(from);
      show({ editing: true });
      const chip = layOut(from);
      await drag(chip, from ? beside : rects.chip, to);
      await drop();
      expect(page.settings.dateBesideTime).toBe(result);
      expect(writesOf('home.dateBesideTime')).toEqual([result]);
      expect(
        result
          ? screen.getByText('Drop the date here to put it under the time')
          : screen.getByText('Drag the date up beside the time'),
      ).toBeTruthy();
    },
  );

  it('dropped outside its places changes and stores nothing', async () => {
    setDate(false);
    show({ editing: true });
    const chip = layOut(false);
    await drag(chip, rects.chip, 'nowhere');
    await drop();
    expect(page.settings.dateBesideTime).toBe(false);
    // Looks at every call on the preferences channel, not just at writes of one key as `writesOf`
    // does.
    expect(phone.host.calls.filter((call) => call.channel === 'mirel/preferences')).toEqual([]);
  });

  it('moves by keyboard too: space picks the date up, arrows carry it, space puts it down', async () => {
    setDate(true);
    show({ editing: true });
    // `layOut` puts its rectangles on the elements themselves, and those win over the prototype
    // mocked next. The chip and its targets keep their places, and only other elements are
    // measured by the mock.
    const chip = layOut(true);
    // The image that follows the keys lies where the style of its fixed frame puts it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const frame = [this, this.parentElement].find((box) => box?.style.position === 'fixed');
      if (!frame) return new DOMRect();
      const { left, top, width, height } = frame.style;
      return new DOMRect(...[left, top, width, height].map((length) => parseFloat(length)));
    });
    chip.focus();
    fireEvent.keyDown(chip, { code: 'Space', key: ' ' });
    // dnd-kit's keyboard sensor starts listening on the document in a later timer turn, so arrows
    // sent at once would be lost.
    await settle();
    // With dnd-kit's default step of 25 pixels, twelve presses move the chip down 300, from 20 to
    // 320, where it overlaps the strip at 300 to 336 and no longer the time row.
    for (let i = 0; i < 12; i++) {
      fireEvent.keyDown(document, { code: 'ArrowDown', key: 'ArrowDown' });
      await settle();
    }
    fireEvent.keyDown(document, { code: 'Space', key: ' ' });
    await settle();
    expect(page.settings.dateBesideTime).toBe(false);
    expect(writesOf('home.dateBesideTime')).toEqual([false]);
  });

  it('lights up only the place under the finger while the date hovers', async () => {
    setDate(true);
    show({ editing: true });
    const chip = layOut(true);
    const strip = screen.getByText('Drop the date here to put it under the time').parentElement!;
    const timeRow = screen.getByText('11:05').parentElement!;
    await drag(chip, beside, 'strip');
    const lit = (element: HTMLElement) => element.classList.contains(dropStyles.lit!);
    expect([lit(strip), lit(timeRow)]).toEqual([true, false]);
    // The same finger goes on without a new press, so this checks that the strip goes dark as the
    // time row lights up.
    fireEvent.pointerMove(document, {
      pointerId: 1,
      isPrimary: true,
      ...centre('time row', beside),
    });
    await settle();
    expect([lit(strip), lit(timeRow)]).toEqual([false, true]);
    await drop();
  });
});

describe('the pinned clock', () => {
  // The handle needs edit mode, and its hint mentions the double tap only when a height is stored;
  // `undefined` stands for the automatic height.
  it.each([
    { editing: false, height: undefined, handle: null },
    { editing: false, height: 90, handle: null },
    { editing: true, height: undefined, handle: 'Drag to set the height' },
    { editing: true, height: 90, handle: 'Drag to set the height · double tap for auto' },
  ])(
    'editing: $editing, height $height: keeps the height, handle "$handle"',
    ({ editing, height, handle }) => {
      page.settings.setHeight('clock', height);
      show({ pinned: true, editing });
      const box = screen.getByRole('region', { name: 'Time and Date' })
        .firstElementChild as HTMLElement;
      expect(box.style.height).toBe(height === undefined ? '' : `${height}px`);
      const handles = screen.queryAllByRole('slider', { name: 'Time and Date height' });
      // The hint is tied to the handle by id through `aria-describedby`, so it is looked up in the
      // document. With no handle the list is empty.
      const texts = handles.map(
        (h) => document.getElementById(h.getAttribute('aria-describedby') ?? '')?.textContent,
      );
      expect(texts).toEqual(handle ? [handle] : []);
    },
  );

  it('has no height handle and no stored height when not pinned', () => {
    page.settings.setHeight('clock', 90);
    show({ pinned: false, editing: true });
    expect(screen.queryByRole('slider', { name: 'Time and Date height' })).toBeNull();
    const section = screen.getByRole('region', { name: 'Time and Date' });
    const boxes = [...section.querySelectorAll<HTMLElement>('*')];
    // The height stays in the settings, but the section reads it only when pinned, so no element
    // inside may carry it.
    expect(boxes.filter((box) => box.style.height === '90px')).toEqual([]);
  });
});
