import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  VideoAlarm,
  VideoAlarmMedia,
  VideoAlarmOperationResult,
  VideoAlarmTone,
} from '../models/video_alarm';
import { VideoAlarmPlatform } from '../services/video_alarm_platform';
import {
  PERMISSION_BOUND_MS,
  SAVE_BOUND_MS,
  _saveStart,
  loadEditor,
  saveEditor,
  type EditorLoadDeps,
  type EditorSaveDeps,
} from './video_alarm_editor_actions';
import {
  fallbackTones,
  VideoAlarmEditorState,
  type EditorPatch,
  type EditorSnapshot,
} from './video_alarm_editor_state';

const DAWN = new VideoAlarmTone('/system/alarms/dawn.ogg', '晨光', '/system/alarms/dawn.ogg');
const VIDEO = new VideoAlarmMedia('file', '/videos/sea.mp4', '海边.mp4');
/**
 * Its id differs from the fresh draft's va_1, so "save va_9" in a log proves that the patched
 * draft was saved and not the one the state began with.
 */
const STORED = VideoAlarm.draft('va_9', new Date(2026, 2, 6, 6, 30)).copyWith({
  name: '起床',
  voiceText: '早上好',
  video: VIDEO,
});

/** A fresh editor's snapshot, with a patch applied. */
function snapshot(patch: EditorPatch = {}): EditorSnapshot {
  // Taking a snapshot shows no message, plays no click and schedules no frame, so the three
  // callbacks can be empty.
  const state = new VideoAlarmEditorState(
    VideoAlarm.draft('va_1', new Date(2026, 2, 6, 7, 0)),
    new VideoAlarmPlatform(),
    { snack: () => {}, click: () => {}, scheduleFrame: () => {} },
  );
  state.applyPatch(patch);
  return state.snapshot;
}

describe('loading the editor', () => {
  // A function, so the rejection is created when the dep is called. A promise rejected up front
  // could be reported as unhandled before anything awaits it.
  const fails = () => Promise.reject(new Error('host down'));
  // The changes are spread last, so a case replaces just the deps it names. The default find
  // matches the exact id, so the case with spaces around the id passes only if loadEditor trims
  // first.
  const deps = (changes: Partial<EditorLoadDeps> = {}): EditorLoadDeps => ({
    find: async (id) => (id === STORED.id ? STORED : null),
    listTones: async () => [DAWN],
    ttsStatus: async () => ({ available: true, engines: ['甲'] }),
    mounted: () => true,
    ...changes,
  });

  // The failing rows fix the order of errors: with va_gone, find has already set its message when
  // listTones rejects, and that message must survive instead of the general load failure.
  it.each<[string, Partial<EditorLoadDeps>, EditorPatch]>([
    [
      'a new alarm takes the video it was opened with, and the host lists',
      { initialVideo: VIDEO },
      { tones: [DAWN], ttsAvailable: true, ttsEngines: ['甲'], loading: false },
    ],
    [
      'an alarm to edit brings its name and voice text',
      { id: ` ${STORED.id} ` },
      { draft: STORED, name: '起床', voiceText: '早上好', tones: [DAWN], loading: false },
    ],
    [
      'an alarm that is gone is told, and the page still loads',
      { id: 'va_gone' },
      { error: '要编辑的闹钟不存在', tones: [DAWN], loading: false },
    ],
    [
      'a host that lists no tones offers the fallback ones',
      { listTones: async () => [] },
      { tones: fallbackTones() },
    ],
    [
      'a failing host ends the loading and keeps the alarm found',
      { id: STORED.id, ttsStatus: fails },
      { draft: STORED, name: '起床', loading: false, error: '编辑页加载失败' },
    ],
    [
      'a failing host keeps the error already found',
      { id: 'va_gone', listTones: fails },
      { loading: false, error: '要编辑的闹钟不存在' },
    ],
    [
      'a failing find is the load failure',
      { id: STORED.id, find: fails },
      { loading: false, error: '编辑页加载失败' },
    ],
  ])('%s', async (_name, changes, expected) => {
    const patch = await loadEditor(snapshot(), deps(changes));
    // toMatchObject ignores keys a row does not list, so the draft needs the two separate checks
    // below: the very same video object, or no draft key at all.
    expect(patch).toMatchObject(expected);
    if (changes.initialVideo) expect(patch.draft?.video).toBe(VIDEO);
    if (!changes.id && !changes.initialVideo) expect(patch.draft).toBeUndefined();
  });

  it('a blank video starts no draft, and a page that went asks the host nothing more', async () => {
    const blank = await loadEditor(snapshot(), deps({ initialVideo: new VideoAlarmMedia('file', '  ') }));
    expect(blank.draft).toBeUndefined();
    const listTones = vi.fn(async () => [DAWN]);
    // Even the alarm that was found is dropped here: mounted is asked right after find, and the
    // answer is an empty patch.
    expect(await loadEditor(snapshot(), deps({ id: STORED.id, mounted: () => false, listTones }))).toEqual(
      {},
    );
    expect(listTones).not.toHaveBeenCalled();
  });
});

describe('the start of a save', () => {
  it('tells that a video is missing and does not start', () => {
    // toEqual also proves that the patch has no saving key. The page relies on that: it reads
    // saving after applying the patch and stops when it is still false.
    expect(_saveStart(snapshot())).toEqual({ error: '请先选择一段视频' });
    expect(
      _saveStart(snapshot({ draft: STORED.copyWith({ video: new VideoAlarmMedia('file', ' ') }) })),
    ).toEqual({ error: '请先选择一段视频' });
  });

  it('puts the name and voice fields into the draft and shows the saving', () => {
    // The field texts must win over the stored 起床 and 早上好, and the error of an earlier attempt
    // must be cleared.
    const patch = _saveStart(snapshot({ draft: STORED, name: '午睡', voiceText: '醒醒', error: '保存失败' }));
    expect(patch).toMatchObject({ saving: true, error: null });
    expect([patch.draft?.name, patch.draft?.voiceText, patch.draft?.videoAudioEnabled]).toEqual([
      '午睡',
      '醒醒',
      false,
    ]);
  });
});

describe('saving the editor', () => {
  // Runs after a failed test too, so a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  // With a promise that never settles, nothing but the time limit can end the wait.
  const never = <T>() => new Promise<T>(() => {});
  /** Save deps over a stand-in controller; notes what the save did. */
  function run(changes: Partial<EditorSaveDeps> = {}) {
    const did: string[] = [];
    const deps: EditorSaveDeps = {
      ensurePermission: async () => void did.push('permission'),
      save: async (draft) => {
        did.push(`save ${draft.id}`);
        return new VideoAlarmOperationResult(true, draft, '闹钟已保存');
      },
      stopPreviews: () => void did.push('stop previews'),
      mounted: () => true,
      saved: async (message) => void did.push(`saved ${message}`),
      ...changes,
    };
    // The save is already running when this returns, so a test that needs fake timers must switch
    // them on before calling run.
    return { did, patch: saveEditor(snapshot({ draft: STORED, saving: true }), deps) };
  }

  it('stores the draft, stops the previews and hands the message to the page', async () => {
    const { did, patch } = run();
    expect(await patch).toEqual({ saving: false });
    expect(did).toEqual(['permission', 'save va_9', 'stop previews', 'saved 闹钟已保存']);
  });

  // Disabled, unlike STORED, so the test can tell the controller's alarm from the draft that was
  // sent.
  const refused = new VideoAlarmOperationResult(
    false,
    STORED.copyWith({ enabled: false }),
    '系统定时任务注册失败',
  );
  it.each<[string, EditorSaveDeps['save'], EditorPatch]>([
    [
      'a refused save shows its message and the alarm as the controller left it',
      async () => refused,
      { error: '系统定时任务注册失败', draft: refused.alarm!, saving: false },
    ],
    [
      'a refused save without a message or an alarm says so',
      async () => new VideoAlarmOperationResult(false),
      { error: '保存失败', saving: false },
    ],
    [
      'a save that fails',
      () => Promise.reject(new Error('disk')),
      { error: '闹钟保存失败，请重试', saving: false },
    ],
  ])('%s', async (_name, save, expected) => {
    const { did, patch } = run({ save });
    expect(await patch).toEqual(expected);
    // saved closes the page, so a failed save must not reach it or the user would lose the editor.
    expect(did.some((d) => d.startsWith('saved'))).toBe(false);
  });

  it('tells a save the host never answers as timed out', async () => {
    vi.useFakeTimers();
    const { patch } = run({ save: never });
    // Permission settles without a timer, so the save's limit counts from fake time 0. This stops
    // at 11,999 ms, one short of 12,000.
    await vi.advanceTimersByTimeAsync(SAVE_BOUND_MS - 1);
    let settled: EditorPatch | null = null;
    void patch.then((p) => (settled = p));
    // Advancing by 0 lets pending promise callbacks run, so a patch that had settled too early
    // would show up in the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ error: '保存超时，请重试', saving: false });
  });

  it('goes on past a permission host that never answers, but waits for a user reading a question', async () => {
    vi.useFakeTimers();
    const silent = run({ ensurePermission: never });
    await vi.advanceTimersByTimeAsync(PERMISSION_BOUND_MS);
    expect(await silent.patch).toEqual({ saving: false });
    expect(silent.did).toContain('save va_9');

    let answer = () => {};
    const asked = run({
      // onAsk is called before the limit passes, which is how saveEditor learns that a dialog is
      // open and keeps waiting for its answer.
      ensurePermission: (onAsk) => {
        const answered = new Promise<void>((resolve) => (answer = resolve));
        onAsk(answered);
        return answered;
      },
    });
    // 10,000 ms, five times the limit, and still nothing is saved while the question is open.
    await vi.advanceTimersByTimeAsync(PERMISSION_BOUND_MS * 5);
    expect(asked.did).toEqual([]);
    answer();
    expect(await asked.patch).toEqual({ saving: false });
    expect(asked.did).toEqual(['save va_9', 'stop previews', 'saved 闹钟已保存']);
  });

  it('saves nothing for a page that went while permission was asked', async () => {
    // mounted is false from the start but first read after the permission step, so permission is
    // logged and the save is not.
    const { did, patch } = run({ mounted: () => false });
    expect(await patch).toEqual({ saving: false });
    expect(did).toEqual(['permission']);
  });
});
