import { AppUtil } from '@/utils/app_util';

/** Apple sign-in exists only on iOS; on this platform the option only says so. */
export class AppleLoginUtil {
  static async login(): Promise<void> {
    AppUtil.toast('当前仅支持 iOS 设备登录');
  }
}
