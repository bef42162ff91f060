import { PlatformException } from '@/platform/channels/platform_exception';
import { CodecError } from '@/platform/codec/codec_error';
import type { MessageCodec } from '@/platform/codec/standard_message_codec';
import { defaultMessenger, type BinaryMessenger } from '@/platform/messenger/binary_messenger';
import { describeWireValue, isInstanceOf, type ClassOf } from './host_record_codec';

/**
 * Conventions shared by every typed host API (docs/host_protocol.md): one message channel per method,
 * the argument list as the message, and a reply list of one item (result), none (void success) or
 * three (host error: code, message, details).
 */

/** The fixed first word of every host-API channel name. */
export const HOST_API_CHANNEL_PREFIX = 'dev.vesk.host_api';

export const CHANNEL_ERROR_CODE = 'channel-error';
export const NULL_ERROR_CODE = 'null-error';
/** Message of "channel-error" in the app's own (first-generation) clients, which do not name the channel. */
export const CONNECTION_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_RESULT_MESSAGE = 'Host platform returned null value for non-null return value.';

/** Prefix, group, API and method joined by dots; a non-empty suffix word is appended after one more dot. */
export function hostApiChannelName(
  group: string,
  api: string,
  method: string,
  messageChannelSuffix = '',
): string {
  const suffix = messageChannelSuffix.length > 0 ? `.${messageChannelSuffix}` : '';
  return `${HOST_API_CHANNEL_PREFIX}.${group}.${api}.${method}${suffix}`;
}

/** "channel-error" of the plug-in (second-generation) clients, naming the channel that did not answer. */
export function _createConnectionError(channelName: string): PlatformException {
  return new PlatformException(
    CHANNEL_ERROR_CODE,
    `Unable to establish connection on channel: "${channelName}".`,
  );
}

/** A callback reply: the empty list for success, or the error's code, message and details. */
export function wrapResponse(reply: { empty: true } | { error: PlatformException }): unknown[] {
  if ('empty' in reply) return [];
  return [reply.error.code, reply.error.platformMessage, reply.error.details];
}

/** Checks a non-absent result item and gives it its type; throws a CodecError when it has the wrong type. */
export type ResultReader<T> = (value: unknown, channelName: string) => T;

export const textResult: ResultReader<string> = (value, channelName) => {
  if (typeof value !== 'string') {
    throw new CodecError(
      `Reply on "${channelName}": expected a text result, got ${describeWireValue(value)}.`,
    );
  }
  return value;
};

export function recordResult<T>(cls: ClassOf<T>): ResultReader<T> {
  return (value, channelName) => {
    if (!isInstanceOf(value, cls)) {
      throw new CodecError(
        `Reply on "${channelName}": expected a ${cls.name} record, got ${describeWireValue(value)}.`,
      );
    }
    return value;
  };
}

export interface HostApiOptions {
  /** Messenger to talk through; the app's default messenger when absent. */
  binaryMessenger?: BinaryMessenger;
}

export interface PluginHostApiOptions extends HostApiOptions {
  /** A word appended to every channel name after a dot; empty (no suffix) unless given. */
  messageChannelSuffix?: string;
}

/**
 * Base of the typed clients. `generation` decides only the "channel-error" form and whether the suffix
 * is used: 'first' for the app's own APIs, 'second' for the plug-ins'.
 */
export abstract class HostApiClient {
  readonly messageChannelSuffix: string;

  protected constructor(
    private readonly group: string,
    private readonly apiName: string,
    private readonly codec: MessageCodec<unknown>,
    private readonly generation: 'first' | 'second',
    private readonly binaryMessenger: BinaryMessenger | undefined,
    messageChannelSuffix = '',
  ) {
    this.messageChannelSuffix = generation === 'second' ? messageChannelSuffix : '';
  }

  channelName(method: string): string {
    return hostApiChannelName(this.group, this.apiName, method, this.messageChannelSuffix);
  }

  /** Sends one call; resolves to the reply list of a success, throws for no reply, a host error or a bad shape. */
  private async send(
    method: string,
    args: readonly unknown[] | null,
  ): Promise<{ reply: unknown[]; channel: string }> {
    const channel = this.channelName(method);
    const messenger = this.binaryMessenger ?? defaultMessenger();
    const bytes = await messenger.send(channel, this.codec.encodeMessage(args));
    if (bytes === null) {
      throw this.generation === 'first'
        ? new PlatformException(CHANNEL_ERROR_CODE, CONNECTION_ERROR_MESSAGE)
        : _createConnectionError(channel);
    }
    const reply = this.codec.decodeMessage(bytes);
    if (!Array.isArray(reply)) {
      throw new CodecError(`Reply on "${channel}": expected a list, got ${describeWireValue(reply)}.`);
    }
    if (reply.length > 1) {
      const [code, message, details] = reply;
      if (
        typeof code !== 'string' ||
        (message !== null && message !== undefined && typeof message !== 'string')
      ) {
        throw new CodecError(
          `Reply on "${channel}": a host error needs a text code and a text message or nothing.`,
        );
      }
      throw new PlatformException(code, (message as string | null | undefined) ?? null, details ?? null);
    }
    return { reply, channel };
  }

  protected async callVoid(method: string, args: readonly unknown[] | null = null): Promise<void> {
    await this.send(method, args);
  }

  protected async callOptional<T>(
    method: string,
    args: readonly unknown[] | null,
    read: ResultReader<T>,
  ): Promise<T | null> {
    const { reply, channel } = await this.send(method, args);
    if (reply.length === 0) throw new CodecError(`Reply on "${channel}": the result item is missing.`);
    const value = reply[0];
    return value === null || value === undefined ? null : read(value, channel);
  }

  protected async callRequired<T>(
    method: string,
    args: readonly unknown[] | null,
    read: ResultReader<T>,
  ): Promise<T> {
    const { reply, channel } = await this.send(method, args);
    if (reply.length === 0) throw new CodecError(`Reply on "${channel}": the result item is missing.`);
    const value = reply[0];
    if (value === null || value === undefined)
      throw new PlatformException(NULL_ERROR_CODE, NULL_RESULT_MESSAGE);
    return read(value, channel);
  }
}

/** One positional argument of a callback channel. */
export interface CallbackParameter {
  /** Type name used in the failure text of an absent argument. */
  readonly typeName: string;
  accepts(value: unknown): boolean;
}

export const textParameter: CallbackParameter = { typeName: 'String', accepts: (v) => typeof v === 'string' };

export function recordParameter(cls: ClassOf<unknown>): CallbackParameter {
  return { typeName: cls.name, accepts: (v) => isInstanceOf(v, cls) };
}

/**
 * Answers one host-to-app callback channel. An undecodable message or a wrongly typed argument gets no
 * reply and never reaches the handler; an absent argument (all are required) or a failing handler gets
 * an error reply ("error" with the failure's text unless it is a PlatformException); success gets [].
 */
export function setUpCallbackChannel(
  messenger: BinaryMessenger,
  channelName: string,
  codec: MessageCodec<unknown>,
  parameters: readonly CallbackParameter[],
  handle: ((args: unknown[]) => void | Promise<void>) | null,
): void {
  if (!handle) {
    messenger.setMessageHandler(channelName, null);
    return;
  }
  messenger.setMessageHandler(channelName, async (bytes) => {
    let args: unknown[] = [];
    try {
      const message = codec.decodeMessage(bytes);
      if (parameters.length > 0) {
        if (!Array.isArray(message)) return null;
        args = message;
      }
    } catch {
      return null;
    }
    const values: unknown[] = [];
    for (let i = 0; i < parameters.length; i++) {
      const value = i < args.length ? (args[i] ?? null) : null;
      if (value !== null && !parameters[i].accepts(value)) return null;
      values.push(value);
    }
    let reply: unknown[];
    try {
      const absent = values.indexOf(null);
      if (absent >= 0) {
        throw new Error(
          `Argument for ${channelName} was null, expected non-null ${parameters[absent].typeName}.`,
        );
      }
      await handle(values);
      reply = wrapResponse({ empty: true });
    } catch (e) {
      const error =
        e instanceof PlatformException
          ? e
          : new PlatformException('error', e instanceof Error ? e.message : String(e));
      reply = wrapResponse({ error });
    }
    return codec.encodeMessage(reply);
  });
}
