import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';

export const SYSTEM_CHROME_CHANNEL = 'vesk.platform/system_chrome';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';
/** immersiveSticky: bars hidden, a swipe shows them for a while; edgeToEdge: bars shown over the app. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';
/** The colour of the status bar's icons. */
export type StatusBarStyle = 'light' | 'dark';

/**
 * The host's system bars and allowed orientations. Each call finishes when the host has applied it
 * and rejects when the host refuses or does not answer.
 */
export class SystemChromeService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(SYSTEM_CHROME_CHANNEL, undefined, messenger);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await this.channel.invokeMethod('setPreferredOrientations', [...orientations]);
  }

  async setSystemUIMode(mode: SystemUiMode): Promise<void> {
    await this.channel.invokeMethod('setSystemUIMode', mode);
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    await this.channel.invokeMethod('setStatusBarStyle', style);
  }

  /** The navigation bar's colour (0xAARRGGBB) and the colour of its icons. */
  async setNavigationBarStyle(color: number, iconStyle: StatusBarStyle): Promise<void> {
    await this.channel.invokeMethod('setNavigationBarStyle', { color, iconStyle });
  }
}

export const systemChrome = new SystemChromeService();
