import { PlatformException, type CodecValue } from '@mirel/platform';

/** The value under `key` of a map argument, or undefined. */
export function arg(args: CodecValue, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  return undefined;
}

export function textArg(args: CodecValue, key: string): string {
  const value = arg(args, key);
  if (typeof value !== 'string') throw badArgument(`"${key}" must be a text`);
  return value;
}

export function boolArg(args: CodecValue, key: string): boolean {
  const value = arg(args, key);
  if (typeof value !== 'boolean') throw badArgument(`"${key}" must be a boolean`);
  return value;
}

export function badArgument(message: string): PlatformException {
  return new PlatformException('bad_args', message);
}

/** A codec value as plain JSON, for the call log and the control API. */
export function toJson(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), toJson(v)]));
  }
  if (Array.isArray(value)) return value.map(toJson);
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number>, Number);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Object && 'value' in value) return (value as { value: unknown }).value;
  return value;
}
