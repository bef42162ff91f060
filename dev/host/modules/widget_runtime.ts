/*
 * Plays the phone's side of the home-screen widget channel: it takes the configs the app pushes,
 * answers battery queries from the battery module, and stands in for the photo picker and the
 * add-widget guide. A call is matched against the method list, then against the active scenario,
 * which may leave it unanswered or fail it, and then goes to answer. The state lives in one object
 * under ctx.state that install creates, so install has to run before a call or event reads it.
 */
import { mapToObject, toPlain } from '@/platform/codec/standard_message_codec';
import { files, joinPath, appSupportDir } from '@/platform/files';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostContext, type HostModule } from '../host_module';
import { encodePng } from '../core/png_encoder';
import { batteryOf } from './battery';

const AREA = 'widget.runtime';
export const WIDGET_RUNTIME_CHANNEL = 'com.qv.qv_tpl/widget_runtime';
export const PICKED_BACKGROUND_DIR = joinPath(appSupportDir(), 'tech_widget_bg');

const METHODS = [
  'saveWidgetConfig',
  'getBatteryPercent',
  'getBatterySnapshot',
  'pickBackgroundImage',
  'desktopAddGuide',
] as const;
type Method = (typeof METHODS)[number];

/** What the host's widget provider of one widget last received. */
export interface PushedWidgetConfig {
  values: Record<string, string>;
  /** The top-level entries, present only when the app sent them. */
  sizeLabel?: string;
  cardImagePath?: string;
  time: number;
}

export interface WidgetRuntimeState {
  /** The last "saveWidgetConfig" per widget id. */
  configs: Record<string, PushedWidgetConfig>;
  /** Every push, oldest first. */
  pushes: { widgetId: string; time: number }[];
  guide: { brand: string; entry: string; directPin?: boolean };
  picks: number;
  lastPick: { path: string; displayName: string } | null;
}

/**
 * Per-method faults: "<method>:no-handler" (the host has no handler, the app sees a missing
 * implementation) and "<method>:host-error"; picker outcomes as "picker:<outcome>".
 */
const METHOD_SCENARIOS = METHODS.flatMap((m) => [`${m}:no-handler`, `${m}:host-error`]);
const PICKER_SCENARIOS = [
  'picker:cancel',
  'picker:not-a-map',
  'picker:empty-path',
  'picker:permission-denied',
  'picker:file-error',
];

function stateOf(ctx: HostContext): WidgetRuntimeState {
  return ctx.state[AREA] as WidgetRuntimeState;
}

function saveWidgetConfig(ctx: HostContext, args: unknown): null {
  const message = mapToObject(args);
  const values = mapToObject(message?.values);
  if (!message || typeof message.widgetId !== 'string' || message.widgetId === '' || !values) {
    throw new HostError('invalid-argument', 'saveWidgetConfig takes {"widgetId": text, "values": map}.');
  }
  // Filled before the state is touched, so a single non-text value rejects the whole push and the
  // widget keeps its earlier config.
  const plain: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (typeof value !== 'string') throw new HostError('invalid-argument', `values["${key}"] is not a text.`);
    plain[key] = value;
  }
  const state = stateOf(ctx);
  const pushed: PushedWidgetConfig = { values: plain, time: Date.now() };
  if (typeof message.sizeLabel === 'string') pushed.sizeLabel = message.sizeLabel;
  if (typeof message.cardImagePath === 'string') pushed.cardImagePath = message.cardImagePath;
  // The config is replaced, not merged: a sizeLabel from an earlier push is gone if this one has
  // none. The pushes list still records both.
  state.configs[message.widgetId] = pushed;
  state.pushes.push({ widgetId: message.widgetId, time: pushed.time });
  ctx.notify();
  return null;
}

function batterySnapshot(ctx: HostContext): Record<string, unknown> {
  const b = batteryOf(ctx);
  // remainingMinutes is left out, rather than sent as null, unless the battery is charging and an
  // estimate exists.
  return {
    percent: b.level,
    charging: b.charging,
    ...(b.charging && b.remainingMinutes !== null ? { remainingMinutes: b.remainingMinutes } : {}),
    health: b.health,
    temperatureC: b.temperatureC,
    voltageV: b.voltageV,
    full: b.full,
  };
}

/** A small picture of our own, a little different on every pick. */
function picture(n: number): Uint8Array {
  const size = 64;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Four bytes per pixel, row after row: x = 2, y = 1 starts at (1 * 64 + 2) * 4 = 264.
      const i = (y * size + x) * 4;
      rgba[i] = (40 + n * 53 + x * 2) % 256;
      rgba[i + 1] = (90 + y * 2) % 256;
      // From pick 7 on this can be negative: 200 - 217 = -17 in the first corner. The remainder
      // keeps its sign, and the Uint8Array stores it modulo 256, as 239.
      rgba[i + 2] = (200 - n * 31 + x + y) % 256;
      rgba[i + 3] = 255;
    }
  }
  return encodePng(size, size, rgba);
}

/**
 * The number of the next picture picked: one photo gallery serves every page of the app in this
 * browser, so the count is read afresh from the browser's storage and raised there (across pages and
 * reloads, as one device numbers its pictures); without storage, this page's own count.
 */
const PICK_COUNT_KEY = 'vesk.devhost.widget_runtime.picks';
function nextPickNumber(state: WidgetRuntimeState): number {
  let next = state.picks + 1;
  try {
    // With 2 picks on this page and 5 in storage the next number is 6. A missing or non-numeric
    // entry counts as 0, which leaves this page's 3.
    next = Math.max(next, (Number(localStorage.getItem(PICK_COUNT_KEY)) || 0) + 1);
    localStorage.setItem(PICK_COUNT_KEY, String(next));
  } catch {
    // No storage: this page's count.
  }
  return next;
}

async function pickBackgroundImage(ctx: HostContext): Promise<unknown> {
  // A scenario without a case here leaves the switch and a picture is really written.
  switch (ctx.scenario(AREA)) {
    case 'picker:cancel':
      return null;
    case 'picker:not-a-map':
      return 'picked';
    case 'picker:empty-path':
      return { path: '', displayName: '相册图片' };
    case 'picker:permission-denied':
      throw new HostError('permission_denied', '未获得相册权限');
    case 'picker:file-error':
      throw new HostError('copy_failed', 'Open failed: /data/user/0/picked.jpg (No such file or directory)');
  }
  const state = stateOf(ctx);
  // The number is taken before the write, so a failed write uses it up. lastPick changes after the
  // write and then still names the earlier picture.
  state.picks = nextPickNumber(state);
  const path = joinPath(PICKED_BACKGROUND_DIR, `picked_${Date.now()}_${state.picks}.png`);
  await files().write(path, picture(state.picks));
  state.lastPick = { path, displayName: `相册图片 ${state.picks}` };
  ctx.notify();
  // A copy, so that the answer does not share the object kept in the state.
  return { ...state.lastPick };
}

function answer(ctx: HostContext, method: Method, args: unknown): unknown {
  switch (method) {
    case 'saveWidgetConfig':
      return saveWidgetConfig(ctx, args);
    case 'getBatteryPercent':
      return batteryOf(ctx).level;
    case 'getBatterySnapshot':
      return batterySnapshot(ctx);
    case 'pickBackgroundImage':
      return pickBackgroundImage(ctx);
    case 'desktopAddGuide':
      return { ...stateOf(ctx).guide };
  }
}

const widgetRuntimeModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS, ...METHOD_SCENARIOS, ...PICKER_SCENARIOS],
  install(ctx) {
    ctx.state[AREA] = {
      configs: {},
      pushes: [],
      guide: { brand: 'other', entry: '小组件' },
      picks: 0,
      lastPick: null,
    } satisfies WidgetRuntimeState;
    ctx.handleMethodChannel(WIDGET_RUNTIME_CHANNEL, (call) => {
      // Finding the name in the list also narrows it from any string to Method, which lets
      // answer's switch cover each case without a default.
      const method = METHODS.find((m) => m === call.method);
      if (!method) return NO_REPLY;
      const scenario = ctx.scenario(AREA);
      if (scenario === `${method}:no-handler`) return NO_REPLY;
      if (scenario === `${method}:host-error`)
        throw new HostError('host-error', `${method} failed on the host`);
      return answer(ctx, method, call.args);
    });
  },
  events: {
    /** emit('widgetRuntime.setGuide', 'vivo', '原子组件', false): the launcher's add-widget guide (entry and flag optional). */
    'widgetRuntime.setGuide'(ctx, brand, entry, directPin) {
      if (typeof brand !== 'string') throw new Error('A guide needs a brand text.');
      // Built afresh, so an event without the flag also drops a directPin set earlier.
      const guide: WidgetRuntimeState['guide'] = {
        brand,
        entry: typeof entry === 'string' ? entry : '小组件',
      };
      if (typeof directPin === 'boolean') guide.directPin = directPin;
      stateOf(ctx).guide = guide;
      ctx.notify();
      return toPlain(guide);
    },
  },
};

export default widgetRuntimeModule;
