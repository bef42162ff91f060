import { MethodChannel } from '../channels/method_channel';
import { MissingPluginException } from '../channels/platform_exception';
import { standardMethodCodec } from '../codec/standard_method_codec';
import type { BinaryMessenger } from '../messenger/binary_messenger';
import { rootRouter, type StackRouter } from './stack_router';

export const navigationChannelName = 'vesk.platform/navigation';

/**
 * Answers the host's "backPressed" calls with `handleBackPress()`: true when the app consumed the
 * press, false when the host may leave the app. Without a router, the root router at the time of
 * each press. Returns the unbinder.
 */
export function bindSystemBackKey(router?: StackRouter, messenger?: BinaryMessenger): () => void {
  const channel = new MethodChannel(navigationChannelName, standardMethodCodec, messenger);
  channel.setMethodCallHandler((call) => {
    if (call.method !== 'backPressed') throw new MissingPluginException(`No method ${call.method}`);
    return (router ?? rootRouter()).handleBackPress();
  });
  return () => channel.setMethodCallHandler(null);
}
