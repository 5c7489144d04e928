import { hasSelection, type FocusedField } from './holdHint.ts';

/** The clipboard as the toolbar uses it. */
export interface TextClipboard {
  hasText(): Promise<boolean>;
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

/** One action of the copy/paste toolbar. */
export type TextAction = 'Cut' | 'Copy' | 'Paste' | 'Select all';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The toolbar's actions for the field as it is now, in a phone's order: cutting and copying a
 * selection (never out of a password, never cutting from a field that cannot change), pasting
 * when the clipboard holds text, and selecting all unless all is selected or there is nothing.
 */
export function textActions(field: FocusedField, canPaste: boolean): TextAction[] {
  const { element } = field;
  const editable = !field.readOnly;
  const copyable = hasSelection(field) && !field.secret;
  const length = element.value.length;
  const allSelected = field.selectionStart === 0 && field.selectionEnd === length;
  const actions: TextAction[] = [];
  if (copyable && editable) actions.push('Cut');
  if (copyable) actions.push('Copy');
  if (canPaste && editable && field.selectionStart !== null) actions.push('Paste');
  if (length > 0 && !allSelected && field.selectionStart !== null) actions.push('Select all');
  return actions;
}

/** Runs `action` on the field's element; resolves once the text has moved. */
export async function runTextAction(
  action: TextAction,
  element: Field,
  clipboard: TextClipboard,
): Promise<void> {
  const start = element.selectionStart ?? 0;
  const end = element.selectionEnd ?? start;
  switch (action) {
    case 'Select all':
      element.setSelectionRange(0, element.value.length);
      return;
    case 'Copy':
      await clipboard.setText(element.value.slice(start, end));
      return;
    case 'Cut':
      await clipboard.setText(element.value.slice(start, end));
      replaceRange(element, '', start, end, 'deleteByCut');
      return;
    case 'Paste': {
      const text = await clipboard.getText();
      if (text === null || text === '') return;
      replaceRange(element, fitting(element, text, end - start), start, end, 'insertFromPaste');
      return;
    }
  }
}

// A one-line field takes line breaks as spaces, and a pasted text is cut to what the field's
// length limit still allows, as typing would be.
function fitting(element: Field, text: string, replaced: number): string {
  const line = element instanceof HTMLInputElement ? text.replace(/\r\n|[\r\n]/g, ' ') : text;
  const limit = element.maxLength;
  if (limit < 0) return line;
  return line.slice(0, Math.max(0, limit - (element.value.length - replaced)));
}

/**
 * Replaces a range of the field's text and tells the page as typing would. The text is set
 * through the element's own setter: React keeps the value it last saw on the element itself,
 * and a change made through that would look to it like no change at all.
 */
function replaceRange(
  element: Field,
  text: string,
  start: number,
  end: number,
  inputType: string,
): void {
  const value = element.value.slice(0, start) + text + element.value.slice(end);
  const prototype = Object.getPrototypeOf(element) as object;
  Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(element, value);
  element.setSelectionRange(start + text.length, start + text.length);
  element.dispatchEvent(
    new InputEvent('input', { bubbles: true, inputType, data: text === '' ? null : text }),
  );
}
