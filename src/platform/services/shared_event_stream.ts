import type { EventChannel, EventSubscription } from '../channels/event_channel';

/**
 * Fans one host event subscription out to any number of listeners: the channel is listened to while
 * at least one listener is attached and cancelled when the last one leaves. Events that `parse`
 * rejects (null) are dropped, so listeners only ever see valid values.
 */
export class SharedEventStream<T> {
  private readonly listeners = new Set<{ fn: (event: T) => void }>();
  private subscription: EventSubscription | null = null;

  constructor(
    private readonly channel: EventChannel,
    private readonly parse: (raw: unknown) => T | null,
  ) {}

  listen(fn: (event: T) => void): () => void {
    const entry = { fn };
    this.listeners.add(entry);
    if (!this.subscription) {
      try {
        this.start();
      } catch (e) {
        // Nothing to listen through yet (no messenger): the caller sees why, and nothing is left behind.
        this.listeners.delete(entry);
        throw e;
      }
    }
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      const subscription = this.subscription;
      this.subscription = null;
      void subscription?.cancel();
    };
  }

  private start(): void {
    this.subscription = this.channel.listen({
      onEvent: (raw) => {
        const event = this.parse(raw);
        if (event === null) return;
        for (const { fn } of [...this.listeners]) {
          try {
            fn(event);
          } catch (e) {
            // One failing listener must not keep the event from the others.
            console.error(`${this.channel.name}: listener failed`, e);
          }
        }
      },
      // The host ended the stream: the next listener starts a fresh subscription.
      onDone: () => {
        this.subscription = null;
      },
    });
  }
}
