/*
 * Turns values into tagged bytes and back: one type byte, then a size or padding where the type
 * needs it, then the payload. Encoding tries the shared ASCII writer first and falls back to a
 * byte buffer filled by writeValue, which recurses through lists and maps; readValue mirrors it
 * over a ReadBuffer. Both sides apply the same depth limit. Sizes read from a message are checked
 * against the bytes left before room is made for the elements, so a short message cannot ask for a
 * huge allocation.
 */
import { AsciiWriter } from './AsciiWriter.ts';
import { ReadBuffer } from './ReadBuffer.ts';
import { WriteBuffer } from './WriteBuffer.ts';
import { type CodecValue, Double, FormatError } from './values.ts';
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
  LARGE_INT,
  LIST,
  MAP,
  MAX_DEPTH,
  NULL,
  STRING,
  TRUE,
  UINT8_LIST,
} from './wireFormat.ts';

// Encoding is synchronous, so one writer of each kind serves every message. The byte writer
// keeps the room a large answer grew, and only the finished bytes are copied out; it takes the
// messages that are not all ASCII, and any encoded while another is (from a getter, say).
const ascii = new AsciiWriter();
const scratch = new WriteBuffer(4096);
/**
 * True while encodeValues is filling `scratch`. A nested call then takes a buffer of its own
 * instead of clearing the half-written one.
 */
let scratchBusy = false;

/** Encodes one value as a whole message; `null` and `undefined` give an empty message. */
export function encodeMessage(value: CodecValue): Uint8Array {
  if (value === null || value === undefined) return new Uint8Array(0);
  return encodeValues([value]);
}

/** Encodes `values` one after another, after a `lead` byte when one is given. */
export function encodeValues(values: readonly CodecValue[], lead = -1): Uint8Array {
  if (!ascii.busy) {
    // A null result means the ASCII writer could not take these values, and the byte writer starts
    // over from the first one.
    const bytes = ascii.encode(values, lead);
    if (bytes !== null) return bytes;
  }
  const buffer = scratchBusy ? new WriteBuffer() : scratch;
  const own = buffer === scratch;
  if (own) scratchBusy = true;
  try {
    // Cleared before use and not after, because a value refused halfway leaves its bytes behind.
    buffer.clear();
    if (lead >= 0) buffer.putUint8(lead);
    for (const value of values) writeValue(buffer, value);
    return buffer.done();
  } finally {
    // Released even when a value is refused; otherwise later fallbacks would each allocate a new
    // buffer.
    if (own) scratchBusy = false;
  }
}

/** Decodes a whole message; an empty or missing message is null. Trailing bytes are an error. */
export function decodeMessage(bytes: Uint8Array | null): CodecValue {
  if (bytes === null || bytes.length === 0) return null;
  const buffer = new ReadBuffer(bytes);
  const value = readValue(buffer);
  if (buffer.remaining > 0) {
    throw new FormatError(`${buffer.remaining} trailing bytes after the message`);
  }
  return value;
}

/**
 * The reverse of putSize: 0 to 253 stand for themselves, 254 announces two more bytes and 255
 * four. The bytes fe 2c 01 give 300.
 */
export function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8();
  if (first < 254) return first;
  return first === 254 ? buffer.getUint16() : buffer.getUint32();
}

/**
 * `depth` is 0 for a top-level value and grows by one for each list or map around it. The limit is
 * also what ends a cycle.
 */
export function writeValue(buffer: WriteBuffer, value: CodecValue, depth = 0): void {
  if (depth > MAX_DEPTH) throw new TypeError('value nested too deeply (a cycle?)');
  switch (typeof value) {
    case 'string':
      buffer.putUint8(STRING);
      buffer.putSizedUtf8(value);
      return;
    // Inside a list or map, undefined travels as null and reads back as null.
    case 'undefined':
      buffer.putUint8(NULL);
      return;
    case 'boolean':
      buffer.putUint8(value ? TRUE : FALSE);
      return;
    case 'number':
      writeNumber(buffer, value);
      return;
    case 'bigint':
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new RangeError(`${value} does not fit in 64 bits`);
      }
      // A bigint that fits in 32 bits takes the same form as a number, so 5n is decoded as 5.
      if (value >= -0x8000_0000n && value <= 0x7fff_ffffn) {
        buffer.putUint8(INT32);
        buffer.putInt32(Number(value));
      } else {
        buffer.putUint8(INT64);
        buffer.putInt64(value);
      }
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`the codec cannot carry a ${typeof value}`);
  }
  if (value === null) {
    buffer.putUint8(NULL);
  } else if (value instanceof Double) {
    buffer.putUint8(FLOAT64);
    // Padding counts from the start of the buffer, a lead byte included. A type byte at offset 0
    // is followed by seven zeros, one at offset 1 by six, and the float starts at 8 in both cases.
    buffer.align(8);
    buffer.putFloat64(value.value);
  } else if (Array.isArray(value)) {
    buffer.putUint8(LIST);
    buffer.putSize(value.length);
    // Iterating visits the holes of a sparse array as undefined, so the number of items written
    // matches the length given before them.
    for (const item of value) writeValue(buffer, item, depth + 1);
  } else if (value instanceof Map) {
    buffer.putUint8(MAP);
    buffer.putSize(value.size);
    for (const [key, item] of value) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, item, depth + 1);
    }
  } else if (ArrayBuffer.isView(value)) {
    writeTypedList(buffer, value);
  } else {
    // Any other object is sent as a map of its own enumerable text keys, so an object without such
    // keys, a Date for instance, becomes an empty map.
    const record = value as { [key: string]: CodecValue };
    const keys = Object.keys(record);
    buffer.putUint8(MAP);
    buffer.putSize(keys.length);
    for (const key of keys) {
      buffer.putUint8(STRING);
      buffer.putSizedUtf8(key);
      writeValue(buffer, record[key], depth + 1);
    }
  }
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  // Negative zero counts as an integer but would lose its sign as an int32, so it goes on to the
  // float form, as do NaN and the infinities.
  if (Number.isInteger(value) && !Object.is(value, -0)) {
    if (value >= -0x8000_0000 && value <= 0x7fff_ffff) {
      buffer.putUint8(INT32);
      buffer.putInt32(value);
      return;
    }
    // Integers past the safe range, from 2 ** 53 on, are written as floats; only a bigint carries
    // them as int64.
    if (Number.isSafeInteger(value)) {
      buffer.putUint8(INT64);
      buffer.putInt64Number(value);
      return;
    }
  }
  buffer.putUint8(FLOAT64);
  buffer.align(8);
  buffer.putFloat64(value);
}

function writeTypedList(buffer: WriteBuffer, list: ArrayBufferView): void {
  let type: number;
  let elementSize: number;
  if (list instanceof Uint8Array) [type, elementSize] = [UINT8_LIST, 1];
  else if (list instanceof Int32Array) [type, elementSize] = [INT32_LIST, 4];
  else if (list instanceof BigInt64Array) [type, elementSize] = [INT64_LIST, 8];
  else if (list instanceof Float64Array) [type, elementSize] = [FLOAT64_LIST, 8];
  else if (list instanceof Float32Array) [type, elementSize] = [FLOAT32_LIST, 4];
  else throw new TypeError(`the codec cannot carry a ${list.constructor.name}`);
  buffer.putUint8(type);
  buffer.putSize(list.byteLength / elementSize);
  buffer.align(elementSize);
  // Uses the view's own offset and length, so a subarray sends its part and not the whole buffer
  // behind it.
  buffer.putBytes(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
}

export function readValue(buffer: ReadBuffer, depth = 0): CodecValue {
  if (depth > MAX_DEPTH) throw new FormatError('message nested too deeply');
  const type = buffer.getUint8();
  switch (type) {
    case NULL:
      return null;
    case TRUE:
      return true;
    case FALSE:
      return false;
    case INT32:
      return buffer.getInt32();
    case INT64:
      return buffer.getInt64();
    case LARGE_INT:
      return readLargeInt(buffer);
    case FLOAT64:
      buffer.align(8);
      return buffer.getFloat64();
    case STRING:
      return buffer.getUtf8(readSize(buffer));
    case UINT8_LIST:
      buffer.countContainer();
      return buffer.getBytes(readSize(buffer));
    case INT32_LIST:
      return new Int32Array(readElements(buffer, 4));
    case INT64_LIST:
      return new BigInt64Array(readElements(buffer, 8));
    case FLOAT64_LIST:
      return new Float64Array(readElements(buffer, 8));
    case FLOAT32_LIST:
      return new Float32Array(readElements(buffer, 4));
    case LIST: {
      buffer.countContainer();
      const length = readSize(buffer);
      // Every element takes at least one byte: a longer count is a lie, not a reason to allocate.
      if (length > buffer.remaining) throw tooLong('list', length, buffer);
      // Allocated only after the check above, so the length is at most the number of bytes left.
      const list: CodecValue[] = new Array(length);
      for (let i = 0; i < length; i++) list[i] = readValue(buffer, depth + 1);
      return list;
    }
    case MAP: {
      buffer.countContainer();
      const size = readSize(buffer);
      // An entry takes at least two bytes, one each for key and value.
      if (size * 2 > buffer.remaining) throw tooLong('map', size, buffer);
      const map = new Map<CodecValue, CodecValue>();
      for (let i = 0; i < size; i++) {
        const key = readKey(buffer, depth + 1);
        // A repeated key keeps its first place in the order and takes the last value.
        map.set(key, readValue(buffer, depth + 1));
      }
      return map;
    }
    default:
      // getUint8 has already moved past the type byte, hence the minus one.
      throw new FormatError(`unknown type byte ${type} at byte ${buffer.position - 1}`);
  }
}

/** A map key: text keys, the usual kind, share one string per distinct key. */
function readKey(buffer: ReadBuffer, depth: number): CodecValue {
  // Looks without consuming, so that readValue still finds the type byte of other keys. A text key
  // skips the depth check, but its value is read at the same depth and meets it.
  if (buffer.peekUint8() !== STRING) return readValue(buffer, depth);
  buffer.skip(1);
  return buffer.getUtf8Shared(readSize(buffer));
}

/**
 * The order follows writeTypedList: size, padding, elements. `need` comes after the padding, so it
 * checks the bytes really left for the elements. The result is the whole underlying buffer, which
 * requires getBytes to return an array that fills a buffer of its own.
 */
function readElements(buffer: ReadBuffer, elementSize: number): ArrayBuffer {
  buffer.countContainer();
  const length = readSize(buffer);
  buffer.align(elementSize);
  buffer.need(length * elementSize);
  return buffer.getBytes(length * elementSize).buffer as ArrayBuffer;
}

/** An old form of big integers: the number as hexadecimal text. */
function readLargeInt(buffer: ReadBuffer): number | bigint {
  const text = buffer.getUtf8(readSize(buffer));
  const match = /^(-?)([0-9a-fA-F]+)$/.exec(text);
  if (!match) throw new FormatError(`"${text}" is not a hexadecimal integer`);
  // The sign is handled apart because BigInt does not parse a minus before 0x.
  const magnitude = BigInt(`0x${match[2]}`);
  const value = match[1] ? -magnitude : magnitude;
  const asNumber = Number(value);
  // Rounding in Number cannot turn an unsafe integer into a safe one: 2^53 + 1 rounds to 2^53,
  // which is still unsafe, so the exact bigint is returned.
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}

/**
 * Returns the error for the caller to throw. The bytes left are those after the size field, which
 * has been read by then.
 */
function tooLong(what: string, length: number, buffer: ReadBuffer): FormatError {
  return new FormatError(`${what} of ${length} entries with only ${buffer.remaining} bytes left`);
}
