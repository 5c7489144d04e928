import { FormatError } from './values.ts';

const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * A bounds-checked little-endian reader. Every read checks the bytes left first, so malformed
 * input ends in a FormatError and never reads past the end.
 */
export class ReadBuffer {
  private readonly view: DataView;
  private at = 0;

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
    const bytes = this.bytes;
    this.at = end;
    if (length < 128) {
      let ascii = true;
      for (let i = start; i < end; i++) {
        if (bytes[i]! >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) return String.fromCharCode.apply(null, bytes.subarray(start, end) as never);
    }
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      throw new FormatError(`invalid UTF-8 in a string at byte ${start}`);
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
