import { debugLog } from '@/platform/debug_log';
import { textHash } from '@/host_apis/host_record_codec';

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
    return `len=${trimmed.length} ext=${ext} hash=${textHash(trimmed)}`;
  }
}
