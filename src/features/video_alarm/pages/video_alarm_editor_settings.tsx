/*
 * Shows the settings pages that open over the editor for repeat, sound, tone, voice and snooze.
 * openSettings pushes a SettingsPage, which listens to the editor's own state object and lets
 * SettingsContent pick the body for the kind. Controls write to that shared draft at once, so
 * there is nothing to confirm or hand back, and the editor shows the new values when the page
 * closes. The sound page can open the tone page on top of itself, and a bottom sheet for the
 * snooze time.
 */
import type { ReactNode } from 'react';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useListenable } from '@/platform/providers/use_listenable';
import { useRouter, type StackRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { ChoiceGroup } from '@/widgets/controls';
import { VideoAlarmRepeat, type VideoAlarmRepeatKind, type VideoAlarmSoundKind } from '../models/video_alarm';
import { VideoAlarmVoicePack } from '../models/video_alarm_voice_pack';
import {
  VIDEO_ALARM_PINK,
  VideoAlarmBackButton,
  VideoAlarmBackdrop,
  VideoAlarmChip,
  VideoAlarmChrome,
  VideoAlarmSegmentedControl,
  VideoAlarmSlider,
  VideoAlarmSwitch,
  videoAlarmScale,
} from '../widgets/video_alarm_chrome';
import { portraitUrl, VibrateControl } from './video_alarm_editor_parts';
import {
  _systemToneId,
  _systemTones,
  _voiceEngineHint,
  toneAudible,
  type SettingsKind,
  type VideoAlarmEditorState,
} from './video_alarm_editor_state';
import styles from './video_alarm_editor_settings.module.css';
import {
  CheckIcon,
  NoteIcon,
  PlayIcon,
  SnoozeIcon,
  SpeakerIcon,
  StopIcon,
} from '../widgets/video_alarm_icons';

/**
 * In minutes. A draft with another value, such as 20, simply shows no chip as selected.
 */
const SNOOZE_CHOICES = [5, 10, 15, 30];
/**
 * The position gives the day number, index plus one: 一 is 1 and 日 is 7. The order must not change,
 * and the labels must stay distinct because they also serve as React keys.
 */
const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];
/**
 * Appears on the custom tab while a recorded pack is still chosen, to explain why typed text will
 * not be spoken.
 */
const FIXED_SCRIPT =
  '这三款是固定录音，原文案：早安呀，该起床啦。今天也要好好照顾自己哦。 到点只播放所选音色，不会按自定义文案改字。本轮未接入这些音色的合成。';
const SILENT_WARNING = '当前没有任何声音来源。';

/** The draft's repeat after a repeat chip. */
export function repeatFor(kind: VideoAlarmRepeatKind, current: VideoAlarmRepeat): VideoAlarmRepeat {
  // Once and daily pass no days, so an earlier choice of days is not carried over to them.
  switch (kind) {
    case 'once':
      return new VideoAlarmRepeat('once');
    case 'daily':
      return new VideoAlarmRepeat('daily');
    case 'weekdays':
      return new VideoAlarmRepeat('weekdays', [1, 2, 3, 4, 5]);
    case 'custom':
      // Custom starts from the days already there: coming from weekdays it opens with 1 to 5
      // chosen. With no days it starts with day 1, so that choosing custom never begins with an
      // empty set.
      return new VideoAlarmRepeat('custom', current.weekdays.length > 0 ? current.weekdays : [1]);
  }
}

/** The custom set with one day added, or removed when it was there. */
export function toggledDay(repeat: VideoAlarmRepeat, day: number): VideoAlarmRepeat {
  // Builds a new array in both branches and leaves the old repeat untouched. For [1, 3], toggling
  // 3 gives [1], and toggling 2 gives [1, 3, 2]: a new day goes to the end, so nothing may count
  // on the days being sorted here.
  const days = repeat.weekdays.includes(day)
    ? repeat.weekdays.filter((d) => d !== day)
    : [...repeat.weekdays, day];
  // The kind is carried over, so this fits a repeat that is already custom.
  return repeat.copyWith({ weekdays: days });
}

function Section({ title, children }: { title: string; children?: ReactNode }) {
  // Read from the screen here, so callers need not pass a scale along.
  const scale = videoAlarmScale(useScreen().screenWidth);
  return (
    <section className={styles.section} style={{ ...VideoAlarmChrome.panel(), padding: 14 * scale }}>
      <h2 className={styles.sectionTitle} style={VideoAlarmChrome.body(scale, { weight: 700 })}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Unlike EditorSettingRow, this row has no leading content, subtitle or minimum height, and it
 * works out its own scale.
 */
function SettingRow({
  icon,
  title,
  value,
  onTap,
  viewKey,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  onTap: () => void;
  viewKey?: string;
}) {
  const scale = videoAlarmScale(useScreen().screenWidth);
  return (
    <button
      type="button"
      className={styles.settingRow}
      style={{ ...VideoAlarmChrome.panel(), padding: `${12 * scale}px ${14 * scale}px` }}
      data-key={viewKey}
      onClick={onTap}
    >
      <span aria-hidden="true">{icon}</span>
      <span style={VideoAlarmChrome.body(scale)}>{title}</span>
      <span className={styles.value} style={VideoAlarmChrome.body(scale, { color: 0xffc9d1f2 })}>
        {value}
      </span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/**
 * Plain text without an alert role. Whether a warning applies is decided by the caller.
 */
function Warning({ text, viewKey }: { text: string; viewKey?: string }) {
  const scale = videoAlarmScale(useScreen().screenWidth);
  return (
    <p
      className={styles.warning}
      style={{ ...VideoAlarmChrome.body(scale), color: argb(VIDEO_ALARM_PINK) }}
      data-key={viewKey}
    >
      {text}
    </p>
  );
}

/**
 * Takes a volume from 0 to 1 and rounds to whole percent: 0.456 shows as 46%, and 0.004 as 0%.
 */
const percent = (volume: number) => `${Math.round(volume * 100)}%`;

function RepeatSettings({ state }: { state: VideoAlarmEditorState }) {
  // Used for drawing. The tap handlers read state.draft.repeat again, so two quick taps on
  // different days build on each other and the second does not undo the first.
  const repeat = state.draft.repeat;
  const chips: [VideoAlarmRepeatKind, string][] = [
    ['once', '单次'],
    ['daily', '每天'],
    ['weekdays', '工作日'],
    ['custom', '自定义'],
  ];
  // The kinds sit in a ChoiceGroup since one excludes the others. The weekday chips stand outside
  // it because several can be on together, and they are shown for custom alone.
  return (
    <Section title="重复日期">
      <ChoiceGroup className={styles.wrap}>
        {chips.map(([kind, label]) => (
          <VideoAlarmChip
            key={kind}
            label={label}
            selected={repeat.kind === kind}
            choice
            onSelected={() => state.change({ repeat: repeatFor(kind, state.draft.repeat) })}
          />
        ))}
      </ChoiceGroup>
      {repeat.kind === 'custom' ? (
        <div className={styles.wrap}>
          {WEEKDAY_LABELS.map((label, i) => (
            <VideoAlarmChip
              key={label}
              label={label}
              selected={repeat.weekdays.includes(i + 1)}
              onSelected={() => state.change({ repeat: toggledDay(state.draft.repeat, i + 1) })}
            />
          ))}
        </div>
      ) : null}
    </Section>
  );
}

function SoundSettings({ state }: { state: VideoAlarmEditorState }) {
  // Needed to push the tone page on top of this one through the same openSettings.
  const router = useRouter();
  const scale = videoAlarmScale(useScreen().screenWidth);
  const draft = state.draft;
  // Decides both the title shown in the row and whether the volume card is there, so a silent
  // alarm offers no volume or preview.
  const audible = toneAudible(draft);
  // The overlay draws the sheet outside this page's tree, so the page's redraws do not reach it
  // and SnoozeChips has to listen for itself.
  const openSnoozeSheet = () =>
    overlay.showBottomSheet<void>((close) => <SnoozeSheet state={state} close={close} />);
  // The volume slider here and the one on the tone page write the same toneVolume, and both
  // preview buttons share tonePreviewing, so the two pages agree.
  return (
    <>
      <SettingRow
        icon={<NoteIcon />}
        title="铃声选择"
        value={audible ? draft.tone.title : '无额外铃声'}
        viewKey="video_alarm_tone_settings"
        onTap={() => void openSettings(router, state, '铃声选择', 'tone')}
      />
      {audible ? (
        <div className={styles.soundCard} style={{ ...VideoAlarmChrome.panel(), padding: 14 * scale }}>
          <span style={VideoAlarmChrome.body(scale)}>铃声音量</span>
          <div className={styles.volumeLine}>
            <span aria-hidden="true">
              <SpeakerIcon />
            </span>
            <VideoAlarmSlider
              value={draft.toneVolume}
              min={0}
              max={1}
              label="铃声音量"
              viewKey="video_alarm_tone_volume_overview"
              onChange={(toneVolume) => state.change({ toneVolume })}
            />
            <span style={VideoAlarmChrome.remark(scale)}>{percent(draft.toneVolume)}</span>
            <button
              type="button"
              className={styles.iconButton}
              data-key="video_alarm_tone_preview_overview"
              aria-label={state.tonePreviewing ? '停止试听' : '试听铃声'}
              title={state.tonePreviewing ? '停止试听' : '试听铃声'}
              onClick={() => void state.toggleTonePreview()}
            >
              {state.tonePreviewing ? <StopIcon /> : <PlayIcon />}
            </button>
          </div>
        </div>
      ) : null}
      <VibrateControl state={state} scale={scale} detailed />
      <SettingRow
        icon={<SnoozeIcon />}
        title="贪睡时长"
        value={`${draft.snoozeMinutes} 分钟`}
        onTap={() => void openSnoozeSheet()}
      />
      {draft.silentIfAllOff ? (
        <Warning text={SILENT_WARNING} viewKey="video_alarm_silent_warning_overview" />
      ) : null}
    </>
  );
}

function SnoozeChips({ state, onChosen }: { state: VideoAlarmEditorState; onChosen?: () => void }) {
  // Without this the sheet would go on showing the old chip as selected, because the state object
  // passed in stays the same when the draft changes.
  useListenable(state);
  return (
    <ChoiceGroup className={styles.wrap}>
      {SNOOZE_CHOICES.map((minutes) => (
        <VideoAlarmChip
          key={minutes}
          label={`${minutes} 分钟`}
          selected={state.draft.snoozeMinutes === minutes}
          choice
          onSelected={() => {
            // Stored before onChosen runs, so the choice is already in the draft when the sheet
            // closes.
            state.change({ snoozeMinutes: minutes });
            // The sheet passes its close here. The snooze page passes nothing and stays open after
            // a choice.
            onChosen?.();
          }}
        />
      ))}
    </ChoiceGroup>
  );
}

/**
 * Choosing a chip closes the sheet, even when it is the one already selected.
 */
function SnoozeSheet({ state, close }: { state: VideoAlarmEditorState; close: () => void }) {
  return (
    <div className={styles.sheet} data-key="video_alarm_snooze_sheet">
      <h2 className={styles.sectionTitle}>贪睡时长</h2>
      <SnoozeChips state={state} onChosen={close} />
    </div>
  );
}

function ToneSettings({ state }: { state: VideoAlarmEditorState }) {
  const draft = state.draft;
  const scale = videoAlarmScale(useScreen().screenWidth);
  const kinds: [VideoAlarmSoundKind, string][] = [
    ['system', '系统铃声'],
    ['file', '本地音频'],
    ['none', '无额外铃声'],
  ];
  // The select lists these, while _systemToneId gets the full list and the draft to find the id to
  // show as chosen.
  const system = _systemTones(state.tones);
  // Asked separately from soundKind: the kind picks the block to show, this decides on volume and
  // preview.
  const audible = toneAudible(draft);
  // Clearing a local file switches the kind to none, which also hides the file block. The silent
  // warning needs two things: no audible tone and the voice turned off. With the voice on,
  // choosing none brings just its own milder note.
  return (
    <Section title="铃声选择">
      <ChoiceGroup className={styles.wrap}>
        {kinds.map(([kind, label]) => (
          <VideoAlarmChip
            key={kind}
            label={label}
            selected={draft.soundKind === kind}
            choice
            onSelected={() => state.setSoundKind(kind)}
          />
        ))}
      </ChoiceGroup>
      {draft.soundKind === 'system' ? (
        <select
          className={styles.select}
          data-key="video_alarm_tone"
          aria-label="系统铃声"
          value={_systemToneId(draft, state.tones)}
          onChange={(e) => state.chooseSystemTone(e.target.value)}
        >
          {system.map((tone) => (
            <option key={tone.id} value={tone.id}>
              {tone.title}
            </option>
          ))}
        </select>
      ) : null}
      {draft.soundKind === 'file' ? (
        <div className={styles.fileBlock}>
          <span style={VideoAlarmChrome.body(scale)}>当前：{draft.tone.title || '尚未选择本地音频'}</span>
          <div className={styles.wrap}>
            <button
              type="button"
              className={styles.outlined}
              data-key="video_alarm_pick_audio"
              onClick={() => void state.pickAudio()}
            >
              {draft.tone.uri ? '更换音频' : '选择本地音频'}
            </button>
            {draft.tone.uri ? (
              <button type="button" className={styles.textButton} onClick={() => state.setSoundKind('none')}>
                清除
              </button>
            ) : null}
          </div>
        </div>
      ) : null}
      {draft.soundKind === 'none' ? <Warning text="已关闭独立铃声。若同时关闭语音，闹钟可能无声。" /> : null}
      {audible ? (
        <div className={styles.fileBlock}>
          <span style={VideoAlarmChrome.body(scale)}>铃声音量</span>
          <VideoAlarmSlider
            value={draft.toneVolume}
            min={0}
            max={1}
            label="铃声音量"
            viewKey="video_alarm_tone_volume"
            onChange={(toneVolume) => state.change({ toneVolume })}
          />
          <button
            type="button"
            className={styles.textButton}
            data-key="video_alarm_tone_preview"
            onClick={() => void state.toggleTonePreview()}
          >
            {state.tonePreviewing ? '停止试听' : '试听铃声'}
          </button>
        </div>
      ) : !draft.voiceEnabled ? (
        <Warning text={SILENT_WARNING} viewKey="video_alarm_silent_warning" />
      ) : null}
    </Section>
  );
}

/**
 * Decorative heights that do not follow the sound; a playing pack only changes their colour. They
 * come from 7 plus the remainder of 7i by 20, so the row begins 7, 14, 21, 8 and stays between 7
 * and 25. Computed once, so the bars do not jump on a redraw.
 */
const BARS = Array.from({ length: 15 }, (_, i) => 7 + ((7 * i) % 20));

function VoicePackTile({
  state,
  id,
  title,
  description,
}: {
  state: VideoAlarmEditorState;
  /**
   * Empty for the system's offline voice. That tile has no portrait and no preview button, and its
   * data-key ends in "system".
   */
  id: string;
  title: string;
  description: string;
}) {
  // Compares the raw id, so an empty voicePackId marks the system tile, and an id that matches no
  // tile marks none.
  const selected = state.draft.voicePackId === id;
  // The empty id is ruled out first, so the system tile never counts as playing.
  const playing = id !== '' && state.previewPackId === id;
  // A div with a button role, because the tile holds a real preview button and HTML forbids one
  // button inside another. Choosing a tile also turns the voice on, so a pack picked while the
  // voice was off will be heard.
  return (
    <div
      className={selected ? `${styles.tile} ${styles.tileOn}` : styles.tile}
      data-key={`video_alarm_voice_pack_${id || 'system'}`}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={() => state.change({ voicePackId: id, voiceEnabled: true })}
    >
      {id ? <img className={styles.tilePortrait} src={portraitUrl(id)} alt="" /> : null}
      <div className={styles.tileText}>
        <strong>
          {title}
          {selected ? (
            <>
              {' · 已选中 '}
              <CheckIcon />
            </>
          ) : null}
        </strong>
        <span className={styles.tileDescription}>{description}</span>
        {id ? (
          <>
            <div className={styles.previewLine}>
              <button
                type="button"
                className={styles.iconButton}
                data-key={`video_alarm_voice_pack_preview_${id}`}
                aria-label={playing ? '停止' : '试听'}
                title={playing ? '停止' : '试听'}
                onClick={(e) => {
                  // Keeps the click from reaching the tile. Otherwise listening to a pack would
                  // also select it and turn the voice on.
                  e.stopPropagation();
                  void state.togglePackPreview(id);
                }}
              >
                {playing ? <StopIcon /> : <PlayIcon />}
              </button>
              <span className={styles.bars} aria-hidden="true">
                {BARS.map((height, i) => (
                  <span key={i} style={{ height, background: playing ? '#39d5ff' : '#5d6a99' }} />
                ))}
              </span>
            </div>
            <span className={styles.tileDescription} data-key={`video_alarm_voice_pack_state_${id}`}>
              {playing ? '试听状态：播放中' : '试听状态：停止'}
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}

function VoiceSettings({ state }: { state: VideoAlarmEditorState }) {
  const scale = videoAlarmScale(useScreen().screenWidth);
  const draft = state.draft;
  // True for a recorded pack. An empty or unknown id gives false and is treated as the system's
  // offline voice, with its speed and text preview.
  const packNamed = VideoAlarmVoicePack.isAiPack(draft.voicePackId);
  // Depends on the open tab, the draft and what loadEditor learned about the speech engines. An
  // empty answer leaves the paragraph out.
  const hint = _voiceEngineHint({
    customTab: state.customVoiceTab,
    draft,
    ttsAvailable: state.ttsAvailable,
    engines: state.ttsEngines,
  });
  // The recorded packs stay listed while the voice is off, since picking one turns it on; the text
  // field waits for voiceEnabled. With a recorded pack chosen the text can still be typed, but
  // speed and preview are hidden because they act on offline speech. The text lives in
  // state.voiceText and enters the draft when a save starts, in _saveStart.
  return (
    <>
      <VideoAlarmSegmentedControl
        labels={['推荐语音包', '自定义 TTS']}
        keys={['video_alarm_voice_packs_tab', 'video_alarm_voice_custom_tab']}
        fontSize={13}
        selectedIndex={state.customVoiceTab ? 1 : 0}
        onChanged={(i) => state.showCustomVoiceTab(i === 1)}
      />
      <div
        className={styles.switchLine}
        style={{ ...VideoAlarmChrome.panel(), padding: `${8 * scale}px ${12 * scale}px` }}
      >
        <span style={VideoAlarmChrome.body(scale)}>启用语音提醒</span>
        <VideoAlarmSwitch
          checked={draft.voiceEnabled}
          label="启用语音提醒"
          viewKey="video_alarm_voice_enabled"
          onChange={(voiceEnabled) => state.change({ voiceEnabled })}
        />
      </div>
      {!state.customVoiceTab ? (
        VideoAlarmVoicePack.all.map((pack) => (
          <VoicePackTile
            key={pack.id}
            state={state}
            id={pack.id}
            title={pack.title}
            description={pack.description}
          />
        ))
      ) : (
        <>
          <VoicePackTile
            state={state}
            id=""
            title="系统离线语音"
            description="朗读你输入的文案，与固定录音分别选择。"
          />
          {draft.voiceEnabled ? (
            <>
              {packNamed ? (
                <p style={VideoAlarmChrome.remark(scale)} data-key="video_alarm_voice_fixed_script">
                  {FIXED_SCRIPT}
                </p>
              ) : null}
              <label className={styles.field}>
                <span style={VideoAlarmChrome.remark(scale)}>
                  {packNamed
                    ? '自定义文案（仅系统离线语音可用，不会改变上面三款录音）'
                    : '唤醒文案（系统离线语音）'}
                </span>
                <textarea
                  className={styles.textarea}
                  data-key="video_alarm_voice_text"
                  rows={2}
                  placeholder="早安，该起床啦，今天也要元气满满。"
                  value={state.voiceText}
                  onChange={(e) => state.typeVoiceText(e.target.value)}
                />
              </label>
              {!packNamed ? (
                <div className={styles.fileBlock}>
                  <span style={VideoAlarmChrome.body(scale)}>语速（仅系统离线语音）</span>
                  <VideoAlarmSlider
                    value={draft.voiceRate}
                    min={0.5}
                    max={1.5}
                    label="语速"
                    viewKey="video_alarm_voice_rate"
                    onChange={(voiceRate) => state.change({ voiceRate })}
                  />
                  <button
                    type="button"
                    className={styles.textButton}
                    data-key="video_alarm_voice_preview"
                    onClick={() => void state.toggleVoicePreview()}
                  >
                    {state.voicePreviewing ? '停止文案试听' : '试听当前文案（系统离线语音）'}
                  </button>
                </div>
              ) : null}
            </>
          ) : null}
        </>
      )}
      {hint ? (
        <p style={VideoAlarmChrome.remark(scale)} data-key="video_alarm_voice_engine_hint">
          {hint}
        </p>
      ) : null}
    </>
  );
}

function SnoozeSettings({ state }: { state: VideoAlarmEditorState }) {
  const scale = videoAlarmScale(useScreen().screenWidth);
  // The chips get no onChosen here, so the page stays open and the user can change the choice
  // before going back.
  return (
    <Section title="贪睡">
      <span style={VideoAlarmChrome.remark(scale)}>贪睡时长</span>
      <SnoozeChips state={state} />
    </Section>
  );
}

function SettingsContent({ state, kind }: { state: VideoAlarmEditorState; kind: SettingsKind }) {
  // A new kind needs a case here, or its page would open with a heading and no content. The kind
  // is fixed for a pushed page, so the body is not swapped while it is open.
  switch (kind) {
    case 'repeat':
      return <RepeatSettings state={state} />;
    case 'sound':
      return <SoundSettings state={state} />;
    case 'tone':
      return <ToneSettings state={state} />;
    case 'voice':
      return <VoiceSettings state={state} />;
    case 'snooze':
      return <SnoozeSettings state={state} />;
  }
}

function SettingsPage({
  state,
  title,
  kind,
}: {
  state: VideoAlarmEditorState;
  title: string;
  kind: SettingsKind;
}) {
  // The one subscription for the whole page: the bodies below read the state without listening,
  // and they are redrawn because this component is. Only SnoozeChips has its own, for its use in
  // the sheet.
  useListenable(state);
  // Leaving is the sole action of the back button. Changes are already in the draft, so going back
  // does not discard them.
  const router = useRouter();
  const scale = videoAlarmScale(useScreen().screenWidth);
  // The empty span, 40 wide, takes up room at the right end of the header, opposite the back
  // button, so the title does not run to the edge.
  return (
    <div className={styles.page}>
      <VideoAlarmBackdrop>
        <div className={styles.header} style={{ padding: `${8 * scale}px ${12 * scale}px` }}>
          <VideoAlarmBackButton onTap={() => router.leave()} />
          <h1 className={styles.title} style={VideoAlarmChrome.title(scale)}>
            {title}
          </h1>
          <span style={{ width: 40 }} />
        </div>
        <div
          className={styles.scroll}
          data-key="video_alarm_settings_scroll"
          style={{ padding: `${4 * scale}px ${16 * scale}px ${24 * scale}px`, gap: 12 * scale }}
        >
          <SettingsContent state={state} kind={kind} />
        </div>
      </VideoAlarmBackdrop>
    </div>
  );
}

/** Pushes one settings page over the editor; its previews stop when it closes. */
export async function openSettings(
  router: StackRouter,
  state: VideoAlarmEditorState,
  title: string,
  kind: SettingsKind,
): Promise<void> {
  // Takes the focus off a field, which also puts away an on-screen keyboard, before the new page
  // covers it. Both optional steps are needed: there may be no active element, and the cast does
  // not prove that it has a blur method.
  (document.activeElement as HTMLElement | null)?.blur?.();
  // The wait lasts until the page has been left. The path carries the kind, as in
  // /video-alarm/edit/tone, while the title and the shared state travel in the closure.
  await router.pushPage(`/video-alarm/edit/${kind}`, () => (
    <SettingsPage state={state} title={title} kind={kind} />
  ));
  // Must follow the wait above, or previews would be ended as soon as the page opened. It also
  // runs when the tone page closes back onto the sound page, since that page is opened through
  // this function too.
  await state.settingsClosed();
}
