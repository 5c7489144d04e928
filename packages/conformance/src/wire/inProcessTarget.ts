import { FramePeer, HostDisconnectedException, type BinaryMessenger } from '@mirel/platform';
import type { HostTarget, Wire } from './Wire.ts';

/** A host that serves the channels over any messenger it is given, one session per page. */
export interface AttachableHost {
  attach(messenger: BinaryMessenger): { close(): void };
}

/**
 * A host in this process (the phone simulator's PhoneHost in tests). Each connection gives the
 * host a frame peer of its own, and frames cross as bytes on the microtask queue, as on the wire.
 */
export function inProcessTarget(host: AttachableHost, description = 'in-process host'): HostTarget {
  return {
    description,
    connect(listener) {
      let open = true;
      const peer = new FramePeer(
        (frame) => {
          const bytes = frame.slice();
          queueMicrotask(() => {
            if (open) listener.frame(bytes);
          });
        },
        (path) => `/host-file?path=${encodeURIComponent(path)}`,
      );
      const session = host.attach(peer);
      const wire: Wire = {
        send(frame) {
          if (!open) throw new Error('the connection is closed');
          const bytes = frame.slice();
          queueMicrotask(() => {
            if (open) peer.receive(bytes);
          });
        },
        get isOpen() {
          return open;
        },
        async close() {
          if (!open) return;
          open = false;
          session.close();
          peer.failPending(new HostDisconnectedException('connection closed'));
          listener.closed('closed by the kit');
        },
      };
      return Promise.resolve(wire);
    },
  };
}
