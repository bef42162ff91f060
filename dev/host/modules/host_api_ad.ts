import {
  AdError,
  AdInitCallbackApi,
  AdInitConfig,
  AdInitHostApi,
  AdInitResult,
  AdType,
  _HostApiCodec,
} from '@/ad_plugin/ad_init_api';
import type { HostContext, HostModule } from '../host_module';
import {
  TYPED_API_SCENARIOS,
  malformed,
  recordArg,
  serveTypedMethod,
  stateOf,
  textArg,
} from './host_api_support';

const AREA = 'ad';
const codec = _HostApiCodec.instance;

interface AdState {
  /** Back-end address the app handed over with the last initAdSdk. */
  serverUrl: string | null;
  initCount: number;
  splashCount: number;
  /** Locations of every interstitial asked for, oldest first. */
  interstitials: string[];
  /** The full-screen advert on screen now. */
  showing: 'splash' | 'interstitial' | null;
  /** How long each advert stays before it closes by itself (tests shorten them). */
  splashMs: number;
  interstitialMs: number;
}

type CallbackName = Parameters<typeof AdInitCallbackApi.channelName>[0];

/** Close functions of the advert on screen, per installed host (state stays plain data for the panel). */
const closers = new WeakMap<HostContext, () => void>();

/** Sends one SDK callback to the app; resolves to its reply ([] or an error list; null: no reply). */
function callback(ctx: HostContext, name: CallbackName, args: unknown[] | null): Promise<unknown> {
  return ctx.sendApp<unknown>(AdInitCallbackApi.channelName(name), codec, args);
}

/** Sends the callback after the current reply has gone out, as an SDK reports asynchronously. */
function callbackLater(ctx: HostContext, name: CallbackName, args: unknown[] | null): void {
  setTimeout(() => void callback(ctx, name, args), 0);
}

/** A full-screen DOM stand-in for the advert (skipped outside a page). Tapping it reports a click. */
function drawAdvert(
  type: AdType,
  location: string | null,
  onClick: () => void,
  onClose: () => void,
): () => void {
  if (typeof document === 'undefined') return () => {};
  const splash = type === AdType.splash;
  const root = document.createElement('div');
  root.dataset.devHostAd = type.name;
  // A full-screen advert covers the phone's screen (the app root in the dev frame), not the dev panel.
  const screen = document.getElementById('app-root')?.getBoundingClientRect();
  Object.assign(root.style, {
    position: 'fixed',
    ...(screen && screen.width > 0
      ? {
          left: `${screen.left}px`,
          top: `${screen.top}px`,
          width: `${screen.width}px`,
          height: `${screen.height}px`,
        }
      : { inset: '0' }),
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    color: '#fff',
    font: '16px system-ui, sans-serif',
    background: splash ? 'linear-gradient(160deg, #2b1b6b, #0b6b8f)' : 'rgba(0, 0, 0, 0.72)',
    cursor: 'pointer',
  });
  const title = document.createElement('div');
  title.textContent = splash ? '开屏广告' : '插屏广告';
  title.style.fontSize = '28px';
  const note = document.createElement('div');
  note.textContent = location ? `模拟广告 · ${location}` : '模拟广告';
  note.style.opacity = '0.8';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = splash ? '跳过' : '关闭';
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    padding: '4px 12px',
    borderRadius: '12px',
  });
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    onClose();
  });
  root.addEventListener('click', onClick);
  root.append(title, note, close);
  document.body.append(root);
  return () => root.remove();
}

/**
 * Shows a full-screen advert: reports it shown, closes it after `ms` (or on skip / close / the
 * 'ad.closeAdvert' event) and reports it closed. `shown` settles after the show callback, `closed`
 * after the close callback.
 */
function showAdvert(ctx: HostContext, type: AdType, ms: number, location: string | null) {
  const state = stateOf<AdState>(ctx, AREA);
  let close!: () => void;
  const dismissed = new Promise<void>((resolve) => (close = resolve));
  const erase = drawAdvert(
    type,
    location,
    () => void callback(ctx, 'onAdClicked', [type]),
    () => close(),
  );
  const timer = setTimeout(() => close(), ms);
  closers.set(ctx, () => close());
  state.showing = type.name as AdState['showing'];
  ctx.notify();
  const shown = callback(ctx, 'onAdShowSuccess', [type]).then(
    () => undefined,
    () => undefined,
  );
  const closed = Promise.all([shown, dismissed]).then(async () => {
    clearTimeout(timer);
    erase();
    closers.delete(ctx);
    state.showing = null;
    ctx.notify();
    await callback(ctx, 'onAdClosed', [type]);
  });
  return { shown, closed };
}

const BUSY = new AdError(40010, '已有广告正在展示', null);

async function showFullScreen(ctx: HostContext, type: AdType, location: string | null): Promise<unknown> {
  const state = stateOf<AdState>(ctx, AREA);
  const splash = type === AdType.splash;
  const scenario = ctx.scenario(AREA);
  if (scenario === 'bad-record') return 7;
  if (scenario === 'failed' || state.showing) {
    const error = state.showing
      ? BUSY
      : new AdError(splash ? 40004 : 40005, splash ? '开屏广告无填充' : '插屏广告无填充', 'no_fill');
    await callback(ctx, 'onAdShowError', [type, error]);
    return splash ? '开屏广告加载失败' : '插屏广告加载失败';
  }
  const advert = showAdvert(ctx, type, splash ? state.splashMs : state.interstitialMs, location);
  // The splash answer waits until the advert has closed; an interstitial answers once it is on screen.
  if (splash) {
    await advert.closed;
    return '开屏广告已关闭';
  }
  await advert.shown;
  void advert.closed;
  return '插屏广告已展示';
}

function adTypeOf(value: unknown): AdType {
  const type = value === undefined ? AdType.splash : typeof value === 'string' ? AdType.byName(value) : null;
  if (!type)
    throw new Error(
      `An advert kind is one of ${AdType.values.map((t) => t.name).join(', ')}, not ${String(value)}.`,
    );
  return type;
}

function adErrorOf(code: unknown, message: unknown, fallback: string): AdError {
  return new AdError(
    typeof code === 'number' ? Math.trunc(code) : 40000,
    typeof message === 'string' ? message : fallback,
    null,
  );
}

const adModule: HostModule = {
  area: AREA,
  // 'failed': the SDK fails to start and every advert fails to load; 'bad-record': malformed answers.
  scenarios: [...TYPED_API_SCENARIOS, 'bad-record', 'failed'],
  install(ctx) {
    ctx.state[AREA] = {
      serverUrl: null,
      initCount: 0,
      splashCount: 0,
      interstitials: [],
      showing: null,
      splashMs: 2000,
      interstitialMs: 2000,
    } satisfies AdState;
    const api = new AdInitHostApi();
    const state = () => stateOf<AdState>(ctx, AREA);

    serveTypedMethod(
      ctx,
      AREA,
      {
        channel: api.channelName('initAdSdk'),
        codec,
        args: [recordArg('config', AdInitConfig)],
        result: 'required',
      },
      ([config]) => {
        const s = state();
        s.serverUrl = (config as AdInitConfig).serverUrl;
        s.initCount++;
        ctx.notify();
        const scenario = ctx.scenario(AREA);
        if (scenario === 'bad-record')
          return malformed(AdInitResult, { success: null, error: null, message: '初始化完成' });
        if (scenario === 'failed') {
          const error = new AdError(40001, '广告 SDK 初始化失败：应用未登记', null);
          callbackLater(ctx, 'onAdSdkInitError', [error]);
          return new AdInitResult(false, error, null);
        }
        callbackLater(ctx, 'onAdSdkInitSuccess', null);
        return new AdInitResult(true, null, null);
      },
    );
    serveTypedMethod(
      ctx,
      AREA,
      { channel: api.channelName('showSplashAd'), codec, result: 'required' },
      () => {
        state().splashCount++;
        return showFullScreen(ctx, AdType.splash, null);
      },
    );
    serveTypedMethod(
      ctx,
      AREA,
      {
        channel: api.channelName('showInterstitialAd'),
        codec,
        args: [textArg('location')],
        result: 'required',
      },
      ([location]) => {
        state().interstitials.push(location as string);
        return showFullScreen(ctx, AdType.interstitial, location as string);
      },
    );
  },
  events: {
    /** Each SDK callback by hand; each resolves to the app's reply. */
    'ad.initSuccess': (ctx) => callback(ctx, 'onAdSdkInitSuccess', null),
    'ad.initError': (ctx, code, message) =>
      callback(ctx, 'onAdSdkInitError', [adErrorOf(code, message, '广告 SDK 初始化失败')]),
    'ad.listReceived': (ctx, list) =>
      callback(ctx, 'onAdListReceived', [typeof list === 'string' ? list : '[]']),
    'ad.listError': (ctx, code, message) =>
      callback(ctx, 'onAdListError', [adErrorOf(code, message, '广告列表获取失败')]),
    'ad.showSuccess': (ctx, type) => callback(ctx, 'onAdShowSuccess', [adTypeOf(type)]),
    'ad.showError': (ctx, type, code, message) =>
      callback(ctx, 'onAdShowError', [adTypeOf(type), adErrorOf(code, message, '广告展示失败')]),
    'ad.clicked': (ctx, type) => callback(ctx, 'onAdClicked', [adTypeOf(type)]),
    'ad.closed': (ctx, type) => callback(ctx, 'onAdClosed', [adTypeOf(type)]),
    /** The user closes (or skips) the advert on screen now. */
    'ad.closeAdvert'(ctx) {
      const close = closers.get(ctx);
      if (!close) throw new Error('No advert is on screen.');
      close();
    },
  },
};

export default adModule;
