import { ReadBuffer } from './ReadBuffer.ts';
import { encodeValues, readValue } from './standardCodec.ts';
import { type CodecValue, FormatError } from './values.ts';
import { PlatformException } from '../channels/errors.ts';

/** A method call: its name and its one argument. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: CodecValue;
}

/** A call is the method name followed by the argument, both as codec values. */
export function encodeMethodCall(call: MethodCall): Uint8Array {
  return encodeValues([call.method, call.arguments ?? null]);
}

export function decodeMethodCall(bytes: Uint8Array | null): MethodCall {
  if (bytes === null || bytes.length === 0) throw new FormatError('empty method call');
  const buffer = new ReadBuffer(bytes);
  const method = readValue(buffer);
  if (typeof method !== 'string') throw new FormatError('method name is not a string');
  const args = readValue(buffer);
  if (buffer.remaining > 0) throw new FormatError('trailing bytes after a method call');
  return { method, arguments: args };
}

/** A successful reply: 0, then the result. */
export function encodeSuccessEnvelope(result: CodecValue): Uint8Array {
  return encodeValues([result ?? null], 0);
}

/** An error reply: 1, then code, message and details. */
export function encodeErrorEnvelope(
  code: string,
  message: string | null = null,
  details: CodecValue = null,
): Uint8Array {
  return encodeValues([code, message, details ?? null], 1);
}

/**
 * Reads a reply: the result of a success, or a PlatformException thrown for an error reply. An
 * error reply may carry a stack trace text after the details, as newer hosts send.
 */
export function decodeEnvelope(bytes: Uint8Array): CodecValue {
  if (bytes.length === 0) throw new FormatError('empty reply envelope');
  const buffer = new ReadBuffer(bytes);
  const tag = buffer.getUint8();
  if (tag === 0) {
    const result = readValue(buffer);
    if (buffer.remaining > 0) throw new FormatError('trailing bytes after a reply');
    return result;
  }
  if (tag !== 1) throw new FormatError(`unknown reply envelope ${tag}`);
  const code = readValue(buffer);
  const message = readValue(buffer);
  const details = readValue(buffer);
  let stacktrace: CodecValue = null;
  if (buffer.remaining > 0) stacktrace = readValue(buffer);
  if (
    typeof code !== 'string' ||
    (message !== null && typeof message !== 'string') ||
    (stacktrace !== null && typeof stacktrace !== 'string') ||
    buffer.remaining > 0
  ) {
    throw new FormatError('malformed error reply');
  }
  throw new PlatformException(code, message, details, stacktrace);
}
