import { createContext, useContext, type ReactNode } from 'react';
import type { createStore } from 'jotai';
import type { PaintSize } from '@/platform/paint';

type JotaiStore = ReturnType<typeof createStore>;

/** A page a work leads to, with the value handed to it. */
export interface WorkLocation {
  readonly path: string;
  readonly extra?: unknown;
}

/** A work shown read-only on My space's own preview page. */
export interface WorkPreview {
  readonly body: () => ReactNode;
  /** The card's width : height; a phone's when absent. */
  readonly ratio?: number;
  /** The line under the card; My space's usual one when absent. */
  readonly caption?: string;
}

/**
 * One saved work as My space lists it, bound to its feature: what the card shows and what can be done
 * with it. An absent action is one the work does not offer. Every action goes through the feature's
 * own store, so its rules and failure messages hold.
 */
export interface WorkView {
  readonly id: string;
  readonly title: string;
  readonly updatedAt: Date | null;
  readonly edit: WorkLocation;
  /** The edit row's label; "编辑作品" when absent. */
  readonly editLabel?: string;
  /** Where a tap on the card leads: the feature's own page, or the read-only preview. */
  readonly open: WorkLocation | WorkPreview;
  /**
   * The work's picture filling its box; `size` is that box in CSS px where the caller knows it (a
   * painted picture then renders at once instead of measuring its box first).
   */
  thumbnail(size?: PaintSize): ReactNode;
  /** Stores an independent copy; `copyName` is the name a copy takes where the feature names copies. */
  duplicate?(copyName: string): Promise<void>;
  rename?(name: string): Promise<void>;
  remove?(): Promise<void>;
  /** Makes this work the feature's current one. */
  makeCurrent?(): Promise<void>;
}

/** A theme the feature used lately, as the feature's catalogue knows it now. */
export interface RecentTheme {
  readonly title: string;
  readonly path: string;
  readonly thumbnail: ReactNode;
}

/** The themes a feature used lately, newest first as it stores them. */
export interface RecentThemes {
  readonly ids: readonly string[];
  /** Tells the entries of this feature apart from those of another. */
  readonly key: string;
  /** The recent page's filter that lists them ("wallpaper" or "charging"). */
  readonly category: string;
  readonly badge: string;
  /** The title of an id the catalogue no longer has. */
  readonly missingTitle: string;
  /** A hook: the theme of `id` in the feature's catalogue, or null. */
  useTheme(id: string): RecentTheme | null;
}

/**
 * A feature that owns saved works, as My space reads and changes them. A read that fails rejects; a
 * change rejects with the store's own error.
 */
export interface WorksSource {
  /** The works' kind: keys, filters and share texts name it ("textLock", "charging"). */
  readonly kind: string;
  /** The preference keys its works (and current and recent ids) live under; lists hear them change. */
  readonly keys: readonly string[];
  load(): Promise<WorkView[]>;
  /** The id of the feature's current work; null when none is, or the feature has no current work. */
  loadCurrentId(): Promise<string | null>;
  /** The recently used themes; null when the feature keeps none. */
  loadRecentThemes(): Promise<RecentThemes | null>;
  /** Makes the feature's pages read its works afresh after My space changed them. */
  refresh(store: JotaiStore): Promise<void>;
}

/** A source as its feature builds it: with the view of one of its works (what `load` lists). */
export interface WorksSourceOf<W> extends WorksSource {
  view(work: W): WorkView;
}

/**
 * A source whose code loads on first use, so that the frame carries only its kind. A failed load of
 * the code is tried again on the next call.
 */
export function lazyWorksSource(
  kind: string,
  keys: readonly string[],
  load: () => Promise<WorksSource>,
): WorksSource {
  let loading: Promise<WorksSource> | null = null;
  const source = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return {
    kind,
    keys,
    load: async () => (await source()).load(),
    loadCurrentId: async () => (await source()).loadCurrentId(),
    loadRecentThemes: async () => (await source()).loadRecentThemes(),
    refresh: async (store) => (await source()).refresh(store),
  };
}

/** The registered works sources, in My space's order; the app provides them. */
export const WorksSourcesContext = createContext<readonly WorksSource[]>([]);

export const useWorksSources = (): readonly WorksSource[] => useContext(WorksSourcesContext);
