import { DeviceInfo } from '../models/device_info';
import type { HttpCommonParam } from '../models/http_common_param';

/** Request context shared by every back-end family. */
export class QvHttpLib {
  /** Set by the entry routine from the build profile; absent when that could not be read. */
  static commonParam: HttpCommonParam | undefined = undefined;
  /** Empty until the start-up sequence reads the device. */
  static deviceInfo: DeviceInfo = DeviceInfo.empty();
}

/** The device's advertising identifier; null until the start-up sequence has read it. */
export let deviceOaid: string | null = null;

export function setDeviceOaid(value: string | null): void {
  deviceOaid = value;
}

/** The common parameters, or an error that stops the request before it is sent. */
export function requireCommonParam(): HttpCommonParam {
  const param = QvHttpLib.commonParam;
  if (!param) throw new Error('HttpCommonParam is not set: the build profile could not be read');
  return param;
}
