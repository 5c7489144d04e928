import { useTheme } from '@mui/material/styles';
import {
  cloneElement,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { lazyView } from '../lazyView.tsx';

const popup = lazyView('mirel tooltip', () =>
  import('./TooltipPopup.tsx').then((module) => module.TooltipPopup),
);

/** Fetches the tooltip's drawn part now; the first hover would otherwise wait for it. */
export function prefetchTooltip(): Promise<void> {
  return popup.prefetch();
}

// MUI's defaults for what the theme does not set.
const defaultEnterDelay = 100;
const enterTouchDelay = 700;
const leaveTouchDelay = 1500;

function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine without the selector: count every focus as the keyboard's.
    return true;
  }
}

type Handler = ((event: SyntheticEvent) => void) | undefined;

interface ChildProps {
  ref?: Ref<HTMLElement>;
  onMouseOver?: Handler;
  onMouseLeave?: Handler;
  onFocus?: Handler;
  onBlur?: Handler;
  onTouchStart?: Handler;
  onTouchEnd?: Handler;
  'aria-label'?: string;
}

export interface LazyTooltipProps {
  /** The tooltip's text; also the child's accessible name unless `describeChild`. */
  title: string;
  /** The title describes the child (`aria-describedby` while shown) rather than naming it. */
  describeChild?: boolean;
  /**
   * Shown from outside: with it the tooltip listens to nothing itself. Without it, it shows as
   * MUI's does: a mouse resting on the child, keyboard focus, a long press.
   */
  open?: boolean;
  /** One element that takes a ref and these listeners. */
  children: ReactElement;
}

/**
 * A tooltip that costs its child nothing until it first shows: no popper, no transition, no
 * portal are mounted before, and their code is fetched then (or earlier by `prefetchTooltip`).
 * It looks and places as MUI's `Tooltip` with the theme's settings, which draws it.
 */
export function LazyTooltip({
  title,
  describeChild = false,
  open: openFromOutside,
  children,
}: LazyTooltipProps): ReactNode {
  const theme = useTheme();
  const enterDelay =
    (theme.components?.MuiTooltip?.defaultProps?.enterDelay as number | undefined) ??
    defaultEnterDelay;
  const [openHere, setOpenHere] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touching = useRef(false);
  const id = useId();
  const open = Boolean(title) && (openFromOutside ?? openHere);
  if (open) shown.current = true;

  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!open || openFromOutside !== undefined) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpenHere(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, openFromOutside]);

  const later = (ms: number, run: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  };
  const show = () => later(enterDelay, () => setOpenHere(true));
  const hide = () => {
    clearTimeout(timer.current);
    setOpenHere(false);
  };

  const own = children.props as ChildProps;
  const theirRef = own.ref;
  const chain =
    (mine: (event: SyntheticEvent) => void, theirs: Handler) => (event: SyntheticEvent) => {
      mine(event);
      theirs?.(event);
    };
  const listeners: Partial<ChildProps> =
    openFromOutside !== undefined
      ? {}
      : {
          onMouseOver: chain(() => {
            if (!touching.current) show();
          }, own.onMouseOver),
          onMouseLeave: chain(hide, own.onMouseLeave),
          onFocus: chain((event) => {
            if (focusVisible((event as FocusEvent).target)) show();
          }, own.onFocus),
          onBlur: chain(hide, own.onBlur),
          onTouchStart: chain(() => {
            touching.current = true;
            later(enterTouchDelay, () => setOpenHere(true));
          }, own.onTouchStart),
          onTouchEnd: chain(() => {
            later(leaveTouchDelay, () => {
              setOpenHere(false);
              // The mouse events a tap emulates come before this; a real mouse counts again.
              touching.current = false;
            });
          }, own.onTouchEnd),
        };
  const named = describeChild
    ? { 'aria-describedby': open ? id : undefined }
    : { 'aria-label': own['aria-label'] ?? title };
  const child = cloneElement(children as ReactElement<ChildProps>, {
    ...named,
    ...listeners,
    ref: useCallback(
      (node: HTMLElement | null) => {
        setAnchor(node);
        if (typeof theirRef === 'function') theirRef(node);
        else if (theirRef) (theirRef as { current: HTMLElement | null }).current = node;
      },
      [theirRef],
    ),
  });
  // Its code is fetched when it first shows, and it draws once that code is there.
  return (
    <>
      {child}
      {anchor && shown.current && (
        <popup.View title={title} id={id} open={open} anchor={anchor} onClose={hide} />
      )}
    </>
  );
}
