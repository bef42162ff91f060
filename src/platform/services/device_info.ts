/*
 * Asks the host for a description of the device and hands it back only when all four fields are
 * texts. Nothing is cached, so each request goes to the host again. The exported function at the
 * end is a shortcut to the shared service instance.
 */
import type { BinaryMessenger } from '../messenger/binary_messenger';
import { MethodChannel } from '../channels/method_channel';
import { invalidReply } from './reply_checks';

export const DEVICE_INFO_CHANNEL = 'vesk.platform/device_info';

export interface PlatformDeviceInfo {
  brand: string;
  model: string;
  osVersion: string;
  id: string;
}

export interface DeviceInfoService {
  getDeviceInfo(): Promise<PlatformDeviceInfo>;
}

export class ChannelDeviceInfoService implements DeviceInfoService {
  private readonly channel: MethodChannel;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(DEVICE_INFO_CHANNEL, undefined, messenger);
  }

  async getDeviceInfo(): Promise<PlatformDeviceInfo> {
    const reply = await this.channel.invokeMapMethod('getDeviceInfo');
    // A null reply becomes an empty object, so it fails the checks below as invalid_reply instead
    // of throwing a TypeError while being destructured.
    const { brand, model, osVersion, id } = reply ?? {};
    if (
      typeof brand !== 'string' ||
      typeof model !== 'string' ||
      typeof osVersion !== 'string' ||
      typeof id !== 'string'
    ) {
      throw invalidReply(
        DEVICE_INFO_CHANNEL,
        'getDeviceInfo',
        'a map of the texts brand, model, osVersion and id',
      );
    }
    return { brand, model, osVersion, id };
  }
}

export const deviceInfo: DeviceInfoService = new ChannelDeviceInfoService();

export function getPlatformDeviceInfo(): Promise<PlatformDeviceInfo> {
  return deviceInfo.getDeviceInfo();
}
