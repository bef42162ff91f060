import type { BadResponseError } from '@/commons/qv_http_lib/core/bad_response_error';
import { CodecError } from '@/platform/codec/codec_error';
import { debugLog } from '@/platform/debug_log';
import { StoreStateError } from '@/platform/works_store';
import { isUserText } from '@/platform/user_text';

const BAD_STATE = 'Bad state: ';

/** What the user is told when a host answer has a shape the app cannot read. */
export const HOST_DATA_UNREADABLE = '宿主返回的数据无法识别';

/** What a result says for a failure that carries no text of its own for users. */
export const OPERATION_FAILED = '操作失败，请稍后重试';

const chinese = (text: unknown): string | null => {
  if (typeof text !== 'string') return null;
  const trimmed = (text.startsWith(BAD_STATE) ? text.slice(BAD_STATE.length) : text).trim();
  return isUserText(trimmed) ? trimmed : null;
};

/**
 * A refused back-end answer, known by the name its class gives it: the class itself would bring the
 * HTTP client into every page that can fail, the first page included.
 */
const isBadResponse = (error: unknown): error is BadResponseError =>
  error instanceof Error && error.name === 'BadResponseError' && 'error' in error;

/**
 * The text an error carries for users, or null: a store refusal's message, a back end's own message
 * in its refused answer ("服务繁忙，请稍后再试"), a host answer of a shape the app cannot read in the
 * user's words, or another error's (or a bare text's) message when it is written in Chinese. Runtime
 * and transport texts ("Network Error", "Bad state: …", a bare code) are never user texts.
 */
export function userMessageOf(error: unknown): string | null {
  if (error instanceof StoreStateError) return error.message.trim() || null;
  if (error instanceof CodecError) return HOST_DATA_UNREADABLE;
  if (isBadResponse(error)) {
    const data = error.error as { msg?: unknown; message?: unknown } | null | undefined;
    return chinese(data?.msg) ?? chinese(data?.message);
  }
  if (error instanceof Error) return chinese(error.message);
  return chinese(error);
}

export interface FailureTextOptions {
  /** The failure's lead ("保存失败"); a message the error carries follows it after "：". */
  lead?: string;
  /** Shown when the error carries no message of its own; `OPERATION_FAILED` unless given. */
  fallback?: string;
}

/**
 * What a failure tells the user: "lead：message" when the error carries a Chinese message of its
 * own (the message alone without a lead), else the fallback. The error's own text goes to the
 * debug log under `tag`.
 */
export function failureText(
  tag: string,
  error: unknown,
  { lead, fallback = OPERATION_FAILED }: FailureTextOptions = {},
): string {
  debugLog(tag, `failed: ${String(error)}`);
  const message = userMessageOf(error);
  if (message === null) return fallback;
  return lead ? `${lead}：${message}` : message;
}
