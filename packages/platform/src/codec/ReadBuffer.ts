import { FormatError } from './values.ts';

const decoder = new TextDecoder('utf-8', { fatal: true });
/** How far ahead an ASCII window reaches; it bounds what one short string can keep alive. */
const WINDOW = 0x10000;
/**
 * How many lists, maps and typed lists one message may hold. Each costs far more once decoded
 * than the two bytes it takes on the wire (an empty map is about 190 bytes), so without a cap a
 * frame of a few megabytes could decode to hundreds of megabytes.
 */
export const MAX_CONTAINERS = 100_000;

/**
 * A bounds-checked little-endian reader. Every read checks the bytes left first, so malformed
 * input ends in a FormatError and never reads past the end.
 */
export class ReadBuffer {
  private readonly view: DataView;
  private at = 0;
  // A run of pure ASCII bytes decoded at once; ASCII strings inside it are cut out of it.
  private windowStart = 0;
  private windowEnd = 0;
  private windowText = '';
  // Recently read short texts by length and first byte: map keys repeat in every entry of a
  // list ("label", "package", ...) and are handed out as one string each.
  private readonly recentTexts: (string | undefined)[] = new Array(64);
  private readonly recentStarts = new Int32Array(64);
  private containersLeft = MAX_CONTAINERS;
  private words: Uint32Array | undefined;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.at;
  }

  get remaining(): number {
    return this.bytes.length - this.at;
  }

  getUint8(): number {
    this.need(1);
    return this.bytes[this.at++]!;
  }

  /** The next byte, left unread. */
  peekUint8(): number {
    this.need(1);
    return this.bytes[this.at]!;
  }

  getUint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.at, true);
    this.at += 2;
    return value;
  }

  getUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.at, true);
    this.at += 4;
    return value;
  }

  getInt32(): number {
    this.need(4);
    const value = this.view.getInt32(this.at, true);
    this.at += 4;
    return value;
  }

  /** A 64-bit integer: a number while it is safe, a bigint beyond. */
  getInt64(): number | bigint {
    this.need(8);
    const low = this.view.getUint32(this.at, true);
    const high = this.view.getInt32(this.at + 4, true);
    this.at += 8;
    if ((high > -0x20_0000 && high < 0x20_0000) || (high === -0x20_0000 && low > 0)) {
      return high * 0x1_0000_0000 + low;
    }
    return this.view.getBigInt64(this.at - 8, true);
  }

  getFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.at, true);
    this.at += 8;
    return value;
  }

  /** A copy of the next `length` bytes. */
  getBytes(length: number): Uint8Array {
    this.need(length);
    const out = this.bytes.slice(this.at, this.at + length);
    this.at += length;
    return out;
  }

  getUtf8(length: number): string {
    this.need(length);
    const start = this.at;
    const end = start + length;
    this.at = end;
    // Cutting ASCII strings out of one decoding of a long ASCII run is several times faster
    // than decoding each on its own, and an "apps" answer is thousands of them.
    if (start >= this.windowStart && end <= this.windowEnd) {
      return this.windowText.substring(start - this.windowStart, end - this.windowStart);
    }
    if (this.openWindow(start, end)) {
      return this.windowText.substring(0, length);
    }
    try {
      return decoder.decode(this.bytes.subarray(start, end));
    } catch {
      throw new FormatError(`invalid UTF-8 in a string at byte ${start}`);
    }
  }

  /** Like getUtf8, but a text equal to a recent short one comes back as that same string. */
  getUtf8Shared(length: number): string {
    if (length === 0 || length > 24) return this.getUtf8(length);
    this.need(length);
    const bytes = this.bytes;
    const start = this.at;
    const slot = (length * 31 + bytes[start]!) & 63;
    const known = this.recentTexts[slot];
    if (known !== undefined && known.length === length) {
      const from = this.recentStarts[slot]!;
      let same = true;
      for (let i = 0; i < length; i++) {
        if (bytes[from + i] !== bytes[start + i]) {
          same = false;
          break;
        }
      }
      if (same) {
        this.at = start + length;
        return known;
      }
    }
    const text = this.getUtf8(length);
    // Only ASCII keeps one character per byte, which the length check above relies on.
    if (text.length === length) {
      this.recentTexts[slot] = text;
      this.recentStarts[slot] = start;
    }
    return text;
  }

  /** Decodes the ASCII run from `start`, if it reaches at least to `end`. */
  private openWindow(start: number, end: number): boolean {
    const bytes = this.bytes;
    const limit = Math.min(bytes.length, Math.max(end, start + WINDOW));
    const stop = this.asciiEnd(start, limit);
    if (stop < end) return false;
    this.windowText = decoder.decode(bytes.subarray(start, stop));
    this.windowStart = start;
    this.windowEnd = stop;
    return true;
  }

  /** Where the run of ASCII bytes from `start` ends, looking no further than `limit`. */
  private asciiEnd(start: number, limit: number): number {
    const bytes = this.bytes;
    let at = start;
    // Four bytes at a time through a word view of the same memory, from a word boundary on.
    const offset = bytes.byteOffset;
    while (at < limit && (offset + at) % 4 !== 0) {
      if (bytes[at]! >= 0x80) return at;
      at++;
    }
    if (limit - at >= 16) {
      const words = (this.words ??= new Uint32Array(
        bytes.buffer,
        0,
        Math.floor((offset + bytes.length) / 4),
      ));
      let word = (offset + at) / 4;
      const lastWord = Math.floor((offset + limit) / 4);
      while (word < lastWord && (words[word]! & 0x80808080) === 0) word++;
      at = word * 4 - offset;
    }
    while (at < limit && bytes[at]! < 0x80) at++;
    return at;
  }

  /** Counts one more list, map or typed list of this message; past the cap it is a FormatError. */
  countContainer(): void {
    if (--this.containersLeft < 0) {
      throw new FormatError(
        `more than ${MAX_CONTAINERS} lists, maps and typed lists in one message`,
      );
    }
  }

  /** Skips padding up to the next multiple of `alignment`. */
  align(alignment: number): void {
    const rest = this.at % alignment;
    if (rest !== 0) this.skip(alignment - rest);
  }

  skip(length: number): void {
    this.need(length);
    this.at += length;
  }

  /** Fails unless `length` more bytes are there. */
  need(length: number): void {
    if (length > this.bytes.length - this.at) {
      throw new FormatError(
        `message truncated: ${length} bytes needed at byte ${this.at}, ${this.remaining} left`,
      );
    }
  }
}
