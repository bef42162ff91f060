import {
  backDispatcher as appBackDispatcher,
  type BackDispatcher,
  type BackHandler,
} from './back_dispatcher';
import type { ReactNode } from 'react';
import { parseLocation } from './location';
import {
  RouteTable,
  type PageBuilder,
  type RedirectFn,
  type ResolvedRoute,
  type RouteDef,
  type RouteState,
} from './route_table';

/** One page of the stack. Entries are immutable; a change makes a new stack array. */
export interface RouteEntry {
  readonly state: RouteState;
  /** null on the error page. */
  readonly route: RouteDef | null;
  readonly noTransition: boolean;
}

export interface NavigateOptions {
  /** Any value for the page; it reaches the page as `state.extra`. */
  readonly extra?: unknown;
}

export interface StackRouterOptions {
  readonly routes: readonly RouteDef[];
  readonly initialLocation: string;
  /** Page for unknown locations and redirect failures; the view has a plain default. */
  readonly errorBuilder?: PageBuilder;
  /** Asked before the route's own redirect, for every location, known or not. */
  readonly globalRedirect?: RedirectFn;
  /** Defaults to the app's one `backDispatcher`; tests pass their own. */
  readonly backDispatcher?: BackDispatcher;
  /** Where a page with nothing under it goes when it is left (`leave`); "/" when not given. */
  readonly rootLocation?: string;
  /** Builds what a routed page shows when its build throws; the view has a plain default. */
  readonly failureBuilder?: PageFailureBuilder;
  /** How long taps are held off after a tap changed the pages; `LEAVE_TAP_HOLD_MS` when not given. */
  readonly leaveTapHoldMs?: number;
  /** Whether the code running now answers a tap; the browser's event being dispatched when not given. */
  readonly inTap?: () => boolean;
}

/** What a page's failure view is given: the page, and the rebuild of it. */
export interface PageFailure {
  readonly state: RouteState;
  /** Builds the page again from scratch. */
  readonly retry: () => void;
}

export type PageFailureBuilder = (failure: PageFailure) => ReactNode;

/**
 * How long taps reach no page after a tap opened or left a page or started an operation: the second
 * tap of a double tap (the platform's double-tap time) would land on whatever is now at that spot (the
 * page below's back button, a template of the page just opened) or start the operation again.
 */
export const LEAVE_TAP_HOLD_MS = 300;

const tapEvents = new Set(['click', 'pointerup', 'pointerdown', 'touchend', 'mouseup']);

/** True while a tap's event is dispatched (a button's handler runs inside it; a later answer does not). */
function inTapEvent(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && tapEvents.has(event.type);
}

interface Slot {
  readonly entry: RouteEntry;
  readonly settle: (result: unknown) => void;
  /** Built ahead under the top page by `prepare`, for the `go` to its location that follows. */
  readonly prepared?: boolean;
}

let nextKey = 0;

/**
 * A stack of pages addressed by location. `push` answers the result its page is popped with;
 * any entry that leaves the stack otherwise (go, replace) answers undefined.
 */
export class StackRouter {
  readonly errorBuilder: PageBuilder | undefined;
  readonly failureBuilder: PageFailureBuilder | undefined;
  readonly rootLocation: string;
  private readonly table: RouteTable;
  private readonly dispatcher: BackDispatcher;
  private slots: readonly Slot[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<string, { readonly fn: BackHandler }[]>();
  private readonly tapHoldMs: number;
  private tapHold: ReturnType<typeof setTimeout> | null = null;
  private readonly tapHoldListeners = new Set<() => void>();
  private readonly inTap: () => boolean;
  /** The pages (by key) with an operation of `runTapOperation` running. */
  private readonly operating = new Set<string>();

  constructor(options: StackRouterOptions) {
    this.table = new RouteTable(options.routes, options.globalRedirect);
    this.errorBuilder = options.errorBuilder;
    this.failureBuilder = options.failureBuilder;
    this.tapHoldMs = options.leaveTapHoldMs ?? LEAVE_TAP_HOLD_MS;
    this.inTap = options.inTap ?? inTapEvent;
    this.rootLocation = options.rootLocation ?? '/';
    this.dispatcher = options.backDispatcher ?? appBackDispatcher;
    this.setSlots([this.createSlot(options.initialLocation, undefined).slot]);
  }

  /** The pages, bottom first; the same array until the next change. */
  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get top(): RouteEntry {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** The top page's location (path + query). */
  get location(): string {
    return this.top.state.location;
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /**
   * What a location would open, without navigating: the route and state after redirects (route null
   * when it has no page). Callers check locations that arrive from outside before pushing them.
   */
  resolveLocation(location: string): ResolvedRoute {
    return this.table.resolve(location, undefined, 'probe');
  }

  /**
   * Replaces the whole stack with one page. A page that `prepare` built for this location (with no
   * extra) is kept as it is, so that going to it shows what is already built.
   */
  go(location: string, options?: NavigateOptions): void {
    const prepared =
      options?.extra === undefined
        ? this.slots.find((s) => s.prepared === true && s.entry.state.location === location)
        : undefined;
    const slot = prepared ?? this.createSlot(location, options?.extra).slot;
    const removed = this.slots.filter((s) => s !== slot);
    this.setSlots([slot]);
    this.holdIfTapped();
    for (const s of removed) s.settle(undefined);
  }

  /**
   * Builds the page of `location` under the whole stack, hidden and inert, for a `go` to it that is
   * about to follow (the main page built while the splash holds its brand frame). Any other change
   * of the stack leaves it where it is, under everything; it answers no back press while covered.
   */
  prepare(location: string): void {
    if (this.slots.some((s) => s.prepared === true && s.entry.state.location === location)) return;
    const { slot } = this.createSlot(location, undefined);
    this.setSlots([{ ...slot, prepared: true }, ...this.slots]);
  }

  /** Puts a page on top; answers the result it is popped with (undefined when none or when removed). */
  push<T = unknown>(location: string, options?: NavigateOptions): Promise<T | undefined> {
    const { slot, result } = this.createSlot(location, options?.extra);
    this.setSlots([...this.slots, slot]);
    this.holdIfTapped();
    return result as Promise<T | undefined>;
  }

  /**
   * Puts a page that is not in the route table on top (a preview, a picker): `name` names it (its
   * location and pattern, never matched against the table), `builder` makes its content. Results,
   * back guards and the back key work as for a routed page.
   */
  pushPage<T = unknown>(
    name: string,
    builder: () => ReactNode,
    options?: NavigateOptions,
  ): Promise<T | undefined> {
    const key = `page-${++nextKey}`;
    const state: RouteState = {
      location: name,
      path: name,
      pattern: name,
      params: {},
      query: {},
      extra: options?.extra,
      key,
    };
    const route: RouteDef = { path: name, builder: () => builder() };
    const { slot, result } = this.makeSlot({ state, route, noTransition: false });
    this.setSlots([...this.slots, slot]);
    this.holdIfTapped();
    return result as Promise<T | undefined>;
  }

  /**
   * Replaces the top page. The replaced page's push answers undefined at once: the new page may answer
   * a different kind of result than the caller awaited. The returned promise is the new page's.
   */
  replace<T = unknown>(location: string, options?: NavigateOptions): Promise<T | undefined> {
    const { slot, result } = this.createSlot(location, options?.extra);
    const replaced = this.slots[this.slots.length - 1];
    this.setSlots([...this.slots.slice(0, -1), slot]);
    this.holdIfTapped();
    replaced.settle(undefined);
    return result as Promise<T | undefined>;
  }

  /** Removes the top page, answering its push with `result`. The last page stays: answers false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.slots[this.slots.length - 1];
    this.setSlots(this.slots.slice(0, -1));
    popped.settle(result);
    return true;
  }

  /**
   * Leaves the top page as its on-screen back button does: a pop with `result`, or, when nothing is
   * under it (the app was opened on it), a fresh stack on the root location instead of staying put.
   * When a tap made it leave, taps are then held off for a moment (`holdsTaps`), so that a double tap
   * on a close button leaves one page, not also the one revealed under the finger. A leave that
   * follows an answer (a login that came back, a save that finished) and the back key hold nothing:
   * the user's next tap is meant. `go`, `push`, `pushPage` and `replace` hold taps the same way.
   */
  leave(result?: unknown): void {
    if (!this.pop(result)) this.go(this.rootLocation);
    this.holdIfTapped();
  }

  /**
   * Runs an operation (a copy, a save, an add) for the page on top. Started by a tap, it holds taps as
   * a page change does; while it runs, another operation of that page is refused: it answers
   * undefined without running. So a double tap, or a second tap on what the first one moved under the
   * finger, does the work once. Failures reach the caller.
   */
  async runTapOperation<T>(run: () => Promise<T>): Promise<T | undefined> {
    const page = this.top.state.key;
    if (this.operating.has(page)) return undefined;
    this.holdIfTapped();
    this.operating.add(page);
    try {
      return await run();
    } finally {
      this.operating.delete(page);
    }
  }

  /** True for a moment after a tap changed the pages: the router's view lets no tap reach a page then. */
  get holdsTaps(): boolean {
    return this.tapHold !== null;
  }

  /** Calls `listener` when `holdsTaps` changes; returns the remover. */
  subscribeTapHold(listener: () => void): () => void {
    this.tapHoldListeners.add(listener);
    return () => {
      this.tapHoldListeners.delete(listener);
    };
  }

  private holdIfTapped(): void {
    if (this.tapHoldMs <= 0 || !this.inTap()) return;
    const wasHolding = this.tapHold !== null;
    if (this.tapHold !== null) clearTimeout(this.tapHold);
    this.tapHold = setTimeout(() => {
      this.tapHold = null;
      this.notifyTapHold();
    }, this.tapHoldMs);
    if (!wasHolding) this.notifyTapHold();
  }

  private notifyTapHold(): void {
    for (const listener of [...this.tapHoldListeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Registers a back guard of the page with `key`; the newest guard of the top page is asked first. */
  addBackGuard(key: string, fn: BackHandler): () => void {
    const registration = { fn };
    const list = this.guards.get(key) ?? [];
    list.push(registration);
    this.guards.set(key, list);
    return () => {
      const current = this.guards.get(key);
      const i = current?.indexOf(registration) ?? -1;
      if (i < 0) return;
      current!.splice(i, 1);
      if (current!.length === 0) this.guards.delete(key);
    };
  }

  /**
   * One back press: the interceptors (dialogs, sheets), then the top page's guards, then a leave: a
   * pop, or from a first page other than the root location a fresh stack on the root location.
   * False when nothing consumed it on the root location itself (the host may leave the app).
   */
  async handleBackPress(): Promise<boolean> {
    if (await this.dispatcher.dispatch()) return true;
    const guards = this.guards.get(this.top.state.key);
    for (const registration of [...(guards ?? [])].reverse()) {
      if (await registration.fn()) return true;
    }
    if (this.pop()) return true;
    if (this.top.state.path === parseLocation(this.rootLocation).path) return false;
    this.go(this.rootLocation);
    return true;
  }

  private createSlot(location: string, extra: unknown): { slot: Slot; result: Promise<unknown> } {
    const { route, state } = this.table.resolve(location, extra, `route-${++nextKey}`);
    return this.makeSlot({ state, route, noTransition: route?.noTransition ?? false });
  }

  private makeSlot(entry: RouteEntry): { slot: Slot; result: Promise<unknown> } {
    let settle!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { slot: { entry, settle }, result };
  }

  private setSlots(slots: readonly Slot[]): void {
    // A prepared page that comes to the top is an ordinary page from then on.
    const top = slots[slots.length - 1];
    if (top?.prepared) slots = [...slots.slice(0, -1), { entry: top.entry, settle: top.settle }];
    this.slots = slots;
    this.snapshot = slots.map((s) => s.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

let root: StackRouter | null = null;

/** Installs the app's root navigator, reachable from code outside any page. */
export function setRootRouter(router: StackRouter | null): void {
  root = router;
}

export function rootRouter(): StackRouter {
  if (!root) throw new Error('No root router installed: call setRootRouter() at start-up.');
  return root;
}

export function hasRootRouter(): boolean {
  return root !== null;
}
