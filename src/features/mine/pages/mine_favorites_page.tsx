/*
 * Joins the stored favourite ids with the wallpaper and charging-animation catalogues and shows
 * the result as a grid that can be filtered by category. The ids come from one shared atom, which
 * is also written to for removing a favourite and for reloading on a pull. Entries, counts and the
 * visible subset are derived again on each render, so a change in the atom or in a catalogue
 * reaches the grid without any copy to keep in step. Ids that neither catalogue knows still get a
 * card, which cannot be opened but can be removed.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { overlay } from '@/platform/overlay';
import { type Painter, PaintCanvas } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { ChargingAnimationRoutes } from '@/features/charging_animation/routes';
import {
  chargingAnimationCatalogProvider,
  type ChargingAnimationThemeItem,
  MineChargingCoverPainter,
} from '@/features/charging_animation';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { wallpaperFavoriteProvider } from '@/features/wallpapers';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { WallpapersRoutes } from '@/features/wallpapers/routes';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { UnavailablePicture } from '@/widgets/work_thumbnail';
import styles from './mine_library_pages.module.css';

/**
 * Both content and theme may be null, which marks a favourite that can no longer be shown. If both
 * are set, the page prefers the wallpaper and isCharging is false.
 */
export interface _FavoriteEntry {
  readonly id: string;
  readonly content: WallpaperContent | null;
  readonly theme: ChargingAnimationThemeItem | null;
  readonly isCharging: boolean;
}

/** The favourites in id order: wallpapers of the catalogue, and "charging." ids naming no wallpaper. */
export function favoriteEntries(
  ids: Iterable<string>,
  findWallpaper: (id: string) => WallpaperContent | null,
  themes: readonly ChargingAnimationThemeItem[],
): _FavoriteEntry[] {
  // The spread makes a new array, so sorting leaves the caller's collection untouched. Ids compare
  // as plain strings, not by number or locale: "charging.10" comes before "charging.2".
  return [...ids]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((id) => {
      // The wallpaper lookup decides the category. For "charging.5" with no such wallpaper,
      // isCharging is true even if no theme has id "5"; the entry then counts under charging but
      // has a null theme. An unknown id without the prefix counts as a wallpaper.
      const content = findWallpaper(id);
      return {
        id,
        content,
        theme: themes.find((t) => `charging.${t.id}` === id) ?? null,
        isCharging: content === null && id.startsWith('charging.'),
      };
    });
}

function ChargingCover({ theme }: { theme: ChargingAnimationThemeItem }) {
  // The painter function keeps its identity until the theme changes, so a re-render of the page,
  // such as a tab switch, does not hand the canvas a new one.
  const painter = useMemo<Painter>(() => {
    const cover = new MineChargingCoverPainter(theme.kind, 0.8);
    return (ctx, size) => cover.paint(ctx, size);
  }, [theme]);
  return <PaintCanvas painter={painter} aria-hidden="true" />;
}

type Category = 'all' | 'wallpaper' | 'charging';

/** "我的收藏": favourite wallpapers and charging themes. */
export function MineFavoritesPage() {
  const router = useRouter();
  // Scale relative to a width of 390, kept within 0.8 and 1.3: 390 gives 1, widths up to 312 give
  // 0.8 and widths from 507 give 1.3. The grid gap therefore runs from 8 to 13.
  const s = Math.min(1.3, Math.max(0.8, useScreen().screenWidth / 390));
  const mounted = useMountedRef();
  const ids = useAtomValue(wallpaperFavoriteProvider);
  const favorite = useSetAtom(wallpaperFavoriteProvider);
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const chargingCatalog = useAtomValue(chargingAnimationCatalogProvider);
  const [category, setCategory] = useState<Category>('all');
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  // The ref is the working set and the state above is its copy for drawing. The ref changes at
  // once, so a second tap that arrives before the next render already sees the id as busy.
  const removingRef = useRef(new Set<string>());
  // The grid and the empty note are separate scroll elements, and each is passed to its own
  // PullToRefresh, so pulling to reload also works with nothing to show.
  const grid = useRef<HTMLDivElement>(null);
  const empty = useRef<HTMLDivElement>(null);

  const entries = favoriteEntries(ids, (id) => catalog.findById(id), chargingCatalog.all);
  // Counted over all entries, not the shown ones, so the numbers on the tabs stay the same when
  // the category changes. With 5 favourites of which 2 are charging, the tabs read 5, 3 and 2.
  const chargingCount = entries.filter((e) => e.isCharging).length;
  const shown = entries.filter((e) =>
    category === 'all' ? true : category === 'charging' ? e.isCharging : !e.isCharging,
  );

  const remove = async (id: string) => {
    // The write is a toggle, so a second one for the same id while the first is running could put
    // the favourite back. Different ids may be removed at the same time.
    if (removingRef.current.has(id)) return;
    removingRef.current.add(id);
    // React compares state by identity, so a new Set is needed each time; passing the mutated ref
    // set itself would not redraw the heart as disabled.
    setRemoving(new Set(removingRef.current));
    try {
      // The card is not taken out here. It goes when the atom's ids no longer contain it, so after
      // a failed removal that leaves the ids alone it simply stays.
      await favorite({ toggle: id });
    } catch {
      // A failure that arrives after the page was left is dropped without a message.
      if (mounted.current) overlay.showSnackBar({ text: '取消收藏失败，请重试', durationMs: 4000 });
    } finally {
      // Runs after success and failure alike; otherwise the heart would stay disabled and the id
      // could not be tried again. Only the state update depends on the page still being mounted.
      removingRef.current.delete(id);
      if (mounted.current) setRemoving(new Set(removingRef.current));
    }
  };

  // The result of the write is returned rather than dropped, so PullToRefresh receives it from its
  // onRefresh callback.
  const reload = () => favorite('reload');
  const chips: [Category, string][] = [
    ['all', `全部(${entries.length})`],
    ['wallpaper', `壁纸(${entries.length - chargingCount})`],
    ['charging', `充电动画(${chargingCount})`],
  ];

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        <h1 className={styles.title}>我的收藏</h1>
      </header>
      <div className={styles.equalTabs} role="tablist">
        {chips.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={category === key}
            className={category === key ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            data-key={`mine_favorites_tab_${key}`}
            onClick={() => setCategory(key)}
          >
            {label}
          </button>
        ))}
      </div>
      {shown.length > 0 ? (
        <PullToRefresh onRefresh={reload} scrollRef={grid} className={styles.body}>
          <div
            ref={grid}
            className={styles.favGrid}
            data-key="mine_library_favorites"
            style={{ gap: 10 * s, padding: 16 * s }}
          >
            {shown.map((entry) => {
              // Also used in the heart's label. The fallback applies to null or undefined only, so
              // an empty title would be kept as it is.
              const title = entry.content?.title ?? entry.theme?.name ?? '暂不可用的收藏';
              // A wallpaper route takes the favourite id itself, a charging route the theme's own
              // id without the prefix: "charging.5" opens theme "5". With neither, open stays
              // undefined and the card's button is disabled.
              const open = entry.content
                ? () => void router.push(WallpapersRoutes.detailPath(entry.id))
                : entry.theme
                  ? () => void router.push(ChargingAnimationRoutes.detailPath(entry.theme!.id))
                  : undefined;
              // The heart is a sibling of the opening button, not a child, so tapping it does not
              // open the detail page, and it still works when the opening button is disabled.
              return (
                <div key={entry.id} className={styles.favCard} style={{ aspectRatio: '0.53' }}>
                  <button
                    type="button"
                    className={styles.favOpen}
                    data-key={`mine_library_favorite_${entry.id}`}
                    aria-label={title}
                    onClick={open}
                    disabled={!open}
                  >
                    {entry.content ? (
                      <WallpaperMediaImage path={entry.content.posterAsset} fit="cover" />
                    ) : entry.theme ? (
                      <span className={styles.favCover}>
                        <ChargingCover theme={entry.theme} />
                      </span>
                    ) : (
                      <span className={styles.favMissing}>
                        <UnavailablePicture />
                        <span className={styles.favMissingText}>暂不可用的收藏</span>
                      </span>
                    )}
                  </button>
                  <button
                    type="button"
                    className={styles.heart}
                    data-key={`mine_favorite_toggle_${entry.id}`}
                    title={`取消收藏${title}`}
                    aria-label={`取消收藏${title}`}
                    disabled={removing.has(entry.id)}
                    onClick={() => void remove(entry.id)}
                  >
                    ♥
                  </button>
                </div>
              );
            })}
          </div>
        </PullToRefresh>
      ) : (
        <PullToRefresh onRefresh={reload} scrollRef={empty} className={styles.body}>
          <div ref={empty} className={styles.emptyScroll}>
            <p className={styles.empty}>
              {category === 'charging'
                ? '暂无充电动画收藏'
                : category === 'wallpaper'
                  ? '暂无壁纸收藏'
                  : '暂无收藏，喜欢的壁纸可以在详情页收藏。'}
            </p>
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
