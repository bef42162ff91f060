import type { VideoAlarmMedia } from '../models/video_alarm';
import type { VideoAlarmCatalogOption } from '../services/video_alarm_video_library';

const GENERIC = new Set(['动态壁纸', '静态壁纸', '壁纸', '动态', '静态', '视频', '视频壁纸']);

/** A content's tags as the picker shows them: split at list signs, trimmed, generic words dropped, once each. */
export function _displayTags(tags: readonly string[]): readonly string[] {
  const out: string[] = [];
  for (const tag of tags) {
    for (const piece of tag.split(/[,，.。·、/|;；]+/)) {
      const word = piece.trim();
      if (word && !GENERIC.has(word) && !out.includes(word)) out.push(word);
    }
  }
  return Object.freeze(out);
}

/** The chip row's tags: first appearance over the options' content ids, each id once. */
export function chipTags(
  options: readonly VideoAlarmCatalogOption[],
  tagsByContentId: ReadonlyMap<string, readonly string[]>,
): string[] {
  const seenIds = new Set<string>();
  const tags: string[] = [];
  for (const option of options) {
    const id = option.media.contentId;
    if (seenIds.has(id)) continue;
    seenIds.add(id);
    for (const tag of tagsByContentId.get(id) ?? []) {
      if (tag.trim() && !tags.includes(tag)) tags.push(tag);
    }
  }
  return tags;
}

/** The options a tag filter lets through (all without a tag). */
export function filteredOptions(
  options: readonly VideoAlarmCatalogOption[],
  tagsByContentId: ReadonlyMap<string, readonly string[]>,
  tag: string | null,
): VideoAlarmCatalogOption[] {
  if (tag === null) return [...options];
  return options.filter((o) => (tagsByContentId.get(o.media.contentId) ?? []).some((t) => t.trim() === tag));
}

const MAX_SECONDS = 5940;

const clock = (ms: number) => {
  const seconds = Math.min(MAX_SECONDS, Math.max(0, Math.round(ms / 1000)));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
};

/** "00:03 / 99:00": the position, and the duration when it is known. */
export function _label(positionMs: number, durationMs: number): string {
  return durationMs <= 0 ? clock(positionMs) : `${clock(positionMs)} / ${clock(durationMs)}`;
}

/**
 * Whether a catalogue cell is the chosen video. The choice is one item: two items that share a
 * video address are two choices. A chosen video that names no item is matched by its address.
 */
export function isChosen(option: VideoAlarmMedia, chosen: VideoAlarmMedia): boolean {
  if (option.uri !== chosen.uri) return false;
  return chosen.contentId === '' || option.contentId === chosen.contentId;
}
