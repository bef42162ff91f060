import { createInPageMessengerPair } from '../messenger/in_page_transport';
import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';
import { standardMethodCodec, type MethodCall } from '../codec/standard_method_codec';
import { toPlain } from '../codec/standard_message_codec';

export interface FakeHostCall {
  channel: string;
  method: string;
  /** Arguments with maps turned into plain objects. */
  args: unknown;
}

/**
 * A host for unit tests over the in-page transport. `answer` serves a channel: the handler's value is
 * the success result, a thrown PlatformException an error envelope, a thrown MissingPluginException
 * no answer at all. Channels nobody serves get no answer.
 */
export function createFakeHost(): {
  app: BinaryMessenger;
  host: BinaryMessenger;
  calls: FakeHostCall[];
  answer(channel: string, handler: (call: MethodCall) => unknown): void;
  emit(channel: string, event: unknown): Promise<unknown>;
  emitError(channel: string, code: string, message?: string): Promise<unknown>;
  end(channel: string): Promise<unknown>;
} {
  const { app, host } = createInPageMessengerPair();
  const calls: FakeHostCall[] = [];
  return {
    app,
    host,
    calls,
    answer(channel, handler) {
      new MethodChannel(channel, undefined, host).setMethodCallHandler((call) => {
        calls.push({ channel, method: call.method, args: toPlain(call.args) });
        return handler(call);
      });
    },
    emit: (channel, event) => host.send(channel, standardMethodCodec.encodeSuccessEnvelope(event)),
    emitError: (channel, code, message) =>
      host.send(channel, standardMethodCodec.encodeErrorEnvelope(code, message)),
    end: (channel) => host.send(channel, null),
  };
}
