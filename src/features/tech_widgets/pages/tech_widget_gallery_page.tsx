/*
 * Renders the widget gallery in two forms, embedded in the home tab or as a route of its own. The
 * catalog and the chosen category go through techWidgetGalleryView, whose pairs and battery rows
 * are joined into one flat item list for a single-column windowed grid. Runtime data (drafts,
 * battery percent, blessing count) is read once by the page and handed down as props to the faces
 * that need it. A tap pushes the detail route, and when that push resolves the runtime data is
 * loaded again. Tile widths and row heights are computed from the row's width instead of being
 * measured, so rowHeight, shareWidths and the tiles' aspect ratios have to agree.
 */
import { settledValue } from '../providers/settled_value';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import { useRouter } from '@/platform/router';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import { CardTapArea } from '@/widgets/card_tap_area';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { WindowedGrid } from '@/widgets/windowed_grid';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { ScaleDownText } from '@/widgets/scale_down_text';
import { TechWidgetCategories } from '../models/tech_widget_categories';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StylePhotoDecorFamily } from '../models/tech_widget_families';
import type { TechWidgetThemePair } from '../models/tech_widget_theme_pairs';
import {
  techWidgetCatalogProvider,
  techWidgetGalleryRuntimeProvider,
  type TechWidgetGalleryRuntime,
} from '../providers/tech_widget_providers';
import { TechWidgetsRoutes } from '../routes';
import { FaceIcon, type FaceIconName } from '../widgets/face_icons';
import { StyleBatteryPreview } from '../widgets/style_battery_preview';
import { TechWidgetShowcase } from '../widgets/tech_widget_showcase';
import {
  ChevronRightIcon,
  WidgetLabBackdrop,
  WidgetLabButterfly,
  WidgetLabButton,
  WidgetLabVesk,
} from '../widgets/tech_widget_visual';
import { useOfferedWidth } from '@/ad_plugin/ad_view_layout';
import { FaceMaxHeight, FaceOfferedWidthHint, FaceTiles, assetUrl, tilePicture } from '../widgets/face_frame';
import {
  featuredFrom,
  galleryBuildAhead,
  galleryRouteTitle,
  gallerySectionTitle,
  pairTileKind,
  techWidgetGalleryView,
  tileFamilyWord,
  type BatteryGalleryRow,
} from './tech_widget_gallery_model';
import styles from './tech_widget_gallery_page.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { screenUtil, textPx, useTextScale } from '@/platform/screen';
import { whenIdle } from '@/platform/when_idle';

/**
 * Made once at module level: an atom created during render would be a new one each time and the
 * page would keep subscribing afresh.
 */
const runtimeLoadable = settledValue(techWidgetGalleryRuntimeProvider);

/** What a tile's face is given of the runtime data. */
interface TileRuntime {
  /**
   * Null until a load has succeeded for the first time; faces must be able to draw without it.
   */
  runtime: TechWidgetGalleryRuntime | null;
}

/**
 * One grid row. classicHeading is true for at most one pair, the one at the view's
 * classicClockStart, and its heading is drawn inside that row's own cell.
 */
type GalleryItem =
  | { kind: 'pair'; pair: TechWidgetThemePair; classicHeading: boolean }
  | { kind: 'battery'; row: BatteryGalleryRow };

/**
 * Keyed by the category label exactly as the chip shows it. A label without an entry falls back to
 * the 'grid' icon, so a new category works before it has an icon. Only the embedded chips draw
 * icons.
 */
const CHIP_ICONS: Record<string, FaceIconName> = {
  时钟: 'clock',
  电量: 'batteryCharging',
  日期: 'calendar',
  装饰: 'photo',
  天气: 'cloud',
  趣味: 'heart',
};

/** How long the list must have been still before the full gallery builds further rows (ms). */
const SCROLL_SETTLE_MS = 250;

/** The grid's side padding and the gap between its rows (CSS px). */
const PADDING_X = 16;
const ROW_GAP = 22;

/** A row's height for its width: the previews, then 8 above names of up to two lines, 14 px and 1.25 high on the text scale. */
const rowHeight = (width: number, ts: number) => (width - 8) / 3 + 8 + 2 * 14 * 1.25 * ts;

/**
 * Turns the runtime data into a showcase's props. Before the first load every value is null and
 * runtimeLoaded is false, which lets a face tell "not loaded yet" from "loaded, but this widget
 * has no draft".
 */
const showcaseInputs = (row: TechWidgetContent, runtime: TechWidgetGalleryRuntime | null) => ({
  content: row,
  draft: runtime?.drafts.get(row.id) ?? null,
  batteryPercent: runtime?.batteryPercent ?? null,
  blessingCount: runtime?.blessingCount ?? null,
  runtimeLoaded: runtime !== null,
});

/**
 * The widget gallery: category chips, the featured card (embedded only) and the rows of style pairs
 * and battery rows, each tile a live face that opens its detail page.
 */
export function TechWidgetGalleryPage({
  embedded,
  initialCategory,
  random = Math.random,
}: {
  /**
   * True for the home tab: home header, featured card, icon chips and the button to the full
   * gallery, with no building ahead of the view.
   */
  embedded: boolean;
  /**
   * Seeds the category state on mount only; a later change of this prop does not move the
   * selection.
   */
  initialCategory: string;
  /** The featured row's draw (tests). */
  random?: () => number;
}): ReactNode {
  const router = useRouter();
  const catalog = useAtomValue(techWidgetCatalogProvider);
  const runtimeState = useAtomValue(runtimeLoadable);
  const ts = useTextScale();
  // Calling this setter without arguments makes the runtime provider load again; both the return
  // from a detail page and the retry button use it.
  const refreshRuntime = useSetAtom(techWidgetGalleryRuntimeProvider);
  const [category, setCategory] = useState(initialCategory);
  // The id featured on the last render, given back to featuredFrom so that the next draw can take
  // the earlier one into account. It is a ref because it is written during render and must not
  // cause another one.
  const featuredId = useRef<string | null>(null);
  // Scroll offsets by storage key. The map is created once per mounted page and changed in place,
  // so saving an offset on every scroll event renders nothing.
  const [scrollStorage] = useState(() => new Map<string, number>());
  const list = useRef<HTMLDivElement>(null);
  // Read after the detail push resolves, by which time this page may be gone.
  const mounted = useMountedRef();
  // The last runtime data stays in use while it reloads and after a failed reload.
  const lastRuntime = useRef<TechWidgetGalleryRuntime | null>(null);
  if (runtimeState.state === 'hasData') lastRuntime.current = runtimeState.data;
  // Null here means that no load has succeeded yet, which is different from a reload in progress.
  // The header's loading line depends on that difference: a reload with older data at hand shows
  // no spinner.
  const runtime = lastRuntime.current;

  // The scroller belongs to the grid, so it is looked up by its data attribute at the time of the
  // call and may be null. The callback has no dependencies and keeps one identity for the page's
  // life.
  const scrollWidgetsToTop = useCallback(() => {
    AppTabScrollToTop.animate(list.current?.querySelector<HTMLElement>('[data-scroll-key]') ?? null);
  }, []);
  // Only the embedded page answers the tab's scroll-to-top. Cleanup hands over the very function
  // that was registered, so scrollWidgetsToTop must stay stable between the two calls.
  useEffect(() => {
    if (!embedded) return;
    AppTabScrollToTop.register('widgets', scrollWidgetsToTop);
    return () => AppTabScrollToTop.unregister('widgets', scrollWidgetsToTop);
  }, [embedded, scrollWidgetsToTop]);

  // Shared by all tiles. It has to keep its identity across renders, because it is a dependency of
  // renderItem and a prop of the memoized rows.
  const open = useCallback(
    (row: TechWidgetContent) => {
      // The detail page can change what the faces show, such as a draft, so the runtime data is
      // reloaded afterwards.
      void router.push(TechWidgetsRoutes.detailPath(row.id)).then(() => {
        if (mounted.current) refreshRuntime();
      });
    },
    [router, mounted, refreshRuntime],
  );
  // One function while the runtime data stays: the grid then builds only the rows that come near.
  const renderItem = useCallback(
    (item: GalleryItem, _index: number, style: CSSProperties) => (
      <div style={style} className={styles.rowCell}>
        {item.kind === 'battery' ? (
          <BatteryRow
            row={item.row}
            onOpen={open}
            width={typeof style.width === 'number' ? style.width : 0}
          />
        ) : (
          <>
            {item.classicHeading && <div className={styles.sectionTitle}>经典时钟</div>}
            <ThemePairRow
              pair={item.pair}
              runtime={runtime}
              onOpen={open}
              width={typeof style.width === 'number' ? style.width : 0}
            />
          </>
        )}
      </div>
    ),
    [runtime, open],
  );

  // The header uses view.category from here on and not the state value, so the selected chip, the
  // titles and the rows all come from the same view.
  const view = techWidgetGalleryView(catalog.items, category);
  let featured: TechWidgetContent | null = null;
  // The route form has no featured card. When nothing is featured the ref goes back to null, and
  // the next draw starts without an earlier pick.
  if (embedded) {
    featured = featuredFrom(view.visible, featuredId.current, random);
    featuredId.current = featured?.id ?? null;
  }

  // A classicClockStart that matches no index simply gives no heading.
  const pairItems: GalleryItem[] = view.pairs.map((pair, i) => ({
    kind: 'pair',
    pair,
    classicHeading: view.classicClockStart === i,
  }));
  const batteryItems: GalleryItem[] = view.battery.map((row) => ({ kind: 'battery', row }));
  // The two kinds stay in separate blocks; batteryFirst only decides which block leads.
  const items = view.batteryFirst ? [...batteryItems, ...pairItems] : [...pairItems, ...batteryItems];
  // A null title removes the whole title line, including the embedded page's button to the full
  // gallery.
  const sectionTitle = gallerySectionTitle(view.category, embedded);

  // The full gallery goes on building rows past the view while the page is idle, until all are built.
  const { screenWidth, screenHeight } = screenUtil();
  // The distance from one row's top to the next, taken from the screen width with the same formula
  // as the grid's cellHeight. On a screen 390 wide at text scale 1 the row is 358 wide and 350 / 3
  // + 8 + 35 ≈ 159.7 high, so the pitch is about 181.7.
  const rowPitch = rowHeight(screenWidth - 2 * PADDING_X, ts) + ROW_GAP;
  // Length of all rows, the header left out; twelve rows at that pitch make about 2180. It tells
  // galleryBuildAhead when there is nothing further to build.
  const listHeight = items.length * rowPitch;
  // Passed to the grid as overscan. It stays undefined until the first idle step, and for good on
  // the embedded page. Choosing another category does not reset it.
  const [buildAhead, setBuildAhead] = useState<number | undefined>(undefined);
  // Starts at minus infinity so that a page never scrolled counts as settled: now minus this is
  // infinite and never below SCROLL_SETTLE_MS.
  const lastScroll = useRef(Number.NEGATIVE_INFINITY);
  // Each run schedules one step: a frame, then an idle moment, then setBuildAhead. The new state
  // runs the effect again, which schedules the next step, until galleryBuildAhead answers null.
  useEffect(() => {
    if (embedded) return;
    // The first step grows from half a screen, for example 422 on a screen 844 high; later ones
    // grow from the value already reached.
    const next = galleryBuildAhead(buildAhead ?? screenHeight / 2, rowPitch, listHeight);
    if (next === null) return;
    // Holds the cancel function of whichever idle wait is current. The frame callback and each
    // postponed step replace it, so cleanup has to call the variable's latest value and not an
    // earlier copy.
    let stopIdle = () => {};
    // A page whose every frame is busy (a clock ticking beside it) has no idle moment to wait for.
    const idle = { timeoutMs: 200 };
    // Puts itself off for as long as the list moves. With the last scroll 100 ms ago it waits at
    // least another 250 ms and then checks again, since the list may have moved once more.
    const step = () => {
      // While the list moves, its own frames come first: a step waits until it has stopped.
      if (performance.now() - lastScroll.current < SCROLL_SETTLE_MS)
        stopIdle = whenIdle(step, { ...idle, afterMs: SCROLL_SETTLE_MS });
      else setBuildAhead(next);
    };
    // One step a frame, after that frame: rows built between two frames would be laid out in one.
    const frame = requestAnimationFrame(() => {
      // The first step leaves 300 ms for the page to appear; later ones take the next idle moment.
      stopIdle = whenIdle(step, { ...idle, afterMs: buildAhead === undefined ? 300 : 0 });
    });
    // Either the frame or the idle wait may be pending. Left running, a step would set a `next`
    // worked out from an outdated row pitch or list height.
    return () => {
      cancelAnimationFrame(frame);
      stopIdle();
    };
  }, [embedded, buildAhead, rowPitch, listHeight, screenHeight]);
  // Names both the saved offset and the scroller's data-scroll-key, which scrollWidgetsToTop
  // searches for.
  const storageKey = `tech-widget-${embedded ? 'home' : 'gallery'}`;

  // Handed to the grid as its header. The loading line shows only while there is no data at all,
  // whereas the error line also shows when older data is still in use, so the tiles keep their
  // faces beside the retry button.
  const header = (
    <div className={styles.header}>
      {embedded ? <HomeHeader /> : <RouteHeader category={view.category} onBack={() => router.leave()} />}
      {featured && <Featured row={featured} runtime={runtime} onOpen={() => open(featured)} />}
      <ChoiceGroup className={embedded ? styles.chipsEmbedded : styles.chipsRoute}>
        {view.chips.map((chip) => (
          <Chip
            key={chip}
            label={chip}
            selected={chip === view.category}
            embedded={embedded}
            onTap={() => setCategory(chip)}
          />
        ))}
      </ChoiceGroup>
      {sectionTitle !== null && (
        <div className={styles.sectionTitle}>
          <span>{sectionTitle}</span>
          {embedded && (
            <button
              type="button"
              className={styles.allButton}
              data-key="tech-widget-gallery-all"
              onClick={() => void router.push(TechWidgetsRoutes.gallery)}
            >
              全部
              <ChevronRightIcon size={16} />
            </button>
          )}
        </div>
      )}
      {runtimeState.state === 'loading' && runtime === null && (
        <div className={styles.statusRow} data-key="tech-widget-runtime-loading">
          <span className={styles.spinner} aria-hidden="true" />
          正在读取组件配置…
        </div>
      )}
      {runtimeState.state === 'hasError' && (
        <div className={styles.statusRow}>
          <span style={{ fontSize: textPx(13) }}>配置暂未加载，请重试</span>
          <button type="button" className={styles.retry} onClick={() => refreshRuntime()}>
            重试
          </button>
        </div>
      )}
      {items.length === 0 && <div className={styles.empty}>暂无相关组件</div>}
    </div>
  );

  // Everything inside the grid, the featured card in its header included, is told through
  // FaceTiles that it is drawn as a tile. Row keys are made from widget ids, so a row keeps its
  // identity when a category change moves it; the index serves only a battery row with neither
  // size.
  return (
    <div className={styles.page} data-page="tech_widget_gallery" data-embedded={String(embedded)}>
      <WidgetLabBackdrop>
        <div ref={list} className={styles.list}>
          <FaceTiles.Provider value={true}>
            <WindowedGrid
              items={items}
              columns={1}
              itemKey={(item, index) =>
                item.kind === 'pair'
                  ? `pair:${item.pair.label}:${item.pair.small?.id ?? ''}:${item.pair.wide?.id ?? ''}`
                  : `battery:${item.row.compact?.id ?? item.row.wide?.id ?? index}`
              }
              cellHeight={(width) => rowHeight(width, ts)}
              paddingX={PADDING_X}
              rowGap={ROW_GAP}
              overscan={buildAhead}
              header={header}
              footer={<div style={{ height: 28 }} />}
              initialScrollTop={scrollStorage.get(storageKey) ?? 0}
              onScroll={(top) => {
                // Both writes go to mutable holders, so scrolling does not render the page. The
                // time uses the same clock that the build-ahead step compares against.
                scrollStorage.set(storageKey, top);
                lastScroll.current = performance.now();
              }}
              scrollerProps={{ 'data-scroll-key': storageKey }}
              className={styles.scroller}
              renderItem={renderItem}
            />
          </FaceTiles.Provider>
        </div>
      </WidgetLabBackdrop>
    </div>
  );
}

function HomeHeader() {
  return (
    <div className={styles.homeHeader}>
      <div>
        <div className={styles.brandRow}>
          <WidgetLabVesk size={28} />
          <span className={styles.brandWord}>Vesk</span>
        </div>
        <div className={styles.homeTitle}>小组件</div>
        <div className={styles.homeSubtitle}>让桌面更有个性</div>
      </div>
      <WidgetLabButterfly size={120} />
    </div>
  );
}

/**
 * Header of the route form. The 48 px box at the end is present for every category, filled or not,
 * so the title does not shift when the picture appears.
 */
function RouteHeader({ category, onBack }: { category: string; onBack: () => void }) {
  const title = galleryRouteTitle(category);
  // The weather category alone gets the larger title, the sparkles and the butterfly. The test is
  // on the label text, so renaming that category means changing it here too.
  const weather = category === '天气';
  return (
    <div className={styles.routeHeader}>
      <GlassBackButton onTap={onBack} tooltip="返回" />
      <h1 className={styles.routeTitle} style={{ fontSize: textPx(weather ? 22 : 20) }}>
        {weather && <FaceIcon name="sparkle" size={12} color={argb(0xffdcd5ff)} />}
        <span>{title}</span>
        {weather && <FaceIcon name="sparkle" size={12} color={argb(0xffdcd5ff)} />}
      </h1>
      <div style={{ width: 48, height: 48, flex: 'none' }}>
        {weather && (
          <img
            src={assetUrl('assets/images/vesk_widget_header_butterfly_v1.png')}
            alt=""
            aria-hidden="true"
            width={48}
            height={48}
          />
        )}
      </div>
    </div>
  );
}

/**
 * One category choice in two looks: an icon square with a label when embedded, a plain text pill
 * on the route. The icon lookup applies only to the first.
 */
function Chip({
  label,
  selected,
  embedded,
  onTap,
}: {
  label: string;
  selected: boolean;
  embedded: boolean;
  onTap: () => void;
}) {
  return (
    <ChoiceChip
      checked={selected}
      data-key={`category-${label}`}
      className={embedded ? styles.chip : selected ? `${styles.pill} ${styles.pillSelected}` : styles.pill}
      onSelect={onTap}
    >
      {embedded ? (
        <>
          <span
            className={selected ? `${styles.chipSquare} ${styles.chipSquareSelected}` : styles.chipSquare}
          >
            <FaceIcon
              name={CHIP_ICONS[label] ?? 'grid'}
              size={21}
              color={selected ? '#ffffff' : argb(0xffd1d8f3)}
            />
          </span>
          <span className={styles.chipLabel} style={{ color: selected ? '#ffffff' : argb(0xffa9b5d5) }}>
            {label}
          </span>
        </>
      ) : (
        label
      )}
    </ChoiceChip>
  );
}

/** Width ÷ height of the featured card's preview box. */
const FEATURED_ASPECT = 2.1;

function Featured({
  row,
  runtime,
  onOpen,
}: {
  row: TechWidgetContent;
  runtime: TechWidgetGalleryRuntime | null;
  onOpen: () => void;
}) {
  // The preview box is 2.1 : 1 whatever the face; a taller face is narrowed to fit its height.
  const [stageRef, stageWidth] = useOfferedWidth();
  // Until the stage has been measured the height limit is null, meaning none. At 336 px wide it is
  // 336 / 2.1 = 160. The preview and the button below it both call onOpen, so either one opens the
  // same page.
  return (
    <div className={styles.featured} data-key={`featured-widget-${row.id}`}>
      <CardTapArea
        label={row.name}
        onOpen={onOpen}
        className={styles.featuredPreview}
        style={{ aspectRatio: FEATURED_ASPECT }}
        viewKey={`featured-box-${row.id}`}
      >
        <div ref={stageRef} className={styles.featuredFace}>
          <FaceMaxHeight.Provider value={stageWidth == null ? null : stageWidth / FEATURED_ASPECT}>
            <TechWidgetShowcase {...showcaseInputs(row, runtime)} viewKey={`featured-preview-${row.id}`} />
          </FaceMaxHeight.Provider>
        </div>
        <span className={styles.badge}>本期精选</span>
      </CardTapArea>
      <div className={styles.featuredRow}>
        <div style={{ minWidth: 0, flex: 1 }}>
          <ScaleDownText className={styles.featuredName}>{row.name}</ScaleDownText>
          <div className={styles.featuredMeta}>
            {TechWidgetCategories.group(row)} · {row.sizeLabel}
          </div>
        </div>
        <WidgetLabButton label="查看组件" onTap={onOpen} />
      </div>
    </div>
  );
}

/** The widths of a row's small (flex 1) and wide (flex 2) shares, `gap` apart. */
const shareWidths = (rowWidth: number, gap: number) => [(rowWidth - gap) / 3, (2 * (rowWidth - gap)) / 3];

/** A card's padding and border on each side (the `card` rule and its border). */
const CARD_INSET = 5 + 1;

/**
 * One share of a row; `faceWidth` is the width its face is offered, known from the row's width, so
 * that the face is built at its size when the row mounts.
 */
function Share({ flex, faceWidth, children }: { flex: number; faceWidth: number; children?: ReactNode }) {
  // A width of zero or less is passed on as null, no hint. That happens when a cell has no numeric
  // width: the row then gets 0 and shareWidths(0, 8) turns negative. An empty share still takes
  // its flex part, so a lone tile stays in its own column.
  return (
    <div style={{ flex, minWidth: 0 }}>
      <FaceOfferedWidthHint.Provider value={faceWidth > 0 ? faceWidth : null}>
        {children}
      </FaceOfferedWidthHint.Provider>
    </div>
  );
}

/** A row of the gallery, built again only when its pair, the runtime data or its width changes. */
const ThemePairRow = memo(function ThemePairRow({
  pair,
  runtime,
  onOpen,
  width,
}: TileRuntime & {
  pair: TechWidgetThemePair;
  onOpen: (row: TechWidgetContent) => void;
  /** The row's width (its cell's). */
  width: number;
}) {
  // Selects one of three layouts: pictures only, styled tiles with a name under each, or accent
  // cards with one label for the pair.
  const kind = pairTileKind(pair);
  if (kind === 'photoDecor') return <PhotoDecorPair pair={pair} width={width} onOpen={onOpen} />;
  if (kind === 'styled') {
    // A row 358 wide gives 350 / 3 ≈ 116.7 and 233.3. The small box is 1:1 and the wide one 2:1,
    // so both are about 116.7 high, the preview height that rowHeight counts on.
    const [small, wide] = shareWidths(width, 8);
    return (
      <div className={styles.pairRow}>
        <Share flex={1} faceWidth={small}>
          {pair.small && <ClockTile row={pair.small} runtime={runtime} onOpen={onOpen} />}
        </Share>
        <div style={{ width: 8 }} />
        <Share flex={2} faceWidth={wide}>
          {pair.wide && <ClockTile row={pair.wide} runtime={runtime} onOpen={onOpen} />}
        </Share>
      </div>
    );
  }
  // The gap exists only between two cards. With both present, 358 splits into about 115.3 and
  // 230.7; with one missing it splits into thirds of the full width, and the absent card's share
  // stays empty.
  const gap = pair.small && pair.wide ? 12 : 0;
  const [small, wide] = shareWidths(width, gap);
  // The face lies inside the card's padding and border, so the hint is the share less 12 px: about
  // 103.3 and 218.7 for that row. CARD_INSET must follow the card's CSS, or faces are built at the
  // wrong size first.
  return (
    <div>
      <div className={styles.pairRow}>
        <Share flex={1} faceWidth={small - 2 * CARD_INSET}>
          {pair.small && <WidgetCard row={pair.small} runtime={runtime} onOpen={onOpen} />}
        </Share>
        {gap > 0 && <div style={{ width: gap }} />}
        <Share flex={2} faceWidth={wide - 2 * CARD_INSET}>
          {pair.wide && <WidgetCard row={pair.wide} runtime={runtime} onOpen={onOpen} />}
        </Share>
      </div>
      <div className={styles.pairLabel}>{pair.label}</div>
    </div>
  );
});

function ClockTile({
  row,
  runtime,
  onOpen,
}: TileRuntime & { row: TechWidgetContent; onOpen: (row: TechWidgetContent) => void }) {
  // Goes only into the data keys; the visible name comes from the row.
  const word = tileFamilyWord(row);
  // Only the exact label '4×2', written with a multiplication sign, gives the 2:1 box; any other
  // size is drawn square. The border is a separate element placed after the face.
  return (
    <CardTapArea
      label={row.name}
      onOpen={() => onOpen(row)}
      className={styles.tile}
      viewKey={`widget-card-${row.id}`}
    >
      <div
        className={styles.clockBox}
        data-key={`${word}-surface-${row.id}`}
        style={{ aspectRatio: row.sizeLabel === '4×2' ? '2' : '1' }}
      >
        <TechWidgetShowcase {...showcaseInputs(row, runtime)} />
        <div className={styles.clockBorder} />
      </div>
      <div className={styles.tileName} data-key={`${word}-label-${row.id}`}>
        {row.name}
      </div>
    </CardTapArea>
  );
}

/**
 * Accents as 0xAARRGGBB by widget kind. WidgetCard replaces the alpha byte, so only the lower 24
 * bits matter. Kinds not listed get the blue fallback there.
 */
const CARD_ACCENTS: Record<string, number> = {
  battery: 0xff38cdaf,
  countdown: 0xff9574ec,
  anniversary: 0xff9574ec,
};

function WidgetCard({
  row,
  runtime,
  onOpen,
}: TileRuntime & { row: TechWidgetContent; onOpen: (row: TechWidgetContent) => void }) {
  const accent = CARD_ACCENTS[row.kind] ?? 0xff557edc;
  // The accent is reused at two opacities by swapping its alpha byte: 0xff38cdaf becomes
  // 0x2e38cdaf (about 18%) in the gradient and 0x8c38cdaf (about 55%) in the border. Shifting 0x8c
  // left by 24 gives a negative number in JavaScript, and `>>> 0` makes it unsigned again.
  const css: CSSProperties = {
    aspectRatio: row.sizeLabel === '4×2' ? '2.05' : '1.05',
    background: `linear-gradient(135deg, ${argb(((0x2e << 24) | (accent & 0xffffff)) >>> 0)}, ${argb(0xff11152f)})`,
    border: `1px solid ${argb(((0x8c << 24) | (accent & 0xffffff)) >>> 0)}`,
  };
  return (
    <CardTapArea
      label={row.name}
      onOpen={() => onOpen(row)}
      className={styles.card}
      style={css}
      viewKey={`widget-card-${row.id}`}
    >
      <TechWidgetShowcase {...showcaseInputs(row, runtime)} />
    </CardTapArea>
  );
}

/**
 * Takes no runtime data, so a reload alone gives it no changed prop. The memo compares by identity
 * and therefore helps only while the same row object and the same onOpen are passed.
 */
const BatteryRow = memo(function BatteryRow({
  row,
  onOpen,
  width,
}: {
  row: BatteryGalleryRow;
  onOpen: (row: TechWidgetContent) => void;
  /** The row's width (its cell's). */
  width: number;
}) {
  // Same split as the styled pairs, with the 8 px gap kept even when one size is missing, so a
  // lone wide tile stays in the right-hand two thirds.
  const [small, wide] = shareWidths(width, 8);
  return (
    <div className={styles.pairRow}>
      <Share flex={1} faceWidth={small}>
        {row.compact && <BatteryStyleTile row={row.compact} onOpen={onOpen} />}
      </Share>
      <div style={{ width: 8 }} />
      <Share flex={2} faceWidth={wide}>
        {row.wide && <BatteryStyleTile row={row.wide} onOpen={onOpen} />}
      </Share>
    </div>
  );
});

function BatteryStyleTile({
  row,
  onOpen,
}: {
  row: TechWidgetContent;
  onOpen: (row: TechWidgetContent) => void;
}) {
  // The name and size are spoken through the tap area's label; the preview and the visible name
  // are hidden from assistive technology so that the tile is not read twice.
  return (
    <CardTapArea
      label={`${row.name}，${row.sizeLabel}`}
      onOpen={() => onOpen(row)}
      className={styles.tile}
      viewKey={`widget-card-${row.id}`}
    >
      <div data-key={`battery-surface-${row.id}`} aria-hidden="true">
        <StyleBatteryPreview content={row} galleryTile />
      </div>
      <div className={styles.tileName} data-key={`battery-label-${row.id}`} aria-hidden="true">
        {row.name}
      </div>
    </CardTapArea>
  );
}

/** A photo-decor pair, its two tiles sharing the row's width (given: the row mounts without measuring). */
function PhotoDecorPair({
  pair,
  width,
  onOpen,
}: {
  pair: TechWidgetThemePair;
  width: number;
  onOpen: (row: TechWidgetContent) => void;
}) {
  // Either tile may be missing. Whether the pair is a couple is decided from one row and then
  // applied to both tiles.
  const firstRow = pair.small ?? pair.wide;
  const couple = firstRow !== null && StylePhotoDecorFamily.isCouple(firstRow.id);
  let small: number;
  let wide: number;
  if (couple) {
    // Both aspects are worked out from the one row by swapping its size label, so the split is the
    // same even when the pair has only one of the sizes.
    const a = StylePhotoDecorFamily.artworkAspect(firstRow.copyWith({ sizeLabel: '2×2' }));
    const b = StylePhotoDecorFamily.artworkAspect(firstRow.copyWith({ sizeLabel: '4×2' }));
    // Here u is the height both artworks share: widths u·a and u·b fill the row less the gap. With
    // aspects 1 and 2 and a width of 308, u is 100 and the tiles are 100 and 200 wide. The clamp
    // keeps a row without a width at zero instead of negative.
    const u = Math.max(0, width - 8) / (a + b);
    small = u * a;
    wide = u * b;
  } else {
    // A 4 to 9 split, matched to the aspects 1 and 2.25 used below: a row 333 wide gives u = 25,
    // widths 100 and 225, and a height of 100 for both. Changing either the split or the 2.25
    // makes the tiles uneven.
    const u = Math.max(0, width - 8) / 13;
    small = 4 * u;
    wide = 9 * u;
  }
  // A missing row leaves a blank box of the same width, so its partner keeps its place.
  const tile = (row: TechWidgetContent | null, tileWidth: number, wideTile: boolean) => {
    if (!row) return <div style={{ width: tileWidth, flex: 'none' }} />;
    // Couple tiles use the row's own artwork aspect. Their heights come out equal as long as
    // pair.small is a 2×2 row and pair.wide a 4×2 one, the labels the widths were computed for.
    const aspect = couple ? StylePhotoDecorFamily.artworkAspect(row) : wideTile ? 2.25 : 1;
    return (
      <CardTapArea
        label={row.name}
        onOpen={() => onOpen(row)}
        className={styles.tile}
        style={{ width: tileWidth, flex: 'none' }}
        viewKey={`widget-card-${row.id}`}
      >
        <div
          data-key={`photo-decor-surface-${row.id}`}
          className={styles.photoBox}
          style={{ height: tileWidth / aspect, borderRadius: couple ? 9 : 16 }}
        >
          <img
            src={assetUrl(tilePicture(StylePhotoDecorFamily.asset(row), true))}
            alt=""
            aria-hidden="true"
            draggable={false}
          />
        </div>
        <div className={styles.photoName} data-key={`photo-decor-label-${row.id}`}>
          {row.name}
        </div>
      </CardTapArea>
    );
  };
  // This gap is the 8 px already taken off the width above; the two must change together.
  return (
    <div className={styles.pairRow} style={{ gap: 8 }}>
      {tile(pair.small, small, false)}
      {tile(pair.wide, wide, true)}
    </div>
  );
}
