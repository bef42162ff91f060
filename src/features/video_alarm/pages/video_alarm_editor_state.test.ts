/*
 * Checks the video alarm editor's state at two levels. The first half feeds hand-built drafts to
 * pure functions that derive tones, sound kinds, hints and row texts, with no host involved. The
 * second half drives the state object itself: first with frames run by hand, to pin when listeners
 * hear of a change, then wired through real channels to a simulated host. There the host's call
 * log, the preview flags and the collected messages are compared after each user action. Log reads
 * empty the log, so the steps within a test depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSimulatedHost } from '@dev/host/index';
import videoAlarmModule from '@dev/host/modules/video_alarm_bridge';
import { EventChannel } from '@/platform/channels/event_channel';
import { MethodChannel } from '@/platform/channels/method_channel';
import { VideoAlarm, VideoAlarmMedia, VideoAlarmTone } from '../models/video_alarm';
import { VideoAlarmPlatform } from '../services/video_alarm_platform';
import {
  _setSoundKind,
  _chooseSystemTone,
  _pickedAudio,
  _rowTexts,
  _systemToneId,
  _systemTones,
  _voiceEngineHint,
  NONE_TONE,
  SYSTEM_DEFAULT_TONE,
  VideoAlarmEditorState,
  type EditorRowTexts,
  type EditorSnapshot,
} from './video_alarm_editor_state';

/**
 * Id and address are the same path here; tone lookups compare the id alone.
 */
const DAWN = new VideoAlarmTone('/system/alarms/dawn.ogg', '晨光', '/system/alarms/dawn.ogg');
/**
 * The month counts from zero, so this is 6 March at 07:00. The disposal test at the end relies on
 * that hour of 7.
 */
const draft = (changes: Parameters<VideoAlarm['copyWith']>[0] = {}) =>
  VideoAlarm.draft('va_1', new Date(2026, 2, 6, 7, 0)).copyWith(changes);

describe('system tones', () => {
  it('drop the none tone, and offer the system default when nothing is left', () => {
    expect(_systemTones([NONE_TONE, DAWN])).toEqual([DAWN]);
    // Filtering out the none tone leaves nothing, so the menu falls back to one entry, just as it
    // does for an empty list.
    expect(_systemTones([NONE_TONE])).toEqual([SYSTEM_DEFAULT_TONE]);
    expect(_systemTones([])).toEqual([SYSTEM_DEFAULT_TONE]);
  });

  it('show the draft tone when the menu has it, else the first', () => {
    expect(_systemToneId(draft({ tone: DAWN }), [SYSTEM_DEFAULT_TONE, DAWN])).toBe(DAWN.id);
    // The none tone is filtered from the menu before the lookup, so a draft holding it finds no
    // match and gets the first remaining id.
    expect(_systemToneId(draft({ tone: NONE_TONE }), [NONE_TONE, DAWN])).toBe(DAWN.id);
  });
});

describe('sound kind', () => {
  const tones = [SYSTEM_DEFAULT_TONE, DAWN];

  it('none takes the none tone; system finds the draft tone or takes the first; file keeps the tone', () => {
    // Choosing none overwrites the tone as well as the kind, so the draft no longer remembers 晨光;
    // a later return to system starts from the first tone, as the third case shows.
    expect(_setSoundKind(draft({ tone: DAWN }), 'none', tones).tone).toEqual(NONE_TONE);
    expect(_setSoundKind(draft({ tone: DAWN, soundKind: 'file' }), 'system', tones).tone).toEqual(DAWN);
    expect(_setSoundKind(draft({ tone: NONE_TONE, soundKind: 'none' }), 'system', tones).tone).toEqual(
      SYSTEM_DEFAULT_TONE,
    );
    // The file kind keeps the old tone in place until an audio file is picked and replaces it.
    const file = _setSoundKind(draft({ tone: DAWN }), 'file', tones);
    expect([file.soundKind, file.tone]).toEqual(['file', DAWN]);
  });

  // A silenced volume would leave the user's new choice inaudible: each of these brings it back to full.
  it.each([
    ['系统铃声', (d: VideoAlarm) => _setSoundKind(d, 'system', tones)],
    ['本地音频', (d: VideoAlarm) => _setSoundKind(d, 'file', tones)],
    ['the tone menu', (d: VideoAlarm) => _chooseSystemTone(d, DAWN.id, tones)],
    ['a picked audio file', (d: VideoAlarm) => _pickedAudio(d, '/music/a.mp3', '')],
  ])('%s restores a silent volume to 1.0 and keeps an audible one', (_name, choose) => {
    // 0.001 is the threshold itself: the comparison is "at or below", so it counts as silent and
    // becomes 1, while 0.4 is left alone.
    expect(choose(draft({ toneVolume: 0.001 })).toneVolume).toBe(1);
    expect(choose(draft({ toneVolume: 0.4 })).toneVolume).toBe(0.4);
  });

  it('no extra tone leaves the volume as it is', () => {
    // The none branch skips the volume repair. The zero stays until the user picks a sound again,
    // which then raises it to 1.
    expect(_setSoundKind(draft({ toneVolume: 0 }), 'none', tones).toneVolume).toBe(0);
  });

  it('a picked file is its own id and address, titled "本地音频" without a title', () => {
    expect(_pickedAudio(draft(), '/music/a.mp3', '').tone).toEqual(
      new VideoAlarmTone('/music/a.mp3', '本地音频', '/music/a.mp3'),
    );
  });
});

describe('engine hint', () => {
  const hint = (customTab: boolean, d: VideoAlarm, ttsAvailable: boolean, engines: string[] = []) =>
    _voiceEngineHint({ customTab, draft: d, ttsAvailable, engines });

  it.each([
    ['the packs tab', false, draft(), true, [], ''],
    [
      'a pack chosen with voice on',
      true,
      draft({ voiceEnabled: true, voicePackId: 'morning_gentle' }),
      true,
      [],
      '',
    ],
    [
      'no engine',
      true,
      draft(),
      false,
      [],
      '当前设备没有可用的系统离线语音引擎。自定义文本无法朗读，闹钟仍会按已保存铃声提醒。这不是 AI 原创语音包。',
    ],
    ['two engines', true, draft(), true, ['甲', '乙'], '甲、乙'],
    ['no engine names', true, draft(), true, [], '系统默认离线引擎'],
  ])('%s', (_name, tab, d, available, engines, expected) => {
    const text = hint(tab, d, available, engines);
    // The expected column has two meanings: an empty string or the no-engine sentence is the whole
    // hint, while other values are only the engine part placed at the end of the longer sentence.
    if (expected === '' || expected.startsWith('当前')) expect(text).toBe(expected);
    else
      expect(text).toBe(
        `系统离线语音（非 AI 原创语音包）。到点先朗读自定义提示语，再循环独立铃声。可用引擎：${expected}`,
      );
  });
});

describe('row texts', () => {
  // 65,000 milliseconds is 1 minute 5 seconds, hence the 01:05 expected below.
  const SEA = new VideoAlarmMedia('file', '/videos/sea.mp4', '海边.mp4', '', '', 65_000);
  // The cast hides that only draft, name and voice text are filled in, which is all the row texts
  // read. Overrides come last, so a case can make a field's text differ from the draft's.
  const texts = (d: VideoAlarm, fields: Partial<EditorSnapshot> = {}) =>
    _rowTexts({ draft: d, name: d.name, voiceText: d.voiceText, ...fields } as EditorSnapshot);

  it.each<[string, VideoAlarm, Partial<EditorSnapshot>, Partial<EditorRowTexts>]>([
    ['no video asks for one', draft(), {}, { hasVideo: false, video: '选择视频', videoSubtitle: undefined }],
    [
      'a video shows its name and length',
      draft({ video: SEA }),
      {},
      { video: '海边.mp4', videoSubtitle: '01:05' },
    ],
    [
      'a vanished video asks for another',
      draft({ video: SEA.copyWith({ missing: true }) }),
      {},
      { hasVideo: true, videoSubtitle: '视频文件失效，请重新选择' },
    ],
    ['a silent tone reads as none', draft({ tone: DAWN, toneVolume: 0.001 }), {}, { tone: '无额外铃声' }],
    ['an audible tone shows its title', draft({ tone: DAWN, toneVolume: 0.5 }), {}, { tone: '晨光' }],
    [
      'voice off says so, with no line and no portrait',
      draft({ voiceEnabled: false, voicePackId: 'morning_gentle' }),
      { voiceText: '早' },
      { voice: '已关闭', voiceSubtitle: undefined, portraitPackId: null },
    ],
    [
      'a voice pack shows its title, portrait and the field text',
      draft({ voiceEnabled: true, voicePackId: 'morning_calm_male' }),
      { voiceText: '  起来啦 ' },
      { voice: '沉稳男声', voiceSubtitle: '起来啦', portraitPackId: 'morning_calm_male' },
    ],
    [
      'system speech with a blank text shows the default line',
      draft({ voiceEnabled: true, voicePackId: '' }),
      { voiceText: ' ' },
      {
        voice: '系统离线语音',
        voiceSubtitle: '早安呀，该起床啦。今天也要好好照顾自己哦。',
        portraitPackId: null,
      },
    ],
    ['the name field, or 未命名', draft({ name: '旧名' }), { name: '' }, { name: '未命名' }],
  ])('%s', (_name, d, fields, expected) => {
    expect(texts(d, fields)).toMatchObject(expected);
  });
});

describe('the state', () => {
  it('applies each patch at once and tells listeners once per frame; a renamed draft takes the trimmed name', () => {
    // Holds the scheduled callbacks so that the test decides when a frame happens.
    const frames: (() => void)[] = [];
    const state = new VideoAlarmEditorState(draft(), new VideoAlarmPlatform(), {
      snack: () => {},
      click: () => {},
      scheduleFrame: (callback) => frames.push(callback),
    });
    let heard = 0;
    state.addListener(() => heard++);
    state.rename('  起床 ');
    state.typeVoiceText('早');
    state.change({ hour: 6 });
    // Read before any frame has run: the snapshot is replaced at once, and each change builds on
    // the one before, so all three survive together.
    expect([state.name, state.draft.name, state.voiceText, state.draft.voiceText, state.draft.hour]).toEqual([
      '起床',
      '起床',
      '早',
      '早',
      6,
    ]);
    // Three patches share one scheduled callback, because the pending flag stops the second and
    // third from scheduling their own.
    expect([heard, frames.length]).toEqual([0, 1]);
    // Running the callback also clears the pending flag; without that, the next patch would
    // schedule nothing and the second shift below would find an empty list.
    frames.shift()!();
    expect(heard).toBe(1);
    state.showCustomVoiceTab(true);
    state.setMounted(false);
    // The patch was made while mounted but its frame comes after the page has gone. The callback
    // checks again, so the tab change is kept and the listener count stays at 1.
    frames.shift()!();
    expect([heard, state.customVoiceTab]).toEqual([1, true]);
  });
});

describe('previews against the simulated host', () => {
  let devHost: ReturnType<typeof createSimulatedHost>['devHost'];
  let state: VideoAlarmEditorState;
  let snacks: string[];
  let clicks: number;

  beforeEach(() => {
    const host = createSimulatedHost({ modules: [videoAlarmModule] });
    devHost = host.devHost;
    // Both channels use the host's messenger, so platform calls reach its log. The filter in the
    // call helper must use the same bridge name.
    const platform = new VideoAlarmPlatform(
      new MethodChannel('vesk.video_alarm/bridge', undefined, host.appMessenger),
      new EventChannel('vesk.video_alarm/events', undefined, host.appMessenger),
    );
    snacks = [];
    clicks = 0;
    // Frames run immediately here. That works because the pending flag is set before the callback
    // is scheduled; set afterwards, it would stay on and block later notifications.
    state = new VideoAlarmEditorState(draft({ tone: DAWN }), platform, {
      snack: (t) => snacks.push(t),
      click: () => clicks++,
      scheduleFrame: (callback) => callback(),
    });
    // Speech previews need non-blank text; without it they would end in a message before reaching
    // the host.
    state.typeVoiceText('早上好');
  });

  // Returns the bridge methods logged since the last call and then empties the log, so each
  // expectation sees only its own step.
  const calls = () => {
    const methods = devHost.log
      .filter((e) => e.channel === 'vesk.video_alarm/bridge')
      .map((e) => (e.message as { method: string }).method);
    devHost.clearLog();
    return methods;
  };
  const flags = () => ({
    tone: state.tonePreviewing,
    voice: state.voicePreviewing,
    pack: state.previewPackId,
  });

  it('follows the table of which preview stops which', async () => {
    await state.toggleTonePreview();
    expect([calls(), flags()]).toEqual([['playTone'], { tone: true, voice: false, pack: null }]);

    await state.toggleVoicePreview();
    // The pack stop is sent even though no pack is playing, as starting speech does not look at
    // the flag first. The tone is not touched.
    expect([calls(), flags()]).toEqual([['stopVoicePack', 'speak'], { tone: true, voice: true, pack: null }]);

    // A pack preview stops the speech; the tone plays on.
    await state.togglePackPreview('morning_calm_male');
    // Both stops are awaited before the pack starts, and the flags change together only after the
    // host has answered.
    expect([calls(), flags()]).toEqual([
      ['stopSpeak', 'stopVoicePack', 'playVoicePack'],
      { tone: true, voice: false, pack: 'morning_calm_male' },
    ]);

    // The spoken preview clears the pack preview.
    await state.toggleVoicePreview();
    expect([calls(), flags()]).toEqual([['stopVoicePack', 'speak'], { tone: true, voice: true, pack: null }]);

    await state.toggleVoicePreview();
    expect([calls(), flags()]).toEqual([['stopSpeak'], { tone: true, voice: false, pack: null }]);

    await state.togglePackPreview('morning_gentle');
    // Discards the calls made by starting the pack, so that the next check shows the second toggle
    // of the same id sending a single stop.
    calls();
    await state.togglePackPreview('morning_gentle');
    expect([calls(), flags()]).toEqual([['stopVoicePack'], { tone: true, voice: false, pack: null }]);

    await state.toggleTonePreview();
    expect([calls(), flags()]).toEqual([['stopTone'], { tone: false, voice: false, pack: null }]);

    await state.togglePackPreview('morning_gentle');
    await state.toggleTonePreview();
    calls();
    await state.settingsClosed();
    // Closing sends all three stops, one after another, whatever is playing: speech is off at this
    // point and is still told to stop.
    expect([calls(), flags()]).toEqual([
      ['stopTone', 'stopSpeak', 'stopVoicePack'],
      { tone: false, voice: false, pack: null },
    ]);
    expect(snacks).toEqual([]);
  });

  it('tells why a preview could not start and leaves its flag off', async () => {
    // Volume 0 makes the tone inaudible, so the toggle ends with a message before asking the host
    // to play.
    state.change({ toneVolume: 0 });
    await state.toggleTonePreview();
    state.typeVoiceText('  ');
    await state.toggleVoicePreview();
    devHost.emit('video_alarm.setSpeech', false);
    devHost.emit('video_alarm.setVoicePacks', false);
    // The text must be non-blank again, or the toggle would repeat the empty-text message instead
    // of reaching the disabled speech engine.
    state.typeVoiceText('早');
    await state.toggleVoicePreview();
    await state.togglePackPreview('morning_gentle');
    expect(snacks).toEqual([
      '当前没有独立铃声可试听',
      '请先输入语音提醒内容',
      '语音试听失败，系统离线语音引擎不可用',
      '该音色无法试听：资源缺失或当前平台不支持',
    ]);
    expect(flags()).toEqual({ tone: false, voice: false, pack: null });
    // The click belongs to a tone the host failed to start. Here the tone was turned down earlier,
    // by the volume check, so none is heard.
    expect(clicks).toBe(0);
  });

  it('picks a local audio file, and tells a cancel and a host error apart', async () => {
    await state.pickAudio();
    expect([state.draft.soundKind, state.draft.tone.title]).toEqual(['file', '演示铃声']);
    devHost.emit('video_alarm.setPicker', 'cancel');
    await state.pickAudio();
    devHost.emit('video_alarm.setPicker', 'error');
    await state.pickAudio();
    expect(snacks).toEqual(['当前设备暂不支持选择本地音频，或已取消', '音频选择失败或没有访问权限']);
    // The draft is patched only once a file with an address has come back, so the first pick
    // survives both the cancel and the error.
    expect(state.draft.tone.title).toBe('演示铃声');
  });

  it('drops every change once the page has gone', async () => {
    state.dispose();
    state.change({ hour: 3 });
    // The host is still asked, but the state checks that it is live after the answer and returns
    // before changing the draft or showing a message.
    await state.pickAudio();
    expect(state.draft.hour).toBe(7);
    expect(snacks).toEqual([]);
  });
});
