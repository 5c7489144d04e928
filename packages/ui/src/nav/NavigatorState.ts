import type { ReactNode } from 'react';
import { ChangeNotifier } from '../ChangeNotifier.ts';

/** How a route presents itself; pages fill the screen, the others float over what is below. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What to push: how to build the route and whether it lets itself be popped. */
export interface RouteSpec<T> {
  kind?: RouteKind;
  /** A name for tests and debugging. */
  name?: string;
  build: (route: Route<T>) => ReactNode;
  /** Asked before the back button pops this route; false keeps it (the home page). */
  canPop?: () => boolean;
}

// How long a closing route may animate before it is taken away regardless.
const EXIT_LIMIT_MS = 400;

let nextKey = 1;

/** One route on the stack. Its promise settles once, when it is popped. */
export class Route<T = unknown> {
  readonly key = nextKey++;
  private closingSince: number | null = null;
  private coversFlag = false;
  private settle: ((value: T | undefined) => void) | null;
  readonly result: Promise<T | undefined>;

  constructor(
    readonly definition: RouteSpec<T>,
    private readonly navigator: NavigatorState,
  ) {
    let settle!: (value: T | undefined) => void;
    this.result = new Promise((resolve) => (settle = resolve));
    this.settle = settle;
  }

  get kind(): RouteKind {
    return this.definition.kind ?? 'page';
  }

  /** True from the pop on, while its exit animation runs. */
  get isClosing(): boolean {
    return this.closingSince !== null;
  }

  /**
   * True once this page has come in and hides what lies below it: its entry animation has
   * ended and its background is opaque.
   */
  get coversBelow(): boolean {
    return this.coversFlag && this.closingSince === null;
  }

  /** The view calls this when the page has come in over an opaque background. */
  markCoversBelow(): void {
    if (this.coversFlag || this.closingSince !== null) return;
    this.coversFlag = true;
    this.navigator.routeCovers();
  }

  /** True when no open route stands above it. */
  get isCurrent(): boolean {
    return this.navigator.topRoute === this;
  }

  /** Closes this route with a value (no value means dismissed). */
  close(value?: T): void {
    this.navigator.removeRoute(this, value);
  }

  /** The view calls this when the exit animation has ended. */
  finish(): void {
    this.navigator.finishRoute(this as unknown as Route<unknown>);
  }

  /** @internal */
  markClosing(value: T | undefined): boolean {
    if (this.closingSince !== null) return false;
    this.closingSince = Date.now();
    const settle = this.settle;
    this.settle = null;
    settle?.(value);
    return true;
  }
}

/** Something drawn over every route: banners, loupes. */
export interface OverlayEntry {
  readonly key: number;
  readonly build: () => ReactNode;
  /** Takes the entry away; a second call does nothing. */
  remove(): void;
  /** Asks for the entry to be built again. */
  markNeedsBuild(): void;
}

/** The layer above the routes. */
export class OverlayState extends ChangeNotifier {
  private items: OverlayEntry[] = [];
  private mountedFlag = true;

  get entries(): readonly OverlayEntry[] {
    return this.items;
  }

  /** False once the navigator that owns it is gone. */
  get mounted(): boolean {
    return this.mountedFlag;
  }

  insert(build: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = {
      key: nextKey++,
      build,
      remove: () => {
        if (!this.items.includes(entry)) return;
        this.items = this.items.filter((item) => item !== entry);
        this.notifyListeners();
      },
      markNeedsBuild: () => {
        if (this.items.includes(entry)) {
          this.items = [...this.items];
          this.notifyListeners();
        }
      },
    };
    this.items = [...this.items, entry];
    this.notifyListeners();
    return entry;
  }

  /** @internal */
  unmount(): void {
    this.mountedFlag = false;
  }
}

/**
 * The route stack of a navigator and its overlay. Pages, dialogs and sheets are routes; pushing
 * one gives a promise of the value it closes with.
 */
export class NavigatorState extends ChangeNotifier {
  readonly overlay = new OverlayState();
  private stack: Route<unknown>[] = [];
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(readonly debugLabel: string) {
    super();
  }

  /** Every route still on screen, closing ones included, bottom first. */
  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  /** The topmost route that is not closing. */
  get topRoute(): Route<unknown> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (!this.stack[i]!.isClosing) return this.stack[i];
    }
    return undefined;
  }

  /** Pushes a route; resolves to the value it closes with, or undefined when dismissed. */
  push<T>(definition: RouteSpec<T>): Promise<T | undefined> {
    const route = new Route<T>(definition, this);
    this.stack = [...this.stack, route as Route<unknown>];
    this.notifyListeners();
    return route.result;
  }

  /** True when there is a route above the first that is not closing. */
  canPop(): boolean {
    return this.stack.filter((route) => !route.isClosing).length > 1;
  }

  /** Pops the top route with `value`; false when only the first route is left. */
  pop<T>(value?: T): boolean {
    const top = this.topRoute;
    if (!top || !this.canPop()) return false;
    this.removeRoute(top, value);
    return true;
  }

  /** Pops the top route unless it refuses (or is the first); true when one was popped. */
  maybePop(): boolean {
    const top = this.topRoute;
    if (!top || !this.canPop()) return false;
    if (top.definition.canPop && !top.definition.canPop()) return false;
    this.removeRoute(top, undefined);
    return true;
  }

  /** Pops every route above the first, each settling as dismissed. */
  popUntilFirst(): void {
    const [first, ...above] = this.stack.filter((route) => !route.isClosing);
    if (!first) return;
    let changed = false;
    for (const route of above.reverse()) changed = this.close(route, undefined) || changed;
    if (changed) this.notifyListeners();
  }

  /** Takes a route off the stack with `value`, whichever its place. */
  removeRoute<T>(route: Route<T>, value: T | undefined): void {
    if (this.close(route as Route<unknown>, value)) this.notifyListeners();
  }

  /** @internal A page has come in: what it covers can stop being drawn. */
  routeCovers(): void {
    this.notifyListeners();
  }

  /** Whether a page above the route at `index` covers it whole. */
  isHidden(index: number): boolean {
    return this.stack.slice(index + 1).some((route) => route.kind === 'page' && route.coversBelow);
  }

  /** @internal Removes a closed route once its exit animation has run. */
  finishRoute(route: Route<unknown>): void {
    const timer = this.timers.get(route.key);
    if (timer) clearTimeout(timer);
    this.timers.delete(route.key);
    if (!route.isClosing || !this.stack.includes(route)) return;
    this.stack = this.stack.filter((item) => item !== route);
    this.notifyListeners();
  }

  /** @internal The view is going away: settle what is open. */
  unmount(): void {
    for (const route of this.stack) route.markClosing(undefined);
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.overlay.unmount();
  }

  private close(route: Route<unknown>, value: unknown): boolean {
    if (!this.stack.includes(route) || !route.markClosing(value)) return false;
    this.timers.set(
      route.key,
      setTimeout(() => this.finishRoute(route), EXIT_LIMIT_MS),
    );
    return true;
  }
}
