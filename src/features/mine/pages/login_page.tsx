import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRouter } from '@/platform/router';
import { lifecycle } from '@/platform/services/lifecycle';
import { debugLog } from '@/platform/debug_log';
import { buildProfile } from '@/config/build_profile';
import { setSkipNextResumeAd } from '@/ad_plugin/app_background';
import { AppUtil } from '@/utils/app_util';
import { WxUtil } from '@/utils/wx_util';
import { QQUtil } from '@/utils/qq_util';
import { AppleLoginUtil } from '@/utils/apple_login_util';
import { openH5Url } from '@/features/mine/pages/h5_page';
import { VeskLoginView, VeskQqMark, type VeskLoginOption } from '@/features/mine/widgets/vesk_login_view';
import wechatIconUrl from '@/assets/images/ic_wd_dl_wx.webp';
import { useMountedRef } from '@/utils/use_mounted_ref';

/** The login kinds; the page offers WeChat and, when configured, QQ. */
export const LoginType = {
  none: 'none',
  wechat: 'wechat',
  qq: 'qq',
  huawei: 'huawei',
  apple: 'apple',
} as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

// Tinted white, whatever the picture's own colours.
const WECHAT_ICON_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  filter: 'brightness(0) invert(1)',
} as const;

/** How long after a resume the WeChat authorisation is sent again when no answer came. */
export const WECHAT_RESEND_DELAY_MS = 500;

/** A build-profile value counts when it is not blank and not the text "null". */
export function _isValidQqConfigValue(value: string | null | undefined): boolean {
  const trimmed = (value ?? '').trim();
  return trimmed !== '' && trimmed.toLowerCase() !== 'null';
}

/** QQ is offered only when the build carries both its app id and its secret. */
export function isQqConfigured(): boolean {
  return _isValidQqConfigValue(buildProfile?.qqAppId) && _isValidQqConfigValue(buildProfile?.qqAppSecret);
}

/**
 * The sign-in page at /login. It pops with true only through the login flows' answer handlers; the
 * back button and the back key pop without a result.
 */
export function LoginPage() {
  const router = useRouter();
  const [agreed, setAgreed] = useState(false);
  const loginType = useRef<LoginType>(LoginType.none);
  const mounted = useMountedRef();

  // Someone back from the WeChat app without an answer gets the authorisation once more.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const awaitingWeChat = () =>
      loginType.current === LoginType.wechat && !WxUtil.hasResponse && WxUtil.isAuthPending;
    let stop = () => {};
    try {
      stop = lifecycle.onLifecycle((state) => {
        if (state !== 'resume' || !awaitingWeChat()) return;
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          // An answer may have come in meanwhile: then there is nothing to send again.
          if (mounted.current && awaitingWeChat()) WxUtil.resendAuthRequest();
        }, WECHAT_RESEND_DELAY_MS);
      });
    } catch (e) {
      debugLog('LoginPage', `无法监听应用生命周期: ${String(e)}`);
    }
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [mounted]);

  const doLogin = useCallback(
    (kind: LoginType) => {
      if (!mounted.current) return;
      if (!agreed) {
        AppUtil.toast('请先阅读并同意用户协议与隐私政策');
        return;
      }
      // Coming back from the provider's app must not bring an interstitial advert.
      setSkipNextResumeAd(true);
      switch (kind) {
        case LoginType.wechat:
          loginType.current = LoginType.wechat;
          void WxUtil.startLogin(() => mounted.current);
          break;
        case LoginType.qq:
          loginType.current = LoginType.qq;
          void QQUtil.startLogin();
          break;
        case LoginType.huawei:
          AppUtil.toast('当前仅支持鸿蒙设备登录');
          break;
        case LoginType.apple:
          void AppleLoginUtil.login();
          break;
        case LoginType.none:
          break;
      }
    },
    [agreed, mounted],
  );

  const options = useMemo<VeskLoginOption[]>(() => {
    const list: VeskLoginOption[] = [
      {
        key: 'wechat',
        label: '微信账号登录',
        icon: <img src={wechatIconUrl} alt="" draggable={false} style={WECHAT_ICON_STYLE} />,
        gradient: [0xff2ceb85, 0xff00b65b, 0xff00a64d],
        onTap: () => doLogin(LoginType.wechat),
      },
    ];
    if (isQqConfigured()) {
      list.push({
        key: 'qq',
        label: 'QQ 账号登录',
        icon: <VeskQqMark />,
        gradient: [0xff25c8ff, 0xff0785ff, 0xff0059f4],
        onTap: () => doLogin(LoginType.qq),
      });
    }
    return list;
  }, [doLogin]);

  return (
    <VeskLoginView
      options={options}
      agreed={agreed}
      onToggleAgreement={() => setAgreed((value) => !value)}
      onOpenUserAgreement={() => void openH5Url(router, buildProfile?.userAgreementUrl ?? '', '用户协议')}
      onOpenPrivacyPolicy={() => void openH5Url(router, buildProfile?.privacyPolicyUrl ?? '', '隐私政策')}
      onClose={() => router.leave()}
    />
  );
}
