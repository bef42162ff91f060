import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';

export const URL_LAUNCHER_CHANNEL = 'vesk.platform/url_launcher';

/**
 * Schemes never handed to the host, whoever asks: they run script, read local or app-private data,
 * or start arbitrary components (intent:) instead of opening an address.
 */
export const REFUSED_URL_SCHEMES: readonly string[] = [
  'javascript:',
  'vbscript:',
  'data:',
  'file:',
  'blob:',
  'about:',
  'content:',
  'intent:',
];

export interface LaunchUrlResult {
  ok: boolean;
  reason?: 'unsupported_scheme' | 'invalid_url' | 'failed';
}

export interface UrlLauncherService {
  /** Opens an http or https address outside the app (the system browser). Never rejects. */
  launchExternalUrl(url: string): Promise<LaunchUrlResult>;
  /**
   * Opens an address of any scheme an app may take (tel:, mailto:, sms:, weixin:, market:, an app's
   * own scheme, the web); the refused schemes never leave the app. Never rejects.
   */
  launchUrl(url: string): Promise<LaunchUrlResult>;
  /** Whether the host has something that opens `url`; false for refused schemes, without asking. */
  canLaunch(url: string): Promise<boolean>;
}

/** The address as the host will get it, or why it may not go: a parse, then the scheme rules. */
export function checkLaunchUrl(
  url: string,
  { webOnly = false }: { webOnly?: boolean } = {},
): { ok: true; href: string } | { ok: false; reason: 'unsupported_scheme' | 'invalid_url' } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: 'invalid_url' };
  }
  const scheme = parsed.protocol.toLowerCase();
  const web = scheme === 'http:' || scheme === 'https:';
  if (webOnly ? !web : REFUSED_URL_SCHEMES.includes(scheme))
    return { ok: false, reason: 'unsupported_scheme' };
  // The normalised address is sent, so what was checked is exactly what the host opens.
  return { ok: true, href: parsed.href };
}

export class ChannelUrlLauncherService implements UrlLauncherService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(URL_LAUNCHER_CHANNEL, undefined, messenger);
  }

  launchExternalUrl(url: string): Promise<LaunchUrlResult> {
    // The app's own links leave for the browser only: other schemes could start apps or scripts.
    return this.launch(url, true);
  }

  launchUrl(url: string): Promise<LaunchUrlResult> {
    return this.launch(url, false);
  }

  async canLaunch(url: string): Promise<boolean> {
    const checked = checkLaunchUrl(url);
    if (!checked.ok) return false;
    try {
      return (await this.channel.invokeMethod('canLaunch', { url: checked.href })) === true;
    } catch {
      return false;
    }
  }

  private async launch(url: string, webOnly: boolean): Promise<LaunchUrlResult> {
    const checked = checkLaunchUrl(url, { webOnly });
    if (!checked.ok) return checked;
    try {
      const opened = await this.channel.invokeMethod('launch', { url: checked.href });
      return opened === true ? { ok: true } : { ok: false, reason: 'failed' };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  }
}

export const urlLauncher: UrlLauncherService = new ChannelUrlLauncherService();
