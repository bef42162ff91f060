import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import { MethodChannel } from '@/platform/channels/method_channel';
import { EventChannel } from '@/platform/channels/event_channel';
import { mapToObject } from '@/platform/codec/standard_message_codec';
import { SharedEventStream } from '@/platform/services/shared_event_stream';
import { invalidReply } from '@/platform/services/reply_checks';

export const WECHAT_CHANNEL = 'vesk.social/wechat';
export const WECHAT_EVENTS_CHANNEL = 'vesk.social/wechat/events';

/** An account authorisation handed to the WeChat app. */
export interface WeChatAuthRequest {
  readonly scope: string;
  /** Echoed in the answer, so that an answer can be matched to the request it belongs to. */
  readonly state: string;
  /** false: the WeChat app decides itself whether the user must confirm. */
  readonly nonAutomatic: boolean;
}

/** The answer to an authorisation: error code 0 is success and then carries the authorisation code. */
export interface WeChatAuthResponse {
  readonly kind: 'auth';
  readonly errCode: number;
  readonly errStr: string | null;
  readonly code: string | null;
  readonly state: string | null;
}

/** Any other answer of the WeChat app (a share, a payment); only its error code is read. */
export interface WeChatOtherResponse {
  readonly kind: 'other';
  readonly type: string;
  readonly errCode: number;
  readonly errStr: string | null;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reads one event of the answer stream; a malformed event gives null and is dropped. */
export function parseWeChatResponse(raw: unknown): WeChatResponse | null {
  const map = mapToObject(raw);
  if (!map || typeof map.type !== 'string' || !Number.isInteger(map.errCode)) return null;
  const errCode = map.errCode as number;
  const errStr = optionalText(map.errStr);
  if (map.type === 'auth') {
    return { kind: 'auth', errCode, errStr, code: optionalText(map.code), state: optionalText(map.state) };
  }
  return { kind: 'other', type: map.type, errCode, errStr };
}

/** The host's WeChat SDK: registration, the installed check, authorisation and its answers. */
export class WeChatSdkClient {
  private readonly channel: MethodChannel;
  private readonly responses: SharedEventStream<WeChatResponse>;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(WECHAT_CHANNEL, undefined, messenger);
    this.responses = new SharedEventStream(
      new EventChannel(WECHAT_EVENTS_CHANNEL, undefined, messenger),
      parseWeChatResponse,
    );
  }

  /** True when the SDK accepted the app id. */
  registerApp(appId: string, universalLink: string): Promise<boolean> {
    return this.bool('registerApp', { appId, universalLink });
  }

  isInstalled(): Promise<boolean> {
    return this.bool('isInstalled');
  }

  /** True when the request was handed to the WeChat app; the answer comes on the response stream. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    return this.bool('sendAuth', { ...request });
  }

  /** Calls `listener` with every answer of the WeChat app; returns the function that stops it. */
  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.listen(listener);
  }

  private async bool(method: string, args: unknown = null): Promise<boolean> {
    const reply = await this.channel.invokeMethod(method, args);
    if (typeof reply !== 'boolean') throw invalidReply(WECHAT_CHANNEL, method, 'a bool');
    return reply;
  }
}
