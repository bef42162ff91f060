import type { RecentThemes, WorksSource, WorkView } from '@/features/works_source';

/** The three library views. */
export const MineLibraryKind = ['works', 'favorites', 'recent'] as const;
export type MineLibraryKind = (typeof MineLibraryKind)[number];

export class MineLibraryCounts {
  constructor(
    readonly works: number,
    readonly recent: number,
  ) {}
}

/** A snapshot of the library, taken from the works sources in their order. */
export class MineLibraryData {
  constructor(
    /** Each source's number of works, by its kind. */
    readonly moduleCounts: ReadonlyMap<string, number>,
    /** The recently used themes of the sources that keep them. */
    readonly recent: readonly RecentThemes[],
  ) {}

  get counts(): MineLibraryCounts {
    let works = 0;
    for (const n of this.moduleCounts.values()) works += n;
    let recent = 0;
    for (const themes of this.recent) recent += themes.ids.length;
    return new MineLibraryCounts(works, recent);
  }
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** One saved work of the library, with the values the works page shows and sorts by. */
export class _SavedWork {
  constructor(
    readonly source: WorksSource,
    readonly work: WorkView,
  ) {}

  /** The works' kind, as the filters name it. */
  get module(): string {
    return this.source.kind;
  }

  get id(): string {
    return this.work.id;
  }

  get key(): string {
    return `${this.module}_${this.id}`;
  }

  get updateTime(): Date | null {
    return this.work.updatedAt;
  }

  get title(): string {
    return this.work.title;
  }

  /** Local "yyyy-MM-dd HH:mm" with an unpadded year; "时间未知" without a time. */
  get dateLabel(): string {
    const t = this.updateTime;
    if (!t) return '时间未知';
    return `${t.getFullYear()}-${p2(t.getMonth() + 1)}-${p2(t.getDate())} ${p2(t.getHours())}:${p2(t.getMinutes())}`;
  }
}

/** Newest first; a missing time counts as 1 January 1970 local time; ties by key. */
export function sortSavedWorks(entries: _SavedWork[]): _SavedWork[] {
  const epoch = new Date(1970, 0, 1).getTime();
  const time = (e: _SavedWork) => e.updateTime?.getTime() ?? epoch;
  return [...entries].sort((a, b) => time(b) - time(a) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}
