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
  /**
   * The layer's accessible name. Without one the layer is named by its first heading (its title),
   * so screen readers announce what opened.
   */
  label?: string;
  /** Blur radius (CSS px) of what the barrier covers; none when not given. */
  barrierBlur?: number;
}

export type LayerBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayLayer {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly label?: string;
  readonly barrierBlur?: number;
  /** Closes the layer with no result. */
  readonly dismiss: () => void;
}

export interface SnackBarOptions {
  readonly text: string;
  /** The label of the bar's one action button; no button when not given. */
  readonly actionLabel?: string;
  /** Runs when the action is tapped; the bar closes first. */
  readonly onAction?: () => void;
  /** How long the bar stays; 4000 ms when not given. */
  readonly durationMs?: number;
  /** `data-key` of the bar, for pages whose bar has a key of its own. */
  readonly dataKey?: string;
  /** A symbol before the text (a page's success or error mark). */
  readonly leading?: ReactNode;
  /** CSS colour of the bar, for pages with a look of their own. */
  readonly background?: string;
  /** Extra room under the bar, so that it floats above a page's bottom bar. */
  readonly bottomOffset?: number;
}

export interface SnackBarHandle {
  /** Closes this bar; nothing when another bar has replaced it already. */
  close(): void;
}

export interface SnackBarState {
  readonly id: number;
  readonly text: string;
  readonly actionLabel?: string;
  readonly dataKey?: string;
  readonly leading?: ReactNode;
  readonly background?: string;
  readonly bottomOffset?: number;
  /** Closes the bar and runs the action. */
  readonly action?: () => void;
}

export interface OverlayState {
  readonly toast: { readonly id: number; readonly content: ReactNode; readonly bare: boolean } | null;
  /** The one snack bar; it belongs to the app, not to the page that showed it. */
  readonly snackBar: SnackBarState | null;
  /** Bottom first; the last one is on top. */
  readonly layers: readonly OverlayLayer[];
  /** A page that nothing may cover is up: nothing is drawn; what is open stays for later. */
  readonly hidden: boolean;
}

export const DEFAULT_TOAST_MS = 2000;
export const DEFAULT_SNACK_BAR_MS = 4000;

/** Toasts, dialogs and bottom sheets above the router, opened from anywhere (services included). */
export class OverlayController {
  private state: OverlayState = { toast: null, snackBar: null, layers: [], hidden: false };
  private holds = 0;
  private readonly listeners = new Set<() => void>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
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

  /**
   * Keeps the overlay off the screen until the returned release runs (for a page nothing may
   * cover, such as a ringing alarm): toasts, snack bars, dialogs and sheets stay open but are not
   * drawn, and hidden layers leave the back key to the page. Holds count; each release ends its own.
   */
  hold(): () => void {
    let released = false;
    this.holds++;
    if (!this.state.hidden) this.update({ hidden: true });
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) this.update({ hidden: false });
    };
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

  /**
   * Shows the snack bar along the bottom (above the bottom inset and the keyboard). A bar already
   * showing is replaced at once; the bar stays when the page that showed it closes.
   */
  showSnackBar({
    text,
    actionLabel,
    onAction,
    durationMs = DEFAULT_SNACK_BAR_MS,
    dataKey,
    leading,
    background,
    bottomOffset,
  }: SnackBarOptions): SnackBarHandle {
    this.clearSnackTimer();
    const id = this.nextId++;
    const close = () => {
      if (this.state.snackBar?.id !== id) return;
      this.clearSnackTimer();
      this.update({ snackBar: null });
    };
    const action =
      actionLabel === undefined
        ? undefined
        : () => {
            close();
            onAction?.();
          };
    this.update({
      snackBar: { id, text, actionLabel, dataKey, leading, background, bottomOffset, action },
    });
    this.snackTimer = setTimeout(close, durationMs);
    return { close };
  }

  /** A centred dialog; resolves with the value given to `close`, or undefined when dismissed. */
  showDialog<T>(builder: LayerBuilder<T>, options?: LayerOptions): Promise<T | undefined> {
    return this.open('dialog', builder, options);
  }

  /** A sheet along the bottom edge; resolves like showDialog. */
  showBottomSheet<T>(builder: LayerBuilder<T>, options?: LayerOptions): Promise<T | undefined> {
    return this.open('sheet', builder, options);
  }

  /** Closes every dialog and sheet (each resolves undefined), the toast and the snack bar. */
  closeAll(): void {
    for (const layer of [...this.state.layers].reverse()) layer.dismiss();
    this.clearToastTimer();
    this.clearSnackTimer();
    if (this.state.toast || this.state.snackBar) this.update({ toast: null, snackBar: null });
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  private clearSnackTimer(): void {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }

  private open<T>(
    kind: OverlayLayer['kind'],
    builder: LayerBuilder<T>,
    { barrierDismissible = true, blockBack = false, barrierColor, barrierBlur, label }: LayerOptions = {},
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
        if (this.state.hidden) return false;
        if (!blockBack) close();
        return true;
      });
      this.update({
        layers: [
          ...this.state.layers,
          { id, kind, content, barrierDismissible, barrierColor, barrierBlur, label, dismiss: () => close() },
        ],
      });
    });
  }
}

export const overlay = new OverlayController();
