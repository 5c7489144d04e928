/** What a connection to a host hands the kit. */
export interface WireListener {
  /** One frame from the host. */
  frame(bytes: Uint8Array): void;
  /** A text message; only a WebSocket has them, and a host must not send them. */
  text(text: string): void;
  /** The connection ended, by either side. */
  closed(reason: string): void;
}

/** One open connection to a host, carrying whole frames both ways. */
export interface Wire {
  send(frame: Uint8Array): void;
  /** Sends a text message, where the transport has them (a WebSocket). */
  readonly sendText?: (text: string) => void;
  readonly isOpen: boolean;
  /** Closes the connection from the kit's side; resolves once it is closed. */
  close(): Promise<void>;
}

/** A host the kit can connect to, as often as it needs (the reconnect check connects again). */
export interface HostTarget {
  /** Where the host is, for the report. */
  readonly description: string;
  connect(listener: WireListener): Promise<Wire>;
}
