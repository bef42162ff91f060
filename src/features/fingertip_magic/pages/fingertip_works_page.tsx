import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { StoreStateError } from '@/platform/works_store';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { HeartLineIcon } from '@/widgets/line_icons';
import { CardTapArea } from '@/widgets/card_tap_area';
import { WindowedGrid } from '@/widgets/windowed_grid';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { FingertipMagicRoutes } from '../routes';
import type { FingertipWork } from '../models/fingertip_work';
import { FingertipApplyCoordinator } from '../services/fingertip_apply_coordinator';
import { FingertipWorkStore } from '../services/fingertip_work_store';
import { durationText, oneDecimalText, triggerDetailText } from '../utils/fingertip_value_texts';
import {
  FingertipArtwork,
  FingertipWorkPicture,
  MagicButton,
  magicPanel,
  useMagicScale,
} from '../widgets/fingertip_components';
import {
  BinIcon,
  BoxIcon,
  EyeIcon,
  MoreVerticalIcon,
  SparkleIcon,
  TuneIcon,
} from '../widgets/fingertip_icons';
import { MagicBackButton } from '../widgets/magic_back_button';
import shared from './fingertip_pages.module.css';
import styles from './fingertip_tool_pages.module.css';
import { textPx } from '@/platform/screen';

export type FingertipWorkAction = 'preview' | 'edit' | 'apply' | 'favorite' | 'delete';

const SNACK_MS = 4000;
/** A row: its picture's side and the padding around it (before the page scale). */
const ROW_ART = 52;
const ROW_PADDING = 10;
const APPLY_ERROR_TEXT = '素材加载失败，请重试后应用';
const ACTIVE_DELETE_MESSAGE = '该作品标记为当前应用中。删除只移除本地记录，不会强制改回系统壁纸。';

interface WorksTab {
  readonly label: string;
  readonly actionLabel: string;
  readonly emptyTitle: string;
}

export const WORKS_TABS: readonly WorksTab[] = [
  { label: '我的主题', actionLabel: '去挑选主题', emptyTitle: '还没有保存的魔法' },
  { label: '收藏', actionLabel: '去逛逛主题', emptyTitle: '还没有收藏' },
  { label: '最近使用', actionLabel: '去试玩', emptyTitle: '最近还没有使用记录' },
];

/**
 * The works one tab lists: all of them, the favourites in store order, or the works of each recent
 * id in order (an id whose work is gone gives nothing).
 */
export function worksForTab(
  tab: number,
  works: readonly FingertipWork[],
  recentIds: readonly string[],
): FingertipWork[] {
  if (tab === 1) return works.filter((w) => w.favorite);
  if (tab === 2) return recentIds.flatMap((id) => works.filter((w) => w.workId === id));
  return [...works];
}

/** A day as "YYYY-MM-DD", local time. */
export function workDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The four rows of the detail sheet, label and value. */
export function _details(work: FingertipWork): [string, string][] {
  const config = work.config;
  return [
    ['触发方式', triggerDetailText(config.trigger)],
    ['特效大小', oneDecimalText(config.size)],
    ['出现数量', oneDecimalText(config.count)],
    ['持续时间', durationText(config.durationMs)],
  ];
}

interface MenuState {
  readonly work: FingertipWork;
  readonly top: number;
  readonly right: number;
}

function WorkDetailsSheet({
  work,
  close,
}: {
  work: FingertipWork;
  close: (action?: FingertipWorkAction) => void;
}) {
  const s = useMagicScale();
  return (
    <div
      className={styles.sheet}
      style={{ padding: `${10 * s}px ${18 * s}px ${18 * s}px`, gap: 12 * s }}
      data-key="fingertip_work_details"
    >
      <div className={styles.handle} aria-hidden="true" />
      <h2 style={{ margin: 0, fontSize: textPx(17 * s) }}>作品详情</h2>
      <div className={styles.sheetArt} style={{ borderRadius: 14 * s }}>
        <FingertipArtwork effectId={work.effectId} />
      </div>
      <strong style={{ fontSize: textPx(16 * s) }}>{work.displayTitle}</strong>
      {_details(work).map(([label, value]) => (
        <div key={label} className={styles.detailRow} style={{ fontSize: textPx(14 * s) }}>
          <span className={styles.detailLabel}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
      <div className={styles.sheetButtons} style={{ gap: 10 * s, marginTop: 6 * s }}>
        <MagicButton label="编辑" secondary onPressed={() => close('edit')} style={{ height: 44 * s }} />
        <MagicButton label="重新应用" secondary onPressed={() => close('apply')} style={{ height: 44 * s }} />
        <MagicButton label="删除" secondary onPressed={() => close('delete')} style={{ height: 44 * s }} />
      </div>
    </div>
  );
}

/** "我的魔法": the saved works in three tabs, each with its menu and its detail sheet. */
export function FingertipWorksPage() {
  const router = useRouter();
  const s = useMagicScale();
  const mounted = useMountedRef();
  const store = useRef(new FingertipWorkStore()).current;
  const coordinator = useRef<FingertipApplyCoordinator | null>(null);
  const pageBox = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const [works, setWorks] = useState<readonly FingertipWork[]>([]);
  const [activeWorkId, setActiveWorkId] = useState<string | null>(null);
  const [recentIds, setRecentIds] = useState<readonly string[]>([]);
  const [menu, setMenu] = useState<MenuState | null>(null);
  // Actions may overlap, each ending in a reload: only the last reload started may show its lists.
  const reloads = useRef(0);

  const reload = useCallback(async () => {
    const run = ++reloads.current;
    // Remote effects need the catalogue for their titles and pictures; a failed load still lists.
    await TzResourceService.load().catch(() => undefined);
    try {
      const loaded = await store.loadWorks();
      const active = await store.activeWorkId();
      const recent = await store.loadRecentWorks();
      if (!mounted.current || run !== reloads.current) return;
      setWorks(loaded);
      setActiveWorkId(active);
      setRecentIds(recent);
    } catch {
      // An unreadable store keeps what the page shows.
    }
  }, [store, mounted]);

  useEffect(() => void reload(), [reload]);

  const snack = (text: string) => {
    if (mounted.current) overlay.showSnackBar({ text, durationMs: SNACK_MS });
  };
  const storeFailure = (error: unknown) =>
    snack(error instanceof StoreStateError ? error.message : '保存失败，请重试');

  const onAction = async (action: string, work: FingertipWork) => {
    switch (action) {
      case 'preview':
        await router.push(FingertipMagicRoutes.previewPath(work.effectId, { workId: work.workId }), {
          extra: work.config,
        });
        break;
      case 'edit':
        await router.push(FingertipMagicRoutes.settingsPath(work.effectId, work.workId), {
          extra: work.config,
        });
        break;
      case 'apply':
        try {
          coordinator.current ??= new FingertipApplyCoordinator();
          const result = await coordinator.current.applyWork(work);
          snack(result.message || result.status);
        } catch {
          snack(APPLY_ERROR_TEXT);
        }
        break;
      case 'favorite':
        try {
          await store.upsert(work.copyWith(!work.favorite, new Date()));
        } catch (error) {
          storeFailure(error);
        }
        break;
      case 'delete': {
        const confirmed = await showDeleteConfirmationDialog(
          null,
          '删除作品？',
          work.workId === activeWorkId ? ACTIVE_DELETE_MESSAGE : '删除后不可恢复。',
          { cancelKey: 'fingertip_delete_cancel', confirmKey: 'fingertip_delete_confirm' },
        );
        if (!confirmed) return;
        try {
          await store.delete(work.workId);
        } catch (error) {
          storeFailure(error);
        }
        break;
      }
      default:
        return;
    }
    if (mounted.current) await reload();
  };

  const openDetails = async (work: FingertipWork) => {
    const action = await overlay.showBottomSheet<FingertipWorkAction>((close) => (
      <WorkDetailsSheet work={work} close={close} />
    ));
    if (action && mounted.current) await onAction(action, work);
  };

  const openMenu = (work: FingertipWork, button: HTMLElement) => {
    const page = pageBox.current?.getBoundingClientRect();
    const rect = button.getBoundingClientRect();
    if (!page) return;
    const menuHeight = 5 * 44 * s;
    const below = rect.bottom - page.top;
    const top = below + menuHeight > page.height ? Math.max(0, rect.top - page.top - menuHeight) : below;
    setMenu({ work, top, right: page.right - rect.right });
  };

  const goPick = () => void router.replace(FingertipMagicRoutes.home);

  const menuItem = (
    value: FingertipWorkAction,
    icon: ReactNode,
    label: string,
    { danger = false }: { danger?: boolean } = {},
  ) => (
    <button
      type="button"
      key={value}
      role="menuitem"
      className={`${styles.menuItem} ${danger ? styles.menuItemDanger : ''}`}
      style={{ gap: 10 * s, padding: `0 ${16 * s}px`, minHeight: 44 * s, fontSize: textPx(14 * s) }}
      data-key={`fingertip_work_menu_${value}`}
      onClick={() => {
        const work = menu!.work;
        setMenu(null);
        void onAction(value, work);
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );

  const list = (shown: readonly FingertipWork[], { actionLabel, emptyTitle }: WorksTab) => {
    if (shown.length === 0) {
      return (
        <div
          className={styles.empty}
          style={{ gap: 10 * s, padding: 24 * s }}
          data-key="fingertip_works_empty"
        >
          <div className={styles.emptyBox} style={{ ...magicPanel(), width: 88 * s, height: 88 * s }}>
            <BoxIcon size={40 * s} />
          </div>
          <strong style={{ fontSize: textPx(16 * s) }}>{emptyTitle}</strong>
          <span className={styles.emptyNote} style={{ fontSize: textPx(13 * s) }}>
            保存或收藏后会出现在这里
          </span>
          <button
            type="button"
            className={styles.textButton}
            style={{ fontSize: textPx(14 * s), padding: `${6 * s}px ${12 * s}px` }}
            onClick={goPick}
          >
            {actionLabel}
          </button>
        </div>
      );
    }
    // Only the rows near the screen are built: hundreds of works open as fast as a few.
    return (
      <div className={styles.worksWindow}>
        <WindowedGrid
          items={shown}
          columns={1}
          itemKey={(work) => work.workId}
          cellHeight={() => ROW_ART * s + 2 * ROW_PADDING * s}
          paddingX={16 * s}
          rowGap={10 * s}
          scrollerProps={{ 'data-key': 'fingertip_works_list' }}
          header={<div style={{ height: 4 * s }} />}
          footer={<div style={{ height: 12 * s }} />}
          renderItem={(work, _index, place) => {
            const active = work.workId === activeWorkId;
            return (
              // One button laid over the row opens it; "更多" is a tap target of its own above it.
              <CardTapArea
                label={work.displayTitle}
                onOpen={() => void openDetails(work)}
                className={styles.row}
                style={{
                  ...place,
                  ...magicPanel(),
                  boxSizing: 'border-box',
                  padding: ROW_PADDING * s,
                  gap: 12 * s,
                }}
                viewKey="fingertip_work_row"
                data={{ 'data-work-id': work.workId }}
              >
                <div
                  className={styles.rowArt}
                  style={{ width: ROW_ART * s, height: ROW_ART * s, borderRadius: 12 * s }}
                >
                  <FingertipWorkPicture work={work} size={ROW_ART * s} />
                </div>
                <div className={styles.rowText} style={{ gap: 4 * s }}>
                  <span className={styles.rowTitle} style={{ fontSize: textPx(15 * s) }}>
                    {work.displayTitle}
                  </span>
                  <span
                    className={`${styles.rowSubtitle} ${active ? styles.rowSubtitleActive : ''}`}
                    style={{ fontSize: textPx(12 * s) }}
                    data-key="fingertip_work_subtitle"
                  >
                    {active ? '当前应用中 · ' : ''}
                    {workDateText(work.updatedAt)}
                  </span>
                </div>
                <button
                  type="button"
                  className={shared.iconButton}
                  style={{ width: 36 * s, height: 36 * s, position: 'relative', zIndex: 1 }}
                  aria-label="更多"
                  aria-haspopup="menu"
                  data-key="fingertip_work_menu"
                  onClick={(event) => openMenu(work, event.currentTarget)}
                >
                  <MoreVerticalIcon size={22 * s} />
                </button>
              </CardTapArea>
            );
          }}
        />
      </div>
    );
  };

  const iconSize = 18 * s;
  return (
    <div ref={pageBox} className={shared.page} data-key="fingertip_works">
      <div className={shared.topBar} style={{ height: 56 * s, padding: `0 ${8 * s}px` }}>
        <MagicBackButton onBack={() => router.leave()} />
        <h1 className={shared.title} style={{ fontSize: textPx(18 * s) }}>
          我的魔法
        </h1>
      </div>
      <div
        className={styles.tabBar}
        role="tablist"
        style={{ gap: 8 * s, padding: `${4 * s}px ${16 * s}px ${10 * s}px` }}
      >
        {WORKS_TABS.map(({ label }, index) => (
          <button
            type="button"
            key={label}
            role="tab"
            aria-selected={tab === index}
            className={`${styles.tab} ${tab === index ? styles.tabSelected : ''}`}
            style={{ minHeight: 34 * s, fontSize: textPx(14 * s) }}
            onClick={() => setTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.scroll} role="tabpanel" aria-label={WORKS_TABS[tab].label}>
        {list(worksForTab(tab, works, recentIds), WORKS_TABS[tab])}
      </div>
      <div className={styles.bottom} style={{ padding: `${10 * s}px ${16 * s}px ${16 * s}px` }}>
        <MagicButton
          label="去挑选魔法"
          icon={<SparkleIcon size={20 * s} />}
          onPressed={goPick}
          viewKey="fingertip_works_pick"
          style={{ width: '100%', minHeight: 52 * s, fontSize: textPx(16 * s) }}
        />
      </div>
      {menu && (
        <div className={styles.menuLayer} onClick={() => setMenu(null)} data-key="fingertip_work_menu_layer">
          <div
            className={styles.menu}
            role="menu"
            style={{ top: menu.top, right: menu.right }}
            onClick={(event) => event.stopPropagation()}
          >
            {menuItem('preview', <EyeIcon size={iconSize} />, '预览')}
            {menuItem('edit', <TuneIcon size={iconSize} />, '编辑')}
            {menuItem('apply', <SparkleIcon size={iconSize} />, '再次应用')}
            {menuItem(
              'favorite',
              <HeartLineIcon size={iconSize} />,
              menu.work.favorite ? '取消收藏' : '收藏',
            )}
            {menuItem('delete', <BinIcon size={iconSize} />, '删除', { danger: true })}
          </div>
        </div>
      )}
    </div>
  );
}
