import { defaultMessenger, type BinaryMessenger } from '../messenger/binary_messenger';
import type { StandardMethodCodec } from '../codec/standard_method_codec';
import { standardMethodCodec, type MethodCall } from '../codec/standard_method_codec';
import { mapToObject } from '../codec/standard_message_codec';
import { MissingPluginException, PlatformException } from './platform_exception';

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/**
 * A named channel for method calls in both directions. A call the host has no handler for fails with
 * MissingPluginException; a host error fails with PlatformException.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMethodCodec = standardMethodCodec,
    private readonly messenger?: BinaryMessenger,
  ) {}

  private get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? defaultMessenger();
  }

  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    const reply = await this.binaryMessenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply) as T;
  }

  /** Like invokeMethod, but a map result comes back as a plain object (null when absent). */
  async invokeMapMethod(method: string, args: unknown = null): Promise<Record<string, unknown> | null> {
    const result = await this.invokeMethod(method, args);
    return result === null || result === undefined ? null : mapToObject(result);
  }

  /** Handles calls from the host. A handler that throws answers with an error envelope. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.binaryMessenger.setMessageHandler(this.name, null);
      return;
    }
    this.binaryMessenger.setMessageHandler(this.name, async (message) => {
      const call = this.codec.decodeMethodCall(message);
      try {
        const result = await handler(call);
        return this.codec.encodeSuccessEnvelope(result);
      } catch (e) {
        if (e instanceof PlatformException) {
          return this.codec.encodeErrorEnvelope(e.code, e.platformMessage, e.details);
        }
        if (e instanceof MissingPluginException) return null;
        return this.codec.encodeErrorEnvelope('error', e instanceof Error ? e.message : String(e), null);
      }
    });
  }
}
