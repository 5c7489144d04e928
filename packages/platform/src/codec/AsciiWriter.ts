import { type CodecValue, Double } from './values.ts';
import {
  FALSE,
  FLOAT32_LIST,
  FLOAT64,
  FLOAT64_LIST,
  INT32,
  INT32_LIST,
  INT64,
  INT64_LIST,
  INT64_MAX,
  INT64_MIN,
  LIST,
  MAP,
  MAX_DEPTH,
  NULL,
  STRING,
  TRUE,
  UINT8_LIST,
} from './wireFormat.ts';

/** Past this many characters the message goes to the byte writer rather than near V8's limit. */
const MAX_TEXT = 1 << 28;

const encoder = new TextEncoder();

/** A type byte and a one-byte size, for every size that is still ASCII. */
function heads(type: number): string[] {
  return Array.from({ length: 0x80 }, (_, size) => String.fromCharCode(type, size));
}
const STRING_HEADS = heads(STRING);
const LIST_HEADS = heads(LIST);
const MAP_HEADS = heads(MAP);
/** An int32 from 0 to 127: its type byte and its four bytes, all ASCII. */
const SMALL_INTS = Array.from({ length: 0x80 }, (_, n) => String.fromCharCode(INT32, n, 0, 0, 0));
const ZEROS = Array.from({ length: 9 }, (_, n) => '\0'.repeat(n));
const CHARS = Array.from({ length: 0x80 }, (_, n) => String.fromCharCode(n));

// Thrown to hand a message to the byte writer: a text too long for one string, or not ASCII.
const TOO_LONG = new Error('message too long for one text');
const NOT_ASCII = new Error('message not all ASCII');

/**
 * Builds a message as one string of byte-valued characters and turns it into bytes with a single
 * TextEncoder call, which copies ASCII at native speed; copying each text into a buffer a
 * character at a time cost more than everything else together. Texts are assumed to be ASCII,
 * so that each character is one byte: their sizes and every later offset hold only then. Bytes
 * of 0x80 and up (sizes from 128, most numbers) are written as NUL placeholders and patched in
 * after the copy. When a text was not ASCII after all, the UTF-8 comes out longer than the
 * string, and `encode` gives null for the caller to write the message the slow way.
 */
export class AsciiWriter {
  private text = '';
  // Patches as triples: byte offset in the message, start in `patchBytes`, length.
  private patches: number[] = [];
  private patchBytes = new Uint8Array(256);
  private patchView = new DataView(this.patchBytes.buffer);
  private patchLength = 0;
  /** Set while encoding, so that a value whose getter encodes does not write into this one. */
  busy = false;

  /** The message of `values` one after another, after a `lead` byte if given; null if not ASCII. */
  encode(values: readonly CodecValue[], lead = -1): Uint8Array | null {
    this.busy = true;
    try {
      if (lead >= 0) this.text = CHARS[lead]!;
      for (const value of values) this.write(value, 0);
      return this.finish();
    } catch (error) {
      if (error === TOO_LONG || error === NOT_ASCII) return null;
      throw error;
    } finally {
      this.text = '';
      this.patches.length = 0;
      this.patchLength = 0;
      if (this.patchBytes.length > 0x10000) this.growPatches(0, 256);
      this.busy = false;
    }
  }

  private finish(): Uint8Array | null {
    const text = this.text;
    const out = new Uint8Array(text.length);
    // Every character that is not ASCII takes two bytes or more, so the bytes do not fit.
    if (encoder.encodeInto(text, out).read !== text.length) return null;
    const patches = this.patches;
    const from = this.patchBytes;
    for (let i = 0; i < patches.length; i += 3) {
      const at = patches[i]!;
      const start = patches[i + 1]!;
      const length = patches[i + 2]!;
      if (length > 64) out.set(from.subarray(start, start + length), at);
      else for (let j = 0; j < length; j++) out[at + j] = from[start + j]!;
    }
    return out;
  }

  private write(value: CodecValue, depth: number): void {
    if (depth > MAX_DEPTH) throw new TypeError('value nested too deeply (a cycle?)');
    // Each value adds a few characters; texts and typed lists check their own length.
    if (this.text.length > MAX_TEXT) throw TOO_LONG;
    switch (typeof value) {
      case 'string':
        this.putText(value);
        return;
      case 'undefined':
        this.text += CHARS[NULL]!;
        return;
      case 'boolean':
        this.text += CHARS[value ? TRUE : FALSE]!;
        return;
      case 'number':
        this.putNumber(value);
        return;
      case 'bigint':
        if (value < INT64_MIN || value > INT64_MAX) {
          throw new RangeError(`${value} does not fit in 64 bits`);
        }
        if (value >= -0x8000_0000n && value <= 0x7fff_ffffn) {
          this.putInt32(Number(value));
        } else {
          this.text += CHARS[INT64]!;
          const at = this.patch(8);
          this.patchView.setBigInt64(at, value, true);
        }
        return;
      case 'object':
        break;
      default:
        throw new TypeError(`the codec cannot carry a ${typeof value}`);
    }
    if (value === null) {
      this.text += CHARS[NULL]!;
    } else if (value instanceof Double) {
      this.putFloat64(value.value);
    } else if (Array.isArray(value)) {
      const list = value as readonly CodecValue[];
      const length = list.length;
      this.putHead(LIST_HEADS, LIST, length);
      for (let i = 0; i < length; i++) this.write(list[i], depth + 1);
    } else if (value instanceof Map) {
      this.putHead(MAP_HEADS, MAP, value.size);
      for (const [key, item] of value as ReadonlyMap<CodecValue, CodecValue>) {
        this.write(key, depth + 1);
        this.write(item, depth + 1);
      }
    } else if (ArrayBuffer.isView(value)) {
      this.putTypedList(value);
    } else {
      const record = value as { [key: string]: CodecValue };
      const keys = Object.keys(record);
      const count = keys.length;
      this.putHead(MAP_HEADS, MAP, count);
      for (let i = 0; i < count; i++) {
        const key = keys[i]!;
        this.putText(key);
        this.write(record[key], depth + 1);
      }
    }
  }

  private putText(value: string): void {
    const length = value.length;
    if (this.text.length + length > MAX_TEXT) throw TOO_LONG;
    // A text that starts or ends outside ASCII, as most in other scripts do, gives the message
    // up at once rather than after all of it is built.
    if (length > 0 && (value.charCodeAt(0) | value.charCodeAt(length - 1)) >= 0x80) throw NOT_ASCII;
    if (length < 0x80) {
      this.text += STRING_HEADS[length]! + value;
      return;
    }
    this.putHead(STRING_HEADS, STRING, length);
    this.text += value;
  }

  /** A type byte and a size: one ASCII pair below 128, else patched bytes. */
  private putHead(heads: string[] | null, type: number, size: number): void {
    if (size < 0x80) {
      this.text += heads === null ? String.fromCharCode(type, size) : heads[size]!;
      return;
    }
    this.text += CHARS[type]!;
    if (size < 254) {
      const at = this.patch(1);
      this.patchBytes[at] = size;
    } else if (size <= 0xffff) {
      const at = this.patch(3);
      this.patchBytes[at] = 254;
      this.patchView.setUint16(at + 1, size, true);
    } else {
      const at = this.patch(5);
      this.patchBytes[at] = 255;
      this.patchView.setUint32(at + 1, size, true);
    }
  }

  private putNumber(value: number): void {
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= -0x8000_0000 && value <= 0x7fff_ffff) {
        this.putInt32(value);
        return;
      }
      if (Number.isSafeInteger(value)) {
        this.text += CHARS[INT64]!;
        const at = this.patch(8);
        const high = Math.floor(value / 0x1_0000_0000);
        this.patchView.setUint32(at, value - high * 0x1_0000_0000, true);
        this.patchView.setInt32(at + 4, high, true);
        return;
      }
    }
    this.putFloat64(value);
  }

  private putInt32(value: number): void {
    if (value >= 0 && value < 0x80) {
      this.text += SMALL_INTS[value]!;
    } else if ((value & 0x80808080) === 0) {
      this.text += String.fromCharCode(
        INT32,
        value & 0xff,
        (value >>> 8) & 0xff,
        (value >>> 16) & 0xff,
        value >>> 24,
      );
    } else {
      this.text += CHARS[INT32]!;
      const at = this.patch(4);
      this.patchView.setInt32(at, value, true);
    }
  }

  private putFloat64(value: number): void {
    this.text += CHARS[FLOAT64]!;
    this.align(8);
    const at = this.patch(8);
    this.patchView.setFloat64(at, value, true);
  }

  private putTypedList(list: ArrayBufferView): void {
    let type: number;
    let elementSize: number;
    if (list instanceof Uint8Array) [type, elementSize] = [UINT8_LIST, 1];
    else if (list instanceof Int32Array) [type, elementSize] = [INT32_LIST, 4];
    else if (list instanceof BigInt64Array) [type, elementSize] = [INT64_LIST, 8];
    else if (list instanceof Float64Array) [type, elementSize] = [FLOAT64_LIST, 8];
    else if (list instanceof Float32Array) [type, elementSize] = [FLOAT32_LIST, 4];
    else throw new TypeError(`the codec cannot carry a ${list.constructor.name}`);
    const length = list.byteLength;
    if (this.text.length + length > MAX_TEXT) throw TOO_LONG;
    this.putHead(null, type, length / elementSize);
    this.align(elementSize);
    const at = this.patch(length);
    this.patchBytes.set(new Uint8Array(list.buffer, list.byteOffset, length), at);
  }

  private align(alignment: number): void {
    this.text += ZEROS[(alignment - (this.text.length % alignment)) % alignment]!;
  }

  /**
   * Makes room for `length` patched bytes (growing `patchBytes`, so read it only after) at the current end of the message, with placeholders
   * in the text, and gives where in `patchBytes` they go.
   */
  private patch(length: number): number {
    const start = this.patchLength;
    if (start + length > this.patchBytes.length) this.growPatches(start, start + length);
    this.patches.push(this.text.length, start, length);
    this.patchLength = start + length;
    this.text += length <= 8 ? ZEROS[length]! : '\0'.repeat(length);
    return start;
  }

  private growPatches(keep: number, needed: number): void {
    let size = 256;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.patchBytes.subarray(0, keep));
    this.patchBytes = grown;
    this.patchView = new DataView(grown.buffer);
  }
}
