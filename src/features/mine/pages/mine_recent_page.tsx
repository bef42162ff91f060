import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PaintCanvas, type Painter } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { ChargingAnimationRoutes } from '@/features/charging_animation/routes';
import {
  chargingAnimationCatalogProvider,
  type ChargingAnimationThemeItem,
  MineChargingCoverPainter,
} from '@/features/charging_animation';
import { IncomingCallRoutes } from '@/features/incoming_call/routes';
import { incomingCallCatalogProvider } from '@/features/incoming_call';
import { WallpaperMediaImage } from '@/catalog/widgets/wallpaper_media_image';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { Spinner } from '@/widgets/controls';
import type { MineLibraryData } from '../models/mine_library';
import { loadMineLibraryData } from '../services/mine_library_service';
import { MineServiceIcon } from '../widgets/mine_icons';
import { _Unavailable } from '../widgets/mine_work_preview';
import styles from './mine_library_pages.module.css';

export class _RecentEntry {
  constructor(
    readonly themeId: string,
    readonly isCharging: boolean,
  ) {}

  get key(): string {
    return `${this.isCharging ? 'charging' : 'incoming'}_${this.themeId}`;
  }
}

type Category = 'all' | 'wallpaper' | 'charging' | 'other';

const CATEGORIES: [Category, string][] = [
  ['all', '全部'],
  ['wallpaper', '壁纸'],
  ['charging', '充电动画'],
  ['other', '其他'],
];

/** Incoming-call themes first, then charging themes, each in stored order, filtered by category. */
export function recentEntries(data: MineLibraryData, category: Category): _RecentEntry[] {
  const all = [
    ...data.recentIncomingCallThemeIds.map((id) => new _RecentEntry(id, false)),
    ...data.recentChargingThemeIds.map((id) => new _RecentEntry(id, true)),
  ];
  if (category === 'all') return all;
  if (category === 'wallpaper') return all.filter((e) => !e.isCharging);
  if (category === 'charging') return all.filter((e) => e.isCharging);
  return [];
}

function Cover({ theme }: { theme: ChargingAnimationThemeItem }) {
  const painter = useMemo<Painter>(() => {
    const cover = new MineChargingCoverPainter(theme.kind, 0.8);
    return (ctx, size) => cover.paint(ctx, size);
  }, [theme]);
  return <PaintCanvas painter={painter} aria-hidden="true" />;
}

/** "最近使用": the incoming-call and charging themes used lately. */
export function MineRecentPage() {
  const router = useRouter();
  const s = Math.min(1.3, Math.max(0.8, useScreen().screenWidth / 390));
  const mounted = useMountedRef();
  const charging = useAtomValue(chargingAnimationCatalogProvider);
  const calls = useAtomValue(incomingCallCatalogProvider);
  const [category, setCategory] = useState<Category>('all');
  const [data, setData] = useState<MineLibraryData | null>(null);
  const [error, setError] = useState(false);
  const list = useRef<HTMLUListElement>(null);
  const empty = useRef<HTMLDivElement>(null);

  const reload = useCallback(async () => {
    try {
      const next = await loadMineLibraryData();
      if (mounted.current) {
        setData(next);
        setError(false);
      }
    } catch {
      if (mounted.current) setError(true);
    }
  }, [mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const open = async (path: string) => {
    await router.push(path);
    if (mounted.current) await reload();
  };

  const entries = data ? recentEntries(data, category) : [];
  let body;
  if (error && !data)
    body = (
      <div className={styles.centre}>
        <button type="button" className={styles.textButton} onClick={() => void reload()}>
          读取失败，点击重试
        </button>
      </div>
    );
  else if (!data)
    body = (
      <div className={styles.centre}>
        <Spinner className={styles.spinner} />
      </div>
    );
  else if (entries.length > 0)
    body = (
      <PullToRefresh onRefresh={reload} scrollRef={list} className={styles.body}>
        <ul
          ref={list}
          className={styles.list}
          data-key="mine_library_recent"
          style={{ gap: 10 * s, padding: `${8 * s}px ${16 * s}px` }}
        >
          {entries.map((entry) => {
            const chargingTheme = entry.isCharging ? charging.findById(entry.themeId) : null;
            const callTheme = entry.isCharging ? null : calls.findById(entry.themeId);
            // The feature's own resolver: its built-in themes name pictures the wallpaper catalogue lacks.
            const callPicture = callTheme ? calls.resolver.assetForContentId(callTheme.backgroundId) : null;
            const title =
              chargingTheme?.name ??
              callTheme?.name ??
              (entry.isCharging ? '暂不可用的充电主题' : '暂不可用的来电主题');
            const path = chargingTheme
              ? ChargingAnimationRoutes.detailPath(chargingTheme.id)
              : callTheme
                ? IncomingCallRoutes.detailPath(callTheme.id)
                : null;
            return (
              <li key={entry.key}>
                <button
                  type="button"
                  className={styles.recentCard}
                  data-key={`mine_library_recent_${entry.key}`}
                  disabled={!path}
                  onClick={path ? () => void open(path) : undefined}
                >
                  <span className={styles.recentThumb} style={{ width: 88 * s, height: 94 * s }}>
                    {chargingTheme ? (
                      <Cover theme={chargingTheme} />
                    ) : callPicture ? (
                      <WallpaperMediaImage path={callPicture} fit="cover" />
                    ) : (
                      <_Unavailable />
                    )}
                  </span>
                  <span className={styles.recentText}>
                    <span className={styles.recentTitle}>{title}</span>
                    <span className={styles.recentMeta}>
                      <span className={styles.recentBadge}>{entry.isCharging ? '充电动画' : '来电壁纸'}</span>
                      <span className={styles.recentTime} title="旧记录未保存使用时间">
                        时间未记录
                      </span>
                    </span>
                  </span>
                  <MineServiceIcon
                    kind="chevron"
                    color={path ? '#E9E7FF' : 'rgba(233,231,255,0.3)'}
                    size={20 * s}
                  />
                </button>
              </li>
            );
          })}
        </ul>
      </PullToRefresh>
    );
  else
    body = (
      <PullToRefresh onRefresh={reload} scrollRef={empty} className={styles.body}>
        <div ref={empty} className={styles.emptyScroll}>
          <p className={styles.empty}>暂无最近使用记录</p>
        </div>
      </PullToRefresh>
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
