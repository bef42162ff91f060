import {
  WidgetCapability,
  WidgetHostApi,
  WidgetPinResult,
  _WidgetHostApiCodec,
} from '@/host_apis/widget_host_api';
import type { HostContext, HostModule } from '../host_module';
import { TYPED_API_SCENARIOS, malformed, serveTypedMethod, stateOf, textArg } from './host_api_support';

const AREA = 'widget';

export interface WidgetInstance {
  instanceId: number;
  widgetId: string;
  /** "4x4", "4x2", "2x2" or null when the pin id gave none. */
  size: string | null;
}

export interface WidgetState {
  instances: WidgetInstance[];
  nextInstanceId: number;
  /** A pin request whose system prompt is still open (settled by confirmPin / cancelPin). */
  pendingPin: { widgetId: string; size: string | null } | null;
  /** Status of the last pin outcome, handed over once by consumePinResult. */
  pinResult: string | null;
  /** Route left by a tap on a home-screen widget, handed over once by consumePendingLaunchRoute. */
  launchRoute: string | null;
}

type Outcome = { status: string; code: string; message: string };

/** Pin outcomes a scenario forces; the status is also what consumePinResult hands over later. */
const FORCED_PIN: Record<string, Outcome> = {
  pending: { status: 'pending', code: 'awaiting_system', message: '正在等待系统处理添加请求' },
  unsupported: {
    status: 'unsupported',
    code: 'pin_unsupported',
    message: '当前桌面不支持快捷添加，请长按桌面手动添加小组件',
  },
  cancelled: { status: 'cancelled', code: 'user_cancelled', message: '已取消添加小组件' },
  canceled: { status: 'canceled', code: 'user_canceled', message: '已取消添加小组件' },
  failed: { status: 'failed', code: 'pin_failed', message: '添加小组件失败，请稍后重试' },
  opened: { status: 'opened', code: 'add_sheet_opened', message: '已打开桌面的添加小组件页面' },
  picker: { status: 'picker', code: 'picker_opened', message: '已打开桌面的小组件选择器' },
  reserved: { status: 'reserved', code: 'not_registered', message: '该尺寸的小组件尚未在桌面注册' },
};

/** Outcomes after which the system's prompt (or add screen) stays open until confirmPin / cancelPin. */
const LEAVES_PROMPT_OPEN: ReadonlySet<string> = new Set(['pending', 'requested', 'opened', 'picker']);
/** Outcomes that leave nothing for consumePinResult. */
const LEAVES_NO_RESULT: ReadonlySet<string> = new Set(['unsupported', 'reserved']);

const REQUESTED: Outcome = {
  status: 'requested',
  code: 'pin_requested',
  message: '已向桌面发送添加请求，请在系统弹窗中确认',
};
const OUTCOMES: Record<string, Outcome> = {
  ...FORCED_PIN,
  pinned: { status: 'pinned', code: 'pinned', message: '小组件已添加到桌面' },
  requested: REQUESTED,
};

const NO_MESSAGE = ':no-message';
/** Every status, also in a form whose result carries no code and no message. */
const PIN_STATUSES = Object.keys(OUTCOMES);

function parsePinId(pinId: string): { widgetId: string; size: string | null } {
  const at = pinId.indexOf('::');
  return at < 0
    ? { widgetId: pinId, size: null }
    : { widgetId: pinId.slice(0, at), size: pinId.slice(at + 2) || null };
}

function addInstance(
  ctx: HostContext,
  state: WidgetState,
  widgetId: string,
  size: string | null,
): WidgetInstance {
  const instance = { instanceId: state.nextInstanceId++, widgetId, size };
  state.instances.push(instance);
  state.pinResult = 'pinned';
  ctx.notify();
  return instance;
}

function requestPin(ctx: HostContext, state: WidgetState, pinId: string): WidgetPinResult {
  const scenario = ctx.scenario(AREA);
  const { widgetId, size } = parsePinId(pinId);
  if (scenario === 'bad-record') return malformed(WidgetPinResult, { status: null, widgetId });
  if (widgetId.trim() === '') {
    return new WidgetPinResult({
      status: 'failed',
      widgetId,
      code: 'invalid_pin_id',
      message: '无效的小组件标识',
    });
  }
  const bare = scenario.endsWith(NO_MESSAGE);
  const named = bare ? scenario.slice(0, -NO_MESSAGE.length) : scenario;
  const outcome = OUTCOMES[named] ?? (named === 'no-pin-request' ? FORCED_PIN.unsupported : REQUESTED);
  return pinOutcome(ctx, state, widgetId, size, outcome, bare);
}

function pinOutcome(
  ctx: HostContext,
  state: WidgetState,
  widgetId: string,
  size: string | null,
  outcome: Outcome,
  bare: boolean,
): WidgetPinResult {
  if (outcome.status === 'pinned') addInstance(ctx, state, widgetId, size);
  else if (LEAVES_PROMPT_OPEN.has(outcome.status)) state.pendingPin = { widgetId, size };
  else if (!LEAVES_NO_RESULT.has(outcome.status)) state.pinResult = outcome.status;
  ctx.notify();
  return new WidgetPinResult(bare ? { status: outcome.status, widgetId } : { ...outcome, widgetId });
}

const widgetModule: HostModule = {
  area: AREA,
  // 'pinned': the launcher adds the widget at once; 'no-pin-request': widgets exist but only by hand.
  // '<status>:no-message': the same outcome without code and message.
  scenarios: [
    ...TYPED_API_SCENARIOS,
    'bad-record',
    'pending',
    'unsupported',
    'cancelled',
    'canceled',
    'failed',
    'pinned',
    'opened',
    'picker',
    'reserved',
    'no-pin-request',
    ...PIN_STATUSES.map((status) => `${status}${NO_MESSAGE}`),
  ],
  install(ctx) {
    ctx.state[AREA] = {
      instances: [],
      nextInstanceId: 101,
      pendingPin: null,
      pinResult: null,
      launchRoute: null,
    } satisfies WidgetState;
    const api = new WidgetHostApi();
    const codec = _WidgetHostApiCodec.instance;
    const state = () => stateOf<WidgetState>(ctx, AREA);

    serveTypedMethod(
      ctx,
      AREA,
      { channel: api.channelName('checkWidgetCapabilities'), codec, result: 'required' },
      () => {
        const scenario = ctx.scenario(AREA);
        if (scenario === 'bad-record')
          return malformed(WidgetCapability, {
            androidSdk: '34',
            widgetSupported: null,
            pinRequestSupported: true,
          });
        const supported = scenario !== 'unsupported';
        return new WidgetCapability({
          androidSdk: '34',
          widgetSupported: supported,
          pinRequestSupported: supported && scenario !== 'no-pin-request',
        });
      },
    );
    serveTypedMethod(
      ctx,
      AREA,
      { channel: api.channelName('requestPinWidget'), codec, args: [textArg('pinId')], result: 'required' },
      ([pinId]) => requestPin(ctx, state(), pinId as string),
    );
    serveTypedMethod(
      ctx,
      AREA,
      { channel: api.channelName('consumePinResult'), codec, result: 'optional' },
      () => {
        const s = state();
        const value = s.pinResult;
        s.pinResult = null;
        ctx.notify();
        return value;
      },
    );
    serveTypedMethod(
      ctx,
      AREA,
      {
        channel: api.channelName('listInstalledInstanceIds'),
        codec,
        args: [textArg('widgetId')],
        result: 'required',
      },
      ([widgetId]) =>
        state()
          .instances.filter((i) => i.widgetId === widgetId)
          .map((i) => String(i.instanceId))
          .join(','),
    );
    serveTypedMethod(
      ctx,
      AREA,
      { channel: api.channelName('consumePendingLaunchRoute'), codec, result: 'optional' },
      () => {
        const s = state();
        const value = s.launchRoute;
        s.launchRoute = null;
        ctx.notify();
        return value;
      },
    );
  },
  events: {
    /**
     * The user confirms the system's add-widget prompt: the requested widget lands on the home screen.
     * With a widget id (and size) and no open prompt, it is added as if dragged from the launcher.
     */
    'widget.confirmPin'(ctx, widgetId?: unknown, size?: unknown) {
      const state = stateOf<WidgetState>(ctx, AREA);
      const pin =
        state.pendingPin ??
        (typeof widgetId === 'string' ? { widgetId, size: typeof size === 'string' ? size : null } : null);
      if (!pin) throw new Error('No pin request is waiting; pass a widget id to add one by hand.');
      state.pendingPin = null;
      return addInstance(ctx, state, pin.widgetId, pin.size).instanceId;
    },
    /** The user dismisses the system's add-widget prompt. */
    'widget.cancelPin'(ctx) {
      const state = stateOf<WidgetState>(ctx, AREA);
      state.pendingPin = null;
      state.pinResult = 'cancelled';
      ctx.notify();
    },
    /** A tap on a home-screen widget leaves this route for the app, e.g. emit('widget.setLaunchRoute', '/tech-widgets/gallery'). */
    'widget.setLaunchRoute'(ctx, route) {
      if (typeof route !== 'string') throw new Error('A launch route is a text.');
      stateOf<WidgetState>(ctx, AREA).launchRoute = route;
      ctx.notify();
    },
    /**
     * A tap on a pinned widget on the simulated home screen: leaves the widget's detail route (with its
     * pinned size) for the app, as a launcher does; the caller then resumes the app.
     */
    'widget.tapInstance'(ctx, instanceId) {
      const state = stateOf<WidgetState>(ctx, AREA);
      const instance = state.instances.find((i) => i.instanceId === Number(instanceId));
      if (!instance) throw new Error(`No widget instance ${String(instanceId)} on the home screen.`);
      const size = instance.size ? `?size=${encodeURIComponent(instance.size)}` : '';
      state.launchRoute = `/tech-widgets/detail/${encodeURIComponent(instance.widgetId)}${size}`;
      ctx.notify();
      return state.launchRoute;
    },
    /** The user removes a widget instance from the home screen. */
    'widget.removeInstance'(ctx, instanceId) {
      const state = stateOf<WidgetState>(ctx, AREA);
      state.instances = state.instances.filter((i) => i.instanceId !== Number(instanceId));
      ctx.notify();
    },
  },
};

export default widgetModule;
