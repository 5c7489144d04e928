import type { BinaryMessenger, MessageHandler } from './BinaryMessenger.ts';
import { FramePeer } from './FramePeer.ts';
import { fromBase64, toBase64 } from './base64.ts';
import { logFailure } from '../log.ts';

/**
 * The object the Android host injects into the web view (as `MirelHostBridge`). Frames travel
 * as base64 text because a JavaScript interface method can only take strings.
 */
export interface AndroidBridge {
  /** Takes one frame from the page. */
  postFrame(frameBase64: string): void;
  /** Optional: the URL under which the web view serves a host file. */
  fileUrl?(path: string): string;
}

/** Name of the global function the host calls with each frame for the page. */
export const bridgeReceiverName = 'mirelReceiveFrame';

/**
 * Frames through the injected bridge object. The host hands frames to the page by evaluating
 * `mirelReceiveFrame("<base64>")` in the web view.
 */
export class AndroidBridgeMessenger implements BinaryMessenger {
  private readonly peer: FramePeer;

  constructor(
    private readonly bridge: AndroidBridge,
    target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ) {
    this.peer = new FramePeer(
      (frame) => bridge.postFrame(toBase64(frame)),
      (path) =>
        bridge.fileUrl ? bridge.fileUrl(path) : `/host-file?path=${encodeURIComponent(path)}`,
    );
    target[bridgeReceiverName] = (frameBase64: string) => {
      let bytes: Uint8Array;
      try {
        bytes = fromBase64(frameBase64);
      } catch (error) {
        logFailure('platform: dropped a frame that is not base64: ', error);
        return;
      }
      this.peer.receive(bytes);
    };
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.peer.send(channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.peer.setMessageHandler(channel, handler);
  }

  fileUrl(path: string): string {
    return this.peer.fileUrl(path);
  }
}
