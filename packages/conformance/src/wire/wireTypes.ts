import { encodeMessage } from '@mirel/platform';

/**
 * The wire types of a value, which decoding throws away: a real 32.0 and an int 32 decode to
 * the same number, but a host that keeps types must send the real as a float64.
 */
export type WireNode =
  | { type: 'null' | 'true' | 'false' | 'int32' | 'int64' | 'largeInt' | 'float64' }
  | { type: 'string'; text: string }
  | { type: 'uint8List' | 'int32List' | 'int64List' | 'float64List' | 'float32List' }
  | { type: 'list'; items: WireNode[] }
  | { type: 'map'; entries: [WireNode, WireNode][] };

/** What a payload holds, type by type, and whether its alignment padding was all zero. */
export interface WireReading {
  node: WireNode;
  nonZeroPadding: boolean;
}

const typedLists: Record<number, [WireNode['type'], number]> = {
  8: ['uint8List', 1],
  9: ['int32List', 4],
  10: ['int64List', 8],
  11: ['float64List', 8],
  14: ['float32List', 4],
};

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the value of a success envelope (its first byte skipped) as wire types. Meant for
 * payloads the platform's decoder already accepted; anything else throws a RangeError.
 */
export function readSuccessTypes(payload: Uint8Array): WireReading {
  const reader = new Reader(payload, 1);
  const node = reader.value(0);
  return { node, nonZeroPadding: reader.nonZeroPadding };
}

class Reader {
  nonZeroPadding = false;

  constructor(
    private readonly bytes: Uint8Array,
    private at: number,
  ) {}

  private byte(): number {
    if (this.at >= this.bytes.length) throw new RangeError('payload ends early');
    return this.bytes[this.at++]!;
  }

  private skip(count: number): void {
    if (this.at + count > this.bytes.length) throw new RangeError('payload ends early');
    this.at += count;
  }

  private size(): number {
    const first = this.byte();
    if (first < 254) return first;
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    const wide = first === 254 ? 2 : 4;
    this.skip(wide);
    return wide === 2 ? view.getUint16(this.at - 2, true) : view.getUint32(this.at - 4, true);
  }

  // Alignment counts from the start of the payload, envelope byte included.
  private align(to: number): void {
    while (this.at % to !== 0) {
      if (this.byte() !== 0) this.nonZeroPadding = true;
    }
  }

  value(depth: number): WireNode {
    if (depth > 512) throw new RangeError('nested too deeply');
    const type = this.byte();
    switch (type) {
      case 0:
        return { type: 'null' };
      case 1:
        return { type: 'true' };
      case 2:
        return { type: 'false' };
      case 3:
        this.skip(4);
        return { type: 'int32' };
      case 4:
        this.skip(8);
        return { type: 'int64' };
      case 5:
        this.skip(this.size());
        return { type: 'largeInt' };
      case 6:
        this.align(8);
        this.skip(8);
        return { type: 'float64' };
      case 7: {
        const length = this.size();
        this.skip(length);
        return {
          type: 'string',
          text: utf8.decode(this.bytes.subarray(this.at - length, this.at)),
        };
      }
      case 12: {
        const length = this.size();
        const items: WireNode[] = [];
        for (let i = 0; i < length; i++) items.push(this.value(depth + 1));
        return { type: 'list', items };
      }
      case 13: {
        const size = this.size();
        const entries: [WireNode, WireNode][] = [];
        for (let i = 0; i < size; i++) entries.push([this.value(depth + 1), this.value(depth + 1)]);
        return { type: 'map', entries };
      }
      default: {
        const typed = typedLists[type];
        if (!typed) throw new RangeError(`unknown type byte ${type}`);
        const length = this.size();
        this.align(typed[1]);
        this.skip(length * typed[1]);
        return { type: typed[0] } as WireNode;
      }
    }
  }
}

/** The node under a text key of a map node, if there is one. */
export function entryOf(node: WireNode, key: string): WireNode | undefined {
  if (node.type !== 'map') return undefined;
  return node.entries.find(([k]) => k.type === 'string' && k.text === key)?.[1];
}

/** A whole number to be sent as an int64 even when an int32 would hold it. */
export class Int64 {
  constructor(readonly value: number) {}
}

/**
 * A method call whose argument is a map of texts and whole numbers, with the numbers marked
 * Int64 written as int64. The page sends small numbers as int32 and large ones as int64, so a
 * host must take both wherever it expects a whole number; this is how the kit sends the second
 * kind with a small value. (No reals: their padding would count from the wrong start.)
 */
export function encodeCallWithInt64(
  method: string,
  args: Record<string, string | number | Int64>,
): Uint8Array {
  const parts: Uint8Array[] = [encodeMessage(method)];
  const keys = Object.keys(args);
  if (keys.length >= 254) throw new RangeError('too many keys for a one-byte size');
  parts.push(Uint8Array.of(13, keys.length));
  for (const key of keys) {
    parts.push(encodeMessage(key));
    const value = args[key]!;
    if (value instanceof Int64) {
      const bytes = new Uint8Array(9);
      bytes[0] = 4;
      new DataView(bytes.buffer).setBigInt64(1, BigInt(value.value), true);
      parts.push(bytes);
    } else {
      if (typeof value === 'number' && !Number.isInteger(value)) {
        throw new RangeError('reals are not supported here');
      }
      parts.push(encodeMessage(value));
    }
  }
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
