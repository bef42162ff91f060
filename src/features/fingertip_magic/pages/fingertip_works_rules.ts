import type { FingertipWork } from '../models/fingertip_work';
import { durationText, oneDecimalText, triggerDetailText } from '../utils/fingertip_value_texts';

export type FingertipWorkAction = 'preview' | 'edit' | 'apply' | 'favorite' | 'delete';

export interface WorksTab {
  readonly label: string;
  readonly actionLabel: string;
  readonly emptyTitle: string;
}

export const WORKS_TABS: readonly WorksTab[] = [
  { label: '我的主题', actionLabel: '去挑选主题', emptyTitle: '还没有保存的魔法' },
  { label: '收藏', actionLabel: '去逛逛主题', emptyTitle: '还没有收藏' },
  { label: '最近使用', actionLabel: '去试玩', emptyTitle: '最近还没有使用记录' },
];

/** What one load of the works page reads, replaced together. */
export interface FingertipWorksList {
  /** In store order. */
  readonly works: readonly FingertipWork[];
  readonly activeWorkId: string | null;
  /** Newest first. */
  readonly recentIds: readonly string[];
}

/**
 * The works one tab lists: all of them, the favourites in store order, or the works of each recent
 * id in order (an id whose work is gone gives nothing).
 */
export function worksForTab(
  tab: number,
  works: readonly FingertipWork[],
  recentIds: readonly string[],
): FingertipWork[] {
  if (tab === 1) return works.filter((w) => w.favorite);
  if (tab === 2) return recentIds.flatMap((id) => works.filter((w) => w.workId === id));
  return [...works];
}

/** A day as "YYYY-MM-DD", local time. */
export function workDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The four rows of the detail sheet, label and value. */
export function _details(work: FingertipWork): [string, string][] {
  const config = work.config;
  return [
    ['触发方式', triggerDetailText(config.trigger)],
    ['特效大小', oneDecimalText(config.size)],
    ['出现数量', oneDecimalText(config.count)],
    ['持续时间', durationText(config.durationMs)],
  ];
}

/** The question before a delete: deleting the applied work leaves the wallpaper as the host has it. */
export const deleteMessage = (work: FingertipWork, activeWorkId: string | null): string =>
  work.workId === activeWorkId
    ? '该作品标记为当前应用中。删除只移除本地记录，不会强制改回系统壁纸。'
    : '删除后不可恢复。';

/** The work menu's entries and the height of each (before the page scale). */
export const WORK_MENU_ROWS = 5;
export const WORK_MENU_ROW_HEIGHT = 44;

interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly right: number;
}

/**
 * Where a work's menu opens, in the page's box: under its button when it fits above the page's
 * bottom, else over the button (never above the page's top); its right edge on the button's.
 */
export function workMenuPlacement(
  page: Box,
  button: Box,
  menuHeight: number,
): { readonly top: number; readonly right: number } {
  const below = button.bottom - page.top;
  const top =
    below + menuHeight > page.bottom - page.top ? Math.max(0, button.top - page.top - menuHeight) : below;
  return { top, right: page.right - button.right };
}
