import type { BinaryMessenger } from './BinaryMessenger.ts';
import { FramePeer } from './FramePeer.ts';

export interface InProcessPair {
  /** The app's end. */
  readonly app: BinaryMessenger;
  /** The host's end, where an in-process simulator installs its handlers. */
  readonly host: BinaryMessenger;
}

/**
 * Two messengers joined in memory, for tests. Frames are encoded and decoded as on the wire and
 * delivered on the microtask queue, so fake timers do not hold them up.
 */
export function createInProcessPair(
  fileUrl: (path: string) => string = (path) => `/host-file?path=${encodeURIComponent(path)}`,
): InProcessPair {
  let app: FramePeer | null = null;
  let host: FramePeer | null = null;
  app = new FramePeer((frame) => queueMicrotask(() => host!.receive(frame)), fileUrl);
  host = new FramePeer((frame) => queueMicrotask(() => app!.receive(frame)), fileUrl);
  return { app, host };
}
