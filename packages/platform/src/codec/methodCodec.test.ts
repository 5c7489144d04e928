/*
 * Checks the envelope layer over the value codec: known calls and replies against exact hex, then
 * hand-made bad envelopes, then random and damaged bytes. The encoders mostly supply the input for
 * the decoders, so a change to one side alone shows up here. An error reply is expected as a
 * thrown PlatformException, while bytes that break the format must give a FormatError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../channels/errors.ts';
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from './methodCodec.ts';
import { encodeMessage } from './standardCodec.ts';
import { FormatError } from './values.ts';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('method codec', () => {
  it('encodes a call as the method name followed by the argument', () => {
    // In order: string type 07, size 5 and "torch"; map type 0d with one entry; the key "on"; then
    // 01 for true.
    expect(hex(encodeMethodCall({ method: 'torch', arguments: { on: true } }))).toBe(
      '0705746f726368' + '0d01' + '07026f6e' + '01',
    );
    expect(decodeMethodCall(encodeMethodCall({ method: 'states', arguments: null }))).toEqual({
      method: 'states',
      arguments: null,
    });
  });

  it('reads a success envelope as its result', () => {
    expect(hex(encodeSuccessEnvelope(true))).toBe('0001');
    expect(decodeEnvelope(encodeSuccessEnvelope(['a']))).toEqual(['a']);
  });

  it('throws an error envelope as a PlatformException with code, message and details', () => {
    // The details go in as a plain object and come back as a Map, since the wire has one map form
    // for both.
    const envelope = encodeErrorEnvelope('denied', 'no torch', { why: 'busy' });
    expect(() => decodeEnvelope(envelope)).toThrow(PlatformException);
    try {
      decodeEnvelope(envelope);
    } catch (error) {
      const e = error as PlatformException;
      expect([e.code, e.hostMessage, e.details]).toEqual([
        'denied',
        'no torch',
        new Map([['why', 'busy']]),
      ]);
    }
  });

  it('accepts the stack trace newer hosts add after the details', () => {
    // Plain joining works because encodeMessage adds no header and text needs no alignment
    // padding.
    const withTrace = new Uint8Array([
      ...encodeErrorEnvelope('e', null, null),
      ...encodeMessage('at Host.kt:1'),
    ]);
    expect(() => decodeEnvelope(withTrace)).toThrow(
      expect.objectContaining({ code: 'e', stacktrace: 'at Host.kt:1' }),
    );
  });

  it.each([
    ['an empty envelope', []],
    ['an unknown tag', [2, 0]],
    ['an error whose code is not text', [1, 3, 1, 0, 0, 0, 0, 0]],
    ['a success with trailing bytes', [0, 1, 1]],
    ['a call whose name is not text', [1, 0]],
  ])('refuses %s', (_name, bytes) => {
    const data = new Uint8Array(bytes);
    expect(() =>
      _name.startsWith('a call') ? decodeMethodCall(data) : decodeEnvelope(data),
    ).toThrow(FormatError);
  });

  // The app reads replies and the host reads calls, both from bytes the other side sent.
  it('never throws anything but a FormatError, or the PlatformException of an error reply', () => {
    const damaged = fc
      .tuple(
        fc.oneof(
          fc.constant(encodeErrorEnvelope('e', 'message', [1, 'two'])),
          fc.constant(encodeSuccessEnvelope(new Map([['a', [1.5, 'b']]]))),
          fc.constant(encodeMethodCall({ method: 'apps', arguments: { generation: 3 } })),
        ),
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
        fc.nat(3),
      )
      .map(([valid, at, byte, cut]) => {
        // Cuts up to three bytes from the end, then overwrites one of those left, so that
        // truncation and corruption occur together. The slice also keeps the shared constant
        // envelopes unchanged between runs.
        const bytes = valid.slice(0, Math.max(0, valid.length - cut));
        if (bytes.length > 0) bytes[at % bytes.length] = byte;
        return bytes;
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 60 }), damaged), (bytes) => {
        for (const decode of [decodeEnvelope, decodeMethodCall]) {
          try {
            decode(bytes);
          } catch (error) {
            // A PlatformException is allowed from decodeEnvelope only; from decodeMethodCall it
            // would fail the property.
            const expected =
              error instanceof FormatError ||
              (decode === decodeEnvelope && error instanceof PlatformException);
            if (!expected) throw error;
          }
        }
      }),
      { numRuns: 3000 },
    );
  });
});
