import { logFailure } from '@mirel/platform';
import { ChangeNotifier, claimPointer, takeTopOfScreen } from '@mirel/ui';
import type { RefCallback } from 'react';
import { homeHost } from '../channel/homeHost.ts';
import { holdMs } from '../sections/apps/useLongPress.ts';
import { topButtonOfEntry } from '../sections/tools/topButtonEntry.ts';
import { _TopButton } from '../settings/enums.ts';
import type { QuickBar } from '../settings/QuickBar.ts';
import { beginDrag, endDrag, hoverBar, leaveBar, type DragSource } from '../state/dragState.ts';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { appIndex } from './barContent.ts';
import {
  dropped,
  overPlace,
  pickedUp,
  putBack,
  type DropOutcome,
  type SpokenPlace,
  type StripTarget,
} from './dragAnnouncements.ts';
import { dropEntryOnBar, removeDragSource } from './dropActions.ts';
import {
  acceptsEntry,
  dropPointLead,
  inLeftHalf,
  inRightZone,
  isTopButtonEntry,
  middleLead,
  type BarDrop,
} from './dropRules.ts';
import { barSlotWidth } from './fitCount.ts';
import {
  barLookMs,
  heldAnimation,
  layersOf,
  lookAttribute,
  LookFader,
  stripLookMs,
} from './dragLooks.ts';
import { moveStop, type KeyMove, type KeyRow, type KeyStop } from './keyboardStops.ts';

/** A finger that moves further than this during the hold is swiping, not lifting. */
export const holdSlopPx = 8;
/**
 * How long before the end of the hold the drag is made ready: its image drawn and its layers
 * set up, unseen, so that the lift itself only has them shown. A finger still resting this late
 * is not swiping.
 */
const readyAheadMs = 200;
/** The opacity of the dragged image. */
const imageOpacity = 0.85;
/** The opacity of the source left behind while its image is dragged. */
const sourceOpacity = 0.35;
// A finger sweeping over the page would have a screen reader talk over itself: what it rests
// over is said once it has stayed there this long.
const overSpeechMs = 250;
// The pick-up is said just after the lift, not in the frame that must show it.
const pickUpSpeechMs = 100;
/** The side of a bar tile's dragged image. */
export const barImageSize = 44;
/** The side of a top button's dragged icon. */
export const buttonImageSize = 40;
/** A grid tile's image is its icon this much wider. */
const gridImageGrowth = 8;
// The click a browser may send once a lifted finger or key lets go is not the user's tap.
const clickSwallowMs = 600;

/** Marks a drag source in the page: the entry it lifts. */
export const entryAttribute = 'data-drag-entry';
/** On a bar tile's source: the id of its bar. */
export const barAttribute = 'data-drag-bar';
/** Set on the source while its tile is lifted, which shows it faded. */
export const liftedAttribute = 'data-drag-lifted';
/** Marks the scrolling middle of a bar row. */
export const middleAttribute = 'data-bar-middle';
/** Marks a tile's icon box, which the lifted image stands over. */
export const tileIconAttribute = 'data-tile-icon';

const stripOrder: readonly StripTarget[] = ['remove', 'hide', 'info'];

/** What is lifted, as the drag layer draws it. */
export interface Lifted {
  entry: string;
  /** The bar it was lifted from, else null. */
  source: DragSource | null;
  /** The side of the dragged image. */
  imageSize: number;
  /** A top button: its icon is dragged, not an app's. */
  button: boolean;
  keyboard: boolean;
}

/** The target under the drop point, and whether it takes what is dragged. */
export type DragOver =
  | { kind: 'bar'; barId: string; accepted: boolean }
  | { kind: 'strip'; target: StripTarget; accepted: boolean };

interface Point {
  x: number;
  y: number;
}

type Target =
  | {
      kind: 'bar';
      bar: QuickBar;
      /** The drop point in the drop area, and the area's width. */
      x: number;
      width: number;
      accepted: boolean;
      /** Set by the keyboard, which names the gap rather than pointing at it. */
      drop?: BarDrop;
      gap?: { gap: number; count: number };
    }
  | { kind: 'strip'; target: StripTarget; accepted: boolean };

interface Pending {
  pointerId: number;
  start: Point;
  last: Point;
  element: HTMLElement;
  /** The icon's box, measured as the finger went down, while the layout is fresh. */
  icon: DOMRect;
  timers: ReturnType<typeof setTimeout>[];
  release: (() => void) | null;
}

interface Held {
  element: HTMLElement;
  /** The finger, or null for the keyboard. */
  pointerId: number | null;
  release: (() => void) | null;
  /** Gives back the top of the screen, which the drop strip takes from any banner. */
  giveTop: () => void;
  /** The finger less the image's top left corner. */
  grab: Point;
  /** Where the finger is (for the keyboard: the drop point). */
  at: Point;
  label: string;
  spoken: string;
  keyboard: { rows: KeyRow[] | null; stop: KeyStop | null } | null;
}

interface MeasuredBar {
  bar: QuickBar;
  area: HTMLElement;
  box: DOMRect;
}

const arrows: Record<string, KeyMove> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

function within(box: DOMRect, at: Point): boolean {
  return at.x >= box.left && at.x < box.right && at.y >= box.top && at.y < box.bottom;
}

function sourceIn(target: EventTarget | null, area: HTMLElement): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const source = target.closest<HTMLElement>(`[${entryAttribute}]`);
  return source && area.contains(source) ? source : null;
}

function isPickUpKey(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  return (
    event.key === 'm' ||
    event.key === 'M' ||
    event.key === 'ContextMenu' ||
    (event.key === 'F10' && event.shiftKey)
  );
}

function iconOf(element: HTMLElement): DOMRect {
  return (element.querySelector(`[${tileIconAttribute}]`) ?? element).getBoundingClientRect();
}

function middleOf(area: HTMLElement): HTMLElement | null {
  return area.querySelector<HTMLElement>(`[${middleAttribute}]`);
}

function middleCount(area: HTMLElement): number {
  return middleOf(area)?.querySelectorAll(`:scope > [${entryAttribute}]`).length ?? 0;
}

const listenOptions = { capture: true } as const;

/**
 * The long-press drags of the home page: All Apps tiles, top buttons and bar tiles, lifted
 * after a 500 ms hold and dropped on a bar or on the drop strip; and the same moves made with
 * the keyboard. Each source area carries one set of listeners (`area`) and finds the source
 * under the finger by its `data-drag-entry`. React draws a drag's image and strip once, as the
 * drag gets ready in the last 200 ms of the hold; from the lift on, nothing is rendered: the
 * image moves, and the looks the page's drag fields call for show, by opacity and transform
 * alone (dragLooks.ts).
 */
export class DragController extends ChangeNotifier {
  /** What is lifted while a drag lasts, or about to be in the last stretch of a hold. */
  lift: Lifted | null = null;
  /** The target under the drop point, whether it takes the item or not. */
  over: DragOver | null = null;

  private pending: Pending | null = null;
  private ready: { element: HTMLElement; grab: Point; at: Point; label: string } | null = null;
  private held: Held | null = null;
  private bars: MeasuredBar[] | null = null;
  private readonly stripTargets = new Map<StripTarget, HTMLElement>();
  private readonly stripRefs = new Map<StripTarget, RefCallback<HTMLElement>>();
  private stripBoxes: [StripTarget, DOMRect][] | null = null;
  private image: HTMLElement | null = null;
  private motion: Animation | null = null;
  private stripBox: HTMLElement | null = null;
  private readonly fader = new LookFader();
  /** The look layers of each bar, by look, as the drag got ready. */
  private readonly barLooks = new Map<string, Map<string, HTMLElement[]>>();
  private live: HTMLElement | null = null;
  private speech: ReturnType<typeof setTimeout> | null = null;
  // True from a lift by touch until its first frame is drawn: the bars' looks wait for it.
  private barsLater = false;
  private listening = false;
  private stopSwallowing: (() => void) | null = null;

  constructor(readonly page: HomeScreenState) {
    super();
  }

  /** Follows the page (edit mode ends every drag) and its bars; returns the stop. */
  start(): () => void {
    const page = this.page;
    const cancel = () => this.cancel();
    const watchEditing = () => {
      if (page.editing) this.cancel();
    };
    const barsChanged = () => {
      this.bars = null;
    };
    page.dragCanceller = cancel;
    page.addListener(watchEditing);
    page.settings.addListener(barsChanged);
    return () => {
      this.cancel();
      this.stopSwallowing?.();
      page.removeListener(watchEditing);
      page.settings.removeListener(barsChanged);
      if (page.dragCanceller === cancel) page.dragCanceller = null;
    };
  }

  /**
   * The listeners of one source area (the grid, the app pages, a bar, the top buttons). The
   * touch-move listener is the one that may hold back scrolling, so it is not passive; it only
   * does so while a finger has lifted a tile.
   */
  readonly area: RefCallback<HTMLElement> = (element) => {
    if (!element) return;
    const down = (event: PointerEvent) => this.pointerDown(event, element);
    const touchMove = (event: TouchEvent) => {
      if (this.held && this.held.pointerId !== null && event.cancelable) event.preventDefault();
    };
    const noMenu = (event: Event) => {
      if (sourceIn(event.target, element)) event.preventDefault();
    };
    const key = (event: KeyboardEvent) => this.keyDown(event, element);
    element.addEventListener('pointerdown', down);
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('contextmenu', noMenu);
    element.addEventListener('dragstart', noMenu);
    element.addEventListener('keydown', key);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('contextmenu', noMenu);
      element.removeEventListener('dragstart', noMenu);
      element.removeEventListener('keydown', key);
    };
  };

  /** The element of the dragged image, which the controller moves. */
  readonly imageRef: RefCallback<HTMLElement> = (element) => {
    this.stopMotion();
    this.image = element;
    if (this.lift) this.startMotion();
  };

  /** The drop strip, which only a screen reader is told of while it shows. */
  readonly stripBoxRef: RefCallback<HTMLElement> = (element) => {
    this.stripBox = element;
    element?.setAttribute('aria-hidden', this.held ? 'false' : 'true');
  };

  /** The polite live region the drags speak through. */
  readonly liveRef: RefCallback<HTMLElement> = (element) => {
    this.live = element;
  };

  /** The ref of one of the drop strip's targets. */
  stripRef(target: StripTarget): RefCallback<HTMLElement> {
    let ref = this.stripRefs.get(target);
    if (!ref) {
      ref = (element) => {
        if (element) this.stripTargets.set(target, element);
        else this.stripTargets.delete(target);
        this.stripBoxes = null;
      };
      this.stripRefs.set(target, ref);
    }
    return ref;
  }

  /** Drops whatever is held or about to lift, putting nothing down. */
  cancel(): void {
    if (this.pending) this.endPending();
    else if (this.lift && !this.held) this.unprepare();
    const held = this.held;
    if (!held) return;
    this.finish(false);
    this.say(putBack(held.label), 0);
  }

  private pointerDown(event: PointerEvent, area: HTMLElement): void {
    // Another finger during a hold or a drag is the window listener's.
    if (this.pending || this.held) return;
    if (event.button > 0 || !event.isPrimary || this.page.editing) return;
    const element = sourceIn(event.target, area);
    if (!element) return;
    const at = { x: event.clientX, y: event.clientY };
    // The hold counts from the touch itself, not from when this listener got to run.
    const waited = Math.max(0, performance.now() - event.timeStamp);
    // Measured now, with the layout fresh, so that the lift itself reads nothing.
    this.bars = null;
    this.measuredBars();
    this.pending = {
      pointerId: event.pointerId,
      start: at,
      last: at,
      element,
      icon: iconOf(element),
      timers: [
        setTimeout(() => this.getReady(), Math.max(0, holdMs - readyAheadMs - waited)),
        setTimeout(() => this.holdDone(), Math.max(0, holdMs - waited)),
      ],
      // The hold magnifier rests as long as the finger is on a tile that can lift: it would
      // otherwise come up with the drag and cover the bar the user aims at.
      release: event.pointerType === 'touch' ? claimPointer(event.pointerId) : null,
    };
    this.listen();
  }

  private keyDown(event: KeyboardEvent, area: HTMLElement): void {
    if (this.pending || this.held || !isPickUpKey(event) || this.page.editing) return;
    const element = sourceIn(event.target, area);
    if (!element) return;
    event.preventDefault();
    this.prepare(element, iconOf(element), null);
    this.liftUp(null, null, null);
  }

  /** The last stretch of a hold: the drag is made ready, unseen. */
  private getReady(): void {
    const pending = this.pending;
    if (!pending || this.page.editing || !pending.element.isConnected) return;
    this.prepare(pending.element, pending.icon, pending.last);
  }

  private holdDone(): void {
    const pending = this.pending;
    if (!pending) return;
    if (this.page.editing || !pending.element.isConnected) {
      this.endPending();
      return;
    }
    this.pending = null;
    if (!this.lift) this.prepare(pending.element, pending.icon, pending.last);
    this.liftUp(pending.pointerId, pending.release, pending.last);
  }

  private endPending(): void {
    const pending = this.pending!;
    for (const timer of pending.timers) clearTimeout(timer);
    pending.release?.();
    this.pending = null;
    // A drag made ready for a hold that ended early goes unseen.
    if (this.lift && !this.held) this.unprepare();
    this.unlistenWhenIdle();
  }

  /**
   * Makes the drag of a source ready, unseen: its image drawn where the icon stands, keeping the
   * offset of the finger at `at` (the keyboard has none), and every look layer set up at nothing.
   */
  private prepare(element: HTMLElement, box: DOMRect, at: Point | null): void {
    const entry = element.getAttribute(entryAttribute) ?? '';
    const barId = element.getAttribute(barAttribute);
    const source = barId !== null ? { barId, entry } : null;
    const button = isTopButtonEntry(entry);
    const imageSize = button
      ? buttonImageSize
      : source
        ? barImageSize
        : box.width + gridImageGrowth;
    // The image stands over the icon it lifts and keeps the offset the finger took it at.
    const left = box.left + box.width / 2 - imageSize / 2;
    const top = box.top + box.height / 2 - imageSize / 2;
    this.ready = {
      element,
      grab: at ? { x: at.x - left, y: at.y - top } : { x: dropPointLead, y: 0 },
      at: at ?? { x: left + dropPointLead, y: top },
      label: this.labelOf(entry),
    };
    this.lift = { entry, source, imageSize, button, keyboard: at === null };
    this.over = null;
    // The image's content and the strip's targets are drawn now, not in the frame of the lift.
    this.notifyListeners();
    this.startMotion();
    this.barLooks.clear();
    for (const { bar, area } of this.measuredBars()) {
      const looks = new Map<string, HTMLElement[]>();
      for (const layer of layersOf(area)) {
        this.fader.hold(layer);
        const name = layer.getAttribute(lookAttribute)!;
        looks.set(name, [...(looks.get(name) ?? []), layer]);
      }
      this.barLooks.set(bar.id, looks);
    }
    if (this.stripBox) {
      this.fader.hold(this.stripBox);
      for (const layer of layersOf(this.stripBox)) this.fader.hold(layer);
    }
    // The tile fades behind its image by its opacity too; a faded (hidden) app starts from its
    // own.
    this.fader.hold(element, Number(getComputedStyle(element).opacity) || 1);
    // The strip's targets are measured once React has drawn them for this source, before the
    // lift rather than in it.
    this.stripBoxes = null;
    setTimeout(() => {
      if (this.lift) this.measuredStrip();
    }, 0);
  }

  private unprepare(): void {
    this.ready = null;
    this.lift = null;
    this.stopMotion();
    this.fader.release();
    this.barLooks.clear();
    this.notifyListeners();
  }

  /** Lifts the drag made ready: by the finger `pointerId`, now at `at`, or by the keyboard. */
  private liftUp(pointerId: number | null, release: (() => void) | null, at: Point | null): void {
    const ready = this.ready!;
    const lift = this.lift!;
    const element = ready.element;
    this.held = {
      element,
      pointerId,
      release,
      giveTop: takeTopOfScreen(),
      grab: ready.grab,
      at: at ?? ready.at,
      label: ready.label,
      spoken: '',
      keyboard: lift.keyboard ? { rows: null, stop: null } : null,
    };
    this.ready = null;
    element.setAttribute(liftedAttribute, '');
    this.fader.show(element, sourceOpacity);
    this.stripBox?.setAttribute('aria-hidden', 'false');
    this.listen();
    beginDrag(this.page, lift.source);
    this.placeImage();
    if (!lift.keyboard) {
      // The frame that shows the lift draws the strip and the image only; the bars' borders
      // and zones, which fade in anyway, start a frame later, so that this frame stays short.
      this.barsLater = true;
      const held = this.held;
      inNextFrame(() => {
        if (this.held !== held) return;
        this.barsLater = false;
        this.applyLooks();
      });
      this.show(this.targetAt(this.dropPoint()));
    } else this.applyLooks();
    this.say(pickedUp(ready.label, lift.keyboard), pickUpSpeechMs);
  }

  /** Shows what the page's drag fields and the target under the item call for. */
  private applyLooks(): void {
    const fader = this.fader;
    const page = this.page;
    const shown = this.held !== null && page.dragging;
    const over = this.over;
    for (const [barId, looks] of this.barLooks) {
      if (this.barsLater) break;
      const taking = shown && over?.kind === 'bar' && over.barId === barId && over.accepted;
      const right = shown && page.hoverBarId === barId && page.hoverPinRight;
      const set = (name: string, on: boolean, ms: number) => {
        for (const layer of looks.get(name) ?? []) fader.show(layer, on ? 1 : 0, ms);
      };
      set('accent', shown && !taking, barLookMs);
      set('white', taking, barLookMs);
      set('zone', shown, 0);
      set('tint', shown && !right, barLookMs);
      set('lit', right, barLookMs);
      set('add', taking && !right, 0);
      set('right', taking && right, 0);
      set('automatic', taking, 0);
    }
    const strip = this.stripBox;
    if (strip) {
      fader.show(strip, shown ? 1 : 0);
      for (const target of stripOrder) {
        const lit = shown && over?.kind === 'strip' && over.target === target && over.accepted;
        for (const layer of layersOf(strip, target)) fader.show(layer, lit ? 1 : 0, stripLookMs);
      }
    }
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('pointermove', this.onMove, listenOptions);
    window.addEventListener('pointerup', this.onUp, listenOptions);
    window.addEventListener('pointercancel', this.onPointerCancel, listenOptions);
    window.addEventListener('pointerdown', this.onOtherDown, listenOptions);
    window.addEventListener('keydown', this.onKey, listenOptions);
    window.addEventListener('scroll', this.onScroll, listenOptions);
    window.addEventListener('contextmenu', this.onMenu, listenOptions);
  }

  private unlistenWhenIdle(): void {
    if (!this.listening || this.pending || this.held) return;
    this.listening = false;
    window.removeEventListener('pointermove', this.onMove, listenOptions);
    window.removeEventListener('pointerup', this.onUp, listenOptions);
    window.removeEventListener('pointercancel', this.onPointerCancel, listenOptions);
    window.removeEventListener('pointerdown', this.onOtherDown, listenOptions);
    window.removeEventListener('keydown', this.onKey, listenOptions);
    window.removeEventListener('scroll', this.onScroll, listenOptions);
    window.removeEventListener('contextmenu', this.onMenu, listenOptions);
  }

  private readonly onMove = (event: PointerEvent) => {
    const pending = this.pending;
    if (pending && event.pointerId === pending.pointerId) {
      pending.last = { x: event.clientX, y: event.clientY };
      const moved = Math.hypot(pending.last.x - pending.start.x, pending.last.y - pending.start.y);
      if (moved > holdSlopPx) this.endPending();
      return;
    }
    const held = this.held;
    if (!held || held.pointerId !== event.pointerId) return;
    held.at = { x: event.clientX, y: event.clientY };
    this.placeImage();
    this.show(this.targetAt(this.dropPoint()));
  };

  private readonly onUp = (event: PointerEvent) => {
    if (this.pending && event.pointerId === this.pending.pointerId) {
      this.endPending();
      return;
    }
    const held = this.held;
    if (!held || held.pointerId !== event.pointerId) return;
    held.at = { x: event.clientX, y: event.clientY };
    this.drop(this.targetAt(this.dropPoint()));
  };

  private readonly onPointerCancel = (event: PointerEvent) => {
    if (this.pending && event.pointerId === this.pending.pointerId) this.endPending();
    else if (this.held && event.pointerId === this.held.pointerId) this.cancel();
  };

  // A second finger (or any press during a keyboard drag) ends it without a drop.
  private readonly onOtherDown = (event: PointerEvent) => {
    const own = this.pending?.pointerId ?? this.held?.pointerId ?? null;
    if (event.pointerId !== own) this.cancel();
  };

  private readonly onKey = (event: KeyboardEvent) => {
    const held = this.held;
    if (!held) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.cancel();
      return;
    }
    if (!held.keyboard) return;
    const move = arrows[event.key];
    if (move) {
      event.preventDefault();
      event.stopPropagation();
      this.step(move);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      event.stopPropagation();
      this.drop(this.keyTarget());
    } else if (event.key === 'Tab') {
      this.cancel();
    }
  };

  // Nothing scrolls under a drag by itself; should something scroll all the same (a wheel),
  // the boxes are measured again.
  private readonly onScroll = () => {
    this.bars = null;
    this.stripBoxes = null;
  };

  private readonly onMenu = (event: Event) => {
    if (this.held) event.preventDefault();
  };

  /**
   * The image moves by an endless animation whose keyframes follow the finger: Chromium takes a
   * new transform of an animated element as it is, where a plain style change has it work out
   * the layers of the whole page again, on every move.
   */
  private startMotion(): void {
    const image = this.image;
    if (image && !this.motion && typeof image.animate === 'function') {
      this.motion = heldAnimation(image, [{ opacity: 0 }, { opacity: 0 }]);
    }
    this.placeImage();
  }

  private stopMotion(): void {
    this.motion?.cancel();
    this.motion = null;
    this.image?.style.removeProperty('transform');
    this.image?.style.removeProperty('opacity');
  }

  private dropPoint(): Point {
    const { at, grab } = this.held!;
    return { x: at.x - grab.x + dropPointLead, y: at.y - grab.y };
  }

  private placeImage(): void {
    const place = this.held ?? this.ready;
    if (!this.image || !place) return;
    const transform = `translate(${place.at.x - place.grab.x}px, ${place.at.y - place.grab.y}px)`;
    const opacity = this.held ? imageOpacity : 0;
    const effect = this.motion?.effect;
    if (effect instanceof KeyframeEffect) {
      effect.setKeyframes([
        { transform, opacity },
        { transform, opacity },
      ]);
    } else {
      this.image.style.transform = transform;
      this.image.style.opacity = String(opacity);
    }
  }

  private measuredBars(): MeasuredBar[] {
    if (this.bars) return this.bars;
    const bars: MeasuredBar[] = [];
    for (const bar of this.page.settings.bars) {
      const area = this.page.barKeys.get(bar.id)?.currentState;
      if (area?.isConnected) bars.push({ bar, area, box: area.getBoundingClientRect() });
    }
    this.bars = bars;
    return bars;
  }

  private measuredStrip(): [StripTarget, DOMRect][] {
    // The strip stays in the page between drags, hidden; a target it does not show has no box.
    this.stripBoxes ??= stripOrder
      .filter((target) => this.stripTargets.has(target))
      .map((target): [StripTarget, DOMRect] => [
        target,
        this.stripTargets.get(target)!.getBoundingClientRect(),
      ])
      .filter(([, box]) => box.width > 0);
    return this.stripBoxes;
  }

  private accepts(target: StripTarget, entry: string): boolean {
    return target === 'remove' || !isTopButtonEntry(entry);
  }

  /** What lies under a point: the strip stands over the page, so it comes first. */
  private targetAt(at: Point): Target | null {
    const entry = this.lift!.entry;
    for (const [target, box] of this.measuredStrip()) {
      if (within(box, at)) return { kind: 'strip', target, accepted: this.accepts(target, entry) };
    }
    for (const { bar, box } of this.measuredBars()) {
      if (!within(box, at)) continue;
      const accepted = acceptsEntry(bar, entry, this.page.editing);
      return { kind: 'bar', bar, x: at.x - box.left, width: box.width, accepted };
    }
    return null;
  }

  /** Tells the views and the listener of the live region what the item is over now. */
  private show(target: Target | null): void {
    const held = this.held!;
    const over: DragOver | null =
      target === null
        ? null
        : target.kind === 'bar'
          ? { kind: 'bar', barId: target.bar.id, accepted: target.accepted }
          : { kind: 'strip', target: target.target, accepted: target.accepted };
    const was = this.over;
    if (
      was?.kind !== over?.kind ||
      was?.accepted !== over?.accepted ||
      (was?.kind === 'bar' && over?.kind === 'bar' && was.barId !== over.barId) ||
      (was?.kind === 'strip' && over?.kind === 'strip' && was.target !== over.target)
    ) {
      this.over = over;
      this.notifyListeners();
    }
    if (target?.kind === 'bar' && target.accepted && target.bar.kind === 'custom') {
      hoverBar(this.page, target.bar.id, this.inRight(target));
    } else {
      leaveBar(this.page);
    }
    this.applyLooks();
    const spoken = overPlace(held.label, this.placeOf(target));
    if (spoken !== held.spoken || held.keyboard) {
      held.spoken = spoken;
      this.say(spoken, held.keyboard ? 0 : overSpeechMs);
    }
  }

  private inRight(target: Extract<Target, { kind: 'bar' }>): boolean {
    const drop = target.drop ?? target;
    return inRightZone(drop.x, drop.width);
  }

  private placeOf(target: Target | null): SpokenPlace {
    if (target === null) return { kind: 'nowhere' };
    if (target.kind === 'strip') return target;
    const bar = target.bar;
    if (!target.accepted) return { kind: 'refused', bar };
    const drop = target.drop ?? target;
    if (bar.kind !== 'custom') return { kind: 'half', bar, left: inLeftHalf(drop.x, drop.width) };
    if (inRightZone(drop.x, drop.width)) return { kind: 'right', bar };
    return target.gap ? { kind: 'gap', bar, ...target.gap } : { kind: 'left', bar };
  }

  /** A finger's drop on a bar, measured now: across the area, and along the scrolled middle. */
  private barDrop(area: HTMLElement, at: Point): BarDrop {
    const box = area.getBoundingClientRect();
    const x = at.x - box.left;
    const middle = middleOf(area);
    const slotX = middle
      ? at.x - middle.getBoundingClientRect().left + middle.scrollLeft
      : x - middleLead;
    return { x, width: box.width, slotX };
  }

  private shown = (entry: string): boolean =>
    topButtonOfEntry(entry) !== undefined || appIndex(this.page.apps).has(entry);

  private drop(target: Target | null): void {
    const held = this.held!;
    const { entry, source } = this.lift!;
    const settings = this.page.settings;
    const at = this.dropPoint();
    let work: (() => Promise<void>) | null = null;
    let outcome: DropOutcome = { kind: 'nothing' };
    const sourceBar = () => settings.bars.find((bar) => bar.id === source?.barId) ?? null;
    if (target?.kind === 'bar' && target.accepted) {
      // Found again through its key: a bar that is no longer on screen takes nothing, and the
      // tile stays where it was, since the drop was taken.
      const area = this.page.barKeys.get(target.bar.id)?.currentState;
      outcome = { kind: 'nothing' };
      if (area?.isConnected) {
        const drop = target.drop ?? this.barDrop(area, at);
        const bar = target.bar;
        outcome =
          bar.kind !== 'custom'
            ? { kind: 'fixed', bar, left: inLeftHalf(drop.x, drop.width) }
            : inRightZone(drop.x, drop.width)
              ? { kind: 'pinnedRight', bar }
              : { kind: 'added', bar };
        work = () => dropEntryOnBar(settings, bar.id, entry, drop, this.shown, source);
      }
    } else if (target?.kind === 'strip' && target.accepted) {
      if (target.target === 'remove') {
        if (source) {
          outcome = { kind: 'removed', bar: sourceBar() };
          work = () => removeDragSource(settings, source);
        }
      } else if (target.target === 'hide') {
        outcome = { kind: 'hidden' };
        work = () => settings.setHidden(entry, true);
      } else {
        outcome = { kind: 'info' };
        work = async () => homeHost.appInfo(entry);
      }
    } else if (source) {
      // Dropped where nothing takes it: a bar tile leaves its bar.
      outcome = { kind: 'removed', bar: sourceBar() };
      work = () => removeDragSource(settings, source);
    }
    this.finish(true);
    this.say(dropped(held.label, outcome), 0);
    work?.().catch((error: unknown) => logFailure('home: ', error));
  }

  /** Ends the drag: every view told once, the page's drag fields cleared in one go. */
  private finish(lifted: boolean): void {
    const held = this.held!;
    held.element.removeAttribute(liftedAttribute);
    held.release?.();
    held.giveTop();
    this.stopMotion();
    this.fader.release();
    this.barLooks.clear();
    this.stripBox?.setAttribute('aria-hidden', 'true');
    this.held = null;
    this.barsLater = false;
    this.lift = null;
    this.over = null;
    this.bars = null;
    this.stripBoxes = null;
    this.unlistenWhenIdle();
    if (lifted) this.swallowClick();
    this.notifyListeners();
    endDrag(this.page);
  }

  private swallowClick(): void {
    this.stopSwallowing?.();
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      stop();
    };
    const stop = () => {
      clearTimeout(timer);
      window.removeEventListener('click', swallow, listenOptions);
      window.removeEventListener('pointerdown', stop, listenOptions);
      window.removeEventListener('keydown', stop, listenOptions);
      if (this.stopSwallowing === stop) this.stopSwallowing = null;
    };
    // A new press is a new gesture, whose click is the user's.
    const timer = setTimeout(stop, clickSwallowMs);
    window.addEventListener('click', swallow, listenOptions);
    window.addEventListener('pointerdown', stop, listenOptions);
    window.addEventListener('keydown', stop, listenOptions);
    this.stopSwallowing = stop;
  }

  /** The rows the arrow keys move over, top to bottom as they stand. */
  private keyRows(): KeyRow[] {
    const rows: KeyRow[] = [];
    const targets = this.measuredStrip().map(([target]) => target);
    if (targets.length > 0) rows.push({ kind: 'strip', targets });
    const bars = [...this.measuredBars()].sort((a, b) => a.box.top - b.box.top);
    for (const { bar, area } of bars) {
      rows.push(
        bar.kind === 'custom'
          ? { kind: 'custom', barId: bar.id, count: middleCount(area) }
          : { kind: 'automatic', barId: bar.id },
      );
    }
    return rows;
  }

  private step(move: KeyMove): void {
    const keys = this.held!.keyboard!;
    keys.rows ??= this.keyRows();
    keys.stop = moveStop(keys.rows, keys.stop, move);
    const target = this.keyTarget();
    const at = this.keyPoint(target);
    if (at) {
      this.held!.at = at;
      this.placeImage();
    }
    this.show(target);
  }

  /** The target of the keyboard's present place. */
  private keyTarget(): Target | null {
    const keys = this.held!.keyboard!;
    const stop = keys.stop;
    const row = stop && keys.rows?.[stop.row];
    if (!stop || !row) return null;
    const entry = this.lift!.entry;
    if (row.kind === 'strip') {
      const target = row.targets[stop.place]!;
      return { kind: 'strip', target, accepted: this.accepts(target, entry) };
    }
    const measured = this.measuredBars().find(({ bar }) => bar.id === row.barId);
    if (!measured) return null;
    const { bar, box } = measured;
    const width = box.width;
    const accepted = acceptsEntry(bar, entry, this.page.editing);
    if (row.kind === 'automatic') {
      const x = width * (stop.place === 0 ? 0.25 : 0.75);
      return { kind: 'bar', bar, x, width, accepted, drop: { x, width, slotX: 0 } };
    }
    if (stop.place > row.count) {
      const x = width * (5 / 6);
      return { kind: 'bar', bar, x, width, accepted, drop: { x, width, slotX: 0 } };
    }
    const gap = stop.place;
    return {
      kind: 'bar',
      bar,
      x: 0,
      width,
      accepted,
      drop: { x: 0, width, slotX: gap * barSlotWidth },
      gap: { gap, count: row.count },
    };
  }

  /** Where the keyboard puts the drop point for a target: over the place it names. */
  private keyPoint(target: Target | null): Point | null {
    if (target === null) return null;
    if (target.kind === 'strip') {
      const box = this.measuredStrip().find(([each]) => each === target.target)?.[1];
      return box ? { x: box.left + box.width / 2, y: box.top + 8 } : null;
    }
    const measured = this.measuredBars().find(({ bar }) => bar.id === target.bar.id);
    if (!measured) return null;
    const { box, area } = measured;
    let x = box.left + target.x;
    const middle = middleOf(area);
    if (target.gap && middle) {
      const shown = middle.getBoundingClientRect();
      const gapX = shown.left + target.gap.gap * barSlotWidth - middle.scrollLeft;
      x = Math.min(Math.max(gapX, shown.left), shown.right);
    }
    return { x, y: box.top + 4 };
  }

  private labelOf(entry: string): string {
    const button = topButtonOfEntry(entry);
    if (button) return _TopButton.label(button);
    return appIndex(this.page.apps).get(entry)?.label ?? entry;
  }

  /** Says a text through the live region, after `delayMs`; a later text replaces it. */
  private say(text: string, delayMs: number): void {
    if (this.speech !== null) clearTimeout(this.speech);
    this.speech = null;
    const speak = () => {
      this.speech = null;
      if (this.live) this.live.textContent = text;
    };
    if (delayMs > 0) this.speech = setTimeout(speak, delayMs);
    else speak();
  }
}

/** Runs `run` in the frame after the one now being prepared, before that frame is drawn. */
function inNextFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}
