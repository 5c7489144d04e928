/** A point on the screen in CSS pixels, from the viewport's top left. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle on the screen in CSS pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The diameter of each magnifier. */
export const loupeSize = 230;
/** How much a magnifier enlarges what it shows. */
export const loupeZoom = 1.5;
/** The gap between the finger and the near edge of each magnifier. */
export const loupeLift = 70;
/** The hold loupe's outline, 0xFFF2EAF2. */
export const holdRing = 'rgb(242, 234, 242)';
/** The wait before a resting finger gets the hold loupe. */
export const holdDuration = 500;
/** A move of more than this from the last seen position ends a hold that has not shown yet. */
export const holdSlop = 18;
/** The hint pill's height and its gap above the bottom of the magnifier it sits in. */
export const hintHeight = 32;
export const hintGap = 10;

/** Where the two magnifiers and the hint go for a finger at `pos` on a layer `width` wide. */
export interface LoupePlacement {
  /** The left edge of both magnifiers. */
  left: number;
  /** The top of the magnifier above the finger; negative when it lies partly off the top. */
  upperTop: number;
  /** The top of the magnifier below the finger. */
  lowerTop: number;
  /** The top of the hint pill, inside the bottom of whichever magnifier starts on screen. */
  hintTop: number;
}

/**
 * Both magnifiers are always drawn, one `lift` above the finger and one `lift` below, so that one
 * stays visible wherever the finger is. They follow the finger sideways, clamped to the layer;
 * on a layer narrower than a magnifier both are centred and overflow it on both sides.
 */
export function loupePlacement(
  pos: Point,
  width: number,
  size = loupeSize,
  lift = loupeLift,
): LoupePlacement {
  const left =
    width >= size ? Math.min(Math.max(pos.x - size / 2, 0), width - size) : (width - size) / 2;
  const upperTop = pos.y - lift - size;
  const lowerTop = pos.y + lift;
  const hintIn = upperTop >= 0 ? upperTop : lowerTop;
  return { left, upperTop, lowerTop, hintTop: hintIn + size - hintHeight - hintGap };
}

/**
 * The square of the screen a magnifier shows, grown by `margin` on every side so that small
 * moves of the finger need no new copy of the content.
 */
export function sourceBox(pos: Point, margin: number, size = loupeSize, zoom = loupeZoom): Box {
  const half = size / zoom / 2 + margin;
  return { left: pos.x - half, top: pos.y - half, right: pos.x + half, bottom: pos.y + half };
}

/** True when `inner` lies wholly inside `outer`. */
export function contains(outer: Box, inner: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}

/** True when the two boxes overlap (touching edges do not count). */
export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** True when `pos` lies inside `box`, its edges included. */
export function inside(pos: Point, box: Box): boolean {
  return pos.x >= box.left && pos.x <= box.right && pos.y >= box.top && pos.y <= box.bottom;
}

/** The copy/paste toolbar's gap to the field and its margin to the screen's edges. */
export const toolbarGap = 8;
export const toolbarMargin = 8;

/**
 * Where the copy/paste toolbar goes, as a phone puts it: above the field, centred on where the
 * finger lifted and kept on screen; below the field when there is no room above.
 */
export function toolbarPlacement(
  field: Box,
  at: Point,
  toolbar: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  const room = screen.width - 2 * toolbarMargin;
  const left =
    toolbar.width <= room
      ? Math.min(
          Math.max(at.x - toolbar.width / 2, toolbarMargin),
          screen.width - toolbarMargin - toolbar.width,
        )
      : (screen.width - toolbar.width) / 2;
  const above = field.top - toolbarGap - toolbar.height;
  return { left, top: above >= toolbarMargin ? above : field.bottom + toolbarGap };
}
