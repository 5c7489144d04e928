/** Answers one message from the other side; `null` means "not handled here". */
export type MessageHandler = (
  message: Uint8Array | null,
) => Promise<Uint8Array | null> | Uint8Array | null;

/** The byte pipe to the host that channels send through. */
export interface BinaryMessenger {
  /** Sends a message; resolves to the reply bytes, or null when nothing handles the channel. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs the handler for messages from the other side on a channel; `null` removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /** The URL through which the page loads a file the host wrote (app icons). */
  fileUrl(path: string): string;
  /** Runs `listener` after every reconnection to a fresh host session; returns the remover. */
  onReconnect?(listener: () => void): () => void;
}
