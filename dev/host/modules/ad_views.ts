import { float64, mapToObject } from '@/platform/codec/standard_message_codec';
import { BANNER_AD_VIEW_TYPE, CARD_AD_VIEW_TYPE, adViewChannelName } from '@/ad_plugin/ad_view_layout';
import { registerPlatformViewRenderer, type PlatformViewStandIn } from '../core/platform_view_registry';
import type { HostContext, HostModule } from '../host_module';

/*
 * The advert SDK's banner and card views, drawn as DOM stand-ins in their rectangles. Each has
 * buttons that send the view's messages (size update, close, error) on its own channel, as the
 * native views do; the same messages can be sent with devHost.emit('adView.…', id?).
 */

const AREA = 'ad.views';

interface AdViewRecord {
  id: number;
  kind: 'banner' | 'card';
  location: string;
  /** The size the app created the view with. */
  width: number;
  height: number;
  /** The last message the stand-in sent and the app's reply. */
  lastMessage: string | null;
}

interface AdViewsState {
  views: AdViewRecord[];
}

const MESSAGES = {
  banner: { update: 'TTBannerAdUpdate', close: 'TTBannerAdClose', error: 'TTBannerAdOnError' },
  card: { update: 'CardUpdate', close: 'CardAdClose', error: 'CardAdOnError' },
} as const;

type Action = 'update' | 'close' | 'error' | 'innerPage';

interface Live {
  view: PlatformViewStandIn;
  record: AdViewRecord;
}

const live = new WeakMap<HostContext, Map<number, Live>>();

function liveViews(ctx: HostContext): Map<number, Live> {
  let views = live.get(ctx);
  if (!views) live.set(ctx, (views = new Map()));
  return views;
}

function state(ctx: HostContext): AdViewsState {
  return ctx.state[AREA] as AdViewsState;
}

function publish(ctx: HostContext): void {
  state(ctx).views = [...liveViews(ctx).values()].map(({ record }) => ({ ...record }));
  ctx.notify();
}

/** A message map (a Map, so that the host log shows its numbers plainly). */
const message = (fields: Record<string, unknown>) => new Map(Object.entries(fields));

/** Sends one of the view's messages to the app; resolves to the app's reply. */
async function send(ctx: HostContext, target: Live, action: Action, detail?: unknown): Promise<unknown> {
  const { view, record } = target;
  const channel = adViewChannelName(view.viewType, view.id);
  const { width, height } = view.rect;
  let method: string;
  let args: unknown;
  if (action === 'innerPage') {
    if (record.kind !== 'card') throw new Error('Only a card opens inner pages.');
    method = 'CardInnerPage';
    args = message({ pageType: 'detail', value: String(detail ?? 'dev-ad-detail') });
  } else {
    method = MESSAGES[record.kind][action];
    if (action === 'update') {
      // The card reports a fractional size, as an SDK that measures in physical pixels and divides.
      args =
        record.kind === 'banner'
          ? message({ width: float64(width), height: float64(height) })
          : message({
              location: record.location,
              width: float64(width + 0.7),
              height: float64(height + 0.4),
            });
    } else if (action === 'close') {
      args = message({ location: typeof detail === 'string' ? detail : record.location });
    } else {
      args = detail === undefined ? '模拟广告加载失败（无填充）' : detail;
    }
  }
  record.lastMessage = method;
  publish(ctx);
  return ctx.invokeApp(channel, method, args);
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = label;
  Object.assign(el.style, {
    padding: '1px 6px',
    font: '11px system-ui, sans-serif',
    borderRadius: '8px',
    border: '1px solid rgba(255,255,255,0.6)',
    background: 'rgba(0,0,0,0.25)',
    color: '#fff',
    cursor: 'pointer',
  });
  el.addEventListener('click', (e) => {
    e.stopPropagation();
    onClick();
  });
  return el;
}

/** Our own advert artwork: a gradient, the advert mark, the slot and the size, and the buttons. */
function draw(ctx: HostContext, target: Live): void {
  const el = target.view.element;
  if (!el) return;
  const { kind, location, width, height } = target.record;
  el.replaceChildren();
  el.dataset.devHostAdView = kind;
  Object.assign(el.style, {
    border: 'none',
    color: '#fff',
    background:
      kind === 'banner'
        ? 'linear-gradient(90deg, #ff7a59, #ff4d8d 55%, #7a5cff)'
        : 'linear-gradient(150deg, #1f6feb, #7a5cff 60%, #ff4d8d)',
    flexDirection: 'column',
    gap: '4px',
    font: '12px/1.3 system-ui, sans-serif',
  });
  const mark = document.createElement('span');
  mark.textContent = '广告';
  Object.assign(mark.style, {
    position: 'absolute',
    left: '4px',
    top: '3px',
    padding: '0 4px',
    fontSize: '10px',
    borderRadius: '3px',
    background: 'rgba(0,0,0,0.35)',
  });
  const title = document.createElement('strong');
  title.textContent = kind === 'banner' ? '横幅广告' : '信息流广告';
  const note = document.createElement('span');
  note.textContent = `${location} · ${width}×${height}`;
  note.style.opacity = '0.85';
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', gap: '4px' });
  const act = (action: Action) => () => void send(ctx, target, action).catch(() => {});
  row.append(button('尺寸', act('update')), button('关闭', act('close')), button('出错', act('error')));
  if (kind === 'card') row.append(button('详情', act('innerPage')));
  el.append(mark, title, note, row);
}

/** `ctx` is this module's own context, where its events look the views up. */
function renderer(kind: AdViewRecord['kind'], ctx: HostContext) {
  return (view: PlatformViewStandIn) => {
    const params = mapToObject(view.params) ?? {};
    const record: AdViewRecord = {
      id: view.id,
      kind,
      location: typeof params.location === 'string' ? params.location : '',
      width: typeof params.width === 'number' ? params.width : 0,
      height: typeof params.height === 'number' ? params.height : 0,
      lastMessage: null,
    };
    const target: Live = { view, record };
    liveViews(ctx).set(view.id, target);
    draw(ctx, target);
    publish(ctx);
    // No fill: the SDK reports the error right after the view was placed.
    if (ctx.scenario(AREA) === 'no-fill')
      setTimeout(() => void send(ctx, target, 'error').catch(() => {}), 0);
    return () => {
      liveViews(ctx).delete(view.id);
      publish(ctx);
    };
  };
}

/** The view an event is for: the given id, else the newest advert view. */
function targetOf(ctx: HostContext, id: unknown): Live {
  const views = liveViews(ctx);
  const found = typeof id === 'number' ? views.get(id) : [...views.values()].at(-1);
  if (!found)
    throw new Error(typeof id === 'number' ? `No advert view with id ${id}.` : 'No advert view is shown.');
  return found;
}

const adViewsModule: HostModule = {
  area: AREA,
  // 'no-fill': every advert view reports an error as soon as it is placed.
  scenarios: ['no-fill'],
  install(ctx) {
    ctx.state[AREA] = { views: [] } satisfies AdViewsState;
    registerPlatformViewRenderer(BANNER_AD_VIEW_TYPE, renderer('banner', ctx));
    registerPlatformViewRenderer(CARD_AD_VIEW_TYPE, renderer('card', ctx));
  },
  events: {
    /** emit('adView.update', id?) — a size update from the view. */
    'adView.update': (ctx, id) => send(ctx, targetOf(ctx, id), 'update'),
    /** emit('adView.close', id?, location?) — the user closed the advert (location: another slot's). */
    'adView.close': (ctx, id, location) => send(ctx, targetOf(ctx, id), 'close', location),
    /** emit('adView.error', id?, error?) — the view failed (error: any value, or none for the default). */
    'adView.error': (ctx, id, ...error) =>
      send(ctx, targetOf(ctx, id), 'error', error.length ? error[0] : undefined),
    /** emit('adView.innerPage', id?, value?) — a card opened one of its inner pages. */
    'adView.innerPage': (ctx, id, value) => send(ctx, targetOf(ctx, id), 'innerPage', value),
  },
};

export default adViewsModule;
