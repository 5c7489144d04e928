// @vitest-environment happy-dom
import { BackButton } from '@mirel/platform';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readField, type FocusedField } from './holdHint.ts';
import { textActions, type TextClipboard } from './textFieldEdits.ts';
import { TextSelectionToolbar, type ToolbarRequest } from './TextSelectionToolbar.tsx';
import { ValueNotifier } from './ValueNotifier.ts';

/** A clipboard in memory, as the host's would hold. */
function memoryClipboard(text: string | null): TextClipboard & { text: string | null } {
  // The methods read `clipboard.text` through the object, not the `text` parameter, so what
  // `setText` stores is what the next `getText` returns and what a test sees in `text`.
  const clipboard = {
    text,
    hasText: async () => clipboard.text !== null && clipboard.text !== '',
    getText: async () => clipboard.text,
    setText: async (next: string) => {
      clipboard.text = next;
    },
  };
  return clipboard;
}

/**
 * The input is controlled: an edit that only changed the DOM value would not reach the state. The
 * output prints that state, so a test can tell that the edit went through `onChange`. The button
 * gives the tests something outside both field and toolbar to tap.
 */
function Field({ initial, maxLength }: { initial: string; maxLength?: number }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <input
        aria-label="Search"
        value={value}
        maxLength={maxLength}
        onChange={(event) => setValue(event.target.value)}
      />
      <output aria-label="Value seen by the app">{value}</output>
      <button>Elsewhere</button>
    </>
  );
}

/**
 * Renders with no request, then focuses and selects, and only then reads the field, because the
 * request carries the selection as it stood at that read. The focus is also what gives a later
 * `blur()` something to end.
 */
function open(
  initial: string,
  selection: [number, number],
  clipboard: TextClipboard,
  maxLength?: number,
) {
  const request = new ValueNotifier<ToolbarRequest | null>(null);
  render(
    <>
      <Field initial={initial} maxLength={maxLength} />
      <TextSelectionToolbar request={request} clipboard={clipboard} />
    </>,
  );
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
  input.focus();
  input.setSelectionRange(...selection);
  const field = readField(input)!;
  act(() => {
    // Any clipboard but `none` starts with `canPaste` true, even one that holds null. The toolbar
    // asks `hasText` as it opens and corrects this, so the tests let an empty async `act` pass
    // before they look at the actions.
    request.value = { field, canPaste: clipboard === none ? false : true, at: { x: 100, y: 100 } };
  });
  return { request, input };
}

/**
 * `open` compares against this very object, so another `memoryClipboard(null)` does not count as
 * `none`.
 */
const none = memoryClipboard(null);
const seen = () => screen.getByRole('status', { name: 'Value seen by the app' }).textContent;
const toolbar = () => screen.queryByRole('toolbar', { name: 'Text actions' });
/**
 * Gives the labels in the order they are drawn, and an empty list when the toolbar is closed.
 */
const actions = () => [...(toolbar()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

/**
 * The pointerdown comes first, as in a real tap, so it passes the toolbar's window listener, which
 * closes on taps outside the bar. The button is looked up again for the click, which fails if the
 * pointerdown closed the toolbar. The async `act` lets the clipboard's promises settle.
 */
async function tapAction(name: string) {
  await act(async () => {
    fireEvent.pointerDown(screen.getByRole('button', { name }));
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

afterEach(cleanup);

describe('textActions', () => {
  // Builds the field by hand, without rendering or `readField`. `over` is spread last, so it can
  // replace `secret` or `readOnly`.
  const field = (value: string, start: number | null, end: number | null, over = {}) => {
    const input = document.createElement('input');
    input.value = value;
    return {
      element: input,
      box: { left: 0, top: 0, right: 1, bottom: 1 },
      selectionStart: start,
      selectionEnd: end,
      secret: false,
      readOnly: false,
      ...over,
    } satisfies FocusedField;
  };
  it.each([
    {
      name: 'a selection, text to paste',
      f: field('hello', 1, 3),
      paste: true,
      want: ['Cut', 'Copy', 'Paste', 'Select all'],
    },
    {
      name: 'all selected, nothing to paste',
      f: field('hello', 0, 5),
      paste: false,
      want: ['Cut', 'Copy'],
    },
    {
      name: 'a cursor in text, text to paste',
      f: field('hello', 2, 2),
      paste: true,
      want: ['Paste', 'Select all'],
    },
    { name: 'an empty field, text to paste', f: field('', 0, 0), paste: true, want: ['Paste'] },
    {
      name: 'a read-only field with a selection',
      f: field('hello', 1, 3, { readOnly: true }),
      paste: true,
      want: ['Copy', 'Select all'],
    },
    {
      name: 'a password with a selection',
      f: field('secret', 0, 3, { secret: true }),
      paste: true,
      want: ['Paste', 'Select all'],
    },
    { name: 'a field without a selection', f: field('a@b.c', null, null), paste: true, want: [] },
  ])('$name: $want', ({ f, paste, want }) => {
    // The order of the actions counts as well as which ones there are. In the password case 0 to 3
    // covers half of six characters, so Select all still applies while Cut and Copy do not.
    expect(textActions(f, paste)).toEqual(want);
  });
});

describe('TextSelectionToolbar', () => {
  it('pastes the clipboard’s text at the cursor, tells the app and closes', async () => {
    const clipboard = memoryClipboard('maps');
    const { input } = open('go ', [3, 3], clipboard);
    await act(async () => undefined);
    expect(actions()).toEqual(['Paste', 'Select all']);
    await tapAction('Paste');
    // Three characters stood before the cursor and four were pasted, so the cursor ends at 7,
    // behind the new text.
    expect([input.value, seen(), input.selectionStart]).toEqual(['go maps', 'go maps', 7]);
    expect(toolbar()).toBeNull();
  });

  it('cuts and copies the selection to the clipboard', async () => {
    const clipboard = memoryClipboard(null);
    const { input } = open('hello world', [6, 11], clipboard);
    await act(async () => undefined);
    expect(actions()).toEqual(['Cut', 'Copy', 'Select all']);
    await tapAction('Cut');
    expect([clipboard.text, input.value, seen()]).toEqual(['world', 'hello ', 'hello ']);
    // Unmounts the first field; with two on the page, the lookup by the name Search would find
    // both and throw.
    cleanup();
    const second = memoryClipboard(null);
    open('hello world', [0, 5], second);
    await act(async () => undefined);
    await tapAction('Copy');
    expect(second.text).toBe('hello');
  });

  it('selects all and stays open with what then applies', async () => {
    const { input } = open('hello', [2, 2], memoryClipboard('x'));
    await act(async () => undefined);
    await tapAction('Select all');
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]);
    // Now that 0 to 5 covers the whole text, Select all drops out and the actions that need a
    // selection come in.
    expect(actions()).toEqual(['Cut', 'Copy', 'Paste']);
  });

  it('pastes one line into a one-line field, cut to its length limit', async () => {
    // The line break turns into a space, giving "cd efgh". Two of the six allowed characters are
    // taken, so four fit: "cd e".
    const { input } = open('ab', [2, 2], memoryClipboard('cd\nefgh'), 6);
    await act(async () => undefined);
    await tapAction('Paste');
    expect(input.value).toBe('abcd e');
  });

  it('keeps its taps from page listeners that would blur the field on a tap outside it', async () => {
    const blurOutside = vi.fn();
    // Listens in the capture phase on the document, which an event reaches after the window. The
    // toolbar's own capture listener sits on the window, so stopping the event there keeps it from
    // this one.
    document.addEventListener('pointerdown', blurOutside, true);
    open('hello', [0, 5], memoryClipboard(null));
    await act(async () => undefined);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Copy' }));
    expect(blurOutside).not.toHaveBeenCalled();
    document.removeEventListener('pointerdown', blurOutside, true);
  });

  it.each([
    {
      name: 'a tap elsewhere',
      close: () => fireEvent.pointerDown(screen.getByRole('button', { name: 'Elsewhere' })),
    },
    { name: 'Back', close: () => void BackButton.press() },
    { name: 'Escape', close: () => fireEvent.keyDown(window, { key: 'Escape' }) },
    { name: 'the field losing the focus', close: () => screen.getByRole('textbox').blur() },
    { name: 'typing in the field', close: () => fireEvent.input(screen.getByRole('textbox')) },
  ])('closes on $name', async ({ close }) => {
    const { request } = open('hello', [0, 5], memoryClipboard(null));
    await act(async () => undefined);
    // Makes sure the toolbar was open, or a case could pass without its trigger having closed
    // anything.
    expect(toolbar()).not.toBeNull();
    await act(async () => close());
    // Closing also sets the notifier back to null, so whoever owns the request sees it end.
    expect([toolbar(), request.value]).toEqual([null, null]);
  });

  it('shows nothing when no action applies', async () => {
    // With nothing selected, nothing to select and nothing to paste, the list is empty from the
    // first render. The toolbar then draws nothing and clears the request from an effect.
    const { request } = open('', [0, 0], none);
    await act(async () => undefined);
    expect([toolbar(), request.value]).toEqual([null, null]);
  });
});
