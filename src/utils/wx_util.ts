import { debugLog } from '@/platform/debug_log';
import { buildProfile } from '@/config/build_profile';
import { AppUtil } from '@/utils/app_util';
import { UserService } from '@/account/services/user_service';
import { LoginParams } from '@/account/models/login_params';
import {
  WeChatSdkClient,
  type WeChatAuthRequest,
  type WeChatResponse,
} from '@/account/services/social/wechat_sdk_client';
import { popLoginPageWithSuccess } from './login_route';

const TAG = 'WxUtil';
const AUTH_SCOPE = 'snsapi_userinfo';

/**
 * Base of the universal link the WeChat app returns through (a deployment setting); the link is the
 * base, the app id and "/".
 */
function universalLinkBase(): string {
  const configured: unknown = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK_BASE;
  if (typeof configured === 'string' && configured !== '') return configured;
  return `${globalThis.location?.origin ?? 'http://127.0.0.1'}/wechat/`;
}

/** A fresh, unguessable state for each authorisation, so that an answer can be tied to its request. */
function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The process's login state: the SDK client, whether it registered, the registration under way, and
// the authorisation under way (only an answer carrying its state is taken).
let sdkClient: WeChatSdkClient | null = null;
let registered = false;
let registerFuture: Promise<boolean> | null = null;
let pendingAuth: WeChatAuthRequest | null = null;

/** WeChat sign-in: SDK registration, the authorisation request and the answer handler. */
export class WxUtil {
  /** Some WeChat answer has arrived in this process; never reset. */
  static hasResponse = false;

  /** The one WeChat SDK client that login registers and uses, made at first use. */
  static get sdk(): WeChatSdkClient {
    return (sdkClient ??= new WeChatSdkClient());
  }

  /** Registers the SDK once; concurrent callers share one attempt, and a failed one is retried next time. */
  static ensureReady(): Promise<boolean> {
    if (registered) return Promise.resolve(true);
    if (!registerFuture) {
      const future = WxUtil._register();
      registerFuture = future;
      void future.then(() => {
        if (!registered && registerFuture === future) registerFuture = null;
      });
    }
    return registerFuture;
  }

  static async isInstalled(): Promise<boolean> {
    if (!(await WxUtil.ensureReady())) return false;
    try {
      return await WxUtil.sdk.isInstalled();
    } catch (e) {
      debugLog(TAG, `检测微信安装状态失败: ${String(e)}`);
      return false;
    }
  }

  /** True while an authorisation was handed to the WeChat app and its answer has not come yet. */
  static get isAuthPending(): boolean {
    return pendingAuth !== null;
  }

  /**
   * The WeChat login of the login page: checks, then hands an authorisation to the WeChat app. The
   * answer is taken by the response handler, whenever it comes.
   */
  static async startLogin(isPageShown: () => boolean = () => true): Promise<void> {
    if (!(await WxUtil.ensureReady())) {
      AppUtil.toast('微信登录暂不可用');
      return;
    }
    if (!(await WxUtil.isInstalled())) {
      AppUtil.toast('你还没有安装微信');
      return;
    }
    const request: WeChatAuthRequest = { scope: AUTH_SCOPE, state: newAuthState(), nonAutomatic: false };
    pendingAuth = request;
    try {
      const sent = await WxUtil.sdk.sendAuth(request);
      debugLog(TAG, `sendAuth: ${sent}`);
    } catch (e) {
      debugLog(TAG, `微信登录失败: ${String(e)}`);
      if (isPageShown()) AppUtil.toast('微信登录失败，请重试');
    }
  }

  /** Sends the authorisation under way once more (the user came back without an answer). */
  static resendAuthRequest(): void {
    const request = pendingAuth;
    if (!request) return;
    debugLog(TAG, '回到应用时未收到微信回调，重新发起授权');
    WxUtil.sdk.sendAuth(request).then(
      (sent) => debugLog(TAG, `sendAuth: ${sent}`),
      (e: unknown) => debugLog(TAG, `微信登录失败: ${String(e)}`),
    );
  }

  private static async _register(): Promise<boolean> {
    const appId = (buildProfile?.wechatAppId ?? '').trim();
    if (appId === '') {
      debugLog(TAG, '微信 AppId 为空，跳过 registerApi');
      return false;
    }
    try {
      const sdk = WxUtil.sdk;
      if (!(await sdk.registerApp(appId, `${universalLinkBase()}${appId}/`))) return false;
      // Subscribed once for the life of the process: an answer may come after the login page is gone.
      sdk.onResponse((response) => void WxUtil._login(response));
      registered = true;
      return true;
    } catch (e) {
      debugLog(TAG, `微信 registerApi 失败: ${String(e)}`);
      return false;
    }
  }

  private static async _login(response: WeChatResponse): Promise<void> {
    debugLog(TAG, `onResp errCode == 0: ${response.errCode === 0}`);
    if (response.kind === 'auth') {
      // A stale or forged answer (another state, or none under way) must not sign anybody in.
      if (pendingAuth === null || response.state !== pendingAuth.state) {
        debugLog(TAG, '微信回调的 state 与当前请求不一致，已忽略');
        return;
      }
      pendingAuth = null;
    }
    WxUtil.hasResponse = true;
    if (response.kind !== 'auth' || response.errCode !== 0 || !response.code) return;
    try {
      const profile = await UserService.getWxInfo(response.code);
      if (!profile) return;
      const user = await UserService.login(
        new LoginParams({
          code: 'wx',
          account: profile.openid,
          avatar: profile.headimgurl,
          nickname: profile.nickname,
        }),
      );
      if (user?.isLogin) popLoginPageWithSuccess();
    } catch (e) {
      debugLog(TAG, `微信登录失败: ${String(e)}`);
    }
  }
}
