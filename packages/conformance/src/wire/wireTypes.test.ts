/*
 * Checks the wire type reader and the int64 call encoder against the platform's own codec, so each
 * side is tested with bytes or a decoder it did not supply itself.
 */
import { decodeMethodCall, Double, encodeSuccessEnvelope } from '@mirel/platform';
import { describe, expect, it } from 'vitest';
import { encodeCallWithInt64, entryOf, Int64, readSuccessTypes } from './wireTypes.ts';

describe('readSuccessTypes', () => {
  it('tells a real from a whole number and a list from a typed list', () => {
    const payload = encodeSuccessEnvelope({
      real: new Double(32),
      whole: 32,
      big: 2 ** 40,
      texts: ['a'],
      typed: new Int32Array([1, 2]),
    });
    const { node, nonZeroPadding } = readSuccessTypes(payload);
    // Types are looked up by key, so the order in which the encoder writes the map does not
    // matter.
    const types = ['real', 'whole', 'big', 'texts', 'typed'].map((key) => entryOf(node, key)?.type);
    expect(types).toEqual(['float64', 'int32', 'int64', 'list', 'int32List']);
    expect(nonZeroPadding).toBe(false);
  });

  it('sees padding that is not zero', () => {
    // Envelope, float64 type byte, six bytes of padding to offset 8, then 2.5.
    const payload = Uint8Array.of(0, 6, 0, 0, 9, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4, 0x40);
    // The 9 at offset 4 lies within the padding, so the value still reads as a float64 and only
    // the flag changes.
    expect(readSuccessTypes(payload)).toEqual({ node: { type: 'float64' }, nonZeroPadding: true });
  });
});

describe('encodeCallWithInt64', () => {
  it('writes a small whole number as an int64 that reads back as that number', () => {
    const payload = encodeCallWithInt64('dismiss', { app: 'com.a', id: new Int64(7) });
    // No length or letter in this payload is 4, so the byte can only be the int64 type tag.
    expect(payload).toContain(4);
    const call = decodeMethodCall(payload);
    expect(call.method).toBe('dismiss');
    expect(call.arguments).toEqual(
      new Map<string, unknown>([
        ['app', 'com.a'],
        ['id', 7],
      ]),
    );
  });
});
