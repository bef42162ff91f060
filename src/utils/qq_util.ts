import { debugLog } from '@/platform/debug_log';
import { buildProfile } from '@/config/build_profile';
import { UserService } from '@/account/services/user_service';
import { LoginParams } from '@/account/models/login_params';
import { QQSdkClient, type QQResponse } from '@/account/services/social/qq_sdk_client';
import { popLoginPageWithSuccess } from './login_route';

const TAG = 'QQUtil';
const LOGIN_SCOPE = ['get_user_info'] as const;

// The process's login state: the SDK client, whether its answers are subscribed to, and the latest
// SDK set-up (a login waits for it, since the SDK refuses one before registration).
let sdkClient: QQSdkClient | null = null;
let subscribed = false;
let setUp: Promise<void> | null = null;

/** QQ sign-in: SDK set-up, the login request and the answer handler. */
export class QQUtil {
  /** The one QQ SDK client, made at first use. */
  static get sdk(): QQSdkClient {
    return (sdkClient ??= new QQSdkClient());
  }

  /** Starts the SDK set-up without waiting and subscribes to the QQ answers (once per process). */
  static init(): void {
    setUp = QQUtil._init();
    QQUtil._subscribe();
  }

  /** The QQ login of the login page; the answer is taken by the response handler, whenever it comes. */
  static async startLogin(): Promise<void> {
    // A page opened straight on the login route has not passed the main page, which sets the SDK up.
    if (!setUp) QQUtil.init();
    await setUp;
    try {
      await QQUtil.sdk.loginServerSide(LOGIN_SCOPE);
    } catch (e) {
      debugLog(TAG, `QQ 登录失败: ${String(e)}`);
    }
  }

  private static async _init(): Promise<void> {
    try {
      const sdk = QQUtil.sdk;
      await sdk.setIsPermissionGranted(true);
      if (!buildProfile) return;
      await sdk.registerApp(buildProfile.qqAppId);
      debugLog(TAG, `xxxx qq is installed ${await sdk.isInstalled()}`);
    } catch (e) {
      debugLog(TAG, `QQ 初始化失败: ${String(e)}`);
    }
  }

  private static _subscribe(): void {
    if (subscribed) return;
    try {
      QQUtil.sdk.onResponse((response) => void QQUtil._login(response));
      subscribed = true;
    } catch (e) {
      debugLog(TAG, `QQ 回调订阅失败: ${String(e)}`);
    }
  }

  private static async _login(response: QQResponse): Promise<void> {
    // Cancelled and failed logins carry no access token.
    if (response.kind !== 'login' || !response.accessToken) return;
    try {
      const profile = await UserService.getQQInfo(response.accessToken);
      if (!profile) return;
      const user = await UserService.login(
        new LoginParams({
          code: 'qq',
          account: profile.openid !== '' ? profile.openid : (response.openid ?? ''),
          avatar: profile.figureurlQq2,
          nickname: profile.nickname,
        }),
      );
      if (user?.isLogin) popLoginPageWithSuccess();
    } catch (e) {
      debugLog(TAG, `QQ 登录失败: ${String(e)}`);
    }
  }
}
