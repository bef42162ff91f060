import { CodecError } from '@/platform/codec/codec_error';
import { debugLog } from '@/platform/debug_log';
import { isUserText } from '@/platform/user_text';

/** What the user is told when a host answer has a shape the app cannot read. */
export const HOST_DATA_UNREADABLE = '宿主返回的数据无法识别';

/** What a result says for a failure that carries no text of its own for users. */
export const OPERATION_FAILED = '操作失败，请稍后重试';

/**
 * The text of an error, as result messages carry it: its own message when that is written for users
 * (the app's Chinese refusals), a host answer of the wrong shape in the user's words, anything else
 * (a runtime's or channel's English) as `OPERATION_FAILED`. The detail goes to the log.
 */
export function errorText(error: unknown): string {
  if (error instanceof CodecError) {
    debugLog('WallpaperHost', `unreadable host answer: ${error.message}`);
    return HOST_DATA_UNREADABLE;
  }
  const message = (error instanceof Error ? error.message : String(error)).trim();
  if (isUserText(message)) return message;
  debugLog('WallpaperHost', `failed: ${String(error)}`);
  return OPERATION_FAILED;
}
