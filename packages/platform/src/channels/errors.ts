import type { CodecValue } from '../codec/values.ts';

/** An error reply from the other side of a channel. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: CodecValue = null,
    readonly stacktrace: string | null = null,
  ) {
    super(message ?? '');
  }

  /** The message as the host sent it: null when it sent none. */
  get hostMessage(): string | null {
    return this.message === '' ? null : this.message;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.hostMessage}, ${describe(this.details)})`;
  }
}

/** Nothing on the other side answers the channel (or the method). */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';

  constructor(message = 'No implementation found') {
    super(message);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** The connection to the host went away while the call was in flight. */
export class HostDisconnectedException extends Error {
  override name = 'HostDisconnectedException';

  override toString(): string {
    return `HostDisconnectedException(${this.message})`;
  }
}

function describe(value: CodecValue): string {
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'bigint' ? v.toString() : v instanceof Map ? Object.fromEntries(v) : v,
    );
  } catch {
    return String(value);
  }
}
