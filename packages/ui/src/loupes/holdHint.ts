import { inside, type Box, type Point } from './loupeGeometry.ts';

/** What the hold loupe says lifting the finger will offer over a focused text field. */
export type LoupeHint = 'Release to copy' | 'Release to paste' | 'Release to copy/paste';

/** The focused text field as the hold loupe sees it. */
export interface FocusedField {
  /** The field's element; the toolbar acts on it. */
  readonly element: HTMLInputElement | HTMLTextAreaElement;
  /** Where it is on screen. */
  readonly box: Box;
  /** Its selection; null where the field's type has none (an e-mail or number input). */
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  /** A password: what it holds is never copied out of it. */
  readonly secret: boolean;
  readonly readOnly: boolean;
}

/** True when the field has text selected: both ends known and apart. */
export function hasSelection(field: FocusedField): boolean {
  const { selectionStart: start, selectionEnd: end } = field;
  return start !== null && end !== null && start !== end;
}

/** True when the field shows a cursor without a selection. */
export function hasCursor(field: FocusedField): boolean {
  const { selectionStart: start, selectionEnd: end } = field;
  return start !== null && end !== null && start === end;
}

/**
 * The hint for a finger at `pos`: none without a focused field or with the finger outside it;
 * over it, what the selection and the clipboard allow. A password's selection is not copyable,
 * so over one only pasting is offered.
 */
export function holdHint(
  field: FocusedField | null,
  pos: Point | null,
  canPaste: boolean,
): LoupeHint | null {
  if (!field || !pos || !inside(pos, field.box)) return null;
  const copyable = hasSelection(field) && !field.secret;
  if (copyable) return canPaste ? 'Release to copy/paste' : 'Release to copy';
  if (canPaste && hasCursor(field)) return 'Release to paste';
  return null;
}

// The input types whose text a person types and selects.
const textTypes = new Set(['text', 'search', 'url', 'tel', 'email', 'password', 'number']);

/** The text field that has the input focus, if it is laid out; else null. */
export function focusedField(doc: Document = document): FocusedField | null {
  const element = doc.activeElement;
  const isInput = element instanceof HTMLInputElement && textTypes.has(element.type);
  if (!isInput && !(element instanceof HTMLTextAreaElement)) return null;
  return readField(element);
}

/** A text field as it is now, or null when it is not laid out. */
export function readField(element: HTMLInputElement | HTMLTextAreaElement): FocusedField | null {
  if (!element.isConnected || element.getClientRects().length === 0) return null;
  const rect = element.getBoundingClientRect();
  return {
    element,
    box: { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
    selectionStart: element.selectionStart,
    selectionEnd: element.selectionEnd,
    secret: element instanceof HTMLInputElement && element.type === 'password',
    readOnly: element.readOnly || element.disabled,
  };
}
