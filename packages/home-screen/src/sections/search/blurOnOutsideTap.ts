/**
 * Takes the focus out of `field` when a finger or pointer goes down anywhere outside it, so that
 * the keyboard closes. Touches inside the field, such as its clear button, keep it. Returns the
 * function that stops listening.
 */
export function blurOnOutsideTap(field: HTMLElement): () => void {
  const doc = field.ownerDocument;
  const onPointerDown = (event: PointerEvent) => {
    const focused = doc.activeElement;
    if (!(focused instanceof HTMLElement) || !field.contains(focused)) return;
    if (event.target instanceof Node && field.contains(event.target)) return;
    focused.blur();
  };
  // Capturing, so that a control that stops the event on its way up still closes the keyboard.
  doc.addEventListener('pointerdown', onPointerDown, true);
  return () => doc.removeEventListener('pointerdown', onPointerDown, true);
}
