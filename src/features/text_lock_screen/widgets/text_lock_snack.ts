import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { failureText } from '@/utils/failure_text';

/** The error's text for the user: a store refusal's Chinese message, else the store's failure text. */
export const textLockFailureText = (e: unknown, fallback = '作品保存失败，请重试'): string =>
  failureText('TextLockScreen', e, { fallback });

/** The text lock pages' own floating notice: a success or a failure bar above the bottom controls. */
export function textLockSnack(text: string, success: boolean): void {
  overlay.showSnackBar({
    text,
    dataKey: success ? 'text_lock_save_ok' : 'text_lock_save_error',
    background: argb(success ? 0xff1a3a40 : 0xff3a1a2a),
    bottomOffset: 60,
  });
}
