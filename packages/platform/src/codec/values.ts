/**
 * A value the standard message codec carries. Decoded maps are `Map`s so that keys of any type
 * survive; plain objects are accepted when encoding and travel as maps with text keys.
 */
export type CodecValue =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | Double
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | readonly CodecValue[]
  | ReadonlyMap<CodecValue, CodecValue>
  | { readonly [key: string]: CodecValue };

/**
 * A number that must travel as a float64 even when it has no fraction, so that a host with typed
 * storage keeps it as a real (32.0 stays a double, not an int).
 */
export class Double {
  constructor(readonly value: number) {}
}

/** Raised for bytes that are not a well-formed encoding. */
export class FormatError extends Error {
  override name = 'FormatError';
}
