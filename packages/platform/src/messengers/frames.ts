import { FormatError } from '../codec/values.ts';

/**
 * One message or reply on the wire: a kind byte (0 message, 1 reply), a 32-bit little-endian id,
 * for a message the channel name (16-bit little-endian length, then UTF-8), then the payload.
 * An empty reply payload means that nothing handles the channel.
 */
export type Frame =
  | { kind: 'message'; id: number; channel: string; payload: Uint8Array }
  | { kind: 'reply'; id: number; payload: Uint8Array };

const MESSAGE = 0;
const REPLY = 1;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function encodeFrame(frame: Frame): Uint8Array {
  const name = frame.kind === 'message' ? encoder.encode(frame.channel) : null;
  if (name && name.length > 0xffff) throw new RangeError('channel name too long');
  const header = 5 + (name ? 2 + name.length : 0);
  const bytes = new Uint8Array(header + frame.payload.length);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, frame.kind === 'message' ? MESSAGE : REPLY);
  view.setUint32(1, frame.id >>> 0, true);
  if (name) {
    view.setUint16(5, name.length, true);
    bytes.set(name, 7);
  }
  bytes.set(frame.payload, header);
  return bytes;
}

export function decodeFrame(bytes: Uint8Array): Frame {
  if (bytes.length < 5) throw new FormatError(`frame of ${bytes.length} bytes is too short`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kind = view.getUint8(0);
  const id = view.getUint32(1, true);
  if (kind === REPLY) return { kind: 'reply', id, payload: bytes.subarray(5) };
  if (kind !== MESSAGE) throw new FormatError(`unknown frame kind ${kind}`);
  if (bytes.length < 7) throw new FormatError('message frame without a channel name');
  const nameLength = view.getUint16(5, true);
  if (7 + nameLength > bytes.length) throw new FormatError('channel name runs past the frame');
  let channel: string;
  try {
    channel = decoder.decode(bytes.subarray(7, 7 + nameLength));
  } catch {
    throw new FormatError('channel name is not UTF-8');
  }
  return { kind: 'message', id, channel, payload: bytes.subarray(7 + nameLength) };
}
