/*
 * Plays the native side of platform views with DOM elements. Create, move, resize and dispose
 * calls arrive on one channel and change a map from id to live view, which each install makes
 * anew; after a change, a plain summary of the map is published in `ctx.state`. What a view shows
 * comes from the renderer registered for its type, or else is the type's name as text. Without a
 * document the same bookkeeping runs with a null element.
 */
import { mapToObject, toPlain } from '@/platform/codec/standard_message_codec';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostContext, type HostModule } from '../host_module';
import {
  platformViewRenderer,
  type PlatformViewRect,
  type PlatformViewStandIn,
} from '../core/platform_view_registry';

const AREA = 'platform.platform_views';
const CHANNEL = 'vesk.platform/platform_views';

interface Live {
  view: PlatformViewStandIn;
  dispose?: () => void;
}

/**
 * A missing, non-numeric, NaN or infinite member is refused. If `value` gives no object, all four
 * members are undefined and the same error is thrown. Negative numbers pass.
 */
function readRect(value: unknown): PlatformViewRect {
  const r = mapToObject(value);
  const rect = { x: r?.x, y: r?.y, width: r?.width, height: r?.height };
  if (!Object.values(rect).every((v) => typeof v === 'number' && Number.isFinite(v))) {
    throw new HostError('invalid_args', 'A rect needs the numbers x, y, width and height.');
  }
  return rect as PlatformViewRect;
}

/**
 * One layer over the page for all stand-ins. It has no size and takes no pointer events, so only the
 * stand-ins themselves (like native views over a WebView) take touches inside their rectangles.
 */
function layer(): HTMLElement {
  // The layer is found by its id and not kept in a variable, so once it has been removed from the
  // page the next call builds a new one.
  const existing = document.getElementById('vesk-platform-views');
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = 'vesk-platform-views';
  Object.assign(el.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '2147483000',
    pointerEvents: 'none',
  });
  document.body.appendChild(el);
  return el;
}

function place(element: HTMLElement | null, rect: PlatformViewRect): void {
  if (!element || element.dataset.inBox === '1') return;
  Object.assign(element.style, {
    left: `${rect.x}px`,
    top: `${rect.y}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
  });
}

/**
 * The stand-in goes inside the box the app reserved for it, so that it sits in the page's own stacking
 * order as a composited native view would: pages and overlays above it cover it. Without that box (a
 * host reached over the protocol only), it is placed over the page at the rectangle instead.
 */
function standInElement(viewType: string, id: number): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.createElement('div');
  el.dataset.platformViewType = viewType;
  // The box is looked up only here, so it must be in the page before `create` arrives. A view that
  // starts in the layer stays there, even if a box with its id appears later.
  const box = document.querySelector<HTMLElement>(`[data-platform-view-id="${id}"]`);
  Object.assign(el.style, {
    position: 'absolute',
    boxSizing: 'border-box',
    pointerEvents: 'auto',
    overflow: 'hidden',
    border: '1px dashed #7a5cff',
    background: 'rgba(122, 92, 255, 0.12)',
    color: '#4b3a99',
    font: '11px/1.3 monospace',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  });
  if (box) {
    el.dataset.inBox = '1';
    Object.assign(el.style, { left: '0', top: '0', width: '100%', height: '100%' });
    if (getComputedStyle(box).position === 'static') box.style.position = 'relative';
    box.appendChild(el);
  } else {
    layer().appendChild(el);
  }
  return el;
}

function showState(ctx: HostContext, views: Map<number, Live>): void {
  // Fresh objects with copied rects, so that changing the published state can't move a live view.
  // Params, channel and element are left out.
  ctx.state[AREA] = {
    views: [...views.values()].map(({ view }) => ({
      id: view.id,
      viewType: view.viewType,
      rect: { ...view.rect },
    })),
  };
  ctx.notify();
}

/** Ids are integers; rectangles are CSS pixels as float64, always. */
const RECT_TYPES = {
  'rect.x': 'float64',
  'rect.y': 'float64',
  'rect.width': 'float64',
  'rect.height': 'float64',
} as const;
const VIEW_NUMBER_TYPES = {
  create: { id: 'int', ...RECT_TYPES },
  move: { id: 'int', ...RECT_TYPES },
  resize: { id: 'int', ...RECT_TYPES },
  dispose: { id: 'int' },
} as const;

const platformViewsModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS],
  install(ctx) {
    const views = new Map<number, Live>();
    showState(ctx, views);
    ctx.checkNumberTypes(CHANNEL, VIEW_NUMBER_TYPES);
    ctx.handleMethodChannel(CHANNEL, (call) => {
      const args = mapToObject(call.args) ?? {};
      const id = args.id;
      // This runs before the method is looked at, so an unknown method gets NO_REPLY only if it
      // carries an integer id.
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new HostError('invalid_args', 'A view call needs an integer id.');
      switch (call.method) {
        case 'create': {
          if (views.has(id)) throw new HostError('duplicate_id', `A view with id ${id} exists already.`);
          if (typeof args.viewType !== 'string')
            throw new HostError('invalid_args', 'create needs a viewType.');
          const element = standInElement(args.viewType, id);
          const view: PlatformViewStandIn = {
            id,
            viewType: args.viewType,
            params: toPlain(args.params ?? null),
            channel: `${CHANNEL}/${id}`,
            rect: readRect(args.rect),
            element,
          };
          place(element, view.rect);
          const renderer = platformViewRenderer(view.viewType);
          let dispose: (() => void) | undefined;
          // A renderer may return a cleanup function, which is kept for `dispose`. It runs even
          // when the element is null, so it must cope without a page.
          if (renderer) dispose = renderer(view, ctx) ?? undefined;
          else if (element) element.textContent = view.viewType;
          views.set(id, { view, dispose });
          showState(ctx, views);
          return null;
        }
        case 'move':
        case 'resize': {
          const live = views.get(id);
          if (!live) throw new HostError('unknown_view', `No view with id ${id}.`);
          // `readRect` throws before the assignment, so a bad rect leaves the view as it was. The
          // view object itself stays the same, so a renderer that kept it sees the new rect.
          live.view.rect = readRect(args.rect);
          place(live.view.element, live.view.rect);
          showState(ctx, views);
          return null;
        }
        case 'dispose': {
          const live = views.get(id);
          // Disposing an unknown id, or the same id twice, succeeds quietly, whereas move and
          // resize throw `unknown_view`.
          if (!live) return null;
          views.delete(id);
          // The renderer's cleanup runs while its element is still in the page; the element goes
          // after it.
          live.dispose?.();
          live.view.element?.remove();
          showState(ctx, views);
          return null;
        }
        default:
          return NO_REPLY;
      }
    });
  },
};

export default platformViewsModule;
