import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import { MethodChannel } from '@/platform/channels/method_channel';
import { EventChannel } from '@/platform/channels/event_channel';
import { mapToObject } from '@/platform/codec/standard_message_codec';
import { SharedEventStream } from '@/platform/services/shared_event_stream';
import { invalidReply } from '@/platform/services/reply_checks';

export const QQ_CHANNEL = 'vesk.social/qq';
export const QQ_EVENTS_CHANNEL = 'vesk.social/qq/events';

/** The answer to a login: a cancelled or failed login carries no access token. */
export interface QQLoginResponse {
  readonly kind: 'login';
  readonly ret: number;
  readonly msg: string;
  readonly openid: string | null;
  readonly accessToken: string | null;
  /** Seconds the token stays valid. */
  readonly expiresIn: number | null;
  /** When the token was issued, milliseconds since the epoch. */
  readonly createAt: number | null;
}

/** Any other answer of the QQ app (a share). */
export interface QQOtherResponse {
  readonly kind: 'other';
  readonly type: string;
  readonly ret: number;
  readonly msg: string;
}

export type QQResponse = QQLoginResponse | QQOtherResponse;

const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;
const optionalInt = (value: unknown): number | null => (Number.isInteger(value) ? (value as number) : null);

/** Reads one event of the answer stream; a malformed event gives null and is dropped. */
export function parseQQResponse(raw: unknown): QQResponse | null {
  const map = mapToObject(raw);
  if (!map || typeof map.type !== 'string' || !Number.isInteger(map.ret)) return null;
  const ret = map.ret as number;
  const msg = typeof map.msg === 'string' ? map.msg : '';
  if (map.type === 'login') {
    return {
      kind: 'login',
      ret,
      msg,
      openid: optionalText(map.openid),
      accessToken: optionalText(map.accessToken),
      expiresIn: optionalInt(map.expiresIn),
      createAt: optionalInt(map.createAt),
    };
  }
  return { kind: 'other', type: map.type, ret, msg };
}

/** The host's QQ SDK: set-up, the installed check, the server-side login and its answers. */
export class QQSdkClient {
  private readonly channel: MethodChannel;
  private readonly responses: SharedEventStream<QQResponse>;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(QQ_CHANNEL, undefined, messenger);
    this.responses = new SharedEventStream(
      new EventChannel(QQ_EVENTS_CHANNEL, undefined, messenger),
      parseQQResponse,
    );
  }

  /** Tells the SDK that the user agreed to its data use (it refuses to work before). */
  async setIsPermissionGranted(granted: boolean): Promise<void> {
    await this.channel.invokeMethod('setIsPermissionGranted', { granted });
  }

  async registerApp(appId: string): Promise<void> {
    await this.channel.invokeMethod('registerApp', { appId });
  }

  async isInstalled(): Promise<boolean> {
    const reply = await this.channel.invokeMethod('isInstalled');
    if (typeof reply !== 'boolean') throw invalidReply(QQ_CHANNEL, 'isInstalled', 'a bool');
    return reply;
  }

  /** Hands a login over to the QQ app; the answer comes on the response stream. */
  async loginServerSide(scope: readonly string[]): Promise<void> {
    await this.channel.invokeMethod('loginServerSide', { scope: [...scope] });
  }

  /** Calls `listener` with every answer of the QQ app; returns the function that stops it. */
  onResponse(listener: (response: QQResponse) => void): () => void {
    return this.responses.listen(listener);
  }
}
