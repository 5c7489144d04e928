import { BackButton, logFailure } from '@mirel/platform';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../useListenable.ts';
import { readField, type FocusedField } from './holdHint.ts';
import { toolbarPlacement, type Point } from './loupeGeometry.ts';
import {
  runTextAction,
  textActions,
  type TextAction,
  type TextClipboard,
} from './textFieldEdits.ts';
import styles from './TextSelectionToolbar.module.css';
import type { ValueNotifier } from './ValueNotifier.ts';

/** A request to show a field's copy/paste toolbar. */
export interface ToolbarRequest {
  readonly field: FocusedField;
  /** Whether the clipboard held text when the hold began; asked again as the toolbar opens. */
  readonly canPaste: boolean;
  /** Where the finger lifted. */
  readonly at: Point;
}

export interface TextSelectionToolbarProps {
  /** The toolbar to show; the toolbar sets it to null when it closes. */
  request: ValueNotifier<ToolbarRequest | null>;
  clipboard: TextClipboard;
}

/**
 * A text field's copy/paste toolbar, drawn by the app because a web view has no call that opens
 * its own: Cut, Copy, Paste and Select all as they apply, placed above the field. It closes on a
 * tap elsewhere, when the field loses the focus or changes, on scrolling, Escape or Back. Its
 * taps keep the focus in the field.
 */
export function TextSelectionToolbar({ request, clipboard }: TextSelectionToolbarProps): ReactNode {
  const shown = useListenable(request, (r) => r.value);
  if (!shown) return null;
  return <ToolbarView key={keyOf(shown)} shown={shown} request={request} clipboard={clipboard} />;
}

const keys = new WeakMap<ToolbarRequest, number>();
let nextKey = 1;
function keyOf(value: ToolbarRequest): number {
  let key = keys.get(value);
  if (key === undefined) keys.set(value, (key = nextKey++));
  return key;
}

interface ToolbarViewProps extends TextSelectionToolbarProps {
  shown: ToolbarRequest;
}

function ToolbarView({ shown, request, clipboard }: ToolbarViewProps): ReactNode {
  const element = shown.field.element;
  const close = useCallback(() => {
    if (request.value === shown) request.value = null;
  }, [request, shown]);
  const [field, setField] = useState(shown.field);
  const [canPaste, setCanPaste] = useState(shown.canPaste);
  const bar = useRef<HTMLDivElement>(null);
  const actions = textActions(field, canPaste);

  useEffect(() => {
    let open = true;
    clipboard.hasText().then(
      (has) => open && setCanPaste(has === true),
      () => open && setCanPaste(false),
    );
    const view = element.ownerDocument.defaultView!;
    const onDown = (event: PointerEvent) => {
      // The toolbar's own taps go no further: a page that blurs its field on a tap outside it
      // would otherwise close the keyboard before the text moves.
      if (event.target instanceof Node && bar.current?.contains(event.target)) {
        event.stopPropagation();
      } else close();
    };
    const onScroll = (event: Event) => {
      if (event.target !== element) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    view.addEventListener('pointerdown', onDown, true);
    view.addEventListener('scroll', onScroll, true);
    view.addEventListener('keydown', onKey, true);
    element.addEventListener('blur', close);
    element.addEventListener('input', close);
    const removeBack = BackButton.addHandler(() => {
      close();
      return true;
    });
    return () => {
      open = false;
      view.removeEventListener('pointerdown', onDown, true);
      view.removeEventListener('scroll', onScroll, true);
      view.removeEventListener('keydown', onKey, true);
      element.removeEventListener('blur', close);
      element.removeEventListener('input', close);
      removeBack();
    };
  }, [element, clipboard, close]);

  useLayoutEffect(() => {
    const node = bar.current;
    if (!node) return;
    const view = node.ownerDocument.defaultView!;
    const { left, top } = toolbarPlacement(
      field.box,
      shown.at,
      { width: node.offsetWidth, height: node.offsetHeight },
      { width: view.innerWidth, height: view.innerHeight },
    );
    node.style.left = `${left}px`;
    node.style.top = `${top}px`;
    node.style.visibility = 'visible';
  });

  useEffect(() => {
    if (actions.length === 0) close();
  });
  if (actions.length === 0) return null;

  const act = (action: TextAction) => {
    if (action !== 'Select all') close();
    runTextAction(action, element, clipboard).then(
      () => {
        if (action !== 'Select all') return;
        const now = readField(element);
        if (now) setField(now);
        else close();
      },
      (error: unknown) => logFailure('mirel clipboard: ', error),
    );
  };

  return (
    <div
      ref={bar}
      className={styles.toolbar}
      style={{ visibility: 'hidden' }}
      role="toolbar"
      aria-label="Text actions"
    >
      {actions.map((action) => (
        <button
          key={action}
          type="button"
          className={styles.action}
          tabIndex={-1}
          // Keeps the focus, and so the selection and the keyboard, in the field.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => act(action)}
        >
          {action}
        </button>
      ))}
    </div>
  );
}
