/**
 * A handle on one mounted object of the view tree, reachable from anywhere (the root navigator,
 * for instance). The view that owns the object sets `currentState` while it is mounted.
 */
export class GlobalKey<T> {
  private state: T | null = null;

  constructor(readonly debugLabel: string) {}

  /** The object while it is mounted, else null. */
  get currentState(): T | null {
    return this.state;
  }

  /** Called by the owning view on mount (with the object) and unmount (with null). */
  attach(state: T | null): void {
    this.state = state;
  }

  toString(): string {
    return `[GlobalKey ${this.debugLabel}]`;
  }
}
