/*
 * Reads and writes the host's clipboard text over a method channel. Errors of the channel call
 * reach the caller unchanged, and a module-wide instance serves the app.
 */
import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';
import { invalidReply } from './reply_checks';

export const CLIPBOARD_CHANNEL = 'vesk.platform/clipboard';

export interface ClipboardService {
  setText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none. */
  getText(): Promise<string | null>;
}

export class ChannelClipboardService implements ClipboardService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(CLIPBOARD_CHANNEL, undefined, messenger);
  }

  async setText(text: string): Promise<void> {
    await this.channel.invokeMethod('setText', { text });
  }

  async getText(): Promise<string | null> {
    const reply = await this.channel.invokeMethod('getText');
    // Null and the empty string both pass and stay distinct, so callers should compare with null
    // and not test for truthiness.
    if (reply !== null && typeof reply !== 'string')
      throw invalidReply(CLIPBOARD_CHANNEL, 'getText', 'a text or null');
    return reply;
  }
}

export const clipboard: ClipboardService = new ChannelClipboardService();
