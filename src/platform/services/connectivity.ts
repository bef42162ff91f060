import type { BinaryMessenger } from '../messenger/binary_messenger';
import { EventChannel } from '../channels/event_channel';
import { MethodChannel } from '../channels/method_channel';
import { invalidReply, isOneOf } from './reply_checks';
import { SharedEventStream } from './shared_event_stream';

export const CONNECTIVITY_CHANNEL = 'vesk.platform/connectivity';
export const CONNECTIVITY_EVENTS_CHANNEL = 'vesk.platform/connectivity/events';

export const CONNECTIVITY_KINDS = ['wifi', 'mobile', 'ethernet', 'none'] as const;
export type ConnectivityKind = (typeof CONNECTIVITY_KINDS)[number];

export interface ConnectivityService {
  /** The current connection kinds; ['none'] without any connection. */
  check(): Promise<ConnectivityKind[]>;
  /** Calls `listener` with the new kinds on every change; returns the function that stops it. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

/** Known kinds of a host list (kinds this app does not know are left out); null when not a list. */
function parseKinds(raw: unknown): ConnectivityKind[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.filter((kind): kind is ConnectivityKind => isOneOf(kind, CONNECTIVITY_KINDS));
}

export class ChannelConnectivityService implements ConnectivityService {
  private readonly channel: MethodChannel;
  private readonly stream: SharedEventStream<ConnectivityKind[]>;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(CONNECTIVITY_CHANNEL, undefined, messenger);
    this.stream = new SharedEventStream(
      new EventChannel(CONNECTIVITY_EVENTS_CHANNEL, undefined, messenger),
      parseKinds,
    );
  }

  async check(): Promise<ConnectivityKind[]> {
    const kinds = parseKinds(await this.channel.invokeMethod('check'));
    if (!kinds) throw invalidReply(CONNECTIVITY_CHANNEL, 'check', 'a list of connection kinds');
    return kinds;
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    return this.stream.listen(listener);
  }
}

export const connectivity: ConnectivityService = new ChannelConnectivityService();
