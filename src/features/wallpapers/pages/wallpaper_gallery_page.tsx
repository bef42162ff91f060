import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { useRouteState, useRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { WindowedGrid } from '@/widgets/windowed_grid';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import {
  tzResourceListProvider,
  wallpaperCatalogProvider,
  wallpaperFavoriteProvider,
} from '../providers/wallpaper_providers';
import type { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import { WallpaperVideoPreviewService } from '@/catalog/services/wallpaper_video_preview_service';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { WallpaperCardBadgeRow } from '../widgets/wallpaper_badges';
import { WallpaperLoadingCover, WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { useResourceListState } from '@/catalog/providers/resource_list_access';
import { WallpapersRoutes, type WallpaperGalleryRouteArgs } from '../routes';
import styles from './wallpaper_gallery_page.module.css';

// Whether the resource list is still on its way (a failed load counts as arrived).
const resourcesLoading = unwrap(
  atom((get) => {
    const list: unknown = get(tzResourceListProvider);
    return list instanceof Promise
      ? list.then(
          () => false,
          () => false,
        )
      : false;
  }),
  () => true,
);

const TYPE_TAB_ACCENT = 0xff785cff;
const CATEGORY_CHIP_ACCENT = withOpacity(0xff37ddf5, 0.42);

/** The type tabs, in the order shown. */
export const WALLPAPER_GALLERY_TYPE_TABS: readonly (readonly [value: string, label: string])[] = [
  ['featured', '精选推荐'],
  ['live', '动态壁纸'],
  ['static', '静态壁纸'],
];

/** The gallery's filter; it starts from the route and then changes only through the filter controls. */
export interface _WallpaperGalleryPageState {
  readonly _type_tab: string;
  readonly _category_id: string;
  readonly _interactive_only: boolean;
}

/**
 * The start filter. A missing type means "featured", but an empty one stays empty (it then matches
 * nothing); an empty category means "all". The interactive restriction without a type opens on live,
 * the only type that can have an interaction.
 */
export function initialGalleryFilter({
  type,
  category,
  interactive,
}: WallpaperGalleryRouteArgs): _WallpaperGalleryPageState {
  return {
    _type_tab: type ?? (interactive ? 'live' : 'featured'),
    _category_id: category ? category : 'all',
    _interactive_only: interactive,
  };
}

/** A type tab starts afresh: every category, no interactive restriction (also when it was already selected). */
export const selectTypeTab = (
  _filter: _WallpaperGalleryPageState,
  typeTab: string,
): _WallpaperGalleryPageState => ({
  _type_tab: typeTab,
  _category_id: 'all',
  _interactive_only: false,
});

export const selectCategory = (
  filter: _WallpaperGalleryPageState,
  categoryId: string,
): _WallpaperGalleryPageState => ({
  ...filter,
  _category_id: categoryId,
});

/** The cards of a filter, in catalogue order. */
export function galleryItems(
  catalog: WallpaperCatalogService,
  filter: _WallpaperGalleryPageState,
): WallpaperContent[] {
  const list = catalog.filter(filter._type_tab, { category_id: filter._category_id });
  return filter._interactive_only ? list.filter((item) => item.hasInteraction) : list;
}

/** Where the grid of one filter keeps its scroll offset, so each filter returns to its own place. */
export const galleryScrollKey = (filter: _WallpaperGalleryPageState): string =>
  `wallpaper_gallery_${filter._type_tab}_${filter._category_id}_${filter._interactive_only ? 'true' : 'false'}`;

/** A rounded filter control; selected ones are filled with the accent. */
export function WallpaperFilterPill({
  label,
  selected,
  onTap,
  accent,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  accent: number;
}): ReactNode {
  return (
    <ChoiceChip
      className={selected ? `${styles.pill} ${styles.pillSelected}` : styles.pill}
      style={selected ? { background: argb(accent) } : undefined}
      checked={selected}
      onSelect={onTap}
    >
      {label}
    </ChoiceChip>
  );
}

export function _TypeTabs({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (typeTab: string) => void;
}): ReactNode {
  return (
    <ChoiceGroup className={styles.pillRow} data-gallery-type-tabs="">
      {WALLPAPER_GALLERY_TYPE_TABS.map(([value, label]) => (
        <WallpaperFilterPill
          key={value}
          label={label}
          selected={value === selected}
          onTap={() => onSelect(value)}
          accent={TYPE_TAB_ACCENT}
        />
      ))}
    </ChoiceGroup>
  );
}

export function _CategoryChips({
  names,
  labels,
  selected,
  onSelect,
}: {
  names: readonly string[];
  labels: ReadonlyMap<string, string>;
  selected: string;
  onSelect: (categoryId: string) => void;
}): ReactNode {
  return (
    <ChoiceGroup className={styles.pillRow} data-gallery-category-chips="">
      {names.map((name) => (
        <WallpaperFilterPill
          key={name}
          label={labels.get(name) ?? name}
          selected={name === selected}
          onTap={() => onSelect(name)}
          accent={CATEGORY_CHIP_ACCENT}
        />
      ))}
    </ChoiceGroup>
  );
}

export function _StatusPane({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry?: () => void;
}): ReactNode {
  return (
    <div className={styles.statusPane} role="status">
      <p className={styles.statusTitle}>{title}</p>
      {onRetry ? (
        <button
          type="button"
          className={styles.statusMessage}
          style={{ background: 'none', border: 'none', font: 'inherit' }}
          data-key="wallpaper_gallery_retry"
          onClick={onRetry}
        >
          {message}
        </button>
      ) : (
        <p className={styles.statusMessage}>{message}</p>
      )}
    </div>
  );
}

/** A pressable surface with an ink ripple from where it was touched. */
function InkWell({
  className,
  style,
  onTap,
  children,
  ...data
}: {
  className: string;
  style?: CSSProperties;
  onTap: () => void;
  children: ReactNode;
} & Record<`data-${string}`, string>): ReactNode {
  const [ripple, setRipple] = useState<{ x: number; y: number; id: number } | null>(null);
  return (
    <button
      type="button"
      className={className}
      style={style}
      {...data}
      onPointerDown={(e) => {
        const box = e.currentTarget.getBoundingClientRect();
        setRipple((prev) => ({ x: e.clientX - box.left, y: e.clientY - box.top, id: (prev?.id ?? 0) + 1 }));
      }}
      onClick={onTap}
    >
      {children}
      {ripple && (
        <span
          key={ripple.id}
          className={styles.ripple}
          style={{ left: ripple.x, top: ripple.y }}
          onAnimationEnd={() => setRipple(null)}
        />
      )}
    </button>
  );
}

export function _WallpaperCard({
  content,
  onTap,
  favorite,
  style,
}: {
  content: WallpaperContent;
  onTap: () => void;
  favorite: boolean;
  /** Where the grid places the card. */
  style?: CSSProperties;
}): ReactNode {
  const poster = content.posterAsset;
  return (
    <InkWell
      className={styles.card}
      style={style}
      onTap={onTap}
      data-content-id={content.contentId}
      data-favorite={favorite ? 'true' : 'false'}
    >
      <span className={styles.media}>
        <WallpaperMediaImage path={WallpaperMediaPath.isUsable(poster) ? poster : ''} fit="cover" still />
      </span>
      <span className={styles.shade} />
      <span className={styles.badges}>
        <WallpaperCardBadgeRow content={content} favorite={favorite} />
      </span>
      <span className={styles.cardTitle}>{content.title}</span>
    </InkWell>
  );
}

/** Width to height of a card. */
const CARD_ASPECT = 0.58;

/**
 * The two-column grid. Only the rows near the visible window are built, so a long catalogue does
 * not start a download per card. The scroll offset is kept in the page's storage under `storageKey`.
 */
function WallpaperGrid({
  items,
  favorites,
  storage,
  storageKey,
  onOpen,
}: {
  items: readonly WallpaperContent[];
  favorites: ReadonlySet<string>;
  storage: Map<string, number>;
  storageKey: string;
  onOpen: (item: WallpaperContent) => void;
}): ReactNode {
  const screen = useScreen();
  return (
    <WindowedGrid
      items={items}
      columns={2}
      itemKey={(item) => item.contentId}
      cellHeight={(width) => width / CARD_ASPECT}
      paddingX={screen.w(24)}
      columnGap={screen.w(10)}
      rowGap={screen.h(10)}
      initialScrollTop={storage.get(storageKey) ?? 0}
      onScroll={(top) => storage.set(storageKey, top)}
      contentClassName={styles.gridContent}
      scrollerProps={{ 'data-scroll-key': storageKey }}
      renderItem={(item, _index, style) => (
        <_WallpaperCard
          content={item}
          favorite={favorites.has(item.contentId)}
          onTap={() => onOpen(item)}
          style={style}
        />
      )}
    />
  );
}

/** The wallpaper gallery: filter by type, category and interactivity; a card opens the detail page. */
export function WallpaperGalleryPage(): ReactNode {
  const router = useRouter();
  const route = useRouteState();
  const [filter, setFilter] = useState(() => initialGalleryFilter(WallpapersRoutes.galleryArgs(route)));
  // The page's storage: one scroll offset per filter, for as long as the page lives.
  const [scrollStorage] = useState(() => new Map<string, number>());
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const favorites = useAtomValue(wallpaperFavoriteProvider);
  const loading = useAtomValue(resourcesLoading);
  const listState = useResourceListState();

  const items = galleryItems(catalog, filter);
  const categories = catalog.visibleCategories(filter._type_tab);

  const open = (item: WallpaperContent) => {
    const playback = item.playbackUrl;
    if (playback) {
      // Head starts for the detail page; their outcome does not matter here.
      WallpaperVideoPreviewService.instance.warm(playback).catch(() => undefined);
      WallpaperVideoFrameService.instance.capture(playback).catch(() => undefined);
    }
    void router.push(
      WallpapersRoutes.detailPath(item.contentId, {
        type_tab: filter._type_tab,
        category_id: filter._category_id,
      }),
    );
  };

  let body: ReactNode;
  if (catalog.parseFailed) {
    body = <_StatusPane title="壁纸清单加载失败" message="本地清单解析异常，请稍后重试。" />;
  } else if (items.length > 0) {
    const storageKey = galleryScrollKey(filter);
    body = (
      <WallpaperGrid
        key={storageKey}
        items={items}
        favorites={favorites}
        storage={scrollStorage}
        storageKey={storageKey}
        onOpen={open}
      />
    );
  } else if (loading) {
    // The first catalogue is still on its way: "nothing here" would not be true yet.
    body = (
      <div className={styles.loading}>
        <WallpaperLoadingCover />
      </div>
    );
  } else if (listState.failed) {
    // Empty because the catalogue failed, not because there is nothing.
    body = (
      <_StatusPane title="壁纸清单加载失败" message="素材加载失败，点击重试" onRetry={listState.retry} />
    );
  } else {
    body = <_StatusPane title="暂无壁纸" message="当前分类下没有可展示的素材。" />;
  }

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <GlassBackButton tooltip="返回" onTap={() => router.leave()} />
        <h1 className={styles.title}>Vesk 壁纸</h1>
      </header>
      <_TypeTabs selected={filter._type_tab} onSelect={(t) => setFilter((f) => selectTypeTab(f, t))} />
      <div className={styles.chipGap} />
      <_CategoryChips
        names={categories}
        labels={catalog.categoryLabels}
        selected={filter._category_id}
        onSelect={(c) => setFilter((f) => selectCategory(f, c))}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
