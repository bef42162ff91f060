import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';

export const SOUND_CHANNEL = 'vesk.platform/sound';

/** The host's short system sounds: a key click and the alert sound. */
export type SystemSoundKind = 'click' | 'alert';

export interface SystemSoundService {
  /** Plays one system sound; a host without sounds (or a failing one) plays nothing. */
  play(kind: SystemSoundKind): Promise<void>;
}

export class ChannelSystemSoundService implements SystemSoundService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(SOUND_CHANNEL, undefined, messenger);
  }

  async play(kind: SystemSoundKind): Promise<void> {
    try {
      await this.channel.invokeMethod('play', { sound: kind });
    } catch {
      // A sound is a courtesy: nothing to tell the user when it does not play.
    }
  }
}

export const systemSound: SystemSoundService = new ChannelSystemSoundService();
