/*
 * Holds the ASCII writer to the output of the byte writer, compared as hex. Random messages must
 * come out identical when their texts are ASCII and give null when one is not. Values the codec
 * refuses must throw the same kind of message from both writers. All tests share one writer, so
 * state left behind by one message would show up in a later one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AsciiWriter } from './AsciiWriter.ts';
import { writeValue } from './standardCodec.ts';
import { type CodecValue, Double } from './values.ts';
import { WriteBuffer } from './WriteBuffer.ts';

/**
 * Null stays null, so a message given up by mistake fails the comparison with a hex string.
 */
const hex = (bytes: Uint8Array | null) =>
  bytes === null ? null : Buffer.from(bytes).toString('hex');

/** The bytes of the byte writer, which writes every message the same way. */
function byteWriter(values: CodecValue[], lead = -1): Uint8Array {
  const buffer = new WriteBuffer();
  // A lead byte shifts every later offset and so the padding: a leading double has 7 zero bytes
  // after its type byte without a lead, 6 with one.
  if (lead >= 0) buffer.putUint8(lead);
  for (const value of values) writeValue(buffer, value);
  return buffer.done();
}

const writer = new AsciiWriter();
/**
 * NUL is included, the same character the writer uses as a placeholder, and must come through as
 * plain text.
 */
const ascii = fc.string({
  unit: fc.integer({ min: 0, max: 0x7f }).map((code) => String.fromCharCode(code)),
  maxLength: 40,
});
// Lengths either side of the one-byte sizes that stay ASCII (127) and of the 3- and 5-byte sizes.
const longAscii = fc
  .tuple(
    fc.constantFrom(127, 128, 253, 254, 0xffff, 0x10000),
    fc.string({ minLength: 1, maxLength: 1 }),
  )
  .map(([length, char]) => char.repeat(length));

/**
 * `text` supplies the strings and the record keys, so the caller decides whether a message can be
 * all ASCII. Lists and maps refer back to `value` and so nest.
 */
function values(text: fc.Arbitrary<string>): fc.Arbitrary<CodecValue> {
  const { value } = fc.letrec<{ value: CodecValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.integer({ min: -200, max: 200 }),
      fc.maxSafeInteger(),
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      fc.double(),
      fc.double().map((n) => new Double(n)),
      text,
      fc.uint8Array({ maxLength: 200 }),
      fc.int32Array({ maxLength: 5 }),
      fc.bigInt64Array({ maxLength: 3 }),
      fc.float32Array({ maxLength: 5 }),
      fc.float64Array({ maxLength: 5 }),
      fc.array(tie('value'), { maxLength: 5 }),
      // A list long enough for a size of 128 and up.
      fc.array(fc.constantFrom<CodecValue>(null, 1, 'a'), { minLength: 120, maxLength: 300 }),
      fc
        .array(fc.tuple(text, tie('value')), { maxLength: 4 })
        .map((entries) => new Map<CodecValue, CodecValue>(entries)),
      fc.dictionary(text, tie('value'), { maxKeys: 4 }),
    ),
  }));
  return value;
}

describe('the ASCII writer', () => {
  it('writes the same bytes as the byte writer for any value whose texts are ASCII', () => {
    fc.assert(
      fc.property(
        fc.array(values(fc.oneof({ weight: 9, arbitrary: ascii }, longAscii)), {
          minLength: 1,
          maxLength: 3,
        }),
        fc.constantFrom(-1, 0, 1),
        (message, lead) => {
          expect(hex(writer.encode(message, lead))).toBe(hex(byteWriter(message, lead)));
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('gives a message up to the byte writer when any text is not ASCII, wherever it is in it', () => {
    fc.assert(
      fc.property(
        values(ascii),
        ascii,
        ascii,
        fc.constantFrom('é', '€', '😀', '\ud800', '\x80'),
        (value, before, after, odd) => {
          // With text on both sides the odd character passes the check of first and last character
          // and is caught only when the bytes outgrow the string. With an empty side it is refused
          // at once.
          const text = before + odd + after;
          expect(writer.encode([value, text, value])).toBeNull();
          expect(writer.encode([{ [text]: value }])).toBeNull();
        },
      ),
      { numRuns: 300 },
    );
  });

  it('throws what the byte writer throws, and stays usable after', () => {
    const cycle: CodecValue[] = [];
    // The list holds itself, so writing it goes one level deeper each time until the depth limit
    // throws.
    cycle.push(cycle);
    const cases: [CodecValue, RegExp][] = [
      [[1, 2n ** 64n], /does not fit in 64 bits/],
      [{ a: Symbol('x') as unknown as CodecValue }, /cannot carry a symbol/],
      [new Int16Array(2) as unknown as CodecValue, /cannot carry a Int16Array/],
      [cycle, /nested too deeply/],
    ];
    for (const [value, message] of cases) {
      expect(() => byteWriter([value])).toThrow(message);
      expect(() => writer.encode([value])).toThrow(message);
      // Leftover text from the failed message would shift the offsets here, and 1.5 depends on
      // them for its padding.
      expect(hex(writer.encode(['ok', 1.5]))).toBe(hex(byteWriter(['ok', 1.5])));
    }
  });

  it('copies out patches of any length', () => {
    // 70,000 is above 0xffff, so the size takes the five-byte form. With those 5 bytes the patches
    // need 70,005, and the room doubles from 256 up to 131,072.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff);
    // Mixes patches over 64 bytes, copied in one go, with short ones copied byte by byte, and puts
    // text between them to check the offsets.
    const message = [bytes, 'after', new Float64Array([1.5, -2]), -1];
    expect(hex(writer.encode(message))).toBe(hex(byteWriter(message)));
    // The room grown for the patches is given back, and a next message starts clean.
    expect(hex(writer.encode([0x80]))).toBe('0380000000');
  });
});
