import { mapToObject } from '@/platform/codec/standard_message_codec';
import {
  VIDEO_ALARM_BRIDGE_CHANNEL,
  VIDEO_ALARM_EVENTS_CHANNEL,
  VIDEO_ALARM_TEXTURE_VIEW_TYPE,
} from '@/host_apis/video_alarm_channels';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostContext, type HostModule } from '../host_module';
import { registerPlatformViewRenderer } from '../core/platform_view_registry';
import { keepOffsetOverRelaunch } from '../core/shiftable_clock';
import { alarmPermission, setAlarmPermission, visitSettings } from './alarm_permissions';
import { backendAddress, stateOf } from './host_api_support';
import { createVideoPlayer, type VideoPlayer } from './wallpaper_video_preview';

const AREA = 'video_alarm';
const DEMO_VIDEO = '/backend/media/catalog/videos/rain.mp4';
const VOICE_PACKS = ['morning_gentle', 'morning_energetic', 'morning_calm_male'];
const INEXACT_MESSAGE = '未开启精确闹钟权限，提醒时间可能延后';

export interface AlarmTask {
  taskId: string;
  alarmId: string;
  name: string;
  hour: number;
  minute: number;
  repeatKind: string;
  weekdays: number[];
  triggerAtMillis: number;
  fireToken: string;
  oneShot: boolean;
  snoozeMinutes: number;
}

interface Ring {
  alarmId: string;
  fireToken: string;
  triggerAtMillis: number;
}

export interface VideoAlarmHostState {
  tasks: AlarmTask[];
  /** Rings waiting for consumePendingRing, oldest first; `claimed` are handed over but not completed. */
  pendingRings: Ring[];
  claimed: Ring[];
  completed: string[];
  launchRing: Ring | null;
  pendingActions: { kind: string; alarmId: string; triggerAtMillis: number }[];
  alert: {
    active: boolean;
    alarmId: string | null;
    name: string;
    /** What the app's last startAlert asked for (absent when the host rang by itself). */
    soundKind?: string;
    voiceEnabled?: boolean;
    vibrateEnabled?: boolean;
  };
  /** The alarm notification on screen (a ring while paused or without full-screen access). */
  notification: { alarmId: string; name: string; fireToken: string; triggerAtMillis: number } | null;
  tone: { uri: string; volume: number } | null;
  speaking: string | null;
  voicePack: string | null;
  /** Settings the events change: what tone lists, speech, voice packs, pickers and probes answer. */
  tones: 'list' | 'empty' | 'null';
  speech: boolean;
  voicePacks: boolean;
  picker: 'file' | 'cancel' | 'error';
  probe: 'ok' | 'missing' | 'no-sound';
  preview: { textureId: number; uri: string; playing: boolean; muted: boolean; volume: number } | null;
  /** Preview players made and not yet disposed: at most the one shown. */
  players: number;
  nextTaskNumber: number;
}

/**
 * The poster the host takes of a video (a native host grabs a frame): the stand-in back end keeps
 * one beside each of its videos; none for other addresses.
 */
function posterOf(uri: string): string {
  const video = /^(.*\/backend\/media\/catalog\/videos\/[\w-]+)\.mp4$/.exec(uri.split(/[?#]/, 1)[0]);
  return video ? `${video[1]}_cover.jpg` : '';
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** The next wall-clock hour:minute after `after` on one of the weekdays (1 = Monday … 7 = Sunday). */
function nextOccurrence(task: AlarmTask, after: number): number | null {
  const days = task.weekdays.length > 0 ? task.weekdays : [1, 2, 3, 4, 5, 6, 7];
  const start = new Date(after);
  for (let i = 0; i <= 7; i++) {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i, task.hour, task.minute);
    const weekday = ((d.getDay() + 6) % 7) + 1;
    if (days.includes(weekday) && d.getTime() > after) return d.getTime();
  }
  return null;
}

/** A preview texture: a playing <video> where there is a page, a clock without one. */
interface PreviewTexture {
  textureId: number;
  player: VideoPlayer | null;
  startedAt: number;
  pausedAt: number | null;
}

/**
 * The preview of one page: the texture shown, the next texture id, and the number of the latest
 * playPreview or stopPreview, so that a player still loading when the next call comes is disposed.
 */
const textures = new WeakMap<
  HostContext,
  { current: PreviewTexture | null; next: number; generation: number }
>();

/**
 * The host's alarm service behind "vesk.video_alarm/bridge": scheduled tasks that fire when the
 * page's clock (time jumps included) reaches them, the ring queue, the alert, tones, speech, voice
 * packs, pickers, probes and the native preview.
 */
/** The wire types of the bridge's numbers: doubles always float64, counts and times integers. */
const BRIDGE_NUMBER_TYPES = {
  schedule: {
    hour: 'int',
    minute: 'int',
    triggerAtMillis: 'int',
    snoozeMinutes: 'int',
    videoVolume: 'float64',
    toneVolume: 'float64',
    voiceRate: 'float64',
  },
  startAlert: { toneVolume: 'float64', voiceRate: 'float64', voiceChars: 'int' },
  playTone: { volume: 'float64' },
  speak: { rate: 'float64' },
  playPreview: { volume: 'float64' },
  setPreviewVolume: { volume: 'float64' },
} as const;

const videoAlarmModule: HostModule = {
  area: AREA,
  scenarios: [
    ...COMMON_SCENARIOS,
    'unsupported',
    'failed',
    'empty-task-id',
    'no-system-scheduling',
    'bad-reply',
  ],
  install(ctx) {
    ctx.state[AREA] = {
      tasks: [],
      pendingRings: [],
      claimed: [],
      completed: [],
      launchRing: null,
      pendingActions: [],
      alert: { active: false, alarmId: null, name: '' },
      notification: null,
      tone: null,
      speaking: null,
      voicePack: null,
      tones: 'list',
      speech: true,
      voicePacks: true,
      picker: 'file',
      probe: 'ok',
      preview: null,
      players: 0,
      nextTaskNumber: 1,
    } satisfies VideoAlarmHostState;
    textures.set(ctx, { current: null, next: 1, generation: 0 });
    restoreSession(ctx);
    const state = () => stateOf<VideoAlarmHostState>(ctx, AREA);
    const scenario = () => ctx.scenario(AREA);
    const scheduling = () =>
      scenario() !== 'no-system-scheduling' && alarmPermission(ctx, 'systemScheduling');

    ctx.handleEventChannel(VIDEO_ALARM_EVENTS_CHANNEL);

    registerPlatformViewRenderer(VIDEO_ALARM_TEXTURE_VIEW_TYPE, (view) => {
      const textureId = int(mapToObject(view.params)?.textureId);
      const texture = textures.get(ctx)?.current;
      const video = texture && texture.textureId === textureId ? texture.player?.element : null;
      if (view.element && video) {
        Object.assign(video.style, { display: 'block', width: '100%', height: '100%', objectFit: 'cover' });
        view.element.replaceChildren(video);
      }
    });

    const dispose = (player: VideoPlayer | null) => {
      if (!player) return;
      player.dispose();
      state().players--;
    };
    /** Ends the preview shown and any still loading. */
    const stopPreview = () => {
      const holder = textures.get(ctx)!;
      holder.generation++;
      dispose(holder.current?.player ?? null);
      holder.current = null;
      state().preview = null;
    };

    ctx.checkNumberTypes(VIDEO_ALARM_BRIDGE_CHANNEL, BRIDGE_NUMBER_TYPES);
    ctx.handleMethodChannel(VIDEO_ALARM_BRIDGE_CHANNEL, async (call) => {
      checkDue(ctx);
      const args = mapToObject(call.args) ?? {};
      const s = state();
      const bad = scenario() === 'bad-reply';
      const changed = <T>(value: T): T => (ctx.notify(), value);
      switch (call.method) {
        case 'schedule': {
          if (bad) return 'scheduled';
          if (scenario() === 'unsupported' || !scheduling())
            return { success: false, unsupported: true, message: '当前设备不支持系统闹钟' };
          if (scenario() === 'failed') return { success: false, errorCode: 'schedule_failed', message: '' };
          const task: AlarmTask = {
            taskId: scenario() === 'empty-task-id' ? '' : `task-${s.nextTaskNumber++}`,
            alarmId: text(args.id),
            name: text(args.name),
            hour: int(args.hour),
            minute: int(args.minute),
            repeatKind: text(args.repeatKind),
            weekdays: Array.isArray(args.weekdays) ? args.weekdays.map(int) : [],
            triggerAtMillis: int(args.triggerAtMillis),
            fireToken: text(args.fireToken),
            oneShot: args.oneShot === true,
            snoozeMinutes: int(args.snoozeMinutes) || 10,
          };
          s.tasks = [...s.tasks.filter((t) => t.alarmId !== task.alarmId), task];
          const exact = alarmPermission(ctx, 'exactAlarm');
          return changed({
            success: true,
            taskId: task.taskId,
            inexact: !exact,
            message: exact ? '' : INEXACT_MESSAGE,
          });
        }
        case 'cancel':
          if (bad) return 'cancelled';
          if (scenario() === 'unsupported' || !scheduling())
            return { success: false, unsupported: true, message: '当前设备不支持系统闹钟' };
          if (scenario() === 'failed') return { success: false, errorCode: 'cancel_failed', message: '' };
          s.tasks = s.tasks.filter((t) => t.alarmId !== text(args.id));
          return changed({ success: true });
        case 'requestExactAlarmAccess':
          void visitSettings(ctx, 'exactAlarm');
          return { success: true };
        case 'checkCapabilities':
          if (bad) return ['android'];
          return {
            platform: 'android',
            systemScheduling: scheduling(),
            videoPickSupported: true,
            videoPlaybackSupported: true,
            ringtoneSupported: true,
            exactAlarmGranted: alarmPermission(ctx, 'exactAlarm'),
            notificationsGranted: alarmPermission(ctx, 'notifications'),
            fullScreenGranted: alarmPermission(ctx, 'fullScreenGranted'),
            message: scheduling() ? '' : '当前设备不支持系统闹钟',
          };
        case 'startAlert':
          s.alert = {
            active: true,
            alarmId: text(args.id),
            name: text(args.name),
            soundKind: text(args.soundKind),
            voiceEnabled: args.voiceEnabled === true,
            vibrateEnabled: args.vibrateEnabled === true,
          };
          return changed(null);
        case 'stopAlert':
          s.alert = { active: false, alarmId: null, name: '' };
          if (s.notification) {
            s.notification = null;
            renderNotification(ctx);
          }
          return changed(null);
        case 'startNextQueuedAlert': {
          // A ring still waiting comes first; else the latest ring handed over and not yet handled
          // (the ring page uncovered below the one just closed) sounds again.
          const next = s.pendingRings[0] ?? s.claimed[s.claimed.length - 1];
          if (next) {
            const name = s.tasks.find((t) => t.alarmId === next.alarmId)?.name ?? '';
            s.alert = { active: true, alarmId: next.alarmId, name };
          }
          return changed(null);
        }
        case 'consumeLaunchRing': {
          if (bad) return 'ring';
          const ring = s.launchRing;
          s.launchRing = null;
          return changed(ring);
        }
        case 'consumePendingRing': {
          if (bad) return 'ring';
          const ring = s.pendingRings.shift() ?? null;
          if (ring) s.claimed.push(ring);
          return changed(ring);
        }
        case 'completePendingRing': {
          const token = text(args.fireToken);
          s.claimed = s.claimed.filter((r) => r.fireToken !== token);
          s.pendingRings = s.pendingRings.filter((r) => r.fireToken !== token);
          s.completed.push(token);
          return changed(null);
        }
        case 'restoreQueuedRing': {
          const token = text(args.fireToken);
          const ring = s.claimed.find((r) => r.fireToken === token);
          if (ring) {
            s.claimed = s.claimed.filter((r) => r !== ring);
            s.pendingRings.unshift(ring);
          }
          return changed(null);
        }
        case 'consumePendingAction':
          return changed(s.pendingActions.shift() ?? null);
        case 'playTone':
          s.tone = { uri: text(args.uri), volume: Number(args.volume) || 0 };
          return changed(null);
        case 'stopTone':
          s.tone = null;
          return changed(null);
        case 'speak':
          if (!s.speech) return false;
          s.speaking = text(args.text);
          return changed(true);
        case 'stopSpeak':
          s.speaking = null;
          return changed(null);
        case 'playVoicePack': {
          const packId = text(args.packId);
          if (!s.voicePacks || !VOICE_PACKS.includes(packId)) return false;
          s.voicePack = packId;
          return changed(true);
        }
        case 'stopVoicePack':
          s.voicePack = null;
          return changed(null);
        case 'ttsStatus':
          return s.speech
            ? { available: true, engineCount: 1, engines: ['模拟离线语音'], kind: 'system' }
            : { available: false, engineCount: 0, engines: [], kind: 'system' };
        case 'listTones':
          if (s.tones === 'null') return null;
          if (s.tones === 'empty') return [];
          return [
            { id: 'system_default', title: '系统闹钟铃声', uri: '' },
            {
              id: '/system/media/audio/alarms/dawn.ogg',
              title: '晨光',
              uri: '/system/media/audio/alarms/dawn.ogg',
            },
            {
              id: 'content://media/internal/audio/media/12',
              title: '鸟鸣',
              uri: 'content://media/internal/audio/media/12',
            },
          ];
        case 'pickAudio':
          if (s.picker === 'error') throw new HostError('picker_failed', '无法打开文件选择器');
          if (s.picker === 'cancel') return null;
          return { uri: '/storage/emulated/0/Music/demo_ring.mp3', title: '演示铃声' };
        case 'pickVideo':
          if (s.picker === 'error') throw new HostError('picker_failed', '无法打开文件选择器');
          if (s.picker === 'cancel') return null;
          return {
            source: 'file',
            uri: backendAddress(DEMO_VIDEO),
            displayName: '演示视频.mp4',
            thumbnailPath: posterOf(backendAddress(DEMO_VIDEO)),
            durationMs: 3000,
            hasAudio: false,
          };
        case 'probeVideo':
          if (s.probe === 'missing') return { uri: text(args.uri), missing: true };
          return {
            uri: text(args.uri),
            displayName: text(args.displayName),
            thumbnailPath: posterOf(text(args.uri)),
            durationMs: 3000,
            missing: false,
            hasAudio: s.probe === 'ok',
          };
        case 'playPreview': {
          stopPreview();
          const holder = textures.get(ctx)!;
          const generation = holder.generation;
          const textureId = holder.next++;
          const uri = text(args.uri);
          let player: VideoPlayer | null;
          try {
            player = typeof document === 'undefined' ? null : await createVideoPlayer(uri);
          } catch {
            return null;
          }
          if (player) s.players++;
          // A stop or another preview came while this one loaded: it is never shown.
          if (holder.generation !== generation) {
            dispose(player);
            return changed(null);
          }
          if (player?.element) {
            player.element.muted = true;
            player.element.volume = Math.min(1, Math.max(0, Number(args.volume) || 0));
          }
          holder.current = { textureId, player, startedAt: Date.now(), pausedAt: null };
          s.preview = {
            textureId,
            uri,
            playing: true,
            muted: args.muted === true,
            volume: Number(args.volume) || 0,
          };
          return changed({ textureId });
        }
        case 'setPreviewVolume':
          if (s.preview) s.preview.volume = Number(args.volume) || 0;
          return changed(null);
        case 'pausePreview':
        case 'resumePreview': {
          const texture = textures.get(ctx)!.current;
          if (texture && s.preview) {
            const pausing = call.method === 'pausePreview';
            if (pausing && texture.pausedAt === null) texture.pausedAt = Date.now();
            if (!pausing && texture.pausedAt !== null) {
              texture.startedAt += Date.now() - texture.pausedAt;
              texture.pausedAt = null;
            }
            if (pausing) texture.player?.element?.pause();
            else void texture.player?.element?.play().catch(() => undefined);
            s.preview.playing = !pausing;
          }
          return changed(null);
        }
        case 'stopPreview':
          stopPreview();
          return changed(null);
        case 'getPreviewState': {
          const texture = textures.get(ctx)!.current;
          if (!texture || !s.preview) return null;
          const video = texture.player?.element;
          const durationMs =
            video && Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 3000;
          const elapsed = (texture.pausedAt ?? Date.now()) - texture.startedAt;
          const positionMs = video ? Math.round(video.currentTime * 1000) : elapsed % durationMs;
          return { textureId: texture.textureId, positionMs, durationMs, playing: s.preview.playing };
        }
        default:
          return NO_REPLY;
      }
    });

    // The host's own timer: a task fires within a second of its moment, also while nobody calls.
    if (typeof window !== 'undefined') setInterval(() => checkDue(ctx), 1000);
  },
  events: {
    /** Fires every task that is due now (the host's timer does this each second). */
    'video_alarm.checkDue': (ctx) => checkDue(ctx),
    /** Moves a task's moment to now and fires it. */
    'video_alarm.fireNow'(ctx, alarmId) {
      const task = stateOf<VideoAlarmHostState>(ctx, AREA).tasks.find((t) => t.alarmId === alarmId);
      if (!task) throw new Error(`No scheduled task for ${String(alarmId)}.`);
      task.triggerAtMillis = Date.now();
      return checkDue(ctx);
    },
    /** One ring event with no new ring behind it (the app then only looks at its queue). */
    'video_alarm.ringEvent'(ctx) {
      return ctx.emitEvent(VIDEO_ALARM_EVENTS_CHANNEL, { alarmId: '', fireToken: '' });
    },
    /**
     * The launch road: the task of `alarmId` (or the first task) fires while the app is not running,
     * so the host ends the page and starts it again with that ring as its launch ring. Tasks and the
     * launch ring survive in the host's session storage.
     */
    'video_alarm.launch'(ctx, alarmId) {
      const s = stateOf<VideoAlarmHostState>(ctx, AREA);
      const task = s.tasks.find((t) => alarmId === undefined || t.alarmId === alarmId);
      if (!task) throw new Error(`No scheduled task for ${String(alarmId)}.`);
      s.launchRing = { alarmId: task.alarmId, fireToken: task.fireToken, triggerAtMillis: Date.now() };
      s.tasks = s.tasks.filter((t) => t !== task || !task.oneShot);
      relaunch(SESSION_KEY, { tasks: s.tasks, launchRing: s.launchRing, nextTaskNumber: s.nextTaskNumber });
    },
    /** The ring that launches the app next (consumeLaunchRing hands it over once). */
    'video_alarm.setLaunchRing'(ctx, alarmId, fireToken) {
      stateOf<VideoAlarmHostState>(ctx, AREA).launchRing = {
        alarmId: text(alarmId),
        fireToken: text(fireToken),
        triggerAtMillis: Date.now(),
      };
      ctx.notify();
    },
    /** A button on the host's alarm notification ("dismiss" or "snooze"). */
    'video_alarm.notificationAction'(ctx, kind, alarmId) {
      notificationAction(ctx, text(kind), text(alarmId));
    },
    /** What listTones answers: "list", "empty" ([]) or "null". */
    'video_alarm.setTones': (ctx, value) => setting(ctx, 'tones', value, ['list', 'empty', 'null']),
    'video_alarm.setSpeech': (ctx, value) => setting(ctx, 'speech', value, [true, false]),
    'video_alarm.setVoicePacks': (ctx, value) => setting(ctx, 'voicePacks', value, [true, false]),
    /** What the pickers answer: "file" (a demo file), "cancel" or "error" (a host error). */
    'video_alarm.setPicker': (ctx, value) => setting(ctx, 'picker', value, ['file', 'cancel', 'error']),
    /** What probeVideo answers: "ok", "missing" or "no-sound". */
    'video_alarm.setProbe': (ctx, value) => setting(ctx, 'probe', value, ['ok', 'missing', 'no-sound']),
    /** Grants or withdraws one alarm permission (exactAlarm, notifications, fullScreenGranted, systemScheduling). */
    'video_alarm.setPermission'(ctx, name, granted) {
      const names = ['exactAlarm', 'notifications', 'fullScreenGranted', 'systemScheduling'] as const;
      const known = names.find((n) => n === name);
      if (!known) throw new Error(`An alarm permission is one of ${names.join(', ')}.`);
      setAlarmPermission(ctx, known, granted === true);
    },
  },
};

function setting<K extends 'tones' | 'speech' | 'voicePacks' | 'picker' | 'probe'>(
  ctx: HostContext,
  key: K,
  value: unknown,
  allowed: readonly unknown[],
): void {
  if (!allowed.includes(value)) throw new Error(`${key} is one of ${allowed.map(String).join(', ')}.`);
  (stateOf<VideoAlarmHostState>(ctx, AREA) as unknown as Record<string, unknown>)[key] = value;
  ctx.notify();
}

const SESSION_KEY = 'devHost.video_alarm.session';

/**
 * Keeps `value` in the page's session storage and starts the page again (at the splash page), its
 * clock as far ahead as the time jumps had moved it.
 */
export function relaunch(key: string, value: unknown): void {
  sessionStorage.setItem(key, JSON.stringify(value));
  keepOffsetOverRelaunch(window.devHost?.clockOffsetMs ?? 0);
  // After the event's answer, so that the caller is not cut off mid-call.
  setTimeout(() => {
    window.location.hash = '';
    window.location.reload();
  }, 0);
}

/** What a relaunch left in session storage, taken once. */
export function takeSession<T>(key: string): T | null {
  if (typeof sessionStorage === 'undefined') return null;
  const raw = sessionStorage.getItem(key);
  if (raw === null) return null;
  sessionStorage.removeItem(key);
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

function restoreSession(ctx: HostContext): void {
  const saved =
    takeSession<Pick<VideoAlarmHostState, 'tasks' | 'launchRing' | 'nextTaskNumber'>>(SESSION_KEY);
  if (!saved) return;
  Object.assign(stateOf<VideoAlarmHostState>(ctx, AREA), saved);
}

/**
 * A button of the alarm notification: the ring is handled there (it leaves the queue and the alert
 * stops) and the action waits for the app's consumePendingAction.
 */
function notificationAction(ctx: HostContext, kind: string, alarmId: string): void {
  const s = stateOf<VideoAlarmHostState>(ctx, AREA);
  const note = s.notification;
  if (kind === 'open') {
    // The ring goes to the queue and the app comes forward, as a tap on the notification does.
    if (note)
      s.pendingRings.push({
        alarmId: note.alarmId,
        fireToken: note.fireToken,
        triggerAtMillis: note.triggerAtMillis,
      });
    s.notification = null;
    renderNotification(ctx);
    ctx.notify();
    void (async () => {
      ctx.state['platform.lifecycle'] = { current: 'resume' };
      await ctx.emitEvent(LIFECYCLE_EVENTS, 'resume');
      if (note)
        await ctx.emitEvent(VIDEO_ALARM_EVENTS_CHANNEL, { alarmId: note.alarmId, fireToken: note.fireToken });
    })();
    return;
  }
  const task = s.tasks.find((t) => t.alarmId === alarmId);
  const minutes = task?.snoozeMinutes ?? 10;
  s.pendingActions.push({
    kind,
    alarmId,
    triggerAtMillis: kind === 'snooze' ? Date.now() + minutes * 60_000 : 0,
  });
  if (note) s.completed.push(note.fireToken);
  s.alert = { active: false, alarmId: null, name: '' };
  s.notification = null;
  renderNotification(ctx);
  ctx.notify();
}

/** The notification stand-in at the top of the phone frame, outside the app's own root. */
function renderNotification(ctx: HostContext): void {
  if (typeof document === 'undefined') return;
  const note = stateOf<VideoAlarmHostState>(ctx, AREA).notification;
  document.getElementById('dev-host-alarm-notification')?.remove();
  if (!note) return;
  const box = document.createElement('div');
  box.id = 'dev-host-alarm-notification';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-label', '闹钟通知');
  box.style.cssText =
    'position:fixed;top:16px;left:50%;transform:translateX(-50%);z-index:2147483000;width:320px;padding:10px 12px;border-radius:12px;background:#f4f4f6;color:#111;font:13px sans-serif;box-shadow:0 6px 20px rgba(0,0,0,.35);';
  const title = document.createElement('div');
  title.textContent = `闹钟 · ${note.name || '视频闹钟'}`;
  title.style.fontWeight = '700';
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:8px;margin-top:8px;justify-content:flex-end;';
  for (const [kind, label] of [
    ['open', '打开'],
    ['snooze', '稍后提醒'],
    ['dismiss', '关闭'],
  ] as const) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.dataset.notificationAction = kind;
    button.onclick = () => notificationAction(ctx, kind, note.alarmId);
    row.appendChild(button);
  }
  box.append(title, row);
  document.body.appendChild(box);
}

/**
 * Fires every task whose moment has come: queues its ring, marks the alert active and sends one
 * event; a one-shot task goes, a repeating one moves to its next occurrence. A ring while the app is
 * paused brings it forward when the host may show full-screen alarms; without that access, or while
 * the app is not to be brought forward, the notification shows.
 */
async function checkDue(ctx: HostContext): Promise<void> {
  const s = stateOf<VideoAlarmHostState>(ctx, AREA);
  const now = Date.now();
  const due = s.tasks.filter((t) => t.triggerAtMillis <= now);
  if (due.length === 0) return;
  const rings: Ring[] = [];
  for (const task of due) {
    const ring = { alarmId: task.alarmId, fireToken: task.fireToken, triggerAtMillis: task.triggerAtMillis };
    rings.push(ring);
    s.pendingRings.push(ring);
    s.alert = { active: true, alarmId: task.alarmId, name: task.name };
    const next = task.oneShot ? null : nextOccurrence(task, now);
    if (next === null) s.tasks = s.tasks.filter((t) => t !== task);
    else {
      task.triggerAtMillis = next;
      task.fireToken = `${task.alarmId}@${next}`;
    }
  }
  const paused = (ctx.state['platform.lifecycle'] as { current?: string } | undefined)?.current === 'pause';
  if (!alarmPermission(ctx, 'fullScreenGranted')) {
    // Without full-screen access the notification is the alarm's face: its buttons act, "打开" opens.
    const last = rings[rings.length - 1];
    s.pendingRings = s.pendingRings.filter((r) => !rings.includes(r));
    s.notification = {
      alarmId: last.alarmId,
      name: due.find((t) => t.alarmId === last.alarmId)?.name ?? '',
      fireToken: last.fireToken,
      triggerAtMillis: last.triggerAtMillis,
    };
    renderNotification(ctx);
    ctx.notify();
    return;
  }
  ctx.notify();
  if (paused) {
    // With full-screen access the host brings the app forward over whatever is on screen.
    ctx.state['platform.lifecycle'] = { current: 'resume' };
    await ctx.emitEvent(LIFECYCLE_EVENTS, 'resume');
  }
  for (const ring of rings) {
    if (ctx.isListening(VIDEO_ALARM_EVENTS_CHANNEL))
      await ctx.emitEvent(VIDEO_ALARM_EVENTS_CHANNEL, { alarmId: ring.alarmId, fireToken: ring.fireToken });
  }
}

const LIFECYCLE_EVENTS = 'vesk.platform/lifecycle/events';

export default videoAlarmModule;
