import type { HostContext } from '../host_module';

/** A view's rectangle in CSS px from the top-left corner of the page's viewport. */
export interface PlatformViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One native view the app asked for, as the simulated host keeps it. */
export interface PlatformViewStandIn {
  readonly id: number;
  readonly viewType: string;
  readonly params: unknown;
  /** The view's own channel ("vesk.platform/platform_views/<id>"). */
  readonly channel: string;
  rect: PlatformViewRect;
  /** The DOM stand-in at the view's rectangle; null where there is no DOM (node tests). */
  readonly element: HTMLElement | null;
}

/**
 * Draws (and drives) the stand-in of one view type; may return a function run when the view is
 * disposed. Without a renderer, the stand-in shows its view type as a label.
 */
export type PlatformViewRenderer = (view: PlatformViewStandIn, ctx: HostContext) => void | (() => void);

const renderers = new Map<string, PlatformViewRenderer>();

/** Registers the stand-in renderer of a view type (advert views and the like); returns the undo. */
export function registerPlatformViewRenderer(viewType: string, renderer: PlatformViewRenderer): () => void {
  renderers.set(viewType, renderer);
  return () => {
    if (renderers.get(viewType) === renderer) renderers.delete(viewType);
  };
}

export function platformViewRenderer(viewType: string): PlatformViewRenderer | undefined {
  return renderers.get(viewType);
}
