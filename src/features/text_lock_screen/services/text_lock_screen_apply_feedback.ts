/*
 * Turns the outcome of a wallpaper request into the title, message, status and hint shown to the
 * user. The result is first checked for successes that cannot be confirmed, and those are
 * rewritten as pending. The texts are then chosen from the possibly rewritten status and target.
 * That order matters: once the switch runs, a result still marked success is worded as confirmed.
 */
import { WallpaperApplyResult, WallpaperResultStatus } from '@/features/wallpapers';
import { TEXT_LOCK_LIVE_UNCONFIRMED } from './text_lock_screen_apply_coordinator';

const targetLabel = (target: string | null): string =>
  target === 'lock' ? '锁屏' : target === 'live' ? '动态壁纸' : '桌面';

/**
 * Carries over the type and target, because the label and the pending hint are still chosen from
 * the target after the downgrade.
 */
const pendingOf = (result: WallpaperApplyResult, code: string | null, message: string | null) =>
  new WallpaperApplyResult({
    status: 'pending',
    code,
    message,
    wallpaperType: result.wallpaperType,
    target: result.target,
  });

/** What the result sheet says about one apply outcome. */
export class TextLockScreenApplyFeedback {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly status: string,
    readonly hint: string,
  ) {}

  get isSuccess(): boolean {
    return this.status === 'success';
  }

  /** A lock-screen success only counts when the host set a static picture there and confirmed it. */
  static isConfirmedStaticLockSuccess(result: WallpaperApplyResult): boolean {
    return (
      result.status === 'success' &&
      result.target === 'lock' &&
      (result.wallpaperType === null || result.wallpaperType === 'static') &&
      result.code !== TEXT_LOCK_LIVE_UNCONFIRMED
    );
  }

  static fromResult(given: WallpaperApplyResult): TextLockScreenApplyFeedback {
    let result = given;
    // Successes nobody can vouch for are shown as waiting for the system.
    if (result.status === 'success' && result.code === TEXT_LOCK_LIVE_UNCONFIRMED) {
      // Keeps the code and message as they came, for any target. A lock result with this code is
      // also handled here, so it never gets the lock_unconfirmed defaults below.
      result = pendingOf(result, result.code, result.message);
    } else if (
      result.target === 'lock' &&
      result.status === 'success' &&
      !TextLockScreenApplyFeedback.isConfirmedStaticLockSuccess(result)
    ) {
      // Reached when a lock success reports a wallpaper type other than null or 'static', for
      // example 'live'. The defaults fill in just a null code or message; an empty message stays
      // empty here and is replaced by the pending fallback later.
      result = pendingOf(
        result,
        result.code ?? 'lock_unconfirmed',
        result.message ?? '不能用桌面壁纸组件或动态壁纸服务状态推断锁屏已设置成功',
      );
    }
    const label = targetLabel(result.target);
    // The truthiness test lets an empty message fall back in the same way as null, so the sheet is
    // not left without text.
    const message = (fallback: string) => (result.message ? result.message : fallback);
    switch (result.status) {
      case 'success':
        return new TextLockScreenApplyFeedback(
          '设置完成',
          message(`系统已确认${label}设置成功`),
          'success',
          result.target === 'live'
            ? '请到系统桌面查看所选素材和文字。锁屏是否跟随取决于系统，不要用服务名代替 ContentId。'
            : result.target === 'lock'
              ? '可回到系统锁屏查看实际效果。这是静态图片，动效不会播放。不要用桌面壁纸组件判断锁屏是否成功。'
              : `可回到系统${label}查看实际效果。这次结果只代表桌面，不代表锁屏。`,
        );
      case 'pending':
        return new TextLockScreenApplyFeedback(
          '等待系统确认',
          message('系统结果待确认，不能视为设置成功。返回应用本身也不等于设置成功。'),
          'pending',
          result.target === 'live'
            ? '请在系统动态壁纸预览中确认；确认后到桌面检查文字叠加。回到应用不会自动判定成功。'
            : '请到系统桌面或锁屏查看；回到应用后可再次查询能力，但不会自动重设。',
        );
      case 'unsupported':
        return new TextLockScreenApplyFeedback(
          '当前设备不支持',
          message('当前平台或接口不支持这项设置'),
          'unsupported',
          '可继续编辑和保存作品。不要把应用内预览当成系统锁屏。',
        );
      case 'cancelled':
        return new TextLockScreenApplyFeedback(
          '已取消',
          message('已确认用户取消本次设置'),
          'cancelled',
          '如需继续，可重新选择设置目标。',
        );
      default:
        // A known status that has no case of its own keeps its name, while an unknown one is
        // reported as 'failed'. Neither can read as a success, since 'success' returned earlier.
        return new TextLockScreenApplyFeedback(
          '设置未完成',
          message('设置失败'),
          WallpaperResultStatus.isKnown(result.status) ? result.status : 'failed',
          '请检查权限后重试，或先保存作品。本次结果不是成功。',
        );
    }
  }
}
