/*
 * Shows the entry page for text lock works: a hero with a create button, then either the usage
 * guide or a grid of stored works that can be opened or deleted in bulk. The page component owns
 * the state, and the smaller components draw from props sized by one scale factor. Works come from
 * the store through reload, which runs at mount, after a pushed page is left, after a deletion and
 * on an outside change. Manage mode turns a tap on a card from opening it into selecting it, and a
 * running deletion disables the controls that could alter the selection.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { overlay } from '@/platform/overlay';
import { PaintCanvas } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { useScreen, textPx } from '@/platform/screen';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { Spinner } from '@/widgets/controls';
import { TextLockScreenRoutes } from '../routes';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import { textLockScreenStoreProvider } from '../providers/text_lock_screen_providers';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TEXT_LOCK_WORKS_KEY } from '../services/text_lock_screen_store';
import { TextLockDateText } from '../utils/text_lock_date_text';
import { TextLockIcon, type TextLockIconName } from '../widgets/text_lock_icons';
import { TextLockWorkThumb } from '../widgets/text_lock_work_thumb';
import { _Stars } from './text_lock_home_painters';
import styles from './text_lock_screen_home_page.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { useOutsideChange } from '@/widgets/use_works';

export const HERO_ASSET = 'assets/images/vesk_text_lock_hero_v1.png';
/**
 * Marks what is selected, on the cards and on the select-all icon.
 */
const CYAN = '#37ddf5';

/** The page's scale: screen width / 390 within 0.8 … 1.6. */
export const homeScale = (screenWidth: number): number => Math.min(1.6, Math.max(0.8, screenWidth / 390));

/**
 * Builds a plain text style. Callers that need another line height spread this first and put their
 * own value after it, since later keys win.
 */
const text = (size: number, bold = false, color = '#f3f1ff'): CSSProperties => ({
  fontSize: textPx(size),
  fontWeight: bold ? 700 : 400,
  lineHeight: 1.25,
  color,
});

/**
 * Draws a rim as two nested boxes. The inner radius is 0.7 smaller so that the corners run
 * parallel, for example 14.3 inside 15, and it stops at 0 for very small radii. The style prop is
 * spread last, so it can override the outer radius.
 */
function Glass({ radius, children, style }: { radius: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <div className={styles.glass} style={{ borderRadius: radius, ...style }}>
      <div className={styles.glassInner} style={{ borderRadius: Math.max(0, radius - 0.7) }}>
        {children}
      </div>
    </div>
  );
}

interface OrbProps {
  icon: TextLockIconName;
  diameter: number;
  /**
   * Decides the element: with a handler the orb is a button, without one it is a plain span.
   */
  onTap?: () => void;
  label?: string;
  /**
   * Has an effect only together with onTap, as the span form ignores it.
   */
  disabled?: boolean;
  viewKey?: string;
}

/**
 * The span form matters inside a work card. The card is itself a button, and HTML doesn't allow
 * one button within another.
 */
function Orb({ icon, diameter, onTap, label, disabled, viewKey }: OrbProps) {
  const style = { width: diameter, height: diameter };
  // The icon takes 65% of the circle: a 36-wide orb holds a 23.4-wide icon.
  const content = <TextLockIcon name={icon} size={diameter * 0.65} />;
  if (!onTap) {
    return (
      <span className={styles.orb} style={style} aria-label={label} data-key={viewKey}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.orb}
      style={style}
      aria-label={label}
      data-key={viewKey}
      disabled={disabled}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/**
 * Sizes are for a 390-wide screen and multiplied by s, so at 0.8 the width of 189 becomes 151.2.
 * The height is a minimum, which lets the button grow with larger text.
 */
function CreateButton({ s, onTap }: { s: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.create}
      data-key="text_lock_home_create"
      style={{
        width: 189 * s,
        minHeight: 45 * s,
        borderRadius: 30 * s,
        padding: `0 ${12 * s}px`,
        fontSize: textPx(16 * s),
      }}
      onClick={onTap}
    >
      <TextLockIcon name="bolt" size={26 * s} />
      <span>开始创作</span>
      <TextLockIcon name="chevron" size={25 * s} />
    </button>
  );
}

function Hero({ s, onCreate }: { s: number; onCreate: () => void }) {
  // Set when the picture fails to load and not reset while the hero stays mounted. The picture is
  // then removed, and the dark background with its shade and text remains.
  const [pictureFailed, setPictureFailed] = useState(false);
  const heroUrl = WallpaperMediaPath.assetUrl(HERO_ASSET);
  // Each entry is icon, name and note. The name is also the React key, so names must differ.
  const features: [TextLockIconName, string, string][] = [
    ['grid', '多种模板', '创意排版'],
    ['sparkle', '动态光效', '炫酷动画'],
    ['picture', '实时预览', '所见即所得'],
  ];
  return (
    <Glass radius={15 * s}>
      {/* 1.44 wide to 1 high, or higher when larger text needs it. */}
      <div
        className={styles.hero}
        style={{ aspectRatio: '1.44', padding: `${18 * s}px ${16 * s}px`, background: '#061142' }}
      >
        {heroUrl && !pictureFailed && (
          <img className={styles.heroPicture} src={heroUrl} alt="" onError={() => setPictureFailed(true)} />
        )}
        <div className={styles.heroShade} />
        <h2 className={styles.heroTitle} style={{ fontSize: textPx(24 * s) }}>
          {'让喜欢的文字\n点亮每次解锁'}
        </h2>
        <p className={styles.heroLine} style={{ fontSize: textPx(11 * s), marginTop: 6 * s }}>
          自定义排版 · 动态光效 · 实时预览
        </p>
        <div style={{ flex: 1 }} />
        <div className={styles.features} style={{ width: 185 * s, marginBottom: 10 * s }}>
          {features.map(([icon, name, note]) => (
            <div key={name} className={styles.feature}>
              <Orb icon={icon} diameter={28 * s} />
              <span style={{ ...text(9 * s, true), marginTop: 3 * s }}>{name}</span>
              <span style={text(8 * s, false, '#c6cbea')}>{note}</span>
            </div>
          ))}
        </div>
        <CreateButton s={s} onTap={onCreate} />
      </div>
    </Glass>
  );
}

/**
 * A missing onTap disables the button, which the page uses while a deletion runs and when there
 * are no works. The managing flag changes just the icon and the label; the mode itself lives in
 * the page.
 */
function ManageButton({ s, onTap, managing }: { s: number; onTap?: () => void; managing: boolean }) {
  return (
    <button
      type="button"
      className={styles.manage}
      data-key="text_lock_home_manage"
      disabled={!onTap}
      onClick={onTap}
      style={{
        borderRadius: 20 * s,
        padding: `${4 * s}px ${10 * s}px`,
        gap: 4 * s,
        fontSize: textPx(12 * s),
      }}
    >
      <TextLockIcon name={managing ? 'check' : 'edit'} size={14 * s} />
      <span>{managing ? '完成' : '管理'}</span>
      <TextLockIcon name="chevron" size={12 * s} />
    </button>
  );
}

interface HomeWorkCardProps {
  work: TextLockScreenWork;
  resolver: TextLockBackgroundResolver;
  s: number;
  /**
   * Passed in by the page so that the cards in one render show the same time.
   */
  now: Date;
  /**
   * Left out while a deletion runs, which disables the card.
   */
  onTap?: () => void;
  managing: boolean;
  selected: boolean;
}

/**
 * Draws the card for both modes. In manage mode the corner badge and the lower icon show the
 * selection, and aria-pressed announces it. Outside that mode aria-pressed is undefined, so React
 * omits it and the card reads as a plain button instead of a toggle. The clock over the thumbnail
 * shows the current time, while the line under the name comes from the work's updatedAt.
 */
function WorkCard({ work, resolver, s, now, onTap, managing, selected }: HomeWorkCardProps) {
  return (
    <button
      type="button"
      className={styles.card}
      data-key={`text_lock_home_work_${work.id}`}
      disabled={!onTap}
      onClick={onTap}
      aria-pressed={managing ? selected : undefined}
    >
      <Glass radius={11 * s} style={{ height: '100%' }}>
        <div className={styles.cardFace}>
          <div className={styles.cardThumb}>
            <TextLockWorkThumb work={work} resolver={resolver} />
            <div className={styles.cardClock} style={{ top: 18 * s }}>
              <div style={{ fontSize: textPx(22 * s), fontWeight: 300, lineHeight: 1.1 }}>
                {TextLockDateText.clock(now)}
              </div>
              <div style={{ fontSize: textPx(6.5 * s) }}>{TextLockDateText.clockDate(now)}</div>
            </div>
            {managing ? (
              <span
                className={styles.badge}
                data-key={`text_lock_home_selection_${work.id}`}
                style={{ left: 6 * s, top: 6 * s }}
              >
                <TextLockIcon
                  name={selected ? 'checkCircle' : 'circle'}
                  size={16 * s}
                  color={selected ? CYAN : '#fff'}
                />
              </span>
            ) : (
              <span style={{ position: 'absolute', right: 5 * s, top: 5 * s }}>
                <Orb icon="move" diameter={18 * s} />
              </span>
            )}
          </div>
          <div className={styles.cardBand} style={{ padding: `${5 * s}px ${6 * s}px`, gap: 4 * s }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className={styles.cardName} style={{ fontSize: textPx(8 * s) }}>
                {work.name}
              </div>
              <div className={styles.cardTime} style={{ fontSize: textPx(7 * s) }}>
                {TextLockDateText.homeUpdated(work.updatedAt)}
              </div>
            </div>
            <TextLockIcon
              name={managing ? (selected ? 'checkCircle' : 'circle') : 'edit'}
              size={15 * s}
              color={selected ? CYAN : '#c6cbea'}
            />
          </div>
        </div>
      </Glass>
    </button>
  );
}

/**
 * Stands in for the grid after a successful load that found no works. Its button calls the same
 * handler as the hero's create button.
 */
function EmptyWorks({ s, onCreate }: { s: number; onCreate: () => void }) {
  return (
    <Glass radius={14 * s}>
      <div style={{ padding: 16 * s }}>
        <div style={text(15 * s, true)}>还没有文字锁屏作品</div>
        <p style={{ ...text(12 * s, false, '#c6cbea'), lineHeight: 1.5, margin: `${8 * s}px 0` }}>
          点上方「开始创作」，用现有排版做第一张锁屏；做好后再回来这里继续改。
        </p>
        <button
          type="button"
          className={styles.textButton}
          data-key="text_lock_home_empty_create"
          style={{ fontSize: textPx(13 * s) }}
          onClick={onCreate}
        >
          去开始创作
        </button>
      </div>
    </Glass>
  );
}

/**
 * Pairs of heading and body. Headings serve as React keys, so they must be unique.
 */
const GUIDE: [string, string][] = [
  ['1  选择模板', '从九宫格、环绕等现有模板开始创作。'],
  ['2  自定义文字', '调整文字、背景、位置和光效，实时查看效果。'],
  ['3  保存与设置', '保存后可在我的作品中继续编辑。动态桌面和静态锁屏要分开设置，结果以系统确认为准。'],
  ['关于文字锁屏', '文字作品用于壁纸展示，不会替换系统解锁方式，也没有独立应用锁。'],
];

/**
 * The box uses white-space "pre" to keep the two spaces after the numbers in the headings. The
 * body sets it back to "normal", without which its long sentences would not wrap.
 */
function Guide({ s }: { s: number }) {
  return (
    <section data-key="text_lock_home_guide">
      <h3 style={{ ...text(19 * s, true), margin: `0 0 ${12 * s}px` }}>使用指南</h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 * s }}>
        {GUIDE.map(([heading, body]) => (
          <Glass key={heading} radius={16}>
            <div style={{ padding: 14 * s, whiteSpace: 'pre' }}>
              <div style={text(14 * s, true)}>{heading}</div>
              <p
                style={{
                  ...text(12 * s, false, '#c6cbea'),
                  lineHeight: 1.6,
                  margin: `${6 * s}px 0 0`,
                  whiteSpace: 'normal',
                }}
              >
                {body}
              </p>
            </div>
          </Glass>
        ))}
      </div>
    </section>
  );
}

/** The text lock screens' entry page: hero, the works grid with a multiple delete, and a usage guide. */
export function TextLockScreenHomePage() {
  const router = useRouter();
  const store = useAtomValue(textLockScreenStoreProvider);
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const resolver = useMemo(() => new TextLockBackgroundResolver(catalog), [catalog]);
  // One factor sizes the whole page. On a 390-wide screen it is 1, so the numbers below are the
  // sizes at that width.
  const s = homeScale(useScreen().screenWidth);

  const [works, setWorks] = useState<TextLockScreenWork[]>([]);
  // True until the first load ends. A later reload doesn't set it again, so the grid stays visible
  // instead of flashing a spinner.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [guideShown, setGuideShown] = useState(false);
  const [managing, setManaging] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds work ids. The set is replaced and never changed in place, because React skips a render
  // when it gets the same object.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // Mirrors busy for code that must know at once, before the next render.
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  // Reads the works and brings the dependent state into line with them. On failure it sets the
  // error and returns without throwing, so callers need no catch; the old works stay in state, but
  // the error button takes the grid's place and calls this again.
  const reload = useCallback(async () => {
    let list: TextLockScreenWork[];
    try {
      list = await store.load();
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError('作品读取失败，请重试');
      return;
    }
    if (!mounted.current) return;
    setWorks(list);
    const ids = new Set(list.map((w) => w.id));
    // Drops ids whose works are gone: with a and b selected and a new list of b and c, only b
    // stays. The updater form works on the latest selection, even if the user tapped during the
    // read.
    setSelected((old) => new Set([...old].filter((id) => ids.has(id))));
    // The manage button is disabled when there are no works, so without this the page would be
    // stuck in manage mode after the last deletion.
    if (list.length === 0) setManaging(false);
    setLoading(false);
    setError(null);
  }, [store, mounted]);

  // reload keeps its identity while the store does, so this loads once per store and not on each
  // render.
  useEffect(() => {
    void reload();
  }, [reload]);
  // Another page of the app saved or deleted a work: the grid shows it soon.
  useOutsideChange([TEXT_LOCK_WORKS_KEY], () => void reload());

  // The push promise settles when the opened page is left, which is when its changes can be read
  // back.
  const openAndReload = (location: string) => {
    void router.push(location).then(() => {
      if (mounted.current) void reload();
    });
  };
  const create = () => openAndReload(TextLockScreenRoutes.templates);
  const edit = (id: string) => openAndReload(TextLockScreenRoutes.editorPath(id));

  // Sets both forms together: the ref blocks a second run immediately, and the state redraws the
  // disabled controls.
  const markBusy = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Asks, deletes the chosen works one after another, reloads and reports the result. Busy is set
  // before the question and cleared in the finally block, so cancelling or a failure also makes
  // the controls usable again.
  const deleteSelected = async () => {
    // Reads the ref, since a second tap before the next render would still see the old busy state.
    if (busyRef.current || selected.size === 0) return;
    // A fixed copy, so the number in the question, the loop and the final message agree although
    // the selection shrinks during the loop.
    const ids = [...selected];
    markBusy(true);
    try {
      const confirmed = await showDeleteConfirmationDialog(
        null,
        `删除选中的 ${ids.length} 个作品？`,
        '删除后无法恢复。',
        {
          confirmKey: 'text_lock_home_delete_confirm',
        },
      );
      if (!confirmed || !mounted.current) return;
      let deleted = 0;
      for (const id of ids) {
        // Stops at the first failure. With three ids and a failure on the second, deleted is 1,
        // and the second and third stay selected, ready for another try.
        try {
          await store.delete(id);
        } catch {
          break;
        }
        deleted++;
        // Unselects each work as soon as it is gone, so that a later failure leaves just the
        // remaining works selected.
        if (mounted.current) setSelected((old) => new Set([...old].filter((x) => x !== id)));
      }
      // Comes before the message, so the grid already matches the count that the message gives.
      await reload();
      // The list of ids is not empty here, so a full match means at least one deletion. One of two
      // gives the partial message, none of two the plain failure.
      const textOf =
        deleted === ids.length
          ? `已删除 ${deleted} 个作品`
          : deleted > 0
            ? `已删除 ${deleted} 个作品，其余删除失败，请重试`
            : '删除失败，请重试';
      overlay.showSnackBar({ text: textOf });
    } finally {
      // After an unmount only the ref is reset, as there is no page left to redraw.
      if (mounted.current) markBusy(false);
      else busyRef.current = false;
    }
  };

  // The length check keeps an empty list from counting as fully selected, since 0 equals 0.
  // Comparing sizes is enough because reload removes ids that are not in the list.
  const allSelected = works.length > 0 && selected.size === works.length;
  // Copies the set before changing it, so React sees a new object and redraws the cards.
  const toggle = (id: string) =>
    setSelected((old) => {
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // Taken once per render. No timer drives it, so the card clocks move on when something else
  // redraws the page.
  const now = new Date();

  // The works section shows one state at a time, tested in order: loading, error, empty, grid. The
  // error comes before the empty test, so a failed first read isn't presented as having no works.
  // The manage bar sits outside the scroll area and is hidden while the guide is shown.
  return (
    <div className={styles.page} data-page="text_lock_screen_home">
      <div className={styles.stars} aria-hidden="true">
        <PaintCanvas painter={_Stars} />
      </div>
      <header className={styles.topBar} style={{ padding: `${10 * s}px ${14 * s}px`, gap: 10 * s }}>
        <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        <h1 className={styles.title} style={{ fontSize: textPx(20 * s) }}>
          文字锁屏
        </h1>
        <Orb
          icon="help"
          diameter={36 * s}
          label="使用帮助"
          viewKey="text_lock_home_help"
          disabled={busy}
          onTap={() => {
            // Opening or closing the guide also ends manage mode and clears the selection, so
            // nothing stays selected out of sight behind the guide.
            setGuideShown((v) => !v);
            setManaging(false);
            setSelected(new Set());
          }}
        />
      </header>
      <div
        className={styles.scroll}
        data-key="text_lock_home_scroll"
        style={{ padding: `${4 * s}px ${14 * s}px ${20 * s}px` }}
      >
        <Hero s={s} onCreate={create} />
        <div style={{ height: 20 * s }} />
        {guideShown ? (
          <Guide s={s} />
        ) : (
          <section>
            <div className={styles.sectionHeader} style={{ gap: 6 * s, marginBottom: 12 * s }}>
              <span className={styles.accent} style={{ width: 4 * s, height: 16 * s, borderRadius: 2 * s }} />
              <h3 className={styles.sectionTitle} style={{ fontSize: textPx(19 * s) }}>
                我的作品
              </h3>
              <span
                className={styles.count}
                data-key="text_lock_home_count"
                style={{ fontSize: textPx(14 * s) }}
              >
                ({works.length})
              </span>
              <ManageButton
                s={s}
                managing={managing}
                onTap={
                  !busy && works.length > 0
                    ? () => {
                        // The selection is cleared on entering and on leaving. Cards colour their
                        // lower icon by selection in both modes, so a leftover id would still look
                        // chosen after manage mode ends.
                        setManaging((v) => !v);
                        setSelected(new Set());
                      }
                    : undefined
                }
              />
            </div>
            {loading ? (
              <Spinner className={styles.spinner} />
            ) : error !== null ? (
              <button
                type="button"
                className={styles.textButton}
                style={{ fontSize: textPx(14 * s) }}
                onClick={() => void reload()}
              >
                {error}
              </button>
            ) : works.length === 0 ? (
              <EmptyWorks s={s} onCreate={create} />
            ) : (
              <div className={styles.grid} data-key="text_lock_home_works" style={{ gap: 10 }}>
                {works.map((work) => (
                  <WorkCard
                    key={work.id}
                    work={work}
                    resolver={resolver}
                    s={s}
                    now={now}
                    managing={managing}
                    selected={selected.has(work.id)}
                    onTap={busy ? undefined : () => (managing ? toggle(work.id) : edit(work.id))}
                  />
                ))}
              </div>
            )}
          </section>
        )}
      </div>
      {managing && !guideShown && (
        <div className={styles.manageBar} style={{ padding: `${10 * s}px ${14 * s}px` }}>
          <button
            type="button"
            className={styles.selectAll}
            data-key="text_lock_home_select_all"
            disabled={busy}
            style={{ gap: 6 * s, fontSize: textPx(14 * s) }}
            onClick={() => setSelected(allSelected ? new Set() : new Set(works.map((w) => w.id)))}
          >
            <TextLockIcon
              name={allSelected ? 'checkCircle' : 'circle'}
              size={18 * s}
              color={allSelected ? CYAN : undefined}
            />
            {allSelected ? '取消全选' : '全选'}
          </button>
          <button
            type="button"
            className={styles.deleteSelected}
            data-key="text_lock_home_delete_selected"
            disabled={busy || selected.size === 0}
            style={{
              gap: 6 * s,
              fontSize: textPx(14 * s),
              padding: `${8 * s}px ${16 * s}px`,
              borderRadius: 20 * s,
            }}
            onClick={() => void deleteSelected()}
          >
            <TextLockIcon name="delete" size={16 * s} />
            {busy ? '处理中…' : `删除（${selected.size}）`}
          </button>
        </div>
      )}
    </div>
  );
}
