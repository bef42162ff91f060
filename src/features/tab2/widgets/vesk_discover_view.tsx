import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useStableCallback } from '@/utils/use_stable_callback';
import { argb } from '@/platform/color';
import { useScreen, textPx } from '@/platform/screen';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import {
  HeartIcon,
  VeskHomeBackdrop,
  VeskNeonPanel,
  veskBodySize,
  veskRemarkSize,
  veskTextStyle,
} from '@/widgets/vesk_tab_chrome';
import { WallpaperCategoryKeyword } from '@/catalog/constants/wallpaper_category_keyword';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { diversifyWallpaperList } from '@/catalog/utils/wallpaper_list_diversify';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { shuffledWithSeed } from '@/platform/seeded_random';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { WindowedGrid } from '@/widgets/windowed_grid';
import type { DiscoverMetadata } from '../models/vesk_discover_metadata';
import { VeskDiscoverCategoryIcon } from './vesk_discover_category_icon';
import { VeskDiscoverReferenceIcon } from './vesk_discover_reference_icon';
import styles from './vesk_discover_view.module.css';
import { WALLPAPER_TOPICS } from '@/catalog/constants/wallpaper_category_keyword';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';

export const _topics: readonly (readonly [id: string, label: string])[] = [
  ['recommend', '综合'],
  ...WALLPAPER_TOPICS,
];

const TYPE_TABS: readonly (readonly [id: 'live' | 'static', label: string])[] = [
  ['live', '动态'],
  ['static', '静态'],
];

export const _isDiscoverType = (t: string | null | undefined): t is 'live' | 'static' =>
  t === 'live' || t === 'static';

type Filterable = Pick<
  WallpaperContent,
  'contentId' | 'title' | 'wallpaperType' | 'categoryId' | 'categoryKeywords' | 'tags'
>;

/** What the grid shows: the type's items in the topic matching the search, diversified, shuffled by the seed on "recommend". */
export function _visible<T extends Filterable>(
  items: readonly T[],
  { type, topic, search, seed }: { type: string; topic: string; search: string; seed: number | null },
): T[] {
  const query = search.trim().toLowerCase();
  const wanted = type === 'live' ? 'live' : 'static';
  const keyword = topic === 'recommend' ? null : WallpaperCategoryKeyword.forTopic(topic, type);
  const kept = items.filter((item) => {
    if (item.wallpaperType !== wanted) return false;
    if (topic !== 'recommend' && (keyword === null || !WallpaperCategoryKeyword.matchesItem(item, keyword)))
      return false;
    if (query === '') return true;
    return (
      item.title.toLowerCase().includes(query) || item.tags.some((tag) => tag.toLowerCase().includes(query))
    );
  });
  const diversified = diversifyWallpaperList(kept);
  return seed !== null && topic === 'recommend' ? shuffledWithSeed(diversified, seed) : diversified;
}

export interface VeskDiscoverViewProps {
  metadata: ReadonlyMap<string, DiscoverMetadata>;
  onCategoryChanged: (keyword: string | null) => void;
  items: readonly WallpaperContent[];
  onOpen: (content: WallpaperContent) => void;
  favoriteIds: ReadonlySet<string>;
  onToggleFavorite: (contentId: string) => Promise<unknown>;
  requestedType: string | null;
  onRequestedTypeConsumed: () => void;
  onRefresh: () => Promise<unknown>;
}

function SearchIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="#f4f3ff" strokeWidth="2.2" />
      <path d="M16 16l4.5 4.5" stroke="#f4f3ff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function PosterBadge({ label, scale: s }: { label: string; scale: number }): ReactNode {
  return (
    <span
      className={styles.badge}
      style={{
        fontSize: textPx(9 * s),
        padding: `${2 * s}px ${6 * s}px`,
        borderRadius: 6 * s,
        top: 7 * s,
        right: 7 * s,
      }}
    >
      {label}
    </span>
  );
}

/** One card; memoised, so that moving the list's window builds only the cards that come near. */
const DiscoverCard = memo(function DiscoverCard({
  content,
  scale: s,
  isFavorite,
  onOpen,
  onToggleFavorite,
  metadata,
  style,
}: {
  content: WallpaperContent;
  scale: number;
  isFavorite: boolean;
  onOpen: (content: WallpaperContent) => void;
  onToggleFavorite: (contentId: string) => void;
  metadata: DiscoverMetadata | null;
  style: CSSProperties;
}): ReactNode {
  const onTap = () => onOpen(content);
  const onFavorite = () => onToggleFavorite(content.contentId);
  const countStyle = veskTextStyle(11 * s);
  return (
    <div
      className={styles.card}
      data-key={`vesk_discover_item_${content.contentId}`}
      style={{ ...style, borderRadius: 12 * s }}
    >
      {/* The cell's size is known: the picture is decoded at it and its box is not measured. */}
      <WallpaperMediaImage
        path={content.posterAsset}
        fit="cover"
        width={Number(style.width)}
        height={Number(style.height)}
      />
      <div className={styles.shade} />
      {/* The card opens through one button over it; the heart is its own button beside, not inside. */}
      <button type="button" className={styles.cardOpen} aria-label={content.title} onClick={onTap} />
      {content.wallpaperType === 'live' && (
        <span className={styles.play} style={{ left: 7 * s, top: 7 * s, width: 23 * s, height: 23 * s }}>
          <svg width={17 * s} height={17 * s} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M8.5 6.2v11.6c0 .8.9 1.3 1.6.8l8.6-5.8c.6-.4.6-1.2 0-1.6L10.1 5.4c-.7-.5-1.6 0-1.6.8z"
              fill="#f4f3ff"
            />
          </svg>
        </span>
      )}
      {content.tags.some((t) => t.toLowerCase() === '4k') && <PosterBadge label="4K" scale={s} />}
      <div
        className={styles.title}
        style={{ left: 9 * s, right: 9 * s, bottom: 42 * s, ...veskTextStyle(13 * s, { weight: 600 }) }}
      >
        {content.title}
      </div>
      <div className={styles.bottomRow} style={{ left: 4 * s, right: 7 * s, bottom: 5 * s }}>
        <button
          type="button"
          className={styles.heart}
          aria-label={isFavorite ? '取消收藏' : '收藏壁纸'}
          title={isFavorite ? '取消收藏' : '收藏壁纸'}
          aria-pressed={isFavorite}
          style={{ width: 32 * s, height: 32 * s }}
          onClick={(e) => {
            e.stopPropagation();
            onFavorite();
          }}
        >
          <HeartIcon filled={isFavorite} size={20 * s} />
        </button>
        {metadata?.favoriteCount !== null && metadata?.favoriteCount !== undefined ? (
          <span className={styles.count} style={countStyle} data-count="favorite">
            {metadata.favoriteCount}
          </span>
        ) : metadata?.viewCount !== null && metadata?.viewCount !== undefined ? (
          <>
            <svg width={14 * s} height={14 * s} viewBox="0 0 24 24" aria-hidden="true" data-eye="">
              <path
                d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
                fill="none"
                stroke="#f4f3ff"
                strokeWidth="1.8"
              />
              <circle cx="12" cy="12" r="3" fill="#f4f3ff" />
            </svg>
            <span className={styles.count} style={{ ...countStyle, marginLeft: 4 * s }} data-count="view">
              {metadata.viewCount}
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
});

/**
 * The discover tab's body: search, the live/static tabs, the topic strip and the card grid. It owns
 * the user's choices and reports to its page what needs the catalogue.
 */
export function VeskDiscoverView({
  metadata,
  onCategoryChanged,
  items,
  onOpen,
  favoriteIds,
  onToggleFavorite,
  requestedType,
  onRequestedTypeConsumed,
  onRefresh,
}: VeskDiscoverViewProps): ReactNode {
  const s = useScreen().screenWidth / 360;
  const [type, setType] = useState<'live' | 'static'>(() =>
    _isDiscoverType(requestedType) ? requestedType : 'live',
  );
  const [topic, setTopic] = useState('recommend');
  const [search, setSearch] = useState('');
  const [seed, setSeed] = useState<number | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement | null>(null);
  const offsets = useRef<Record<string, number>>({});
  const latest = useRef({ type, topic, onCategoryChanged, onRequestedTypeConsumed });
  latest.current = { type, topic, onCategoryChanged, onRequestedTypeConsumed };
  const previousRequest = useRef<string | null>(requestedType);
  const openCard = useStableCallback(onOpen);
  const toggleFavorite = useStableCallback((id: string) => void onToggleFavorite(id).catch(() => undefined));
  const renderCard = useCallback(
    (c: WallpaperContent, _i: number, cellStyle: CSSProperties) => (
      <DiscoverCard
        content={c}
        scale={s}
        style={cellStyle}
        isFavorite={favoriteIds.has(c.contentId)}
        onOpen={openCard}
        onToggleFavorite={toggleFavorite}
        metadata={metadata.get(c.contentId) ?? null}
      />
    ),
    [s, favoriteIds, metadata, openCard, toggleFavorite],
  );

  const notifyCategoryChanged = (t = latest.current.type, p = latest.current.topic) =>
    latest.current.onCategoryChanged(WallpaperCategoryKeyword.forTopic(p, t));

  const scrollToTop = ({ animated = false }: { animated?: boolean } = {}) => {
    const el = scroll.current;
    if (!el) return;
    if (animated && el.scrollTop > 0) AppTabScrollToTop.animate(el);
    else el.scrollTop = 0;
  };

  // The scroller is the grid's own element; it changes when the type switches.
  useEffect(() => {
    scroll.current =
      root.current?.querySelector<HTMLDivElement>('[data-key^="vesk_discover_scroll_"]') ?? null;
  });

  useEffect(() => {
    const handler = () => scrollToTop({ animated: true });
    AppTabScrollToTop.register('interact', handler);
    const frame = requestAnimationFrame(() => {
      if (previousRequest.current === null) return;
      notifyCategoryChanged();
      latest.current.onRequestedTypeConsumed();
      offsets.current[latest.current.type] = 0;
      scrollToTop();
    });
    return () => {
      cancelAnimationFrame(frame);
      AppTabScrollToTop.unregister('interact', handler);
    };
    // Start-up only: later requests arrive through the effect below.
  }, []);

  useEffect(() => {
    const previous = previousRequest.current;
    previousRequest.current = requestedType;
    if (requestedType === null || requestedType === previous || !_isDiscoverType(requestedType)) return;
    setType(requestedType);
    setTopic('recommend');
    setSearch('');
    offsets.current[requestedType] = 0;
    const frame = requestAnimationFrame(() => {
      notifyCategoryChanged(requestedType, 'recommend');
      latest.current.onRequestedTypeConsumed();
      scrollToTop();
    });
    return () => cancelAnimationFrame(frame);
  }, [requestedType]);

  const visible = _visible(items, { type, topic, search, seed });

  const header = (
    <div style={{ padding: `${7 * s}px ${8 * s}px 0` }}>
      <div className={styles.header}>
        <VeskDiscoverReferenceIcon kind="brand" width={88 * s} height={34 * s} />
        <VeskNeonPanel
          colors={[0xff7399ff, 0xff9373ed]}
          radius={30}
          padding={[6 * s, 9 * s, 6 * s, 9 * s]}
          className={styles.searchPanel}
        >
          <label className={styles.search}>
            <SearchIcon size={18 * s} />
            <input
              type="search"
              className={styles.searchInput}
              value={search}
              placeholder="搜索壁纸、角色、主题…"
              aria-label="搜索壁纸、角色、主题…"
              style={
                {
                  marginLeft: 6 * s,
                  ...veskTextStyle(veskBodySize()),
                  '--hint-size': `${veskRemarkSize()}px`,
                } as CSSProperties
              }
              onChange={(e) => setSearch(e.target.value)}
            />
          </label>
        </VeskNeonPanel>
      </div>
      <div className={styles.typeTabs} role="tablist" style={{ marginTop: 12 * s, gap: 22 * s }}>
        {TYPE_TABS.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={type === id}
            data-key={`vesk_discover_type_${id}`}
            className={styles.typeTab}
            style={{
              borderRadius: 8 * s,
              ...veskTextStyle(22 * s, type === id ? { weight: 800 } : { color: 0xffa7afe2 }),
              textShadow: type === id ? `0 0 10px ${argb(0x886d6cff)}` : undefined,
            }}
            onClick={() => {
              if (type !== id) offsets.current[type] = scroll.current?.scrollTop ?? 0;
              setType(id);
              notifyCategoryChanged(id, topic);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <ChoiceGroup className={styles.strip} style={{ height: 64 * s, marginTop: 8 * s, gap: 20 * s }}>
        {_topics.map(([id, label]) => {
          const selected = topic === id;
          return (
            <ChoiceChip
              key={id}
              className={styles.topic}
              checked={selected}
              aria-label={label}
              data-key={`vesk_discover_channel_${id}`}
              style={{ width: 40 * s }}
              onSelect={() => {
                setTopic(id);
                notifyCategoryChanged(type, id);
              }}
            >
              <VeskDiscoverCategoryIcon topicId={id} size={32 * s} selected={selected} />
              <span
                className={styles.topicLabel}
                style={{
                  marginTop: 4 * s,
                  ...veskTextStyle(veskBodySize(), selected ? { weight: 700 } : { color: 0xffa7afe2 }),
                }}
              >
                {label}
              </span>
              <span
                className={styles.topicBar}
                style={{
                  marginTop: 4 * s,
                  width: 22 * s,
                  height: 2 * s,
                  background: selected ? '#f1dbff' : 'transparent',
                  boxShadow: selected ? `0 0 7px 1px ${argb(0xff8955ff)}` : undefined,
                }}
              />
            </ChoiceChip>
          );
        })}
      </ChoiceGroup>
      <div style={{ height: 9 * s }} />
      {visible.length === 0 && (
        <div
          className={styles.empty}
          style={{ marginTop: 40 * s, ...veskTextStyle(veskRemarkSize(), { color: 0xffa7afe2 }) }}
        >
          当前分类暂无壁纸
        </div>
      )}
    </div>
  );

  return (
    <div ref={root} className={styles.root}>
      <VeskHomeBackdrop>
        <PullToRefresh
          scrollRef={scroll}
          strokeWidth={2.5}
          onRefresh={async () => {
            setSeed(Date.now() * 1000);
            await onRefresh();
          }}
        >
          <WindowedGrid
            key={type}
            items={visible}
            columns={2}
            itemKey={(c) => c.contentId}
            cellHeight={(width) => width / 0.6}
            paddingX={8 * s}
            columnGap={7 * s}
            rowGap={7 * s}
            overscan={1000}
            initialScrollTop={offsets.current[type] ?? 0}
            onScroll={(top) => {
              offsets.current[type] = top;
            }}
            header={header}
            footer={<div style={{ height: 24 * s }} />}
            scrollerProps={{ 'data-key': `vesk_discover_scroll_${type}` }}
            renderItem={renderCard}
          />
        </PullToRefresh>
      </VeskHomeBackdrop>
    </div>
  );
}
