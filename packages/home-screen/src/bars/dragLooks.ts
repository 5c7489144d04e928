/**
 * What a drag shows on the page (the bars' borders, right zones and hints, the drop strip and its
 * lit targets) are layers that stay in the page between drags, at opacity 0, and change only
 * their opacity, through an animation each holds for the whole drag and whose keyframes are set
 * afresh. Chromium hands such a change to the compositor as it is: nothing of the page is laid
 * out, painted or split into layers again, which a style change would cost on every hover.
 */

/** The layer a look is drawn in, as marked in the page. */
export const lookAttribute = 'data-look';

/** How long each look takes to change. */
export const barLookMs = 150;
export const stripLookMs = 120;

/**
 * An animation that holds what its keyframes say, finished, so that it costs no work in frames
 * where nothing changes; its keyframes are set afresh to change what it shows.
 */
export function heldAnimation(element: HTMLElement, keyframes: Keyframe[]): Animation {
  const animation = element.animate(keyframes, { duration: 1, fill: 'both' });
  animation.finish();
  return animation;
}

interface Held {
  animation: Animation | null;
  from: number;
  to: number;
  /** When the present change began, and how long it takes. */
  start: number;
  ms: number;
}

/** Keeps the opacity of look layers; each change, faded or not, is one call to the compositor. */
export class LookFader {
  private readonly layers = new Map<HTMLElement, Held>();

  /**
   * Takes a layer over at `opacity` (0 unless given); what it shows from now on is set through
   * `show`.
   */
  hold(layer: HTMLElement, opacity = 0): void {
    if (this.layers.has(layer)) return;
    const animation =
      typeof layer.animate === 'function' ? heldAnimation(layer, [{ opacity }, { opacity }]) : null;
    if (!animation) layer.style.opacity = String(opacity);
    this.layers.set(layer, { animation, from: opacity, to: opacity, start: 0, ms: 0 });
  }

  /** Brings a held layer to `opacity`, at once or over `ms`, from wherever it is now. */
  show(layer: HTMLElement, opacity: number, ms = 0): void {
    const held = this.layers.get(layer);
    if (!held || held.to === opacity) return;
    const now = performance.now();
    const from = this.valueAt(held, now);
    Object.assign(held, { from, to: opacity, start: now, ms });
    const animation = held.animation;
    if (!animation) {
      layer.style.opacity = String(opacity);
      return;
    }
    const effect = animation.effect as KeyframeEffect;
    effect.setKeyframes([{ opacity: from }, { opacity }]);
    effect.updateTiming({ duration: Math.max(ms, 1) });
    if (ms > 0) {
      animation.currentTime = 0;
      animation.play();
    } else {
      animation.finish();
    }
  }

  /** Gives every layer back to its resting look. */
  release(): void {
    for (const [layer, { animation }] of this.layers) {
      animation?.cancel();
      layer.style.removeProperty('opacity');
    }
    this.layers.clear();
  }

  // Linear, as the animations run.
  private valueAt(held: Held, now: number): number {
    if (held.ms <= 0) return held.to;
    const t = Math.min(1, Math.max(0, (now - held.start) / held.ms));
    return held.from + (held.to - held.from) * t;
  }
}

/** The layers of one look inside an element, or of every look when no name is given. */
export function layersOf(root: ParentNode, name?: string): HTMLElement[] {
  const selector = name === undefined ? `[${lookAttribute}]` : `[${lookAttribute}="${name}"]`;
  return [...root.querySelectorAll<HTMLElement>(selector)];
}
