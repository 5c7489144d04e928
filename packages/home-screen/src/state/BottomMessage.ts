import { ChangeNotifier } from '@mirel/ui';

/** One short message at the bottom of the page. */
export interface ShownMessage {
  readonly id: number;
  readonly text: string;
}

let nextId = 1;

/** The page's bottom message: one at a time, each gone after its time or when replaced. */
export class BottomMessage extends ChangeNotifier {
  private shown: ShownMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get current(): ShownMessage | null {
    return this.shown;
  }

  show(text: string, durationMs: number): void {
    this.clearTimer();
    this.shown = { id: nextId++, text };
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.notifyListeners();
  }

  hide(): void {
    this.clearTimer();
    if (!this.shown) return;
    this.shown = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
