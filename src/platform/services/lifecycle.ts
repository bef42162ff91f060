/*
 * Passes the host's lifecycle events on to listeners; it offers no call that asks for the current
 * state. Raw events are checked against the known states first, and others are dropped. Listeners
 * of one service instance share its single stream.
 */
import type { BinaryMessenger } from '../messenger/binary_messenger';
import { EventChannel } from '../channels/event_channel';
import { isOneOf } from './reply_checks';
import { SharedEventStream } from './shared_event_stream';

export const LIFECYCLE_EVENTS_CHANNEL = 'vesk.platform/lifecycle/events';

/**
 * Both the runtime check and the type come from this list, so a new state is added here alone.
 */
export const LIFECYCLE_STATES = ['show', 'hide', 'pause', 'resume', 'inactive', 'detach'] as const;
export type LifecycleState = (typeof LIFECYCLE_STATES)[number];

export interface LifecycleService {
  /** Calls `listener` with each lifecycle change; returns the function that stops it. */
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
}

export class ChannelLifecycleService implements LifecycleService {
  private readonly stream: SharedEventStream<LifecycleState>;

  constructor(messenger?: BinaryMessenger) {
    this.stream = new SharedEventStream(
      new EventChannel(LIFECYCLE_EVENTS_CHANNEL, undefined, messenger),
      (raw) => (isOneOf(raw, LIFECYCLE_STATES) ? raw : null),
    );
  }

  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    return this.stream.listen(listener);
  }
}

export const lifecycle: LifecycleService = new ChannelLifecycleService();
