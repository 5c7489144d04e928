import {
  decodeEnvelope,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  decodeMethodCall,
  type MethodCall,
} from '../codec/methodCodec.ts';
import type { CodecValue } from '../codec/values.ts';
import type { BinaryMessenger } from '../messengers/BinaryMessenger.ts';
import { hostMessenger } from '../messengers/hostBinding.ts';
import { MissingPluginException, PlatformException } from './errors.ts';

/** Answers a call from the host; throw PlatformException for an error reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<CodecValue> | CodecValue;

/**
 * A named channel of method calls with the standard method codec. Without a messenger of its
 * own it uses the bound host at the moment of each call, so channels can be made at import time.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger?: BinaryMessenger,
  ) {}

  private get target(): BinaryMessenger {
    return this.messenger ?? hostMessenger();
  }

  /**
   * Calls `method` on the other side. Rejects with PlatformException for an error reply and with
   * MissingPluginException when nothing there answers the channel.
   */
  async invokeMethod(method: string, args: CodecValue = null): Promise<CodecValue> {
    const reply = await this.target.send(this.name, encodeMethodCall({ method, arguments: args }));
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return decodeEnvelope(reply);
  }

  /**
   * Answers calls from the other side; `null` stops answering. A handler that throws
   * MissingPluginException answers "not implemented"; any other error becomes an error reply.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.target.setMessageHandler(this.name, null);
      return;
    }
    this.target.setMessageHandler(this.name, async (message) => {
      try {
        return encodeSuccessEnvelope(await handler(decodeMethodCall(message)));
      } catch (error) {
        if (error instanceof MissingPluginException) return null;
        if (error instanceof PlatformException) {
          return encodeErrorEnvelope(error.code, error.hostMessage, error.details);
        }
        return encodeErrorEnvelope('error', String(error), null);
      }
    });
  }
}
