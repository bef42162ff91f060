/*
 * Shows the app's icon, name, version, documents and filing number. AboutPage collects the values
 * and actions and passes them to AboutReferenceView, which keeps nothing but the layout, the scale
 * and the long-press timer. A full run of taps on the version stores developer mode, and that flag
 * then changes what later taps and a long press on the logo answer. The timer, the icon's object
 * URL and the pending reads can outlast the page, so each is cancelled, released or checked once
 * it is gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { buildProfile } from '@/config/build_profile';
import { AppConfig } from '@/config/app_config';
import { argb } from '@/platform/color';
import { files } from '@/platform/files';
import { PaintCanvas, type Painter } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { checkLaunchUrl } from '@/platform/services';
import { AppUtil } from '@/utils/app_util';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { GlassBackButton } from '@/widgets/glass_back_button';
import launcherIconUrl from '@/assets/images/ic_launcher.png';
import aboutBottomUrl from '@/assets/images/vesk_about_bottom_v2.png';
import { DeveloperModeService, VersionTapWindow } from '../services/developer_mode_service';
import { MineServiceIcon } from '../widgets/mine_icons';
import { openH5Url } from './h5_page';
import styles from './about_page.module.css';

const LONG_PRESS_MS = 500;

/** Line icons of the two document rows. */
const ROW_ICONS = {
  document: 'M7 3h7l4 4v14H7zM14 3v4h4M9.5 11.5h6M9.5 15h6M9.5 18h4',
  clipboard: 'M9 4h6v3H9zM9 5.5H6v15.5h12V5.5h-3M9 12l2 2 4-4',
} as const;

/**
 * The path is drawn in a 24-unit box, so the stroke scales with the icon: at size 20 it is 1.65 *
 * 20 / 24, about 1.4 pixels. It is hidden from screen readers because the row's title already
 * names it.
 */
function RowIcon({ kind, size }: { kind: keyof typeof ROW_ICONS; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d={ROW_ICONS[kind]}
        fill="none"
        stroke="#b8c0e0"
        strokeWidth="1.65"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The page's dark diagonal backdrop; the same picture at every size, never repainted. */
export const _AboutBackdrop: Painter = (ctx, { width, height }) => {
  // The gradient runs from corner to corner of the given size, so its three stops keep their
  // relative places when the canvas changes.
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, argb(0xff1a1550));
  g.addColorStop(0.5, argb(0xff0f1438));
  g.addColorStop(1, argb(0xff070a1e));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
};

/** The icon file of the build, when one exists in the app's files right now; else null. */
export function appIconPath(path: string | null | undefined): string | null {
  // Null, undefined and blanks all end here, before the file store is asked.
  const trimmed = (path ?? '').trim();
  if (trimmed === '') return null;
  try {
    // Returns the trimmed path, so the caller opens the same path that was checked.
    return files().exists(trimmed) ? trimmed : null;
  } catch {
    // A path outside the app's files is no icon of ours.
    return null;
  }
}

/** The app icon: the build's icon file when there is one, else the packaged launcher icon. */
function useAppIcon(): string {
  // Starting with the packaged icon gives the first render a picture. It also stays when there is
  // no icon file, when reading it fails or when no URL comes back.
  const [url, setUrl] = useState<string>(launcherIconUrl);
  useEffect(() => {
    const path = appIconPath(buildProfile?.appIconPath);
    if (path === null) return;
    // `current` is the object URL this effect has to release; `live` tells a late answer that the
    // cleanup has already run.
    let current: string | null = null;
    let live = true;
    files()
      .objectUrl(path)
      .then((objectUrl) => {
        // The cleanup ran while `current` was still null, so the URL must be released here or its
        // data would stay in memory as long as the document lives.
        if (!live) {
          if (objectUrl) URL.revokeObjectURL(objectUrl);
          return;
        }
        current = objectUrl;
        if (objectUrl) setUrl(objectUrl);
      })
      .catch(() => undefined);
    // Runs when the page goes. It releases a URL already handed out and makes an answer still on
    // its way release its own.
    return () => {
      live = false;
      if (current) URL.revokeObjectURL(current);
    };
  }, []);
  return url;
}

export interface AboutReferenceViewProps {
  appName: string;
  version: string;
  onVersionTap: () => void;
  onLogoLongPress: () => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  appIcon: string;
  filingText?: string;
  onFiling?: () => void;
  onBack: () => void;
}

/** The look of the about page; every text, picture and action comes from the page. */
export function AboutReferenceView(props: AboutReferenceViewProps): ReactNode {
  // A screen 390 wide has scale 1. The limits are reached at 312 and 507: a width of 320 gives
  // about 0.82, a width of 600 gives 1.3.
  const s = Math.min(1.3, Math.max(0.8, useScreen().screenWidth / 390));
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Can be called at any time, also after the timer has fired, because the ref is null then and
  // there is nothing to clear.
  const endPress = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  // Passes endPress on as the cleanup, so a press still being held when the view goes cannot fire
  // afterwards. The first render's copy is good enough, as it works only on the ref.
  useEffect(() => endPress, []);
  // The data-key is made from the title, so two rows must not share one.
  const row = (title: string, icon: keyof typeof ROW_ICONS, onTap: () => void) => (
    <button type="button" className={styles.row} data-key={`about_${title}`} onClick={onTap}>
      <RowIcon kind={icon} size={20 * s} />
      <span className={styles.rowTitle}>{title}</span>
      <MineServiceIcon kind="chevron" color="#8a93b8" size={18 * s} />
    </button>
  );
  return (
    <div className={styles.page} style={{ ['--s' as string]: s }}>
      <div className={styles.backdrop} aria-hidden="true">
        <PaintCanvas painter={_AboutBackdrop} />
      </div>
      <img className={styles.bottom} src={aboutBottomUrl} alt="" aria-hidden="true" draggable={false} />
      <header className={styles.bar}>
        <div className={styles.lead}>
          <GlassBackButton onTap={props.onBack} tooltip="返回" />
        </div>
        <h1 className={styles.title}>关于我们</h1>
      </header>
      <div className={styles.scroll} data-key="about_scroll">
        <div
          className={styles.logo}
          data-key="about_logo"
          onPointerDown={() => {
            // Clears an earlier countdown first. A second finger would otherwise overwrite the ref
            // and leave the first timer running with no way to stop it.
            endPress();
            press.current = setTimeout(() => {
              press.current = null;
              props.onLogoLongPress();
            }, LONG_PRESS_MS);
          }}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onPointerCancel={endPress}
          onContextMenu={(e) => e.preventDefault()}
        >
          <img src={props.appIcon} alt="应用图标" draggable={false} />
        </div>
        <p className={styles.name}>{props.appName}</p>
        <button type="button" className={styles.version} onClick={props.onVersionTap}>
          版本：{props.version}
        </button>
        <div className={styles.panel}>
          {row('用户协议', 'document', props.onUserAgreement)}
          <div className={styles.divider} />
          {row('隐私政策', 'clipboard', props.onPrivacyPolicy)}
        </div>
        {props.filingText ? (
          <p
            className={styles.filing}
            role={props.onFiling ? 'link' : undefined}
            onClick={props.onFiling}
            style={props.onFiling ? { cursor: 'pointer' } : undefined}
          >
            {props.filingText}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** The app's icon, name and version, its documents and filing number; the way into developer mode. */
export function AboutPage(): ReactNode {
  const router = useRouter();
  const mounted = useMountedRef();
  // The ref keeps the first window it was given, so the taps counted so far survive a render.
  const taps = useRef(new VersionTapWindow());
  const [developerMode, setDeveloperMode] = useState(false);
  // Follows the state for the tap handler, which goes on after an await and needs the present
  // value, not the one from the render it was created in.
  const developerModeRef = useRef(false);
  const appIcon = useAppIcon();

  useEffect(() => {
    // Until the answer arrives, and also when the read fails, the page behaves as if developer
    // mode were off.
    DeveloperModeService.isEnabled()
      .then((enabled) => {
        if (!mounted.current) return;
        developerModeRef.current = enabled;
        setDeveloperMode(enabled);
      })
      .catch(() => undefined);
  }, [mounted]);

  const _handleVersionTap = async () => {
    // Each tap is recorded with its time, and nothing happens until the window reports a full run.
    if (!taps.current.tap(Date.now())) return;
    if (developerModeRef.current) {
      AppUtil.toast('已处于开发者模式');
      return;
    }
    try {
      // Stored before the flags change, so the page does not announce a mode that was not saved.
      await DeveloperModeService.setEnabled();
    } catch {
      // Not stored: developer mode stays off, and the taps start over.
      return;
    }
    // If the page was left during the write, the mode stays stored but no toast appears on another
    // page.
    if (!mounted.current) return;
    developerModeRef.current = true;
    setDeveloperMode(true);
    AppUtil.toast('已进入开发者模式');
  };

  const _handleLogoLongPress = () => {
    // Without developer mode the long press gives no response at all.
    if (developerMode) AppUtil.toast('当前仅支持潼岭端开发者登录');
  };

  const settings = AppConfig.appSettings;
  const filingUrl = settings.fBeianUrl ?? '';
  // Only an address that passes the web-only check makes the filing number a link. Otherwise the
  // action is undefined and the view shows plain text, without the link role or the pointer.
  const filingAction =
    filingUrl !== '' && checkLaunchUrl(filingUrl, { webOnly: true }).ok
      ? () => void AppUtil.openUrlInBrowser(filingUrl)
      : undefined;

  // A missing document address is passed on as an empty string, for which openH5Url shows a toast
  // and opens no page.
  return (
    <AboutReferenceView
      appName={buildProfile?.appName ?? '应用'}
      version={buildProfile?.versionName ?? '1.0.0'}
      onVersionTap={() => void _handleVersionTap()}
      onLogoLongPress={_handleLogoLongPress}
      onUserAgreement={() => void openH5Url(router, buildProfile?.userAgreementUrl ?? '', '用户协议')}
      onPrivacyPolicy={() => void openH5Url(router, buildProfile?.privacyPolicyUrl ?? '', '隐私政策')}
      appIcon={appIcon}
      filingText={settings.fBeianCode}
      onFiling={filingAction}
      onBack={() => {
        router.leave();
      }}
    />
  );
}
