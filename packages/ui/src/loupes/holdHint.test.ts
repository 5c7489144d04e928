// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { focusedField, holdHint, type FocusedField } from './holdHint.ts';

/**
 * The field is 300 px wide and 40 px high. The outside cases below miss it by a single pixel (x 9
 * against 10, y 141 against 140, y 99 against 100), so moving this box means moving them too.
 */
const box = { left: 10, top: 100, right: 310, bottom: 140 };
const inside = { x: 150, y: 120 };

/**
 * Without overrides the cursor is collapsed at 2, which gives the paste hint whenever there is
 * something to paste. The overrides are spread last, so they win. The element stays out of the
 * document, since holdHint looks only at the box, the selection and the secret flag.
 */
function field(over: Partial<FocusedField> = {}): FocusedField {
  return {
    element: document.createElement('input'),
    box,
    selectionStart: 2,
    selectionEnd: 2,
    secret: false,
    readOnly: false,
    ...over,
  };
}

// focusedField reads the document's active element, so a field left in the body with the focus
// would be seen by the next test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('holdHint', () => {
  // A password with 0 to 5 selected falls through both branches of holdHint: the secret flag rules
  // out copying, and 0 ≠ 5 means there is no cursor to paste at, so the result is null even with
  // text on the clipboard.
  it.each([
    {
      name: 'a selection and text on the clipboard',
      sel: [1, 4],
      canPaste: true,
      want: 'Release to copy/paste',
    },
    {
      name: 'a selection and nothing to paste',
      sel: [1, 4],
      canPaste: false,
      want: 'Release to copy',
    },
    {
      name: 'a collapsed cursor and text to paste',
      sel: [3, 3],
      canPaste: true,
      want: 'Release to paste',
    },
    { name: 'a collapsed cursor and nothing to paste', sel: [3, 3], canPaste: false, want: null },
    {
      name: 'no selection at all (a type without one) and text',
      sel: [null, null],
      canPaste: true,
      want: null,
    },
    { name: 'only one end known', sel: [2, null], canPaste: true, want: null },
    {
      name: 'a password with a selection: only pasting',
      sel: [0, 5],
      canPaste: true,
      secret: true,
      want: null,
    },
    {
      name: 'a password with a cursor and text',
      sel: [5, 5],
      canPaste: true,
      secret: true,
      want: 'Release to paste',
    },
  ])('$name → $want', ({ sel, canPaste, secret, want }) => {
    // The table's arrays are inferred as plain arrays of any length, so the cast restores the
    // pair.
    const [selectionStart, selectionEnd] = sel as [number | null, number | null];
    expect(
      holdHint(field({ selectionStart, selectionEnd, secret: secret ?? false }), inside, canPaste),
    ).toBe(want);
  });

  it.each([
    { name: 'left of the field', pos: { x: 9, y: 120 } },
    { name: 'below the field', pos: { x: 150, y: 141 } },
    { name: 'above the field', pos: { x: 150, y: 99 } },
  ])('says nothing with the finger $name', ({ pos }) => {
    // Over the field this selection would give 'Release to copy/paste', so a null here can come
    // only from the finger's position.
    expect(holdHint(field({ selectionStart: 0, selectionEnd: 3 }), pos, true)).toBeNull();
  });

  it('counts the field’s edges as inside, and says nothing without a field or a finger', () => {
    // The point (10, 140) is the bottom left corner, which puts two edges to the test at once.
    expect(holdHint(field(), { x: 10, y: 140 }, true)).toBe('Release to paste');
    expect(holdHint(null, inside, true)).toBeNull();
    expect(holdHint(field(), null, true)).toBeNull();
  });
});

describe('focusedField', () => {
  it('reads the focused input’s selection, kind and place', () => {
    document.body.innerHTML = '<input type="password" value="hunter2" readonly>';
    const input = document.querySelector('input')!;
    input.focus();
    input.setSelectionRange(1, 4);
    const read = focusedField()!;
    expect(read.element).toBe(input);
    expect([read.selectionStart, read.selectionEnd, read.secret, read.readOnly]).toEqual([
      1,
      4,
      true,
      true,
    ]);
  });

  it('sees no field when the focus is on something else or nowhere', () => {
    document.body.innerHTML = '<button>Go</button><input type="checkbox">';
    // With nothing focused the active element is the body, which is neither an input nor a
    // textarea.
    expect(focusedField()).toBeNull();
    document.querySelector('button')!.focus();
    expect(focusedField()).toBeNull();
    // A checkbox is an HTMLInputElement too, so only the check of its type against the text types
    // turns it away.
    document.querySelector<HTMLInputElement>('input')!.focus();
    expect(focusedField()).toBeNull();
  });
});
