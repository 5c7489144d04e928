import { _claimed } from './fingers.ts';
import { focusedField, holdHint, type FocusedField, type LoupeHint } from './holdHint.ts';
import { holdDuration, holdSlop, overlaps, type Point } from './loupeGeometry.ts';
import { ValueNotifier } from './ValueNotifier.ts';

/** The wait between lifting over a field with a hint and its toolbar. */
export const toolbarDelay = 200;
/** The hint is looked at again this long after the magnifiers appear. */
export const hintRecheck = 150;

/** What the hold loupe needs from the world around it. */
export interface HoldLoupeHost {
  /** Whether the clipboard holds text; a failure counts as no. */
  clipboardHasText(): Promise<boolean>;
  /** The text field with the input focus, laid out, or null. */
  focusedField(): FocusedField | null;
  /** Opens the copy/paste toolbar of `field`; `at` is where the finger lifted. */
  openToolbar(field: FocusedField, canPaste: boolean, at: Point): void;
  /** The screen's size, to tell whether a field is still on it. */
  screen(): { width: number; height: number };
}

/** The hold loupe's host in a page: the platform's clipboard is given by the caller. */
export function pageHost(
  clipboardHasText: () => Promise<boolean>,
  openToolbar: HoldLoupeHost['openToolbar'],
): HoldLoupeHost {
  return {
    clipboardHasText,
    focusedField: () => focusedField(),
    openToolbar,
    screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}

/**
 * When the whole-app magnifier shows. A touch that rests for `holdDuration` without jumping
 * more than 18 px between two moves brings up the magnifiers, which then follow the finger until
 * it lifts; over a focused text field they say what lifting offers, and lifting then opens the
 * field's toolbar. A finger that a thumb loupe (or a drag) has claimed gets nothing.
 */
export class HoldLoupeController {
  /** The finger while the magnifiers show, else null. */
  readonly pos = new ValueNotifier<Point | null>(null);
  /** The hint over a focused text field, else null. */
  readonly hint = new ValueNotifier<LoupeHint | null>(null);
  holdDuration = holdDuration;
  private pointer: number | null = null;
  private last: Point | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private later: ReturnType<typeof setTimeout>[] = [];
  private scrolled = 0;
  private canPaste = false;
  // Counts the holds that showed, so that a late clipboard answer reaches only its own.
  private shown = 0;

  constructor(private readonly host: HoldLoupeHost) {}

  /** The pointer this loupe follows, if any. */
  get tracked(): number | null {
    return this.pointer;
  }

  /** A pointer went down; true when the loupe follows it from now on. */
  down(pointerId: number, pointerType: string, at: Point): boolean {
    if (pointerType !== 'touch' || this.pointer !== null) return false;
    this.pointer = pointerId;
    this.last = at;
    this.timer = setTimeout(() => this.fire(), this.holdDuration);
    return true;
  }

  move(pointerId: number, at: Point): void {
    if (pointerId !== this.pointer) return;
    if (this.pos.value === null) {
      // Each move against the one before, so that a slow slide keeps the hold.
      const last = this.last!;
      if (Math.hypot(at.x - last.x, at.y - last.y) > holdSlop) this.cancel();
      else this.last = at;
      return;
    }
    this.pos.value = at;
    this.updateHint();
  }

  /** The finger lifted (`lifted`) or its touch was cancelled. */
  end(pointerId: number, lifted: boolean): void {
    if (pointerId !== this.pointer) return;
    const offered = lifted && this.hint.value !== null;
    const at = this.pos.value;
    this.cancel();
    if (!offered || !at) return;
    this.after(toolbarDelay, () => {
      const field = this.host.focusedField();
      if (field && this.onScreen(field)) this.host.openToolbar(field, this.canPaste, at);
    });
  }

  /** Something in the app scrolled by `amount`; a sixth of the screen's height ends the show. */
  scroll(amount: number, screenHeight: number): void {
    if (this.pos.value === null) return;
    this.scrolled += amount;
    if (this.scrolled > screenHeight / 6) this.cancel();
  }

  /**
   * Another control took the finger: magnifiers showing for it go away, and the loupe keeps the
   * finger, without magnifiers, until it lifts.
   */
  claimed(pointerId: number): void {
    if (pointerId !== this.pointer || this.pos.value === null) return;
    this.pos.value = null;
    this.hint.value = null;
  }

  /** Forgets the finger; the magnifiers and the hint go. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pointer = null;
    this.last = null;
    this.pos.value = null;
    this.hint.value = null;
  }

  /** Stops everything pending, as when the loupe leaves the screen. */
  dispose(): void {
    this.cancel();
    for (const timer of this.later) clearTimeout(timer);
    this.later = [];
  }

  private fire(): void {
    this.timer = null;
    const pointer = this.pointer;
    if (pointer === null || _claimed.has(pointer)) return;
    const hold = ++this.shown;
    this.scrolled = 0;
    this.pos.value = this.last;
    this.canPaste = false;
    this.updateHint();
    this.host
      .clipboardHasText()
      .then(
        (has) => has === true,
        () => false,
      )
      .then((has) => {
        if (hold !== this.shown) return;
        this.canPaste = has;
        this.updateHint();
      });
    this.after(hintRecheck, () => this.updateHint());
  }

  private updateHint(): void {
    const at = this.pos.value;
    this.hint.value = at ? holdHint(this.host.focusedField(), at, this.canPaste) : null;
  }

  private onScreen(field: FocusedField): boolean {
    const { width, height } = this.host.screen();
    return overlaps(field.box, { left: 0, top: 0, right: width, bottom: height });
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.later = this.later.filter((t) => t !== timer);
      run();
    }, ms);
    this.later.push(timer);
  }
}
