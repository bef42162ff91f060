import { ChangeNotifier } from '@/platform/providers/change_notifier';
import {
  VideoAlarmTone,
  type VideoAlarm,
  type VideoAlarmChanges,
  type VideoAlarmSoundKind,
} from '../models/video_alarm';
import { VideoAlarmVoicePack } from '../models/video_alarm_voice_pack';
import type { VideoAlarmPlatform } from '../services/video_alarm_platform';

export const NONE_TONE = new VideoAlarmTone('none', '无额外铃声', '');
export const SYSTEM_DEFAULT_TONE = VideoAlarmTone.systemDefault;
/** A volume at or below this is silence: the extra tone then counts as absent. */
export const SILENT_VOLUME = 0.001;
const RESTORED_VOLUME = 1.0;

/** The editor's settings pages. */
export type SettingsKind = 'repeat' | 'sound' | 'voice' | 'snooze' | 'tone';

/** Everything the editor page and its settings pages show. */
export interface EditorSnapshot {
  readonly draft: VideoAlarm;
  /** The name field's text (what the name row shows and the save takes). */
  readonly name: string;
  /** The voice text field's text. */
  readonly voiceText: string;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly tonePreviewing: boolean;
  readonly voicePreviewing: boolean;
  readonly customVoiceTab: boolean;
  readonly previewPackId: string | null;
  readonly ttsAvailable: boolean;
  readonly ttsEngines: readonly string[];
  readonly error: string | null;
  readonly tones: readonly VideoAlarmTone[];
}

/** A change to the editor: the fields it names take its values. */
export type EditorPatch = Partial<EditorSnapshot>;

/** Whether the draft's extra tone can be heard: a tone kind and a volume above silence. */
export const toneAudible = (draft: VideoAlarm): boolean =>
  draft.soundKind !== 'none' && draft.toneVolume > SILENT_VOLUME;

/** The tones the system menu offers: the host's without the none tone, else the system default alone. */
export function _systemTones(tones: readonly VideoAlarmTone[]): VideoAlarmTone[] {
  const left = tones.filter((t) => t.id !== 'none');
  return left.length > 0 ? left : [SYSTEM_DEFAULT_TONE];
}

export function _systemToneId(draft: VideoAlarm, tones: readonly VideoAlarmTone[]): string {
  const system = _systemTones(tones);
  return system.some((t) => t.id === draft.tone.id) ? draft.tone.id : system[0].id;
}

/** The tones when the host lists none: no extra tone, or the system default. */
export const fallbackTones = (): VideoAlarmTone[] => [NONE_TONE, SYSTEM_DEFAULT_TONE];

/** A silent volume goes back to full when the user picks a sound again, so that the choice is heard. */
const audibleVolume = (draft: VideoAlarm): Pick<VideoAlarmChanges, 'toneVolume'> =>
  draft.toneVolume <= SILENT_VOLUME ? { toneVolume: RESTORED_VOLUME } : {};

/** The draft after a sound-kind chip. */
export function _setSoundKind(
  draft: VideoAlarm,
  kind: VideoAlarmSoundKind,
  tones: readonly VideoAlarmTone[],
): VideoAlarm {
  if (kind === 'none') return draft.copyWith({ soundKind: 'none', tone: NONE_TONE });
  if (kind === 'system') {
    const system = _systemTones(tones);
    const tone = system.find((t) => t.id === draft.tone.id) ?? system[0];
    return draft.copyWith({ soundKind: 'system', tone, ...audibleVolume(draft) });
  }
  return draft.copyWith({ soundKind: 'file', ...audibleVolume(draft) });
}

/** The draft after a choice in the system tone menu. */
export function _chooseSystemTone(
  draft: VideoAlarm,
  id: string,
  tones: readonly VideoAlarmTone[],
): VideoAlarm {
  const tone = _systemTones(tones).find((t) => t.id === id);
  if (!tone) return draft;
  return draft.copyWith({ soundKind: 'system', tone, ...audibleVolume(draft) });
}

/** The draft after an audio file was picked. */
export function _pickedAudio(draft: VideoAlarm, uri: string, title: string): VideoAlarm {
  return draft.copyWith({
    soundKind: 'file',
    tone: new VideoAlarmTone(uri, title || '本地音频', uri),
    ...audibleVolume(draft),
  });
}

export function _voiceEngineHint({
  customTab,
  draft,
  ttsAvailable,
  engines,
}: {
  customTab: boolean;
  draft: VideoAlarm;
  ttsAvailable: boolean;
  engines: readonly string[];
}): string {
  if (!customTab) return '';
  if (draft.voiceEnabled && VideoAlarmVoicePack.isAiPack(draft.voicePackId)) return '';
  if (!ttsAvailable)
    return '当前设备没有可用的系统离线语音引擎。自定义文本无法朗读，闹钟仍会按已保存铃声提醒。这不是 AI 原创语音包。';
  return `系统离线语音（非 AI 原创语音包）。到点先朗读自定义提示语，再循环独立铃声。可用引擎：${
    engines.length > 0 ? engines.join('、') : '系统默认离线引擎'
  }`;
}

export interface EditorEffects {
  /** A passing message (4 s snack bar). */
  snack(text: string): void;
  /** The system click sound. */
  click(): void;
  /** Runs a callback after the next frame (one rebuild per frame). */
  scheduleFrame?(callback: () => void): void;
}

const defaultFrame = (callback: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/** The name the user confirmed: trimmed, and the draft's name with it. */
const renamed = (s: EditorSnapshot, text: string): EditorPatch => {
  const name = text.trim();
  return { name, draft: s.draft.copyWith({ name }) };
};

/** The voice text as typed, and the draft's with it. */
const voiceTextTyped = (s: EditorSnapshot, text: string): EditorPatch => ({
  voiceText: text,
  draft: s.draft.copyWith({ voiceText: text }),
});

/** What the voice row says under its value when the voice text is blank. */
const DEFAULT_VOICE_LINE = '早安呀，该起床啦。今天也要好好照顾自己哦。';

/** What the editor page's rows say. */
export interface EditorRowTexts {
  readonly repeat: string;
  readonly hasVideo: boolean;
  readonly video: string;
  readonly videoSubtitle?: string;
  readonly tone: string;
  readonly voice: string;
  readonly voiceSubtitle?: string;
  /** The voice pack whose portrait the voice row shows; null for none. */
  readonly portraitPackId: string | null;
  readonly snooze: string;
  readonly name: string;
}

/** The rows' texts: the draft's values as the rows name them. */
export function _rowTexts(s: EditorSnapshot): EditorRowTexts {
  const { draft } = s;
  const video = draft.video;
  const hasVideo = video.uri.trim() !== '';
  const pack = VideoAlarmVoicePack.byId(draft.voicePackId);
  return {
    repeat: draft.repeat.label,
    hasVideo,
    video: hasVideo ? video.displayName : '选择视频',
    videoSubtitle: hasVideo ? (video.missing ? '视频文件失效，请重新选择' : video.durationLabel) : undefined,
    tone: toneAudible(draft) ? draft.tone.title : '无额外铃声',
    voice: draft.voiceEnabled ? (pack?.title ?? '系统离线语音') : '已关闭',
    voiceSubtitle: draft.voiceEnabled ? s.voiceText.trim() || DEFAULT_VOICE_LINE : undefined,
    portraitPackId: draft.voiceEnabled && pack ? pack.id : null,
    snooze: `${draft.snoozeMinutes} 分钟`,
    name: s.name || '未命名',
  };
}

/**
 * The editor page's state and its settings pages'. A patch applies at once (`applyPatch`);
 * listeners hear of it once after the next frame, however many patches came before. While the page
 * is not mounted (left, or `dispose`d) patches are dropped.
 */
export class VideoAlarmEditorState extends ChangeNotifier {
  private _snapshot: EditorSnapshot;
  private refreshScheduled = false;
  private live = true;

  constructor(
    draft: VideoAlarm,
    readonly platform: VideoAlarmPlatform,
    private readonly effects: EditorEffects,
  ) {
    super();
    this._snapshot = {
      draft,
      name: draft.name,
      voiceText: draft.voiceText,
      loading: true,
      saving: false,
      tonePreviewing: false,
      voicePreviewing: false,
      customVoiceTab: false,
      previewPackId: null,
      ttsAvailable: false,
      ttsEngines: [],
      error: null,
      tones: [SYSTEM_DEFAULT_TONE],
    };
  }

  get snapshot(): EditorSnapshot {
    return this._snapshot;
  }
  get draft(): VideoAlarm {
    return this._snapshot.draft;
  }
  get name(): string {
    return this._snapshot.name;
  }
  get voiceText(): string {
    return this._snapshot.voiceText;
  }
  get loading(): boolean {
    return this._snapshot.loading;
  }
  get saving(): boolean {
    return this._snapshot.saving;
  }
  get tonePreviewing(): boolean {
    return this._snapshot.tonePreviewing;
  }
  get voicePreviewing(): boolean {
    return this._snapshot.voicePreviewing;
  }
  get customVoiceTab(): boolean {
    return this._snapshot.customVoiceTab;
  }
  get previewPackId(): string | null {
    return this._snapshot.previewPackId;
  }
  get ttsAvailable(): boolean {
    return this._snapshot.ttsAvailable;
  }
  get ttsEngines(): readonly string[] {
    return this._snapshot.ttsEngines;
  }
  get error(): string | null {
    return this._snapshot.error;
  }
  get tones(): readonly VideoAlarmTone[] {
    return this._snapshot.tones;
  }

  get mounted(): boolean {
    return this.live;
  }

  /** The one place the editor changes: the patch applies now, listeners hear after the next frame. */
  applyPatch(patch: EditorPatch): void {
    if (!this.live) return;
    this._snapshot = { ...this._snapshot, ...patch };
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    (this.effects.scheduleFrame ?? defaultFrame)(() => {
      this.refreshScheduled = false;
      if (this.live) this.notifyListeners();
    });
  }

  change(changes: VideoAlarmChanges): void {
    this.applyPatch({ draft: this.draft.copyWith(changes) });
  }

  rename(text: string): void {
    this.applyPatch(renamed(this._snapshot, text));
  }

  typeVoiceText(text: string): void {
    this.applyPatch(voiceTextTyped(this._snapshot, text));
  }

  showCustomVoiceTab(custom: boolean): void {
    this.applyPatch({ customVoiceTab: custom });
  }

  setSoundKind(kind: VideoAlarmSoundKind): void {
    this.applyPatch({ draft: _setSoundKind(this.draft, kind, this.tones) });
  }

  chooseSystemTone(id: string): void {
    this.applyPatch({ draft: _chooseSystemTone(this.draft, id, this.tones) });
  }

  async pickAudio(): Promise<void> {
    try {
      const media = await this.platform.pickAudio();
      if (!this.live) return;
      if (!media || !media.uri) {
        this.effects.snack('当前设备暂不支持选择本地音频，或已取消');
        return;
      }
      this.applyPatch({ draft: _pickedAudio(this.draft, media.uri, media.displayName) });
    } catch {
      if (this.live) this.effects.snack('音频选择失败或没有访问权限');
    }
  }

  async toggleTonePreview(): Promise<void> {
    if (this.tonePreviewing) {
      await this.platform.stopTone();
      this.applyPatch({ tonePreviewing: false });
      return;
    }
    if (!toneAudible(this.draft)) {
      this.effects.snack('当前没有独立铃声可试听');
      return;
    }
    const started = await this.platform.playTone(this.draft.tone.uri, this.draft.toneVolume);
    if (!this.live) return;
    this.applyPatch({ tonePreviewing: started });
    if (!started) {
      this.effects.click();
      this.effects.snack('当前平台无法试听该铃声');
    }
  }

  async toggleVoicePreview(): Promise<void> {
    if (this.voicePreviewing) {
      await this.platform.stopSpeak();
      this.applyPatch({ voicePreviewing: false });
      return;
    }
    const text = this.voiceText.trim();
    if (!text) {
      this.effects.snack('请先输入语音提醒内容');
      return;
    }
    await this.platform.stopVoicePack();
    const started = await this.platform.speak(text, this.draft.voiceRate);
    if (!this.live) return;
    this.applyPatch({ previewPackId: null, voicePreviewing: started });
    if (!started) this.effects.snack('语音试听失败，系统离线语音引擎不可用');
  }

  async togglePackPreview(packId: string): Promise<void> {
    if (this.previewPackId === packId) {
      await this.platform.stopVoicePack();
      this.applyPatch({ previewPackId: null });
      return;
    }
    await this.platform.stopSpeak();
    await this.platform.stopVoicePack();
    const started = await this.platform.playVoicePack(packId);
    if (!this.live) return;
    this.applyPatch({ voicePreviewing: false, previewPackId: started ? packId : null });
    if (!started) this.effects.snack('该音色无法试听：资源缺失或当前平台不支持');
  }

  /** After a settings page closed: its previews stop and every preview flag clears. */
  async settingsClosed(): Promise<void> {
    await this.platform.stopTone();
    await this.platform.stopSpeak();
    await this.platform.stopVoicePack();
    this.applyPatch({ tonePreviewing: false, voicePreviewing: false, previewPackId: null });
  }

  /** The page is shown (true) or has gone (false); changes made while gone are dropped. */
  setMounted(mounted: boolean): void {
    this.live = mounted;
  }

  override dispose(): void {
    this.live = false;
    super.dispose();
  }
}
