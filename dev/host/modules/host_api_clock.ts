import {
  _HostApiCodec,
  AlarmTriggerEvent,
  ClockCallbackApi,
  ClockHostApi,
  OemEnhancementStatus,
  OemSettingItem,
  OemSettingKind,
  PermissionStatus,
  TriggerSource,
} from '@/clock_plugin/clock_api';
import type { ArgCheck } from './host_api_support';
import { PortTransport } from '@/platform/messenger/port_transport';
import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import { HostError, type HostContext, type HostModule } from '../host_module';
import { alarmPermission, visitSettings, type AlarmPermission } from './alarm_permissions';
import { malformed, serveTypedMethod, stateOf, TYPED_API_SCENARIOS } from './host_api_support';
import { relaunch, takeSession } from './video_alarm_bridge';

const SESSION_KEY = 'devHost.clock.session';

const AREA = 'clock';
const codec = _HostApiCodec.instance;

export interface ClockHostState {
  /** The raw handle of the background entry the app registered (null: none yet). */
  backgroundHandle: number | null;
  registrations: number;
  /** Clock alarm ids that consumeLaunchAlarmId hands over, oldest first. */
  launchQueue: number[];
  cancelled: number[];
  stoppedRinging: number[];
  oemOpened: string[];
  /** Every firing the host delivered and the app's reply ([] ok, an error list, or null: no answer). */
  deliveries: { road: 'foreground' | 'background'; alarmId: number; firingStamp: number; reply: unknown }[];
  /** Whether a background context is running. */
  backgroundRunning: boolean;
}

const integer: ArgCheck = { name: 'int', accepts: (v) => typeof v === 'number' && Number.isSafeInteger(v) };
const kindArg: ArgCheck = { name: 'kind', accepts: (v) => v instanceof OemSettingKind };

/** The background context of one installed host: a Worker started at the registered entry. */
const backgrounds = new WeakMap<HostContext, Promise<BinaryMessenger | null>>();

function startBackground(ctx: HostContext, handle: number): Promise<BinaryMessenger | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  const worker = new Worker(new URL('../../../src/background_main.ts', import.meta.url), { type: 'module' });
  const channel = new MessageChannel();
  worker.postMessage({ handle, port: channel.port2 }, [channel.port2]);
  stateOf<ClockHostState>(ctx, AREA).backgroundRunning = true;
  ctx.notify();
  return Promise.resolve(new PortTransport(channel.port1));
}

/** Sends until the background entry has installed its handler (it answers null before that). */
async function sendWhenReady(
  messenger: BinaryMessenger,
  message: Uint8Array | null,
): Promise<Uint8Array | null> {
  const channel = ClockCallbackApi.channelName();
  for (let attempt = 0; attempt < 100; attempt++) {
    const reply = await messenger.send(channel, message);
    if (reply !== null) return reply;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return null;
}

function eventOf(alarmId: unknown, stamp: unknown, source: TriggerSource): AlarmTriggerEvent {
  if (typeof alarmId !== 'number' || !Number.isSafeInteger(alarmId))
    throw new Error(`A clock alarm id is an integer, not ${String(alarmId)}.`);
  const firingStamp = typeof stamp === 'number' && Number.isSafeInteger(stamp) ? stamp : Date.now();
  return new AlarmTriggerEvent(alarmId, firingStamp, false, source);
}

const VIVO_ITEMS = [
  new OemSettingItem(
    OemSettingKind.autoStart,
    '允许自启动',
    '在 i管家 → 应用管理 中打开自启动',
    null,
    '自启动',
  ),
  null,
  new OemSettingItem(OemSettingKind.background, '允许后台高耗电', null, null, '后台耗电'),
  new OemSettingItem(OemSettingKind.lockScreen, '锁屏显示', '允许在锁屏上显示闹钟画面', true, null),
];

/**
 * The host's alarm clock behind the clock plug-in's typed API: the maker report, the permission
 * state, a queue of launch alarm ids, and firings on the foreground road (a direct call) or the
 * background road (a Worker started at the registered entry, which forwards to the page's port).
 */
const clockModule: HostModule = {
  area: AREA,
  // 'vivo': the maker report of a vivo phone (one item absent); 'oem-setting-fails': openOemSetting false.
  // 'cancel-fails': cancelAlarm answers an error (the clock alarm and the app's map of it stay).
  scenarios: [...TYPED_API_SCENARIOS, 'bad-record', 'vivo', 'oem-setting-fails', 'cancel-fails'],
  install(ctx) {
    ctx.state[AREA] = {
      backgroundHandle: null,
      registrations: 0,
      launchQueue: [],
      cancelled: [],
      stoppedRinging: [],
      oemOpened: [],
      deliveries: [],
      backgroundRunning: false,
    } satisfies ClockHostState;
    const state = () => stateOf<ClockHostState>(ctx, AREA);
    const saved = takeSession<{ launchQueue: number[] }>(SESSION_KEY);
    if (saved) state().launchQueue = saved.launchQueue;
    const api = new ClockHostApi();
    const serve = (
      method: string,
      args: ArgCheck[],
      result: 'void' | 'required',
      handler: (args: unknown[]) => unknown,
    ) => serveTypedMethod(ctx, AREA, { channel: api.channelName(method), codec, args, result }, handler);

    serve('cancelAlarm', [integer], 'void', ([id]) => {
      if (ctx.scenario(AREA) === 'cancel-fails') throw new HostError('cancel_failed', '无法取消闹钟');
      state().cancelled.push(id as number);
      ctx.notify();
    });
    serve('stopAlarmRinging', [integer], 'void', ([id]) => {
      state().stoppedRinging.push(id as number);
      ctx.notify();
    });
    serve('consumeLaunchAlarmId', [], 'required', () => {
      const id = state().launchQueue.shift() ?? -1;
      ctx.notify();
      return id;
    });
    serve('registerBackgroundCallback', [integer], 'void', ([handle]) => {
      state().backgroundHandle = handle as number;
      state().registrations++;
      ctx.notify();
    });
    serve('checkPermissions', [], 'required', () => {
      if (ctx.scenario(AREA) === 'bad-record') return malformed(PermissionStatus, { exactAlarm: 'yes' });
      return new PermissionStatus(
        alarmPermission(ctx, 'exactAlarm'),
        alarmPermission(ctx, 'notifications'),
        null,
        alarmPermission(ctx, 'batteryUnrestricted'),
        alarmPermission(ctx, 'alarmChannelHighPriority'),
      );
    });
    serve('getOemEnhancementStatus', [], 'required', () => {
      const scenario = ctx.scenario(AREA);
      if (scenario === 'bad-record') return malformed(OemEnhancementStatus, { manufacturer: null });
      if (scenario === 'vivo') return new OemEnhancementStatus('vivo', 'vivo', VIVO_ITEMS);
      return new OemEnhancementStatus('Google', 'google', []);
    });
    serve('openOemSetting', [kindArg], 'required', ([kind]) => {
      state().oemOpened.push((kind as OemSettingKind).name);
      ctx.notify();
      return ctx.scenario(AREA) !== 'oem-setting-fails';
    });
    const settings: [string, AlarmPermission][] = [
      ['requestIgnoreBatteryOptimization', 'batteryUnrestricted'],
      ['openAlarmChannelSettings', 'alarmChannelHighPriority'],
      ['requestExactAlarmPermission', 'exactAlarm'],
      ['openNotificationSettings', 'notifications'],
    ];
    for (const [method, grant] of settings) {
      serve(method, [], 'required', () => {
        void visitSettings(ctx, grant);
        return true;
      });
    }
  },
  events: {
    /** The host calls the page directly: `clock.fireForeground(alarmId, firingStamp?)`. */
    async 'clock.fireForeground'(ctx, alarmId, stamp) {
      const event = eventOf(alarmId, stamp, TriggerSource.foreground);
      const reply = await ctx.sendApp<unknown>(ClockCallbackApi.channelName(), codec, [event]);
      stateOf<ClockHostState>(ctx, AREA).deliveries.push({
        road: 'foreground',
        alarmId: event.alarmId,
        firingStamp: event.firingStamp,
        reply,
      });
      ctx.notify();
      return reply;
    },
    /**
     * The host starts the registered background entry (once) and delivers the firing there:
     * `clock.fireBackground(alarmId, firingStamp?)`. Without a registered entry the firing is lost.
     */
    async 'clock.fireBackground'(ctx, alarmId, stamp) {
      const event = eventOf(alarmId, stamp, TriggerSource.backgroundIsolate);
      const s = stateOf<ClockHostState>(ctx, AREA);
      if (s.backgroundHandle === null) throw new Error('No background entry registered.');
      let background = backgrounds.get(ctx);
      if (!background) backgrounds.set(ctx, (background = startBackground(ctx, s.backgroundHandle)));
      const messenger = await background;
      const bytes = messenger ? await sendWhenReady(messenger, codec.encodeMessage([event])) : null;
      const reply = bytes === null ? null : codec.decodeMessage(bytes);
      s.deliveries.push({
        road: 'background',
        alarmId: event.alarmId,
        firingStamp: event.firingStamp,
        reply,
      });
      ctx.notify();
      return reply;
    },
    /**
     * The clock alarm `alarmId` fires while the app is not running and its notification starts the
     * app: the host ends the page and starts it again with the id queued for consumeLaunchAlarmId.
     */
    'clock.launch'(ctx, alarmId) {
      if (typeof alarmId !== 'number' || !Number.isSafeInteger(alarmId))
        throw new Error(`A clock alarm id is an integer, not ${String(alarmId)}.`);
      const s = stateOf<ClockHostState>(ctx, AREA);
      relaunch(SESSION_KEY, { launchQueue: [...s.launchQueue, alarmId] });
    },
    /** A clock alarm id for consumeLaunchAlarmId (the alarm whose notification launches the app). */
    'clock.queueLaunch'(ctx, alarmId) {
      if (typeof alarmId !== 'number' || !Number.isSafeInteger(alarmId))
        throw new Error(`A clock alarm id is an integer, not ${String(alarmId)}.`);
      stateOf<ClockHostState>(ctx, AREA).launchQueue.push(alarmId);
      ctx.notify();
    },
  },
};

export default clockModule;
