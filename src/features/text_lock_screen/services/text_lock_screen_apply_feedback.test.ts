/*
 * Pins the wording and status a user is shown for each kind of apply result. Results are built by
 * hand and turned into feedback directly, so no host or coordinator takes part. The tables cover
 * the plain cases; the tests after them cover successes that must be shown as waiting, and the
 * last group covers the check for a confirmed static lock screen.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperApplyResult } from '@/host_apis/wallpaper_host_api';
import { TextLockScreenApplyFeedback } from './text_lock_screen_apply_feedback';

/**
 * The casts widen the defaults: from a bare null the type would be inferred as null, and no string
 * could be passed.
 */
const result = (
  status: string,
  target: string | null,
  { message = null as string | null, code = null as string | null, type = null as string | null } = {},
) => new WallpaperApplyResult({ status, code, message, wallpaperType: type, target });

/**
 * The order matches the expected rows: title, message, status, hint.
 */
const texts = (f: TextLockScreenApplyFeedback) => [f.title, f.message, f.status, f.hint];

describe('TextLockScreenApplyFeedback.fromResult', () => {
  // Where a status appears with and without a host message, only the message line changes; title
  // and hint stay the same. The last row shows that 'error' is presented as 'failed'.
  it.each([
    [
      result('success', 'home', { type: 'static' }),
      [
        '设置完成',
        '系统已确认桌面设置成功',
        'success',
        '可回到系统桌面查看实际效果。这次结果只代表桌面，不代表锁屏。',
      ],
    ],
    [
      result('success', 'lock', { type: 'static' }),
      [
        '设置完成',
        '系统已确认锁屏设置成功',
        'success',
        '可回到系统锁屏查看实际效果。这是静态图片，动效不会播放。不要用桌面壁纸组件判断锁屏是否成功。',
      ],
    ],
    [
      result('success', 'live', { message: '已设置' }),
      [
        '设置完成',
        '已设置',
        'success',
        '请到系统桌面查看所选素材和文字。锁屏是否跟随取决于系统，不要用服务名代替 ContentId。',
      ],
    ],
    [
      result('pending', 'live'),
      [
        '等待系统确认',
        '系统结果待确认，不能视为设置成功。返回应用本身也不等于设置成功。',
        'pending',
        '请在系统动态壁纸预览中确认；确认后到桌面检查文字叠加。回到应用不会自动判定成功。',
      ],
    ],
    [
      result('pending', 'home', { message: '等用户' }),
      [
        '等待系统确认',
        '等用户',
        'pending',
        '请到系统桌面或锁屏查看；回到应用后可再次查询能力，但不会自动重设。',
      ],
    ],
    [
      result('unsupported', 'lock'),
      [
        '当前设备不支持',
        '当前平台或接口不支持这项设置',
        'unsupported',
        '可继续编辑和保存作品。不要把应用内预览当成系统锁屏。',
      ],
    ],
    [
      result('unsupported', 'lock', { message: '不行' }),
      ['当前设备不支持', '不行', 'unsupported', '可继续编辑和保存作品。不要把应用内预览当成系统锁屏。'],
    ],
    [
      result('cancelled', null),
      ['已取消', '已确认用户取消本次设置', 'cancelled', '如需继续，可重新选择设置目标。'],
    ],
    [
      result('cancelled', null, { message: '已取消本次设置' }),
      ['已取消', '已取消本次设置', 'cancelled', '如需继续，可重新选择设置目标。'],
    ],
    [
      result('failed', 'home'),
      ['设置未完成', '设置失败', 'failed', '请检查权限后重试，或先保存作品。本次结果不是成功。'],
    ],
    [
      result('failed', 'home', { message: '坏了' }),
      ['设置未完成', '坏了', 'failed', '请检查权限后重试，或先保存作品。本次结果不是成功。'],
    ],
    [
      result('error', 'lock'),
      ['设置未完成', '设置失败', 'failed', '请检查权限后重试，或先保存作品。本次结果不是成功。'],
    ],
  ])('%j', (given, expected) => {
    expect(texts(TextLockScreenApplyFeedback.fromResult(given))).toEqual(expected);
  });

  it('shows an unconfirmed lock success as waiting, with its own code and message when the host gave none', () => {
    // Here the type decides: the same success with type 'static' is shown as completed in the
    // table above.
    const live = TextLockScreenApplyFeedback.fromResult(result('success', 'lock', { type: 'live' }));
    expect([live.title, live.message, live.status, live.isSuccess]).toEqual([
      '等待系统确认',
      '不能用桌面壁纸组件或动态壁纸服务状态推断锁屏已设置成功',
      'pending',
      false,
    ]);
    // A message from the host takes the place of the built-in explanation.
    const told = TextLockScreenApplyFeedback.fromResult(
      result('success', 'lock', { type: 'live', message: '系统说好了' }),
    );
    expect(told.message).toBe('系统说好了');
  });

  it('never counts a running live service as success', () => {
    // Status and target alone would read as a completed live wallpaper; the code overrides them.
    const f = TextLockScreenApplyFeedback.fromResult(
      result('success', 'live', { code: 'service_active_content_unconfirmed', message: '服务在运行' }),
    );
    expect([f.title, f.message, f.status]).toEqual(['等待系统确认', '服务在运行', 'pending']);
  });
});

describe('isConfirmedStaticLockSuccess', () => {
  // A missing type does not stand in the way, as the first row shows, whereas 'live' does. Of the
  // codes, 'applied' and none at all pass, and the unconfirmed one is refused even with status
  // 'success' and target 'lock'.
  it.each([
    [result('success', 'lock'), true],
    [result('success', 'lock', { type: 'static', code: 'applied' }), true],
    [result('success', 'lock', { type: 'live' }), false],
    [result('success', 'lock', { code: 'service_active_content_unconfirmed' }), false],
    [result('success', 'home'), false],
    [result('pending', 'lock'), false],
  ])('%j → %s', (given, expected) => {
    expect(TextLockScreenApplyFeedback.isConfirmedStaticLockSuccess(given)).toBe(expected);
  });
});
