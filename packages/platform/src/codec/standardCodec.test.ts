/*
 * Pins the value codec to exact bytes first, then attacks the decoder with truncated, random and
 * falsely sized input, and ends with round trips. Most properties draw their values from the
 * codecValue generator, which leaves out values that would come back in another form, so that
 * plain equality can be asked for. Decoding may fail with a FormatError and nothing else. The
 * limits on depth and on containers are tested at their edges as well as far past them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_CONTAINERS } from './ReadBuffer.ts';
import { decodeMessage, encodeMessage } from './standardCodec.ts';
import { type CodecValue, Double, FormatError } from './values.ts';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Drops the spaces, so the hex below can be grouped by field: type byte, size, padding, payload.
 */
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s/g, ''), 'hex'));

describe('standard codec vectors', () => {
  // Numbers are little-endian: int32 max, 0x7fffffff, reads ffffff7f. Groups of zeros before a
  // float or a typed list are padding, counted from the first byte of the message.
  it.each<[string, CodecValue, string]>([
    ['true', true, '01'],
    ['false', false, '02'],
    ['zero', 0, '03 00000000'],
    ['int32 max', 0x7fff_ffff, '03 ffffff7f'],
    ['int32 min', -0x8000_0000, '03 00000080'],
    ['just past int32', 0x8000_0000, '04 00000080 00000000'],
    ['just below int32', -0x8000_0001, '04 ffffff7f ffffffff'],
    ['largest safe integer', Number.MAX_SAFE_INTEGER, '04 ffffffff ffff1f00'],
    ['int64 beyond 2^53 as bigint', 2n ** 62n, '04 00000000 00000040'],
    ['int64 min', -(2n ** 63n), '04 00000000 00000080'],
    ['float64 is 8-aligned after its type byte', 1.5, '06 00000000000000 000000000000f83f'],
    [
      'a double without fraction stays a double',
      new Double(32),
      '06 00000000000000 0000000000004040',
    ],
    ['negative zero stays a double', -0, '06 00000000000000 0000000000000080'],
    ['empty string', '', '07 00'],
    ['ASCII string', 'hi', '07 02 6869'],
    ['UTF-8 string', 'é€😀', '07 09 c3a9 e282ac f09f9880'],
    ['Uint8 list', new Uint8Array([1, 2, 255]), '08 03 0102ff'],
    ['Int32 list is 4-aligned', new Int32Array([-1]), '09 01 0000 ffffffff'],
    ['Int64 list is 8-aligned', new BigInt64Array([1n]), '0a 01 000000000000 0100000000000000'],
    ['Float32 list', new Float32Array([1]), '0e 01 0000 0000803f'],
    ['Float64 list', new Float64Array([2]), '0b 01 000000000000 0000000000000040'],
    ['list', [null, 'a'], '0c 02 00 07 0161'],
    ['map from a plain object', { a: 1 }, '0d 01 07 0161 03 01000000'],
  ])('%s', (_name, value, expected) => {
    const encoded = encodeMessage(value);
    expect(hex(encoded)).toBe(expected.replace(/\s/g, ''));
    const decoded = decodeMessage(encoded);
    // Two kinds of value do not come back as they went in. A Double returns as the plain number it
    // wraps, and a plain object returns as a Map. The view and array checks keep typed arrays and
    // lists out of the object case.
    const expectedBack =
      value instanceof Double
        ? value.value
        : value !== null &&
            typeof value === 'object' &&
            !ArrayBuffer.isView(value) &&
            !Array.isArray(value)
          ? new Map(Object.entries(value))
          : value;
    expect(decoded).toEqual(expectedBack);
  });

  it('aligns float64 relative to the start of the message, not of its container', () => {
    // list type, size, then the float's type byte at offset 2: five bytes of padding follow.
    expect(hex(encodeMessage([0.5]))).toBe('0c0106' + '0000000000' + '000000000000e03f');
  });

  // The edges of the three size forms. 253 is the last size that fits in one byte; from 254 a
  // marker fe is followed by two bytes, and from 0x10000 a marker ff is followed by four. 254
  // itself therefore takes the three-byte form.
  it.each([
    [253, '07fd'],
    [254, '07fe' + 'fe00'],
    [0xffff, '07fe' + 'ffff'],
    [0x10000, '07ff' + '00000100'],
  ])('writes a size of %i in the right number of bytes', (size, prefix) => {
    const encoded = encodeMessage('x'.repeat(size));
    // Two hex digits stand for one byte, so half the prefix length is the number of bytes to
    // compare.
    expect(hex(encoded.subarray(0, prefix.length / 2))).toBe(prefix);
    expect(decodeMessage(encoded)).toBe('x'.repeat(size));
  });

  it('keeps map keys of any type', () => {
    // The number 1 and the text '1' must stay two entries; decoding into a plain object would
    // merge them.
    const map = new Map<CodecValue, CodecValue>([
      [1, 'one'],
      ['1', 'text one'],
      [true, null],
    ]);
    expect(decodeMessage(encodeMessage(map))).toEqual(map);
  });

  it('reads the old hexadecimal form of large integers', () => {
    // 2d66 is the text "-f", minus fifteen, which comes back as a plain number.
    expect(decodeMessage(bytesOf('05 02 2d66'))).toBe(-15);
    // Size 0x11 is 17 characters: a 1 and sixteen zeros in hexadecimal, which is 16^16 or 2^64.
    // That is past both the safe integers and 64 bits, so it stays a bigint.
    expect(decodeMessage(bytesOf('05 11 3130303030303030303030303030303030'))).toBe(2n ** 64n);
  });

  it('treats an empty message as null', () => {
    // A null message takes no bytes at all, not the single type byte that a null inside a list
    // takes.
    expect(encodeMessage(null)).toHaveLength(0);
    expect(decodeMessage(new Uint8Array(0))).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a bigint past 64 bits', 2n ** 64n],
  ])('refuses to encode %s', (_name, value) => {
    // The class is left open because it differs: writeValue raises a TypeError for the first two
    // and a RangeError for the bigint.
    expect(() => encodeMessage(value as CodecValue)).toThrow();
  });

  it('refuses a cycle instead of overflowing the stack', () => {
    const list: CodecValue[] = [];
    // The list contains itself, so only the depth limit can end the walk.
    list.push(list);
    expect(() => encodeMessage(list)).toThrow(/nested too deeply/);
  });
});

describe('malformed bytes', () => {
  // Each row breaks one rule. The map count of 5 needs at least ten bytes and finds two; the typed
  // list declares 16 doubles, 128 bytes, and has one byte left after its padding. The last row
  // nests 100,000 lists, which the depth limit must stop before the call stack runs out, since
  // that would surface as a RangeError.
  it.each([
    ['truncated int32', '03 0102'],
    ['truncated float64 padding', '06 0000'],
    ['string size past the end', '07 05 6869'],
    ['three-byte size cut short', '07 fe 01'],
    ['list count past the end', '0c ff ffffffff 00'],
    ['map count past the end', '0d 05 00 00'],
    ['typed list past the end', '0b 10 000000000000 00'],
    ['unknown type byte', '0f'],
    ['trailing bytes', '01 01'],
    ['invalid UTF-8', '07 02 c328'],
    ['large integer that is not hex', '05 02 7a7a'],
    ['deep nesting', '0c01'.repeat(100_000) + '00'],
  ])('%s is a FormatError', (_name, bytes) => {
    expect(() => decodeMessage(bytesOf(bytes))).toThrow(FormatError);
  });

  // Two bytes on the wire, a Map or a typed array once decoded: a few megabytes of them would
  // decode to hundreds.
  it.each([
    ['empty maps', '0d00'],
    ['empty lists', '0c00'],
    ['empty byte lists', '0800'],
  ])('refuses a message of more %s than the cap', (_name, item) => {
    // Builds a list of `count` copies of one item, with the size in its five-byte form whatever
    // the count.
    const listOf = (count: number) =>
      bytesOf(`0c ff ${hex(new Uint8Array(new Uint32Array([count]).buffer))}${item.repeat(count)}`);
    // The outer list counts as one.
    expect(decodeMessage(listOf(MAX_CONTAINERS - 1))).toHaveLength(MAX_CONTAINERS - 1);
    // One item more than the accepted case: these items and the outer list together make one
    // container over the cap.
    expect(() => decodeMessage(listOf(MAX_CONTAINERS))).toThrow(FormatError);
  });

  it('never throws anything but a FormatError on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        try {
          decodeMessage(bytes);
        } catch (error) {
          // Any other class, such as a RangeError from an allocation or a TypeError from a bad
          // access, is thrown on and fails the run.
          if (!(error instanceof FormatError)) throw error;
        }
      }),
      { numRuns: 5000 },
    );
  });

  it('never throws anything but a FormatError on damaged valid messages', () => {
    fc.assert(
      fc.property(codecValue(), fc.nat(), fc.integer({ min: 0, max: 255 }), (value, at, byte) => {
        const bytes = encodeMessage(value);
        // A null value encodes to no bytes, which leaves nothing to damage.
        if (bytes.length === 0) return;
        bytes[at % bytes.length] = byte;
        try {
          // The same `at` picks the byte to overwrite and how many to cut, from none to two.
          decodeMessage(bytes.subarray(0, bytes.length - (at % 3)));
        } catch (error) {
          if (!(error instanceof FormatError)) throw error;
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('lies and depths', () => {
  // Type byte, and the fewest bytes one element takes on the wire (a map's: a key and a value).
  const sized: [string, number, number][] = [
    ['string', 0x07, 1],
    ['byte list', 0x08, 1],
    ['int32 list', 0x09, 4],
    ['int64 list', 0x0a, 8],
    ['float64 list', 0x0b, 8],
    ['float32 list', 0x0e, 4],
    ['list', 0x0c, 1],
    ['map', 0x0d, 2],
  ];
  // `form` asks for a size field of that many bytes, and a size that does not fit moves on to a
  // longer one. With form 1, a size of 300 becomes 254, 44, 1. Form 5 is also used for small
  // sizes, since the reader accepts a size written longer than it needs to be.
  const sizeBytes = (size: number, form: 1 | 3 | 5): number[] => {
    if (form === 1 && size < 254) return [size];
    if (form !== 5 && size <= 0xffff) return [254, size & 0xff, size >> 8];
    return [255, ...new Uint8Array(new Uint32Array([size]).buffer)];
  };

  // Sizes up to 2^32 - 1. The refusal names the size declared: it comes at the header, before
  // anything is allocated for the elements (a list of 30 million holes is 240 MB).
  it('refuses a declared length larger than the bytes left at its header, wherever it stands', () => {
    fc.assert(
      fc.property(
        fc.array(codecValue(), { maxLength: 3 }),
        fc.constantFrom(...sized),
        // Room for any padding, so that the size is what gives out.
        fc.uint8Array({ minLength: 8, maxLength: 40 }),
        fc.nat(),
        fc.constantFrom<1 | 3 | 5>(1, 3, 5),
        (before, [, type, elementSize], tail, extra, form) => {
          // The values before, in a list whose last element, "x" (07 01 78), becomes the lie.
          const list = encodeMessage([...before, 'x']);
          // At least one element more than the bytes after its header could hold.
          const size = Math.min(
            0xffff_ffff,
            Math.floor(tail.length / elementSize) + 1 + (extra % 1_000_000),
          );
          // The lie takes the place of the list's last element, so the outer count stays true and
          // the reader gets through the earlier values before meeting it. Their varying lengths
          // put the lie at different alignments.
          const bytes = new Uint8Array([
            ...list.subarray(0, list.length - 3),
            type,
            ...sizeBytes(size, form),
            ...tail,
          ]);
          // Lists and maps are refused by their count of entries, the other types by their length
          // in bytes. An int32 list declaring 11 elements must therefore be reported as 44.
          const named = String(type === 0x0c || type === 0x0d ? size : size * elementSize);
          expect(() => decodeMessage(bytes)).toThrow(FormatError);
          // The word boundaries keep the number from matching inside a longer one, such as 44
          // within 1440.
          expect(() => decodeMessage(bytes)).toThrow(new RegExp(`\\b${named}\\b`));
        },
      ),
      { numRuns: 3000 },
    );
  });

  /** Lists and maps nested `depth` deep around a null, the kind of each level chosen by `maps`. */
  function nested(depth: number, maps: (level: number) => boolean): CodecValue {
    let value: CodecValue = null;
    // Builds from the inside out, so level 0 ends up outermost: a depth of 2 without maps gives
    // [[null]], and a depth of 0 the bare null. A map level uses its level number as the key.
    for (let level = depth - 1; level >= 0; level--) {
      value = maps(level) ? new Map([[level, value]]) : [value];
    }
    return value;
  }
  // Reduces a run to 'ok' or the name of the error, so that a stack overflow, a RangeError, is
  // told apart from a deliberate refusal.
  const outcome = (run: () => unknown) => {
    try {
      run();
      return 'ok';
    } catch (error) {
      return (error as Error).name;
    }
  };

  it('draws the same line of depth when encoding and decoding, and refuses past it cleanly', () => {
    // Each 0c01 opens a list of one element, and the final 00 is the null in the innermost one.
    const lists = (depth: number) => bytesOf('0c01'.repeat(depth) + '00');
    const encoded = Array.from({ length: 600 }, (_, depth) =>
      outcome(() => encodeMessage(nested(depth, () => false))),
    );
    const decoded = Array.from({ length: 600 }, (_, depth) =>
      outcome(() => decodeMessage(lists(depth))),
    );
    // The first depth the decoder refuses. The line is found by trying and not taken from the
    // constant, so the test still holds if the limit is changed within the range tried.
    const limit = decoded.indexOf('FormatError');
    // Also fails when no depth was refused, as indexOf then gives -1.
    expect(limit).toBeGreaterThan(100);
    expect(decoded.slice(limit).every((each) => each === 'FormatError')).toBe(true);
    expect(encoded.slice(0, limit).every((each) => each === 'ok')).toBe(true);
    // The encoder has to refuse from the very same depth, or it could produce messages that its
    // own decoder rejects. Its error is a TypeError because the fault lies in the caller's value,
    // not in received bytes.
    expect(encoded.slice(limit).every((each) => each === 'TypeError')).toBe(true);
    // The scan above used lists alone; this mixes in maps at random around the limit, to show that
    // a map level counts the same as a list level.
    fc.assert(
      fc.property(
        fc.integer({ min: limit - 20, max: limit + 20 }),
        fc.func(fc.boolean()),
        (depth, maps) => {
          const value = nested(depth, (level) => maps(level));
          if (depth < limit) expect(decodeMessage(encodeMessage(value))).toEqual(value);
          else expect(() => encodeMessage(value)).toThrow(TypeError);
        },
      ),
      { numRuns: 200 },
    );
  });
});

/**
 * What a decoded value holds: every value (map keys included), the characters and typed-list
 * bytes it carries, and its lists, maps and typed lists.
 */
function decodedSize(value: CodecValue): { values: number; payload: number; containers: number } {
  // One total shared by the whole walk. `values` counts containers too, so [null, 'a'] gives three
  // values, one character of payload and one container.
  const size = { values: 0, payload: 0, containers: 0 };
  const walk = (each: CodecValue) => {
    size.values++;
    // Counts UTF-16 units, which are no more than the UTF-8 bytes they came from: a four-byte
    // emoji counts as two.
    if (typeof each === 'string') size.payload += each.length;
    else if (ArrayBuffer.isView(each)) {
      size.containers++;
      size.payload += each.byteLength;
    } else if (Array.isArray(each)) {
      size.containers++;
      each.forEach(walk);
    } else if (each instanceof Map) {
      size.containers++;
      for (const [key, item] of each) {
        walk(key);
        walk(item);
      }
    }
  };
  walk(value);
  return size;
}

describe('what a decoded message may cost', () => {
  // The densest forms: two bytes on the wire for a container, one for a null.
  const dense = fc
    .array(fc.constantFrom('0d00', '0c00', '0800', '0e00', '00', '0700', '070161', '01'), {
      maxLength: 3000,
    })
    .map((items) => {
      // The real number of items, so these lists pass the count check and are decoded in full
      // unless the cap stops them.
      const count = new Uint8Array(new Uint32Array([items.length]).buffer);
      return bytesOf(`0c ff ${hex(count)}${items.join('')}`);
    });
  const inputs = fc.oneof(
    fc.uint8Array({ maxLength: 300 }),
    codecValue().map((value) => encodeMessage(value)),
    fc.tuple(codecValue(), fc.nat(), fc.integer({ min: 0, max: 255 })).map(([value, at, byte]) => {
      // Damage to a valid message can turn one type or size into another that still decodes, which
      // random bytes rarely manage.
      const bytes = encodeMessage(value);
      if (bytes.length > 0) bytes[at % bytes.length] = byte;
      return bytes;
    }),
    dense,
  );

  it('stays within a fixed multiple of its size in bytes', () => {
    fc.assert(
      fc.property(inputs, (bytes) => {
        let value: CodecValue;
        try {
          value = decodeMessage(bytes);
        } catch (error) {
          // A refused message leaves no value to measure, so the bounds apply to accepted ones
          // alone.
          if (error instanceof FormatError) return;
          throw error;
        }
        // An empty message decodes to null, which counts as one value against zero bytes and would
        // break the first bound.
        if (bytes.length === 0) return;
        const { values, payload, containers } = decodedSize(value);
        // Every value takes at least its type byte, every character at least one byte, every
        // container two; and no message holds more than the cap of containers. Once decoded a
        // value costs a slot (8 to 24 bytes), a character two, a container up to about 200 (an
        // empty Map): at most about 130 times the message, and 20 MB for the cap.
        expect(values).toBeLessThanOrEqual(bytes.length);
        expect(payload).toBeLessThanOrEqual(bytes.length);
        expect(containers * 2).toBeLessThanOrEqual(bytes.length);
        expect(containers).toBeLessThanOrEqual(MAX_CONTAINERS);
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * Leaves out what cannot come back equal. A bigint within the safe range would return as a number,
 * 5n as 5, and a plain object as a Map, so big integers are filtered and maps are built as Map
 * from the start. Doubles that are safe integers are dropped because the integer generators cover
 * them.
 */
function codecValue(): fc.Arbitrary<CodecValue> {
  // `tie` refers back to the generator being defined, which lets lists and maps hold further
  // values, as map keys too.
  const { value } = fc.letrec<{ value: CodecValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.maxSafeInteger(),
      fc
        .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
        .filter((n) => n > BigInt(Number.MAX_SAFE_INTEGER) || n < -BigInt(Number.MAX_SAFE_INTEGER)),
      fc.double().filter((n) => !Number.isInteger(n) || !Number.isSafeInteger(n)),
      fc.string({ unit: 'binary' }),
      fc.uint8Array({ maxLength: 10 }),
      fc.int32Array({ maxLength: 5 }),
      fc.bigInt64Array({ maxLength: 3 }),
      fc.float32Array({ maxLength: 5 }),
      fc.float64Array({ maxLength: 5 }),
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .array(fc.tuple(fc.string(), tie('value')), { maxLength: 4 })
        .map((entries) => new Map<CodecValue, CodecValue>(entries)),
      // Keys of other kinds: numbers, big integers, lists.
      fc
        .array(fc.tuple(tie('value'), tie('value')), { maxLength: 3 })
        .map((entries) => new Map<CodecValue, CodecValue>(entries)),
    ),
  }));
  return value;
}

describe('round trip', () => {
  it('gives back every value it encodes', () => {
    fc.assert(
      fc.property(codecValue(), (value) => {
        // Equality covers the type as well as the amount, so an Int32Array must not return as a
        // plain list, nor a bigint as a number.
        const back = decodeMessage(encodeMessage(value));
        expect(back).toEqual(value);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('texts inside ASCII runs', () => {
  // Runs of ASCII are scanned a word at a time from a word boundary of the underlying buffer, so
  // the message's offset in it, the run lengths and where a non-ASCII byte falls all matter.
  const text = fc
    .tuple(
      fc.string({ maxLength: 60 }),
      fc.constantFrom('', 'é', '€', '😀', '\x7f'),
      fc.string({ maxLength: 60 }),
    )
    .map(([before, odd, after]) => before + odd + after);
  const message = fc.array(
    fc.oneof({ weight: 4, arbitrary: text }, fc.integer(), fc.constant(null)),
    {
      maxLength: 12,
    },
  );

  // Encoded messages start at offset 0 of their own buffer; here the same bytes start at offsets 0
  // to 7, as a slice of a larger received buffer would.
  it('reads every text of a message lying anywhere in a larger buffer', () => {
    fc.assert(
      fc.property(
        message,
        fc.nat(7),
        fc.uint8Array({ maxLength: 9 }),
        fc.constantFrom(0x41, 0xff),
        (value, offset, after, filler) => {
          const bytes = encodeMessage(value);
          // The filler surrounds the message with either ASCII letters or non-ASCII bytes. A scan
          // that looked past the end of a text or of the message could be misled by one or the
          // other.
          const whole = new Uint8Array(offset + bytes.length + after.length).fill(filler);
          whole.set(bytes, offset);
          whole.set(after, offset + bytes.length);
          // subarray shares the memory and keeps the offset; a slice would copy the bytes back to
          // offset 0 and defeat the test.
          expect(decodeMessage(whole.subarray(offset, offset + bytes.length))).toEqual(value);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
