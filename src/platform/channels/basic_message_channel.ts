import { defaultMessenger, type BinaryMessenger } from '../messenger/binary_messenger';
import { standardMessageCodec, type MessageCodec } from '../codec/standard_message_codec';

/** A named channel of single messages with replies, encoded by a message codec. */
export class BasicMessageChannel<T = unknown> {
  constructor(
    readonly name: string,
    readonly codec: MessageCodec<T> = standardMessageCodec as MessageCodec<T>,
    private readonly messenger?: BinaryMessenger,
  ) {}

  private get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? defaultMessenger();
  }

  /** Sends a message; resolves to the decoded reply, or to null when nobody answered. */
  async send(message: T): Promise<T | null> {
    const reply = await this.binaryMessenger.send(this.name, this.codec.encodeMessage(message));
    return reply === null ? null : this.codec.decodeMessage(reply);
  }

  /** Like send, but tells "no answer" apart: resolves to `{ answered: false }` when nobody replied. */
  async sendRaw(message: T): Promise<{ answered: true; reply: T } | { answered: false }> {
    const reply = await this.binaryMessenger.send(this.name, this.codec.encodeMessage(message));
    return reply === null ? { answered: false } : { answered: true, reply: this.codec.decodeMessage(reply) };
  }

  setMessageHandler(handler: ((message: T) => Promise<T> | T) | null): void {
    if (!handler) {
      this.binaryMessenger.setMessageHandler(this.name, null);
      return;
    }
    this.binaryMessenger.setMessageHandler(this.name, async (bytes) => {
      const reply = await handler(this.codec.decodeMessage(bytes));
      return this.codec.encodeMessage(reply);
    });
  }
}
