/**
 * A handle on one scrolling element, for models that need to move it (back to the top, for
 * instance). The view attaches the element while it is on screen.
 */
export class ScrollController {
  private attached: HTMLElement | null = null;
  private animation: number | null = null;

  /** True while an element is attached. */
  get hasClients(): boolean {
    return this.attached !== null;
  }

  /** The attached element, for views that lay out against it. */
  get element(): HTMLElement | null {
    return this.attached;
  }

  get offset(): number {
    return this.attached?.scrollTop ?? 0;
  }

  /** The view's ref callback: the element on mount, null on unmount. */
  readonly attach = (element: HTMLElement | null): void => {
    this.attached = element;
  };

  /** Scrolls to `offset` over `durationMs` with an ease-out curve; resolves when there. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    const element = this.attached;
    if (!element) return Promise.resolve();
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    const from = element.scrollTop;
    const started = performance.now();
    return new Promise((done) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / durationMs);
        const eased = 1 - (1 - t) ** 3;
        element.scrollTop = from + (offset - from) * eased;
        if (t < 1 && this.attached === element) {
          this.animation = requestAnimationFrame(step);
        } else {
          this.animation = null;
          done();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
    this.attached = null;
  }
}
