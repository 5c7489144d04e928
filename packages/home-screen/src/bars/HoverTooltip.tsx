import { LazyTooltip } from '@mirel/ui';
import { useState, type FocusEvent, type PointerEvent, type ReactNode } from 'react';

function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine without the selector: any focus that reaches a tile came from the keyboard.
    return true;
  }
}

/**
 * A tooltip that shows while a mouse rests on its child or the keyboard focuses it, never on
 * touch: there a long press belongs to the drag that lifts the tile.
 */
export function HoverTooltip({
  title,
  className,
  children,
}: {
  title: string;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <LazyTooltip title={title} open={open} describeChild>
      <span
        className={className}
        onPointerEnter={(event: PointerEvent) => {
          if (event.pointerType === 'mouse') setOpen(true);
        }}
        onPointerLeave={() => setOpen(false)}
        onPointerDown={() => setOpen(false)}
        onFocus={(event: FocusEvent) => {
          if (focusVisible(event.target)) setOpen(true);
        }}
        onBlur={() => setOpen(false)}
      >
        {children}
      </span>
    </LazyTooltip>
  );
}
