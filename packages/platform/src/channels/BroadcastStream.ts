/** A subscription to a stream; cancel it to stop receiving. */
export interface Subscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

interface Hooks {
  onFirstListen?: () => void;
  onLastCancel?: () => void;
}

/**
 * A stream with any number of listeners. Errors reach the listeners without ending it; values
 * sent while nobody listens are lost.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  constructor(private readonly hooks: Hooks = {}) {}

  listen(
    onData?: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Subscription {
    const listener: StreamListener<T> = { onData, onError, onDone };
    if (this.closed) {
      onDone?.();
      return { cancel: () => {} };
    }
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.hooks.onFirstListen?.();
    return {
      cancel: () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0) this.hooks.onLastCancel?.();
      },
    };
  }

  /** A stream of the values of this one passed through `convert`; a throw becomes an error. */
  map<R>(convert: (value: T) => R): BroadcastStream<R> {
    let source: Subscription | null = null;
    const mapped: BroadcastStream<R> = new BroadcastStream<R>({
      onFirstListen: () => {
        source = this.listen(
          (value) => {
            let out: R;
            try {
              out = convert(value);
            } catch (error) {
              mapped.addError(error);
              return;
            }
            mapped.add(out);
          },
          (error) => mapped.addError(error),
          () => mapped.close(),
        );
      },
      onLastCancel: () => {
        source?.cancel();
        source = null;
      },
    });
    return mapped;
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener.onData?.(value);
  }

  addError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }
}
