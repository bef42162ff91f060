/*
 * Turns messages on a named channel into listener callbacks. Listening installs a message handler,
 * then asks the host to start; each later message is decoded as an envelope and goes to the
 * listener as an event, an error or the end of the stream. One flag per subscription, shared by
 * the handler, the start request and cancel, decides whether anything is still delivered.
 */
import { defaultMessenger, type BinaryMessenger } from '../messenger/binary_messenger';
import type { StandardMethodCodec } from '../codec/standard_method_codec';
import { standardMethodCodec } from '../codec/standard_method_codec';
import { PlatformException } from './platform_exception';

export interface EventSubscription {
  cancel(): Promise<void>;
}

export interface EventListener<T> {
  onEvent(event: T): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

/**
 * A stream of host events. `listen` sends "listen" on the channel and receives events on the same
 * channel name; `cancel` sends "cancel". An empty message from the host ends the stream.
 */
export class EventChannel<T = unknown> {
  constructor(
    readonly name: string,
    readonly codec: StandardMethodCodec = standardMethodCodec,
    private readonly messenger?: BinaryMessenger,
  ) {}

  private get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? defaultMessenger();
  }

  listen(listener: EventListener<T> | ((event: T) => void), args: unknown = null): EventSubscription {
    const l: EventListener<T> = typeof listener === 'function' ? { onEvent: listener } : listener;
    // Resolved once, so that cancel removes the handler from the messenger it was installed on,
    // even if the default messenger has changed since.
    const messenger = this.binaryMessenger;
    let active = true;
    // Installed before "listen" is sent, so an event that the host emits while it is still
    // answering finds a handler.
    messenger.setMessageHandler(this.name, (bytes) => {
      if (!active) return null;
      // Clearing the flag here also turns a later cancel into a no-op, so no "cancel" is sent for
      // a stream the host has ended.
      if (bytes === null || bytes.length === 0) {
        active = false;
        l.onDone?.();
        return null;
      }
      // An exception thrown by the listener's own onEvent is caught here as well and goes to
      // onError. The stream stays active after an error.
      try {
        l.onEvent(this.codec.decodeEnvelope(bytes) as T);
      } catch (e) {
        if (e instanceof PlatformException) l.onError?.(e);
        else l.onError?.(new PlatformException('decode-error', e instanceof Error ? e.message : String(e)));
      }
      return null;
    });
    const started = messenger.send(this.name, this.codec.encodeMethodCall({ method: 'listen', args })).then(
      (reply) => {
        // The decoded value is not needed; decoding matters because an error envelope throws,
        // which rejects the promise and reaches onError below.
        if (reply) this.codec.decodeEnvelope(reply);
      },
      (e: unknown) => {
        throw e;
      },
    );
    started.catch((e: unknown) => {
      if (!active) return;
      l.onError?.(
        e instanceof PlatformException
          ? e
          : new PlatformException('listen-error', e instanceof Error ? e.message : String(e)),
      );
    });
    return {
      cancel: async () => {
        if (!active) return;
        // Cleared before the first await, so a second cancel returns at once and events arriving
        // during the request are dropped.
        active = false;
        messenger.setMessageHandler(this.name, null);
        try {
          const reply = await messenger.send(
            this.name,
            this.codec.encodeMethodCall({ method: 'cancel', args: null }),
          );
          if (reply) this.codec.decodeEnvelope(reply);
        } catch {
          // The stream is already gone on the app's side; a failing cancel changes nothing.
        }
      },
    };
  }
}
