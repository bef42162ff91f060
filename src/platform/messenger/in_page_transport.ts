import type { BinaryMessenger, MessageHandler } from './binary_messenger';

/** One side of an in-page connection: what it sends arrives at the other side's handlers. */
class InPageSide implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  peer!: InPageSide;

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Copy so that neither side can change the other's bytes, and hop a task like a real bridge.
    const bytes = message ? message.slice() : null;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const handler = this.peer.handlers.get(channel);
    if (!handler) return null;
    const reply = await handler(bytes);
    return reply ? reply.slice() : null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

/**
 * Two messengers joined in one page: the app uses `app`, the simulated host `host`. Both carry the
 * same encoded bytes as the WebView transport, so the codecs are always exercised.
 */
export function createInPageMessengerPair(): { app: BinaryMessenger; host: BinaryMessenger } {
  const app = new InPageSide();
  const host = new InPageSide();
  app.peer = host;
  host.peer = app;
  return { app, host };
}
