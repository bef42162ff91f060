import { getPlatformDeviceInfo } from '@/platform/services/device_info';

/** The device record merged into first- and second-family request bodies. */
export class DeviceInfo {
  constructor(
    readonly brand: string,
    readonly model: string,
    readonly osVersion: string,
    readonly deviceId: string,
  ) {}

  /** The record requests carry before the device has been read. */
  static empty(): DeviceInfo {
    return new DeviceInfo('', '', '', '');
  }

  /** Reads the platform's device information once. */
  static async fromPlatform(): Promise<DeviceInfo> {
    const info = await getPlatformDeviceInfo();
    return new DeviceInfo(info.brand, info.model, info.osVersion, info.id);
  }

  toJson(): Record<string, string> {
    return {
      brand: this.brand,
      model: this.model,
      os_version: this.osVersion,
      device_id: this.deviceId,
      device_type: '1',
    };
  }
}
