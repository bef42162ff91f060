import { BadResponseError } from '@/commons/qv_http_lib/core/bad_response_error';
import { debugLog } from '@/platform/debug_log';
import { StoreStateError } from '@/platform/works_store';
import { isUserText } from '@/platform/user_text';

const BAD_STATE = 'Bad state: ';

const chinese = (text: unknown): string | null => {
  if (typeof text !== 'string') return null;
  const trimmed = (text.startsWith(BAD_STATE) ? text.slice(BAD_STATE.length) : text).trim();
  return isUserText(trimmed) ? trimmed : null;
};

/**
 * The text an error carries for users, or null: a store refusal's message, a back end's own message
 * in its refused answer ("服务繁忙，请稍后再试"), or another error's message when it is written in
 * Chinese. Runtime and transport texts ("Network Error", "Bad state: …") are never user texts.
 */
export function userMessageOf(error: unknown): string | null {
  if (error instanceof StoreStateError) return error.message.trim() || null;
  if (error instanceof BadResponseError) {
    const data = error.error as { msg?: unknown; message?: unknown } | null | undefined;
    return chinese(data?.msg) ?? chinese(data?.message);
  }
  if (error instanceof Error) return chinese(error.message);
  return chinese(error);
}

export interface FailureTextOptions {
  /** The failure's lead ("保存失败"); a message the error carries follows it after "：". */
  lead?: string;
  /** Shown when the error carries no message of its own. */
  fallback: string;
}

/**
 * What a failure tells the user: "lead：message" when the error carries a Chinese message of its
 * own (the message alone without a lead), else the fallback. The error's own text goes to the
 * debug log under `tag`.
 */
export function failureText(tag: string, error: unknown, { lead, fallback }: FailureTextOptions): string {
  debugLog(tag, `failed: ${String(error)}`);
  const message = userMessageOf(error);
  if (message === null) return fallback;
  return lead ? `${lead}：${message}` : message;
}
