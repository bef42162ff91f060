import { isDebugLogEnabled } from '@/platform/debug_log';

/** The app's debug output: one line of tag, comma and message. */
export const LogUtil = {
  /** Prints exactly tag + "," + message (the platform's own debug line puts a space after the comma). */
  debug(tag: string, message: unknown): void {
    if (!isDebugLogEnabled()) return;
    console.debug(`${tag},${String(message)}`);
  },
  /** A developer-log entry named by the tag, whose message and error are both the message. */
  error(tag: string, message: unknown): void {
    console.error(`[${tag}] ${String(message)}`, message);
  },
};
