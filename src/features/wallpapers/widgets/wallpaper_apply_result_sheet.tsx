import { useMemo, type CSSProperties } from 'react';
import type { WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';
import { argb } from '@/platform/color';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/overlay';
import { PaintCanvas } from '@/platform/paint';
import { WallpaperApplyFeedback, type WallpaperApplyFeedbackStatus } from '../utils/wallpaper_apply_feedback';
import { RESULT_ACCENT, _ResultIconPainter } from './wallpaper_apply_sheet_painters';
import styles from './wallpaper_apply_result_sheet.module.css';

const STATUS_WORDS: Readonly<Record<Exclude<WallpaperApplyFeedbackStatus, 'pending'>, string>> = {
  success: '系统已确认成功',
  unsupported: '当前设备不支持',
  cancelled: '用户已取消',
  failed: '设置失败',
};

/** The line in the accent colour that names the outcome; a pending result says plainly it is no success. */
export function wallpaperApplyStatusLine(
  result: WallpaperApplyResult,
  feedback: WallpaperApplyFeedback,
): string {
  if (result.status === 'pending') return '当前状态：等待系统确认，不是设置成功。';
  return `当前状态：${STATUS_WORDS[feedback.status as Exclude<WallpaperApplyFeedbackStatus, 'pending'>]}`;
}

/** What to do next, for the outcomes that leave the user something to do; null otherwise. */
export function wallpaperApplyNextStep(
  result: WallpaperApplyResult,
  feedback: WallpaperApplyFeedback,
): string | null {
  if (result.status === 'pending') return '下一步：回到系统桌面查看实际壁纸。不要把预览页打开当成设置成功。';
  if (feedback.status === 'unsupported')
    return '下一步：应用内预览仍可使用，但当前设备无法完成这项系统设置。';
  if (feedback.status === 'failed') return '下一步：请稍后重试；若仍未成功，可先在应用内预览。';
  return null;
}

interface ResultSheetProps {
  result: WallpaperApplyResult;
  feedback: WallpaperApplyFeedback;
  /** Shown only when given: the live-status query button. */
  onRecheck?: () => void;
  onDone: () => void;
}

function WallpaperApplyResultSheet({ result, feedback, onRecheck, onDone }: ResultSheetProps) {
  const icon = useMemo(() => _ResultIconPainter(feedback.status), [feedback.status]);
  const accent = argb(RESULT_ACCENT[feedback.status]);
  const hint = wallpaperApplyNextStep(result, feedback);
  return (
    <div className={styles.safeArea}>
      <div className={styles.card} data-status={feedback.status}>
        <div className={styles.header}>
          <div className={styles.icon} aria-hidden="true">
            <PaintCanvas painter={icon} />
          </div>
          <h2 className={styles.title}>{feedback.title}</h2>
        </div>
        <p className={styles.message}>{feedback.message}</p>
        <p className={styles.status} style={{ color: accent }}>
          {wallpaperApplyStatusLine(result, feedback)}
        </p>
        {hint !== null && <p className={styles.hint}>{hint}</p>}
        <div className={styles.buttons}>
          {onRecheck && (
            <button type="button" className={`${styles.button} ${styles.outlined}`} onClick={onRecheck}>
              查询当前动态壁纸
            </button>
          )}
          <button
            type="button"
            className={`${styles.button} ${styles.filled}`}
            style={{ '--fill': argb(feedback.isSuccess ? 0xff37ddf5 : 0xff785cff) } as CSSProperties}
            data-success={feedback.isSuccess ? '' : undefined}
            onClick={onDone}
          >
            {feedback.actionLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

export interface WallpaperApplyResultSheetOptions {
  /** Asks the host again about a pending live wallpaper; offered only when given. */
  on_recheck_live?: () => void | Promise<unknown>;
}

/**
 * Shows what the host's wallpaper service answered, and completes when the sheet closes. The query
 * button closes the sheet and then calls `on_recheck_live` once the caller has seen the sheet close,
 * so the caller's own apply road has ended (and its busy flag cleared) before the query starts.
 * `_context` is the caller's place in the page; the sheet opens on the app's one overlay.
 */
export async function showWallpaperApplyResultSheet(
  _context: unknown,
  result: WallpaperApplyResult,
  { on_recheck_live }: WallpaperApplyResultSheetOptions = {},
): Promise<void> {
  const feedback = WallpaperApplyFeedback.fromResult(result);
  const recheck = feedback.offerLiveRecheck ? on_recheck_live : undefined;
  const choice = await overlay.showBottomSheet<'recheck'>((close) => (
    <WallpaperApplyResultSheet
      result={result}
      feedback={feedback}
      onRecheck={recheck && (() => close('recheck'))}
      onDone={() => close()}
    />
  ));
  if (choice === 'recheck' && recheck) {
    setTimeout(() => {
      Promise.resolve()
        .then(recheck)
        .catch((e: unknown) => debugLog('WallpaperApplyResultSheet', `recheck failed: ${String(e)}`));
    }, 0);
  }
}
