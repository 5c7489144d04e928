import { AndroidBridgeMessenger, type AndroidBridge } from './AndroidBridgeMessenger.ts';
import type { BinaryMessenger } from './BinaryMessenger.ts';
import { WebSocketMessenger } from './WebSocketMessenger.ts';

let bound: BinaryMessenger | null = null;
const bindListeners = new Set<(messenger: BinaryMessenger) => void>();

/** Makes `messenger` the process-wide default that channels use unless given another. */
export function bindHost(messenger: BinaryMessenger): void {
  bound = messenger;
  for (const listener of bindListeners) listener(messenger);
}

/** Forgets the default messenger (tests bind a fresh one for every case). */
export function unbindHost(): void {
  bound = null;
}

/** The bound messenger; it is a programming error to use channels before binding. */
export function hostMessenger(): BinaryMessenger {
  if (!bound) throw new Error('no host is bound: call bindHost() or connectToHost() first');
  return bound;
}

/** True once a messenger is bound. */
export function isHostBound(): boolean {
  return bound !== null;
}

/** Runs `listener` on every later bind; the platform's own services install their handlers so. */
export function onHostBound(listener: (messenger: BinaryMessenger) => void): () => void {
  bindListeners.add(listener);
  return () => bindListeners.delete(listener);
}

/**
 * Binds the host this page runs in: the Android web view's injected bridge when there is one,
 * else the phone simulator that served the page, over a WebSocket on the same host.
 */
export function connectToHost(): BinaryMessenger {
  if (bound) return bound;
  const bridge = (globalThis as { MirelHostBridge?: AndroidBridge }).MirelHostBridge;
  const messenger = bridge
    ? new AndroidBridgeMessenger(bridge)
    : new WebSocketMessenger(
        `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/host`,
        { httpBase: location.origin },
      );
  bindHost(messenger);
  return messenger;
}
