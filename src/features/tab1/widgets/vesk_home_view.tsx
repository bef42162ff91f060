/*
 * Lays out the home tab as one scrolling grid whose header holds the hero carousel, shortcuts and
 * banner, and whose sticky header holds the topic pills. The chosen topic is state of the main
 * component and filters the recommendations on each render. Scrolling takes another path: the
 * offset is turned into a stepped progress value kept in a ref, and only the brand cover is told
 * of it, through a setter it has published. Cards are memoised, so the callbacks and styles handed
 * to them need to keep their identity for that to pay off. The page owns the refs, favourites and
 * data, and this code reports taps back to it.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useStableCallback } from '@/utils/use_stable_callback';
import { argb } from '@/platform/color';
import { useScreen, textPx } from '@/platform/screen';
import { WallpaperCategoryKeyword } from '@/catalog/constants/wallpaper_category_keyword';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { CardTapArea } from '@/widgets/card_tap_area';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { WindowedGrid } from '@/widgets/windowed_grid';
import type { VeskHomeShortcutSpec, VeskHomeSnapshot } from '../models/vesk_home_content';
import {
  HeartIcon,
  VeskHomeBackdrop,
  veskBodySize,
  veskRemarkSize,
  veskTextStyle,
} from '@/widgets/vesk_tab_chrome';
import { Chevron } from './vesk_home_chrome';
import { DesktopBanner, FeaturePanel } from './vesk_home_shortcut_panel';
import { VeskReferenceIcon } from './vesk_reference_icon';
import styles from './vesk_home_view.module.css';
import { WALLPAPER_TOPICS } from '@/catalog/constants/wallpaper_category_keyword';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';

/**
 * Everything the page supplies; the only state the view keeps for itself is the topic and the
 * header's progress.
 */
export interface VeskHomeViewProps {
  /**
   * The view reads its lead, carousel, shortcuts and recommendations. The lead may be absent and
   * the carousel may be empty; both cases have fallbacks below.
   */
  snapshot: VeskHomeSnapshot;
  onOpenDetail: (content: WallpaperContent) => void;
  onOpenShortcut: (spec: VeskHomeShortcutSpec) => void;
  /**
   * Pass a new set when a favourite changes: renderCard is memoised on the set's identity, and a
   * set changed in place would leave it as it was.
   */
  favoriteIds: ReadonlySet<string>;
  /**
   * Must return a promise, because the view chains a catch on it. A rejection is dropped there
   * without a message, so the page has to report a failure itself.
   */
  onToggleFavorite: (contentId: string) => Promise<unknown>;
  /**
   * Shown below the grid, and still shown when the chosen topic has no wallpapers.
   */
  footer?: ReactNode;
  /**
   * Handed straight to the pull-to-refresh wrapper around the list.
   */
  onRefresh: () => Promise<unknown>;
  /** The list's scroll element, owned by the page (scroll to top). */
  scrollController: RefObject<HTMLDivElement | null>;
}

/** The topic pills after "综合", in order. */
export const HOME_TOPICS = WALLPAPER_TOPICS;

/** Whether a wallpaper belongs to the selected topic (every wallpaper when none is selected). */
export function _inTopic(
  content: Pick<WallpaperContent, 'wallpaperType' | 'categoryId' | 'categoryKeywords' | 'tags'>,
  topic: string | null,
): boolean {
  // No topic is the "综合" pill, so no keyword is looked up and each wallpaper passes.
  if (topic === null) return true;
  // The keyword depends on the wallpaper's type as well as the topic, so it is looked up per item
  // and not once for the whole list.
  const keyword = WallpaperCategoryKeyword.forTopic(topic, content.wallpaperType);
  // A topic without a keyword for this type hides the wallpaper instead of letting it through.
  if (keyword === null) return false;
  return WallpaperCategoryKeyword.matchesItem(content, keyword);
}

/**
 * The smallest change of progress worth a rebuild of the cover. At 168u of travel it equals about
 * 5u of scrolling.
 */
const HEADER_STEP = 0.03;

/** The header cover's opacity for a list offset: over 168u of scrolling, from 0 to 1. */
export function headerProgress(offset: number, u: number): number {
  // The distance is 168u but held between 1 and 400 px. The upper bound takes effect once u passes
  // about 2.38, which is a screen some 857 px wide; the lower one keeps the division below away
  // from zero.
  const collapse = Math.min(400, Math.max(1, 214 * u - 46 * u));
  // At u = 1 an offset of 84 gives 84 / 168 = 0.5. A negative offset, as in an overscroll, gives
  // 0, and anything beyond the distance gives 1.
  return Math.min(1, Math.max(0, offset / collapse));
}

/** The stored progress after a scroll: it moves only by steps of at least 0.03. */
export function nextHeaderProgress(stored: number, offset: number, u: number): number {
  // The comparison is with the stored value and not with the last offset, so slow scrolling adds
  // up: from 0.50, a progress of 0.52 is ignored, but 0.54 is 0.04 away and is taken.
  const progress = headerProgress(offset, u);
  return Math.abs(progress - stored) < HEADER_STEP ? stored : progress;
}

/**
 * The device's top inset, or 0px where the browser gives none. It is a CSS expression, so it can
 * only be used in styles and not in arithmetic here.
 */
const TOP = 'env(safe-area-inset-top, 0px)';

/**
 * A row of full pages scrolled by the browser, with dots that follow. The scroll position lives in
 * the DOM; nothing here moves it, so the component only listens. Each item's contentId is used as
 * a React key and must be unique within `items`.
 */
function HeroCarousel({
  items,
  onOpenDetail,
  u,
}: {
  items: readonly WallpaperContent[];
  onOpenDetail: (content: WallpaperContent) => void;
  u: number;
}): ReactNode {
  // Index of the nearest page, used only to draw the dots.
  const [page, setPage] = useState(0);
  // The first page's button has a fixed data key, while the others carry their content id, so code
  // that looks up the first action need not know which wallpaper is leading.
  return (
    <div className={styles.carousel} data-key="vesk_home_hero_canvas">
      <div
        className={styles.pages}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding switches the dot halfway between pages: at a width of 360, a scrollLeft of
          // 200 gives 0.56 and so page 1. A width of zero, as when the element is not laid out,
          // would divide by zero and is read as page 0.
          const index = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          // Scroll events come many times per swipe, and state is set only when the nearest page
          // differs.
          if (index !== page) setPage(index);
        }}
      >
        {items.map((c, i) => (
          <div key={c.contentId} className={styles.heroPage} data-hero-page={c.contentId}>
            <WallpaperMediaImage path={c.posterAsset} fit="cover" alignment="67.5% 45%" still />
            <div className={styles.heroShadeLeft} />
            <div className={styles.heroShadeBottom} />
            <div className={styles.heroText} style={{ left: 15 * u, right: 32 * u, bottom: 33 * u }}>
              <div
                className={`${styles.oneLine} ${styles.heroTitle}`}
                style={{
                  ...veskTextStyle(29 * u, { weight: 800 }),
                  fontStyle: 'italic',
                  textShadow: `0 0 ${10 * u}px ${argb(0xcc4d7dff)}`,
                }}
              >
                {c.title}
              </div>
              <div
                className={styles.oneLine}
                style={{ ...veskTextStyle(veskRemarkSize()), marginTop: 4 * u }}
              >
                {c.wallpaperType === 'live' ? '动态壁纸' : '静态壁纸'}
              </div>
              <button
                type="button"
                className={styles.heroAction}
                data-key={i === 0 ? 'vesk_home_hero_action' : `vesk_home_hero_${c.contentId}`}
                style={{ marginTop: 8 * u, padding: `${5 * u}px ${12 * u}px` }}
                onClick={() => onOpenDetail(c)}
              >
                <span style={veskTextStyle(veskBodySize(), { weight: 600 })}>立即查看</span>
                <Chevron size={16 * u} />
              </button>
            </div>
          </div>
        ))}
      </div>
      <div className={styles.indicator} style={{ right: 12 * u, bottom: 20 * u }} aria-hidden="true">
        {items.map((c, i) => (
          <span
            key={c.contentId}
            data-current={i === page ? '' : undefined}
            style={{
              width: (i === page ? 10 : 4) * u,
              height: 4 * u,
              margin: `0 ${2 * u}px`,
              borderRadius: 2 * u,
              background: i === page ? '#ffffff' : argb(0xff818cd6),
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no state: `selected` comes from the view's topic, and a tap only reports upwards, so the
 * colours change once the view has rendered again.
 */
function Pill({
  label,
  selected,
  u,
  onTap,
}: {
  label: string;
  selected: boolean;
  u: number;
  onTap: () => void;
}): ReactNode {
  return (
    <ChoiceChip
      className={`${styles.pill} ${selected ? styles.pillSelected : ''}`}
      checked={selected}
      style={{
        borderRadius: 9 * u,
        padding: `0 ${12 * u}px`,
        ...veskTextStyle(
          veskBodySize(),
          selected ? { color: 0xff2613a0, weight: 700 } : { color: 0xffa7afe2 },
        ),
      }}
      onSelect={onTap}
    >
      {label}
    </ChoiceChip>
  );
}

/**
 * The heading and the topic pills. The "综合" pill stands for null and the others for their topic
 * id, so exactly one pill is selected as long as the topic is null or one of the ids in
 * HOME_TOPICS.
 */
function GuessYouLikeBar({
  u,
  topic,
  onSelectTopic,
}: {
  u: number;
  topic: string | null;
  onSelectTopic: (topic: string | null) => void;
}): ReactNode {
  return (
    <div className={styles.likeBar} style={{ padding: `0 ${8 * u}px ${10 * u}px` }}>
      <div className={styles.likeTitle} style={{ minHeight: 32 * u }}>
        <VeskReferenceIcon kind="flame" width={22 * u} height={25 * u} />
        <span style={{ ...veskTextStyle(17 * u, { weight: 700 }), marginLeft: 5 * u }}>猜你喜欢</span>
      </div>
      <ChoiceGroup
        className={styles.pills}
        data-key="vesk_home_categories"
        style={{ height: 27 * u, marginTop: 7 * u, gap: 6 * u }}
      >
        <Pill label="综合" selected={topic === null} u={u} onTap={() => onSelectTopic(null)} />
        {HOME_TOPICS.map(([id, label]) => (
          <Pill key={id} label={label} selected={topic === id} u={u} onTap={() => onSelectTopic(id)} />
        ))}
      </ChoiceGroup>
    </div>
  );
}

/**
 * The whole tag has to match, apart from case: "4K" and "4k" count, while a longer tag that merely
 * contains "4k" does not.
 */
export const has4kTag = (content: Pick<WallpaperContent, 'tags'>): boolean =>
  content.tags.some((tag) => tag.toLowerCase() === '4k');

/**
 * React's memo compares these props one by one by identity, so an inline function or a style
 * object made afresh on each render would rebuild the card every time.
 */
interface RecommendCardProps {
  content: WallpaperContent;
  u: number;
  /**
   * Comes from the grid. Its width and height must be numbers or plain numeric strings, because
   * the card passes them through Number and a value such as "100px" would turn into NaN.
   */
  style: CSSProperties;
  favorite: boolean;
  onOpenDetail: (content: WallpaperContent) => void;
  /**
   * Returns nothing, unlike the view's prop of the same name: the view wraps that one and deals
   * with its promise first.
   */
  onToggleFavorite: (contentId: string) => void;
}

/** One card; memoised, so that moving the list's window builds only the cards that come near. */
const RecommendCard = memo(function RecommendCard({
  content,
  u,
  favorite,
  onOpenDetail,
  onToggleFavorite,
  style,
}: RecommendCardProps): ReactNode {
  // The play badge depends on the wallpaper's type and the 4K label on its tags, so a live
  // wallpaper tagged 4K shows both, in opposite top corners.
  return (
    <CardTapArea
      label={content.title}
      onOpen={() => onOpenDetail(content)}
      className={styles.card}
      viewKey={`vesk_home_wallpaper_${content.contentId}`}
      style={{ ...style, borderRadius: 12 * u }}
    >
      {/* The cell's size is known: the picture is decoded at it and its box is not measured. */}
      <WallpaperMediaImage
        path={content.posterAsset}
        fit="cover"
        width={Number(style.width)}
        height={Number(style.height)}
      />
      <div className={styles.cardShade} />
      {content.wallpaperType === 'live' && (
        <span
          className={styles.play}
          data-play-badge=""
          style={{ left: 7 * u, top: 7 * u, width: 23 * u, height: 23 * u }}
        >
          <svg width={13 * u} height={13 * u} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 5.5v13l10.5-6.5z" fill="#f4f3ff" />
          </svg>
        </span>
      )}
      {has4kTag(content) && (
        <span
          className={styles.tag}
          style={{ top: 7 * u, right: 7 * u, fontSize: textPx(9 * u), padding: `${1 * u}px ${5 * u}px` }}
        >
          4K
        </span>
      )}
      <div
        className={`${styles.cardTitle} ${styles.oneLine}`}
        style={{ left: 9 * u, right: 9 * u, bottom: 42 * u, ...veskTextStyle(13 * u, { weight: 600 }) }}
      >
        {content.title}
      </div>
      <button
        type="button"
        className={styles.heart}
        aria-label={favorite ? '取消收藏' : '收藏壁纸'}
        title={favorite ? '取消收藏' : '收藏壁纸'}
        aria-pressed={favorite}
        style={{ left: 4 * u, bottom: 5 * u, width: 32 * u, height: 32 * u }}
        onClick={(e) => {
          // The heart lies inside the card's tap area; without this the click would bubble up to
          // it, and a tap meant for the favourite could open the wallpaper as well.
          e.stopPropagation();
          onToggleFavorite(content.contentId);
        }}
      >
        <HeartIcon filled={favorite} size={20 * u} />
      </button>
    </CardTapArea>
  );
});

/**
 * The brand header's cover, which darkens as the list scrolls: its own state, so that a scroll
 * builds this cover alone and not the list. `progress` is handed the setter.
 */
function BrandHeaderCover({
  u,
  progress: sink,
}: {
  u: number;
  /**
   * Written by this component and called by the parent, the reverse of the usual direction. It
   * holds null while the cover is not mounted.
   */
  progress: RefObject<((progress: number) => void) | null>;
}): ReactNode {
  // Starts at 0, the same value as the parent's progressRef; the two have to start equal, since
  // the parent sends only changes.
  const [progress, setProgress] = useState(0);
  // A layout effect publishes the setter before the browser paints, so it is in place for the
  // first scroll the user makes. The cleanup withdraws it, and the parent's optional call then
  // does nothing.
  useLayoutEffect(() => {
    sink.current = setProgress;
    return () => {
      sink.current = null;
    };
  }, [sink]);
  // Only the background's alpha follows the progress, not the element's opacity, so the brand
  // picture stays fully visible at 0 while the colour behind it is transparent.
  return (
    <div
      className={styles.cover}
      data-key="vesk_home_brand_header_cover"
      data-progress={progress.toFixed(3)}
      style={{ background: `rgba(5,11,40,${progress})` }}
    >
      <div data-key="vesk_home_brand_header" className={styles.brand}>
        <VeskReferenceIcon kind="brand" width={88 * u} height={34 * u} />
      </div>
    </div>
  );
}

/**
 * The whole home tab: starry backdrop, a brand header that darkens as the list scrolls, the hero
 * carousel, the shortcuts and the banner, a sticky topic bar and the recommendation grid.
 */
export function VeskHomeView({
  snapshot,
  onOpenDetail,
  onOpenShortcut,
  favoriteIds,
  onToggleFavorite,
  footer,
  onRefresh,
  scrollController,
}: VeskHomeViewProps): ReactNode {
  const screen = useScreen();
  // The layout is drawn for a width of 360 units: a 432 px wide screen gives u = 1.2, and a gap of
  // 10 units becomes 12 px.
  const u = screen.screenWidth / 360;
  const [topic, setTopic] = useState<string | null>(null);
  // A ref and not state, so that storing a new progress does not render the whole tab again.
  const progressRef = useRef(0);
  const coverProgress = useRef<((progress: number) => void) | null>(null);
  // Filtering keeps the snapshot's order. It makes a new array on each render, even when neither
  // the topic nor the snapshot has changed.
  const visible = snapshot.recommendations.filter((c) => _inTopic(c, topic));
  const lead = snapshot.lead;
  // A snapshot without carousel items shows its lead as a single page, and without either the list
  // is empty. The header draws the carousel only when there is a lead.
  const carouselItems = snapshot.carousel.length > 0 ? snapshot.carousel : lead ? [lead] : [];
  // Prefers the first carousel item whose poster address starts with "http", then the lead, then
  // null, which leaves the banner without a picture.
  const bannerContent = snapshot.carousel.find((c) => c.posterAsset.startsWith('http')) ?? lead ?? null;
  // Custom properties pass the unit and the top inset to the stylesheet. The cast is needed
  // because CSSProperties does not list names starting with "--".
  const rootStyle = { '--u': `${u}px`, '--top': TOP } as CSSProperties;
  const root = useRef<HTMLDivElement>(null);

  // The grid creates the scroll element itself, so it is found by the data key given in
  // scrollerProps below; the two strings must stay equal or the page gets null. React has inserted
  // the children's DOM by the time this runs. The lookup is repeated only if the page passes
  // another ref object, so it relies on the grid keeping the same element.
  useLayoutEffect(() => {
    scrollController.current =
      root.current?.querySelector<HTMLDivElement>('[data-key="vesk_home_scroll"]') ?? null;
    return () => {
      scrollController.current = null;
    };
  }, [scrollController]);

  const onScroll = (offset: number) => {
    // Most scroll events fall within one step and return the stored number itself, which makes the
    // plain inequality below enough to skip them.
    const next = nextHeaderProgress(progressRef.current, offset, u);
    if (next !== progressRef.current) {
      // Stored before the cover is told, so the next scroll event is measured against the value
      // the cover was last sent.
      progressRef.current = next;
      coverProgress.current?.(next);
    }
  };

  const selectTopic = (t: string | null) => {
    if (t !== topic) setTopic(t);
  };
  // These two go to each card and are listed in renderCard's dependencies; if they changed on
  // every render, the cards' memo would be of no use.
  const openDetail = useStableCallback(onOpenDetail);
  // The catch keeps a failed toggle from surfacing as an unhandled rejection, and `void` makes the
  // wrapper return nothing, as the card's prop expects.
  const toggleFavorite = useStableCallback((id: string) => void onToggleFavorite(id).catch(() => undefined));
  // A new favourites set gives a new renderCard, but a card receives only the boolean for its own
  // id. Toggling one wallpaper therefore changes the `favorite` prop of that card alone, and memo
  // can skip the others if their styles are unchanged.
  const renderCard = useCallback(
    (c: WallpaperContent, _i: number, cellStyle: CSSProperties) => (
      <RecommendCard
        content={c}
        u={u}
        style={cellStyle}
        favorite={favoriteIds.has(c.contentId)}
        onOpenDetail={openDetail}
        onToggleFavorite={toggleFavorite}
      />
    ),
    [u, favoriteIds, openDetail, toggleFavorite],
  );
  const likeBar = <GuessYouLikeBar u={u} topic={topic} onSelectTopic={selectTopic} />;

  // The carousel's key joins its content ids, such as "a|b|c". When a refresh changes the items or
  // their order, React mounts a new carousel, which starts again at page 0 with a fresh scroll
  // position; the same ids keep the user's place.
  const header = (
    <>
      <div className={styles.topSpacer} />
      <div className={styles.block}>
        {lead && (
          <div className={styles.heroBlock}>
            <HeroCarousel
              key={carouselItems.map((c) => c.contentId).join('|')}
              items={carouselItems}
              onOpenDetail={onOpenDetail}
              u={u}
            />
          </div>
        )}
        <div className={styles.blockBody} style={{ padding: `0 ${8 * u}px` }}>
          <FeaturePanel u={u} shortcuts={snapshot.shortcuts} onOpenShortcut={onOpenShortcut} />
          <div style={{ height: 9 * u }} />
          <DesktopBanner u={u} content={bannerContent} />
          <div style={{ height: 10 * u }} />
        </div>
      </div>
    </>
  );
  // Part of the list (it sticks under the brand header), so a flick or a pull that starts on it
  // scrolls or refreshes the list.
  const likeHeader = (
    <div className={styles.likeHeader} data-key="vesk_home_like_header">
      {likeBar}
    </div>
  );

  // The cover is a sibling of the list and not part of it, so it does not move with the content.
  // Cells have a 3:5 shape: one 168 px wide is 168 / 0.6 = 280 px high. When the topic matches
  // nothing, the message goes into the footer, while the header and pills remain, so the user can
  // pick another topic.
  return (
    <div className={styles.root} style={rootStyle} ref={root}>
      <VeskHomeBackdrop>
        <PullToRefresh
          onRefresh={onRefresh}
          scrollRef={scrollController}
          color={0xffb4dfff}
          backgroundColor={0xff15224b}
          strokeWidth={2.5}
        >
          <WindowedGrid
            items={visible}
            columns={2}
            itemKey={(c) => c.contentId}
            cellHeight={(width) => width / 0.6}
            paddingX={8 * u}
            columnGap={7 * u}
            rowGap={7 * u}
            // Cards well beyond the screen are built ahead, so a fling finds them ready.
            overscan={1000}
            onScroll={onScroll}
            header={header}
            stickyHeader={likeHeader}
            footer={
              <>
                {visible.length === 0 && (
                  <div
                    className={styles.empty}
                    style={veskTextStyle(Math.max(13, veskRemarkSize()), { color: 0xffa7afe2 })}
                  >
                    当前分类暂无壁纸
                  </div>
                )}
                <div style={{ padding: `${18 * u}px ${8 * u}px` }}>{footer}</div>
              </>
            }
            contentClassName={visible.length > 0 ? undefined : styles.noGrid}
            scrollerProps={{ 'data-key': 'vesk_home_scroll' }}
            contentProps={{ 'data-key': visible.length > 0 ? 'vesk_home_recommendations' : undefined }}
            renderItem={renderCard}
          />
        </PullToRefresh>
        <BrandHeaderCover u={u} progress={coverProgress} />
      </VeskHomeBackdrop>
    </div>
  );
}
