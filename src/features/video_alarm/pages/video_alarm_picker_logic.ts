import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import type { VideoAlarmMedia } from '../models/video_alarm';
import { VideoAlarmVideoLibrary, type VideoAlarmCatalogOption } from '../services/video_alarm_video_library';

/** What the picker page shows. */
export interface PickerState {
  readonly selected: VideoAlarmMedia;
  /** The video playing in the preview pane; null while the pane is closed. */
  readonly previewing: VideoAlarmMedia | null;
  readonly options: readonly VideoAlarmCatalogOption[];
  readonly tagsByContentId: ReadonlyMap<string, readonly string[]>;
  readonly loading: boolean;
  /** The catalogue could not be read; the catalogue pane offers to load it again. */
  readonly catalogFailed: boolean;
  readonly useLocal: boolean;
  readonly previewMuted: boolean;
  readonly previewPaused: boolean;
  readonly message: string | null;
  readonly progressLabel: string;
  readonly selectedTag: string | null;
  readonly busy: boolean;
  /** Raised by every preview start, so that a replay of the same video starts its view afresh. */
  readonly previewSeq: number;
}

export type PickerPatch = Partial<PickerState>;

export function initialPickerState(selected: VideoAlarmMedia): PickerState {
  return {
    selected,
    previewing: null,
    options: [],
    tagsByContentId: new Map(),
    loading: true,
    catalogFailed: false,
    useLocal: false,
    previewMuted: true,
    previewPaused: false,
    message: null,
    progressLabel: '',
    selectedTag: null,
    busy: false,
    previewSeq: 0,
  };
}

/** A video the host can play: it names a file that was found. */
export const playable = (media: VideoAlarmMedia): boolean => !media.missing && media.uri.trim() !== '';

/** The catalogue's videos and each content's shown tags. */
export function catalogLoaded(contents: readonly WallpaperContent[]): PickerPatch {
  const tags = new Map<string, readonly string[]>();
  for (const content of contents) tags.set(content.contentId, _displayTags(content.tags));
  return {
    options: VideoAlarmVideoLibrary.fromCatalog(contents),
    tagsByContentId: tags,
    loading: false,
    catalogFailed: false,
  };
}

/** The catalogue could not be read: the local source still serves. */
export const CATALOG_FAILED_PATCH: PickerPatch = {
  loading: false,
  catalogFailed: true,
  message: '素材库加载失败，仍可选择本地视频',
};

/** The preview pane opened (or replayed) on `media`, playing; a video without sound says so. */
export function previewStarted(s: PickerState, media: VideoAlarmMedia): PickerPatch {
  return {
    previewSeq: s.previewSeq + 1,
    previewing: media,
    previewPaused: false,
    progressLabel: media.durationLabel,
    message: media.hasAudio ? null : '该视频没有音轨，预览将无声',
  };
}

/** The progress line from the host's preview reading; a value that is no whole number counts as 0. */
export function progressOf(reading: Record<string, unknown>): string {
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
  return _label(int(reading.positionMs), int(reading.durationMs));
}

/** The category chips: "全部" first, then each tag; [tag (null: all), label, key]. */
export function categoryChips(
  options: readonly VideoAlarmCatalogOption[],
  tagsByContentId: ReadonlyMap<string, readonly string[]>,
): [string | null, string, string][] {
  return [
    [null, '全部', 'all'],
    ...chipTags(options, tagsByContentId).map((t): [string, string, string] => [t, t, t]),
  ];
}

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
