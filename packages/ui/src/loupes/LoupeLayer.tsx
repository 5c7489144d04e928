import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../useListenable.ts';
import { LensMirror } from './LensMirror.ts';
import { loupeLift, loupePlacement, loupeSize, loupeZoom, type Point } from './loupeGeometry.ts';
import styles from './LoupeLayer.module.css';
import { loupeMark } from './scrollHub.ts';
import { ValueNotifier } from './ValueNotifier.ts';

export interface LoupeLayerProps {
  /** The finger on the screen; null hides the magnifiers. */
  pos: ValueNotifier<Point | null>;
  /** The text of the hint pill; null shows none. */
  hint?: ValueNotifier<string | null>;
  /** The diameter of each magnifier. */
  size?: number;
  /** How much the magnifiers enlarge. */
  zoom?: number;
  /** The gap between the finger and the near edge of each magnifier. */
  lift?: number;
  /** The colour of each magnifier's 2-pixel outline. */
  ring: string;
}

// Stands in for a layer without a hint; nothing ever sets it.
const noHint = new ValueNotifier<string | null>(null);

/**
 * Where the moving parts sit in their scrolling boxes for a screen `width` by `height`: far
 * enough in that the scroll offset that puts them on screen is never negative, wherever the
 * finger is.
 */
function stage(width: number, height: number, size: number, lift: number) {
  const x = width + size;
  const y = height + size + lift;
  return {
    x,
    y,
    lowerY: y + size + 2 * lift,
    width: 2 * x + width,
    height: 2 * y + height + size + 2 * lift,
    hintY: height,
    hintHeight: 2 * height + size,
  };
}

/**
 * Two round magnifiers of what the screen shows around the finger, one above it and one below,
 * with an optional hint pill. It fills the screen and never takes a touch. A move of the finger
 * only scrolls the magnifiers into place; neither the page nor the layer renders again.
 */
export function LoupeLayer({
  pos,
  hint = noHint,
  size = loupeSize,
  zoom = loupeZoom,
  lift = loupeLift,
  ring,
}: LoupeLayerProps): ReactNode {
  const showing = useListenable(pos, (p) => p.value !== null);
  const hintText = useListenable(hint, (h) => h.value);
  const layer = useRef<HTMLDivElement>(null);
  const lenses = useRef<HTMLDivElement>(null);
  const hints = useRef<HTMLDivElement>(null);
  const upperContent = useRef<HTMLDivElement>(null);
  const lowerContent = useRef<HTMLDivElement>(null);
  const view = layer.current?.ownerDocument.defaultView ?? window;
  const at = stage(view.innerWidth, view.innerHeight, size, lift);

  // Scrolls the magnifiers and the hint to the finger.
  const place = useRef((_finger: Point) => {});
  place.current = (finger: Point) => {
    if (!layer.current || !lenses.current) return;
    const placed = loupePlacement(finger, view.innerWidth, size, lift);
    lenses.current.scrollLeft = at.x - placed.left;
    lenses.current.scrollTop = at.y - placed.upperTop;
    if (hints.current) hints.current.scrollTop = at.hintY - placed.hintTop;
  };

  useLayoutEffect(() => {
    if (!showing) return;
    const mirror = new LensMirror(
      () => [upperContent.current, lowerContent.current].filter((host) => host !== null),
      size,
      zoom,
      (finger) => place.current(finger),
      layer.current!.ownerDocument,
    );
    const follow = () => mirror.update(pos.value);
    // Placed at once, so that the first frame shows them where the finger is.
    if (pos.value) place.current(pos.value);
    follow();
    pos.addListener(follow);
    return () => {
      pos.removeListener(follow);
      mirror.stop();
    };
  }, [showing, pos, size, zoom]);

  // A hint that appears while the magnifiers show takes its place at once.
  useLayoutEffect(() => {
    if (pos.value) place.current(pos.value);
  }, [hintText, pos]);

  if (!showing) return null;
  const lens = (content: typeof upperContent, which: 'upper' | 'lower', top: number) => (
    <div
      className={styles.lens}
      style={{ left: at.x, top, width: size, height: size }}
      data-lens={which}
    >
      <div ref={content} className={styles.content} inert aria-hidden="true" />
      <div className={styles.tint} />
      <div className={styles.ring} style={{ borderColor: ring }} />
    </div>
  );
  return (
    <div
      ref={layer}
      className={styles.layer}
      style={{ pointerEvents: 'none' }}
      dir="ltr"
      {...{ [loupeMark]: '' }}
    >
      <div ref={lenses} className={styles.scroller}>
        <div className={styles.canvas} style={{ width: at.width, height: at.height }}>
          {lens(upperContent, 'upper', at.y)}
          {lens(lowerContent, 'lower', at.lowerY)}
        </div>
      </div>
      {hintText !== null && (
        <div ref={hints} className={styles.scroller}>
          <div className={styles.canvas} style={{ height: at.hintHeight }}>
            <div className={styles.hintRow} style={{ top: at.hintY }}>
              <div className={styles.hint} role="status">
                {hintText}
              </div>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
