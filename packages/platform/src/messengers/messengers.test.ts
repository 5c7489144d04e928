/*
 * Drives the WebSocket and Android bridge messengers through real method and event channels, with
 * the transport replaced by hand-operated fakes. Each test reads the frames a messenger sent,
 * builds replies with the real codecs and feeds them back in. Socket state changes and
 * reconnection delays are stepped explicitly, so the order of opening, dropping and replying is
 * fixed by the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeMethodCall, encodeMethodCall, encodeSuccessEnvelope } from '../codec/methodCodec.ts';
import { HostDisconnectedException } from '../channels/errors.ts';
import { EventChannel } from '../channels/EventChannel.ts';
import { MethodChannel } from '../channels/MethodChannel.ts';
import { AndroidBridgeMessenger, type AndroidBridge } from './AndroidBridgeMessenger.ts';
import { fromBase64, toBase64 } from './base64.ts';
import { decodeFrame, encodeFrame } from './frames.ts';
import { WebSocketMessenger, type WebSocketLike } from './WebSocketMessenger.ts';

/** A socket the test opens, answers and drops by hand. */
class FakeSocket implements WebSocketLike {
  /**
   * Every socket in creation order, so index 1 is the first reconnection attempt and index 2 the
   * second.
   */
  static made: FakeSocket[] = [];
  binaryType = 'blob';
  readyState = 0;
  sent: Uint8Array[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: Uint8Array) {
    this.sent.push(data);
  }
  close() {
    // Runs the close handler synchronously. During the messenger's own close its closed flag is
    // already set, so no reconnection is scheduled.
    this.drop();
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  /** Answers the n-th frame sent with a success envelope. */
  reply(n: number, result: string) {
    // The reply must reuse the id of the sent frame, since that is how the waiting call is found.
    const frame = decodeFrame(this.sent[n]!);
    const bytes = encodeFrame({
      kind: 'reply',
      id: frame.id,
      payload: encodeSuccessEnvelope(result),
    });
    // encodeFrame allocates a buffer of exactly the frame's size, so the whole underlying buffer
    // can be delivered as the ArrayBuffer a real socket would give.
    this.onmessage?.({ data: bytes.buffer });
  }
  methodOf(n: number) {
    const frame = decodeFrame(this.sent[n]!);
    return frame.kind === 'message' ? decodeMethodCall(frame.payload).method : null;
  }
}

function messenger() {
  // Emptied before construction because the messenger's constructor connects at once, which makes
  // its first socket index 0.
  FakeSocket.made = [];
  return new WebSocketMessenger('ws://127.0.0.1:9/host', {
    createSocket: (url) => new FakeSocket(url),
    initialDelayMs: 100,
    maxDelayMs: 400,
  });
}

afterEach(() => vi.useRealTimers());

describe('WebSocketMessenger', () => {
  it('holds calls until the socket opens, then sends them', async () => {
    const m = messenger();
    const result = new MethodChannel('c', m).invokeMethod('early');
    const socket = FakeSocket.made[0]!;
    // The socket is not open yet, so the frame sits in the messenger's queue.
    expect(socket.sent).toHaveLength(0);
    socket.open();
    expect(socket.methodOf(0)).toBe('early');
    socket.reply(0, 'ok');
    await expect(result).resolves.toBe('ok');
  });

  it('fails the calls in flight when the socket drops, and reconnects with back-off', async () => {
    // Installed before the messenger exists, so that its reconnection timers are the fake ones.
    vi.useFakeTimers();
    const m = messenger();
    FakeSocket.made[0]!.open();
    const inFlight = new MethodChannel('c', m).invokeMethod('lost');
    FakeSocket.made[0]!.drop();
    await expect(inFlight).rejects.toBeInstanceOf(HostDisconnectedException);

    // With no socket at this point the call is queued, and its id is spared when the next attempt
    // also fails.
    const waiting = new MethodChannel('c', m).invokeMethod('later');
    // The first wait is the initial 100 ms, and scheduling it doubles the stored delay to 200.
    vi.advanceTimersByTime(100);
    FakeSocket.made[1]!.drop(); // the first try fails: the next waits twice as long
    vi.advanceTimersByTime(199);
    // At 199 ms of the 200 ms wait there is still no third socket; the next millisecond creates
    // it.
    expect(FakeSocket.made).toHaveLength(2);
    vi.advanceTimersByTime(1);
    const socket = FakeSocket.made[2]!;
    socket.open();
    expect(socket.methodOf(0)).toBe('later');
    socket.reply(0, 'fine');
    await expect(waiting).resolves.toBe('fine');
    m.close();
  });

  it('tells the host again that an event stream listens after a reconnection', async () => {
    vi.useFakeTimers();
    const m = messenger();
    FakeSocket.made[0]!.open();
    new EventChannel('counts', m).receiveBroadcastStream().listen(() => {});
    expect(FakeSocket.made[0]!.methodOf(0)).toBe('listen');
    FakeSocket.made[0]!.drop();
    vi.advanceTimersByTime(100);
    FakeSocket.made[1]!.open();
    // The first listen frame went out on an open socket and was never queued, so this one comes
    // from the reconnect listener and not from flushing the queue.
    expect(FakeSocket.made[1]!.methodOf(0)).toBe('listen');
    m.close();
  });

  it('makes file URLs on the HTTP side of the host', () => {
    const m = messenger();
    // The base comes from the socket URL: ws becomes http and the last path segment is cut off.
    // The path is encoded as one query value, so slashes become %2F and the space %20.
    expect(m.fileUrl('/data/icons/a b.png')).toBe(
      'http://127.0.0.1:9/host-file?path=%2Fdata%2Ficons%2Fa%20b.png',
    );
    m.close();
  });
});

describe('AndroidBridgeMessenger', () => {
  it('posts frames to the bridge in base64 and takes frames from the global receiver', async () => {
    const posted: string[] = [];
    const bridge: AndroidBridge = {
      postFrame: (frame) => posted.push(frame),
      fileUrl: (path) => `https://host.local${path}`,
    };
    // Stands in for the global object, so the receiver function is installed here and does not
    // leak between tests.
    const target: Record<string, unknown> = {};
    const m = new AndroidBridgeMessenger(bridge, target);
    const result = new MethodChannel('mirel_home', m).invokeMethod('suiteInstalled');
    const frame = decodeFrame(fromBase64(posted[0]!));
    expect(frame).toMatchObject({ kind: 'message', channel: 'mirel_home' });
    const receive = target.mirelReceiveFrame as (b64: string) => void;
    receive(
      toBase64(encodeFrame({ kind: 'reply', id: frame.id, payload: encodeSuccessEnvelope(true) })),
    );
    await expect(result).resolves.toBe(true);
    // The bridge supplies its own fileUrl, so the default host-file address is not used.
    expect(m.fileUrl('/icons/a.png')).toBe('https://host.local/icons/a.png');
  });

  it('answers host calls through the bridge', async () => {
    const posted: string[] = [];
    const target: Record<string, unknown> = {};
    const m = new AndroidBridgeMessenger({ postFrame: (f) => posted.push(f) }, target);
    new MethodChannel('mirel_home', m).setMethodCallHandler(() => null);
    const call = encodeMethodCall({ method: 'home', arguments: null });
    (target.mirelReceiveFrame as (b64: string) => void)(
      toBase64(encodeFrame({ kind: 'message', id: 5, channel: 'mirel_home', payload: call })),
    );
    // The handler's result is awaited before the reply is posted, so the test yields one timer
    // turn to let those microtasks finish.
    await new Promise((done) => setTimeout(done, 0));
    // The reply carries the host's id 5, and the handler's null arrives wrapped in a success
    // envelope.
    expect(decodeFrame(fromBase64(posted[0]!))).toEqual({
      kind: 'reply',
      id: 5,
      payload: encodeSuccessEnvelope(null),
    });
  });
});
