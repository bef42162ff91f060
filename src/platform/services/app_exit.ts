import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';

export const APP_EXIT_CHANNEL = 'vesk.platform/app_exit';

export interface AppExitService {
  /** Leaves the app the way the system's own close-app navigation does (the process may live on). */
  closeApp(): Promise<void>;
  /** Ends the app's process with an exit code. */
  exitApp(code: number): Promise<void>;
}

export class ChannelAppExitService implements AppExitService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(APP_EXIT_CHANNEL, undefined, messenger);
  }

  async closeApp(): Promise<void> {
    await this.channel.invokeMethod('closeApp');
  }

  async exitApp(code: number): Promise<void> {
    await this.channel.invokeMethod('exitApp', { code });
  }
}

export const appExit: AppExitService = new ChannelAppExitService();
