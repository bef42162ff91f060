import { useMemo, type CSSProperties } from 'react';
import { overlay } from '@/platform/overlay';
import { PaintCanvas } from '@/platform/paint';
import { useScreen, textPx } from '@/platform/screen';
import { BUTTON_BLEED, _ButtonSurface, _PanelSurface } from './wallpaper_apply_sheet_painters';
import styles from './wallpaper_apply_target_sheet.module.css';

export type WallpaperApplyTarget = 'home' | 'lock';

/** The sheet's size factor: its width against a 390-wide design, kept within 0.82…1.2. */
export function wallpaperApplyTargetSheetScale(availableWidth: number): number {
  return Math.min(1.2, Math.max(0.82, availableWidth / 390));
}

interface TargetButtonProps {
  label: string;
  scale: number;
  /** None: the button is disabled. */
  onTap?: () => void;
  primary: boolean;
}

function TargetButton({ label, scale: s, onTap, primary }: TargetButtonProps) {
  const enabled = onTap !== undefined;
  const painter = useMemo(() => _ButtonSurface(primary, enabled), [primary, enabled]);
  const style: CSSProperties = {
    minHeight: 46 * s,
    padding: `${8 * s}px ${12 * s}px`,
    fontSize: textPx((enabled ? 17 : 14) * s),
  };
  return (
    <button
      type="button"
      className={enabled ? styles.button : `${styles.button} ${styles.disabled}`}
      style={style}
      disabled={!enabled}
      onClick={onTap}
    >
      <div className={styles.bleed} style={{ inset: -BUTTON_BLEED }} aria-hidden="true">
        <PaintCanvas painter={painter} />
      </div>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

export interface WallpaperApplyTargetSheetProps {
  /** Whether the lock-screen choice is offered. */
  lockSupported: boolean;
  /** Called with the chosen target. */
  onSelect: (target: WallpaperApplyTarget) => void;
}

/** Asks where a static wallpaper goes: the home screen, or the lock screen where the device allows it. */
export function WallpaperApplyTargetSheet({ lockSupported, onSelect }: WallpaperApplyTargetSheetProps) {
  const screen = useScreen();
  const s = wallpaperApplyTargetSheetScale(screen.screenWidth);
  const radius = 29 * s;
  const panelPainter = useMemo(() => _PanelSurface(radius), [radius]);
  return (
    <div className={styles.safeArea} style={{ '--gap': `${8 * s}px` } as CSSProperties}>
      <div className={styles.panel} style={{ borderRadius: radius }}>
        <div className={styles.surface} aria-hidden="true">
          <PaintCanvas painter={panelPainter} />
        </div>
        <div className={styles.content} style={{ padding: `${10 * s}px ${21 * s}px ${21 * s}px` }}>
          <div className={styles.grabBar} style={{ width: 42 * s, height: 4 * s }} aria-hidden="true" />
          <h2 className={styles.title} style={{ marginTop: 16 * s, fontSize: textPx(20 * s) }}>
            设为壁纸
          </h2>
          <p className={styles.body} style={{ marginTop: 6 * s, fontSize: textPx(12 * s) }}>
            静态壁纸将由系统设置，完成后可在应用内继续操作。
          </p>
          <div className={styles.buttons} style={{ marginTop: 21 * s, gap: 12 * s }}>
            <TargetButton label="设为桌面壁纸" scale={s} primary onTap={() => onSelect('home')} />
            {lockSupported ? (
              <TargetButton label="设为锁屏壁纸" scale={s} primary={false} onTap={() => onSelect('lock')} />
            ) : (
              <TargetButton label="当前设备不支持锁屏壁纸" scale={s} primary={false} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the target sheet over the page; resolves with "home" or "lock", or undefined when dismissed
 * (a tap on the dimmed page or the back key). `_context` is the caller's place in the page; the sheet
 * opens on the app's one overlay.
 */
export function showWallpaperApplyTargetSheet(
  _context: unknown,
  lockSupported: boolean,
): Promise<WallpaperApplyTarget | undefined> {
  return overlay.showBottomSheet<WallpaperApplyTarget>((close) => (
    <WallpaperApplyTargetSheet lockSupported={lockSupported} onSelect={close} />
  ));
}
