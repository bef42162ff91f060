import { ChargingAnimationWork } from '@/features/charging_animation';
import { DesktopScheme } from '@/features/desktop_lab';
import { IncomingCallWork } from '@/features/incoming_call';
import { MarqueeWork } from '@/features/marquee';
import { TextLockScreenWork } from '@/features/text_lock_screen';

/** The feature modules whose works the library lists, in the order of counts and collection. */
export const MineWorkModule = ['textLock', 'marquee', 'incomingCall', 'charging', 'desktop'] as const;
export type MineWorkModule = (typeof MineWorkModule)[number];

/** The three library views. */
export const MineLibraryKind = ['works', 'favorites', 'recent'] as const;
export type MineLibraryKind = (typeof MineLibraryKind)[number];

export type MineLibraryWork =
  TextLockScreenWork | MarqueeWork | IncomingCallWork | ChargingAnimationWork | DesktopScheme;

export class MineLibraryCounts {
  constructor(
    readonly works: number,
    readonly recent: number,
  ) {}
}

/** A snapshot of the library, taken from the feature stores. */
export class MineLibraryData {
  constructor(
    readonly moduleCounts: ReadonlyMap<MineWorkModule, number>,
    readonly recentIncomingCallThemeIds: readonly string[],
    readonly recentChargingThemeIds: readonly string[],
  ) {}

  get counts(): MineLibraryCounts {
    let works = 0;
    for (const n of this.moduleCounts.values()) works += n;
    return new MineLibraryCounts(
      works,
      this.recentIncomingCallThemeIds.length + this.recentChargingThemeIds.length,
    );
  }
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** One saved work of the library, with the values the works page shows and sorts by. */
export class _SavedWork {
  constructor(
    readonly module: MineWorkModule,
    readonly work: MineLibraryWork | object,
  ) {}

  get id(): string {
    const w = this.work;
    if (w instanceof DesktopScheme) return w.schemeId;
    if (
      w instanceof TextLockScreenWork ||
      w instanceof MarqueeWork ||
      w instanceof IncomingCallWork ||
      w instanceof ChargingAnimationWork
    )
      return w.id;
    return '';
  }

  get key(): string {
    return `${this.module}_${this.id}`;
  }

  get updateTime(): Date | null {
    const w = this.work;
    if (w instanceof TextLockScreenWork || w instanceof DesktopScheme) return w.updatedAt ?? null;
    if (w instanceof MarqueeWork || w instanceof IncomingCallWork || w instanceof ChargingAnimationWork)
      return w.updatedAt ?? w.createdAt ?? null;
    return null;
  }

  get title(): string {
    const w = this.work;
    if (w instanceof MarqueeWork) return w.text.trim() !== '' ? w.text : '手机框灯带';
    if (w instanceof DesktopScheme) return w.schemeName;
    if (
      w instanceof TextLockScreenWork ||
      w instanceof IncomingCallWork ||
      w instanceof ChargingAnimationWork
    )
      return w.name;
    return '作品';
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
