import { MethodChannel } from '@/platform/channels';
import { float64 } from '@/platform/codec';
import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import type { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FINGERTIP_PICKED_DIR, isFingertipLocalPath } from './fingertip_sprite_asset';

export const FINGERTIP_CHANNEL = 'vesk.fingertip/config';

/** Whether an error means "no handler answered" or "the host reported an error". */
const isHostFailure = (error: unknown) =>
  error instanceof MissingPluginException || error instanceof PlatformException;

/** A path from the host that the app may use: text inside the host's fingertip folder or the cache. */
const usablePath = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' && isFingertipLocalPath(value) ? value : null;

/** The configuration as the host decodes it: `size` and `count` always float64, even when whole. */
export function persistConfigArguments(config: FingertipRuntimeConfig): Record<string, unknown> {
  const map = config.toJson();
  return { ...map, size: float64(map.size), count: float64(map.count) };
}

/** The feature's only road to the host: picking, copying and the applied configuration. */
export class FingertipNativeBridge {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(FINGERTIP_CHANNEL, undefined, messenger);
  }

  /**
   * The picked picture's local path; null when cancelled, unanswered or refused, and for any path
   * outside the one folder where the host's picker puts its files.
   */
  async pickImageWithoutBroadPermission(): Promise<string | null> {
    try {
      const path = usablePath(await this.channel.invokeMethod('pickImage'));
      return path?.startsWith(`${FINGERTIP_PICKED_DIR}/`) ? path : null;
    } catch (error) {
      if (isHostFailure(error)) return null;
      throw error;
    }
  }

  /** True only when the host confirms it stored the configuration. */
  async persistAppliedConfig(config: FingertipRuntimeConfig): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('persistConfig', persistConfigArguments(config))) === true;
    } catch (error) {
      if (isHostFailure(error)) return false;
      throw error;
    }
  }

  /** The host's own copy of a file, or the given path when it made none the app may use. */
  async copyBackgroundToPersistentFile(path: string): Promise<string | null> {
    try {
      return usablePath(await this.channel.invokeMethod('persistBackgroundFile', { path })) ?? path;
    } catch (error) {
      if (isHostFailure(error)) return path;
      throw error;
    }
  }
}
