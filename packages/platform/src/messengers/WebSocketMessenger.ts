import { HostDisconnectedException } from '../channels/errors.ts';
import type { BinaryMessenger, MessageHandler } from './BinaryMessenger.ts';
import { FramePeer } from './FramePeer.ts';

/** The part of the WebSocket API the messenger uses, so tests in Node can pass the `ws` one. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export interface WebSocketMessengerOptions {
  /** Base of the host's HTTP side, for file URLs; by default the WebSocket's own host. */
  httpBase?: string;
  /** First wait before reconnecting, doubled after every failure up to `maxDelayMs`. */
  initialDelayMs?: number;
  maxDelayMs?: number;
  createSocket?: (url: string) => WebSocketLike;
}

const OPEN = 1;

/**
 * Frames over a WebSocket to the phone simulator. Messages sent while the socket is down wait
 * for the next connection; calls already on the wire when it drops fail, since their replies
 * went with the connection. It reconnects with growing back-off until closed.
 */
export class WebSocketMessenger implements BinaryMessenger {
  private readonly peer: FramePeer;
  private readonly createSocket: (url: string) => WebSocketLike;
  private readonly queue: { frame: Uint8Array; id: number }[] = [];
  private readonly reconnectListeners = new Set<() => void>();
  private socket: WebSocketLike | null = null;
  private delay: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private connectedOnce = false;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly options: WebSocketMessengerOptions = {},
  ) {
    this.delay = options.initialDelayMs ?? 250;
    this.createSocket =
      options.createSocket ?? ((target) => new WebSocket(target) as unknown as WebSocketLike);
    const httpBase = options.httpBase ?? url.replace(/^ws/, 'http').replace(/\/[^/]*$/, '');
    this.peer = new FramePeer(
      (frame, id) => this.transmit(frame, id),
      (path) => `${httpBase}/host-file?path=${encodeURIComponent(path)}`,
    );
    this.connect();
  }

  /** True while the socket is open. */
  get connected(): boolean {
    return this.socket?.readyState === OPEN;
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (this.closed) return Promise.reject(new HostDisconnectedException('messenger closed'));
    return this.peer.send(channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.peer.setMessageHandler(channel, handler);
  }

  fileUrl(path: string): string {
    return this.peer.fileUrl(path);
  }

  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /** Closes for good: fails every waiting call and stops reconnecting. */
  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.socket?.close();
    this.socket = null;
    this.queue.length = 0;
    this.peer.failPending(new HostDisconnectedException('messenger closed'));
  }

  private transmit(frame: Uint8Array, id: number | null): void {
    if (this.socket?.readyState === OPEN) {
      this.socket.send(frame);
    } else if (id !== null) {
      this.queue.push({ frame, id });
    }
    // A reply while disconnected is dropped: the call it answers went with the old connection.
  }

  private connect(): void {
    if (this.closed) return;
    const socket = this.createSocket(this.url);
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    socket.onopen = () => {
      this.delay = this.options.initialDelayMs ?? 250;
      for (const { frame } of this.queue.splice(0)) socket.send(frame);
      if (this.connectedOnce) for (const listener of this.reconnectListeners) listener();
      this.connectedOnce = true;
    };
    socket.onmessage = (event) => {
      const data = event.data;
      if (data instanceof ArrayBuffer) this.peer.receive(new Uint8Array(data));
      else if (ArrayBuffer.isView(data))
        this.peer.receive(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    };
    socket.onerror = () => {
      // A close event always follows; reconnecting is handled there.
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      const waiting = new Set(this.queue.map((entry) => entry.id));
      this.peer.failPending(new HostDisconnectedException('connection to the host lost'), waiting);
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    const wait = this.delay;
    this.delay = Math.min(this.delay * 2, this.options.maxDelayMs ?? 5000);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.connect();
    }, wait);
  }
}
