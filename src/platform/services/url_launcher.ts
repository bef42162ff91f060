import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';

export const URL_LAUNCHER_CHANNEL = 'vesk.platform/url_launcher';

export interface LaunchUrlResult {
  ok: boolean;
  reason?: 'unsupported_scheme' | 'invalid_url' | 'failed';
}

export interface UrlLauncherService {
  /** Opens an http or https address outside the app (the system browser). Never rejects. */
  launchExternalUrl(url: string): Promise<LaunchUrlResult>;
}

export class ChannelUrlLauncherService implements UrlLauncherService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(URL_LAUNCHER_CHANNEL, undefined, messenger);
  }

  async launchExternalUrl(url: string): Promise<LaunchUrlResult> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { ok: false, reason: 'invalid_url' };
    }
    // Only web addresses leave the app: other schemes could start arbitrary apps or scripts.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
      return { ok: false, reason: 'unsupported_scheme' };
    try {
      // The normalised address is sent, so what was checked is exactly what the host opens.
      const opened = await this.channel.invokeMethod('launch', { url: parsed.href });
      return opened === true ? { ok: true } : { ok: false, reason: 'failed' };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  }
}

export const urlLauncher: UrlLauncherService = new ChannelUrlLauncherService();
