import { useEffect } from 'react';
import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';
import { debugLog } from '../debug_log';

export const SYSTEM_CHROME_CHANNEL = 'vesk.platform/system_chrome';

/** How the host draws its status and navigation bars over a page. */
export interface SystemUiOverlayStyle {
  /** Icons of the status bar: 'light' over dark pages. */
  readonly statusBarIconBrightness: 'light' | 'dark';
  /** Navigation bar colour as 0xAARRGGBB; null keeps the host's own. */
  readonly navigationBarColor: number | null;
  readonly navigationBarIconBrightness: 'light' | 'dark';
}

export interface SystemChromeService {
  /** Asks the host to draw its bars this way; never rejects (bars are decoration). */
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void>;
}

export class ChannelSystemChromeService implements SystemChromeService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(SYSTEM_CHROME_CHANNEL, undefined, messenger);
  }

  async setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    try {
      await this.channel.invokeMethod('setSystemUIOverlayStyle', {
        statusBarIconBrightness: style.statusBarIconBrightness,
        navigationBarColor: style.navigationBarColor,
        navigationBarIconBrightness: style.navigationBarIconBrightness,
      });
    } catch (error) {
      debugLog('SystemChrome', `setSystemUIOverlayStyle failed: ${String(error)}`);
    }
  }
}

export const systemChrome: SystemChromeService = new ChannelSystemChromeService();

/** Applies `style` while the calling page is mounted (sent again when the style object changes). */
export function useSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  useEffect(() => {
    void systemChrome.setSystemUIOverlayStyle(style);
  }, [style]);
}
