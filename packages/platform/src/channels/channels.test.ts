/*
 * Runs channels over an in-process pair of messengers, with both ends in one test. The app end is
 * bound as the host messenger, so a channel built without a messenger speaks for the app, while
 * one given `pair.host` plays the other side. Handlers on that side note the method names they get
 * in `hostCalls`, which the tests then compare. Every test starts from a new pair and an empty
 * list, so handlers and calls don't carry over. The last group feeds raw bytes into the app end
 * instead of going through a channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeErrorEnvelope, encodeSuccessEnvelope } from '../codec/methodCodec.ts';
import type { CodecValue } from '../codec/values.ts';
import { setLogSink } from '../log.ts';
import { createInProcessPair, type InProcessPair } from '../messengers/inProcessPair.ts';
import { bindHost, unbindHost } from '../messengers/hostBinding.ts';
import { MissingPluginException, PlatformException } from './errors.ts';
import { EventChannel } from './EventChannel.ts';
import { MethodChannel } from './MethodChannel.ts';

let pair: InProcessPair;
let hostCalls: string[];

beforeEach(() => {
  pair = createInProcessPair();
  // Must come before a channel without its own messenger is used, since it looks up the bound host
  // at each call.
  bindHost(pair.app);
  hostCalls = [];
});
afterEach(() => unbindHost());

/**
 * A zero timeout fires after the microtasks already queued, so pending promise chains can move on
 * before the next check.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('MethodChannel', () => {
  // Runs after the outer hook, so `pair` is already the new one.
  beforeEach(() => {
    new MethodChannel('test/host', pair.host).setMethodCallHandler((call) => {
      hostCalls.push(call.method);
      switch (call.method) {
        case 'echo':
          return call.arguments;
        case 'refuse':
          // Code, message and details cross in an error envelope, and the caller's exception is
          // rebuilt from them.
          throw new PlatformException('refused', 'not now', [1]);
        case 'crash':
          // Any other error becomes code 'error', with its text as the message.
          throw new TypeError('boom');
        default:
          // Sent as a null reply, from which `invokeMethod` makes its own MissingPluginException.
          throw new MissingPluginException();
      }
    });
  });

  it('resolves to the result of the host', async () => {
    const args = new Map<CodecValue, CodecValue>([['n', 1]]);
    await expect(new MethodChannel('test/host').invokeMethod('echo', args)).resolves.toEqual(args);
  });

  it.each<[string, string, object]>([
    ['an error reply', 'refuse', { name: 'PlatformException', code: 'refused', details: [1] }],
    ['a failing host handler', 'crash', { name: 'PlatformException', code: 'error' }],
    ['a method the host does not know', 'other', { name: 'MissingPluginException' }],
  ])('rejects for %s', async (_name, method, expected) => {
    await expect(new MethodChannel('test/host').invokeMethod(method)).rejects.toMatchObject(
      expected,
    );
  });

  it('rejects with MissingPluginException when nothing handles the channel', async () => {
    await expect(new MethodChannel('nobody/here').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('stops answering once its handler is removed', async () => {
    // A second channel object can remove the handler because it is registered with the messenger
    // under the name, not kept in the channel.
    new MethodChannel('test/host', pair.host).setMethodCallHandler(null);
    await expect(new MethodChannel('test/host').invokeMethod('echo')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('answers calls from the host with the handler of the app', async () => {
    new MethodChannel('test/app').setMethodCallHandler((call) => `got ${call.method}`);
    await expect(new MethodChannel('test/app', pair.host).invokeMethod('home')).resolves.toBe(
      'got home',
    );
  });
});

describe('EventChannel', () => {
  const name = 'test/events';
  const sendEvent = (envelope: Uint8Array | null) => pair.host.send(name, envelope);

  beforeEach(() => {
    // The null result still goes out as a success envelope, so "listen" and "cancel" succeed; only
    // a null reply would mean that nothing answers.
    new MethodChannel(name, pair.host).setMethodCallHandler((call) => {
      hostCalls.push(call.method);
      return null;
    });
  });

  it('sends "listen" once for two listeners and "cancel" once after both leave', async () => {
    const stream = new EventChannel(name).receiveBroadcastStream();
    const first = stream.listen(() => {});
    const second = stream.listen(() => {});
    await settle();
    expect(hostCalls).toEqual(['listen']);
    // One listener is left, so the host must not hear "cancel" yet.
    first.cancel();
    await settle();
    expect(hostCalls).toEqual(['listen']);
    second.cancel();
    // Cancelling the same subscription again must not send another "cancel".
    second.cancel();
    await settle();
    expect(hostCalls).toEqual(['listen', 'cancel']);
  });

  it('delivers an error event without ending the stream', async () => {
    const seen: unknown[] = [];
    new EventChannel(name).receiveBroadcastStream().listen(
      (value) => seen.push(value),
      (error) => seen.push(error),
      () => seen.push('done'),
    );
    await settle();
    await sendEvent(encodeSuccessEnvelope(1));
    await sendEvent(encodeErrorEnvelope('bad', 'malformed'));
    await sendEvent(encodeSuccessEnvelope(2));
    // No 'done' stands between the error and the 2, so the stream outlived the error.
    expect(seen).toEqual([1, expect.objectContaining({ code: 'bad' }), 2]);
    // A null message in place of an envelope ends the stream.
    await sendEvent(null);
    expect(seen.at(-1)).toBe('done');
  });

  it('reports a failed "listen" to the listeners', async () => {
    const errors: unknown[] = [];
    new EventChannel('nobody/events').receiveBroadcastStream().listen(undefined, (error) => {
      errors.push(error);
    });
    await settle();
    expect(errors).toEqual([expect.any(MissingPluginException)]);
  });
});

describe('frame peer', () => {
  it('drops and logs a frame it cannot read, and keeps working', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      // `receive` is not part of the declared type, hence the cast to hand it raw frames.
      const peer = pair.app as unknown as { receive(bytes: Uint8Array): void };
      peer.receive(new Uint8Array([7, 0, 0, 0, 0]));
      // Kind 1 is a reply, and the next four bytes are its message number in little-endian order:
      // 99, 0, 0, 0 is 99, which no call is waiting for.
      peer.receive(new Uint8Array([1, 99, 0, 0, 0]));
      expect(lines).toEqual([
        expect.stringMatching(/^platform: dropped a frame: FormatError: unknown frame kind 7/),
        'platform: dropped a reply to unknown message 99',
      ]);
      new MethodChannel('test/host', pair.host).setMethodCallHandler(() => 'still here');
      await expect(new MethodChannel('test/host').invokeMethod('x')).resolves.toBe('still here');
    } finally {
      // The sink outlives the test, so it is reset even when an expectation fails.
      setLogSink(null);
    }
  });
});
