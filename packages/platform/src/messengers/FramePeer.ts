/*
 * Keeps both directions of a frame connection in one object. An outgoing call is given an id,
 * stored as pending and handed to the injected transmit function, and its promise settles when a
 * reply frame with that id reaches the receive method. An incoming message goes to its channel's
 * handler, whose result is sent back under the sender's id. The owner feeds in received bytes and
 * fails pending calls when its connection is lost, since nothing here times out.
 */
import { logFailure } from '../log.ts';
import type { BinaryMessenger, MessageHandler } from './BinaryMessenger.ts';
import { decodeFrame, encodeFrame } from './frames.ts';

interface Pending {
  resolve(reply: Uint8Array | null): void;
  reject(error: unknown): void;
}

/**
 * One end of a frame connection, whatever carries the bytes. It numbers outgoing messages,
 * matches replies to them, and answers incoming messages from the installed handlers.
 */
export class FramePeer implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly transmit: (frame: Uint8Array, messageId: number | null) => void,
    private readonly urlOf: (path: string) => string,
  ) {}

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId;
    // Ids fit the frame's unsigned 32-bit field: after 0xffffffff the counter returns to 1, so 0
    // is not used.
    this.nextId = this.nextId >= 0xffff_ffff ? 1 : this.nextId + 1;
    const frame = encodeFrame({
      kind: 'message',
      id,
      channel,
      payload: message ?? new Uint8Array(0),
    });
    return new Promise((resolve, reject) => {
      // Registered before transmitting, so that a reply delivered during the transmit call already
      // finds its entry.
      this.pending.set(id, { resolve, reject });
      try {
        this.transmit(frame, id);
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  fileUrl(path: string): string {
    return this.urlOf(path);
  }

  /** Takes one frame from the wire. A frame that cannot be read is dropped and logged. */
  receive(bytes: Uint8Array): void {
    let frame;
    try {
      frame = decodeFrame(bytes);
    } catch (error) {
      logFailure('platform: dropped a frame: ', error);
      return;
    }
    if (frame.kind === 'reply') {
      const waiting = this.pending.get(frame.id);
      if (!waiting) {
        logFailure('platform: ', `dropped a reply to unknown message ${frame.id}`);
        return;
      }
      this.pending.delete(frame.id);
      // An empty payload is the wire form of null. The copy detaches the reply from the receive
      // buffer, because decodeFrame returns a view into it.
      waiting.resolve(frame.payload.length === 0 ? null : frame.payload.slice());
      return;
    }
    void this.answer(frame.id, frame.channel, frame.payload.slice());
  }

  /** Fails every call still waiting for its reply, except those whose id is in `keep`. */
  failPending(error: unknown, keep?: ReadonlySet<number>): void {
    for (const [id, waiting] of this.pending) {
      // Kept ids belong to frames that were queued but not sent, which can still be answered on
      // the next connection.
      if (keep?.has(id)) continue;
      this.pending.delete(id);
      waiting.reject(error);
    }
  }

  private async answer(id: number, channel: string, payload: Uint8Array): Promise<void> {
    const handler = this.handlers.get(channel);
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(payload.length === 0 ? null : payload);
      } catch (error) {
        // The reply stays null here, so the caller receives the same empty payload as for a
        // channel without a handler.
        logFailure(`platform: handler of "${channel}" failed: `, error);
      }
    }
    try {
      // The null id marks a reply, which lets a transport tell it from a call worth queueing.
      this.transmit(encodeFrame({ kind: 'reply', id, payload: reply ?? new Uint8Array(0) }), null);
    } catch (error) {
      logFailure('platform: could not send a reply: ', error);
    }
  }
}
