/*
 * Pins the byte layout of frames by comparing encoded output with hex text, decodes the same bytes
 * back, and checks that malformed input raises FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../codec/values.ts';
import { decodeFrame, encodeFrame } from './frames.ts';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('frames', () => {
  it('lays out a message as kind, id, channel name and payload', () => {
    const frame = encodeFrame({
      kind: 'message',
      id: 0x01020304,
      channel: 'ab',
      payload: new Uint8Array([9]),
    });
    // The id 0x01020304 appears as 04030201 and the name length 2 as 0200, because both are
    // little-endian.
    expect(hex(frame)).toBe('00' + '04030201' + '0200' + '6162' + '09');
    expect(decodeFrame(frame)).toEqual({
      kind: 'message',
      id: 0x01020304,
      channel: 'ab',
      payload: new Uint8Array([9]),
    });
  });

  it('lays out a reply as kind, id and payload', () => {
    const frame = encodeFrame({ kind: 'reply', id: 7, payload: new Uint8Array(0) });
    expect(hex(frame)).toBe('0107000000');
    expect(decodeFrame(frame)).toEqual({ kind: 'reply', id: 7, payload: new Uint8Array(0) });
  });

  // In the third case the length field says 5 but only three name bytes follow, so 7 + 5 exceeds
  // the frame's 10 bytes.
  it.each([
    ['too short', '0001'],
    ['an unknown kind', '0201000000'],
    ['a channel name past the end', '00010000000500616263'],
    ['a message without a name length', '0001000000'],
  ])('refuses a frame that is %s', (_name, bytes) => {
    expect(() => decodeFrame(new Uint8Array(Buffer.from(bytes, 'hex')))).toThrow(FormatError);
  });
});
