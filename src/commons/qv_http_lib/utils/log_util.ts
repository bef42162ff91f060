import { debugLog } from '@/platform/debug_log';

/** The app's debug output: one line of tag, comma and message. */
export const LogUtil = {
  debug(tag: string, message: unknown): void {
    debugLog(tag, message);
  },

  /** A developer-log entry named by the tag, whose message and error are both the message. */
  error(tag: string, message: unknown): void {
    console.error(`[${tag}] ${String(message)}`, message);
  },
};
