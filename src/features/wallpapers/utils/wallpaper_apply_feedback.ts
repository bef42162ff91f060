import type { WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';

export type WallpaperApplyFeedbackStatus = 'success' | 'pending' | 'unsupported' | 'cancelled' | 'failed';

interface FeedbackRow {
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
}

const ROWS: Readonly<Record<WallpaperApplyFeedbackStatus, FeedbackRow>> = {
  success: { title: '设置完成', message: '系统已确认当前壁纸设置成功', actionLabel: '完成' },
  pending: {
    title: '等待系统确认',
    message: '已打开系统流程，不能视为设置成功。请返回桌面查看，或回到应用后再次查询。',
    actionLabel: '返回桌面查看',
  },
  unsupported: {
    title: '当前设备不支持',
    message: '当前系统无法完成这项壁纸设置，应用内预览仍可使用',
    actionLabel: '知道了',
  },
  cancelled: { title: '已取消', message: '已确认用户取消本次设置', actionLabel: '关闭' },
  failed: { title: '设置未完成', message: '操作失败', actionLabel: '关闭' },
};

function feedbackStatus(status: string): WallpaperApplyFeedbackStatus {
  switch (status) {
    case 'success':
    case 'pending':
    case 'unsupported':
    case 'cancelled':
      return status;
    default:
      // Unknown words are shown as a failure, never as a success.
      return 'failed';
  }
}

/** What the result sheet says about one apply: words that keep an opened system page apart from a set wallpaper. */
export class WallpaperApplyFeedback {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly status: WallpaperApplyFeedbackStatus,
    /** A pending live wallpaper may be asked about again. */
    readonly offerLiveRecheck: boolean,
    readonly actionLabel: string,
  ) {}

  get isSuccess(): boolean {
    return this.status === 'success';
  }

  /** The host's own message wins whenever it is there, even an empty one. */
  static fromResult(result: WallpaperApplyResult): WallpaperApplyFeedback {
    const status = feedbackStatus(result.status);
    const row = ROWS[status];
    return new WallpaperApplyFeedback(
      row.title,
      result.message ?? row.message,
      status,
      status === 'pending' && result.wallpaperType === 'live',
      row.actionLabel,
    );
  }
}
