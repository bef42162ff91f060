import { debugLog } from '@/platform/debug_log';

/** Java-style string hash: stable across runs, so two log lines about one address can be matched. */
function hashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The video-alarm feature's debug log. Media addresses are summarised, never written out. */
export class VideoAlarmLog {
  private constructor() {}

  /** One line: "VeskVA ", the event and, when given, a blank and the detail. */
  static i(event: string, detail = ''): void {
    debugLog('VeskVA', detail ? `${event} ${detail}` : event);
  }

  /** "len=… ext=… hash=…" of a media address, or "empty". */
  static uri(uri: string): string {
    const trimmed = uri.trim();
    if (!trimmed) return 'empty';
    const dot = trimmed.lastIndexOf('.');
    const ext = dot < 0 ? '' : trimmed.slice(dot + 1);
    return `len=${trimmed.length} ext=${ext} hash=${hashCode(trimmed)}`;
  }
}
