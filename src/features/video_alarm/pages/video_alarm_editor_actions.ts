import type {
  VideoAlarm,
  VideoAlarmMedia,
  VideoAlarmOperationResult,
  VideoAlarmTone,
} from '../models/video_alarm';
import { fallbackTones, type EditorPatch, type EditorSnapshot } from './video_alarm_editor_state';

/** How long a host that never answers the permission questions holds up a save. */
export const PERMISSION_BOUND_MS = 2000;
/** How long a save waits for the store and the host before it is told as timed out. */
export const SAVE_BOUND_MS = 12_000;

class SaveTimeout extends Error {}

/** The work's answer, or what `onTimeout` gives (or throws) once `ms` have passed first. */
export function within<T>(work: Promise<T>, ms: number, onTimeout: () => T | never): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => {
      try {
        resolve(onTimeout());
      } catch (e) {
        reject(e);
      }
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export interface EditorLoadDeps {
  /** The alarm to edit; blank for a new one. */
  readonly id?: string;
  /** The video a new alarm starts with. */
  readonly initialVideo?: VideoAlarmMedia | null;
  find(id: string): Promise<VideoAlarm | null>;
  listTones(): Promise<VideoAlarmTone[]>;
  ttsStatus(): Promise<{ readonly available: boolean; readonly engines: readonly string[] }>;
  /** Whether the page is still shown (a state drops patches for a page that went). */
  mounted(): boolean;
}

/**
 * The editor's start: the alarm to edit (or the new one's video), the host's tones and speech
 * engines. A failure ends the loading with the error already found, else "编辑页加载失败"; what was
 * found before it stays.
 */
export async function loadEditor(s: EditorSnapshot, deps: EditorLoadDeps): Promise<EditorPatch> {
  let found: EditorPatch = {};
  try {
    const wanted = deps.id?.trim() ?? '';
    if (wanted) {
      const alarm = await deps.find(wanted);
      // A page that went asks the host nothing more.
      if (!deps.mounted()) return {};
      found = alarm
        ? { draft: alarm, name: alarm.name, voiceText: alarm.voiceText }
        : { error: '要编辑的闹钟不存在' };
    } else if (deps.initialVideo && deps.initialVideo.uri.trim()) {
      found = { draft: s.draft.copyWith({ video: deps.initialVideo }) };
    }
    const tones = await deps.listTones();
    const tts = await deps.ttsStatus();
    return {
      ...found,
      tones: tones.length > 0 ? tones : fallbackTones(),
      ttsAvailable: tts.available,
      ttsEngines: tts.engines,
      loading: false,
    };
  } catch {
    return { ...found, loading: false, error: found.error ?? s.error ?? '编辑页加载失败' };
  }
}

/**
 * The first step of a save. An alarm without a video is told so and not saved; otherwise the draft
 * takes the name and voice fields' texts (a video alarm rings without the video's own sound) and the
 * page shows that it is saving.
 */
export function _saveStart(s: EditorSnapshot): EditorPatch {
  if (!s.draft.video.uri.trim()) return { error: '请先选择一段视频' };
  return {
    draft: s.draft.copyWith({ name: s.name, voiceText: s.voiceText, videoAudioEnabled: false }),
    saving: true,
    error: null,
  };
}

export interface EditorSaveDeps {
  /** Asks for what scheduling needs; hands over the answer of a question the user is reading. */
  ensurePermission(onAsk: (answered: Promise<void>) => void): Promise<void>;
  save(draft: VideoAlarm): Promise<VideoAlarmOperationResult>;
  /** Stops every preview, without waiting. */
  stopPreviews(): void;
  mounted(): boolean;
  /** The alarm is stored: the page closes and tells the save's message. */
  saved(message: string): Promise<void>;
}

/**
 * Saves the draft `_saveStart` made. The permission questions are bounded for a host that never
 * answers, never for a user reading a dialog; the save is bounded and told as timed out. A failed
 * save shows its message and the alarm as the controller left it. Every outcome ends the saving.
 */
export async function saveEditor(s: EditorSnapshot, deps: EditorSaveDeps): Promise<EditorPatch> {
  try {
    let asking: Promise<void> | null = null;
    await within(
      deps.ensurePermission((answered) => (asking = answered)),
      PERMISSION_BOUND_MS,
      () => undefined,
    );
    if (asking) await asking;
    if (!deps.mounted()) return { saving: false };
    const result = await within(deps.save(s.draft), SAVE_BOUND_MS, () => {
      throw new SaveTimeout();
    });
    deps.stopPreviews();
    if (!deps.mounted()) return { saving: false };
    if (!result.ok) {
      return {
        error: result.message || '保存失败',
        saving: false,
        ...(result.alarm ? { draft: result.alarm } : {}),
      };
    }
    await deps.saved(result.message);
    return { saving: false };
  } catch (e) {
    return { error: e instanceof SaveTimeout ? '保存超时，请重试' : '闹钟保存失败，请重试', saving: false };
  }
}
