import type { CodecValue, PlatformException } from '@mirel/platform';
import { fail } from './check.ts';
import type { Reply } from './HostConnection.ts';

/** A value as the report names it: its kind and, if short, itself. */
export function describeValue(value: CodecValue): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'bigint') return `the integer ${value} (beyond ±2^53)`;
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (value instanceof Uint8Array) return `a typed list (Uint8List of ${value.length})`;
  if (value instanceof Int32Array) return `a typed list (Int32List of ${value.length})`;
  if (value instanceof BigInt64Array) return `a typed list (Int64List of ${value.length})`;
  if (value instanceof Float32Array) return `a typed list (Float32List of ${value.length})`;
  if (value instanceof Float64Array) return `a typed list (Float64List of ${value.length})`;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (value instanceof Map) return `a map of ${value.size}`;
  return 'a value';
}

/** What came back for a call, in words. */
export function describeReply(reply: Reply): string {
  switch (reply.kind) {
    case 'success':
      return `answered ${describeValue(reply.value)}`;
    case 'error':
      return `answered an error (${describeError(reply.error)})`;
    case 'empty':
      return 'gave an empty reply ("nothing handles this")';
    case 'unreadable':
      return `sent a reply that cannot be read (${reply.problem})`;
    case 'no reply':
      return `sent no reply within ${reply.afterMs} ms`;
    case 'disconnected':
      return `lost the connection before replying (${reply.reason})`;
  }
}

function describeError(error: PlatformException): string {
  return error.hostMessage === null ? error.code : `${error.code}: ${error.hostMessage}`;
}

/** The result of a success reply; anything else fails the check. */
export function successOf(reply: Reply, what: string): CodecValue {
  if (reply.kind !== 'success') fail(`${what} ${describeReply(reply)}, expected a success`);
  return reply.value;
}

/** An error reply with a code; anything else fails the check. */
export function errorOf(reply: Reply, what: string): PlatformException {
  if (reply.kind !== 'error') fail(`${what} ${describeReply(reply)}, expected an error reply`);
  if (reply.error.code === '') fail(`${what} answered an error with an empty code`);
  return reply.error;
}

/** A success or an error, once: the host read the call and answered it. */
export function answerOf(reply: Reply, what: string): Reply & { kind: 'success' | 'error' } {
  if (reply.kind !== 'success' && reply.kind !== 'error') {
    fail(`${what} ${describeReply(reply)}, expected a success or an error reply`);
  }
  return reply;
}

/** The empty reply of a host that does not implement what was asked. */
export function expectEmpty(reply: Reply, what: string): void {
  if (reply.kind !== 'empty') {
    fail(`${what} ${describeReply(reply)}, expected an empty reply (not implemented)`);
  }
}

/** A map whose keys are all texts. */
export function textMap(value: CodecValue, where: string): ReadonlyMap<string, CodecValue> {
  if (!(value instanceof Map)) fail(`${where} is ${describeValue(value)}, expected a map`);
  for (const key of value.keys()) {
    if (typeof key !== 'string') fail(`${where} has the key ${describeValue(key)}, not a text`);
  }
  return value as ReadonlyMap<string, CodecValue>;
}

export function bool(value: CodecValue, where: string): boolean {
  if (typeof value !== 'boolean') fail(`${where} is ${describeValue(value)}, expected a boolean`);
  return value;
}

export function text(value: CodecValue, where: string): string {
  if (typeof value !== 'string') fail(`${where} is ${describeValue(value)}, expected a text`);
  return value;
}

export function textOrNull(value: CodecValue, where: string): string | null {
  if (value !== null && typeof value !== 'string') {
    fail(`${where} is ${describeValue(value)}, expected a text or null`);
  }
  return value;
}

/** A number the page can read: not a big integer beyond ±2^53, and finite. */
export function number(value: CodecValue, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    fail(`${where} is ${describeValue(value)}, expected a number`);
  }
  return value;
}

export function wholeNumber(value: CodecValue, where: string): number {
  const n = number(value, where);
  if (!Number.isSafeInteger(n)) fail(`${where} is ${n}, expected a whole number`);
  return n;
}

/** A generic list (type 12); a typed list is not a list to the page. */
export function list(value: CodecValue, where: string): readonly CodecValue[] {
  if (!Array.isArray(value)) {
    const hint = ArrayBuffer.isView(value) ? '; send a generic list (type 12)' : '';
    fail(`${where} is ${describeValue(value)}, expected a list${hint}`);
  }
  return value;
}

/** Succeeds only for success replies carrying a boolean. */
export function boolAnswer(reply: Reply, what: string): boolean {
  return bool(successOf(reply, what), `the answer of ${what}`);
}
