/*
 * Lists the draft and the saved marquee works, deletes a work after asking, and decides for an
 * editor address between the editor and a read-only view. The history page reads through shared
 * providers, deletes through the store and then reloads; the address page asks the store directly
 * and drops late answers. A thumbnail takes one of two main paths: an object URL from the file
 * store, or a still painted on demand and cached under the work's tag and version. Tags tie the
 * list to that cache, which is trimmed whenever a new list arrives.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { files } from '@/platform/files';
import { useLatestOnly } from '@/platform/latest_only';
import { overlay } from '@/platform/overlay';
import { CachedPicture, ListPictures, type Painter } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { useTextScale } from '@/platform/screen';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { LoadStateView } from '@/widgets/load_state_view';
import { atomWorksLoader, reloadOnOutsideChange, useWorks } from '@/widgets/use_works';
import { Spinner } from '@/widgets/controls';
import { WindowedGrid } from '@/widgets/windowed_grid';
import { MarqueeTheme } from '../constants/marquee_theme';
import { MarqueeRoutes } from '../routes';
import { marqueeDraftKey, marqueeStoredKeys } from '../services/marquee_store';
import type { MarqueeStyle, MarqueeWork } from '../models/marquee_work';
import {
  marqueeDraftProvider,
  marqueeStoreProvider,
  marqueeWorksProvider,
} from '../providers/marquee_providers';
import { MarqueeChevronIcon, MarqueeDeleteIcon, MarqueeImageIcon } from '../widgets/marquee_icons';
import { MarqueeMotionPainter } from '../widgets/marquee_motion_preview';
import { marqueeCardSeconds } from '../widgets/marquee_template_card';
import { noteMarqueePicture } from '../widgets/marquee_picture_events';
import { MarqueeHomePage, marqueeFailureText } from './marquee_home_page';
import styles from './marquee_history_page.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';

/** The name a work is listed and asked about by. */
export const marqueeWorkName = (work: MarqueeWork) => work.text.trim() || '手机框灯带';

/**
 * Gives back the ref and not its value: async code has to read current after each await, since the
 * page may have gone in the meantime.
 */
function useMounted() {
  const mounted = useMountedRef();
  return mounted;
}

/** A page in the marquee theme with the back button and a title; `list` bodies scroll themselves. */
function MarqueePlainPage({
  title,
  list = false,
  children,
}: {
  title: string;
  list?: boolean;
  children: ReactNode;
}) {
  const router = useRouter();
  return (
    <div className={styles.page} style={MarqueeTheme.data}>
      <header className={styles.bar}>
        <GlassBackButton onTap={() => router.leave()} />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={list ? styles.listBody : styles.body}>{children}</div>
    </div>
  );
}

/**
 * A row's height: the 64 high thumbnail, or the texts when they need more (the one-line 15 px title
 * and a subtitle of up to two 12 px lines, 1.4 high, 2 apart, on the text scale `ts`), with 6 above
 * and below. Rows are 10 apart; the list is padded 20.
 */
const rowHeight = (ts: number) => Math.max(64, (15 + 12 * 2) * 1.4 * ts + 2) + 12;
/**
 * Goes to the grid for the works and to the draft card as its bottom margin, so the draft stands
 * as far from the first work as the works do from each other.
 */
const ROW_GAP = 10;
/**
 * Passed to the grid as side padding; the header writes it into its own style, and a spacer in the
 * footer repeats it below the last row.
 */
const LIST_PADDING = 20;

/** The latest draft and the saved works, each openable and (the works) deletable. */
export function MarqueeHistoryPage() {
  // Sets the row height. At scale 1 the texts need 39 × 1.4 + 2 = 56.6, less than the thumbnail's
  // 64, so a row is 64 + 12 = 76 high. At 1.5 they need 83.9 and the row grows to 95.9.
  const ts = useTextScale();
  const store = useStore();
  const router = useRouter();
  const mounted = useMounted();
  // Through the providers, which the editor and My space refresh after they save, and read again
  // when another page of the app changes them.
  const draft = useWorks(
    useMemo(
      () => reloadOnOutsideChange(atomWorksLoader(store, marqueeDraftProvider), [marqueeDraftKey]),
      [store],
    ),
  );
  // Memoised on the store, so useWorks receives the same loader from one render to the next. It
  // watches all of marqueeStoredKeys, where the draft above watches its own key alone.
  const works = useWorks(
    useMemo(
      () => reloadOnOutsideChange(atomWorksLoader(store, marqueeWorksProvider), marqueeStoredKeys),
      [store],
    ),
  );
  // Null while loading and after a failure, which is different from an empty list. The grid then
  // gets no rows and the footer shows the matching state.
  const listed = works.phase === 'ready' ? works.value : null;
  useEffect(() => {
    // Runs only with a list in hand; treating a load or a failure as an empty list would forget
    // the stills of works that still exist. The names must match the tags given to
    // MarqueeHistoryThumb, and the draft's is kept whether or not there is a draft.
    if (listed) marqueeThumbPictures.forgetUnlisted(['draft', ...listed.map((w) => w.id)]);
  }, [listed]);

  // Asks first, then deletes through the store. Leaving the page while the question is open
  // cancels the deletion; leaving it later only suppresses the message.
  const confirmDelete = async (work: MarqueeWork) => {
    const name = marqueeWorkName(work);
    const yes = await showDeleteConfirmationDialog(null, '删除作品？', `删除后无法恢复：「${name}」`);
    if (!yes || !mounted.current) return;
    try {
      const removed = await store.get(marqueeStoreProvider).delete(work.id);
      // Not awaited, so the message need not wait for the list. It also runs when the work was not
      // found, which takes a row that no longer exists in the store off the page.
      void works.reload();
      if (mounted.current) overlay.showSnackBar({ text: removed ? '作品已删除' : '未找到该作品' });
    } catch (failure) {
      if (mounted.current)
        overlay.showSnackBar({ text: marqueeFailureText(failure, '删除失败，请重试', '删除失败') });
    }
  };

  // Scrolls with the rows as the grid's header. The draft has its own load state here, so a failed
  // draft offers its own retry and leaves the works below usable.
  const header = (
    <div style={{ padding: `${LIST_PADDING}px ${LIST_PADDING}px 0` }}>
      <p className={styles.note}>保存后的配置会出现在这里，可继续编辑或删除。底部「保存」会新增一条作品。</p>
      <div style={{ height: 16 }} />
      <LoadStateView
        works={draft}
        loading={<div className={styles.linear} role="progressbar" aria-label="草稿读取中" />}
        failed={() => (
          <div className={styles.centerRow}>
            <button type="button" className={styles.textButton} onClick={() => void draft.reload()}>
              草稿读取失败，点击重试
            </button>
          </div>
        )}
      >
        {(saved) =>
          saved && (
            <Card
              dataKey="marquee_history_draft"
              thumb={<MarqueeHistoryThumb work={saved} tag="draft" />}
              title="最近草稿"
              subtitle={saved.mode === 'diy' ? '历史静态草稿 · 只读保留' : '动态草稿 · 继续调整'}
              onTap={() =>
                void router.push(MarqueeRoutes.editorPath({ resumeDraft: true, mode: saved.mode }))
              }
              style={{ height: rowHeight(ts), marginBottom: ROW_GAP }}
            />
          )
        }
      </LoadStateView>
    </div>
  );
  // The works' loading, failure and empty states stand where the rows would.
  const state = (
    <LoadStateView
      works={works}
      loading={<Spinner className={styles.spinner} label="作品读取中" />}
      failed={() => (
        <div className={styles.centerRow}>
          <button type="button" className={styles.textButton} onClick={() => void works.reload()}>
            作品读取失败，点击重试
          </button>
        </div>
      )}
      isEmpty={(list) => list.length === 0}
      empty={<p className={styles.empty}>{'还没有已保存的作品\n在编辑页点「保存」即可收录到这里'}</p>}
    >
      {() => null}
    </LoadStateView>
  );

  return (
    <MarqueePlainPage title="历史作品" list>
      {/* Only the rows near the screen are built: hundreds of works open as fast as a few. */}
      <WindowedGrid
        items={listed ?? []}
        columns={1}
        itemKey={(work) => work.id}
        cellHeight={() => rowHeight(ts)}
        paddingX={LIST_PADDING}
        rowGap={ROW_GAP}
        header={header}
        footer={
          <>
            {state}
            <div style={{ height: LIST_PADDING }} />
          </>
        }
        scrollerProps={{ 'data-key': 'marquee_history_list' }}
        renderItem={(work, _index, place) => (
          <Card
            dataKey={`marquee_history_${work.id}`}
            thumb={<MarqueeHistoryThumb work={work} tag={work.id} />}
            title={marqueeWorkName(work)}
            subtitle={work.mode === 'diy' ? '历史静态图片 · 只读查看' : '动态配置 · 可继续编辑'}
            onTap={() => void router.push(MarqueeRoutes.editorPath({ workId: work.id, mode: work.mode }))}
            style={place}
            trailing={
              <button
                type="button"
                className={styles.delete}
                aria-label="删除"
                title="删除"
                data-key={`marquee_history_delete_${work.id}`}
                onClick={(e) => {
                  // The button lies inside the card, so without this the click would bubble up and
                  // open the work as well.
                  e.stopPropagation();
                  void confirmDelete(work);
                }}
              >
                <MarqueeDeleteIcon size={20} />
              </button>
            }
          />
        )}
      />
    </MarqueePlainPage>
  );
}

/**
 * A div with a button role and a tab stop, because a work's card contains a real delete button and
 * HTML does not allow one button inside another.
 */
function Card({
  dataKey,
  thumb,
  title,
  subtitle,
  onTap,
  trailing,
  style,
}: {
  dataKey: string;
  thumb: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  trailing?: ReactNode;
  /** Its place in the list and its height. */
  style: CSSProperties;
}) {
  return (
    <div
      className={styles.card}
      style={style}
      data-key={dataKey}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {thumb}
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
      {trailing}
      <span className={styles.chevron}>
        <MarqueeChevronIcon size={18} />
      </span>
    </div>
  );
}

/**
 * A blank path gives none and never touches the file store; failed means that a path was given but
 * no picture could be shown.
 */
type FileImage =
  { state: 'none' } | { state: 'loading' } | { state: 'ok'; url: string } | { state: 'failed' };

/** A picture from the app's file store; a path the store refuses or cannot read counts as unreadable. */
function useFileImage(path: string): [FileImage, () => void] {
  const trimmed = path.trim();
  const [image, setImage] = useState<FileImage>(trimmed ? { state: 'loading' } : { state: 'none' });
  useEffect(() => {
    if (!trimmed) {
      setImage({ state: 'none' });
      return;
    }
    // Shared by the async read and the cleanup: whichever comes second finds the URL and revokes
    // it, so it is released once and no sooner than the effect ends.
    let url: string | null = null;
    let live = true;
    setImage({ state: 'loading' });
    (async () => {
      try {
        url = await files().objectUrl(trimmed);
      } catch {
        url = null;
      }
      // The path changed or the component left during the read. The cleanup ran while url was
      // still null, so the URL has to be released here, and the state now belongs to a newer read.
      if (!live) {
        if (url) URL.revokeObjectURL(url);
        return;
      }
      setImage(url ? { state: 'ok', url } : { state: 'failed' });
    })();
    // Clearing live keeps a late answer from overwriting the picture of the next path.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [trimmed]);
  // For the img's onError: a file can be read and still not decode as a picture. The callers then
  // switch to what they show for an unreadable file.
  const failed = useCallback(() => setImage({ state: 'failed' }), []);
  return [image, failed];
}

/**
 * Keyed by the work object, so painters need no clearing: an entry can be collected along with its
 * work. A work read again as a new object gets a new painter.
 */
const thumbPainters = new WeakMap<MarqueeWork, Painter>();

/** The painted still of a history entry: the layered form of an animated work, an older work as it is. */
export function marqueeThumbPainter(work: MarqueeWork): Painter {
  let painter = thumbPainters.get(work);
  if (!painter) {
    // The time is fixed at marqueeCardSeconds, so the same work gives the same moment of its
    // motion whenever it is painted.
    const still = new MarqueeMotionPainter(
      work.mode === 'dynamic' ? work.asComposition() : work,
      marqueeCardSeconds,
    );
    painter = (ctx, size) => still.paint(ctx, size);
    thumbPainters.set(work, painter);
  }
  return painter;
}

/** The painted history stills, once per work version and size (200 works and the draft). */
export const marqueeThumbPictures = new ListPictures('thumb', 240);

/**
 * Part of the picture's key, so a work saved with a new updatedAt is painted afresh instead of
 * showing its earlier still.
 */
const thumbVersion = (work: MarqueeWork) => work.updatedAt?.toISOString() ?? '';

// The tile's inside: 48 × 64 less its 0.7 border.
const thumbWidth = 46.6;
/**
 * The border counts on both sides: 48 − 1.4 = 46.6 wide and 64 − 1.4 = 62.6 high.
 */
const thumbHeight = 62.6;

function MarqueeThumbPicture({ work, tag }: { work: MarqueeWork; tag: string }) {
  const key = marqueeThumbPictures.key(tag, thumbVersion(work));
  return (
    <CachedPicture
      cache={marqueeThumbPictures.cache}
      pictureKey={key}
      width={thumbWidth}
      height={thumbHeight}
      render={(ctx, width, height) => {
        // Sits in the render callback, so it notes a painting and not a React render of the row.
        noteMarqueePicture(key);
        marqueeThumbPainter(work)(ctx, { width, height }, 0);
      }}
    />
  );
}

/** A 48 × 64 tile: the stored picture when there is one, else a painted still. */
export function MarqueeHistoryThumb({ work, tag }: { work: MarqueeWork; tag: string }) {
  const [image, failed] = useFileImage(work.imagePath);
  // The order matters. While the file is being read the tile stays empty, so no still flashes up
  // before the picture. A diy work without a path gets the icon; one whose path cannot be read
  // falls through to the painted still, as does a dynamic work without a picture.
  let picture: ReactNode;
  if (image.state === 'ok')
    picture = <img className={styles.thumbImage} src={image.url} alt="" onError={failed} />;
  else if (image.state === 'loading') picture = null;
  else if (work.mode === 'diy' && work.imagePath.trim() === '')
    picture = (
      <span className={styles.thumbIcon}>
        <MarqueeImageIcon size={22} />
      </span>
    );
  else picture = <MarqueeThumbPicture work={work} tag={tag} />;
  return (
    <span className={styles.thumb}>
      <span className={styles.thumbInner} data-key={`marquee_history_thumb_${tag}`}>
        {picture}
      </span>
    </span>
  );
}

/**
 * A search that finds nothing is done with a null work, kept apart from failed so that the page
 * can say which of the two happened.
 */
type WorkRecord = { state: 'loading' } | { state: 'done'; work: MarqueeWork | null } | { state: 'failed' };

/** Behind the editor address: loads the work or the draft, then the editor or the older-work view. */
export function MarqueeCompatibilityPage({
  workId,
  resumeDraft,
}: {
  workId: string | null;
  resumeDraft: boolean;
}) {
  const store = useStore();
  const router = useRouter();
  const [record, setRecord] = useState<WorkRecord>({ state: 'loading' });
  // A later load, or the page leaving, drops an answer still on its way.
  const loads = useLatestOnly();
  // Serves both the effect and the retry button. Each call begins a new turn, and current() tells
  // an answer whether its turn is still the latest before it touches the state.
  const load = useCallback(() => {
    const current = loads.begin();
    setRecord({ state: 'loading' });
    const marqueeStore = store.get(marqueeStoreProvider);
    // The id alone chooses the source: without one the draft is read, whatever resumeDraft says.
    const pending = workId === null ? marqueeStore.loadDraft() : marqueeStore.findById(workId);
    pending.then(
      (work) => current() && setRecord({ state: 'done', work }),
      () => current() && setRecord({ state: 'failed' }),
    );
  }, [loads, store, workId]);
  // load does not use resumeDraft, so it is listed as a dependency of its own: a change of the
  // flag reads the record again.
  useEffect(() => {
    load();
    return () => loads.drop();
  }, [load, loads, resumeDraft]);

  if (record.state === 'loading')
    return (
      <div className={styles.page} style={MarqueeTheme.data}>
        <Spinner className={styles.spinner} />
      </div>
    );
  if (record.state === 'done' && record.work) {
    // The loaded record only decides the view here; the editor is given the id and the flag, not
    // the work itself.
    if (record.work.mode === 'dynamic') return <MarqueeHomePage workId={workId} resumeDraft={resumeDraft} />;
    return <LegacyStaticView work={record.work} isDraft={resumeDraft} />;
  }
  // Reached after a failure and when nothing was found; retrying calls load again in both cases.
  return (
    <MarqueePlainPage title="历史作品">
      <div className={styles.centerColumn}>
        <p>{record.state === 'failed' ? '作品读取失败，请重试' : '作品或草稿不存在'}</p>
        <button type="button" className={styles.textButton} onClick={load}>
          重试
        </button>
        <button type="button" className={styles.textButton} onClick={() => router.go(MarqueeRoutes.home)}>
          返回模板中心
        </button>
      </div>
    </MarqueePlainPage>
  );
}

/**
 * Typed as a full Record, so a style added to MarqueeStyle does not compile until it has a name
 * here.
 */
const legacyStyles: Record<MarqueeStyle, string> = {
  simple: '简约文字',
  neon: '霓虹发光',
  gradient: '渐变文字',
  halo: '柔和光晕',
  rainbow: '彩虹文字',
};

/** The three summary lines of an older work. */
export function marqueeLegacySummary(work: MarqueeWork): string {
  // Whatever is neither left nor right reads as centred. The positions below are fractions of the
  // whole: an x of 0.255 gives 25.5 and is shown as 26%.
  const align = work.alignment === 'left' ? '左对齐' : work.alignment === 'right' ? '右对齐' : '居中';
  return (
    `字号：${Math.round(work.fontSize)} · 对齐：${align}` +
    `\n位置：横向 ${Math.round(work.x * 100)}% / 纵向 ${Math.round(work.y * 100)}%` +
    `\n文字效果：${legacyStyles[work.style]}`
  );
}

/** A read-only view of an older static work. */
function LegacyStaticView({ work, isDraft }: { work: MarqueeWork; isDraft: boolean }) {
  // An empty path shows no picture area at all. A path of spaces is not equal to '' but trims to
  // the none state, so it gets the unreadable note, like a failed read. During loading the place
  // stays blank.
  const [image, failed] = useFileImage(work.imagePath);
  return (
    <MarqueePlainPage title={isDraft ? '历史静态草稿' : '历史静态作品'}>
      {work.imagePath !== '' &&
        (image.state === 'failed' || image.state === 'none' ? (
          <p className={styles.unreadable}>历史图片无法读取，作品记录仍保留</p>
        ) : image.state === 'ok' ? (
          <img className={styles.legacyImage} src={image.url} alt={marqueeWorkName(work)} onError={failed} />
        ) : null)}
      <p className={styles.legacyText}>{work.text}</p>
      <p className={styles.legacyNote}>
        {isDraft
          ? '草稿参数只读保留。若已保存过图片，上方显示的是保存版本。'
          : 'V1.0 图片继续保留，可随时在此查看。'}
      </p>
      <p className={styles.summary}>{marqueeLegacySummary(work)}</p>
      <p className={styles.summary} style={{ marginTop: 24 }}>
        静态壁纸 DIY 请使用首页的「文字锁屏」。跑马灯现在专注动态灯带。
      </p>
    </MarqueePlainPage>
  );
}
