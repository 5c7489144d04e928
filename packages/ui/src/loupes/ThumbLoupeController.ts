import { _scrollWatchers, claimPointer, releasePointer, type ScrollWatcher } from './fingers.ts';
import { watchScrolling } from './scrollHub.ts';
import type { Point } from './loupeGeometry.ts';
import { ValueNotifier } from './ValueNotifier.ts';

/** Where a thumb loupe's magnifiers are drawn: the app's overlay, or wherever it can. */
export interface LoupeOverlay {
  show(): void;
  hide(): void;
}

/**
 * When a slider's magnifier shows: at once when a finger touches the slider, following it until
 * it lifts. The finger is claimed, so that the hold loupe leaves it alone. Scrolling more than a
 * sixth of the screen's height while the finger is down hides the magnifiers until it lifts.
 */
export class ThumbLoupeController {
  /** The finger while the magnifiers show, else null. */
  readonly pos = new ValueNotifier<Point | null>(null);
  private pointer: number | null = null;
  private showing = false;
  private scrolled = 0;

  constructor(private readonly overlay: LoupeOverlay) {}

  /** The pointer this loupe follows, if any. */
  get tracked(): number | null {
    return this.pointer;
  }

  /** A pointer went down on the slider; true when the loupe follows it from now on. */
  down(pointerId: number, pointerType: string, at: Point): boolean {
    if (pointerType !== 'touch' || this.pointer !== null) return false;
    this.pointer = pointerId;
    claimPointer(pointerId);
    this.pos.value = at;
    this.scrolled = 0;
    watchScrolling(this.onScroll);
    this.showing = true;
    this.overlay.show();
    return true;
  }

  move(pointerId: number, at: Point): void {
    if (pointerId === this.pointer && this.showing) this.pos.value = at;
  }

  /** The finger lifted or its touch was cancelled. */
  end(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    this.pointer = null;
    releasePointer(pointerId);
    _scrollWatchers.delete(this.onScroll);
    this.hide();
  }

  /** The slider left the screen. */
  dispose(): void {
    if (this.pointer !== null) releasePointer(this.pointer);
    this.pointer = null;
    _scrollWatchers.delete(this.onScroll);
    this.hide();
  }

  private readonly onScroll: ScrollWatcher = (amount, screenHeight) => {
    this.scrolled += amount;
    if (this.scrolled > screenHeight / 6) {
      // The finger stays tracked, so the magnifiers do not come back during this touch.
      _scrollWatchers.delete(this.onScroll);
      this.hide();
    }
  };

  private hide(): void {
    this.showing = false;
    this.pos.value = null;
    this.overlay.hide();
  }
}
