import { decodeEnvelope } from '../codec/methodCodec.ts';
import type { CodecValue } from '../codec/values.ts';
import type { BinaryMessenger } from '../messengers/BinaryMessenger.ts';
import { hostMessenger } from '../messengers/hostBinding.ts';
import { BroadcastStream } from './BroadcastStream.ts';
import { MethodChannel } from './MethodChannel.ts';

/**
 * A named stream of events from the host. The host is told "listen" when the first listener
 * subscribes and "cancel" when the last one leaves; events are success or error envelopes sent
 * on the channel's name, and an empty message ends the stream.
 */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly messenger?: BinaryMessenger,
  ) {}

  /** A new broadcast stream over the channel; each call makes another. */
  receiveBroadcastStream(args: CodecValue = null): BroadcastStream<CodecValue> {
    const methods = new MethodChannel(this.name, this.messenger);
    let target: BinaryMessenger | null = null;
    let stopReconnect: (() => void) | null = null;
    const detach = () => {
      stopReconnect?.();
      stopReconnect = null;
      target?.setMessageHandler(this.name, null);
      target = null;
    };
    const stream: BroadcastStream<CodecValue> = new BroadcastStream<CodecValue>({
      onFirstListen: () => {
        target = this.messenger ?? hostMessenger();
        target.setMessageHandler(this.name, (message) => {
          if (message === null) {
            // The host ended the stream: nothing more to hear, and nobody to tell.
            detach();
            stream.close();
            return null;
          }
          try {
            stream.add(decodeEnvelope(message));
          } catch (error) {
            stream.addError(error);
          }
          return null;
        });
        const listen = () =>
          methods.invokeMethod('listen', args).catch((error: unknown) => stream.addError(error));
        // A reconnected host knows nothing of the old session's listeners.
        stopReconnect = target.onReconnect?.(() => void listen()) ?? null;
        void listen();
      },
      onLastCancel: () => {
        detach();
        methods.invokeMethod('cancel', args).catch(() => {
          // The host may already be gone; there is nobody left to tell.
        });
      },
    });
    return stream;
  }
}
