/*
 * Reads named arguments out of a channel call for the handlers. The typed readers go through `arg`
 * and throw a `bad_args` error on a wrong type, so a missing key and arguments that are no Map
 * fail in the same way.
 */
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
