import {
  decodeEnvelope,
  decodeFrame,
  decodeMethodCall,
  encodeFrame,
  encodeMethodCall,
  encodeSuccessEnvelope,
  lifecycleChannelName,
  PlatformException,
  systemChannelName,
  type CodecValue,
  type MethodCall,
} from '@mirel/platform';
import { homeChannelName, notificationCountsChannelName } from '@mirel/host-contract';
import type { HostTarget, Wire } from './wire/Wire.ts';

/** How one message of the kit was answered, or why it was not. */
export type Reply =
  | { kind: 'success'; value: CodecValue; payload: Uint8Array }
  | { kind: 'error'; error: PlatformException; payload: Uint8Array }
  /** An empty reply payload: nothing on the host handles the channel or the method. */
  | { kind: 'empty' }
  | { kind: 'unreadable'; problem: string; payload: Uint8Array }
  | { kind: 'no reply'; afterMs: number }
  | { kind: 'disconnected'; reason: string };

/** One message the host sent: a call to the page, or an event of a stream. */
export interface HostMessage {
  readonly channel: string;
  readonly id: number;
  readonly payload: Uint8Array;
  /** The call, on a method channel; null when it could not be read. */
  readonly call: MethodCall | null;
  /** The event, on the counts stream: its envelope read as a reply. */
  readonly event: Reply | null;
  /** Why the message could not be read, if it could not. */
  readonly problem: string | null;
}

/** Ids the kit gives to frames it sends by hand (unreadable ones among them), out of its range. */
export const HAND_IDS_FROM = 0xffff_0000;

/** Channels on which the page answers the host's calls with null, as the page's handlers do. */
const answeredChannels = new Set([lifecycleChannelName, systemChannelName, homeChannelName]);

interface Waiting {
  resolve(reply: Reply): void;
}

/**
 * The kit's end of one connection: the app's side of the protocol, written to watch rather than
 * to cope. It numbers its messages, waits a bounded time for each reply, answers the host's calls
 * as the page does, and writes down every breach of the frame rules it sees on the way.
 */
export class HostConnection {
  /** Replies that broke "one reply per message": second ones, stray ones, late ones. */
  readonly replyProblems: string[] = [];
  /** What the host sent that could not be read, frames and text messages. */
  readonly readProblems: string[] = [];
  /** Every error reply, to see that each carries a code. */
  readonly errorReplies: PlatformException[] = [];
  /** Everything the host sent that was not a reply, in order. */
  readonly hostMessages: HostMessage[] = [];
  /** Ids of every reply frame, in the order they came. */
  readonly replyIds: number[] = [];
  private readonly waiting = new Map<number, Waiting>();
  private readonly answered = new Set<number>();
  private readonly gaveUp = new Map<number, number>();
  private readonly messageListeners = new Set<(message: HostMessage) => void>();
  private nextId = 1;
  private wire: Wire | null = null;
  private closedReason: string | null = null;

  private constructor(private readonly replyTimeoutMs: number) {}

  /** Connects to the host. */
  static async open(target: HostTarget, replyTimeoutMs: number): Promise<HostConnection> {
    const connection = new HostConnection(replyTimeoutMs);
    connection.wire = await target.connect({
      frame: (bytes) => connection.receive(bytes),
      text: (text) =>
        connection.readProblems.push(`sent a text WebSocket message (${JSON.stringify(text)})`),
      closed: (reason) => connection.onClosed(reason),
    });
    return connection;
  }

  get isOpen(): boolean {
    return this.closedReason === null && (this.wire?.isOpen ?? false);
  }

  /** Why the connection ended, or null while it is open. */
  get closed(): string | null {
    return this.closedReason;
  }

  /** Whether the transport can send text messages (a WebSocket can). */
  get canSendText(): boolean {
    return this.wire?.sendText !== undefined;
  }

  /** Calls a method and waits for its reply. */
  call(channel: string, method: string, args: CodecValue = null): Promise<Reply> {
    return this.send(channel, encodeMethodCall({ method, arguments: args }));
  }

  /** Sends a message with any payload (null for an empty one) and waits for its reply. */
  send(channel: string, payload: Uint8Array | null): Promise<Reply> {
    const id = this.nextId;
    this.nextId = this.nextId + 1 >= HAND_IDS_FROM ? 1 : this.nextId + 1;
    return this.sendWithId(id, channel, payload);
  }

  /** Sends a message with the id given and waits for its reply. */
  sendWithId(id: number, channel: string, payload: Uint8Array | null): Promise<Reply> {
    if (this.waiting.has(id)) throw new Error(`message ${id} is still waiting for its reply`);
    const frame = encodeFrame({
      kind: 'message',
      id,
      channel,
      payload: payload ?? new Uint8Array(0),
    });
    return new Promise<Reply>((resolve) => {
      if (!this.isOpen) {
        resolve({ kind: 'disconnected', reason: this.closedReason ?? 'not connected' });
        return;
      }
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        this.gaveUp.set(id, Date.now());
        resolve({ kind: 'no reply', afterMs: this.replyTimeoutMs });
      }, this.replyTimeoutMs);
      this.waiting.set(id, {
        resolve: (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
      });
      try {
        this.wire!.send(frame);
      } catch (error) {
        this.waiting.delete(id);
        clearTimeout(timer);
        resolve({ kind: 'disconnected', reason: String(error) });
      }
    });
  }

  /** Sends bytes as they are, unread and unanswered by the kit (frames the host must ignore). */
  sendBytes(bytes: Uint8Array): void {
    this.wire?.send(bytes);
  }

  /** Sends a text WebSocket message, which a host ignores. */
  sendText(text: string): void {
    if (!this.wire?.sendText) throw new Error('this transport has no text messages');
    this.wire.sendText(text);
  }

  /**
   * The first message from the host, from `since` (an index into hostMessages) on, that
   * `accept` takes; null when none came within `timeoutMs`.
   */
  waitForMessage(
    accept: (message: HostMessage) => boolean,
    timeoutMs: number,
    since = 0,
  ): Promise<HostMessage | null> {
    const already = this.hostMessages.slice(since).find(accept);
    if (already) return Promise.resolve(already);
    return new Promise((resolve) => {
      const listener = (message: HostMessage) => {
        if (!accept(message)) return;
        finish(message);
      };
      const finish = (message: HostMessage | null) => {
        clearTimeout(timer);
        this.messageListeners.delete(listener);
        resolve(message);
      };
      const timer = setTimeout(() => finish(null), timeoutMs);
      this.messageListeners.add(listener);
    });
  }

  async close(): Promise<void> {
    await this.wire?.close();
  }

  private onClosed(reason: string): void {
    this.closedReason ??= reason;
    for (const [id, waiting] of this.waiting) {
      this.waiting.delete(id);
      waiting.resolve({ kind: 'disconnected', reason });
    }
  }

  private receive(bytes: Uint8Array): void {
    let frame;
    try {
      frame = decodeFrame(bytes);
    } catch (error) {
      this.readProblems.push(`sent a frame that cannot be read (${String(error)})`);
      return;
    }
    if (frame.kind === 'reply') this.takeReply(frame.id, frame.payload.slice());
    else this.takeMessage(frame.id, frame.channel, frame.payload.slice());
  }

  private takeReply(id: number, payload: Uint8Array): void {
    this.replyIds.push(id);
    const waiting = this.waiting.get(id);
    if (waiting) {
      this.waiting.delete(id);
      this.answered.add(id);
      const reply = readReply(payload);
      if (reply.kind === 'error') this.errorReplies.push(reply.error);
      waiting.resolve(reply);
      return;
    }
    // Frames the kit sent by hand are looked after by the checks that sent them.
    if (id >= HAND_IDS_FROM) return;
    if (this.answered.has(id)) this.replyProblems.push(`answered message ${id} a second time`);
    else if (this.gaveUp.has(id)) {
      const late = Date.now() - this.gaveUp.get(id)! + this.replyTimeoutMs;
      this.replyProblems.push(`answered message ${id} only after ${late} ms`);
      this.gaveUp.delete(id);
      this.answered.add(id);
    } else this.replyProblems.push(`sent a reply to message ${id}, which the kit never sent`);
  }

  private takeMessage(id: number, channel: string, payload: Uint8Array): void {
    let call: MethodCall | null = null;
    let event: Reply | null = null;
    let problem: string | null = null;
    let answer: Uint8Array = new Uint8Array(0);
    if (channel === notificationCountsChannelName) {
      // Events of a stream: a success or error envelope, or empty for the end. The page answers
      // each with an empty reply.
      event = readReply(payload);
      if (event.kind === 'unreadable') problem = `an event that cannot be read: ${event.problem}`;
    } else {
      try {
        call = decodeMethodCall(payload);
        if (answeredChannels.has(channel)) answer = encodeSuccessEnvelope(null);
      } catch (error) {
        problem = `a call that cannot be read: ${String(error)}`;
      }
    }
    const message: HostMessage = { channel, id, payload, call, event, problem };
    this.hostMessages.push(message);
    if (this.wire?.isOpen) this.wire.send(encodeFrame({ kind: 'reply', id, payload: answer }));
    for (const listener of [...this.messageListeners]) listener(message);
  }
}

/** Reads a reply payload as the page does. */
export function readReply(payload: Uint8Array): Reply {
  if (payload.length === 0) return { kind: 'empty' };
  try {
    return { kind: 'success', value: decodeEnvelope(payload), payload };
  } catch (error) {
    if (error instanceof PlatformException) return { kind: 'error', error, payload };
    return { kind: 'unreadable', problem: String(error), payload };
  }
}
