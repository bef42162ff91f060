/*
 * Lists the user's saved works under feature tabs and lets them preview, edit, rename, copy,
 * share, delete or make current each one. `useWorks` holds the loaded list, and the tab filters it
 * on render. The more button leads through `showActions` to a sheet, and the chosen action runs in
 * `perform`, which takes one action at a time and turns failures into a message. What a work can
 * do comes from the optional functions on `entry.work`, so this page needs no code per feature.
 * Actions that changed something end in `refresh`, which updates the sources before the list is
 * read again.
 */
import { useStore } from 'jotai';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useScreen, useTextScale } from '@/platform/screen';
import { clipboard } from '@/platform/services';
import { cutToUnits } from '@/platform/works_store';
import { useWorksSources, type WorkLocation } from '@/features/works_source';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { workThumbnails } from '@/widgets/work_thumbnail';
import { reloadOnOutsideChange, useWorks } from '@/widgets/use_works';
import { useMountedRef } from '@/utils/use_mounted_ref';
import type { _SavedWork } from '../models/mine_library';
import { loadMineSavedWorks } from '../services/mine_library_service';
import {
  showMineWorkActionsSheet,
  showMineWorkRenameDialog,
  type MineWorkAction,
} from '../widgets/mine_work_actions_sheet';
import { MineLibraryBody } from './mine_library_body';
import { SavedWorkPreviewPage } from './mine_saved_work_preview';
import styles from './mine_library_pages.module.css';
import { failureText } from '@/utils/failure_text';

/**
 * A zero timeout starts a new task, whereas an already resolved promise would continue within the
 * current one.
 */
const afterThisTask = () => new Promise<void>((done) => setTimeout(done, 0));

/** The filters in row order, with their create labels and the routes create opens. */
export const MINE_WORK_FILTERS = [
  { key: 'all', label: '全部', create: '制作新的作品', route: '' },
  { key: 'wallpaper', label: '壁纸', create: '浏览更多壁纸', route: '/wallpapers/gallery' },
  { key: 'charging', label: '充电动画', create: '制作新的充电动画', route: '/charging-animation' },
  { key: 'textLock', label: '文字锁屏', create: '制作新的文字锁屏', route: '/text-lock-screen' },
  { key: 'marquee', label: '跑马灯', create: '制作新的跑马灯', route: '/marquee' },
  { key: 'incomingCall', label: '来电壁纸', create: '制作新的来电壁纸', route: '/incoming-call' },
  { key: 'desktop', label: '桌面方案', create: '制作新的桌面方案', route: '/desktop-lab' },
] as const;

/**
 * An unknown key gives an empty label instead of failing, so `shareText` still yields its two
 * lines.
 */
const labelOf = (key: string) => MINE_WORK_FILTERS.find((f) => f.key === key)?.label ?? '';

/** What a work offers: what its feature lets it do, and editing and sharing always. */
export function availableActions(entry: _SavedWork): Set<MineWorkAction> {
  const w = entry.work;
  // An optional function that is absent takes its action off the list. `perform` still calls them
  // with `?.`, but the sheet is where an unsupported action is held back.
  const offered: [MineWorkAction, boolean][] = [
    ['edit', true],
    ['rename', w.rename !== undefined],
    ['duplicate', w.duplicate !== undefined],
    ['share', true],
    ['delete', w.remove !== undefined],
    ['current', w.makeCurrent !== undefined],
  ];
  return new Set(offered.filter(([, on]) => on).map(([action]) => action));
}

export const editLabel = (entry: _SavedWork): string => entry.work.editLabel ?? '编辑作品';

/** The first 12 UTF-16 units of the title (never half a pair), then " 副本". */
export const copyName = (title: string): string => `${cutToUnits(title, 12)} 副本`;

/** "Vesk · " + the module's label, and the title on the next line. */
export const shareText = (entry: _SavedWork): string => `Vesk · ${labelOf(entry.module)}\n${entry.title}`;

/**
 * A card's height: the 96 high thumbnail, or the texts when they need more (a title of up to two
 * lines, 15 px, and a date of up to three, 12 px, both 1.4 high, 6 apart, on the text scale `ts`),
 * 12 above and below, and the card's 1 px border.
 */
const workCardHeight = (s: number, ts: number) => Math.max(96 * s, (15 * 2 + 12 * 3) * 1.4 * ts + 6) + 24 * s + 2;

/**
 * A card with two sibling buttons, the large one for the preview and a small one for the actions;
 * both are disabled while an action runs. The position comes from the list through `place`, and
 * padding and gap are added to it here, so the 12 used for them has to match the 24 in
 * `workCardHeight`.
 */
const WorkCard = memo(function WorkCard({
  entry,
  active,
  busy,
  scale: s,
  place,
  onOpen,
  onMore,
}: {
  entry: _SavedWork;
  active: boolean;
  busy: boolean;
  scale: number;
  place: CSSProperties;
  onOpen: (entry: _SavedWork) => void;
  onMore: (entry: _SavedWork) => void;
}) {
  return (
    <div role="listitem" className={styles.workCard} style={{ ...place, padding: 12 * s, gap: 12 * s }}>
      <button
        type="button"
        className={styles.workMain}
        data-key={`mine_work_${entry.key}`}
        aria-label={`预览${entry.title}`}
        disabled={busy}
        onClick={() => onOpen(entry)}
      >
        <span className={styles.workThumb} style={{ width: 96 * s, height: 96 * s }}>
          {entry.work.thumbnail({ width: 96 * s, height: 96 * s })}
          {active && (
            <span className={styles.currentBadge} title="应用内当前方案，非系统自动展示">
              当前使用
            </span>
          )}
        </span>
        <span className={styles.workText}>
          <span className={styles.workTitle}>{entry.title}</span>
          <span className={styles.workDate}>{`更新：${entry.dateLabel}`}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.more}
        title="更多操作"
        aria-label="更多操作"
        data-key={`mine_work_more_${entry.key}`}
        disabled={busy}
        onClick={() => onMore(entry)}
      >
        ⋯
      </button>
    </div>
  );
});

/** "我的作品": the saved works of five features, newest first. */
export function MineWorksPage() {
  const router = useRouter();
  // Handed to each source's `refresh`, which runs from event handlers and not during render.
  const store = useStore();
  const s = Math.min(1.3, Math.max(0.8, useScreen().screenWidth / 390));
  // With both scales at 1 the texts need 98.4, more than the 96 thumbnail, so a card is 98.4 + 24
  // + 2 = 124.4 high. At a screen scale of 1.3 the thumbnail's 124.8 wins and the card is 158.
  const ts = useTextScale();
  const mounted = useMountedRef();
  const sources = useWorksSources();
  // Holds a key of `MINE_WORK_FILTERS`; the create button's lookup at the bottom relies on finding
  // it there.
  const [filter, setFilter] = useState('all');
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` changes only with the next render. The ref stops a second
  // action; the state disables the buttons.
  const busyRef = useRef(false);

  const works = useWorks(
    useMemo(
      () =>
        reloadOnOutsideChange(
          {
            // Read in a task after the tap's: the page shows at once, and reading a few hundred works
            // and building their rows are not one long task with opening the page.
            load: async () => {
              await afterThisTask();
              return loadMineSavedWorks(sources);
            },
          },
          sources.flatMap((source) => source.keys),
        ),
      [sources],
    ),
    { quiet: true },
  );
  const { value: loaded, reload } = works;
  // The thumbnails of works gone (deleted here or elsewhere) go too.
  useEffect(() => {
    // Given the keys of the whole loaded list and not of the open tab, so switching tabs drops no
    // thumbnail. Before the first load there is no list, and nothing is dropped.
    if (loaded) workThumbnails.forgetUnlisted(loaded.entries.map((e) => e.key));
  }, [loaded]);

  const notify = (text: string) => {
    // Work that finishes after the page was left says nothing here.
    if (mounted.current) overlay.showSnackBar({ text });
  };

  const navigate = async ({ path, extra }: WorkLocation) => {
    // The options argument is left out altogether when the location carries no extra.
    await router.push(path, extra === undefined ? undefined : { extra });
    if (mounted.current) await reload();
  };

  const refresh = async () => {
    if (!mounted.current) return;
    // All sources finish before the list is read, so the reload sees their refreshed state.
    await Promise.all(sources.map((source) => source.refresh(store)));
    await reload();
  };

  // Each module has its own current id, so one work per feature can be marked at the same time.
  const isActive = (entry: _SavedWork) => entry.id === loaded?.currentIds.get(entry.module);

  const create = async () => {
    let key: string | undefined = filter;
    // On "all" there is no feature to create for, so the user picks one from a sheet; on another
    // tab its key is used directly.
    if (filter === 'all') {
      key = await overlay.showBottomSheet<string>((close) => (
        <div className={styles.createSheet}>
          <div className={styles.handle} aria-hidden="true" />
          {MINE_WORK_FILTERS.filter((f) => f.key !== 'all').map((f) => (
            <button key={f.key} type="button" className={styles.createRow} onClick={() => close(f.key)}>
              <span>{f.label}</span>
              <span aria-hidden="true">›</span>
            </button>
          ))}
        </div>
      ));
      // The sheet was closed without a choice.
      if (!key) return;
    }
    // For example "marquee" gives "/marquee". The empty route of "all" is falsy and would open
    // nothing.
    const route = MINE_WORK_FILTERS.find((f) => f.key === key)?.route;
    if (route && mounted.current) await navigate({ path: route });
  };

  const preview = (entry: _SavedWork) => {
    const open = entry.work.open;
    // A work whose `open` names a path has a page of its own; the others are shown by the
    // read-only preview page.
    if ('path' in open) return void navigate(open);
    void router.pushPage('mine_saved_work_preview', () => <SavedWorkPreviewPage entry={entry} />);
  };

  const rename = async (entry: _SavedWork): Promise<boolean> => {
    const name = await showMineWorkRenameDialog(entry.title);
    // Only undefined counts as cancelled. False tells `perform` that nothing changed, so it
    // neither reports nor refreshes.
    if (name === undefined || !mounted.current) return false;
    await entry.work.rename?.(name);
    return true;
  };

  const remove = async (entry: _SavedWork): Promise<boolean> => {
    const confirmed = await showDeleteConfirmationDialog(
      null,
      '删除这个作品？',
      `「${entry.title}」删除后无法恢复。`,
      {
        confirmKey: 'mine_work_delete_confirm',
      },
    );
    // Checked after the dialog: without a confirmation, or with the page gone, the work is not
    // touched.
    if (!confirmed || !mounted.current) return false;
    await entry.work.remove?.();
    return true;
  };

  const share = (entry: _SavedWork) => {
    const text = shareText(entry);
    // Tracks whether the share dialog is still up, for a clipboard answer that may arrive after it
    // was left.
    let open = true;
    // The clipboard holds the text (or not) whatever the user did meanwhile: an answer that comes
    // after the dialog was left (the back key) is told where the user now is, as a toast.
    const told = (ok: boolean) => {
      const message = ok ? '作品信息已复制' : '复制失败，请重试';
      if (!open) overlay.showToast(message);
      else notify(message);
    };
    const shown = overlay.showDialog<void>((close) => (
      <div className={styles.shareDialog}>
        <h2 className={styles.shareTitle}>分享作品</h2>
        <p className={styles.shareText}>{text}</p>
        <p className={styles.shareHint}>复制作品信息后，可粘贴给好友。暂不支持发送作品文件或跨设备导入。</p>
        <div className={styles.shareButtons}>
          <button type="button" className={styles.shareCancel} onClick={() => close()}>
            取消
          </button>
          <button
            type="button"
            className={styles.shareCopy}
            data-key="mine_work_share_copy"
            onClick={async () => {
              // Both outcomes become a boolean, so a refused copy does not turn into an unhandled
              // rejection.
              const ok = await clipboard.setText(text).then(
                () => true,
                () => false,
              );
              // A failed copy leaves the dialog up for another try. After `close()` the flag is
              // still true on the next line, because the promise callback that clears it runs
              // later, so success is told through `notify`.
              if (ok && open) close();
              told(ok);
            }}
          >
            复制作品信息
          </button>
        </div>
      </div>
    ));
    // Runs however the dialog ends, by a button or by leaving it.
    void shown.then(() => {
      open = false;
    });
  };

  const perform = async (action: MineWorkAction, entry: _SavedWork) => {
    // Checked again although `showActions` did so, because the sheet was open in between and
    // another action may have started.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      switch (action) {
        case 'edit':
          // `navigate` reloads the list itself, so no `refresh` follows.
          await navigate(entry.work.edit);
          break;
        case 'current':
          // Choosing the work that is already current does nothing, not even a message.
          if (entry.work.makeCurrent && !isActive(entry)) {
            await entry.work.makeCurrent();
            notify('已设为应用内当前方案，非系统自动展示');
            await refresh();
          }
          break;
        case 'rename':
          // Awaiting the dialog keeps the page busy while it is open, so no other action can start
          // behind it.
          if (await rename(entry)) {
            notify('名称已更新');
            await refresh();
          }
          break;
        case 'duplicate':
          // A title "ABCDEFGHIJKLMNO" is copied as "ABCDEFGHIJKL 副本".
          await entry.work.duplicate?.(copyName(entry.title));
          notify('已复制为独立作品');
          await refresh();
          break;
        case 'share':
          // Not awaited: the busy state ends as soon as the dialog is requested, and the dialog
          // reports its own result.
          share(entry);
          break;
        case 'delete':
          if (await remove(entry)) {
            notify('作品已删除');
            await refresh();
          }
          break;
      }
    } catch (e) {
      // Catches failures of the dialogs, the work's own functions and the refresh alike, so one
      // message covers whichever step broke.
      notify(failureText('MineWorks', e, { fallback: '操作未完成，请重试' }));
    } finally {
      // Released on every way out, also after a failure; otherwise no further action would start.
      // The state is set only while the page is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const showActions = async (entry: _SavedWork) => {
    if (busyRef.current) return;
    // What the sheet offers is fixed when it opens, including whether the work is current;
    // `perform` checks that again when it acts.
    const action = await showMineWorkActionsSheet({
      title: entry.title,
      preview: entry.work.thumbnail(),
      actions: availableActions(entry),
      isCurrent: isActive(entry),
      editLabel: editLabel(entry),
    });
    if (action && mounted.current) await router.runTapOperation(() => perform(action, entry));
  };

  const body = (
    <MineLibraryBody
      works={works}
      rows={(value) => value.entries.filter((e) => filter === 'all' || e.module === filter)}
      rowKey={(entry) => entry.key}
      rowHeight={workCardHeight(s, ts)}
      renderRow={(entry, place) => (
        <WorkCard
          entry={entry}
          active={isActive(entry)}
          busy={busy}
          scale={s}
          place={place}
          onOpen={preview}
          onMore={(e) => void showActions(e)}
        />
      )}
      emptyText={
        filter === 'wallpaper'
          ? '壁纸暂无独立的已保存作品\n已收藏的壁纸可在「我的收藏」查看'
          : '还没有保存的作品\n点击下方按钮开始创作'
      }
      listKey="mine_library_works"
      scale={s}
    />
  );

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        <h1 className={styles.title}>我的作品</h1>
      </header>
      <div className={styles.tabs} role="tablist">
        {MINE_WORK_FILTERS.map((f) => (
          <button
            key={f.key}
            type="button"
            role="tab"
            aria-selected={filter === f.key}
            className={filter === f.key ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            data-key={`mine_works_tab_${f.key}`}
            onClick={() => setFilter(f.key)}
          >
            {f.label}
          </button>
        ))}
      </div>
      {body}
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.create}
          data-key="mine_works_create"
          onClick={() => void create()}
        >
          <span aria-hidden="true">＋</span>
          {MINE_WORK_FILTERS.find((f) => f.key === filter)!.create}
        </button>
      </div>
    </div>
  );
}
