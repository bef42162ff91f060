import type { ReactNode } from 'react';
// The one place the overlay reaches the router: its back interceptors.
import { backDispatcher } from '../router';

export interface ToastOptions {
  /** How long the toast stays; 2000 ms when not given. */
  durationMs?: number;
  /** The content draws its own box: the overlay only places it (default false). */
  bare?: boolean;
}

export interface LayerOptions {
  /** Tapping the barrier closes the layer with no result (default true). */
  barrierDismissible?: boolean;
  /** The back key is swallowed instead of closing the layer (default false). */
  blockBack?: boolean;
  /** CSS colour of the barrier under the layer (the overlay's dim black when not given). */
  barrierColor?: string;
}

export type LayerBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayLayer {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  /** Closes the layer with no result. */
  readonly dismiss: () => void;
}

export interface OverlayState {
  readonly toast: { readonly id: number; readonly content: ReactNode; readonly bare: boolean } | null;
  /** Bottom first; the last one is on top. */
  readonly layers: readonly OverlayLayer[];
}

export const DEFAULT_TOAST_MS = 2000;

/** Toasts, dialogs and bottom sheets above the router, opened from anywhere (services included). */
export class OverlayController {
  private state: OverlayState = { toast: null, layers: [] };
  private readonly listeners = new Set<() => void>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): OverlayState => this.state;

  private update(next: Partial<OverlayState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows one toast; a toast already showing is replaced at once. */
  showToast(content: ReactNode, { durationMs = DEFAULT_TOAST_MS, bare = false }: ToastOptions = {}): void {
    this.clearToastTimer();
    const id = this.nextId++;
    this.update({ toast: { id, content, bare } });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.state.toast?.id === id) this.update({ toast: null });
    }, durationMs);
  }

  /** A centred dialog; resolves with the value given to `close`, or undefined when dismissed. */
  showDialog<T>(builder: LayerBuilder<T>, options?: LayerOptions): Promise<T | undefined> {
    return this.open('dialog', builder, options);
  }

  /** A sheet along the bottom edge; resolves like showDialog. */
  showBottomSheet<T>(builder: LayerBuilder<T>, options?: LayerOptions): Promise<T | undefined> {
    return this.open('sheet', builder, options);
  }

  /** Closes every dialog and sheet (each resolves undefined) and the toast. */
  closeAll(): void {
    for (const layer of [...this.state.layers].reverse()) layer.dismiss();
    this.clearToastTimer();
    if (this.state.toast) this.update({ toast: null });
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  private open<T>(
    kind: OverlayLayer['kind'],
    builder: LayerBuilder<T>,
    { barrierDismissible = true, blockBack = false, barrierColor }: LayerOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      let removeInterceptor: (() => void) | null = null;
      const close = (result?: T) => {
        if (closed) return;
        closed = true;
        removeInterceptor?.();
        if (this.state.layers.some((l) => l.id === id))
          this.update({ layers: this.state.layers.filter((l) => l.id !== id) });
        resolve(result);
      };
      const content = builder(close);
      if (closed) return;
      // Registered per layer, so the newest layer hears the back key first.
      removeInterceptor = backDispatcher.addInterceptor(() => {
        if (!blockBack) close();
        return true;
      });
      this.update({
        layers: [
          ...this.state.layers,
          { id, kind, content, barrierDismissible, barrierColor, dismiss: () => close() },
        ],
      });
    });
  }
}

export const overlay = new OverlayController();
