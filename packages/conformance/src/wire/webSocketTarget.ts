import WebSocket from 'ws';
import type { HostTarget, Wire, WireListener } from './Wire.ts';

export interface WebSocketTargetOptions {
  /** Sent as the Origin header; none by default, as a tool without a browser sends none. */
  origin?: string;
  /** How long the opening handshake may take. */
  connectTimeoutMs?: number;
}

/** The largest message the kit takes from a host; far above anything a channel answers. */
const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

/**
 * A host listening for the page's WebSocket at `url` (ws://HOST:PORT/host). The Host header is
 * the URL's own host and port, which is what the simulator insists on.
 */
export function webSocketTarget(url: string, options: WebSocketTargetOptions = {}): HostTarget {
  return {
    description: url,
    connect: (listener) => connect(url, options, listener),
  };
}

function connect(
  url: string,
  options: WebSocketTargetOptions,
  listener: WireListener,
): Promise<Wire> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, {
      handshakeTimeout: options.connectTimeoutMs ?? 3000,
      maxPayload: MAX_MESSAGE_BYTES,
      ...(options.origin ? { origin: options.origin } : {}),
    });
    let opened = false;
    let closing: Promise<void> | null = null;
    const closed = new Promise<void>((done) => socket.once('close', () => done()));

    const wire: Wire = {
      send(frame) {
        if (socket.readyState !== WebSocket.OPEN) throw new Error('the connection is closed');
        socket.send(frame, { binary: true });
      },
      sendText(text) {
        if (socket.readyState !== WebSocket.OPEN) throw new Error('the connection is closed');
        socket.send(text, { binary: false });
      },
      get isOpen() {
        return socket.readyState === WebSocket.OPEN;
      },
      close() {
        closing ??= (async () => {
          if (socket.readyState === WebSocket.CLOSED) return;
          socket.close(1000);
          // A host that never answers the close handshake is cut off.
          const timer = setTimeout(() => socket.terminate(), 1000);
          await closed;
          clearTimeout(timer);
        })();
        return closing;
      },
    };

    socket.binaryType = 'nodebuffer';
    socket.on('open', () => {
      opened = true;
      resolve(wire);
    });
    socket.on('message', (data, isBinary) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      if (isBinary) {
        listener.frame(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      } else {
        listener.text(bytes.toString('utf8'));
      }
    });
    socket.on('error', (error) => {
      // Once open, a close event follows every error and reports the end.
      if (!opened) reject(error);
    });
    socket.on('close', (code, reason) => {
      const why = reason.length > 0 ? `: ${reason.toString('utf8')}` : '';
      if (!opened) reject(new Error(`the connection closed before it opened (code ${code}${why})`));
      else listener.closed(`closed with code ${code}${why}`);
    });
  });
}
