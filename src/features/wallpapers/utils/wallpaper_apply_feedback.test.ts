/*
 * Checks how a host result becomes the texts and flags of the result sheet. The table sends status
 * words through fromResult without a message, so the default row for each outcome becomes visible,
 * together with its button label and recheck flag. The later cases vary the message and the
 * wallpaper type, the other two inputs that fromResult reads.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';
import { WallpaperApplyFeedback } from './wallpaper_apply_feedback';

/**
 * The spread comes last so that a test can add a message or type; with no message given, the
 * default text has to appear.
 */
const result = (status: string, fields: { message?: string | null; wallpaperType?: string } = {}) =>
  new WallpaperApplyResult({ status, code: 'any', target: 'home', ...fields });

describe('WallpaperApplyFeedback.fromResult', () => {
  // Matching is exact and case-sensitive: 'Success' and 'applied' both fall through to 'failed',
  // so an unfamiliar word can't pass for a set wallpaper.
  it.each([
    ['success', 'static', '设置完成', '系统已确认当前壁纸设置成功', 'success', false, '完成'],
    [
      'pending',
      'live',
      '等待系统确认',
      '已打开系统流程，不能视为设置成功。请返回桌面查看，或回到应用后再次查询。',
      'pending',
      true,
      '返回桌面查看',
    ],
    [
      'pending',
      'static',
      '等待系统确认',
      '已打开系统流程，不能视为设置成功。请返回桌面查看，或回到应用后再次查询。',
      'pending',
      false,
      '返回桌面查看',
    ],
    [
      'unsupported',
      'live',
      '当前设备不支持',
      '当前系统无法完成这项壁纸设置，应用内预览仍可使用',
      'unsupported',
      false,
      '知道了',
    ],
    ['cancelled', 'live', '已取消', '已确认用户取消本次设置', 'cancelled', false, '关闭'],
    ['failed', 'live', '设置未完成', '操作失败', 'failed', false, '关闭'],
    ['Success', 'static', '设置未完成', '操作失败', 'failed', false, '关闭'],
    ['', 'live', '设置未完成', '操作失败', 'failed', false, '关闭'],
    ['applied', 'live', '设置未完成', '操作失败', 'failed', false, '关闭'],
  ])(
    'a %s %s result without a message → %s / %s / %s, recheck %s, button %s',
    (status, wallpaperType, title, message, feedbackStatus, recheck, action) => {
      const feedback = WallpaperApplyFeedback.fromResult(result(status, { wallpaperType }));
      expect(feedback).toMatchObject({
        title,
        message,
        status: feedbackStatus,
        offerLiveRecheck: recheck,
        actionLabel: action,
      });
      // isSuccess is derived from the mapped status, so a pending row must give false here.
      expect(feedback.isSuccess).toBe(feedbackStatus === 'success');
    },
  );

  it('uses the result message when there is one, also an empty one', () => {
    expect(
      WallpaperApplyFeedback.fromResult(result('failed', { message: '原生壁纸插件未注册' })).message,
    ).toBe('原生壁纸插件未注册');
    expect(WallpaperApplyFeedback.fromResult(result('success', { message: '' })).message).toBe('');
    // The fallback uses ??, which replaces null but would keep an empty message; || would replace
    // both.
    expect(WallpaperApplyFeedback.fromResult(result('success', { message: null })).message).toBe(
      '系统已确认当前壁纸设置成功',
    );
  });

  it('offers the live recheck only for a pending result of a live wallpaper', () => {
    // Pending alone is not enough: without a type the comparison with 'live' fails and no recheck
    // is offered.
    const unknownType = new WallpaperApplyResult({ status: 'pending' });
    expect(WallpaperApplyFeedback.fromResult(unknownType).offerLiveRecheck).toBe(false);
    expect(
      WallpaperApplyFeedback.fromResult(result('success', { wallpaperType: 'live' })).offerLiveRecheck,
    ).toBe(false);
  });
});
