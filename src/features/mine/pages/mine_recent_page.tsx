/*
 * Lists recently used themes under category tabs and opens a theme's page on a tap. `useWorks`
 * loads the data from the works sources, `recentEntries` flattens and filters it, and
 * `MineLibraryBody` lays out the rows with a height computed in advance. Each row looks up its own
 * theme through its source, so an id whose theme is gone still has a row. After a theme's page was
 * opened the list is loaded again.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { useRouter } from '@/platform/router';
import { useScreen, useTextScale } from '@/platform/screen';
import { useWorksSources, type RecentThemes } from '@/features/works_source';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { reloadOnOutsideChange, useWorks } from '@/widgets/use_works';
import { UnavailablePicture } from '@/widgets/work_thumbnail';
import { useMountedRef } from '@/utils/use_mounted_ref';
import type { MineLibraryData } from '../models/mine_library';
import { loadMineLibraryData } from '../services/mine_library_service';
import { MineServiceIcon } from '../widgets/mine_icons';
import { MineLibraryBody } from './mine_library_body';
import styles from './mine_library_pages.module.css';

/**
 * An id together with the source it came from; the row needs the source to look up the theme, its
 * badge and its title when missing.
 */
export class _RecentEntry {
  constructor(
    readonly themes: RecentThemes,
    readonly themeId: string,
  ) {}

  get key(): string {
    // The source's key comes first, so the same theme id in two sources still gives two different
    // row keys.
    return `${this.themes.key}_${this.themeId}`;
  }
}

type Category = 'all' | 'wallpaper' | 'charging' | 'other';

/**
 * Tab order and labels. "all" is not compared with a theme's category; `recentEntries` returns
 * everything for it.
 */
const CATEGORIES: [Category, string][] = [
  ['all', '全部'],
  ['wallpaper', '壁纸'],
  ['charging', '充电动画'],
  ['other', '其他'],
];

/** Each source's themes in the sources' order, each in stored order, filtered by category. */
export function recentEntries(data: MineLibraryData, category: Category): _RecentEntry[] {
  // Two sources with ids [a, b] and [c] give a, b, c; nothing is sorted across sources.
  const all = data.recent.flatMap((themes) => themes.ids.map((id) => new _RecentEntry(themes, id)));
  return category === 'all' ? all : all.filter((e) => e.themes.category === category);
}

/**
 * A row's height: the 94 high thumbnail, or the texts when they need more (the 16 px title, 8 below
 * it the badge and the time, 11 px in 2 px pads, which may take two lines 4 apart; all 1.4 high, on
 * the text scale `ts`), 10 above and below, and the card's 1 px border.
 */
const recentRowHeight = (s: number, ts: number) =>
  Math.max(94 * s, 16 * 1.4 * ts + 8 + 2 * (11 * 1.4 * ts + 4) + 4) + 22;

function RecentRow({
  entry,
  scale: s,
  place,
  onOpen,
}: {
  entry: _RecentEntry;
  scale: number;
  place: CSSProperties;
  onOpen: (path: string) => void;
}) {
  // `useTheme` is a hook, so it has to be called on every render of the row, also for an id
  // without a theme.
  const theme = entry.themes.useTheme(entry.themeId);
  // Null both for a missing theme and for one without a path. Either way the row is disabled and
  // its chevron dimmed, but a theme that exists keeps its own picture and title.
  const path = theme?.path ?? null;
  return (
    <div role="listitem" style={place}>
      <button
        type="button"
        className={styles.recentCard}
        data-key={`mine_library_recent_${entry.key}`}
        disabled={!path}
        onClick={path ? () => onOpen(path) : undefined}
      >
        <span className={styles.recentThumb} style={{ width: 88 * s, height: 94 * s }}>
          {theme ? theme.thumbnail : <UnavailablePicture />}
        </span>
        <span className={styles.recentText}>
          <span className={styles.recentTitle}>{theme?.title ?? entry.themes.missingTitle}</span>
          <span className={styles.recentMeta}>
            <span className={styles.recentBadge}>{entry.themes.badge}</span>
            <span className={styles.recentTime} title="旧记录未保存使用时间">
              时间未记录
            </span>
          </span>
        </span>
        <MineServiceIcon kind="chevron" color={path ? '#E9E7FF' : 'rgba(233,231,255,0.3)'} size={20 * s} />
      </button>
    </div>
  );
}

/** "最近使用": the incoming-call and charging themes used lately. */
export function MineRecentPage() {
  const router = useRouter();
  const s = Math.min(1.3, Math.max(0.8, useScreen().screenWidth / 390));
  // With both scales at 1 the texts need 73.2 and the thumbnail 94, so a row is 94 + 22 = 116
  // high. At a text scale of 1.5 the texts need 99.8 and win, giving 121.8.
  const ts = useTextScale();
  const mounted = useMountedRef();
  const sources = useWorksSources();
  const [category, setCategory] = useState<Category>('all');

  // The loader is rebuilt only when `sources` changes, so switching tabs hands `useWorks` the same
  // object. The sources' keys tell which outside changes call for a reload.
  const works = useWorks(
    useMemo(
      () =>
        reloadOnOutsideChange(
          { load: () => loadMineLibraryData(sources) },
          sources.flatMap((source) => source.keys),
        ),
      [sources],
    ),
    { quiet: true },
  );
  const { reload } = works;

  const open = async (path: string) => {
    await router.push(path);
    // The page may be gone by the time the push settles; only a mounted one reloads.
    if (mounted.current) await reload();
  };

  const body = (
    <MineLibraryBody
      works={works}
      rows={(value) => recentEntries(value, category)}
      rowKey={(entry) => entry.key}
      rowHeight={recentRowHeight(s, ts)}
      renderRow={(entry, place) => (
        <RecentRow entry={entry} scale={s} place={place} onOpen={(path) => void open(path)} />
      )}
      emptyText="暂无最近使用记录"
      listKey="mine_library_recent"
      scale={s}
    />
  );

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        <h1 className={styles.title}>最近使用</h1>
      </header>
      <div className={styles.equalTabs} role="tablist">
        {CATEGORIES.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={category === key}
            className={category === key ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            style={{ flex: key === 'charging' ? 1.2 : 1 }}
            data-key={`mine_recent_tab_${key}`}
            onClick={() => setCategory(key)}
          >
            {label}
          </button>
        ))}
      </div>
      {body}
    </div>
  );
}
